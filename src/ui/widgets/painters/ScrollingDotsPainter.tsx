import { palette } from '../../theme/appStyle';
import type { AppColor } from '../../theme/AppColor';
import { PaintedCanvas } from './PaintedCanvas';
import { indicatorHeight, indicatorWidth, layoutDots, paintDots } from './scrollingDots';

export interface ScrollingDotsPainterProps {
  readonly count: number;
  /** The paged list's current position in pages (2.5 is halfway between the third and fourth page). */
  readonly position: number | undefined;
  readonly unselectedColor?: AppColor;
  readonly selectedColor?: AppColor;
}

/**
 * The dots under a paged carousel. Only a new page position repaints them
 * (besides a change of the box size): the page count and colours are read
 * at that paint.
 */
export function ScrollingDotsPainter({
  count,
  position,
  unselectedColor = palette.lightGrey,
  selectedColor = palette.accent,
}: ScrollingDotsPainterProps) {
  // No position yet (the list has not laid out) reads as the first page.
  const p = position === undefined || !Number.isFinite(position) ? 0 : position;
  return (
    <PaintedCanvas
      testId="ScrollingDots"
      width={Math.max(0, indicatorWidth(count))}
      height={indicatorHeight}
      repaintKey={p}
      paint={(ctx) => paintDots(ctx, layoutDots({ count, unselectedColor, selectedColor }, p))}
    />
  );
}
