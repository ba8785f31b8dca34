/*
 * Binds the shape paint functions to PaintedCanvas, which owns the canvas and decides when to
 * draw. The hatched cell and the discs depend on their size alone, so a size change is their sole
 * reason to repaint; the arrow also follows its colour.
 */
import type { AppColor } from '../../theme/AppColor';
import { PaintedCanvas } from './PaintedCanvas';
import { paintConcentricDiscs, paintCurvedArrow, paintHatchedCell } from './shapes';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A calendar day that cannot be chosen. */
export function HatchedCellPainter({ width, height }: Size) {
  return <PaintedCanvas testId="HatchedCell" width={width} height={height} paint={paintHatchedCell} />;
}

/**
 * The paint closure is new on every render and is not compared, so the colour's value serves as
 * the repaint key; without it a new colour would stay undrawn.
 */
export function CurvedArrowPainter({ width, height, color }: Size & { readonly color: AppColor }) {
  return (
    <PaintedCanvas
      testId="CurvedArrow"
      width={width}
      height={height}
      repaintKey={color.value}
      paint={(ctx, w, h) => paintCurvedArrow(ctx, w, h, color)}
    />
  );
}

export function ConcentricDiscPainter({ width, height }: Size) {
  return (
    <PaintedCanvas testId="ConcentricDiscs" width={width} height={height} paint={paintConcentricDiscs} />
  );
}
