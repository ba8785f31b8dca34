// @vitest-environment node
// A station booking cancelled from its summary against the simulated
// platform on loopback: which message the bookings tab shows for each fault
// of the DELETE (the summary's reaction), and that the booking's card in
// the list is no longer marked as being cancelled when a cancellation failed.
import { DateTime } from 'luxon';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../sandbox/context';
import { demoUser } from '../../../../sandbox/routes/identity';
import { demoSeedBookingIds } from '../../../../sandbox/routes/stationBookings';
import { testCity } from '../../account/testing/cityFixtures';
import { resetLogFunction, setLogFunction } from '../../../core/log';
import { startDataLayer, type DataLayerHarness } from '../../../data/testing/dataLayerHarness';
import { vehicleModelListFromJson } from '../../../domain/json/vehicles';
import { Station } from '../../../domain/places';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { ScheduledBookingService } from '../../../data/streams/ScheduledBookingService';
import { ScheduledBookingApi } from '../data/ScheduledBookingApi';
import { ScheduleBookingRepository } from '../data/ScheduleBookingRepository';
import { BookingSummaryViewModel } from './BookingSummaryViewModel';
import { cancellationMessageOf } from './bookingSummaryReactions';

/**
 * Used for the vehicle models asked of the platform as well as for the city handed to the
 * repository, so that both speak of the same city.
 */
const cityId = 'city-hafenstedt';
const bookingId = demoSeedBookingIds.confirmed;
/**
 * Faults are set on this path and requests are counted on it, so both concern this one booking.
 */
const deletePath = `/platform/apiv5/scheduledBooking/bookingrequests/${bookingId}`;

/**
 * Started anew before each test and closed after it.
 */
let h: DataLayerHarness;

beforeEach(async () => {
  setLogFunction(() => undefined);
  h = await startDataLayer();
  // A failed sign-in stops the test here, instead of showing later as a cancellation that went
  // wrong.
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
});
afterEach(async () => {
  resetLogFunction();
  await h.close();
});

/**
 * Plays one whole cancellation: the real repository and API talk to the simulated platform, while
 * the view model gets fixed answers for what the cancellation is not about. Returns the messages
 * told, the failure if there was one, the booking as the repository lists it afterwards and the
 * number of DELETE requests that arrived. A fault has to be set before the call.
 */
async function cancelFromSummary(online = true) {
  const repo = new ScheduleBookingRepository({
    api: new ScheduledBookingApi(h.authenticatedHttpClient),
    stream: new ScheduledBookingService({ isSignedIn: true }),
    vehicleModels: async () => right(vehicleModelListFromJson((await h.authorizedHttpClient.axios.get('models', { params: { serviceType: 'FREE_FLOATING', cityId } })).data)),
    cities: async () => right([testCity(cityId, { latitude: 43.7, longitude: 7.2 })]),
    isLoggedIn: () => true,
    freshUser: async () => null,
    deleteOwner: { lastKnownPosition: () => undefined, authService: h.auth, configuration: h.configuration, timeoutMs: 300 },
    requiresActionReturnURL: 'https://maker.example/return',
  });
  // Must come first: until a read has succeeded `listed()` is empty, and the lookup of the booking
  // below would find nothing.
  await repo.refreshActiveBookings();
  const listed = () => (repo.lastActiveBookings?.kind === 'right' ? repo.lastActiveBookings.value : []);
  const booking = listed().find((b) => b.id.value === bookingId)!;
  const vm = new BookingSummaryViewModel({
    tokenUserId: async () => demoUser.id,
    // The station takes its id from the booking, so the summary can match the two.
    loadStations: async () => right([new Station({ id: UniqueId.fromSubject(booking.stationId), supportOneWay: false, lat: 43.7, lon: 7.2 })]),
    serviceById: async () => null,
    bookings: repo.activeBookings,
    journeys: of(right([])),
    contactPhoneNumber: () => null,
    currencyCode: () => 'EUR',
    getBookingRequest: (id) => repo.getBookingRequest(id),
    cancelBookingRequest: (id) => repo.cancelBookingRequest(id),
    refreshActiveBookings: () => repo.refreshActiveBookings(),
    // Only the view model's own check is switched; the loopback connection stays up, so a DELETE
    // sent in spite of it would be counted.
    isOnline: () => online,
    now: () => DateTime.now(),
    dialogs: { plain: async () => true, withFee: async () => true },
    openThreeDS: async () => undefined,
  });
  await vm.startBookingSummary(booking);
  const outcomes: string[] = [];
  // Added after the start, so it hears the cancellation only. Each state with an outcome adds an
  // entry, so a comparison with a list of one also proves that the message was told once.
  vm.addListener(() => {
    const message = cancellationMessageOf(vm.state);
    if (message) outcomes.push(message);
  });
  // Both dialogs answer yes, so asking leads straight on to the cancellation.
  await vm.askToCancel();
  const failure = vm.state.kind === 'bookingCancellationFailed' ? vm.state.failure : undefined;
  vm.dispose();
  // Looked up afresh, since `booking` is the record from before the cancellation; undefined means
  // that the list no longer has it.
  const card = listed().find((b) => b.id.value === bookingId);
  return { outcomes, failure, card, deletes: h.requests(deletePath).filter((r) => r.method === 'DELETE').length };
}

