// The phone's 24-hour clock setting as the screens read it: the platform's
// answer once the registrations ran, the browser's hour cycle before.
import { locator } from '../../core/di/ServiceLocator';
import { ClockFormatKey } from '../../platform';
import { BrowserClockFormat } from '../../platform/clockFormat';

export function alwaysUse24HourFormatOf(): boolean {
  const format = locator.isRegistered(ClockFormatKey) ? locator.get(ClockFormatKey) : new BrowserClockFormat();
  return format.alwaysUse24HourFormat();
}
