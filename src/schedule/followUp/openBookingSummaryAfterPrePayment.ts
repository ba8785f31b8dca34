// After the 3-D Secure page of a prepayment: the booking's summary on a fresh
// bookings tab, then the list refreshed. A booking the user no longer has is
// logged and the user stays where they are.
import { log } from '../../app/log';
import type { ScheduleBooking } from '../../domain/bookings';
import type { RouterHandle } from '../../shell/navigation/RouterHandle';
import { BookingsListRoute, BookingSummaryRoute, tabsTree } from '../../shell/routes/appRoutes';

export function openBookingSummaryAfterPrePayment(
  bookings: readonly ScheduleBooking[],
  bookingId: string,
  root: RouterHandle,
  refreshList: () => Promise<void> | void,
): boolean {
  const booking = bookings.find((b) => b.id.value === bookingId);
  if (!booking) {
    log(`3DS PrePayment component:  can't display booking summary page for : ScheduleBooking(id : ${bookingId})`);
    return false;
  }
  root.popUntil((top) => top.name === 'TabsPageRoute');
  root.navigate(
    tabsTree('bookings', [BookingsListRoute, BookingSummaryRoute({ bookingId: booking.id, bookingProfileId: booking.profileId })]),
  );
  void refreshList();
  return true;
}
