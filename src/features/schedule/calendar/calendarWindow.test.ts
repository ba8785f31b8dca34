// The calendar page and its sheet on a fixed clock: the planning of a month,
// the free period around a tapped day, and the pick-up and drop-off bounds
// the sheet's pages give within it.
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Availability, AvailabilityPlanning, ScheduleAvailableRental, ScheduleAvailableRentalModel } from '../../../domain/bookings';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { aModel } from '../../vehicles/testing/fixtures';
import { CalendarBottomsheetViewModel, dropOffBounds, pickUpBounds } from './CalendarBottomsheetViewModel';
import { CalendarPageViewModel } from './CalendarPageViewModel';
import { calendarEvents } from './calendarEvents';
import { dayAvailability, monthGridDays } from './CalendarMonthView';
import { rentalPriceOf } from './openBookingSummary';

const zone = 'Europe/Berlin';
/**
 * An ISO text without an offset is read as Berlin wall-clock time, whatever zone the machine runs
 * in, so 10:00 in January is 09:00 UTC.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone });
/**
 * Converts back to Berlin before formatting, so a value held in UTC compares equal to a local one.
 * The year is dropped, and a missing date becomes null instead of throwing.
 */
const text = (d: DateTime | null | undefined) => d?.setZone(zone).toFormat('MM-dd HH:mm') ?? null;
const planning = (...periods: [string, string][]) =>
  new AvailabilityPlanning({
    stationId: UniqueId.fromSubject('st'),
    modelId: 101,
    availabilities: periods.map(([a, b]) => new Availability({ from: at(a), to: at(b) })),
  });
/**
 * The price is text, as `rentalPriceOf` reads it through `priceValue`. The model id goes through
 * `UniqueId.fromSubject` because the entry is found by strict equality of the id values.
 */
const rental = (modelId: number, price: string) =>
  new ScheduleAvailableRental({
    availableModels: [new ScheduleAvailableRentalModel({ vehicleModelId: UniqueId.fromSubject(modelId), price })],
    cityId: 'c',
    serviceId: 's',
    stationId: 'st',
    unavailableModelIds: null,
  });

// Monday 4 January 2027, 09:07 in Berlin.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2027-01-04T08:07:00Z') }));
// Puts the real clock back after each test, so a time set with `setSystemTime` in one case does
// not reach the next.
afterEach(() => vi.useRealTimers());

/**
 * Builds a new view model and a new spy on each call, so the recorded searches belong to one test
 * alone. The station answers the same rental for whatever dates it is given.
 */
function sheet() {
  const searchStation = vi.fn(async (_from: DateTime, _to: DateTime) => right(rental(101, '42.5')));
  const vm = new CalendarBottomsheetViewModel({ searchStation, serviceById: async () => null }, at('2027-01-06T10:00'));
  return { vm, searchStation };
}

