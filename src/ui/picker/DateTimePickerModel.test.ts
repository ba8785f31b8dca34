/*
 * Plays the part of the picker's host: it builds a DateTimePickerModel, sets the wheels on a
 * moment, turns them by row number and reads back counts, labels and the computed moment. Rows are
 * positions and not values, so on the first day row 0 is the first selectable hour. The clock is
 * faked for every test, which keeps the day labels independent of the real date.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { DateTimePickerModel, type DateTimePickerModelInit } from './DateTimePickerModel';

const berlin = 'Europe/Berlin';
const at = (iso: string, zone = berlin) => DateTime.fromISO(iso, { zone });

/**
 * Defaults to 15-minute steps on a 24-hour clock, starting at the first moment. The spread comes
 * last, so a test can override each default.
 */
function model(init: Partial<DateTimePickerModelInit> & Pick<DateTimePickerModelInit, 'minDateTime'>): DateTimePickerModel {
  const m = new DateTimePickerModel({
    use24HourFormat: true,
    initialDateTime: init.minDateTime,
    texts: englishTexts,
    minuteInterval: 15,
    timeZone: berlin,
    ...init,
  });
  // The constructor leaves the wheels at row 0; only this call puts them on the initial moment.
  m.selectMoment(m.initialDateTime);
  return m;
}

const rows = (count: number, label: (i: number) => string | null) => Array.from({ length: count }, (_, i) => label(i));

// 06:00 UTC is 08:00 in Berlin in July, so today is July 14 in the city's zone.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T06:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('row counts and labels', () => {
  it('starts the first day at the first selectable hour and minute', () => {
    const m = model({ minDateTime: at('2026-07-14T10:20') });
    // 10:20 rounds up to 10:30, which leaves 24 - 10 = 14 hours and (60 - 30) / 15 = 2 minute rows
    // in the first of them.
    expect(m.hourCount()).toBe(14);
    expect(m.hourLabel(0)).toBe('10');
    expect(rows(m.minuteCount(), (i) => m.minuteLabel(i))).toEqual(['30', '45']);
    m.onHourSelected(1);
    expect(rows(m.minuteCount(), (i) => m.minuteLabel(i))).toEqual(['00', '15', '30', '45']);
  });

  it('moves a first moment after the last step of its hour to the next hour', () => {
    const m = model({ minDateTime: at('2026-07-14T10:50') });
    // 10:50 rounds up to 11:00, so hour 10 drops out and hour 11 offers all four steps.
    expect(m.hourLabel(0)).toBe('11');
    expect(m.minuteCount()).toBe(4);
  });

  it('ends the last day at the last moment, both ends included', () => {
    const m = model({ minDateTime: at('2026-07-14T10:00'), maxDateTime: at('2026-07-16T16:30') });
    expect(m.dayCount()).toBe(3);
    m.onDaySelected(2);
    // The last day starts at midnight and includes hour 16, which makes 17 rows.
    expect(m.hourCount()).toBe(17);
    m.onHourSelected(15);
    m.onMinuteSelected(3); // 15:45
    // Hour 16 ends at :30, so the minute 45 maps to row 3 and is clamped to row 2.
    m.onHourSelected(16);
    expect(rows(m.minuteCount(), (i) => m.minuteLabel(i))).toEqual(['00', '15', '30']);
    expect(m.minuteLabel(m.minuteIndex)).toBe('30');
  });

  it('limits a first and last moment in the same hour to the steps between them', () => {
    const m = model({ minDateTime: at('2026-07-14T10:15'), maxDateTime: at('2026-07-14T10:45') });
    // With both limits in one hour, the minute rows are (45 - 15) / 15 + 1 = 3.
    expect(m.hourCount()).toBe(1);
    expect(rows(m.minuteCount(), (i) => m.minuteLabel(i))).toEqual(['15', '30', '45']);
  });

  it('reads today, then the short date of the text set', () => {
    const m = model({ minDateTime: at('2026-07-14T10:00') });
    expect([m.dayLabel(0), m.dayLabel(1)]).toEqual(['Today', 'Wed, Jul 15']);
    const de = model({ minDateTime: at('2026-07-14T10:00'), texts: germanTexts });
    expect([de.dayLabel(0), de.dayLabel(1)]).toEqual(['Heute', 'Mi., 15. Juli']);
  });

  it('labels hours on a 12-hour clock yet builds 24-hour moments', () => {
    const m = model({ minDateTime: at('2026-07-14T10:00'), use24HourFormat: false });
    // The first day begins at 10, so row 5 stands for hour 15.
    expect(m.hourLabel(5)).toBe('3 PM');
    m.onHourSelected(5);
    m.onMinuteSelected(2);
    expect(m.computeSelected().toISO()).toBe('2026-07-14T15:30:00.000+02:00');
  });

  it('in time mode offers no zero duration', () => {
    const midnight = at('2026-07-14T00:00');
    const m = model({ minDateTime: midnight.plus({ minutes: 15 }), initialDateTime: midnight.plus({ hours: 1 }), mode: 'time' });
    // Hour 0 starts at the first step instead of :00, giving (60 - 15) / 15 = 3 rows. Other hours
    // keep all four.
    m.onHourSelected(0);
    expect(rows(m.minuteCount(), (i) => m.minuteLabel(i))).toEqual(['15', '30', '45']);
    m.onHourSelected(1);
    expect(m.minuteCount()).toBe(4);
    m.onMinuteSelected(3);
    expect(m.computeSelected().diff(midnight).as('minutes')).toBe(60 + 45);
  });
});

