/*
 * Pins down the calendar's date rules: the booking window, the cuts at midnight, the free periods
 * and the gaps between them, and the query sent for a month. The clock is frozen before each test,
 * since the earliest bookable start depends on the current time. Most expectations compare short
 * texts of wall-clock times, which makes shifts around the clock changes visible. The loading
 * tests at the end join these rules together behind a fake fetcher, so a failure there alone
 * points at how the steps are combined.
 */
import { DateTime, Duration } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Availability, AvailabilityPlanning } from '../../../domain/bookings';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { bookingWindowEnd, endOfSundayOfWeek, endOfWeek, roundUpDurationToSlots } from '../../../core/dates/calendarDates';
import {
  calendarQueryDates,
  cellAvailability,
  findAvailabilityPeriod,
  loadAvailabilityPlanning,
  normaliseAvailabilities,
  splitIntoDays,
  unavailablePeriods,
  type DateRange,
} from './availabilityWindows';

const berlin = 'Europe/Berlin';
const newYork = 'America/New_York';
/**
 * A text without an offset is read as wall-clock time in the given zone, so the same text in
 * Berlin and New York means two different moments.
 */
const at = (iso: string, zone = berlin) => DateTime.fromISO(iso, { zone });
const range = (a: string, b: string, zone = berlin): DateRange => ({ start: at(a, zone), end: at(b, zone) });
/**
 * Prints each end in the zone it carries, so a result left in the wrong zone fails the comparison.
 * Year, offset and fractions of a second do not show.
 */
const text = (r: DateRange) => `${r.start.toFormat('MM-dd HH:mm:ss')} ${r.end.toFormat('MM-dd HH:mm:ss')}`;

// 09:07 UTC is 10:07 in Berlin, still on winter time that day. Luxon takes its current time from
// the faked Date.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-25T09:07:00Z') }));
// Restoring the real clock also undoes the different time that one loading test sets for itself.
afterEach(() => vi.useRealTimers());

describe('bookingWindowEnd', () => {
  it.each([
    // 23:45 city time, 90 (pick-up: 89) days on, across the spring change.
    ['2026-03-01T10:00', berlin, berlin, false, '2026-05-30 23:45 +02:00'],
    ['2026-03-01T10:00', berlin, berlin, true, '2026-05-29 23:45 +02:00'],
    ['2026-07-28T12:00', berlin, berlin, false, '2026-10-26 23:45 +01:00'],
    // A phone in New York at 20:00 on 1 March: it is already 2 March in Berlin.
    ['2026-03-01T20:00', newYork, berlin, false, '2026-05-31 23:45 +02:00'],
  ])('from %s (%s) in %s, pick-up %s', (earliest, phoneZone, cityZone, forPickUp, end) => {
    // The offset is part of the expected text, so both the wall-clock time and the side of the
    // clock change are checked. From 28 July, 90 days lead to 26 October, a day after summer time
    // ends, hence +01:00.
    expect(bookingWindowEnd(at(earliest, phoneZone), cityZone, forPickUp).toFormat('yyyy-MM-dd HH:mm ZZ')).toBe(end);
  });

  it('rounds durations up to whole slots', () => {
    const slot = Duration.fromObject({ minutes: 15 });
    // A day and 15 minutes is 1455 minutes, exactly 97 slots, and must come back unchanged; the 20
    // minutes below take a second slot and become 30.
    expect(roundUpDurationToSlots(Duration.fromObject({ days: 1, minutes: 15 }), slot).as('minutes')).toBe(24 * 60 + 15);
    expect(roundUpDurationToSlots(Duration.fromObject({ minutes: 20 }), slot).as('minutes')).toBe(30);
    // A slot of half a minute is refused. The call is wrapped in a function so that the matcher
    // can catch what it throws.
    expect(() => roundUpDurationToSlots(Duration.fromObject({ minutes: 20 }), Duration.fromObject({ seconds: 30 }))).toThrow(RangeError);
  });

  // The time of day counts twice: Wednesday 08:00 moves to Sunday 08:00, and 8 more hours give
  // 16:00. From 15:00 the same sum passes midnight into Monday 06:00, while midnight itself adds
  // nothing.
  it.each([
    ['2026-03-25T08:00', '2026-03-29 16:00:00'],
    ['2026-03-25T15:00', '2026-03-30 06:00:00'],
    ['2026-03-25T00:00', '2026-03-29 00:00:00'],
    ['2026-03-29T23:00', '2026-03-30 22:00:00'],
  ])('the calendar week of %s ends on its Sunday plus its own time of day', (d, end) => {
    expect(endOfWeek(at(d)).toFormat('yyyy-MM-dd HH:mm:ss')).toBe(end);
  });

  // Here the time of day has no influence, and a Sunday belongs to the week it closes, not to the
  // one that follows.
  it.each([
    ['2026-03-25T08:00', '2026-03-29 23:59:59'],
    ['2026-03-29T23:00', '2026-03-29 23:59:59'],
  ])('the month grid of a week with %s ends on its Sunday night', (d, end) => {
    expect(endOfSundayOfWeek(at(d)).toFormat('yyyy-MM-dd HH:mm:ss')).toBe(end);
  });
});

