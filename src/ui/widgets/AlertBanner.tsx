// The red, fully rounded alert banner near the top or the bottom of a screen.
import type { CSSProperties } from 'react';
import { lineClamp, palette } from '../theme';

/** The bottom position is declared first: it takes the large bottom margin that clears the cards below. */
export type AlertBannerPosition = 'onBottom' | 'onTop';

const margins: Record<AlertBannerPosition, { margin: string; paddingTop: number }> = {
  onBottom: { margin: '8px 72px 214px 16px', paddingTop: 4 },
  onTop: { margin: '16px 72px 16px 16px', paddingTop: 8 },
};

export interface AlertBannerProps {
  readonly text: string;
  readonly position: AlertBannerPosition;
  /** Callers pass 4 at the bottom and 2 at the top. */
  readonly maxLines: number;
  /** What a tap on the banner does; without it the banner takes no taps. */
  readonly onTap?: () => void;
  /** In a page's own flow, where the map's cards need no clearance: the margin instead of the position's. */
  readonly margin?: string;
}

export function AlertBanner({ text, position, maxLines, onTap, margin: ownMargin }: AlertBannerProps) {
  const { paddingTop } = margins[position];
  const margin = ownMargin ?? margins[position].margin;
  const card: CSSProperties = {
    margin,
    padding: `${paddingTop}px 16px 8px`,
    borderRadius: 48,
    background: palette.error.toCss(),
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  };
  const label: CSSProperties = {
    margin: 0,
    color: palette.white.toCss(),
    fontWeight: 700,
    ...lineClamp(maxLines),
  };
  return (
    <div role="alert" data-position={position} style={onTap ? { ...card, cursor: 'pointer' } : card} onClick={onTap}>
      <p style={label}>{text}</p>
    </div>
  );
}
