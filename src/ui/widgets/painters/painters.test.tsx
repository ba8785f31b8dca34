// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../theme/AppColor';
import { ScrollingDotsPainter } from './ScrollingDotsPainter';
import { indicatorWidth, layoutDots, shouldRepaintDots, windowStart } from './scrollingDots';
import { concentricDiscRadii, curvedArrowGeometry, hatchStripes } from './shapes';

const grey = new AppColor(0xffe3e3e3);
const teal = new AppColor(0xff00fac2);
const dots = (count: number, position: number) =>
  layoutDots({ count, unselectedColor: grey, selectedColor: teal }, position);

describe('scrolling dots', () => {
  // Centres lie 12 apart starting at 5, and the width is 2 * 12 + 10 = 34, room for a full-size
  // dot at either end.
  it('three pages: a 34-wide box, dots at 5, 17 and 29, the current one large', () => {
    expect(indicatorWidth(3)).toBe(34);
    const d = dots(3, 1);
    expect(d.map((x) => x.x)).toEqual([5, 17, 29]);
    expect(d.map((x) => x.diameter)).toEqual([6, 10, 6]);
    expect(d[1]!.color.equals(teal)).toBe(true);
    expect(d[0]!.color.equals(grey)).toBe(true);
  });

  it('between two pages both neighbours are half selected', () => {
    // Selection falls off with the distance to the position, and the diameter grows from 6 to 10
    // with it: half selected gives 8.
    const d = dots(3, 1.5);
    expect(d.map((x) => x.selection)).toEqual([0, 0.5, 0.5]);
    expect(d.map((x) => x.diameter)).toEqual([6, 8, 8]);
  });

  it.each([0, 1, -3])('draws nothing for %s pages', (count) => {
    expect(dots(count, 0)).toEqual([]);
  });

  it('ten pages at the start: window from -5, dots 0 to 4, the last one shrunk', () => {
    expect(indicatorWidth(10)).toBe(58);
    // A dot's x is index * 12 minus the window start, so dot 0 lands at 5 and dot 4 at 53; dot 5
    // would be at 65, outside the 58-wide box.
    expect(windowStart(10, 0)).toBe(-5);
    const d = dots(10, 0);
    expect(d.map((x) => x.index)).toEqual([0, 1, 2, 3, 4]);
    expect(d[0]!.diameter).toBe(10);
    // d = 53 from the window's left edge, inside the 9.799999999999999 edge zone
    expect(d[4]!.diameter).toBeCloseTo((6 * 5) / 9.799999999999999, 12);
  });

  it('ten pages at the end: the window is clamped so the third dot from the end is centred', () => {
    // The start is 7 * 12 - 29 = 55, which puts dots 5 to 9 at 5 to 53. Dot 9 is as near the edge
    // as the shrunk dot 4 above, yet the selected last page keeps its full 10.
    const start = windowStart(10, 9);
    expect(7 * 12 - start).toBe(29);
    const d = dots(10, 9);
    expect(d.map((x) => x.index)).toEqual([5, 6, 7, 8, 9]);
    expect(d.find((x) => x.index === 9)!.diameter).toBe(10);
  });

  it('five pages never shrink a dot', () => {
    // Five dots need 4 * 12 + 10 = 58, exactly the widest box, so nothing scrolls out of view.
    expect(dots(5, 4).map((x) => x.diameter)).toEqual([6, 6, 6, 6, 10]);
  });

  it('repaints only for a new position', () => {
    expect(shouldRepaintDots(1, 1)).toBe(false);
    expect(shouldRepaintDots(1, 1.25)).toBe(true);
  });
});

describe('ScrollingDotsPainter repaints', () => {
  // Counts the arc calls, which stand for dots painted; an unchanged count means no repaint.
  let arcs: number;
  beforeEach(() => {
    arcs = 0;
    // PaintedCanvas returns before painting when there is no 2D context, so a stub with the
    // members used while drawing takes its place.
    const ctx = {
      setTransform: () => {},
      clearRect: () => {},
      beginPath: () => {},
      fill: () => {},
      arc: () => void arcs++,
      set fillStyle(_v: string) {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  });
  afterEach(cleanup);

  it('on a new position, not on a new page count with the same box', () => {
    const { rerender } = render(<ScrollingDotsPainter count={6} position={0} />);
    const first = arcs;
    expect(first).toBeGreaterThan(0);

    // Six and seven pages both give a 58-wide box and the position is still 0, so even the new
    // colour waits for the next paint.
    rerender(<ScrollingDotsPainter count={7} position={0} unselectedColor={teal} />);
    expect(arcs).toBe(first);

    rerender(<ScrollingDotsPainter count={7} position={0.5} />);
    expect(arcs).toBeGreaterThan(first);
  });

  it('reads a missing position as the first page', () => {
    const { rerender } = render(<ScrollingDotsPainter count={3} position={undefined} />);
    const first = arcs;
    // Undefined and 0 give the same repaint key, hence no second paint.
    rerender(<ScrollingDotsPainter count={3} position={0} />);
    expect(arcs).toBe(first);
  });
});

describe('shapes', () => {
  it('a cell of width plus height 12 or less gets no stripe', () => {
    expect(hatchStripes(6, 6)).toEqual([]);
    expect(hatchStripes(8, 4)).toEqual([]);
  });

  it('stripes are 2 wide and 12 apart, from the top edge to the left edge', () => {
    // Stripes end at multiples of 12 below width plus height: for 30 that is 12 and 24, while 36
    // is too far. Corners may lie outside the cell, such as x = 24 or -2.
    const bands = hatchStripes(20, 10);
    expect(bands).toEqual([
      [
        [10, 0],
        [12, 0],
        [0, 12],
        [-2, 12],
      ],
      [
        [22, 0],
        [24, 0],
        [0, 24],
        [-2, 24],
      ],
    ]);
  });

  it('the arrowhead tip is the end of the curve', () => {
    // Each control point shares its x with the nearer end of the curve, at 3/4 and 1/4 of the
    // height, so the curve leaves and arrives vertically.
    const g = curvedArrowGeometry(60, 90);
    expect(g.start).toEqual([30, 0]);
    expect(g.end).toEqual([10, 90]);
    expect(g.head[2]).toEqual(g.end);
    expect(g.control1).toEqual([30, 67.5]);
    expect(g.control2).toEqual([10, 22.5]);
  });

  it('the inner disc is 8 smaller in radius', () => {
    expect(concentricDiscRadii(40)).toEqual({ outer: 20, inner: 12 });
  });
});
