/*
 * Runs the prepayment flow together with the real updates notifier, and fakes just the bookings
 * stream, the single-booking read and the screen effects. Values pushed into the stream become
 * updates, which the flow answers with effects that write to one log. The log shows the order of
 * popups, waits and pages, while a separate list records the updates as published. Cases start the
 * flow before pushing a value, then let the pending promises settle before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import { ScheduleBookingRequest, ScheduleBookingStatus, ScheduleBookingWarning, type ScheduleBooking } from '../../../domain/bookings';
import { activeBookingFromJson, bookingFromReply, intentFromRecord, paymentIntentFromJson } from '../../../domain/json/scheduledBookings';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { BookingUpdatesNotifier } from './BookingUpdatesNotifier';
import { PrepaymentFlow, type PrepaymentEffects } from './PrepaymentFlow';

/**
 * A listed booking carrying this intent makes the notifier publish a redirect update with the
 * nested URL.
 */
const intent = {
  id: 'pi',
  status: 'requires_action',
  nextAction: { type: 'redirect_to_url', nextActionRedirectUrl: { url: 'https://bank.test/3ds/b1', method: 'GET' } },
};

/**
 * The booking as the active list delivers it; `request` below is the same booking as read on its
 * own.
 */
const listed = (status: string, withIntent = false): ScheduleBooking =>
  bookingFromReply(
    activeBookingFromJson({
      id: 'b1',
      startDate: '2027-01-05T10:00:00Z',
      endDate: '2027-01-06T10:00:00Z',
      serviceId: 's1',
      userId: 'u1',
      modelId: 101,
      station: 'st1',
      status,
      cityId: 'c1',
      profileId: 'p1',
      paymentIntents: withIntent ? [intent] : [],
    }),
    { models: [aModel({ id: 101 })], cities: [testCity('c1', null)], pendingDeletes: new Set() },
  );

const request = (status: ScheduleBookingStatus, withIntent = false) =>
  new ScheduleBookingRequest({
    serviceId: UniqueId.fromSubject('s1'),
    id: 'b1',
    status,
    warning: ScheduleBookingWarning.unknown,
    paymentIntents: withIntent ? [intentFromRecord(paymentIntentFromJson(intent))] : [],
  });

/**
 * `reads` answers the single-booking reads in order; once it is used up, a read fails with an
 * unknown error.
 */