describe('the sheet’s pages within a free period', () => {
  // Four days long, which leaves room between the limits: the last pick-up is 9 January 10:00, a
  // day before the end.
  const window = { start: at('2027-01-06T10:00'), end: at('2027-01-10T10:00') };

  it('offers the pick-up from the period’s start to a day before its end, the drop-off from a day after the pick-up to the end', () => {
    expect([text(pickUpBounds(window).min), text(pickUpBounds(window).max)]).toEqual(['01-06 10:00', '01-09 10:00']);
    // The lower bound follows the pick-up, not the period: 7 January 13:15 plus a day is 8 January
    // 13:15. The upper bound stays at the period's end.
    const bounds = dropOffBounds(window, at('2027-01-07T13:15'));
    expect([text(bounds.min), text(bounds.max)]).toEqual(['01-08 13:15', '01-10 10:00']);
  });

  it.each([
    ['no pick-up: the period’s start on the next quarter hour', { start: at('2027-01-06T10:07'), end: window.end }, null, '01-06 10:15'],
    ['a pick-up inside: kept', window, at('2027-01-07T12:30'), '01-07 12:30'],
    ['a pick-up too late for a day’s booking: the last one allowed', window, at('2027-01-09T18:00'), '01-09 10:00'],
    ['a pick-up before the period: its start', window, at('2027-01-05T09:00'), '01-06 10:00'],
  ])('the first step, %s, is kept at once', async (_name, w, pickUp, kept) => {
    const { vm } = sheet();
    // No step is taken after opening, so the date checked below must have been stored by `open`
    // itself. At 10:07 the next quarter is 10:15; 9 January 18:00 is past the last pick-up and
    // falls back to 10:00 that day.
    await vm.open(w, pickUp);
    expect([vm.state.kind, text(vm.pickUpDate)]).toEqual(['firstStep', kept]);
  });

  it('the second step proposes a day after the pick-up and keeps it; a drop-off past the period is brought back', async () => {
    const { vm } = sheet();
    await vm.open(window, at('2027-01-07T12:30'));
    await vm.goToStep('secondStep');
    expect([vm.state.kind, text(vm.dropOffDate)]).toEqual(['secondStep', '01-08 12:30']);
    // Two days past the period's end. The second step is entered again because the test expects
    // the limit to hold after that step, and does not check the value straight after the
    // assignment.
    vm.dropOffDate = at('2027-01-12T10:00');
    await vm.goToStep('secondStep');
    expect(text(vm.dropOffDate)).toBe('01-10 10:00');
  });

  it('the last step asks the station for the two times; back walks to the first step, which drops the drop-off', async () => {
    const { vm, searchStation } = sheet();
    // The period already starts on a quarter hour, so without a pick-up 10:00 stays as it is, and
    // the second step then proposes 7 January 10:00.
    await vm.open(window, null);
    await vm.goToStep('secondStep');
    await vm.goToStep('finalStep');
    // Comparing the whole list of calls also proves that the station was asked once, and not
    // during the first two steps.
    expect(searchStation.mock.calls.map(([a, b]) => [text(a), text(b)])).toEqual([['01-06 10:00', '01-07 10:00']]);
    expect(vm.state.kind).toBe('finalStep');
    expect(vm.back()).toBe(true);
    expect(vm.state.kind).toBe('secondStep');
    expect(vm.back()).toBe(true);
    expect([vm.state.kind, vm.dropOffDate]).toEqual(['firstStep', null]);
    // On the first step there is nowhere left to go back to, so the answer is false; the two calls
    // before returned true because they moved a step.
    expect(vm.back()).toBe(false);
  });

  it.each([
    ['the rental’s model', rental(101, '42.5'), 'Amount(value: 42.5, currency: EUR)'],
    ['another model only', rental(102, '42.5'), null],
    ['no price', rental(101, ''), null],
  ])('the estimate for %s', (_name, answer, shown) => {
    // An entry for model 102 does not match 101, and an empty price has no value; both end as
    // null, not as an amount of zero.
    expect(rentalPriceOf(right(answer), aModel({ id: 101 }), 'EUR')?.toString() ?? null).toBe(shown);
    expect(rentalPriceOf(left(ScheduleBookingFailure.unknownError()), aModel({ id: 101 }), 'EUR')).toBeNull();
  });
});

