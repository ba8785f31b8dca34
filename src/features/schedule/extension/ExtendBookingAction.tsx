// The booking summary's way to a later drop-off: "Extend booking" opens the
// extension sheet with the latest end the booking request allows; once the
// booking has ended, the city's number to call instead.
import { useContext, type CSSProperties } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import type { BookingSummaryState } from '../../../domain/scheduleStates';
import { HomeScopeContext } from '../../../ui/home/homeScope';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { ExtendBookingRoute, ExtendBookingRouteArgs, type RouterId } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { ScheduleBookingRepository } from '../data/ScheduleBookingRepository';

export function ExtendBookingAction({ state, router }: { state: BookingSummaryState; router: RouterId }) {
  const texts = useAppTexts();
  // Undefined when there is no home scope around the component; the refresh after an extension is
  // then skipped.
  const list = useContext(HomeScopeContext)?.myBookings;
  // Stays below the hooks, which have to run in the same order on every render whatever the state.
  if (state.kind !== 'loaded') return null;
  const { details } = state;
  // Replaces the button with a call link. Without a phone number nothing is drawn, not even the
  // button.
  if (details.shouldExtendByPhone) {
    const phone = details.contactPhoneNumber;
    return phone ? (
      <a data-testid="ExtendByPhone" href={`tel:${phone}`} style={{ margin: '8px 16px' }}>
        {texts.extendByPhone(phone)}
      </a>
    ) : null;
  }
  // Fetches the booking request on each tap, and the sheet opens only once that has answered. A
  // left result does not stop it: the sheet then opens with a null maxEndDate.
  const extend = async () => {
    const request = await locator.get(ScheduleBookingRepository).getBookingRequest(details.booking.id.value);
    const extended = await appNavigator.handle(router).push(
      ExtendBookingRoute(
        new ExtendBookingRouteArgs({
          booking: details.booking,
          station: details.station,
          maxEndDate: request.kind === 'right' ? request.value.maxEndDate : null,
        }),
      ),
    );
    // Only an explicit true from the sheet reloads the bookings; closing it with no result or any
    // other value leaves the list as it was.
    if (extended === true) await list?.refreshBookings();
  };
  return (
    <button type="button" data-testid="ExtendBookingButton" onClick={() => void extend()} style={button}>
      {texts.extendBooking}
    </button>
  );
}

/**
 * Built once when the module loads, so the palette colours are read at that moment and not per
 * render.
 */
const button: CSSProperties = {
  margin: '8px 16px',
  minHeight: 48,
  padding: '0 24px',
  borderRadius: 24,
  border: 'none',
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
