// @vitest-environment node
// Zone-based trips against the simulated platform on loopback: what the
// platform accepts and refuses, the creation, list, cancellation and fee
// calls under the platform's faults, and the fee a cancellation costs.
import { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { demoUser, twoFactorUser } from '../../../sandbox/routes/identity';
import { seedScheduleATripServices } from '../../../sandbox/serviceIds';
import { maxOpenTrips, tripCancellationMinutes } from '../../../sandbox/routes/scheduleATrip';
import { testCity } from '../account/testing/cityFixtures';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { UserServiceStatus } from '../../domain/accounts';
import { vehicleModelListFromJson } from '../../domain/json/vehicles';
import { isAnyModel, unknownVehicleModel } from '../../domain/json/scheduledBookings';
import { CityFailure, ScheduleATripFailure, VehicleFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import { FeeRepository } from '../payment/FeeRepository';
import { SatService } from './SatService';
import { SatSummaryViewModel } from './SatSummaryViewModel';
import { ScheduleATripRepository, type TripCreate } from './ScheduleATripRepository';

/**
 * One city ties the fixtures together: its seeded service, the model request and the faulted fee
 * path all use this id.
 */
const cityId = 'city-hafenstedt';
const service = seedScheduleATripServices[cityId][0];
/**
 * The full path as the sandbox sees it, used to aim faults and to find recorded requests; the
 * clients themselves are given the part after the `/platform/apiv5/` prefix.
 */
const tripsPath = '/platform/apiv5/scheduleATrip/bookingrequests';
const api = '/platform/apiv5';
const city = testCity(cityId, null);

let h: DataLayerHarness;
/**
 * Both flags are read when the repository asks for models or cities, not when it is built, so a
 * test may set them at any point before the call it wants to fail.
 */
let modelsFail = false;
let citiesFail = false;

// Tests shorten the client's time-out and queue faults without undoing either, so they count on
// the harness started here anew for each of them.
beforeEach(async () => {
  setLogFunction(() => undefined);
  h = await startDataLayer();
  modelsFail = false;
  citiesFail = false;
});
afterEach(async () => {
  resetLogFunction();
  await h.close();
});

/**
 * Pushes a shallow copy, so that a change to the queued entry's own fields does not reach the
 * object the test wrote.
 */
const fault = (f: Fault) => h.sandbox.ctx.faults.push({ ...f });

/** Signs the user in; one with a second factor gives his code too. */
async function login(user = demoUser) {
  // A first answer of `left` is accepted for one kind alone, the request for a second factor; with
  // any other failure the `else` branch fails the test at once.
  const first = await h.auth.loginWithPassword(user.username, user.password);
  if (first.kind === 'left' && first.value.kind === 'twoFactorAuthentication') {
    // The failure value itself carries what the second leg needs: the session and the callback URL
    // go back unchanged with the user's code.
    const { urlCallback, sessionId } = first.value as unknown as { urlCallback: string; sessionId: string };
    expect((await h.auth.exchangeCode(user.twoFactorCode!, sessionId, urlCallback)).kind).toBe('right');
  } else expect(first.kind).toBe('right');
}

/**
 * Every repository built here sends through the harness's one authenticated client, so its calls
 * go out as whoever signed in last, not as the user who was signed in when it was built.
 */
async function repository() {
  const box = await cacheBoxOpeners.scheduleATripServices(h.boxStore, h.configuration.appIdentity.buildNumber);
  return new ScheduleATripRepository(h.authenticatedHttpClient, box, {
    stream: new SatService(),
    // Stands in for the app's model loader: a `left` while `modelsFail` is set, else the sandbox's
    // own model list run through the real JSON reader.
    vehicleModels: async () => {
      if (modelsFail) return left(VehicleFailure.serviceUnavailable());
      const reply = await h.authorizedHttpClient.axios.get('models', { params: { serviceType: 'FREE_FLOATING', cityId } });
      return right(vehicleModelListFromJson(reply.data));
    },
    cities: async () => (citiesFail ? left(CityFailure.unknownError()) : right([city])),
    // No user is ever handed back, which is why the failures that carry a user state are expected
    // below with `UNKNOWN` and empty ids.
    freshUser: async () => null,
    deleteOwner: { lastKnownPosition: () => undefined, authService: h.auth, configuration: h.configuration, timeoutMs: 300 },
  });
}

/**
 * Cutting to the minute makes the start up to a minute earlier than asked: `inHours(3)` at
 * 10:00:40 gives 13:00:00. Starts meant to be accepted therefore stay well clear of the platform's
 * two-hour limit.
 */
const inHours = (hours: number) => DateTime.now().plus({ hours }).startOf('minute');

/**
 * The radius has a fraction and the model id is a string on purpose of the creation test, which
 * expects 500 and a number in the request. `extra` is spread last, so it wins over these defaults.
 */
const create = (extra: Partial<TripCreate> = {}): TripCreate => ({
  profileId: `${demoUser.id}-personal`,
  serviceId: service.serviceId,
  startDate: inHours(5),
  radius: 500.7,
  latitude: 43.7,
  longitude: 7.24,
  modelId: String(service.modelIds[0]),
  notes: 'by the gate',
  city,
  ...extra,
});

/**
 * Goes round the repository to see the platform's bare status. `validateStatus` accepts every
 * code, so a refusal comes back as a number to compare instead of a thrown error. Despite its
 * name, `token` holds the whole response.
 */
async function post(body: Record<string, unknown>) {
  const token = (await h.authenticatedHttpClient.axios.post(tripsPath.replace('/platform/apiv5/', ''), body, { validateStatus: () => true }));
  return token.status;
}

/**
 * The failure expected when a creation meets a 500 or an unreadable 200 and there is no user to
 * take a state from.
 */
const unknownUser = ScheduleATripFailure.invalidUserStateComposite({ state: UserServiceStatus.UNKNOWN, profileId: '', serviceId: '' });

describe('the platform', () => {
  // A function rather than a constant, so the start is worked out from the clock at each call. The
  // cases below spread their change over this body.
  const valid = () => ({
    profileId: `${demoUser.id}-personal`,
    serviceId: service.serviceId,
    startDate: inHours(3).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'"),
    radius: 500,
    latitude: 43.7,
    longitude: 7.24,
    modelId: service.modelIds[0],
    notes: null,
    plannedReturnDate: null,
  });

  it.each([
    ['an unknown key', { extra: 1 }],
    ['a start within two hours', { startDate: inHours(1).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'") }],
    ['a start in another form', { startDate: inHours(3).toISO() }],
    ['a radius with a fraction', { radius: 500.5 }],
    ['a model the service does not offer', { modelId: 1 }],
    ['a place outside the home zone', { latitude: 43.9 }],
    ['a place in a forbidden area', { latitude: 43.7112, longitude: 7.2588 }],
    ["another user's profile", { profileId: `${twoFactorUser.id}-personal` }],
  ])('refuses %s with 400', async (_what, change) => {
    await login();
    expect(await post({ ...valid(), ...change })).toBe(400);
    // The untouched body is accepted straight after, which shows that the change alone caused the
    // 400 and that the refused request left nothing behind to block this one.
    expect(await post(valid())).toBe(200);
  });

  it(`refuses a user without a means of payment with his state, more than ${maxOpenTrips} open trips and two at one start`, async () => {
    await login(twoFactorUser);
    // The second user's own profile is needed here, because another user's profile is refused with
    // 400 before the means of payment could show.
    const refused = await h.authenticatedHttpClient.axios.post('scheduleATrip/bookingrequests', { ...valid(), profileId: `${twoFactorUser.id}-personal` }, { validateStatus: () => true });
    expect([refused.status, refused.data.services[0].status]).toEqual([403, 'MOP_MISSING']);
    await login();
    // The seed's trip is the first of the demo user's five.
    for (let i = 1; i < maxOpenTrips; i++) expect(await post({ ...valid(), startDate: inHours(3 + i).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'") })).toBe(200);
    // The loop's starts are four hours ahead and later, so three hours ahead clashes with none of
    // them and the refusal comes from the number of open trips.
    expect(await post(valid())).toBe(406);
    const list = (await h.authenticatedHttpClient.axios.get('scheduleATrip/bookingrequests')).data as { id: string }[];
    // Frees one place, so that the next creation is judged by its start and not by the count. This
    // needs the first listed trip to be another than the one four hours ahead.
    await h.authenticatedHttpClient.axios.delete(`scheduleATrip/bookingrequests/${list[0]!.id}`);
    // Four hours ahead is the start the loop used for `i = 1`, so this is the clash of two trips
    // at one start.
    expect(await post({ ...valid(), startDate: inHours(4).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'") })).toBe(409);
  });

  it('serves and cancels only the caller’s own trips, and charges the fee by how late the cancellation is', async () => {
    await login();
    const repo = await repository();
    // Two and a half hours is far enough ahead to be accepted, yet near enough for the
    // cancellation to count as late.
    const late = await repo.createScheduleATrip(create({ startDate: inHours(2.5) }));
    // The start lies one hour beyond the two-hour lead plus the cancellation period; a period of
    // 60 minutes would give 2 + 1 + 1 = 4 hours.
    const early = await repo.createScheduleATrip(create({ startDate: inHours(2 + tripCancellationMinutes / 60 + 1) }));
    await login(twoFactorUser);
    const theirs = await repository();
    await theirs.refreshScheduleATrips();
    expect(theirs.lastScheduleATrips).toEqual(right([]));
    // An empty id stands for a creation that failed; the cancellations and the charges expected
    // below would then not match.
    const id = (r: typeof late) => (r.kind === 'right' ? r.value.id.value : '');
    // Another user's trip is answered as not found, and the charges read further down hold no
    // entry for this attempt.
    expect(await theirs.deleteScheduleATrip(id(late), service.serviceId)).toEqual(left(ScheduleATripFailure.satNotFound()));
    // The demo user has to be signed in again before `repo` cancels, since both repositories share
    // one client and its session.
    await login();
    expect((await repo.deleteScheduleATrip(id(late), service.serviceId)).kind).toBe('right');
    expect((await repo.deleteScheduleATrip(id(early), service.serviceId)).kind).toBe('right');
    const charges = await (await fetch(`${h.origin}/__sandbox/charges`)).json();
    // The charges come in the order of the two cancellations: 7 for the late one, then 2 for the
    // early one.
    expect(charges).toEqual([
      { username: demoUser.username, type: 'SCHEDULED_TRIP_CANCELLATION_FEE', amount: 7, bookingId: id(late) },
      { username: demoUser.username, type: 'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE', amount: 2, bookingId: id(early) },
    ]);
  });

  it('allocates a trip to a vehicle in its radius, or fails it', async () => {
    await login();
    const repo = await repository();
    const made = await repo.createScheduleATrip(create());
    const tripId = made.kind === 'right' ? made.value.id.value : '';
    // Calls the sandbox's own control route with a plain `fetch`, outside the signed-in clients,
    // to play the part of the platform assigning a vehicle.
    const allocate = (body: object) =>
      fetch(`${h.origin}/__sandbox/scheduleATrip/allocate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    const allocated = await allocate({ id: tripId });
    expect(allocated).toMatchObject({ status: 'confirmed', journeyId: expect.any(String), vehicleId: expect.any(String) });
    // A confirmed trip must also turn up as a journey of the user, under the same journey id the
    // allocation returned.
    const { journeys } = (await h.authenticatedHttpClient.axios.get('user/currentJourneys')).data as { journeys: { id: string }[] };
    expect(journeys.map((j) => j.id)).toContain(allocated.journeyId);
    expect(await allocate({ id: 'trip-seed-1', fail: true })).toMatchObject({ status: 'alert' });
  });
});

describe('the creation', () => {
  it('sends whole numbers and no return date, and reads the seed trip of any model', async () => {
    await login();
    const repo = await repository();
    const made = await repo.createScheduleATrip(create());
    // Reads the request as the sandbox recorded it, so the check covers what was really sent and
    // not what the repository was given.
    const body = h.requests(tripsPath).find((r) => r.method === 'POST')!.body as Record<string, unknown>;
    expect(body).toMatchObject({ modelId: service.modelIds[0], radius: 500, plannedReturnDate: null, profileId: `${demoUser.id}-personal` });
    expect(made.kind).toBe('right');
    await repo.refreshScheduleATrips();
    const list = repo.lastScheduleATrips?.kind === 'right' ? repo.lastScheduleATrips.value : [];
    // The seed trip comes first and is open to any model; the trip just made names one, hence
    // `true` and then `false`.
    expect(list.map((t) => isAnyModel(t.vehicleModel))).toEqual([true, false]);
  });

  it('is a success once the platform took it, even when the models and cities cannot be read', async () => {
    await login();
    modelsFail = true;
    citiesFail = true;
    const made = await (await repository()).createScheduleATrip(create());
    // With nothing to look up, the model falls back to the unknown one, while the city is still
    // the one handed in with the creation.
    expect(made.kind === 'right' && [made.value.vehicleModel, made.value.city.id.value]).toEqual([unknownVehicleModel(), cityId]);
  });

  it.each([
    ['a time-out', { hang: true }, ScheduleATripFailure.sendTimeout()],
    ['a 500', { status: 500, body: { code: 'x' } }, unknownUser],
    ['a 503', { status: 503, body: { code: 'x' } }, ScheduleATripFailure.serviceUnavailable()],
    ['a body that is not JSON', { status: 200, raw: '<html>oops' }, unknownUser],
    ['no connection', { drop: true }, ScheduleATripFailure.noInternetConnection()],
  ])('maps %s', async (_what, f, expected) => {
    await login();
    // Shortened to 300 ms so that a hanging request ends quickly; it is set after the login, which
    // keeps the normal time-out.
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault({ path: tripsPath, method: 'POST', ...f } as Fault);
    const repo = await repository();
    expect(await repo.createScheduleATrip(create())).toEqual(left(expected));
    // Nothing was made, so the list holds no new trip.
    expect(repo.lastScheduleATrips).toBeUndefined();
  });

  it('renews a refused token once and sends the creation again', async () => {
    await login();
    // Grants are counted from after the login, and a type that has not been used yet is missing
    // from the record and counts as 0.
    const before = (await h.grants()).refresh_token ?? 0;
    // The queued 401 meets one request only: the repeated creation finds the platform answering
    // normally again.
    fault({ path: tripsPath, method: 'POST', status: 401, body: { code: 401 } });
    expect((await (await repository()).createScheduleATrip(create())).kind).toBe('right');
    expect(((await h.grants()).refresh_token ?? 0) - before).toBe(1);
  });
});

describe('the list', () => {
  it.each([
    ['a time-out', { hang: true }],
    ['a 500', { status: 500, body: {} }],
    ['a 503', { status: 503, body: {} }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['no connection', { drop: true }],
  ])('reads %s as a failed list, never as an empty one', async (_what, f) => {
    await login();
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    const repo = await repository();
    // A good read comes first and the fault is queued after it, so that the fault hits the second
    // read, when a list is already held.
    await repo.refreshScheduleATrips();
    const shown = repo.lastScheduleATrips;
    fault({ path: tripsPath, method: 'GET', ...f } as Fault);
    expect(shown?.kind === 'right' && shown.value.length).toBe(1);
    // Runs the reading step directly and looks at its own result: a `left`, where an empty `right`
    // would tell the user that he has no trips.
    expect((await repo.tripsStep())?.kind).toBe('left');
  });
});

describe('a refused token', () => {
  const renewals = async () => (await h.grants()).refresh_token ?? 0;

  it('is renewed once for the list, which is read', async () => {
    await login();
    const before = await renewals();
    fault({ path: tripsPath, method: 'GET', status: 401, body: { code: 401 } });
    const repo = await repository();
    await repo.refreshScheduleATrips();
    expect(repo.lastScheduleATrips?.kind === 'right' && repo.lastScheduleATrips.value.map((t) => t.id.value)).toEqual(['trip-seed-1']);
    expect((await renewals()) - before).toBe(1);
  });

  it('is renewed once for the fees, which are listed', async () => {
    await login();
    const before = await renewals();
    // The fault names the fee path of this city, so the renewal counted below comes from the fee
    // call.
    fault({ path: `${api}/fees/${cityId}`, method: 'GET', status: 401, body: { code: 401 } });
    const fees = await new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient).loadUserFees(cityId);
    expect(fees.kind === 'right' && fees.value.length).toBeGreaterThan(0);
    expect((await renewals()) - before).toBe(1);
  });
});

describe('the summary', () => {
  // Builds the view model over a real repository and real fee calls. It returns once the summary
  // has loaded, so a fault meant for the fees must be queued before this call and one meant for
  // the cancellation after it.
  async function summary() {
    const repo = await repository();
    await repo.refreshScheduleATrips();
    const trip = repo.lastScheduleATrips?.kind === 'right' ? repo.lastScheduleATrips.value[0]! : undefined;
    const online = new BehaviorSubject(true);
    const fees = new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient);
    const vm = new SatSummaryViewModel({
      loadUserFees: (id) => fees.loadUserFees(id),
      connection: online,
      deleteScheduleATrip: (tripId, serviceId) => repo.deleteScheduleATrip(tripId, serviceId),
    });
    await vm.loadScheduledTripSummary(trip!);
    return { vm, repo, online, trip: trip! };
  }

  it('lists the three zone-trip fees in their order, and again when the connection returns', async () => {
    await login();
    const { vm, online } = await summary();
    // Gives `undefined` unless the state is `loaded`, so a wrong state fails the comparison
    // instead of throwing.
    const types = () => (vm.state.kind === 'loaded' ? vm.state.fees?.map((f) => f.type) : undefined);
    expect(types()).toEqual(['SCHEDULED_TRIP_FEE', 'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE', 'SCHEDULED_TRIP_CANCELLATION_FEE']);
    const before = h.requests(`${api}/fees`).length;
    // The connection starts as `true`, so it has to drop first for the next `true` to be a return.
    online.next(false);
    online.next(true);
    // Nobody hands the test a promise for the reload, so it waits a moment before counting;
    // exactly one more fee request is expected.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.requests(`${api}/fees`).length).toBe(before + 1);
  });

  it.each([
    ['a time-out', { hang: true }],
    ['a 500', { status: 500, body: {} }],
    ['a 503', { status: 503, body: {} }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['no connection', { drop: true }],
    ['an unreadable record', { status: 200, body: [{ id: 'x' }] }],
  ])('shows no fees after %s', async (_what, f) => {
    await login();
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault({ path: `${api}/fees/${cityId}`, method: 'GET', ...f } as Fault);
    const { vm, trip } = await summary();
    // The failure costs the fees alone: the state is still `loaded` with the trip, and `null`
    // marks the fees as not available.
    expect(vm.state.kind === 'loaded' && [vm.state.sat, vm.state.fees]).toEqual([trip, null]);
  });

  it.each([
    ['a time-out', { hang: true }],
    ['a 500', { status: 500, body: {} }],
    ['a 503', { status: 503, body: {} }],
    ['no connection', { drop: true }],
  ])('keeps the trip after a cancellation that meets %s', async (_what, f) => {
    await login();
    const { vm, repo, trip } = await summary();
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault({ path: `${tripsPath}/${trip.id.value}`, method: 'DELETE', ...f } as Fault);
    const kinds: string[] = [];
    // Listening starts after the summary has loaded, so the recorded kinds are those of the
    // cancellation: the error is passed through and the trip is shown again.
    vm.addListener(() => kinds.push(vm.state.kind));
    await vm.deleteScheduleATrip();
    expect(kinds).toEqual(['deleting', 'error', 'loaded']);
    expect(repo.lastScheduleATrips?.kind === 'right' && repo.lastScheduleATrips.value).toEqual([trip]);
  });

  it('keeps the trip after a cancellation answered by a 500 whose body is not JSON', async () => {
    await login();
    const { vm, repo, trip } = await summary();
    // The status decides here: with a 500 the cancellation fails, whereas the same kind of body
    // under a 200 counts as done in the cases below.
    fault({ path: `${tripsPath}/${trip.id.value}`, method: 'DELETE', status: 500, raw: '<html>oops' });
    const kinds: string[] = [];
    vm.addListener(() => kinds.push(vm.state.kind));
    await vm.deleteScheduleATrip();
    expect(kinds).toEqual(['deleting', 'error', 'loaded']);
    expect(repo.lastScheduleATrips?.kind === 'right' && repo.lastScheduleATrips.value).toEqual([trip]);
  });

  it.each([
    ['a refused token, renewed once', { status: 401, body: { code: 401 } }, 1],
    ['a 200 whose body is not JSON (the answer of a DELETE is not read)', { status: 200, raw: '<html>' }, 0],
  ])('a cancellation after %s ends the summary and leaves the list', async (_what, f, renewed) => {
    await login();
    const { vm, repo, trip } = await summary();
    const before = (await h.grants()).refresh_token ?? 0;
    fault({ path: `${tripsPath}/${trip.id.value}`, method: 'DELETE', ...f } as Fault);
    await vm.deleteScheduleATrip();
    // The seed trip was the only one listed, so a list without it is an empty `right` and not a
    // missing or failed one.
    expect([vm.state.kind, repo.lastScheduleATrips]).toEqual(['deleted', right([])]);
    expect(((await h.grants()).refresh_token ?? 0) - before).toBe(renewed);
  });

  it('a cancellation that goes through ends the summary and leaves the list', async () => {
    await login();
    const { vm, repo } = await summary();
    await vm.deleteScheduleATrip();
    expect(vm.state.kind).toBe('deleted');
    expect(repo.lastScheduleATrips).toEqual(right([]));
  });
});
