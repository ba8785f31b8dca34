// Rasterises the app's pictures from the SVG sources in scripts/pictures
// (drawn by us, kept in the repo) with Chromium, through the shared picture
// drawer, and writes them where the app and the simulated platform take them
// from. The files are committed; run `npm run make:pictures` after changing a
// source. Chromium rasterises because the browser tests drive it already: no
// second rasteriser to install, and the SVG renders as the app's browser
// would render it.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { drawPictures } from './drawPictures';
import { pictureTable, type PictureOutput } from './pictureTable';

const root = resolve(import.meta.dirname, '..');

interface Raster {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly jpeg: boolean;
}

/** Runs in the page: the SVG decoded as an image and drawn at the asked size. */
async function rasterise(arg: Raster): Promise<string> {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(arg.svg)))}`;
  await image.decode();
  const c = document.createElement('canvas');
  c.width = arg.width;
  c.height = arg.height;
  const ctx = c.getContext('2d')!;
  // A JPEG has no transparency: its ground is white.
  if (arg.jpeg) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, arg.width, arg.height);
  }
  ctx.drawImage(image, 0, 0, arg.width, arg.height);
  return c.toDataURL(arg.jpeg ? 'image/jpeg' : 'image/png', 0.9);
}

const only = process.argv.slice(2);
const byFolder = new Map<string, PictureOutput[]>();
for (const output of pictureTable) {
  if (only.length > 0 && !only.some((name) => output.file.includes(name))) continue;
  const folder = dirname(resolve(root, output.file));
  byFolder.set(folder, [...(byFolder.get(folder) ?? []), output]);
}
for (const [folder, outputs] of byFolder) {
  await drawPictures(
    folder,
    rasterise,
    outputs.map((o) => ({
      file: o.file.slice(o.file.lastIndexOf('/') + 1),
      arg: {
        svg: readFileSync(resolve(root, 'scripts', 'pictures', o.source), 'utf8'),
        width: o.width,
        height: o.height,
        jpeg: o.file.endsWith('.jpg'),
      },
    })),
    1,
  );
}
