// Geometry of the scrolling page indicator: at most five dots visible, the
// current one larger, the window sliding so the current dot stays near the
// middle, and dots at the window's edges shrinking when there are more than
// five pages. Kept apart from the drawing so it can be checked by numbers.
import { AppColor } from '../../theme/AppColor';

export const dotSpacing = 12;
export const unselectedDiameter = 6;
export const selectedDiameter = 10;
export const indicatorHeight = 10;
/** The edge distance below which inner dots shrink: 7 × 1.4 in doubles, deliberately not 9.8. */
const innerShrinkDistance = 7 * 1.4;
const outerShrinkDistance = 5;

export interface ScrollingDotsConfig {
  readonly count: number;
  readonly unselectedColor: AppColor;
  readonly selectedColor: AppColor;
}

export interface Dot {
  readonly index: number;
  /** Centre relative to the left edge of the box. */
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly selection: number;
  readonly color: AppColor;
}

export function indicatorWidth(count: number): number {
  return (Math.min(count, 5) - 1) * dotSpacing + selectedDiameter;
}

export function firstDotCentre(count: number): number {
  return count < 6 ? 5 : 0;
}

export function windowStart(count: number, position: number): number {
  if (count <= 5) return 0;
  const w = indicatorWidth(count);
  const first = firstDotCentre(count);
  const centre = first + dotSpacing * position;
  const earliest = first + 2 * dotSpacing - w / 2;
  const latest = first + (count - 3) * dotSpacing - w / 2;
  return Math.min(latest, Math.max(earliest, centre - w / 2));
}

export function selectionOf(index: number, position: number, count: number): number {
  const whole = Math.floor(position);
  const fraction = position - whole;
  if (index === whole) return fraction === 0 ? 1 : 1 - fraction;
  if (index === whole + 1 && whole < count - 1) return fraction;
  return 0;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpColor(from: AppColor, to: AppColor, t: number): AppColor {
  const ch = (f: number, s: number) => Math.round(lerp(f, s, t));
  return AppColor.fromArgb(
    ch(from.alpha, to.alpha),
    ch(from.red, to.red),
    ch(from.green, to.green),
    ch(from.blue, to.blue),
  );
}

/** The dots to draw for a page position; none with one page or less. */
export function layoutDots(config: ScrollingDotsConfig, position: number): Dot[] {
  const { count } = config;
  if (count <= 1) return [];
  const w = indicatorWidth(count);
  const first = firstDotCentre(count);
  const start = windowStart(count, position);
  const centreOf = (i: number) => first + dotSpacing * i;

  const a = Math.max(0, Math.floor((start - first) / dotSpacing));
  let last = a + Math.floor((start + w - centreOf(a)) / dotSpacing);
  if (a === 0) last = Math.min(last, count - 1);
  last = Math.min(last, count - 1);

  const dots: Dot[] = [];
  for (let i = a; i <= last; i++) {
    const x = centreOf(i);
    if (!(start <= x && x < start + w)) continue;
    const selection = selectionOf(i, position, count);
    let diameter = unselectedDiameter * (1 - selection) + selectedDiameter * selection;
    if (count > 5) {
      const k = i === 0 || i === count - 1 ? outerShrinkDistance : innerShrinkDistance;
      const d = x - start;
      if (d < k) diameter = Math.min(diameter, (diameter * d) / k);
      else if (d > w - k) diameter = Math.min(diameter, (diameter * (start + w - x)) / k);
    }
    dots.push({
      index: i,
      x: x - start,
      y: indicatorHeight / 2,
      diameter,
      selection,
      color: lerpColor(config.unselectedColor, config.selectedColor, selection),
    });
  }
  return dots;
}

/** A rebuilt indicator repaints exactly when its page position differs from the old one's. */
export function shouldRepaintDots(oldPosition: number, newPosition: number): boolean {
  return oldPosition !== newPosition;
}

export function paintDots(ctx: CanvasRenderingContext2D, dots: readonly Dot[]): void {
  for (const dot of dots) {
    ctx.fillStyle = dot.color.toCss();
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.diameter / 2, 0, Math.PI * 2);
    ctx.fill();
  }
}