describe('summer-time changes', () => {
  // Clocks change on March 29 and October 25, 2026, so one day in each range has 23 or 25 hours.
  // Counting elapsed hours from 23:30 could skip or repeat a date.
  it.each([
    // Saturday 23:30 before the spring change: Sunday is the next row, not Monday.
    ['2026-03-28T23:30', '2026-03-31T12:00', 4, ['Sat, Mar 28', 'Sun, Mar 29', 'Mon, Mar 30', 'Tue, Mar 31']],
    ['2026-10-24T23:30', '2026-10-27T12:00', 4, ['Sat, Oct 24', 'Sun, Oct 25', 'Mon, Oct 26', 'Tue, Oct 27']],
  ])('from %s counts calendar days', (first, last, count, labels) => {
    vi.setSystemTime(Date.parse('2026-01-01T00:00:00Z'));
    const m = model({ minDateTime: at(first), maxDateTime: at(last) });
    expect(m.dayCount()).toBe(count);
    expect(rows(count, (i) => m.dayLabel(i))).toEqual(labels);
    m.onDaySelected(1);
    m.onHourSelected(10);
    // The :30 comes from the starting 23:30: changing the day and then the hour keeps the minute
    // value, though its row moves from 0 to 2.
    expect(m.computeSelected().toFormat('yyyy-MM-dd HH:mm')).toBe(`${first.slice(0, 8)}${Number(first.slice(8, 10)) + 1} 10:30`);
  });

  it('builds the moment in the city zone whatever the phone zone', () => {
    // 04:00 in New York is 10:00 in Berlin in July; the constructor converts the moment before
    // deriving any rows.
    const m = model({ minDateTime: DateTime.fromISO('2026-07-14T04:00', { zone: 'America/New_York' }) });
    expect(m.hourLabel(0)).toBe('10');
    expect(m.computeSelected().zoneName).toBe(berlin);
  });
});

describe('changing the wheels', () => {
  it('keeps the hour when moving onto the first day where it is selectable, else takes the first hour', () => {
    const m = model({ minDateTime: at('2026-07-14T10:20'), maxDateTime: at('2026-07-20T10:00') });
    m.onDaySelected(2);
    m.onHourSelected(14);
    m.onMinuteSelected(1);
    m.onDaySelected(0);
    // 14:15 is carried over by value: hour 14 becomes row 14 - 10 = 4 on the first day.
    expect([m.hourLabel(m.hourIndex), m.minuteLabel(m.minuteIndex)]).toEqual(['14', '15']);
    m.onDaySelected(2);
    m.onHourSelected(8);
    m.onDaySelected(0);
    // 08:15 lies before the first moment, so both computed rows are negative and clamp to 0, which
    // reads 10:30.
    expect([m.hourLabel(m.hourIndex), m.minuteLabel(m.minuteIndex)]).toEqual(['10', '30']);
  });

  it('clamps the hour on the last day', () => {
    const m = model({ minDateTime: at('2026-07-14T10:00'), maxDateTime: at('2026-07-16T16:30') });
    m.onDaySelected(1);
    m.onHourSelected(20);
    m.onMinuteSelected(3);
    m.onDaySelected(2);
    // 20:45 passes the last moment on both wheels: the hour clamps to 16 first, and the minute is
    // then clamped to that hour's last row, :30.
    expect(m.computeSelected().toFormat('dd HH:mm')).toBe('16 16:30');
  });

  it('resets every wheel to its first row from a new first moment', () => {
    const m = model({ minDateTime: at('2026-07-14T10:00') });
    m.onDaySelected(3);
    m.onHourSelected(5);
    m.resetTo(at('2026-07-14T11:07'));
    expect([m.dayIndex, m.hourIndex, m.minuteIndex]).toEqual([0, 0, 0]);
    // The new first moment is rounded up as in the constructor, so 11:07 becomes 11:15.
    expect(m.computeSelected().toFormat('HH:mm')).toBe('11:15');
  });
});

describe('the first moment kept after now and the lead while the picker is open', () => {
  it('moves one step on, the last moment with it, and takes a chosen moment left behind along', () => {
    const m = model({ minDateTime: at('2026-07-14T10:30'), maxDateTime: at('2026-07-20T23:45') });
    // One call moves the limits by a single step, here 10:30 to 10:45, which carries the last
    // moment from 23:45 over midnight. The chosen 10:30 now lies before the first moment and
    // becomes 10:45.
    expect(m.keepFirstAfter(at('2026-07-14T10:31'))).toBe(true);
    expect([m.minDateTime.toISO(), m.maxDateTime?.toISO(), m.computeSelected().toISO()]).toEqual([
      '2026-07-14T10:45:00.000+02:00',
      '2026-07-21T00:00:00.000+02:00',
      '2026-07-14T10:45:00.000+02:00',
    ]);
    expect(m.minuteLabel(0)).toBe('45');
  });

  // The first case pins the boundary: a first moment equal to the earliest one counts as not
  // behind.
  it.each([
    ['the first moment is not behind', { minDateTime: at('2026-07-14T10:30') }, at('2026-07-14T10:30')],
    ['a time-only picker', { minDateTime: at('2026-07-14T10:30'), mode: 'time' as const }, at('2026-07-14T11:00')],
  ])('moves nothing when %s', (_, init, earliest) => {
    const m = model(init);
    expect(m.keepFirstAfter(earliest)).toBe(false);
    expect(m.minDateTime.toISO()).toBe('2026-07-14T10:30:00.000+02:00');
  });

  it('keeps a later chosen moment where it is', () => {
    const m = model({ minDateTime: at('2026-07-14T10:30'), initialDateTime: at('2026-07-15T09:00') });
    // The first moment moves to 10:45, but the chosen one is a day later, so the wheels are set on
    // it again unchanged.
    m.keepFirstAfter(at('2026-07-14T10:40'));
    expect(m.computeSelected().toISO()).toBe('2026-07-15T09:00:00.000+02:00');
  });
});
