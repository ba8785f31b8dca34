// The Bluetooth mark of the journey card: steady green while the vehicle's
// link is up, blinking red while it connects, an empty slot otherwise.
import { palette } from '../theme';
import { AppIcon } from './AppIcon';
import './widgets.css';

export interface BleLinkFlags {
  /** The phone's Bluetooth is on and allowed. */
  readonly usable: boolean;
  readonly connected: boolean;
  readonly connecting: boolean;
}

export function BleStateIcon({ usable, connected, connecting }: BleLinkFlags) {
  if (usable && connected) {
    return <AppIcon name="bluetooth" size={18} color={palette.green.toCss()} testId="ble_icon_connected" />;
  }
  if (usable && connecting) {
    return (
      <span className="app-blink" style={{ display: 'inline-flex' }}>
        <AppIcon name="bluetooth" size={18} color={palette.error.toCss()} testId="ble_icon_connecting" />
      </span>
    );
  }
  return <span data-testid="ble_icon_none" style={{ display: 'inline-block', width: 18 }} />;
}
