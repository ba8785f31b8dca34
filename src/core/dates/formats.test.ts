/*
 * Pins the exact wording of the duration, date-label, zone-note and month-title texts, mostly in
 * English and German side by side, so the real text sets are checked along with the formatting
 * code. The label tests measure against the current day and therefore run on a faked clock; the
 * others pass in every duration, date or instant they need. Zones are named explicitly, so the
 * results do not depend on the zone of the machine.
 */
import { DateTime, Duration } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { germanTexts } from '../texts/de';
import { englishTexts } from '../texts/en';
import {
  calendarMonthTitle,
  formatBookingDuration,
  formatDateTimeLabel,
  formatDayAndTime,
  formatDuration,
  formatPickerDateTitle,
  localTimeNoteText,
  zoneAbbreviation,
} from './formats';

const berlin = 'Europe/Berlin';
const newYork = 'America/New_York';

// Days split off at 24 hours: 26 hours are 1560 minutes, giving 1 day, 1560 / 60 % 24 = 2 hours
// and 0 minutes. Hours are padded only behind a day, minutes always, and a zero minutes part
// stays.
describe('formatDuration', () => {
  it.each([
    [{ minutes: 90 }, '1h 30min', '1Std. 30Min.'],
    [{ minutes: 45 }, '45min', '45Min.'],
    [{ minutes: 5 }, '05min', '05Min.'],
    [{ hours: 2, minutes: 5 }, '2h 05min', '2Std. 05Min.'],
    [{ hours: 26 }, '1d 02h 00min', '1Tag 02Std. 00Min.'],
    [{ days: 1, hours: 2, minutes: 30 }, '1d 02h 30min', '1Tag 02Std. 30Min.'],
    [{ hours: 23, minutes: 59 }, '23h 59min', '23Std. 59Min.'],
  ])('%o reads %s / %s', (d, en, de) => {
    expect(formatDuration(Duration.fromObject(d), englishTexts)).toBe(en);
    expect(formatDuration(Duration.fromObject(d), germanTexts)).toBe(de);
  });
});

// Unlike formatDuration, this one has no day unit, so a day reads as 24 hours, and whole hours
// drop the minutes part. Zero minutes leave both parts out and give an empty text. Singular words
// go by the number itself: 61 minutes are 1 hour and 1 minute.
describe('formatBookingDuration', () => {
  it.each([
    [{ minutes: 90 }, false, false, '1 hour 30 minutes', '1 Stunde 30 Minuten'],
    [{ minutes: 90 }, true, true, '1h 30min', '1Std. 30Min.'],
    [{ minutes: 65 }, true, true, '1h 05min', '1Std. 05Min.'],
    [{ minutes: 45 }, false, true, '45 minutes', '45 Minuten'],
    [{ hours: 2 }, false, true, '2 hours', '2 Stunden'],
    [{ days: 1 }, false, false, '24 hours', '24 Stunden'],
    [{ minutes: 61 }, false, false, '1 hour 1 minute', '1 Stunde 1 Minute'],
    [{ minutes: 0 }, true, true, '', ''],
  ])('%o short=%s pad=%s', (d, short, pad, en, de) => {
    expect(formatBookingDuration(Duration.fromObject(d), englishTexts, short, pad)).toBe(en);
    expect(formatBookingDuration(Duration.fromObject(d), germanTexts, short, pad)).toBe(de);
  });
});

