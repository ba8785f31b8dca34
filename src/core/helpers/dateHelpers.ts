// Date-time helpers of the booking and radar screens. They work on Luxon
// date-times so that the time zone of the input is kept.
import { DateTime } from 'luxon';
import { correctedNow } from '../clock';

/**
 * The next multiple of `minutes` past the hour, or `date` itself when its
 * minute already is one; seconds and smaller units are kept as they are
 * (10:07:45 with 15 gives 10:15:45). 23:50 with 15 gives 00:00 of the next day.
 */
export function roundUpToMinutes(date: DateTime, minutes: number): DateTime {
  if (!Number.isInteger(minutes) || minutes === 0) {
    throw new RangeError(`roundUpToMinutes needs a whole, non-zero number of minutes, not ${minutes}`);
  }
  const remainder = ((date.minute % minutes) + Math.abs(minutes)) % Math.abs(minutes);
  if (remainder === 0) return date;
  return date.plus({ minutes: minutes - remainder });
}

/** The same date-time without its seconds and milliseconds, in the same zone. */
export function truncateToMinute(date: DateTime): DateTime {
  return date.minus({ seconds: date.second, milliseconds: date.millisecond });
}

/** The corrected now, truncated to the minute, in the device's zone. */
export function nowTruncatedToMinute(): DateTime {
  return truncateToMinute(DateTime.fromJSDate(correctedNow()));
}

/**
 * Milliseconds from `date` to the next boundary of `minutes` past the hour
 * (15: :00, :15, :30, :45); a time on a boundary waits for the next one.
 */
export function timeToNextSlotMark(date: DateTime, minutes: number): number {
  const slot = minutes * 60_000;
  const intoSlot = ((date.minute % minutes) * 60 + date.second) * 1000 + date.millisecond;
  return slot - intoSlot;
}
