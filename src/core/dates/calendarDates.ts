// Date operations of the station search, its time slots and its availability
// calendar. Every value is a Luxon date-time, so the zone it is in is part of
// it: an operation keeps the zone of its argument unless it says otherwise.
import { DateTime, Duration } from 'luxon';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * A duration rounded up to whole slots, both taken in whole minutes: 1 day
 * and 15 minutes give 24 hours; 20 minutes and 15 give 30 minutes. A zero
 * slot cannot divide anything.
 */
export function roundUpDurationToSlots(duration: Duration, slot: Duration): Duration {
  const minutes = Math.trunc(duration.as('minutes'));
  const slotMinutes = Math.trunc(slot.as('minutes'));
  if (slotMinutes === 0) throw new RangeError('roundUpDurationToSlots: the slot is shorter than a minute');
  if (minutes % slotMinutes === 0) return Duration.fromObject({ minutes });
  return Duration.fromObject({ minutes: (Math.trunc(minutes / slotMinutes) + 1) * slotMinutes });
}

/** Midnight of the date-time's day, in its zone. */
export function startOfDay(date: DateTime): DateTime {
  return date.startOf('day');
}

/**
 * The end of the date-time's calendar day less a duration: with 15 minutes the
 * last slot of the day, 23:45 (also on a day of 23 or 25 hours).
 */
export function endOfDayLess(date: DateTime, less: Duration): DateTime {
  return startOfDay(date).plus({ days: 1 }).minus(less);
}

/** 23:59:59 of the date-time's day. */
export function endOfDay(date: DateTime): DateTime {
  return startOfDay(date).plus({ days: 1 }).minus({ seconds: 1 });
}

export function isLastMinuteOfDay(date: DateTime): boolean {
  return date.hour === 23 && date.minute === 59;
}

/** Midnight of the first of the date-time's month. */
export function firstOfMonth(date: DateTime): DateTime {
  return date.startOf('month');
}

/** Monday 00:00 of the date-time's week. */
export function startOfWeek(date: DateTime): DateTime {
  return date.startOf('week');
}

/** 23:59:59 of the Sunday that ends the date-time's week (the month grid's last day). */
export function endOfSundayOfWeek(date: DateTime): DateTime {
  return endOfDay(date.plus({ days: 7 - date.weekday }));
}

/**
 * The availability calendar's week end: the date-time moved to its week's
 * Sunday and then on by its own time of day, so a time of 12:00 or later
 * lands on the Monday after. The unavailable range of an empty planning ends
 * at `endOfDay` of it: a day past the shown weeks, never short of them.
 */
export function endOfWeek(date: DateTime): DateTime {
  const { hour: hours, minute: minutes, second: seconds, millisecond: milliseconds } = date;
  return date.plus({ days: 7 - date.weekday }).plus({ hours, minutes, seconds, milliseconds });
}

/** The same wall-clock fields, down to the minute, in the zone (seconds 0). */
export function inCityZone(date: DateTime, zone: string): DateTime {
  return DateTime.fromObject(
    { year: date.year, month: date.month, day: date.day, hour: date.hour, minute: date.minute },
    { zone },
  );
}

/**
 * The instant whose wall-clock time in the zone equals the argument's (with
 * its seconds): the argument less the zone's offset at that time.
 */
export function atCityInstant(date: DateTime, zone: string): DateTime {
  return DateTime.fromObject(
    {
      year: date.year,
      month: date.month,
      day: date.day,
      hour: date.hour,
      minute: date.minute,
      second: date.second,
      millisecond: date.millisecond,
    },
    { zone },
  );
}

/** n calendar days later at the same wall-clock time, across month ends and summer-time changes. */
export function addCalendarDays(date: DateTime, n: number): DateTime {
  return date.plus({ days: n });
}

/** The whole calendar days from a's day to b's day, both at midnight in their zone. */
export function calendarDaysBetween(a: DateTime, b: DateTime): number {
  return Math.round(startOfDay(b).diff(startOfDay(a), 'days').days);
}

/**
 * The last bookable slot of the booking window: the earliest start as an
 * instant in the city's zone (the instant, not the phone's wall clock read as
 * city time), 90 days of 24 hours later, at 23:45 of that city day; for a
 * pick-up the same slot a calendar day earlier, so that a rental of one day
 * still fits (on a summer-time change a day is not 24 hours).
 */
export function bookingWindowEnd(earliestStart: DateTime, zone: string, forPickUp: boolean): DateTime {
  const inZone = earliestStart.setZone(zone).set({ second: 0, millisecond: 0 });
  const windowEnd = endOfDayLess(inZone.plus({ milliseconds: 90 * dayMs }), Duration.fromObject({ minutes: 15 }));
  if (!forPickUp) return windowEnd;
  return windowEnd.minus({ days: 1 });
}
