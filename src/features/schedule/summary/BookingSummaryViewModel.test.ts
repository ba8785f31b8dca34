/*
 * Drives the booking summary through stubbed dependencies and checks the states it emits and the
 * calls it makes. setUp builds the view model and records its states; a test then starts the
 * summary, pushes lists through the bookings and journeys subjects, advances time or calls an
 * action, and compares what was recorded. Time is faked from T0, and the injected clock reads the
 * faked Date, so advancing timers moves both the timers and the clock. Starting must be awaited
 * before a bookings list is pushed, because the view model subscribes at the end of its start and
 * a plain Subject does not replay earlier values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import type { ScheduleBooking } from '../../../domain/bookings';
import { activeBookingFromJson, bookingFromReply, bookingRequestFromJson, toScheduleBookingRequest } from '../../../domain/json/scheduledBookings';
import { Station } from '../../../domain/places';
import type { Amount } from '../../../domain/prices';
import type { BookingSummaryState } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { BookingSummaryViewModel, type BookingSummaryDependencies } from './BookingSummaryViewModel';

const T0 = DateTime.fromISO('2027-01-04T10:00:00Z', { zone: 'utc' });
/**
 * Writes the moment as UTC with whole seconds and a literal Z, the form the booking JSON below is
 * given in.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");

/**
 * Builds the booking through the JSON parser and the reply mapping instead of a constructor, so
 * overrides use the JSON field names and raw values. The model id 101 and city c1 have matching
 * entries in the lookup data passed beside it.
 */
function aBooking(over: Record<string, unknown> = {}): ScheduleBooking {
  return bookingFromReply(
    activeBookingFromJson({
      id: 'b1',
      startDate: at('2027-01-06T10:00:00Z'),
      endDate: at('2027-01-07T10:00:00Z'),
      serviceId: 's1',
      userId: 'u1',
      modelId: 101,
      station: 'st1',
      status: 'confirmed',
      cityId: 'c1',
      price: '49',
      profileId: 'p1',
      ...over,
    }),
    { models: [aModel({ id: 101 })], cities: [testCity('c1', null)], pendingDeletes: new Set() },
  );
}

const station = (id: string) => new Station({ id: UniqueId.fromSubject(id), supportOneWay: false, lat: 48, lon: 11, name: id });

type Bookings = Either<unknown, readonly ScheduleBooking[]>;

function setUp(over: Partial<BookingSummaryDependencies> = {}) {
  // A Subject holds no value, so nothing arrives from the bookings until a test pushes a list. The
  // journeys are a BehaviorSubject, which hands its empty list over on subscription and so makes
  // the start emit one more loaded state.
  const bookings = new Subject<Bookings>();
  const journeys = new BehaviorSubject<Either<unknown, readonly { id: UniqueId }[]>>(right([]));
  const plain = vi.fn(async () => true);
  // The unused parameter gives the mock its argument type, so the fee can be read from mock.calls
  // later.
  const withFee = vi.fn(async (_fee: Amount) => true);
  const cancelBookingRequest = vi.fn(async (): Promise<Either<ScheduleBookingFailure, void>> => right(undefined));
  const refreshActiveBookings = vi.fn(async () => undefined);
  const deps: BookingSummaryDependencies = {
    tokenUserId: async () => 'u1',
    // Both ids matter: st1 is the default booking's station, and without a match the summary ends
    // in loadFailed. st2 serves as the drop-off station.
    loadStations: async () => right([station('st1'), station('st2')]),
    serviceById: async () => null,
    bookings,
    journeys,
    contactPhoneNumber: () => '+49 30 1234',
    currencyCode: () => 'EUR',
    // A read of the booking fails by default, so the payment tests bring their own answer.
    getBookingRequest: async () => left(ScheduleBookingFailure.unknownError()),
    cancelBookingRequest,
    refreshActiveBookings,
    isOnline: () => true,
    now: () => DateTime.fromMillis(Date.now(), { zone: 'utc' }),
    dialogs: { plain, withFee },
    openThreeDS: async () => true,
    ...over,
  };
  const vm = new BookingSummaryViewModel(deps);
  const states: BookingSummaryState[] = [];
  // Attached after construction, so the constructor's own initial state is not recorded. The first
  // recorded state comes from the refresh that the start runs.
  vm.addListener(() => states.push(vm.state));
  return { vm, states, bookings, journeys, plain, withFee, cancelBookingRequest, refreshActiveBookings };
}

