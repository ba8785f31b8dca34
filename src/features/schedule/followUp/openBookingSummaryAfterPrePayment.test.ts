/*
 * Checks what reaches the navigator when a user returns from a booking's prepayment page or leaves
 * it early. A faked router records the calls, so the tests read the route tree handed to navigate
 * and count pops and refreshes instead of drawing screens. The first group passes a plain array of
 * bookings to the opening function; the second goes through the leave function with a whole list
 * state, which falls back to a pop when no summary opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../../core/log';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import { activeBookingFromJson, bookingFromReply } from '../../../domain/json/scheduledBookings';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { MyBookingsViewModelState } from '../../../domain/scheduleStates';
import { leavePrePaymentPage, openBookingSummaryAfterPrePayment } from './openBookingSummaryAfterPrePayment';

/**
 * Built through the JSON mapping so that it is a real ScheduleBooking: leavePrePaymentPage filters
 * the list with instanceof and would drop a plain object. The model 101 and the city c1 supplied
 * here match the ids in the JSON.
 */
const booking = bookingFromReply(
  activeBookingFromJson({ id: 'b1', startDate: '2027-01-05T10:00:00Z', endDate: '2027-01-06T10:00:00Z', serviceId: 's', userId: 'u', modelId: 101, station: 'st', cityId: 'c1', profileId: 'p1' }),
  { models: [aModel({ id: 101 })], cities: [testCity('c1', null)], pendingDeletes: new Set() },
);

function root() {
  const navigate = vi.fn();
  const popUntil = vi.fn();
  const pop = vi.fn();
  // This name meets the check leavePrePaymentPage makes before its pop; under another name the
  // three rows that expect a pop would fail.
  const top = () => ({ name: 'ExternalContentRoute' });
  return { handle: { navigate, popUntil, pop, top } as unknown as RouterHandle, navigate, popUntil, pop };
}

describe('the summary after a prepayment', () => {
  it('opens the booking’s summary on the bookings tab and refreshes the list', () => {
    const r = root();
    const refresh = vi.fn();
    expect(openBookingSummaryAfterPrePayment([booking], 'b1', r.handle, refresh)).toBe(true);
    type Tree = { path: string; children: Tree[]; name: string };
    const home = r.navigate.mock.calls[0][0] as Tree;
    const tab = home.children[0];
    expect([home.path, tab.path, tab.children.map((c) => c.name)]).toEqual(['home', 'bookings', ['BookingsListRoute', 'BookingSummaryRoute']]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a booking the user no longer has is logged and nothing moves', () => {
    const lines: string[] = [];
    setLogFunction((t) => lines.push(t));
    const r = root();
    expect(openBookingSummaryAfterPrePayment([booking], 'gone', r.handle, vi.fn())).toBe(false);
    resetLogFunction();
    expect(lines).toEqual(["3DS PrePayment component:  can't display booking summary page for : ScheduleBooking(id : gone)"]);
    expect(r.navigate).not.toHaveBeenCalled();
  });
});

describe('leaving a prepayment page before the bank answered', () => {
  // After the name and the inputs come the expectations: whether navigate ran, how often the list
  // refreshed, whether pop ran. The first row expects no pop because the function returns as soon
  // as the summary has opened.
  it.each([
    ['the list holds the booking: its summary opens and the list refreshes', MyBookingsViewModelState.bookings({ bookings: [booking] }), 'b1', true, 1, false],
    ['the list lacks it: the page goes, nothing else moves', MyBookingsViewModelState.bookings({ bookings: [booking] }), 'other', false, 0, true],
    ['the list was never loaded: it loads, the page goes', MyBookingsViewModelState.initial(), 'b1', false, 1, true],
    ['the list is loading: the page goes', MyBookingsViewModelState.refreshing(), 'b1', false, 0, true],
  ])('%s', (_name, state, id, opens, refreshes, pops) => {
    setLogFunction(() => undefined);
    const r = root();
    const list = { state, refreshBookings: vi.fn(async () => undefined) };
    leavePrePaymentPage(id, list, r.handle);
    resetLogFunction();
    expect([r.navigate.mock.calls.length > 0, list.refreshBookings.mock.calls.length, r.pop.mock.calls.length > 0]).toEqual([opens, refreshes, pops]);
  });
});
