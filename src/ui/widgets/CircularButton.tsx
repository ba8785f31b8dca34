// The round floating button of the map and the scanner (filter, list, city,
// torch): a raised disc with a 48 × 48 tap area, teal when selected.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';

export interface CircularButtonProps {
  readonly onTap: () => void;
  /** The content, usually an `AppIcon`. */
  readonly icon: ReactNode;
  /** A text shown beside the icon; it also names the button for assistive technology. */
  readonly label?: string;
  /** Names an icon-only button for assistive technology. */
  readonly ariaLabel?: string;
  readonly enabled?: boolean;
  /** A CSS colour for the disc; the theme's surface colour (white) when not given. */
  readonly color?: string;
  readonly selected?: boolean;
  /** Width and height of the disc; 48 by default. */
  readonly size?: number;
  readonly testId?: string;
}

export function CircularButton({
  onTap,
  icon,
  label,
  ariaLabel,
  enabled = true,
  color,
  selected = false,
  size = 48,
  testId,
}: CircularButtonProps) {
  const fill = selected ? palette.accent.toCss() : (color ?? palette.white.toCss());
  const disc: CSSProperties = {
    minWidth: size,
    height: size,
    borderRadius: size / 2,
    background: fill,
    border: 0,
    padding: label ? '0 16px 0 16px' : 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // elevation 2
    boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
    color: palette.ink.toCss(),
    cursor: enabled ? 'pointer' : 'default',
    position: 'relative',
    font: 'inherit',
    fontWeight: 700,
  };
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label ? undefined : ariaLabel}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
      style={disc}
    >
      {icon}
      {label && <span>{label}</span>}
      {/* Small buttons keep a 48 × 48 tap area. */}
      {size < 48 && <span aria-hidden="true" style={tapArea} />}
    </button>
  );
}

const tapArea: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 48,
  height: 48,
  transform: 'translate(-50%, -50%)',
};
