// A paged set of steps under a segment indicator, with a footer that knows
// whether the first step is showing. The owner moves the pages by changing
// `index`; a horizontal swipe on the page area asks the owner for the next or
// the previous page, so the same checks hold as for the buttons.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { StepBar } from './SetupControls';

/** How pages slide: 200 ms, easing in. */
export const stepPagerTransition = 'transform 200ms cubic-bezier(0.42, 0, 1, 1)';

export type SwipeDirection = 'next' | 'previous';

/** The shortest horizontal move that counts as a swipe, in CSS pixels. */
export const swipeMinDistance = 40;

/** A move that is long enough and more sideways than upright is a swipe: leftwards for the next page. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < swipeMinDistance || Math.abs(dx) <= 1.5 * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** A press on a control that moves sideways itself (a slider, a strip that scrolls) is not a page swipe. */
function movesItself(target: EventTarget | null, page: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== page; el = el.parentElement) {
    if (el instanceof HTMLInputElement) return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

export interface StepPagerProps<B> {
  readonly pages: readonly ReactNode[];
  readonly index: number;
  readonly height: number;
  readonly padding?: CSSProperties['padding'];
  readonly footerSpacing: number;
  readonly buttonSettings: B;
  readonly footer: (isFirst: boolean, buttonSettings: B) => ReactNode;
  /** A swipe on the page area; without it the pages do not swipe. */
  readonly onSwipe?: (direction: SwipeDirection) => void;
}

/** Whether segment `i` is drawn active: at or before the current step. */
export const segmentActive = (i: number, index: number): boolean => i <= index;

export function StepPager<B>({
  pages,
  index,
  height,
  padding,
  footerSpacing,
  buttonSettings,
  footer,
  onSwipe,
}: StepPagerProps<B>) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = onSwipe && !movesItself(e.target, e.currentTarget) ? { x: e.clientX, y: e.clientY } : undefined;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    if (!from || !onSwipe) return;
    const direction = swipeDirection(e.clientX - from.x, e.clientY - from.y);
    if (direction) onSwipe(direction);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 16 }}>
      <div data-testid="StepSegments" style={{ display: 'flex', gap: 8, padding: '0 16px 8px' }}>
        {pages.map((_, i) => (
          <StepBar key={i} active={segmentActive(i, index)} style={{ flex: '1 1 0' }} />
        ))}
      </div>
      <div
        data-testid="StepPages"
        style={{ height, padding, overflow: 'hidden', boxSizing: 'border-box', touchAction: 'pan-y' }}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={() => (start.current = undefined)}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-100 * index}%)`,
            transition: stepPagerTransition,
          }}
        >
          {pages.map((page, i) => (
            <div
              key={i}
              aria-hidden={i !== index}
              inert={i !== index}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: `${footerSpacing}px 16px` }}>{footer(index === 0, buttonSettings)}</div>
    </div>
  );
}
