/*
 * Drives `listenToBookingSummary` with states emitted by hand and compares what the page would
 * have done. `setUp` joins a bare view model to dependencies that write into one shared `calls`
 * log, so a test checks the order of effects as well as their number. The tests follow a
 * cancellation, with the page still there or already left, then the notices that are shown once.
 * The last table asks `cancelButtonShown` directly, without any listener.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../../../core/texts/en';
import { BaseViewModel } from '../../../core/viewmodel';
import { ScheduleBookingStatus } from '../../../domain/bookings';
import { Station } from '../../../domain/places';
import { BookingSummaryDetails, BookingSummaryState } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { UniqueId } from '../../../domain/valueObjects';
import { testBooking } from '../../../shell/home/testing/testRecords';
import { listenToBookingSummary, type SummaryReactionDeps } from './bookingSummaryReactions';
import { cancelButtonShown } from './BookingSummaryRoutePage';

/**
 * The single clock of these tests: `deps.now` returns it and the bookings' starts are counted from
 * it, so "passed" and "to come" never depend on the day of the run.
 */
const now = DateTime.utc(2026, 12, 30, 12);
const station = new Station({ id: UniqueId.fromSubject('s1'), supportOneWay: false, lat: 43.7, lon: 7.2 });
/**
 * A booking that starts a day after `now`, with both notice flags off; a test overrides only the
 * fields it is about.
 */
const details = (extra: Partial<ConstructorParameters<typeof BookingSummaryDetails>[0]> = {}, booking = testBooking('b1', now.plus({ days: 1 }))) =>
  new BookingSummaryDetails({
    station,
    booking,
    isCurrent: false,
    shouldExtendByPhone: false,
    canCancelBooking: true,
    isPrivateService: false,
    hasPrePaymentFailure: false,
    wasEndDateUpdated: false,
    ...extra,
  });

/**
 * It starts in the initial state, so the reactions that run once on being added find nothing
 * loaded and leave the log empty.
 */
class Summary extends BaseViewModel<BookingSummaryState> {
  constructor() {
    super(BookingSummaryState.initial());
  }
}

function setUp() {
  const vm = new Summary();
  const calls: string[] = [];
  // Keeps the dialog's callback instead of running it, so that a test decides when "OK" is
  // pressed, through `ok()`.
  let declinedOk: (() => void) | undefined;
  const deps: SummaryReactionDeps = {
    texts: () => englishTexts,
    backToBookings: () => calls.push('back'),
    showMessage: (text, success) => calls.push(`${success ? 'mint' : 'red'}: ${text}`),
    hideMessage: () => calls.push('hide'),
    extensionNoticeShown: () => calls.push('handled'),
    showPaymentDeclined: (onOk) => {
      calls.push('declined');
      declinedOk = onOk;
    },
    popToBookingsList: () => calls.push('toList'),
    showVehicleNotReady: () => calls.push('notReady'),
    now: () => now,
  };
  const leave = listenToBookingSummary(vm, deps);
  return { vm, calls, ok: () => declinedOk?.(), leave };
}

