// Draws the app's icon (a near-black "Z" on the mint accent, rounded) in
// Chromium's canvas and writes the browser's icons to public/: favicon.ico
// (16, 32 and 48 px images, each stored as PNG inside the icon file) and the
// 180 px home-screen icon. The files are committed; run `npm run make:app-icon`
// after changing the look.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { drawPictures } from './drawPictures';

const out = resolve(import.meta.dirname, '..', 'public');

/** Runs in the page: the icon at `size` px square as a PNG data address. */
function draw(size: number): string {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const ctx = c.getContext('2d')!;
  ctx.scale(size / 48, size / 48);
  ctx.fillStyle = '#00fac2';
  ctx.beginPath();
  ctx.roundRect(0, 0, 48, 48, 10);
  ctx.fill();
  ctx.fillStyle = '#0d0d0d';
  ctx.beginPath();
  ctx.moveTo(12, 11);
  ctx.lineTo(36, 11);
  ctx.lineTo(36, 17);
  ctx.lineTo(20, 31);
  ctx.lineTo(36, 31);
  ctx.lineTo(36, 37);
  ctx.lineTo(12, 37);
  ctx.lineTo(12, 31);
  ctx.lineTo(28, 17);
  ctx.lineTo(12, 17);
  ctx.closePath();
  ctx.fill();
  return c.toDataURL('image/png');
}

/** An icon file holding the PNG images as they are (a form every browser reads). */
function iconFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const sizes = [16, 32, 48];
const work = mkdtempSync(join(tmpdir(), 'app-icon-'));
try {
  await drawPictures(work, draw, sizes.map((size) => ({ file: `${size}.png`, arg: size })), 1);
  const images = sizes.map((size) => ({ size, png: readFileSync(join(work, `${size}.png`)) }));
  writeFileSync(join(out, 'favicon.ico'), iconFile(images));
  console.log('wrote favicon.ico');
} finally {
  rmSync(work, { recursive: true, force: true });
}
await drawPictures(out, draw, [{ file: 'apple-touch-icon.png', arg: 180 }], 1);
