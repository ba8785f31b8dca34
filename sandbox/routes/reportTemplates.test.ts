// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { palette } from '../../src/ui/theme/appStyle';
import { areaPositions, templateKindOf, type TemplateKind } from './reports';

describe('the vehicle a damage template draws', () => {
  it.each([
    ['101', 'car'],
    ['102', 'car'],
    ['103', 'van'],
    ['203', 'van'],
    ['902', 'bike'],
    ['model-van-ev', 'van'],
    ['model-city-ev', 'car'],
  ])('model %s draws a %s', (modelId, kind) => {
    expect(templateKindOf(modelId)).toBe(kind);
  });
});

/** WCAG relative luminance of an sRGB colour, channels 0…255. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

const contrast = (a: readonly number[], b: readonly number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

/** The mean colour of the picture within `radius` pixels of a point. */
function meanAround(file: string, fx: number, fy: number, radius: number): number[] {
  const { width, height, data } = jpeg.decode(readFileSync(file), { useTArray: true });
  const [cx, cy] = [fx * width, fy * height];
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.round(cy - radius); y <= cy + radius; y++)
    for (let x = Math.round(cx - radius); x <= cx + radius; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) continue;
      for (let k = 0; k < 3; k++) sum[k]! += data[(y * width + x) * 4 + k]!;
      n++;
    }
  return sum.map((s) => s / n);
}

// The app draws each area's marker in the brand colour (ring, and fill when chosen): the drawing under a
// marker must not be that colour too, or the markers vanish into the vehicle.
describe('the area markers show on the drawn vehicles', () => {
  const brand = [palette.accent.red, palette.accent.green, palette.accent.blue];
  const cases = (['car', 'van', 'bike'] as TemplateKind[]).flatMap((kind) =>
    areaPositions.map(([x, y], i) => [kind, i, x, y] as const),
  );
  it.each(cases)('%s, area %i at (%d, %d): at least 3:1 against the brand colour', (kind, _i, x, y) => {
    const file = resolve(import.meta.dirname, '..', 'assets', `template_${kind}.jpg`);
    // The middle of the 32 px marker, on a 400 px drawing shown about 260 px wide.
    expect(contrast(meanAround(file, x, y, 8), brand)).toBeGreaterThanOrEqual(3);
  });
});