const detailsOf = (s: BookingSummaryState) => (s.kind === 'initial' || s.kind === 'loadFailed' ? undefined : s.details);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0.toJSDate());
});
afterEach(() => vi.useRealTimers());

describe('starting the summary', () => {
  it('loads the stations, then a booking already ended asks to extend by phone at once', async () => {
    const { vm, states } = setUp();
    // The end lies one day before T0, so the time left is negative and the end counts as passed
    // without any timer. The phone number is read before that check, which is why the same state
    // already carries it.
    await vm.startBookingSummary(aBooking({ startDate: at('2027-01-01T10:00:00Z'), endDate: at('2027-01-03T10:00:00Z'), dropOffStation: 'st2' }));
    expect(states[0].kind).toBe('initial');
    const last = detailsOf(vm.state)!;
    expect([last.station.id.value, last.dropOffStation?.id.value, last.shouldExtendByPhone, last.contactPhoneNumber]).toEqual([
      'st1',
      'st2',
      true,
      '+49 30 1234',
    ]);
    vm.dispose();
  });

  it('a booking without a drop-off station loads with none', async () => {
    const { vm } = setUp();
    await vm.startBookingSummary(aBooking());
    expect([vm.state.kind, detailsOf(vm.state)!.station.id.value, detailsOf(vm.state)!.dropOffStation]).toEqual(['loaded', 'st1', null]);
    vm.dispose();
  });

  // An unknown station is detected after loading and gives loadFailed, while a missing token
  // returns before the stations are read and leaves initial as the sole state. The subscriptions
  // still start in both cases, but without a station there are no details and nothing more is
  // emitted.
  it.each([
    ['a station the city lacks', { loadStations: async () => right([station('elsewhere')]) }, ['initial', 'loadFailed']],
    ['no usable token', { tokenUserId: async () => null }, ['initial']],
  ])('with %s the summary does not load', async (_what, over, kinds) => {
    const { vm, states } = setUp(over as Partial<BookingSummaryDependencies>);
    await vm.startBookingSummary(aBooking());
    expect(states.map((s) => s.kind)).toEqual(kinds);
    vm.dispose();
  });

  it('ticks each second until the start, and the cancel action goes with the corrected clock', async () => {
    const { vm, states } = setUp();
    await vm.startBookingSummary(aBooking({ startDate: at('2027-01-04T10:00:30Z') }));
    const before = states.length;
    await vi.advanceTimersByTimeAsync(30_000);
    const ticks = states.slice(before);
    // The summary's clock starts at 10:00:00 and gains one second before each comparison. Ticks 1
    // to 29 are before 10:00:30 and emit; tick 30 equals the start, emits nothing and clears the
    // interval.
    expect(ticks).toHaveLength(29);
    expect(ticks.every((s) => detailsOf(s)!.canCancelBooking)).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(states.length - before).toBe(29);
    vm.dispose();
  });

  it('fires the end timer beyond the 24.8-day limit of browser timers, not at once', async () => {
    const { vm } = setUp();
    // The start is one minute away so that the ticker stops after 60 ticks and does not run
    // through the simulated month. The end is exactly 30 days after T0.
    await vm.startBookingSummary(aBooking({ startDate: at('2027-01-04T10:01:00Z'), endDate: at('2027-02-03T10:00:00Z') }));
    // 25 days are 2,160,000,000 ms, above the 2,147,483,647 ms a timer delay can hold. A plain
    // setTimeout given the full 30 days would overflow and fire almost at once, so the flag must
    // still be false here.
    await vi.advanceTimersByTimeAsync(25 * 86_400_000);
    expect(detailsOf(vm.state)!.shouldExtendByPhone).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * 86_400_000);
    expect(detailsOf(vm.state)!.shouldExtendByPhone).toBe(true);
    vm.dispose();
  });

  it('is current while a journey carries the booking’s journey id', async () => {
    const { vm, journeys } = setUp();
    await vm.startBookingSummary(aBooking({ journeyId: 'j1' }));
    // The id is a new object with the same value, so the match rests on equals and not on
    // identity.
    journeys.next(right([{ id: UniqueId.fromSubject('j1') }]));
    expect(detailsOf(vm.state)!.isCurrent).toBe(true);
    journeys.next(right([]));
    expect(detailsOf(vm.state)!.isCurrent).toBe(false);
    vm.dispose();
  });
});