describe('splitIntoDays', () => {
  // 29 March has 23 hours and 25 October has 25, yet each gives one piece from midnight to
  // 23:59:59, so adding fixed 24-hour steps would fail. A period ending exactly at midnight leaves
  // a piece of no length on the following day.
  it.each([
    ['within one day', range('2026-03-27T10:00', '2026-03-27T18:00'), ['03-27 10:00:00 03-27 18:00:00']],
    [
      'over the spring change',
      range('2026-03-28T10:00', '2026-03-30T09:00'),
      ['03-28 10:00:00 03-28 23:59:59', '03-29 00:00:00 03-29 23:59:59', '03-30 00:00:00 03-30 09:00:00'],
    ],
    [
      'over the autumn change',
      range('2026-10-24T22:00', '2026-10-26T01:00'),
      ['10-24 22:00:00 10-24 23:59:59', '10-25 00:00:00 10-25 23:59:59', '10-26 00:00:00 10-26 01:00:00'],
    ],
    ['ending at the next midnight', range('2026-03-27T10:00', '2026-03-28T00:00'), ['03-27 10:00:00 03-27 23:59:59', '03-28 00:00:00 03-28 00:00:00']],
  ])('%s', (_what, r, pieces) => {
    expect([...splitIntoDays([r], berlin)].map(text)).toEqual(pieces);
  });

  it('cuts at the midnights of the city zone, not the phone zone', () => {
    // 17:00 and 20:00 in New York are 23:00 and 02:00 in Berlin, so one New York afternoon becomes
    // pieces on two Berlin days.
    const r = { start: at('2026-07-01T17:00', newYork), end: at('2026-07-01T20:00', newYork) };
    expect([...splitIntoDays([r], berlin)].map(text)).toEqual(['07-01 23:00:00 07-01 23:59:59', '07-02 00:00:00 07-02 02:00:00']);
  });
});

describe('normaliseAvailabilities', () => {
  // Now is Wednesday 25 March, 10:07 in Berlin: the earliest start is 10:45.
  it.each([
    ['a period of exactly a day is offered', [range('2026-03-26T10:00', '2026-03-27T10:00')], ['03-26 10:00:00 03-27 10:00:00']],
    ['one a minute short is not', [range('2026-03-26T10:00', '2026-03-27T09:59')], []],
    [
      'one begun before the earliest start is offered from it to its own end, beyond the window',
      [range('2026-03-20T00:00', '2026-06-30T00:00')],
      ['03-25 10:45:00 06-30 00:00:00'],
    ],
    ['one ended before the earliest start is dropped', [range('2026-03-20T00:00', '2026-03-25T10:30')], []],
    [
      'one past the window end is cut there (the Monday of the first week plus 30 days)',
      [range('2026-03-26T00:00', '2026-03-27T00:00'), range('2026-04-20T00:00', '2026-05-10T00:00')],
      ['03-26 00:00:00 03-27 00:00:00', '04-20 00:00:00 04-22 23:59:59'],
    ],
  ])('%s', (_what, periods, expected) => {
    // The start of 10:45 is 10:07 plus 30 minutes, rounded up to the next quarter hour. A period
    // ending at 10:30 is therefore dropped although it is still ahead of the clock. In the last
    // case the window runs from Monday 23 March to the end of 22 April.
    expect([...normaliseAvailabilities(periods, berlin)].map(text)).toEqual(expected);
  });
});

