// After the 3-D Secure page of a prepayment: the booking's summary on a fresh
// bookings tab, then the list refreshed. A booking the user no longer has is
// logged and the user stays where they are.
import { log } from '../../../core/log';
import { ScheduleBooking } from '../../../domain/bookings';
import type { MyBookingsViewModelState } from '../../../domain/scheduleStates';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { BookingsListRoute, BookingSummaryRoute, tabsTree } from '../../../ui/navigation/appRoutes';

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

/** The bookings tab's list as the leave action of a prepayment page reads it. */
export interface VisitBookingsList {
  readonly state: MyBookingsViewModelState;
  refreshBookings(): Promise<void>;
}

/**
 * The user left a booking's prepayment page before the bank answered: with
 * the bookings tab's list at hand the booking's summary opens, where the
 * prepayment can be made later; before the list is first loaded it is loaded.
 * The page goes in every case.
 */
export function leavePrePaymentPage(bookingId: string, list: VisitBookingsList | undefined, root: RouterHandle): void {
  const state = list?.state;
  if (list && state?.kind === 'bookings') {
    const stationBookings = state.bookings.filter((b): b is ScheduleBooking => b instanceof ScheduleBooking);
    if (openBookingSummaryAfterPrePayment(stationBookings, bookingId, root, () => list.refreshBookings())) return;
  } else if (list && state?.kind === 'initial') {
    void list.refreshBookings();
  }
  if (root.top().name === 'ExternalContentRoute') root.pop();
}