describe('updates of the bookings list', () => {
  it('flags a moved end once, follows the new end with its timer, and ignores an unchanged booking', async () => {
    const { vm, states, bookings } = setUp();
    const original = aBooking({ endDate: at('2027-01-07T10:00:00Z') });
    await vm.startBookingSummary(original);
    bookings.next(right([original]));
    const count = states.length;
    // A separately built booking with the same content equals the kept one, so the list is dropped
    // before any state is emitted.
    bookings.next(right([aBooking({ endDate: at('2027-01-07T10:00:00Z') })]));
    expect(states.length).toBe(count);
    // Changed otherwise, with the same end: shown again, the end not flagged.
    bookings.next(right([aBooking({ endDate: at('2027-01-07T10:00:00Z'), notes: 'a child seat' })]));
    expect(states.length).toBe(count + 1);
    expect(detailsOf(vm.state)!.wasEndDateUpdated).toBe(false);
    const moved = aBooking({ endDate: at('2027-01-07T10:01:00Z') });
    bookings.next(right([moved]));
    // The flag is set for one emission and reset right after it, so it is read from the recorded
    // state. The next tick then emits the details without it.
    expect(detailsOf(states[states.length - 1])!.wasEndDateUpdated).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(detailsOf(vm.state)!.wasEndDateUpdated).toBe(false);
    vm.dispose();
  });

  it('shows a refused prepayment only for a new refused attempt', async () => {
    const { vm, states, bookings } = setUp();
    const refused = { id: 'r1', status: 'REFUSED' };
    await vm.startBookingSummary(aBooking());
    // The summary started with no receipts, so one refused receipt makes the list longer, from 0
    // to 1, and counts as a new attempt.
    bookings.next(right([aBooking({ paymentReceipts: [refused] })]));
    expect(detailsOf(vm.state)!.hasPrePaymentFailure).toBe(true);
    // Still one receipt, so the attempt is not new although it is the newest and refused. The
    // changed notes make the booking differ, so a state is emitted, this time without the failure.
    bookings.next(right([aBooking({ paymentReceipts: [refused], notes: 'changed' })]));
    expect(detailsOf(vm.state)!.hasPrePaymentFailure).toBe(false);
    const n = states.length;
    bookings.next(right([aBooking({ id: 'other' })]));
    bookings.next(left('offline'));
    expect(states.length).toBe(n);
    vm.dispose();
  });
});