function setUp(reads: Either<ScheduleBookingFailure, ScheduleBookingRequest>[]) {
  // A plain Subject replays nothing, so a value pushed before `start` would be lost.
  const active = new Subject<Either<unknown, readonly ScheduleBooking[]>>();
  const getBookingRequest = vi.fn(async () => reads.shift() ?? left(ScheduleBookingFailure.unknownError()));
  const refreshActiveBookings = vi.fn(async () => undefined);
  const notifier = new BookingUpdatesNotifier({ activeBookings: active, getBookingRequest, refreshActiveBookings });
  const log: string[] = [];
  const effects: PrepaymentEffects = {
    showWaitPopup: () => log.push('wait popup'),
    openThreeDS: vi.fn(async (url: string, _id: string, onLeave: () => void) => {
      log.push(`bank ${url}`);
      // Leaving is reported before the page's promise resolves, so the flow is already finished
      // when it goes on to read the booking again.
      if (leaves) onLeave();
      return paid;
    }),
    popToSummary: () => log.push('summary'),
    showPaymentDeclined: async () => void log.push('declined'),
    succeed: async () => void log.push('success'),
    // Logs the delay and resolves at once, so the 5 s cost no test time.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  // Declared after the effects that use them, which works because they are read when the bank page
  // opens, not when the object is built.
  let paid = true;
  let leaves = false;
  const flow = new PrepaymentFlow(notifier, effects);
  const updates: string[] = [];
  // Subscribed apart from the flow, so updates are still recorded after the flow has unsubscribed.
  notifier.bookingUpdatesStream.subscribe((u) => updates.push(u.toString()));
  return {
    active,
    flow,
    log,
    updates,
    refreshActiveBookings,
    setPaid: (p: boolean) => (paid = p),
    leaveBankPage: () => (leaves = true),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, and the fakes resolve through those, so
 * a whole chain of awaits is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the prepayment of a booking', () => {
  // `pending_payment` is not `pending`, so the listed value publishes just the redirect. The
  // second identical value finds the redirect already seen. After the bank page, the read returns
  // a confirmed booking and paid is true, which leads to success.
  it('opens the bank page once, 5 s after the redirect, and ends on the success page once paid', async () => {
    const s = setUp([right(request(ScheduleBookingStatus.confirmed))]);
    s.flow.start('b1');
    s.active.next(right([listed('pending_payment', true)]));
    s.active.next(right([listed('pending_payment', true)]));
    await settle();
    expect(s.log).toEqual(['wait popup', 'wait 5000', 'bank https://bank.test/3ds/b1', 'success']);
    expect(s.updates).toHaveLength(1);
  });

  // The read after the bank page finds the cancellation, which publishes the cancelled update and
  // returns null, so success is skipped. The second popup comes from that update; no second wait
  // follows because a redirect was involved.
  it('a declined payment returns to the summary with the dialog, told once however many values follow', async () => {
    const s = setUp([right(request(ScheduleBookingStatus.cancelled)), right(request(ScheduleBookingStatus.cancelled))]);
    s.setPaid(false);
    s.flow.start('b1');
    s.active.next(right([listed('pending_payment', true)]));
    await settle();
    expect(s.log).toEqual(['wait popup', 'wait 5000', 'bank https://bank.test/3ds/b1', 'wait popup', 'summary', 'declined']);
    expect(s.refreshActiveBookings).toHaveBeenCalledTimes(1);
    // The notifier stopped following at the cancellation, so this value triggers no read and the
    // second prepared reply stays unused.
    s.active.next(left('gone'));
    await settle();
    expect(s.updates.filter((u) => u.includes('isCancelled: true'))).toHaveLength(1);
  });

  it('a pending booking shows the wait and then the success page; a failed read publishes nothing', async () => {
    const s = setUp([left(ScheduleBookingFailure.unknownError())]);
    s.flow.start('b1');
    // A failed list counts as the booking not being listed, so it is read on its own; that read
    // fails too and the examination ends there.
    s.active.next(left('offline'));
    await settle();
    expect(s.updates).toEqual([]);
    s.active.next(right([listed('pending')]));
    await settle();
    // One update gives two popups: the first for being the first update, the second for being
    // pending.
    expect(s.log).toEqual(['wait popup', 'wait popup', 'wait 5000', 'success']);
  });

  it('a pending booking that also asks for a redirect tells both from the same value', async () => {
    const s = setUp([]);
    s.flow.start('b1');
    s.active.next(right([listed('pending', true)]));
    await settle();
    // The pending update is published before the intents are looked at, hence the order.
    expect(s.updates.map((u) => u.includes('redirectUrl: https'))).toEqual([false, true]);
  });

  // Leaving stops the notifier and unsubscribes the flow, so the two later values reach neither.
  // The read after the bank page still happens, but unpaid it leads nowhere, and the prepared
  // cancellation is never read.
  it('leaving the bank’s page ends the flow: a later cancellation or pending value shows nothing', async () => {
    const s = setUp([right(request(ScheduleBookingStatus.pending_payment, true)), right(request(ScheduleBookingStatus.cancelled))]);
    s.setPaid(false);
    s.leaveBankPage();
    s.flow.start('b1');
    s.active.next(right([listed('pending_payment', true)]));
    await settle();
    s.active.next(left('gone'));
    s.active.next(right([listed('pending')]));
    await settle();
    expect(s.log).toEqual(['wait popup', 'wait 5000', 'bank https://bank.test/3ds/b1']);
  });
});
