// The white sheet that rises from the bottom edge: rounded top corners,
// square bottom ones, its content clipped to that shape.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { palette } from '../theme';

export interface TopRoundedSheetProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
  readonly children?: ReactNode;
  readonly testId?: string;
  /** Layout of the sheet's content (padding, column, scrolling); the shape stays. */
  readonly style?: CSSProperties;
}

export const sheetCornerRadius = 24;

export function TopRoundedSheet({ children, testId, style, ...rest }: TopRoundedSheetProps) {
  return (
    <div
      {...rest}
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        ...style,
        background: palette.white.toCss(),
        borderRadius: `${sheetCornerRadius}px ${sheetCornerRadius}px 0 0`,
      }}
    >
      {children}
    </div>
  );
}