describe('cancelling', () => {
  // With the clock at 10:00 on 4 January, a 09:00 threshold has passed and the fee of 15 applies.
  // An alert booking that should have started at 09:30 escapes the fee; with the default start on
  // 6 January it does not.
  it.each<[string, string, string, Record<string, unknown>?]>([
    ['two days ahead, before its threshold', '2027-01-06T10:00:00Z', 'plain'],
    ['past its threshold', '2027-01-04T09:00:00Z', 'withFee'],
    ['plain (vehicle not ready, start passed, even past the threshold)', '2027-01-04T09:00:00Z', 'plain', { status: 'alert', startDate: at('2027-01-04T09:30:00Z') }],
    ['fee (alert whose start is still ahead)', '2027-01-04T09:00:00Z', 'withFee', { status: 'alert' }],
  ])('asks the %s question, then cancels and refreshes the bookings', async (_what, threshold, question, over = {}) => {
    const s = setUp();
    await s.vm.startBookingSummary(aBooking({ thresholdDateLimit: at(threshold), cancellationFeeAmount: 15, ...over }));
    await s.vm.askToCancel();
    expect(s.plain).toHaveBeenCalledTimes(question === 'plain' ? 1 : 0);
    expect(s.withFee.mock.calls.map((c) => c[0].toString())).toEqual(
      question === 'withFee' ? ['Amount(value: 15.0, currency: EUR)'] : [],
    );
    expect(s.states.slice(-2).map((x) => x.kind)).toEqual(['canceling', 'canceled']);
    expect(s.refreshActiveBookings).toHaveBeenCalledTimes(1);
    s.vm.dispose();
  });

  it('stays cancelling while the request runs: the ticker and a new list bring no loaded state back, a second cancel sends nothing', async () => {
    let answer: (r: Either<ScheduleBookingFailure, void>) => void = () => undefined;
    const s = setUp();
    // The promise stays open until the test calls answer. The request is sent synchronously within
    // cancel(), so answer is already assigned when that call returns its promise.
    s.cancelBookingRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const booking = aBooking();
    await s.vm.startBookingSummary(booking);
    const running = s.vm.cancel();
    // Three ticks pass while the request is open. Each would emit loaded, but the running
    // cancellation holds them back.
    await vi.advanceTimersByTimeAsync(3000);
    s.bookings.next(right([booking.copyWith({ isPendingDelete: true })]));
    await s.vm.cancel();
    expect([s.vm.state.kind, s.cancelBookingRequest.mock.calls.length]).toEqual(['canceling', 1]);
    answer(left(ScheduleBookingFailure.requestTimeout()));
    await running;
    expect(s.vm.state.kind).toBe('bookingCancellationFailed');
    // The ticker shows the booking again after the outcome.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.vm.state.kind).toBe('loaded');
    s.vm.dispose();
  });

  it('a threshold passed without a fee asks the plain question; declining sends nothing', async () => {
    const s = setUp();
    s.plain.mockResolvedValueOnce(false);
    // No cancellation fee is set, so the passed threshold alone does not lead to the fee question.
    await s.vm.startBookingSummary(aBooking({ thresholdDateLimit: at('2027-01-01T10:00:00Z') }));
    await s.vm.askToCancel();
    expect(s.plain).toHaveBeenCalledTimes(1);
    expect(s.cancelBookingRequest).not.toHaveBeenCalled();
  });

  it('offline, it fails with no connection and sends no request; a refusal keeps the summary', async () => {
    let online = false;
    // The view model asks for connectivity at each cancel, so changing the variable later affects
    // the second attempt.
    const s = setUp({ isOnline: () => online });
    await s.vm.startBookingSummary(aBooking());
    await s.vm.cancel();
    expect(s.states.slice(-2).map((x) => x.kind)).toEqual(['canceling', 'bookingCancellationFailed']);
    expect(s.vm.state.kind === 'bookingCancellationFailed' && s.vm.state.failure).toEqual(ScheduleBookingFailure.noInternetConnection());
    expect(s.cancelBookingRequest).not.toHaveBeenCalled();
    online = true;
    s.cancelBookingRequest.mockResolvedValueOnce(left(ScheduleBookingFailure.bookingNotFound()));
    await s.vm.cancel();
    expect(s.vm.state.kind === 'bookingCancellationFailed' && s.vm.state.failure).toEqual(ScheduleBookingFailure.bookingNotFound());
    // The bookings are refreshed after every attempt, including the offline one that sent no
    // request, hence two calls.
    expect(s.refreshActiveBookings).toHaveBeenCalledTimes(2);
  });
});

