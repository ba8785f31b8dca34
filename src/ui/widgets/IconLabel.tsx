// A row with an icon and a text that never overflows the row.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';
import { AppIcon, type AppIconName } from './AppIcon';

export interface IconLabelProps {
  readonly icon: AppIconName;
  /** A CSS colour; the brand teal by default. */
  readonly iconColor?: string;
  /** Padding around the text, as CSS. */
  readonly padding?: CSSProperties['padding'];
  readonly text: ReactNode;
  readonly align?: 'start' | 'center' | 'end';
  readonly iconSize?: number;
}

export function IconLabel({
  icon,
  iconColor = palette.accent.toCss(),
  padding,
  text,
  align = 'center',
  iconSize,
}: IconLabelProps) {
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: align === 'center' ? 'center' : `flex-${align}`,
      }}
    >
      <AppIcon name={icon} color={iconColor} size={iconSize} />
      <div style={{ padding, flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}
