// A text whose font shrinks until it fits the space its parent gives it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { lineClamp } from '../theme';

export interface FitSearch {
  /** The style's font size. */
  readonly fontSize: number;
  readonly minFontSize: number;
  /** Infinity when there is no upper limit. */
  readonly maxFontSize: number;
  /** The screen's text scale; the app keeps it at 1. */
  readonly scale?: number;
  /** Whether the text laid out at this size fits. */
  readonly fits: (size: number) => boolean;
}

/**
 * The largest whole font size at which the text fits, searched by halving
 * between the minimum and the preferred size; the preferred size itself when
 * it fits, and the minimum when nothing does.
 */
export function fittedFontSize({ fontSize, minFontSize, maxFontSize, scale = 1, fits }: FitSearch): number {
  const preferred = Math.min(maxFontSize, Math.max(minFontSize, fontSize));
  if (fits(preferred * scale)) return preferred * scale;
  let low = Math.floor(minFontSize);
  let high = Math.ceil(preferred);
  const lowest = low;
  let fitted = false;
  while (high >= low) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle * scale)) {
      fitted = true;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return (fitted ? high : lowest) * scale;
}

/** The line limit: one line for a single word when asked, else the given maximum. */
export function lineLimit(text: string, maxLines: number, singleWord: boolean): number {
  return singleWord && !text.includes(' ') ? 1 : maxLines;
}

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxFontSize?: number;
  readonly maxLines?: number;
  readonly singleWord?: boolean;
  readonly align?: 'left' | 'center' | 'right';
  readonly style?: CSSProperties;
  /** The test key of the text shown (not of its hidden measure). */
  readonly testId?: string;
  /** How text that does not fit even at the smallest size ends: with an ellipsis, or cut off. */
  readonly overflow?: 'ellipsis' | 'clip';
}

const lineHeight = 1.2;

export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize,
  maxFontSize = Infinity,
  maxLines = 1,
  singleWord = false,
  align = 'left',
  style,
  testId,
  overflow = 'ellipsis',
}: ShrinkToFitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const lines = lineLimit(text, maxLines, singleWord);

  useLayoutEffect(() => {
    const el = box.current;
    const measure = probe.current;
    if (!el || !measure) return;
    const fit = () => {
      // One line is measured unwrapped, so its exact width is held against the
      // box's exact width: in whole pixels, a text as wide as a box that takes
      // its width from it (the mode toggle's labels) rounds to wider than its
      // box, and shrank by a size at every fit.
      const width = lines === 1 ? el.getBoundingClientRect().width : el.clientWidth;
      // The space the parent gives, without the text itself; a box the
      // parent leaves unbounded (height 0 without the text) limits nothing.
      const visible = shown.current;
      if (visible) visible.style.display = 'none';
      const height = el.clientHeight || Infinity;
      if (visible) visible.style.display = '';
      const fits = (s: number) => {
        measure.style.fontSize = `${s}px`;
        const rect = measure.getBoundingClientRect();
        const usedLines = Math.round(rect.height / (s * lineHeight));
        // A word wider than the box overflows its line box: scrollWidth counts it
        // (an unwrapped line's own width already does).
        const usedWidth = lines === 1 ? rect.width : Math.max(rect.width, measure.scrollWidth);
        return usedLines <= lines && Math.ceil(rect.height) <= height && usedWidth <= width;
      };
      setSize(fittedFontSize({ fontSize, minFontSize, maxFontSize, fits }));
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    // A web font that arrives later changes every measure.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [text, fontSize, minFontSize, maxFontSize, lines]);

  const clamp: CSSProperties = { ...lineClamp(lines), textOverflow: overflow, lineHeight, textAlign: align };
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <span ref={shown} data-testid={testId} style={{ ...clamp, fontSize: size }}>
        {text}
      </span>
      {/* Laid out off-screen at candidate sizes to measure them. */}
      <span
        ref={probe}
        aria-hidden="true"
        style={{
          position: 'absolute',
          visibility: 'hidden',
          left: 0,
          top: 0,
          // Several lines wrap at the box's width; one line is measured unwrapped.
          maxWidth: lines === 1 ? 'none' : '100%',
          whiteSpace: lines === 1 ? 'nowrap' : 'normal',
          lineHeight,
          width: 'max-content',
        }}
      >
        {text}
      </span>
    </div>
  );
}