describe('date labels against the corrected now', () => {
  // Noon UTC is 14:00 in Berlin in July, so 14:30 on the 14th is still the same day. Real timers
  // come back after each test so the fixed time cannot leak into later ones.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('says today and tomorrow in the city zone, then the short date', () => {
    // The texts carry no offset, so the zone option makes them Berlin wall-clock times; without it
    // they would be read in the machine's zone.
    const at = (iso: string) => DateTime.fromISO(iso, { zone: berlin });
    expect(formatDateTimeLabel(at('2026-07-14T14:30'), true, englishTexts)).toBe('Today - 14:30');
    expect(formatDateTimeLabel(at('2026-07-14T14:30'), true, germanTexts)).toBe('Heute - 14:30');
    expect(formatPickerDateTitle(at('2026-07-15T14:30'), true, englishTexts)).toBe('Tomorrow - 14:30');
    expect(formatPickerDateTitle(at('2026-07-16T14:30'), true, englishTexts)).toBe('7/16 - 14:30');
    expect(formatPickerDateTitle(at('2026-07-16T14:30'), true, germanTexts)).toBe('16.7. - 14:30');
    expect(formatDateTimeLabel(at('2026-07-16T14:30'), false, englishTexts)).toBe('7/16 - 2:30 PM');
  });

  it('takes "tomorrow" as the day of now + 24 hours, also on the night the clocks go forward', () => {
    // 23:30 in Berlin before the spring change: 24 hours later it is already 00:30 on the 30th.
    vi.setSystemTime(Date.parse('2026-03-28T22:30:00Z'));
    const at = (iso: string) => DateTime.fromISO(iso, { zone: berlin });
    // The 29th is neither today (the 28th) nor the day 24 hours on, so it falls through to the
    // numeric date. Adding a calendar day instead would turn this label into "Tomorrow".
    expect(formatPickerDateTitle(at('2026-03-29T14:30'), true, englishTexts)).toBe('3/29 - 14:30');
    expect(formatPickerDateTitle(at('2026-03-30T14:30'), true, englishTexts)).toBe('Tomorrow - 14:30');
    expect(formatPickerDateTitle(at('2026-03-30T14:30'), true, germanTexts)).toBe('Morgen - 14:30');
  });

  it('counts "today" in the city zone, not the phone one', () => {
    // 01:30 in Berlin on the 15th is still the 14th in New York.
    vi.setSystemTime(Date.parse('2026-07-14T23:30:00Z'));
    // One instant, two dates: the 15th at 01:30 in Berlin and the 14th at 19:30 in New York, and
    // each counts as today in its own zone.
    expect(formatDateTimeLabel(DateTime.fromISO('2026-07-15T01:45', { zone: berlin }), true, englishTexts)).toBe(
      'Today - 01:45',
    );
    expect(formatDateTimeLabel(DateTime.fromISO('2026-07-14T19:45', { zone: newYork }), true, englishTexts)).toBe(
      'Today - 19:45',
    );
  });

  it('writes the day and time with weekday and month', () => {
    const d = DateTime.fromISO('2026-03-29T03:15', { zone: berlin });
    expect(formatDayAndTime(d, true, englishTexts)).toBe('Sun, Mar 29, 03:15');
    expect(formatDayAndTime(d, true, germanTexts)).toBe('So., 29. März, 03:15');
  });
});

describe('local-time note', () => {
  it.each([
    [berlin, '2026-07-01T12:00:00Z', 'CEST'],
    [berlin, '2026-01-15T12:00:00Z', 'CET'],
    // The night of the October change: before and after 01:00 UTC.
    [berlin, '2026-10-25T00:59:00Z', 'CEST'],
    [berlin, '2026-10-25T01:00:00Z', 'CET'],
    ['Europe/Vienna', '2026-03-29T01:00:00Z', 'CEST'],
    [newYork, '2026-07-01T12:00:00Z', 'EDT'],
    [newYork, '2026-12-01T12:00:00Z', 'EST'],
  ])('%s at %s is %s', (zone, at, abbreviation) => {
    // Where the American locale yields only an offset such as GMT+2, the British one is asked for
    // the name; New York is answered by the first.
    expect(zoneAbbreviation(zone, new Date(at))).toBe(abbreviation);
  });

  it('prefixes the sentence of the language, ending in a blank', () => {
    const july = new Date('2026-07-01T12:00:00Z');
    // The sentence and the abbreviation are joined without a separator, so the blank between them
    // has to be part of each language's text.
    expect(localTimeNoteText(berlin, englishTexts, july)).toBe('Dates & times in local time CEST');
    expect(localTimeNoteText(berlin, germanTexts, july)).toBe('Datum & Uhrzeit sind in der Ortszeit angegeben CEST');
  });
});

describe('calendarMonthTitle', () => {
  // Across two months the first is shortened and the year is taken from the last date alone:
  // December 2026 to January 2027 shows just 2027.
  it.each([
    ['2026-12-28', '2027-01-03', englishTexts, 'Dec - January 2027'],
    ['2026-12-28', '2027-01-03', germanTexts, 'Dez - Januar 2027'],
    ['2026-01-05', '2027-01-20', englishTexts, 'January 2026'],
    ['2026-03-02', '2026-03-29', englishTexts, 'March 2026'],
  ])('%s to %s', (a, b, texts, title) => {
    expect(calendarMonthTitle(DateTime.fromISO(a, { zone: berlin }), DateTime.fromISO(b, { zone: berlin }), berlin, texts)).toBe(
      title,
    );
  });

  it('takes the months in the city zone', () => {
    // 23:30 UTC on 31 December is already January in Berlin.
    const first = DateTime.fromISO('2026-12-31T23:30:00Z');
    const last = DateTime.fromISO('2027-01-20T12:00:00Z');
    // In Berlin the first date is 1 January 00:30, so both ends share a month and the title has
    // one part; read in UTC it would start with "Dec - ".
    expect(calendarMonthTitle(first, last, berlin, englishTexts)).toBe('January 2027');
  });
});
