// A strip that carries the dark header colour down behind its content: dark
// over the top 80 % of its height, then white, with a hard edge between.
import type { ReactNode } from 'react';
import { palette } from '../theme';

/** Where the dark part ends, as a share of the strip's height. */
export const fadingStripDarkShare = 0.8;

export const fadingStripBackground = (): string => {
  const edge = `${fadingStripDarkShare * 100}%`;
  return `linear-gradient(to bottom, ${palette.ink.toCss()} ${edge}, transparent ${edge}) ${palette.white.toCss()}`;
};

/**
 * With `fill`, the strip grows to the height of the column it sits in (a
 * page's content), so its background lies behind the whole page however few
 * children it holds.
 */
export function FadingStrip({ children, testId, fill }: { children: ReactNode; testId?: string; fill?: boolean }) {
  return (
    <div data-testid={testId ?? 'FadingStrip'} style={{ padding: '0 8px', background: fadingStripBackground(), ...(fill && { flex: '1 0 auto' }) }}>
      {children}
    </div>
  );
}
