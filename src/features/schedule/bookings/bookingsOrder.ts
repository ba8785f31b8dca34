// The order of the bookings tab: bookings of a running journey first, then by
// start date, earliest first. Equal dates keep the order they came in (a
// comparison that called them "before" both ways would not be a consistent
// ordering and could shuffle them).
import type { PlannedBooking } from '../../../domain/scheduleStates';

function journeyIdOf(booking: PlannedBooking): string | null {
  const id = booking.journeyId;
  if (id === null || id === undefined) return null;
  return typeof id === 'string' ? id : id.value;
}

export function orderBookings(
  bookings: readonly PlannedBooking[],
  runningJourneyIds: ReadonlySet<string>,
): PlannedBooking[] {
  const running = (b: PlannedBooking) => {
    const id = journeyIdOf(b);
    return id !== null && runningJourneyIds.has(id);
  };
  // Array.prototype.sort is stable: equal elements keep their order.
  return [...bookings].sort((a, b) => {
    const ra = running(a);
    const rb = running(b);
    if (ra !== rb) return ra ? -1 : 1;
    return a.startDate.toMillis() - b.startDate.toMillis();
  });
}
