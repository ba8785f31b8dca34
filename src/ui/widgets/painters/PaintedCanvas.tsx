// A canvas of a fixed CSS size, drawn by a paint function. It paints when it
// first appears, when its size changes (resizing a canvas clears it) and when
// `repaintKey` changes; any other re-render leaves the drawing as it is.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface PaintedCanvasProps {
  readonly width: number;
  readonly height: number;
  readonly paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  /** Compared with `Object.is`; a change repaints. */
  readonly repaintKey?: unknown;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly label?: string;
}

export function PaintedCanvas({
  width,
  height,
  paint,
  repaintKey,
  style,
  testId,
  label,
}: PaintedCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The latest paint function, without making every new closure a reason to repaint.
  const paintRef = useRef(paint);
  // Runs before the paint effect below (effects run in order), never during render.
  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintRef.current(ctx, width, height);
  }, [width, height, repaintKey]);

  return (
    <canvas
      ref={ref}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width, height, display: 'block', ...style }}
    />
  );
}
