// The entries of the month calendar: the user's own booking and every period
// the model is not free in, each with its title, kind and two ends. A period
// that does not end after it starts has nothing to show and is left out.
import type { DateTime } from 'luxon';

export type CalendarEventKind = 'booking' | 'unavailable';

export interface CalendarEvent {
  readonly title: string;
  readonly kind: CalendarEventKind;
  readonly start: DateTime;
  readonly end: DateTime;
}

export interface CalendarEventTitles {
  readonly booking: string;
  readonly unavailable: string;
}

/** The booking's event (only when both its ends are known), then one per unavailable period. */
export function calendarEvents(
  booking: { readonly start?: DateTime | null; readonly end?: DateTime | null },
  unavailable: Iterable<{ readonly start: DateTime; readonly end: DateTime }>,
  titles: CalendarEventTitles,
): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  if (booking.start && booking.end && booking.start < booking.end) {
    events.push({ title: titles.booking, kind: 'booking', start: booking.start, end: booking.end });
  }
  for (const u of unavailable) {
    if (u.start < u.end) events.push({ title: titles.unavailable, kind: 'unavailable', start: u.start, end: u.end });
  }
  return events;
}