describe('the calendar gaps', () => {
  it('are the times between the free periods over the shown range', () => {
    // The second period begins after the shown month, so the last gap stops at the end of 31 March
    // instead of reaching to 2 April.
    const free = [range('2026-03-26T10:00', '2026-03-28T10:00'), range('2026-04-02T00:00', '2026-04-10T00:00')];
    // The shown range: 1 March to the end of 31 March (30 days on).
    expect(unavailablePeriods(free, at('2026-03-15T12:00'), berlin).map(text)).toEqual([
      '03-01 00:00:00 03-26 10:00:00',
      '03-28 10:00:00 03-31 23:59:59',
    ]);
  });

  it('with no free period are the whole shown range to the end of the day its last week ends on', () => {
    // The range ends on Tuesday 31 March at 23:59:59, so its week ends on the Monday after.
    expect(unavailablePeriods([], at('2026-03-15T12:00'), berlin).map(text)).toEqual(['03-01 00:00:00 04-06 23:59:59']);
  });

  it('mark a cell 0 in a gap, 1 in the selection, 2 free', () => {
    const gaps = [range('2026-03-26T00:00', '2026-03-27T00:00')];
    const chosen = [range('2026-03-28T10:00', '2026-03-29T10:00')];
    // Each cell spans a whole day. The selection starts at 10:00 on the 28th, so covering part of
    // a cell is enough to mark it.
    expect(
      ['2026-03-26', '2026-03-28', '2026-03-30'].map((d) => cellAvailability({ start: at(`${d}T00:00`), end: at(`${d}T23:59`) }, chosen, gaps)),
    ).toEqual([0, 1, 2]);
  });
});

describe('the period of a chosen day', () => {
  // The moments are given in UTC: 09:00 is 10:00 in Berlin. The first period ends at 23:59 Berlin
  // time, and the expected midnight shows its length being rounded up to a whole slot.
  const planning = new AvailabilityPlanning({
    stationId: UniqueId.fromSubject('s1'),
    modelId: 1,
    availabilities: [
      new Availability({ from: DateTime.fromISO('2026-03-26T09:00:00Z'), to: DateTime.fromISO('2026-03-27T22:59:00Z') }),
      new Availability({ from: DateTime.fromISO('2026-04-01T00:00:00Z'), to: DateTime.fromISO('2026-09-01T00:00:00Z') }),
    ],
  });

  // The first day is given as 06:00, before the period opens at 10:00, and still finds it because
  // both fall on the same date. The period from 1 April lasts until September, but its 90 days end
  // on 30 June, so 1 August finds nothing.
  it.each([
    ['a day the period starts on', '2026-03-26T06:00', '03-26 10:00:00 03-28 00:00:00'],
    ['a day inside it', '2026-03-27T12:00', '03-26 10:00:00 03-28 00:00:00'],
    ['a long period is cut to 90 days', '2026-05-01T12:00', '04-01 02:00:00 06-30 02:00:00'],
    ['a day in no period', '2026-03-30T12:00', null],
    ['a day past the horizon', '2026-08-01T12:00', null],
  ])('%s', (_what, day, expected) => {
    const found = findAvailabilityPeriod(planning, at(day), at('2026-03-25T10:00'), berlin);
    // A missing period stays null through the and operator, so the same line serves the cases that
    // expect none.
    expect(found && text(found)).toBe(expected);
  });
});

