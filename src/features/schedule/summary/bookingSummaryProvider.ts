// What the booking summary page's provider does once it has its view model:
// the booking comes from the bookings list the page sits in (the bookings
// tab's), and the summary starts as soon as that list holds it, at once or
// when a later list brings it (a summary opened before the list loaded).
import { ScheduleBooking } from '../../../domain/bookings';
import type { MyBookingsViewModelState } from '../../../domain/scheduleStates';

export interface EnclosingBookingsList {
  readonly state: MyBookingsViewModelState;
  /** Returns the removal of the listener. */
  subscribe(listener: () => void): () => void;
}

/** The station booking of that id in a list state; none outside `bookings`. */
export function listedBooking(state: MyBookingsViewModelState, bookingId: string): ScheduleBooking | undefined {
  if (state.kind !== 'bookings') return undefined;
  return state.bookings.find((b): b is ScheduleBooking => b instanceof ScheduleBooking && b.id.value === bookingId);
}

/**
 * Starts the summary with the page's booking once the list holds it; the
 * returned function stops waiting. `fallback` is the booking known without
 * the list (none: wait for the list).
 */
export function startWhenListed(
  summary: { startBookingSummary(booking: ScheduleBooking): Promise<void> },
  list: EnclosingBookingsList | undefined,
  bookingId: string,
  fallback?: () => ScheduleBooking | undefined,
): () => void {
  let started = false;
  const tryStart = () => {
    if (started) return;
    const booking = (list && listedBooking(list.state, bookingId)) ?? fallback?.();
    if (!booking) return;
    started = true;
    void summary.startBookingSummary(booking);
  };
  tryStart();
  if (started || !list) return () => undefined;
  const stop = list.subscribe(() => {
    tryStart();
    if (started) stop();
  });
  return stop;
}
