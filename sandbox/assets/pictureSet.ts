// The icon store's pictures (PNG files rasterised by `npm run make:pictures` from
// the SVG sources in scripts/pictures, see scripts/pictureTable.ts):
// which looks, options, densities and files there are, and their bytes, read
// once. A request names a picture only through these sets, never a path.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type ModelLook = 'smallCar' | 'estate' | 'van';

export const modelLooks: readonly ModelLook[] = ['smallCar', 'estate', 'van'];
export const optionLooks: readonly number[] = [1, 2];
export const pictureDensities = ['1.0x', '1.5x', '2.0x', '3.0x', '4.0x'] as const;
export const modelPictureFiles = [
  'vehicle.png',
  'normal.png',
  'img_mapscreen_selectedcar.png',
  'img_mapscreen_unselectedcar.png',
] as const;

const dir = import.meta.dirname;
const cache = new Map<string, Buffer>();

function read(...parts: string[]): Buffer {
  const key = parts.join('/');
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = readFileSync(join(dir, ...parts));
    cache.set(key, bytes);
  }
  return bytes;
}

const isDensity = (d: string): d is (typeof pictureDensities)[number] => (pictureDensities as readonly string[]).includes(d);

/** Names under which the store serves another of its files: the journey card's general car picture is the model's side view. */
const modelPictureAliases: Readonly<Record<string, (typeof modelPictureFiles)[number]>> = {
  'img_general_car.png': 'vehicle.png',
};

/** A model look's picture, or undefined for a density or file the store has not. */
export function modelPicture(look: ModelLook, density: string, file: string): Buffer | undefined {
  const stored = Object.hasOwn(modelPictureAliases, file) ? modelPictureAliases[file]! : file;
  if (!isDensity(density) || !(modelPictureFiles as readonly string[]).includes(stored)) return undefined;
  return read('models', look, density, stored);
}

/** An option's picture ("normal.png" only), or undefined. */
export function optionPicture(option: number, density: string, file: string): Buffer | undefined {
  if (!optionLooks.includes(option) || !isDensity(density) || file !== 'normal.png') return undefined;
  return read('options', String(option), density, 'normal.png');
}