describe('loadAvailabilityPlanning', () => {
  it('without a station or model is a model that cannot be retrieved', async () => {
    // A bare mock is enough, as the failure has to be decided before anything is fetched.
    const fetch = vi.fn();
    expect(await loadAvailabilityPlanning(fetch, { stationId: 's1', modelId: null, shownStart: at('2026-03-25T00:00'), zone: berlin })).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.modelCantBeRetrieved(),
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    // The Monday of the week and 30 days on, in the city's wall-clock time written with a "Z" (not converted to UTC).
    ['30 days reach past the grid', at('2026-03-25T15:00'), berlin, '2026-03-23T00:00:00Z', '2026-04-22T00:00:00Z'],
    ['in another zone, the same wall-clock texts', at('2026-03-25T15:00', newYork), newYork, '2026-03-23T00:00:00Z', '2026-04-22T00:00:00Z'],
    // December 2026's grid runs from Monday 30 November to Sunday 3 January: 30 days would stop on 30 December.
    ['a long month is asked for a day past the end of its grid', at('2026-12-01T00:00'), berlin, '2026-11-30T00:00:00Z', '2027-01-05T00:00:00Z'],
    // January 2027's grid ends on Sunday 31 January, the month's last day.
    ['a month whose grid ends on its last day', at('2027-01-01T00:00'), berlin, '2026-12-28T00:00:00Z', '2027-02-02T00:00:00Z'],
    ['across the change to winter time', at('2026-10-01T00:00'), berlin, '2026-09-28T00:00:00Z', '2026-11-03T00:00:00Z'],
  ])('asks from the Monday of the shown week over the whole grid: %s', (_what, shown, zone, startDate, endDate) => {
    // The later of two ends wins. From 30 November, 30 days reach 30 December, but the grid ends
    // on 3 January, so the query runs to midnight at the start of 5 January and covers the 4th in
    // full.
    expect(calendarQueryDates(shown, zone)).toEqual({ startDate, endDate });
  });

  // From 10:30 on 31 January to midnight at the start of 2 February there are 37.5 hours, enough
  // for the minimum of a day. A window ending one midnight earlier would leave 13.5 hours, and the
  // period would be dropped.
  it('on the last day of a month whose grid ends that day, the day stays bookable', async () => {
    // 10:00 in Berlin on Sunday 31 January 2027; the platform answers the model free up to the window's end.
    vi.setSystemTime(Date.parse('2027-01-31T09:00:00Z'));
    // The fake answer ends where the query ends. It strips the "Z" and reads the rest as Berlin
    // time, because the query texts hold city time; parsed as UTC, the end would come an hour
    // late.
    const fetch = vi.fn(async (_s: string, _m: string, _from: string, to: string) =>
      right(
        new AvailabilityPlanning({
          stationId: UniqueId.fromSubject('s1'),
          modelId: 1,
          availabilities: [new Availability({ from: at('2027-01-30T00:00'), to: DateTime.fromISO(to.slice(0, -1), { zone: berlin }) })],
        }),
      ),
    );
    const loaded = await loadAvailabilityPlanning(fetch, { stationId: 's1', modelId: '1', shownStart: at('2027-01-01T00:00'), zone: berlin });
    // From the earliest start (10:00 plus 30 minutes) a day-long booking fits in the window.
    expect(loaded.kind === 'right' && loaded.value.available.map(text)).toEqual(['01-31 10:30:00 02-02 00:00:00']);
  });

  it('hands the query texts to the platform and finds the gaps over the shown month', async () => {
    const fetch = vi.fn(async () =>
      right(new AvailabilityPlanning({ stationId: UniqueId.fromSubject('s1'), modelId: 1, availabilities: [] })),
    );
    const loaded = await loadAvailabilityPlanning(fetch, { stationId: 's1', modelId: '1', shownStart: at('2026-03-25T00:00'), zone: berlin });
    // The query starts on the Monday of the shown week, while the gap checked next starts on the
    // first of the month: the two ranges are separate.
    expect(fetch).toHaveBeenCalledWith('s1', '1', '2026-03-23T00:00:00Z', '2026-04-22T00:00:00Z');
    // A left result turns the expression into false, which fails the comparison instead of
    // throwing on a missing value.
    expect(loaded.kind === 'right' && loaded.value.unavailable.map(text)).toEqual(['03-01 00:00:00 04-06 23:59:59']);
  });
});
