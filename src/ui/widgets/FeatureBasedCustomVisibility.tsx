// A control shown by its caller's flag; hidden, it stays mounted and either
// gives up its box or keeps its place.
import type { CSSProperties, ReactNode } from 'react';

export const upperFlag = (shown: boolean) => (shown ? 'TRUE' : 'FALSE');

/** The box of a control that may hide: `display: none`, or kept in place with `keepSize`. */
export function FeatureBasedShown({
  shown,
  keepSize = false,
  testId,
  style,
  children,
}: {
  shown: boolean;
  keepSize?: boolean;
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const hidden: CSSProperties = keepSize ? { visibility: 'hidden' } : { display: 'none' };
  return (
    <div data-testid={testId} style={shown ? style : { ...style, ...hidden, paddingTop: 0 }}>
      {children}
    </div>
  );
}

export function FeatureBasedCustomVisibility({
  shown,
  topPadding = 0,
  keepSize = false,
  style,
  children,
}: {
  shown: boolean;
  topPadding?: number;
  keepSize?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <FeatureBasedShown
      shown={shown}
      keepSize={keepSize}
      testId={`FeatureBasedCustomVisibility${upperFlag(shown)}`}
      style={{ ...style, paddingTop: topPadding }}
    >
      {children}
    </FeatureBasedShown>
  );
}
