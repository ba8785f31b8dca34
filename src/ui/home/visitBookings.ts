// The bookings list of the home tabs' running visit. Flows that end on the
// bookings tab (a booking made, a prepayment left) refresh and read this one
// object, the one the bookings tab shows, rather than a fresh copy that no
// page follows.
import type { MyBookingsViewModel } from './MyBookingsViewModel';

let current: MyBookingsViewModel | undefined;

/** Makes `list` the visit's list until the returned function is called. */
export function setVisitBookings(list: MyBookingsViewModel): () => void {
  current = list;
  return () => {
    if (current === list) current = undefined;
  };
}

/** The running visit's list; none outside a visit of the home tabs. */
export function visitBookings(): MyBookingsViewModel | undefined {
  return current;
}
