// Draws the picture of an empty vehicle search ("no_models.png": a car
// outline with a magnifying glass) in Chromium's canvas and writes it to
// src/shell/widgets/assets. The file is committed; run
// `npm run make:empty-result` after changing its look.
import { resolve } from 'node:path';
import { drawPictures } from './drawPictures';

const out = resolve(import.meta.dirname, '..', 'src', 'shell', 'widgets', 'assets');

/** Runs in the page: the picture as a PNG data address, 3 times its 160 × 120 shown size. */
function draw(_arg: null, scale: number): string {
  const c = document.createElement('canvas');
  c.width = 160 * scale;
  c.height = 120 * scale;
  const ctx = c.getContext('2d')!;
  ctx.scale(scale, scale);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // The car, drawn in a quiet grey: body, cabin, two wheels.
  ctx.strokeStyle = '#9e9e9e';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(18, 78);
  ctx.lineTo(18, 62);
  ctx.lineTo(36, 58);
  ctx.lineTo(52, 40);
  ctx.lineTo(96, 40);
  ctx.lineTo(114, 58);
  ctx.lineTo(128, 62);
  ctx.lineTo(128, 78);
  ctx.closePath();
  ctx.stroke();
  for (const x of [44, 104]) {
    ctx.beginPath();
    ctx.arc(x, 80, 10, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.stroke();
  }
  // The magnifying glass in the accent colour, over the car's rear.
  ctx.strokeStyle = '#00fac2';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(118, 42, 18, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(131, 55);
  ctx.lineTo(148, 72);
  ctx.stroke();
  return c.toDataURL('image/png');
}

await drawPictures(out, draw, [{ file: 'no_models.png', arg: null }], 3);