describe('the booking summary page', () => {
  // The first two rows are used again by index in the test of a page that was left, so the success
  // and the time-out have to stay at 0 and 1.
  const cancellations: [string, BookingSummaryState, string][] = [
    ['a cancellation', BookingSummaryState.canceled({ details: details() }), 'mint: Your booking has been successfully cancelled.'],
    [
      'a cancellation that timed out',
      BookingSummaryState.bookingCancellationFailed({ failure: ScheduleBookingFailure.requestTimeout(), details: details() }),
      'red: We are unable to confirm the cancellation. Please wait a few seconds for the list to update.',
    ],
    ...[ScheduleBookingFailure.noInternetConnection(), ScheduleBookingFailure.sendTimeout(), ScheduleBookingFailure.bookingNotFound()].map(
      (failure) =>
        [
          `a cancellation refused with ${failure.kind}`,
          BookingSummaryState.bookingCancellationFailed({ failure, details: details() }),
          'red: We were unable to cancel your trip. Please check your connection & try again.',
        ] as [string, BookingSummaryState, string],
    ),
  ];
  it.each(cancellations)('after %s goes to the bookings tab with its message', (_what, state, message) => {
    const { vm, calls } = setUp();
    // `canceling` has no message of its own, so the log must hold nothing for it; the way back
    // then comes before the message.
    vm.emitState(BookingSummaryState.canceling({ details: details() }));
    vm.emitState(state);
    expect(calls).toEqual(['back', message]);
  });

  it.each([
    ['its outcome when it comes, without leading anywhere', cancellations[0]![1], cancellations[0]![2]],
    ['a time-out when it comes', cancellations[1]![1], cancellations[1]![2]],
  ])('left while a cancellation runs, tells %s, then lets the view model go', (_what, state, message) => {
    const { vm, calls, leave } = setUp();
    vm.emitState(BookingSummaryState.canceling({ details: details() }));
    let settled = 0;
    // Leaving in `canceling` takes the page's four listeners away and adds one that waits for the
    // outcome, so `whenSettled` must not have run yet.
    leave(() => settled++);
    expect(settled).toBe(0);
    // A state that is no outcome keeps that listener waiting. The outcome is then emitted twice:
    // the first removes the listener, so the second adds neither a message nor a second `settled`.
    // No `back` is logged, as the user has already gone elsewhere.
    vm.emitState(BookingSummaryState.loaded({ details: details() }));
    vm.emitState(state);
    vm.emitState(state);
    expect([calls, settled]).toEqual([[message], 1]);
  });

  it('left without a cancellation running, lets the view model go at once and tells nothing more', () => {
    const { vm, calls, leave } = setUp();
    vm.emitState(BookingSummaryState.loaded({ details: details() }));
    let settled = 0;
    // The state is `loaded` here, so `whenSettled` runs within this call and the later `canceled`
    // finds no listener.
    leave(() => settled++);
    vm.emitState(BookingSummaryState.canceled({ details: details() }));
    expect([calls, settled]).toEqual([[], 1]);
  });

  it('tells of an extension once, and the view model that it was told', () => {
    const { vm, calls } = setUp();
    // Marking runs before showing for the same state, so this one emission already gives the
    // notice; the second state finds the pending flag cleared.
    vm.emitState(BookingSummaryState.loaded({ details: details({ wasEndDateUpdated: true }) }));
    vm.emitState(BookingSummaryState.loaded({ details: details() }));
    expect(calls).toEqual(['handled', 'hide', 'mint: Your booking was extended successfully.']);
  });

  // "OK" pops to the list for any status but `confirmed` and `pending`, the two with which the
  // booking still holds.
  it.each([
    [ScheduleBookingStatus.pending_payment, ['declined', 'toList']],
    [ScheduleBookingStatus.alert, ['declined', 'toList']],
    [ScheduleBookingStatus.confirmed, ['declined']],
    [ScheduleBookingStatus.pending, ['declined']],
  ])('an extension whose prepayment failed (%s) shows the dialog, not the notice; "OK" leaves the summary unless it holds', (status, expected) => {
    const { vm, calls, ok } = setUp();
    const booking = testBooking('b1', now.plus({ days: 1 }), { status });
    // Both flags are set: the dialog comes at once, while the extension notice stays pending as
    // long as `hasPrePaymentFailure` is true.
    vm.emitState(BookingSummaryState.loaded({ details: details({ wasEndDateUpdated: true, hasPrePaymentFailure: true }, booking) }));
    ok();
    expect(calls).toEqual(expected);
    // The notice waits for the first state without the failure.
    vm.emitState(BookingSummaryState.loaded({ details: details({ wasEndDateUpdated: false }, booking) }));
    // `wasEndDateUpdated` is false by now, so the notice can only come from what was remembered
    // from the earlier state. The slice leaves out the entries checked above.
    expect(calls.slice(expected.length)).toEqual(['handled', 'hide', 'mint: Your booking was extended successfully.']);
  });

  it('says once that the vehicle is not ready when an allocation failed and the start has passed', () => {
    const { vm, calls } = setUp();
    // The start lies five minutes back, at 11:55 against a clock of 12:00, and the status is
    // `alert`; the second emission of the same details must stay silent.
    const late = testBooking('b1', now.minus({ minutes: 5 }), { status: ScheduleBookingStatus.alert });
    vm.emitState(BookingSummaryState.loaded({ details: details({}, late) }));
    vm.emitState(BookingSummaryState.loaded({ details: details({}, late) }));
    expect(calls).toEqual(['notReady']);
  });

  // The number is the start in minutes from `now`: -5 is 11:55, 60 is 13:00. An `alert` booking
  // keeps the button even when it is current and not cancellable, whereas a confirmed one loses it
  // for either reason alone.
  it.each([
    ['alert, started, not cancellable and current', ScheduleBookingStatus.alert, -5, { isCurrent: true, canCancelBooking: false }, true],
    ['alert before its start', ScheduleBookingStatus.alert, 5, {}, true],
    ['confirmed and current', ScheduleBookingStatus.confirmed, 60, { isCurrent: true }, false],
    ['confirmed, no more cancellable', ScheduleBookingStatus.confirmed, 60, { canCancelBooking: false }, false],
    ['confirmed', ScheduleBookingStatus.confirmed, 60, {}, true],
  ])('"Cancel trip" for a booking %s', (_what, status, minutes, extra, shown) => {
    const booking = testBooking('b1', now.plus({ minutes }), { status });
    // The cast narrows the state to its `loaded` member, the one `cancelButtonShown` is given.
    const state = BookingSummaryState.loaded({ details: details(extra, booking) }) as Extract<BookingSummaryState, { kind: 'loaded' }>;
    expect(cancelButtonShown(state, now.toMillis())).toBe(shown);
  });
});

// Vitest hoists this call above the imports, so the address widget is already replaced when the
// route page's module is loaded for `cancelButtonShown`.
vi.mock('../../../ui/widgets/AddressWidget', () => ({ AddressWidget: () => null }));
