/*
 * Runs `startWhenListed` against a bare view model in the place of the bookings list and a mocked
 * summary. Where there is a list, a test moves it on with `emitState`, and the listener that
 * `startWhenListed` left there, if it left one, looks for the booking again. The mock's calls then
 * tell whether, how often and with which booking the summary was started.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import type { ScheduleBooking } from '../../../domain/bookings';
import { BaseViewModel } from '../../../core/viewmodel';
import { MyBookingsViewModelState } from '../../../domain/scheduleStates';
import { testBooking } from '../../../shell/home/testing/testRecords';
import { startWhenListed } from './bookingSummaryProvider';

class List extends BaseViewModel<MyBookingsViewModelState> {
  constructor() {
    super(MyBookingsViewModelState.initial());
  }
}

const at = DateTime.utc(2027, 1, 5, 10);

describe('the booking summary’s provider', () => {
  it('starts the summary with the listed booking at once, and only once', () => {
    const list = new List();
    list.emitState(MyBookingsViewModelState.bookings({ bookings: [testBooking('other', at), testBooking('b1', at)] }));
    const summary = { startBookingSummary: vi.fn(async (_b: ScheduleBooking) => undefined) };
    // `b1` is already listed behind `other`, so the start happens inside this call and no listener
    // is added; the next list, which holds `b1` too, reaches nobody.
    startWhenListed(summary, list, 'b1');
    list.emitState(MyBookingsViewModelState.bookings({ bookings: [testBooking('b1', at)] }));
    expect(summary.startBookingSummary.mock.calls.map(([b]) => b.id.value)).toEqual(['b1']);
  });

  it('waits for a list that brings the booking; a stop before it starts nothing', () => {
    const list = new List();
    const summary = { startBookingSummary: vi.fn(async () => undefined) };
    startWhenListed(summary, list, 'b1');
    // Neither state may end the waiting: `refreshing` is not a `bookings` state, and the list
    // after it holds another id only.
    list.emitState(MyBookingsViewModelState.refreshing());
    list.emitState(MyBookingsViewModelState.bookings({ bookings: [testBooking('other', at)] }));
    expect(summary.startBookingSummary).not.toHaveBeenCalled();
    list.emitState(MyBookingsViewModelState.bookings({ bookings: [testBooking('b1', at)] }));
    expect(summary.startBookingSummary).toHaveBeenCalledTimes(1);

    const later = { startBookingSummary: vi.fn(async () => undefined) };
    const stop = startWhenListed(later, new List(), 'b2');
    stop();
    expect(later.startBookingSummary).not.toHaveBeenCalled();
  });

  it('without a list, the booking known otherwise', () => {
    const summary = { startBookingSummary: vi.fn(async () => undefined) };
    // With no list there is nothing to wait for, so the fallback is asked during the call itself.
    startWhenListed(summary, undefined, 'b1', () => testBooking('b1', at));
    expect(summary.startBookingSummary).toHaveBeenCalledTimes(1);
  });
});