describe('the payment step', () => {
  const intents = (url: string) => [
    { id: 'pi', status: 'requires_action', nextAction: { type: 'redirect_to_url', nextActionRedirectUrl: { url, method: 'GET' } } },
  ];
  /** The booking as the platform reads it back: its status and, while it waits, the check to answer now. */
  const request = (status: string, url?: string) =>
    toScheduleBookingRequest(
      bookingRequestFromJson({ serviceId: 's1', status, ...(url ? { paymentIntents: intents(url) } : {}) }),
    );
  // The address the summary starts with differs from the one the platform returns later, so the
  // test can tell which of them was opened.
  const waiting = { status: 'pending_payment', paymentIntents: intents('https://bank.test/3ds/old') };

  // The last column is the expected prepayment flag of the reloaded state; undefined means no
  // state at all, because an unpaid page skips the reload.
  it.each([
    [true, 'cancelled', true],
    [true, 'confirmed', false],
    [false, 'cancelled', undefined],
  ])('a page that answers %s reloads the booking (%s)', async (paid, status, failure) => {
    const openThreeDS = vi.fn(async () => paid);
    // The first answer is the read before the page opens, the next one the reload after a
    // successful payment.
    const getBookingRequest = vi
      .fn<BookingSummaryDependencies['getBookingRequest']>()
      .mockResolvedValueOnce(right(request('pending_payment', 'https://bank.test/3ds/now')))
      .mockResolvedValue(right(request(status)));
    const s = setUp({ openThreeDS, getBookingRequest });
    await s.vm.startBookingSummary(aBooking(waiting));
    const before = s.states.length;
    await s.vm.pay();
    // The check the platform names now, not the one the summary was shown with (it may have expired).
    expect(openThreeDS.mock.calls).toEqual([['https://bank.test/3ds/now']]);
    // The refresh stub pushes no list, so a state recorded after this point of the flow can come
    // from the reload alone.
    expect(s.refreshActiveBookings).toHaveBeenCalledTimes(1);
    const reloaded = s.states.slice(before);
    expect(reloaded.map((x) => detailsOf(x)!.hasPrePaymentFailure)).toEqual(failure === undefined ? [] : [failure]);
    s.vm.dispose();
  });

  it.each([
    ['paid meanwhile', 'confirmed', false],
    ['cancelled meanwhile', 'cancelled', true],
  ])('a booking %s opens no page and shows what became of it', async (_, status, declined) => {
    const openThreeDS = vi.fn(async () => true);
    // The request carries no payment intents, so there is no address to open. The bookings are
    // refreshed and the status alone decides the flag: cancelled gives true, confirmed false.
    const s = setUp({ openThreeDS, getBookingRequest: async () => right(request(status)) });
    await s.vm.startBookingSummary(aBooking(waiting));
    const before = s.states.length;
    await s.vm.pay();
    expect(openThreeDS).not.toHaveBeenCalled();
    expect(s.refreshActiveBookings).toHaveBeenCalledTimes(1);
    expect(s.states.slice(before).map((x) => detailsOf(x)!.hasPrePaymentFailure)).toEqual([declined]);
    s.vm.dispose();
  });

  it('a failed read opens no page and shows the failure’s dialog', async () => {
    const openThreeDS = vi.fn(async () => true);
    const showFailure = vi.fn(async () => undefined);
    const s = setUp({ openThreeDS, showFailure, getBookingRequest: async () => left(ScheduleBookingFailure.sendTimeout()) });
    await s.vm.startBookingSummary(aBooking(waiting));
    await s.vm.pay();
    expect(openThreeDS).not.toHaveBeenCalled();
    // The failure reaches the dialog unchanged and pay() ends there, before the step that would
    // open a page.
    expect(showFailure.mock.calls).toEqual([[ScheduleBookingFailure.sendTimeout()]]);
    s.vm.dispose();
  });
});
