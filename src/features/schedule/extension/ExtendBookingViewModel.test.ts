/*
 * Checks how the picker's first value is rounded and how the extension view model goes from a
 * chosen end to an estimate and then to the plain or prepaid call. The view model runs on fake
 * dependencies and a fake clock, so the one-second delay is stepped through by hand. A case
 * changes the date, advances the timers past the delay, then looks at the state, the button or
 * which fake was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import { ScheduleBookingEstimatedPrice, type ScheduleBooking } from '../../../domain/bookings';
import { activeBookingFromJson, bookingFromReply } from '../../../domain/json/scheduledBookings';
import { Amount } from '../../../domain/prices';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { ExtendBookingViewModel, firstExtensionValue, type ExtendBookingDependencies } from './ExtendBookingViewModel';

/**
 * Parsing in UTC keeps `toISO()` ending in Z, which the expected strings rely on.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
/**
 * Its end, 10:00 on 6 January, is the mark a chosen date must pass before the button is enabled.
 */
const booking: ScheduleBooking = bookingFromReply(
  activeBookingFromJson({
    id: 'b1',
    startDate: '2027-01-05T10:00:00Z',
    endDate: '2027-01-06T10:00:00Z',
    serviceId: 's1',
    userId: 'u1',
    modelId: 101,
    station: 'st1',
    cityId: 'c1',
    profileId: 'p1',
  }),
  { models: [aModel({ id: 101 })], cities: [testCity('c1', null)], pendingDeletes: new Set() },
);

describe('the first value of the picker', () => {
  // The second row: 7 minutes past the quarter, so 8 are added, giving 10:15. In the third, the
  // cap at 10:10 lies before 10:15, so the end itself comes back. The last shows that the 30
  // seconds survive the rounding.
  it.each([
    ['2027-01-06T10:00:00Z', null, '2027-01-06T10:00:00.000Z'],
    ['2027-01-06T10:07:00Z', null, '2027-01-06T10:15:00.000Z'],
    ['2027-01-06T10:07:00Z', '2027-01-06T10:10:00Z', '2027-01-06T10:07:00.000Z'],
    ['2027-01-06T10:07:30Z', null, '2027-01-06T10:15:30.000Z'],
  ])('an end at %s with a cap at %s opens at %s', (end, cap, expected) =>
    expect(firstExtensionValue(utc(end), cap ? utc(cap) : null).toISO()).toBe(expected),
  );
});

/**
 * Without a currency both amounts become null, while `prepaymentAsked` depends on the prepayment
 * alone. The default reply has no currency, so it carries no price.
 */
function setUp(reply: { price?: number; prepayment?: number; currency?: string | null } = { price: 30 }) {
  const estimate = vi.fn(async (_id: string, _city: string, end: DateTime): ReturnType<ExtendBookingDependencies['estimate']> => {
    const amount = (v?: number) => (v === undefined || !reply.currency ? null : new Amount({ value: v, currency: reply.currency }));
    return right({
      estimate: new ScheduleBookingEstimatedPrice({ extensionDate: end, estimatedPrice: amount(reply.price), estimatedPrePayment: amount(reply.prepayment) }),
      prepaymentAsked: reply.prepayment !== undefined,
    });
  });
  const extend = vi.fn(async () => right(booking));
  const extendPrepaid = vi.fn(async () => right(booking));
  // `now` reads the faked `Date.now()`, so it moves together with the timers.
  const deps: ExtendBookingDependencies = { estimate, extend, extendPrepaid, now: () => DateTime.fromMillis(Date.now(), { zone: 'utc' }) };
  return { vm: new ExtendBookingViewModel(deps).forBooking(booking), estimate, extend, extendPrepaid };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Puts 11:00 on 5 January in the past and the dates of 6 January in the future.
  vi.setSystemTime(new Date('2027-01-05T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('estimating and extending', () => {
  it('three changes within a second give one estimate, for the last date, then the button is enabled', async () => {
    const { vm, estimate } = setUp({ price: 30, currency: 'EUR' });
    // Changes come at 0, 300 and 600 ms, each clearing the timer before it. The loop ends at 900
    // ms with the last timer due at 1600, so nothing has been asked yet.
    for (const h of [11, 12, 13]) {
      vm.dateChanged(utc(`2027-01-06T${h}:00:00Z`));
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(vm.state.kind).toBe('refreshing');
    // The async variant also lets promises settle, so the estimate's answer is already applied
    // when this returns.
    await vi.advanceTimersByTimeAsync(1000);
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(estimate.mock.calls[0][2].hour).toBe(13);
    expect(vm.state.kind === 'loaded' && vm.state.estimatedPrice?.toString()).toBe('Amount(value: 30.0, currency: EUR)');
    expect(vm.button).toBe('enable');
  });

  it.each([
    ['no prepayment: the one-key extension', { price: 30, currency: 'EUR' }, 'extend', false],
    ['a prepayment: the prepaid extension', { price: 30, prepayment: 20, currency: 'EUR' }, 'extendPrepaid', true],
    // Without the city's currency no amount shows, yet the prepayment asked for is still sent as such.
    ['a prepayment and no currency', { price: 30, prepayment: 20, currency: null }, 'extendPrepaid', true],
  ] as const)('%s', async (_what, reply, call, isPrepayment) => {
    const s = setUp(reply);
    s.vm.dateChanged(utc('2027-01-06T12:00:00Z'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await s.vm.extendBooking()).toBe(true);
    expect(s[call]).toHaveBeenCalledTimes(1);
    // The success state repeats what the estimate's reply asked for, not whether an amount was
    // shown.
    expect(s.vm.state.kind === 'success' && s.vm.state.isPrepayment).toBe(isPrepayment);
  });

  it('a failed estimate is an error without amounts and keeps the button off; a past date sends nothing', async () => {
    const s = setUp();
    // Applies to the first estimate alone; the later one falls back to the successful fake.
    s.estimate.mockResolvedValueOnce(left(ScheduleBookingFailure.extendBookingFailed()));
    s.vm.dateChanged(utc('2027-01-06T12:00:00Z'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.vm.state.kind).toBe('error');
    expect(s.vm.button).toBe('disable');
    // This estimate succeeds, but the date is before the booking's end, so the button would stay
    // off. `extendBooking` is called directly to show that it refuses a past moment by itself.
    s.vm.dateChanged(utc('2027-01-05T11:00:00Z'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await s.vm.extendBooking()).toBe(false);
    expect(s.extend).not.toHaveBeenCalled();
  });
});
