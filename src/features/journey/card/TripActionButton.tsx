// The round button of every card action, with its label under it. Three
// colour sets: A outlined in the accent colour, B filled with it, C the
// cancel red on a pale fill. Busy, it dims and carries a ring and takes no
// tap, unless the phone has neither a network nor a Bluetooth link: then
// nothing can be under way and the button stays usable.
import type { ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../ui/widgets';
import './journeyCard.css';

export type TripButtonStyle = 'A' | 'B' | 'C';

/** Each channel moved `amount` of the way to white, rounded. */
function tint(hex: number, amount: number): string {
  const channel = (shift: number) => {
    const c = (hex >> shift) & 0xff;
    return Math.round(c + amount * (255 - c));
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** Each channel darkened by 20 %. */
function darken(hex: number, amount: number): string {
  const channel = (shift: number) => Math.round(((hex >> shift) & 0xff) * (1 - amount));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const accent = '#00FAC2';
const red = 0x913832;

export const tripButtonColours: Record<TripButtonStyle, { icon: string; fill: string; border: string }> = {
  A: { icon: accent, fill: '#FFFFFF', border: accent },
  B: { icon: '#FFFFFF', fill: accent, border: accent },
  C: { icon: darken(red, 0.2), fill: tint(red, 0.8), border: tint(red, 0.8) },
};

export interface TripActionButtonProps {
  readonly icon: AppIconName;
  readonly label: string;
  /** No action: the button is drawn dimmed and takes no tap. */
  readonly onPress?: () => void;
  readonly isBleConnected: boolean;
  readonly isOnline: boolean;
  readonly busy: boolean;
  readonly buttonStyle: TripButtonStyle;
  readonly testId: string;
}

export function TripActionButton({
  icon,
  label,
  onPress,
  isBleConnected,
  isOnline,
  busy,
  buttonStyle,
  testId,
}: TripActionButtonProps): ReactNode {
  const colours = tripButtonColours[buttonStyle];
  const showBusy = busy && (isOnline || isBleConnected);
  const enabled = !showBusy && onPress !== undefined;
  // The label under the round face belongs to the button: a tap on it runs the action too.
  return (
    <button
      type="button"
      className="trip-action"
      data-testid={testId}
      aria-label={label}
      aria-busy={showBusy}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onPress?.();
      }}
    >
      <span
        className="trip-action__button"
        style={{
          color: colours.icon,
          background: colours.fill,
          borderColor: colours.border,
          opacity: showBusy ? 0.5 : 1,
          ...(onPress === undefined && !showBusy
            ? { background: `color-mix(in srgb, ${colours.fill} 50%, transparent)` }
            : {}),
        }}
      >
        <AppIcon name={icon} size={26} />
        {showBusy && (
          <span
            className="trip-action__ring"
            aria-hidden="true"
            // The ring turns in the icon's colour over a track of the fill's.
            style={{
              borderTopColor: colours.icon,
              borderRightColor: colours.fill,
              borderBottomColor: colours.fill,
              borderLeftColor: colours.fill,
            }}
          />
        )}
      </span>
      <span className="trip-action__label">{label}</span>
    </button>
  );
}
