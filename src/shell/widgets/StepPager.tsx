// A paged set of steps under a segment indicator, with a footer that knows
// whether the first step is showing. The owner moves the pages by changing
// `index`; the pages are not swiped.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';

export interface StepPagerProps<B> {
  readonly pages: readonly ReactNode[];
  readonly index: number;
  readonly height: number;
  readonly padding?: CSSProperties['padding'];
  readonly footerSpacing: number;
  readonly buttonSettings: B;
  readonly footer: (isFirst: boolean, buttonSettings: B) => ReactNode;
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
}: StepPagerProps<B>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 16 }}>
      <div data-testid="StepSegments" style={{ display: 'flex', gap: 8, padding: '0 16px 8px' }}>
        {pages.map((_, i) => (
          <span
            key={i}
            data-active={segmentActive(i, index)}
            style={{
              flex: '1 1 0',
              height: 4,
              borderRadius: 2,
              background: (segmentActive(i, index) ? palette.accent : palette.lightGrey).toCss(),
            }}
          />
        ))}
      </div>
      <div style={{ height, padding, overflow: 'hidden', boxSizing: 'border-box' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-100 * index}%)`,
            transition: 'transform 300ms ease',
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
