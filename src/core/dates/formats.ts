// The date, time and duration texts of the booking, calendar and radar
// screens. Dates are written in the zone they are given in (the city's), in
// the language of the text set; "today" is the corrected now in that zone.
import { DateTime, type Duration } from 'luxon';
import { correctedNow } from '../clock';
import type { AppLocalizations } from '../texts';

type Texts = Pick<AppLocalizations, 'localeName'> &
  Pick<
    AppLocalizations,
    | 'today'
    | 'tomorrow'
    | 'durationDays'
    | 'durationHours'
    | 'minutesShort'
    | 'localTimeNote'
    | 'hourWord'
    | 'hoursWord'
    | 'minuteWord'
    | 'minutesWord'
  >;

/** The Intl locale of a text set ("de_AT" is "de-AT"). */
export function intlLocale(texts: Pick<AppLocalizations, 'localeName'>): string {
  return texts.localeName.replace('_', '-');
}

export type TimeFormatPattern = 'Hm' | 'jm';

/** Hours and minutes on a 24-hour clock, else the locale's own hour form ("2:30 PM"). */
export function timeFormatPattern(use24HourFormat: boolean): TimeFormatPattern {
  return use24HourFormat ? 'Hm' : 'jm';
}

export function formatTime(date: DateTime, use24HourFormat: boolean, texts: Pick<AppLocalizations, 'localeName'>): string {
  if (timeFormatPattern(use24HourFormat) === 'Hm') return date.toFormat('HH:mm');
  return date.toLocaleString({ hour: 'numeric', minute: '2-digit' }, { locale: intlLocale(texts) });
}

const skeletons = {
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  MMM: { month: 'short' },
  E: { weekday: 'short' },
  d: { day: 'numeric' },
  j: { hour: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof skeletons;

export function formatSkeleton(date: DateTime, skeleton: DateSkeleton, texts: Pick<AppLocalizations, 'localeName'>): string {
  return date.toLocaleString(skeletons[skeleton], { locale: intlLocale(texts) });
}

/**
 * Whether the date-time falls on the day of the corrected now plus `days`
 * whole 24-hour days, in its own zone ("tomorrow" is the day of now + 24 h,
 * also across a clock change).
 */
export function isDayFromToday(date: DateTime, days = 0): boolean {
  const today = DateTime.fromJSDate(correctedNow()).setZone(date.zone).plus({ hours: 24 * days });
  return date.year === today.year && date.month === today.month && date.day === today.day;
}

/** "Today" or the short date with weekday ("Thu, Jul 16"). */
export function formatDayLabel(date: DateTime, texts: Texts): string {
  return isDayFromToday(date) ? texts.today : formatSkeleton(date, 'MMMEd', texts);
}

/** "Today - 14:30", else "7/16 - 14:30". */
export function formatDateTimeLabel(date: DateTime, use24HourFormat: boolean, texts: Texts): string {
  const day = isDayFromToday(date) ? texts.today : formatSkeleton(date, 'Md', texts);
  return `${day} - ${formatTime(date, use24HourFormat, texts)}`;
}

/** As `formatDateTimeLabel`, with "Tomorrow" for the next day. */
export function formatPickerDateTitle(date: DateTime, use24HourFormat: boolean, texts: Texts): string {
  const day = isDayFromToday(date)
    ? texts.today
    : isDayFromToday(date, 1)
      ? texts.tomorrow
      : formatSkeleton(date, 'Md', texts);
  return `${day} - ${formatTime(date, use24HourFormat, texts)}`;
}

/** "Thu, Jul 16, 14:30". */
export function formatDayAndTime(date: DateTime, use24HourFormat: boolean, texts: Texts): string {
  return `${formatSkeleton(date, 'MMMEd', texts)}, ${formatTime(date, use24HourFormat, texts)}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "1d 02h 30min", "2h 05min", "45min"; German "1Tag 02Std. 30Min.". */
export function formatDuration(duration: Duration, texts: Texts): string {
  const totalMinutes = Math.floor(duration.as('minutes'));
  const days = Math.floor(totalMinutes / (24 * 60));
  const hours = Math.floor(totalMinutes / 60) % 24;
  const minutes = totalMinutes % 60;
  const m = `${pad2(minutes)}${texts.minutesShort}`;
  if (days > 0) return `${days}${texts.durationDays} ${pad2(hours)}${texts.durationHours} ${m}`;
  if (totalMinutes < 60) return m;
  return `${hours}${texts.durationHours} ${m}`;
}

/**
 * A booking length in hours and minutes (a day is 24 hours): short "1h 05min",
 * long "1 hour 5 minutes"; an even number of hours has no minutes part.
 */
export function formatBookingDuration(duration: Duration, texts: Texts, short: boolean, padMinutes = true): string {
  const hours = Math.floor(duration.as('hours'));
  const hoursPart =
    hours > 0 ? (short ? `${hours}${texts.durationHours}` : `${hours} ${hours === 1 ? texts.hourWord : texts.hoursWord}`) : '';
  const totalMinutes = Math.floor(duration.as('minutes'));
  if (totalMinutes === hours * 60) return hoursPart;
  const minutes = totalMinutes - hours * 60;
  const number = padMinutes && minutes <= 9 ? `0${minutes}` : String(minutes);
  const minutesPart = short
    ? `${number}${texts.minutesShort}`
    : `${number} ${minutes === 1 ? texts.minuteWord : texts.minutesWord}`;
  return hoursPart ? `${hoursPart} ${minutesPart}` : minutesPart;
}

const abbreviationFormats = new Map<string, Intl.DateTimeFormat>();

function zoneNameIn(locale: string, zone: string, at: Date): string {
  const key = `${locale}|${zone}`;
  let format = abbreviationFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' });
    abbreviationFormats.set(key, format);
  }
  return format.formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/**
 * The zone's abbreviation at a moment ("CET" in winter, "CEST" in summer,
 * "EDT"). The abbreviations are the zone's own, whatever the app's language;
 * Intl knows them under different locales for different regions, and gives
 * an offset ("GMT+9") where a zone has none.
 */
export function zoneAbbreviation(zone: string, at: Date = correctedNow()): string {
  const american = zoneNameIn('en-US', zone, at);
  if (!/^GMT[+-]/.test(american)) return american;
  return zoneNameIn('en-GB', zone, at);
}

/** "Dates & times in local time CEST". */
export function localTimeNoteText(zone: string, texts: Pick<Texts, 'localTimeNote'>, at?: Date): string {
  return texts.localTimeNote + zoneAbbreviation(zone, at);
}

/** The calendar's month title: "January 2027", or "Dec - January 2027" over two months. */
export function calendarMonthTitle(first: DateTime, last: DateTime, zone: string, texts: Pick<AppLocalizations, 'localeName'>): string {
  const a = first.setZone(zone);
  const b = last.setZone(zone);
  if (a.month === b.month) return formatSkeleton(a, 'yMMMM', texts);
  return `${formatSkeleton(a, 'MMM', texts)} - ${formatSkeleton(b, 'yMMMM', texts)}`;
}
