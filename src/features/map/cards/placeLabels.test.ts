/*
 * Checks the texts made for places from fixed values, without rendering anything: the opening
 * status, the rows of opening hours and the walking label. The slots are built in UTC and read in
 * Berlin time, which is one hour ahead in January, so the expected hours are one later than those
 * passed in. English and German texts are both used, since weekdays, number format and units
 * differ between them.
 */
import { DateTime, Duration } from 'luxon';
import { describe, expect, it } from 'vitest';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Directions, TimeDetails, TimeSlot } from '../../../domain/places';
import { openingRows, openStatusLabel, walkingLabel } from './placeLabels';

const slot = (day: number, opens: number, closes: number, closed = false) =>
  new TimeSlot({
    opensAt: DateTime.fromObject({ year: 2027, month: 1, day, hour: opens }, { zone: 'utc' }),
    closesAt: DateTime.fromObject({ year: 2027, month: 1, day, hour: closes }, { zone: 'utc' }),
    closed,
  });
/**
 * Consecutive days from 4 January 2027, a Monday. The third slot (`i === 2`) is marked closed
 * although it has times, which is why `en[2]` reads "Closed".
 */
const week = (n: number, closes = 19) =>
  TimeDetails.default({
    isOpenNow: true,
    isOpen24H: false,
    openedDuration: Array.from({ length: n }, (_, i) => slot(4 + i, 7, closes, i === 2)),
  });

describe('opening hours', () => {
  // `isOpenNow` decides first: the round-the-clock flag counts only while the place is open.
  it.each([
    [{ isOpenNow: false, isOpen24H: true }, 'Closed'],
    [{ isOpenNow: true, isOpen24H: true }, 'Open 24/7'],
    [{ isOpenNow: true, isOpen24H: false }, 'Open'],
  ])('%j reads %s', (flags, label) =>
    expect(openStatusLabel(TimeDetails.opened(flags), englishTexts)).toBe(label),
  );

  it('reads the same English words in German', () => {
    const opened = (isOpenNow: boolean, isOpen24H: boolean) => TimeDetails.opened({ isOpenNow, isOpen24H });
    expect([opened(false, true), opened(true, true), opened(true, false)].map((d) => openStatusLabel(d, germanTexts))).toEqual([
      'Closed',
      'Open 24/7',
      'Open',
    ]);
  });

  it('shows eight same-day slots in city time, in English and German', () => {
    const en = openingRows(week(8), 'Europe/Berlin', englishTexts, true);
    expect(en).toHaveLength(8);
    // 07:00 to 19:00 UTC, one hour later in Berlin. The leading space belongs to the expected
    // text.
    expect(en[0]).toEqual({ weekday: 'Monday', hours: ' 08:00 - 20:00' });
    expect(en[2]!.hours).toBe('Closed');
    expect(openingRows(week(8), 'Europe/Berlin', germanTexts, true)[0]!.weekday).toBe('Montag');
    expect(openingRows(week(8), 'Europe/Berlin', englishTexts, false)[0]!.hours).toBe(' 8:00 AM - 8:00 PM');
  });

  it('shows none for seven slots, or eight with one ending the next day in city time', () => {
    expect(openingRows(week(7), 'Europe/Berlin', englishTexts, true)).toEqual([]);
    // Closing at 23:00 UTC is 00:00 of the next day in Berlin.
    expect(openingRows(week(8, 23), 'Europe/Berlin', englishTexts, true)).toEqual([]);
  });
});

describe('walking label', () => {
  const d = (metres: number | undefined, seconds: number | undefined) =>
    new Directions({
      distance: metres,
      duration: seconds === undefined ? undefined : Duration.fromObject({ seconds }),
    });
  // 390 s is six and a half minutes and reads 6, so minutes are cut, not rounded up. Both limits
  // are exclusive: exactly 2000 m or exactly 3600 s already gives no label.
  it('reads distance and whole minutes; none from 2000 m, an hour or an unknown value', () => {
    expect(walkingLabel(d(450, 390), englishTexts)).toBe('450 m • 6 min');
    expect(walkingLabel(d(1234, 900), germanTexts)).toBe('1,2 km • 15 Min.');
    for (const far of [d(2000, 60), d(100, 3600), d(undefined, 60), d(100, undefined), undefined]) {
      expect(walkingLabel(far, englishTexts)).toBeUndefined();
    }
  });
});