describe('the calendar page’s month', () => {
  function page(answer: ReturnType<typeof right<AvailabilityPlanning>> | ReturnType<typeof left<ScheduleBookingFailure>>) {
    const fetch = vi.fn(async () => answer);
    // `select` hands back the view model, so the choice of station, model and zone is in place
    // before `showMonth` asks for the planning.
    const vm = new CalendarPageViewModel(fetch).select({
      stationId: 'st',
      modelId: '101',
      zone,
      pickUp: at('2027-01-06T10:00'),
      dropOff: at('2027-01-07T10:00'),
    });
    return { vm, fetch };
  }

  it('asks from the Monday of the month’s first week, and a tapped day gives the free period around it from the earliest bookable start', async () => {
    // Free from before now to 8 January, and again from 12 to 20 January.
    const { vm, fetch } = page(right(planning(['2027-01-03T00:00', '2027-01-08T18:00'], ['2027-01-12T08:00', '2027-01-20T08:00'])));
    await vm.showMonth();
    // The first two arguments are the station and the model. The times are city wall-clock times
    // written with a Z: Berlin midnight would otherwise read 23:00 of the day before. The end, 2
    // February, leaves a full day after even the latest start on 31 January.
    expect(fetch.mock.calls[0].slice(2)).toEqual(['2026-12-28T00:00:00Z', '2027-02-02T00:00:00Z']);
    expect(vm.state.kind).toBe('loaded');
    // The earliest start: 09:07 plus 30 minutes, on the next quarter hour.
    const first = vm.windowAround(at('2027-01-06T00:00'));
    expect([text(first?.start), text(first?.end)]).toEqual(['01-04 09:45', '01-08 18:00']);
    // Midnight of the 12th lies before the period's 08:00 start, yet the period is found: the
    // tapped day counts as a whole, not as an instant.
    const second = vm.windowAround(at('2027-01-12T00:00'));
    expect([text(second?.start), text(second?.end)]).toEqual(['01-12 08:00', '01-20 08:00']);
    expect(vm.windowAround(at('2027-01-10T12:00'))).toBeNull();
  });

  it('a failed planning is the error state, and offers no period', async () => {
    const { vm } = page(left(ScheduleBookingFailure.serviceUnavailable()));
    await vm.showMonth();
    // If the state has another kind, the left side gives false, which does not equal the failure,
    // so the check cannot pass by accident.
    expect(vm.state.kind === 'error' && vm.state.error).toEqual(ScheduleBookingFailure.serviceUnavailable());
    expect(vm.windowAround(at('2027-01-06T00:00'))).toBeNull();
  });

  it('a month asked for later wins over an earlier answer still on its way', async () => {
    // Assigned when the first fetch runs, since a promise's executor runs at once. `release` can
    // therefore be called only after `showMonth` has reached the fetch.
    let release!: () => void;
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = () => r(left(ScheduleBookingFailure.unknownError())))))
      .mockImplementation(async () => right(planning(['2027-02-01T00:00', '2027-02-10T00:00'])));
    const vm = new CalendarPageViewModel(fetch).select({ stationId: 'st', modelId: '101', zone, pickUp: at('2027-01-06T10:00'), dropOff: at('2027-01-07T10:00') });
    // Not awaited here: its answer comes only with `release()`, so waiting now would never end.
    const january = vm.showMonth();
    await vm.showMonth(1);
    release();
    // Lets the late January answer be handled before the check. It is a failure, so the state
    // would be an error if it had replaced February's planning.
    await january;
    expect([vm.state.kind, vm.month.toFormat('yyyy-MM')]).toEqual(['loaded', '2027-02']);
  });
});

