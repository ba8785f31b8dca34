// Cards of the booking screens: a rounded card holding a column, and the
// same card with a veil laid over it (a booking being cancelled looks
// disabled under it).
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';

export interface RoundedCardProps {
  readonly children?: ReactNode;
  readonly background?: string;
  readonly radius?: number;
  readonly elevation?: number;
  readonly padding?: number;
  readonly mainAxisAlignment?: CSSProperties['justifyContent'];
  /** Children centred across (the default) or from the start. */
  readonly crossAxisAlignment?: CSSProperties['alignItems'];
  readonly scrollable?: boolean;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

const shadowOf = (elevation: number) =>
  elevation <= 0 ? 'none' : `0 ${elevation}px ${elevation * 3}px rgba(13, 13, 13, 0.15)`;

export function RoundedCard({
  children,
  background = palette.white.toCss(),
  radius = 24,
  elevation = 2,
  padding = 0,
  mainAxisAlignment = 'flex-start',
  crossAxisAlignment = 'center',
  scrollable = false,
  testId,
  style,
}: RoundedCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: radius,
        background,
        boxShadow: shadowOf(elevation),
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: mainAxisAlignment,
          alignItems: crossAxisAlignment,
          padding,
          overflowY: scrollable ? 'auto' : 'visible',
          maxHeight: scrollable ? '100%' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface VeiledCardProps {
  readonly children?: ReactNode;
  /** Covers the card exactly when given. */
  readonly veilColor?: string;
  /** Laid over the whole card when given. */
  readonly veilContent?: ReactNode;
  readonly testId?: string;
  readonly radius?: number;
  readonly style?: CSSProperties;
}

export function VeiledCard({ children, veilColor, veilContent, testId, radius, style }: VeiledCardProps) {
  return (
    <RoundedCard testId={testId} scrollable crossAxisAlignment="stretch" radius={radius} style={style}>
      {children}
      {veilColor && <div data-testid="CardVeil" style={{ position: 'absolute', inset: 0, background: veilColor }} />}
      {veilContent && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {veilContent}
        </div>
      )}
    </RoundedCard>
  );
}
