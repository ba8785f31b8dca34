// Draws the simulated icon store's pictures of the fleet in Chromium's canvas
// and writes them as PNG files to sandbox/assets: for each vehicle look (small
// car, estate, van) the model's side view "vehicle.png", the filter list's
// "normal.png" and its two map pins, and each option's "normal.png", at every
// density the store serves (1.0x ... 4.0x). The files are committed; run
// `npm run make:model-pictures` after changing a look.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { drawPictures } from './drawPictures';
import { modelLooks, optionLooks, pictureDensities, type ModelLook } from '../sandbox/assets/pictureSet';

const out = resolve(import.meta.dirname, '..', 'sandbox', 'assets');

type File = 'vehicle.png' | 'normal.png' | 'img_mapscreen_selectedcar.png' | 'img_mapscreen_unselectedcar.png';

interface ModelJob {
  readonly what: 'model';
  readonly look: ModelLook;
  readonly file: File;
}

interface OptionJob {
  readonly what: 'option';
  readonly option: number;
}

/** Runs in the page: one picture drawn into a PNG data address (sizes are at 1.0x, times `scale`). */
function drawPicture(job: ModelJob | OptionJob, scale: number): string {
  // The script runner names inner functions through a helper the page has not: give it one.
  (globalThis as { __name?: (f: unknown) => unknown }).__name ??= (f) => f;
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = Math.round(w * scale);
    c.height = Math.round(h * scale);
    const ctx = c.getContext('2d')!;
    ctx.scale(scale, scale);
    return { c, ctx };
  };

  /**
   * A side view facing right in a 100 x 50 frame, wheels on the line y = 44.
   * `plain` draws a one-colour silhouette (for the pins), else the coloured model.
   */
  const sideView = (ctx: CanvasRenderingContext2D, look: ModelLook, plain: string | null) => {
    const body = plain ?? { smallCar: '#00b48c', estate: '#2f6bd8', van: '#f2f2ee' }[look];
    const glass = plain ? null : '#bfe3f2';
    const outline = plain ? null : '#1c1c1c';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 1.6;
    const shape = new Path2D();
    const windows: [number, number][][] = [];
    let wheels: number[];
    if (look === 'smallCar') {
      // Short and round: a steep hatch, a short bonnet.
      shape.moveTo(14, 40);
      shape.lineTo(12, 31);
      shape.quadraticCurveTo(14, 25, 24, 24);
      shape.lineTo(34, 13);
      shape.quadraticCurveTo(38, 10, 48, 10);
      shape.lineTo(60, 10);
      shape.quadraticCurveTo(66, 10, 72, 22);
      shape.lineTo(84, 26);
      shape.quadraticCurveTo(90, 28, 89, 36);
      shape.lineTo(88, 40);
      shape.closePath();
      windows.push(
        [[37, 22], [46, 13], [52, 13], [52, 22]],
        [[55, 22], [55, 13], [60, 13], [67, 22]],
      );
      wheels = [28, 74];
    } else if (look === 'estate') {
      // Long and low: the roof runs flat to an upright tail.
      shape.moveTo(4, 40);
      shape.lineTo(4, 20);
      shape.quadraticCurveTo(5, 13, 12, 12);
      shape.lineTo(62, 12);
      shape.quadraticCurveTo(68, 12, 74, 22);
      shape.lineTo(90, 26);
      shape.quadraticCurveTo(97, 28, 96, 36);
      shape.lineTo(95, 40);
      shape.closePath();
      windows.push(
        [[9, 22], [11, 15], [26, 15], [26, 22]],
        [[29, 22], [29, 15], [46, 15], [46, 22]],
        [[49, 22], [49, 15], [62, 15], [69, 22]],
      );
      wheels = [20, 80];
    } else {
      // Tall and boxy: a high roof, a stubby nose, a sliding door.
      shape.moveTo(4, 40);
      shape.lineTo(4, 6);
      shape.quadraticCurveTo(4, 3, 8, 3);
      shape.lineTo(72, 3);
      shape.quadraticCurveTo(78, 3, 82, 14);
      shape.lineTo(86, 22);
      shape.lineTo(94, 25);
      shape.quadraticCurveTo(97, 27, 96, 36);
      shape.lineTo(95, 40);
      shape.closePath();
      windows.push(
        [[60, 20], [60, 7], [72, 7], [79, 20]],
        [[10, 16], [10, 7], [54, 7], [54, 16]],
      );
      wheels = [20, 80];
    }
    ctx.fillStyle = body;
    ctx.fill(shape);
    if (outline) {
      ctx.strokeStyle = outline;
      ctx.stroke(shape);
    }
    if (glass) {
      ctx.fillStyle = glass;
      for (const w of windows) {
        ctx.beginPath();
        w.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = outline!;
        ctx.lineWidth = 1;
        ctx.stroke();
      }
      // Lights, a door line and the van's sliding door.
      ctx.fillStyle = '#ffd84a';
      ctx.fillRect(look === 'smallCar' ? 85 : 92, 29, 3, 3);
      ctx.fillStyle = '#d63a2f';
      ctx.fillRect(look === 'smallCar' ? 12.5 : 4.5, 26, 2, 5);
      ctx.strokeStyle = outline!;
      ctx.beginPath();
      if (look === 'van') {
        ctx.rect(32, 9, 22, 29);
        ctx.moveTo(58, 22);
        ctx.lineTo(58, 38);
      } else {
        ctx.moveTo(53.5, 14);
        ctx.lineTo(53.5, 38);
      }
      ctx.stroke();
    } else {
      // The silhouette's windows are cut out, so the kind reads at pin size.
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      for (const w of windows) {
        ctx.beginPath();
        w.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
        ctx.fill();
      }
      ctx.restore();
    }
    for (const x of wheels) {
      ctx.fillStyle = plain ?? '#1c1c1c';
      ctx.beginPath();
      ctx.arc(x, 42, 8, 0, Math.PI * 2);
      ctx.fill();
      if (!plain) {
        ctx.fillStyle = '#b9bcc0';
        ctx.beginPath();
        ctx.arc(x, 42, 3.6, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  };

  if (job.what === 'option') {
    // A dark glyph on clear ground, tinted by the app where it needs to.
    const { c, ctx } = canvas(32, 32);
    ctx.fillStyle = '#1c1c1c';
    ctx.strokeStyle = '#1c1c1c';
    ctx.lineCap = 'round';
    if (job.option === 1) {
      // A child seat: back, seat and a harness.
      ctx.beginPath();
      ctx.roundRect(8, 3, 12, 20, 5);
      ctx.roundRect(8, 20, 18, 7, 3);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(11, 9);
      ctx.lineTo(17, 20);
      ctx.moveTo(17, 9);
      ctx.lineTo(11, 20);
      ctx.stroke();
    } else {
      // Winter tyres: a snowflake of three crossed strokes with their tips.
      ctx.lineWidth = 2.4;
      ctx.translate(16, 16);
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(0, -13);
        ctx.moveTo(0, -8);
        ctx.lineTo(-4, -11);
        ctx.moveTo(0, -8);
        ctx.lineTo(4, -11);
        ctx.stroke();
        ctx.rotate(Math.PI / 3);
      }
    }
    return c.toDataURL('image/png');
  }

  if (job.file === 'vehicle.png' || job.file === 'normal.png') {
    // The model seen from the side on a soft shadow; the filter list's picture is smaller.
    const [w, h] = job.file === 'vehicle.png' ? [150, 80] : [75, 40];
    const { c, ctx } = canvas(w, h);
    const k = w / 110;
    ctx.scale(k, k);
    ctx.fillStyle = 'rgba(0,0,0,0.16)';
    ctx.beginPath();
    ctx.ellipse(55, 58, 50, 4, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.translate(5, 8);
    sideView(ctx, job.look, null);
    return c.toDataURL('image/png');
  }

  // A map pin: a disc on a point, the model's silhouette on it. The selected
  // pin is larger, in the brand's green with a glowing ring, so it stands out.
  const selected = job.file === 'img_mapscreen_selectedcar.png';
  const size = selected ? 56 : 40;
  const { c, ctx } = canvas(size, size * 1.25);
  const cx = size / 2;
  const r = size / 2 - (selected ? 5 : 2);
  if (selected) {
    ctx.fillStyle = 'rgba(0,180,140,0.35)';
    ctx.beginPath();
    ctx.arc(cx, cx, size / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cx, r, Math.PI * 0.8, Math.PI * 2.2);
  ctx.lineTo(cx, size * 1.25 - 1.5);
  ctx.closePath();
  ctx.fillStyle = selected ? '#00b48c' : '#1c1c1c';
  ctx.fill();
  ctx.lineWidth = selected ? 3 : 2;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  // The silhouette is drawn on a layer of its own so its cut-out windows show the pin below.
  const k = (r * 1.5) / 100;
  const sil = document.createElement('canvas');
  sil.width = Math.round(100 * k * scale);
  sil.height = Math.round(50 * k * scale);
  const sctx = sil.getContext('2d')!;
  sctx.scale(k * scale, k * scale);
  sideView(sctx, job.look, '#ffffff');
  ctx.drawImage(sil, cx - 50 * k, cx - 25 * k, 100 * k, 50 * k);
  return c.toDataURL('image/png');
}

const files: File[] = ['vehicle.png', 'normal.png', 'img_mapscreen_selectedcar.png', 'img_mapscreen_unselectedcar.png'];

for (const density of pictureDensities) {
  const scale = Number(density.slice(0, -1));
  for (const look of modelLooks) mkdirSync(resolve(out, 'models', look, density), { recursive: true });
  for (const option of optionLooks) mkdirSync(resolve(out, 'options', String(option), density), { recursive: true });
  await drawPictures<ModelJob | OptionJob>(
    out,
    drawPicture,
    [
      ...modelLooks.flatMap((look) =>
        files.map((file) => ({ file: `models/${look}/${density}/${file}`, arg: { what: 'model' as const, look, file } })),
      ),
      ...optionLooks.map((option) => ({
        file: `options/${option}/${density}/normal.png`,
        arg: { what: 'option' as const, option },
      })),
    ],
    scale,
  );
}