describe('the days offered up to the end of the month', () => {
  // A platform whose one vehicle is free over the whole window asked for, from now on (its texts read as the city's wall-clock time).
  const wallClock = (text: string) => DateTime.fromISO(text.replace(/Z$/, ''), { zone });
  const freeOverQuery = vi.fn(async (_s: string, _m: string, startDate: string, endDate: string) => {
    const from = DateTime.max(wallClock(startDate), DateTime.now().setZone(zone));
    const to = wallClock(endDate);
    return right(
      new AvailabilityPlanning({ stationId: UniqueId.fromSubject('st'), modelId: 101, availabilities: [new Availability({ from, to })] }),
    );
  });

  it.each([
    ['the last day of December', '2026-12-31T10:07'],
    ['the last day of a short February', '2027-02-28T21:00'],
    ['the 28th of a 30-day month', '2026-04-28T09:00'],
    ['the day after the change to winter time', '2026-10-26T08:00'],
    ['the day of the change to summer time', '2026-03-29T08:00'],
  ])('on %s every day from today to the month’s end can be chosen', async (_what, now) => {
    // Must come before `showMonth`, because the platform double starts its free period from the
    // current time when it is called.
    vi.setSystemTime(at(now).toJSDate());
    const vm = new CalendarPageViewModel(freeOverQuery).select({
      stationId: 'st',
      modelId: '101',
      zone,
      pickUp: at(now).plus({ hours: 2 }),
      dropOff: at(now).plus({ hours: 26 }),
    });
    await vm.showMonth();
    const days: string[] = [];
    // Adds calendar days, not 24-hour spans, so each step lands on local midnight even when a
    // clock change makes a day 23 or 25 hours long.
    for (let d = at(now).startOf('day'); d.month === at(now).month; d = d.plus({ days: 1 })) days.push(d.toISODate()!);
    // Gathers the refused dates instead of stopping at the first, so a failing run names each of
    // them.
    const refused = days.filter((d) => vm.windowAround(at(d)) === null);
    expect(refused).toEqual([]);
    // Today's period begins at the earliest bookable start and lasts a day at least.
    const today = vm.windowAround(at(now).startOf('day'))!;
    // Counts elapsed hours. On 31 December at 10:07 the start is 10:45, so the period must reach 1
    // January 10:45, beyond the month shown.
    expect(today.end.diff(today.start, 'hours').hours).toBeGreaterThanOrEqual(24);
  });
});

describe('the month calendar’s entries', () => {
  const titles = { booking: 'booking', unavailable: 'Unavailable' };

  it.each([
    ['a booking with both ends and a gap', { start: at('2027-01-06T10:00'), end: at('2027-01-07T10:00') }, ['booking', 'Unavailable']],
    ['a booking without its end', { start: at('2027-01-06T10:00'), end: null }, ['Unavailable']],
  ])('%s', (_name, booking, shown) => {
    const gaps = [
      { start: at('2027-01-08T00:00'), end: at('2027-01-09T00:00') },
      // A period that does not end after it starts shows nothing.
      { start: at('2027-01-10T00:00'), end: at('2027-01-10T00:00') },
    ];
    expect(calendarEvents(booking, gaps, titles).map((e) => e.title)).toEqual(shown);
  });

  it.each([
    ['covered by two gap pieces', [['2027-01-08T00:00', '2027-01-08T12:00'], ['2027-01-08T12:00', '2027-01-09T00:00']], 0],
    ['covered by a day piece to 23:59:59', [['2027-01-08T00:00', '2027-01-08T23:59:59']], 0],
    ['free in its evening', [['2027-01-08T00:00', '2027-01-08T18:00']], 2],
    ['touched by the booking', [['2027-01-08T00:00', '2027-01-08T06:00']], 1],
  ])('a day %s', (_name, gaps, value) => {
    // Covers 8 January until 10:00, but is passed on only in the row that expects 1; the other
    // rows see gaps alone.
    const booking = { start: at('2027-01-07T10:00'), end: at('2027-01-08T10:00') };
    const events = calendarEvents(
      value === 1 ? booking : {},
      gaps.map(([a, b]) => ({ start: at(a), end: at(b) })),
      titles,
    );
    // The expected values: 0 for a day with no free time, 1 for a day the booking touches, 2 for
    // one still partly free. Two halves meeting at 12:00 must count together, and a piece ending
    // at 23:59:59 fills the day.
    expect(dayAvailability({ start: at('2027-01-08T00:00'), end: at('2027-01-08T23:59:59') }, events)).toBe(value);
  });

  it('lays a month out in whole weeks from Monday, across the change to summer time', () => {
    const days = monthGridDays(at('2027-03-15T12:00'));
    expect([days.length, days[0].toISODate(), days[days.length - 1].toISODate(), days[0].weekday]).toEqual([35, '2027-03-01', '2027-04-04', 1]);
    // March 2027 starts on a Monday and needs four April days to fill five weeks. No repeated date
    // among the 35 shows that the 23-hour 28 March did not upset the count.
    expect(new Set(days.map((d) => d.toISODate())).size).toBe(days.length);
  });
});