describe("a station booking's cancellation from its summary", () => {
  const F = ScheduleBookingFailure;
  // A hung and a dropped request both end as `requestTimeout`, the one kind that
  // `cancellationMessageOf` turns into `timeout`. The 500s and the 503 keep kinds of their own,
  // yet share the `error` text.
  it.each([
    ['no answer in time', 'timeout', { hang: true }, F.requestTimeout()],
    ['a dropped connection', 'timeout', { drop: true }, F.requestTimeout()],
    ['a 500', 'error', { status: 500, body: { code: 'x' } }, F.unknownError()],
    ['a 500 whose body is not JSON', 'error', { status: 500, raw: '<html>oops' }, F.unknownError()],
    ['a 503', 'error', { status: 503, body: { code: 'x' } }, F.serviceUnavailable()],
  ])('after %s shows the %s text and keeps the card, no more marked as being cancelled', async (_what, message, f, expected) => {
    // The row supplies only how the request fails; path and method confine the fault to the
    // DELETE, so the reads before it work as usual.
    h.sandbox.ctx.faults.push({ path: deletePath, method: 'DELETE', ...f } as Fault);
    const { outcomes, failure, card } = await cancelFromSummary();
    expect([outcomes, failure]).toEqual([[message], expected]);
    // A missing card fails here too, because undefined is not false.
    expect(card?.isPendingDelete).toBe(false);
  });

  it('offline fails as no connection, shows the error text and sends nothing', async () => {
    const { outcomes, failure, card, deletes } = await cancelFromSummary(false);
    expect([outcomes, failure, deletes, card?.isPendingDelete]).toEqual([['error'], F.noInternetConnection(), 0, false]);
  });

  it('after a refused token, renewed once, is done: the success text, the card gone', async () => {
    // Counted beforehand, so that only the renewals made during the cancellation are compared; no
    // entry yet counts as 0.
    const renewals = (await h.grants()).refresh_token ?? 0;
    // The refusal meets the first DELETE; the one repeated with the renewed token has to go
    // through for the card to be gone.
    h.sandbox.ctx.faults.push({ path: deletePath, method: 'DELETE', status: 401, body: { code: 401 } });
    const { outcomes, card } = await cancelFromSummary();
    expect([outcomes, card, ((await h.grants()).refresh_token ?? 0) - renewals]).toEqual([['success'], undefined, 1]);
  });

  it('takes a 200 whose body is not JSON as done: the answer of a DELETE is not read', async () => {
    h.sandbox.ctx.faults.push({ path: deletePath, method: 'DELETE', status: 200, raw: '<html>' });
    expect((await cancelFromSummary()).outcomes).toEqual(['success']);
  });

  it('is undone by a reset of the platform: the seed comes back, its prepayment still waiting for the bank', async () => {
    expect((await cancelFromSummary()).outcomes).toEqual(['success']);
    // Sent with plain `fetch` to the sandbox's own path, outside the app's clients; the list is
    // then read in a session opened after the reset.
    await fetch(`${h.origin}/__sandbox/reset`, { method: 'POST' });
    expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
    const { data } = await h.authenticatedHttpClient.axios.get('scheduledBooking/bookingrequests/status/active');
    const records = data as { id: string; paymentIntents: { status: string }[] }[];
    // Both sides are sorted, as the order of the records is not what is checked.
    expect(records.map((r) => r.id).sort()).toEqual(Object.values(demoSeedBookingIds).sort());
    expect(records.find((r) => r.id === demoSeedBookingIds.pendingPayment)!.paymentIntents.map((i) => i.status)).toEqual(['requires_action']);
  });
});
