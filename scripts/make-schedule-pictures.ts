// Draws the station booking's pictures of our own in Chromium's canvas and
// writes them to src/schedule/assets. The files are committed; run
// `npm run make:schedule-pictures` after changing a look. They are drawn
// three times their shown size (160 x 100), to stay sharp on dense screens.
import { resolve } from 'node:path';
import { drawPictures } from './drawPictures';

const out = resolve(import.meta.dirname, '..', 'src', 'schedule', 'assets');

/** Runs in the page: a station pin on a street map, struck through — no station here. */
function drawNoStations(_arg: null, scale: number): string {
  const w = 160 * scale;
  const h = 100 * scale;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const u = scale;
  // A soft rounded map tile crossed by two streets.
  ctx.fillStyle = '#e8fff8';
  ctx.beginPath();
  ctx.roundRect(8 * u, 10 * u, 144 * u, 84 * u, 14 * u);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineWidth = 8 * u;
  ctx.beginPath();
  ctx.moveTo(16 * u, 70 * u);
  ctx.lineTo(144 * u, 46 * u);
  ctx.moveTo(52 * u, 18 * u);
  ctx.lineTo(66 * u, 86 * u);
  ctx.stroke();
  // The station pin: a dark drop with an "S".
  const cx = 100 * u;
  const cy = 38 * u;
  const r = 18 * u;
  ctx.fillStyle = '#0d0d0d';
  ctx.beginPath();
  ctx.arc(cx, cy, r, Math.PI * 0.8, Math.PI * 2.2);
  ctx.lineTo(cx, cy + 34 * u);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#00fac2';
  ctx.font = `700 ${Math.round(20 * u)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('S', cx, cy + u);
  // Struck through in the error red, over a white edge so it reads on the pin.
  for (const [colour, width] of [
    ['#ffffff', 9 * u],
    ['#913832', 5 * u],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(cx - 24 * u, cy - 22 * u);
    ctx.lineTo(cx + 24 * u, cy + 30 * u);
    ctx.stroke();
  }
  return c.toDataURL('image/png');
}

await drawPictures(out, drawNoStations, [{ file: 'no_stations.png', arg: null }], 3);
