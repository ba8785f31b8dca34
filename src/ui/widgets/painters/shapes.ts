// The app's three small painted shapes: the hatched cell of a calendar day
// that cannot be chosen, the curved hint arrow of the empty bookings list and
// a pair of concentric white discs.
import { AppColor } from '../../theme/AppColor';

export const hatchedFill = new AppColor(0xfff6f6f6);
export const hatchedLine = new AppColor(0xffe1e1e1);
const stripeGap = 12;
const stripeWidth = 2;
const cellRadius = 5;

/** The stripe bands of a cell: each a closed four-sided band from the top edge down to the left edge. */
export function hatchStripes(width: number, height: number): [number, number][][] {
  const bands: [number, number][][] = [];
  for (let m = stripeGap; m < width + height; m += stripeGap) {
    bands.push([
      [m - stripeWidth, 0],
      [m, 0],
      [0, m],
      [-stripeWidth, m],
    ]);
  }
  return bands;
}

export function paintHatchedCell(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.save();
  ctx.globalCompositeOperation = 'darken';
  const cell = new Path2D();
  cell.roundRect(0, 0, width, height, cellRadius);
  ctx.fillStyle = hatchedFill.toCss();
  ctx.fill(cell);
  ctx.strokeStyle = hatchedLine.toCss();
  ctx.lineWidth = 1.5;
  ctx.stroke(cell);
  ctx.clip(cell);
  const stripes = new Path2D();
  for (const band of hatchStripes(width, height)) {
    band.forEach(([x, y], i) => (i === 0 ? stripes.moveTo(x, y) : stripes.lineTo(x, y)));
    stripes.closePath();
  }
  ctx.fillStyle = hatchedLine.toCss();
  ctx.fill(stripes);
  ctx.restore();
}

export interface CurvedArrowGeometry {
  readonly start: [number, number];
  readonly control1: [number, number];
  readonly control2: [number, number];
  readonly end: [number, number];
  /** The arrowhead triangle, tip last, pointing down at the curve's end. */
  readonly head: [number, number][];
}

export function curvedArrowGeometry(w: number, h: number): CurvedArrowGeometry {
  const dx = w / 6 - 7;
  const dy = h - 10;
  return {
    start: [w / 2, 0],
    control1: [w / 2, (3 * h) / 4],
    control2: [w / 6, h / 4],
    end: [w / 6, h],
    head: [
      [0 + dx, 0 + dy],
      [14 + dx, 0 + dy],
      [7 + dx, 10 + dy],
    ],
  };
}

export function paintCurvedArrow(ctx: CanvasRenderingContext2D, w: number, h: number, color: AppColor): void {
  const g = curvedArrowGeometry(w, h);
  ctx.save();
  ctx.strokeStyle = color.toCss();
  ctx.fillStyle = color.toCss();
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(...g.start);
  ctx.bezierCurveTo(...g.control1, ...g.control2, ...g.end);
  ctx.stroke();
  ctx.beginPath();
  g.head.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

export function concentricDiscRadii(w: number): { outer: number; inner: number } {
  return { outer: w / 2, inner: Math.max(0, w / 2 - 8) };
}

export function paintConcentricDiscs(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const { outer, inner } = concentricDiscRadii(w);
  ctx.save();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, outer, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, inner, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
