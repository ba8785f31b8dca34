// The unlock button while unlocking is not possible: its square and label
// drawn faint, no tap action. The square's colours follow the pointer's
// interaction with it, as the live button's do.
import { useState } from 'react';
import { darkenColor, lightenColor, palette, textStyles, type AppColor } from '../theme';
import { AppIcon } from './AppIcon';

export type UnlockInteraction = 'idle' | 'hovered' | 'pressed';

export interface UnlockButtonColours {
  readonly fill: AppColor;
  readonly border: AppColor;
  readonly icon: AppColor;
}

const red = palette.error;

/** The square's colours by interaction: white and teal at rest, the shades of the red under the pointer. */
export function inactiveUnlockColours(state: UnlockInteraction): UnlockButtonColours {
  switch (state) {
    case 'idle':
      return { fill: palette.white, border: palette.accent, icon: palette.accent };
    case 'hovered':
      return { fill: palette.white, border: lightenColor(red), icon: lightenColor(red) };
    case 'pressed':
      return { fill: lightenColor(red), border: darkenColor(red, 10), icon: darkenColor(red, 10) };
  }
}

/** Fill and border are drawn at 20 %, so the button reads as not available. */
export const inactiveOpacity = 0.2;

export function InactiveUnlockButton({ label }: { label: string }) {
  const [state, setState] = useState<UnlockInteraction>('idle');
  const colours = inactiveUnlockColours(state);
  return (
    <div data-testid="InactiveUnlockButton" style={{ width: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        aria-disabled="true"
        onPointerEnter={() => setState('hovered')}
        onPointerLeave={() => setState('idle')}
        onPointerDown={() => setState('pressed')}
        onPointerUp={() => setState('hovered')}
        style={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: 12,
          border: `2px solid ${colours.border.withOpacity(inactiveOpacity).toCss()}`,
          background: colours.fill.withOpacity(inactiveOpacity).toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="unlock" color={colours.icon.toCss()} />
      </div>
      <span
        style={{
          ...textStyles.caption,
          marginTop: 4,
          maxWidth: '100%',
          opacity: inactiveOpacity,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </div>
  );
}
