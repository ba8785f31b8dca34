// @vitest-environment node
// Station searches, station bookings and zone-based trips against the
// simulated platform on loopback: real HTTP, real tokens, the platform's own
// availability.
import { DateTime } from 'luxon';
import { resetLogFunction, setLogFunction } from '../../../core/log';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../../sandbox/routes/identity';
import { seedScheduleATripServices } from '../../../../sandbox/serviceIds';
import { demoSeedBookingIds, maxConcurrentBookings, stationIdOf, stationModelIds, stationServiceIdOf } from '../../../../sandbox/routes/stationBookings';
import { cacheBoxOpeners } from '../../../data/box/boxNames';
import { testCity } from '../../account/testing/cityFixtures';
import { AccountUser, ProfileType, UserProfile, UserService, UserServiceStatus } from '../../../domain/accounts';
import { CityFailure, ScheduleATripFailure, ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { vehicleModelListFromJson } from '../../../domain/json/vehicles';
import type { Fault } from '../../../../sandbox/context';
import { startDataLayer, type DataLayerHarness } from '../../../data/testing/dataLayerHarness';
import { SatService } from '../SatService';
import { ScheduledBookingService } from '../../../data/streams/ScheduledBookingService';
import { ScheduleATripRepository } from '../ScheduleATripRepository';
import { ScheduledBookingApi } from './ScheduledBookingApi';
import { ScheduleBookingRepository } from './ScheduleBookingRepository';
import { StationSearchService } from './StationSearchService';

const cityId = 'city-hafenstedt';
const zone = 'Europe/Berlin';
/**
 * The expectations below rest on the sandbox's stock: station 1 rents m1 and m2, station 3 has m3
 * alone.
 */
const [m1, m2, m3] = stationModelIds(cityId);
const station = (n: number) => stationIdOf(cityId, n);
const seewaldenStation = (n: number) => stationIdOf('city-seewalden', n);
const serviceId = stationServiceIdOf(cityId);
const tripService = seedScheduleATripServices[cityId][0].serviceId;
const api = '/platform/apiv5/scheduledBooking/bookingrequests';
/**
 * Steps in calendar days from today's midnight in the city's zone and then sets the wall-clock
 * hour, so day(3, 12) is noon three days on even across a clock change. Without an hour it is
 * 10:00.
 */
const day = (n: number, hour = 10) => DateTime.now().setZone(zone).startOf('day').plus({ days: n }).set({ hour });

let h: DataLayerHarness;
/**
 * The services read this through a closure at each call, so changing it switches the client of a
 * service that is already built.
 */
let loggedIn = false;
/**
 * What the booking repository is handed when it asks for the user again; null unless a test fills
 * it in.
 */
let freshUser: AccountUser | null = null;

beforeEach(async () => {
  // The dropped connections of the fault tables make the token client log; the tests read values, not logs.
  setLogFunction(() => undefined);
  h = await startDataLayer();
  loggedIn = false;
  freshUser = null;
});
afterEach(async () => {
  resetLogFunction();
  await h.close();
});

/**
 * The session lives in the harness, while the services under test ask the loggedIn flag. Both have
 * to change together, and the flag is set only once the login has succeeded. A test that skips
 * this call runs as a guest.
 */
async function login(user = demoUser) {
  expect((await h.auth.loginWithPassword(user.username, user.password)).kind).toBe('right');
  loggedIn = true;
}

/**
 * Queues an answer that replaces the platform's own for a matching request. The tests count on a
 * fault being used up by one request unless it sets `times`. The spread keeps the rows of the
 * it.each tables apart from the queued objects.
 */
const fault = (f: Fault) => h.sandbox.ctx.faults.push({ ...f });

/**
 * Yields a right or rejects: a failed request is thrown by axios and not turned into a left.
 */
async function models() {
  const reply = await h.authorizedHttpClient.axios.get('models', { params: { serviceType: 'FREE_FLOATING', cityId } });
  return right(vehicleModelListFromJson(reply.data));
}

/**
 * The signed-in client comes first and the guest client second. Their names differ by little, and
 * swapping them would send guests out on the user's client.
 */
function searches() {
  return new StationSearchService(
    new ScheduledBookingApi(h.authenticatedHttpClient),
    new ScheduledBookingApi(h.authorizedHttpClient),
    () => loggedIn,
  );
}

/**
 * Builds a new object each time, so a test can spread it and add its own time limit without
 * touching the others.
 */
const deleteOwner = () => ({ lastKnownPosition: () => undefined, authService: h.auth, configuration: h.configuration });

function bookings() {
  return new ScheduleBookingRepository(bookingDeps());
}

/**
 * Kept apart from bookings() so that a test can replace a single dependency, as the cancellation
 * time-out does.
 */
function bookingDeps(): ConstructorParameters<typeof ScheduleBookingRepository>[0] {
  return {
    api: new ScheduledBookingApi(h.authenticatedHttpClient),
    stream: new ScheduledBookingService({ get isSignedIn() { return loggedIn; } }),
    vehicleModels: models,
    // Only the first city is known here. The seed booking in the second one therefore reads
    // without a model name or a price in the active bookings test.
    cities: async () => right([testCity(cityId, { latitude: 43.7, longitude: 7.2 })]),
    isLoggedIn: () => loggedIn,
    freshUser: async () => freshUser,
    deleteOwner: deleteOwner(),
    // `void` drops the new length that push returns, so the callback gives back nothing.
    logEvent: (name) => void h.analyticsEvents.push(name),
    requiresActionReturnURL: 'https://maker.example/return',
  };
}

/**
 * The model id may be a number or a string because callers pass both, along with one that is no
 * number at all. The default profile is the demo user's personal one.
 */
const create = (n: number, modelId: number | string, from: DateTime, to: DateTime, profileId = `${demoUser.id}-personal`) => ({
  modelId,
  startDate: from,
  stationId: station(n),
  endDate: to,
  profileId,
  serviceId,
  notes: '',
});

/**
 * Reduces one station's rental to plain numbers that can be compared. A station missing from the
 * answer throws here and fails the test, while a null set of unavailable models counts as none
 * taken.
 */
function availability(rentals: readonly { stationId: string; availableModels: readonly { vehicleModelId: UniqueId }[]; unavailableModelIds: ReadonlySet<UniqueId> | null }[], n: number) {
  const r = rentals.find((x) => x.stationId === station(n))!;
  return {
    free: r.availableModels.map((m) => Number(m.vehicleModelId.value)),
    taken: [...(r.unavailableModelIds ?? [])].map((id) => Number(id.value)),
  };
}

describe('the station search', () => {
  it.each([
    ['a guest', false],
    ['a user', true],
  ])('for %s lists a booked model unavailable over its booking and offers it later', async (_who, user) => {
    if (user) await login();
    // The seed data keeps m2 at station 1 busy from day 3 at 10:00 to day 5 at 10:00, as the free
    // periods further down show. Noon of day 3 to noon of day 4 lies inside that gap; days 10 to
    // 11 lie well after it.
    const over = await searches().searchAvailableRentals(day(3, 12), day(4, 12), cityId, false, 'p1');
    expect(over.kind).toBe('right');
    // An expect does not narrow the type. This return does, and it is not reached on a left
    // because the line above has already thrown.
    if (over.kind !== 'right') return;
    expect(availability(over.value, 1)).toEqual({ free: [m1], taken: [m2] });
    const later = await searches().searchAvailableRentals(day(10), day(11), cityId, false, 'p1');
    // A left makes the left-hand side false, so a failed search shows up as a mismatch and not as
    // a type error.
    expect(later.kind === 'right' && availability(later.value, 1)).toEqual({ free: [m1, m2], taken: [] });
    // The base only lets URL parse a recorded path without a host; nothing but the query is read
    // from it.
    const sent = h.requests(`${api}/stations/models`).map((r) => new URL(r.url, 'http://x').searchParams);
    // Both runs pass 'p1', but the service replaces it with null for a guest and the key then
    // drops out of the query. The spread makes an array, so the order of the keys is checked too.
    expect([...sent[0].keys()]).toEqual(
      user
        ? ['startDate', 'endDate', 'cityId', 'oneWayTrip', 'profileId', 'showUnavailableModels']
        : ['startDate', 'endDate', 'cityId', 'oneWayTrip', 'showUnavailableModels'],
    );
    // The period goes out in UTC: noon in Berlin is written as 10:00 in summer and 11:00 in
    // winter.
    expect(sent[0].get('startDate')).toBe(day(3, 12).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'"));
  });

  it('asks one station without a one-way trip and reads a too-early start as the lead-time failure', async () => {
    // This method takes no one-way argument and passes false itself, which the last check of this
    // test reads back from the query.
    const one = await searches().searchStationAvailability(cityId, station(3), day(10), day(11));
    expect(one.kind === 'right' && one.value.availableModels.map((m) => Number(m.vehicleModelId.value))).toEqual([m3]);
    // Ten minutes ahead is inside the lead time. The search table turns the resulting 406 into the
    // lead-time failure, whereas the booking table reads a 406 as too many concurrent bookings.
    const soon = DateTime.now().plus({ minutes: 10 });
    expect(await searches().searchStationAvailability(cityId, station(3), soon, soon.plus({ days: 1 }))).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.minTimeBeforeBookingInMinsError(),
    });
    expect(new URL(h.requests(`${api}/stations/${station(3)}/models`)[0].url, 'http://x').searchParams.get('oneWayTrip')).toBe('false');
  });

  it('drops a station answer without its city, keeps the others, and reads an empty answer as no content', async () => {
    // The first record has no cityId and is dropped whole. In the second, only the unavailable
    // model with a null id goes; the 9 stays and is read as the string '9'.
    fault({ path: `${api}/stations/models`, status: 200, body: [{ id: 'x', serviceId: 's', models: [] }, { id: 'y', cityId, serviceId: 's', models: [{ id: 7, price: '12', prePaymentPrice: 12 }], unavailableModels: [{ id: null }, { id: 9 }] }] });
    const kept = await searches().searchAvailableRentals(day(10), day(11), cityId, false);
    expect(kept.kind === 'right' && kept.value.map((r) => [r.stationId, r.availableModels[0].prePaymentPrice, [...r.unavailableModelIds!].map((i) => i.value)])).toEqual([
      ['y', 12, ['9']],
    ]);
    // Emptiness is judged on the raw reply, before records are dropped. An empty list is
    // noContent, while a list whose records all prove unreadable would be a right holding no
    // rentals.
    fault({ path: `${api}/stations/models`, status: 200, body: [] });
    expect(await searches().searchAvailableRentals(day(10), day(11), cityId, false)).toEqual({ kind: 'left', value: ScheduleBookingFailure.noContent() });
  });

  it('gives the free periods of a model, merged over its vehicles, of a day at least', async () => {
    // The calendar's window is written in the city's wall-clock time, with a "Z".
    const from = day(0, 0).plus({ days: 1 }).toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
    // Midnight at the start of day 9, so together with `from` the window covers days 1 to 8 in
    // full.
    const to = day(0, 0).plus({ days: 9 }).toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
    const planning = await searches().fetchAvailabilityPlanning(station(1), m2, from, to);
    expect(planning.kind).toBe('right');
    if (planning.kind !== 'right') return;
    // The free periods are cut to the window: from its start to day 3 at 10:00, then from day 5 at
    // 10:00 to its end. Milliseconds are compared so that the zone of each DateTime does not
    // matter.
    expect(planning.value.availabilities.map((a) => [a.from.toMillis(), a.to.toMillis()])).toEqual([
      [day(1, 0).toMillis(), day(3).toMillis()],
      [day(5).toMillis(), day(9, 0).toMillis()],
    ]);
    // The service passes null for the argument before the duration, and that leaves no key in the
    // query.
    const query = new URL(h.requests(`${api}/stations/${station(1)}/models/${m2}/flexiblecalendar`)[0].url, 'http://x').searchParams;
    expect([...query.keys()]).toEqual(['startDate', 'endDate', 'minBookingDuration']);
    // One day in minutes, 24 × 60, which the service adds by itself; the caller gives only the
    // dates.
    expect(query.get('minBookingDuration')).toBe('1440');
  });

  it('refuses dates off the platform pattern', async () => {
    // Only the start is off the pattern, with a space for the T and neither seconds nor a Z. The
    // service forwards both strings untouched, so the refusal comes back as a 400.
    const planning = await searches().fetchAvailabilityPlanning(station(1), m2, '2026-07-01 10:00', '2026-07-09T10:00:00Z');
    expect(planning).toEqual({ kind: 'left', value: ScheduleBookingFailure.invalidBookingRequest() });
  });
});

describe('station bookings', () => {
  it('booking the last vehicle blocks it, cancelling frees it', async () => {
    await login();
    const repo = bookings();
    const seen: string[] = [];
    // Writes each emission as one line of station ids, with a star behind a booking whose deletion
    // is under way. A failure is logged by its kind.
    repo.activeBookings.subscribe((v) => seen.push(v.kind === 'right' ? v.value.map((b) => `${b.stationId}${b.isPendingDelete ? '*' : ''}`).join(',') : v.value.kind));
    // The model id goes in as a string here, and the body check below expects the number m3, so
    // the repository has to convert it.
    const made = await repo.createBookingRequest(create(3, String(m3), day(12), day(13)));
    expect(made.kind).toBe('right');
    const body = h.requests(api).find((r) => r.method === 'POST')!.body as Record<string, unknown>;
    // dropOffStation and requiresActionReturnURL are not part of create(); the repository adds
    // them. The comparison also fixes the order of the keys.
    expect(Object.keys(body)).toEqual(['modelId', 'startDate', 'station', 'endDate', 'profileId', 'serviceId', 'dropOffStation', 'requiresActionReturnURL', 'notes']);
    expect(body.modelId).toBe(m3);
    expect(h.analyticsEvents).toContain('actionBookLaterCreate');

    // Noon of day 12 to noon of day 13 overlaps the new booking, which runs from 10:00 to 10:00,
    // for 22 hours. That is enough to make station 3's one vehicle unavailable.
    const taken = await searches().searchStationAvailability(cityId, station(3), day(12, 12), day(13, 12));
    expect(taken.kind === 'right' && [...taken.value.unavailableModelIds!].map((i) => Number(i.value))).toEqual([m3]);
    // The 409 carries the code for no vehicle at this time, which is what separates
    // modelNoMoreAvailable from a plain bookingConflict.
    expect(await repo.createBookingRequest(create(3, m3, day(12, 12), day(13, 12)))).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.modelNoMoreAvailable({ routeName: '' }),
    });

    // Loads the list that holds the new booking, so the cancellation has an entry on which its
    // star can show.
    await repo.refreshActiveBookings();
    const id = made.kind === 'right' ? made.value.id! : '';
    // Not awaited yet: the next line checks that the id is marked as pending before the answer is
    // in. Awaiting here would miss that state.
    const cancelled = repo.cancelBookingRequest(id);
    expect(repo.pendingDeletes.has(id)).toBe(true);
    expect(await cancelled).toEqual({ kind: 'right', value: undefined });
    expect(repo.pendingDeletes.size).toBe(0);
    // The demo user's seed bookings by start: the one that started without a vehicle, a week on, the second city, ten days on, then the new one and the prepaid one.
    const list = (three: string) => [station(5), station(2), seewaldenStation(1), station(1), three, station(4)].join(',');
    // Three emissions: the loaded list, the same with station 3 marked, and the same with the mark
    // gone. The cancelled booking is still in the last one, as this test does not refresh the list
    // again.
    expect(seen).toEqual([list(station(3)), list(`${station(3)}*`), list(station(3))]);
    // Asks for the same period as before the cancellation, so the only thing that can have changed
    // the answer is the freed vehicle.
    const free = await searches().searchStationAvailability(cityId, station(3), day(12, 12), day(13, 12));
    expect(free.kind === 'right' && free.value.availableModels.length).toBe(1);
  });

  it('refuses a booking beyond the open ones a user may hold, a start within the lead time and a model id that is no number', async () => {
    await login();
    const repo = bookings();
    const active = await repo.getActiveBookings();
    // A left, such as noContent for an empty list, counts as no bookings held.
    const held = active.kind === 'right' ? active.value.length : 0;
    // Fills up to the limit with one-day bookings that leave a day between them, so none is
    // refused for an overlap. With the five seed bookings the first i is 5, which books day 30 to
    // day 31.
    for (let i = held; i < maxConcurrentBookings; i++) {
      expect((await repo.createBookingRequest(create(1, m1, day(20 + 2 * i), day(21 + 2 * i)))).kind).toBe('right');
    }
    expect(await repo.createBookingRequest(create(1, m1, day(40), day(41)))).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings(),
    });
    // The user already holds the maximum at this point. Getting invalidBookingRequest and not the
    // concurrency failure shows that the start is judged before the count.
    const soon = DateTime.now().plus({ minutes: 5 });
    expect(await repo.createBookingRequest(create(1, m1, soon, soon.plus({ days: 1 })))).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.invalidBookingRequest(),
    });
    // A model id that is no number has to be refused before sending, so the count of recorded
    // requests must not move.
    const sentBefore = h.requests(api).length;
    expect(await repo.createBookingRequest(create(1, 'abc', day(30), day(31)))).toEqual({ kind: 'left', value: ScheduleBookingFailure.invalidBookingRequest() });
    expect(h.requests(api).length).toBe(sentBefore);
  });

  it.each([
    ["another user's profile", 'someone-else-personal', false],
    ['a profile id of no one', `${demoUser.id}-unknown`, false],
    ["the user's own business profile", `${demoUser.id}-business`, true],
  ])('bills a booking only to a profile of the caller registered for the service: %s', async (_name, profileId, accepted) => {
    await login();
    const repo = bookings();
    // The demo user starts with seed bookings, so the test compares the counts before and after
    // and does not rely on a fixed total.
    const before = await repo.getActiveBookings();
    const made = await repo.createBookingRequest(create(1, m1, day(24), day(25), profileId));
    expect(made.kind).toBe(accepted ? 'right' : 'left');
    // Only the start of the text is matched, because the state and the ids differ between the
    // refused rows.
    if (!accepted) expect(made.kind === 'left' && made.value.toString()).toMatch(/^ScheduleBookingFailure\.invalidUserStateComposite\(/);
    const after = await repo.getActiveBookings();
    const count = (r: typeof before) => (r.kind === 'right' ? r.value.length : 0);
    expect(count(after) - count(before)).toBe(accepted ? 1 : 0);
  });

  // The profile itself is APPROVED in each row, so the state comes from its registration for the
  // service. A null registration gives a profile without services, which reads as UNKNOWN.
  it.each([
    ['the approved profile’s registration for the service', { code: 'invalidUserState' }, 'MOP_MISSING', 'MOP_MISSING'],
    ['the profile’s, whatever state the refusal’s body names', { code: 'DOC_EXPIRED' }, 'APPROVED', 'APPROVED'],
    ['unknown for a profile with no registration for the service', { code: 'invalidUserState' }, null, 'UNKNOWN'],
  ])('a refused creation names the user state of the profile read again: %s', async (_what, body, registration, state) => {
    await login();
    const profileId = `${demoUser.id}-personal`;
    // The refusal is forced, so the outcome depends on freshUser alone and not on what the sandbox
    // thinks of the profile.
    fault({ path: api, method: 'POST', status: 403, body });
    const services = registration
      ? [new UserService({ id: UniqueId.fromSubject(serviceId), name: 'Stations', status: registration, cityId: UniqueId.fromSubject(cityId) })]
      : [];
    // Of all these fields, the mapping looks at the profile's status and services, found through
    // the profile id. The rest only satisfies the constructors.
    freshUser = new AccountUser({
      id: UniqueId.fromSubject(demoUser.id),
      lastName: '',
      firstName: '',
      gender: '',
      locale: 'de',
      dataPrivacyConsent: true,
      agreements: [],
      profiles: [
        new UserProfile({
          id: UniqueId.fromSubject(profileId),
          services,
          email: '',
          phoneNumber: '',
          creationDate: DateTime.now(),
          updateDate: DateTime.now(),
          entityId: UniqueId.fromSubject('e'),
          entityName: '',
          status: 'APPROVED',
          name: '',
          type: ProfileType.personal,
          emailConsent: false,
          billingInProgress: false,
        }),
      ],
    });
    const refused = await bookings().createBookingRequest(create(1, m1, day(20), day(21), profileId));
    // The ids in the text are those the booking was asked with. In the second row the body says
    // DOC_EXPIRED while the result says APPROVED, so the body has no say.
    expect(refused.kind === 'left' && refused.value.toString()).toBe(
      `ScheduleBookingFailure.invalidUserStateComposite(state: UserServiceStatus.${state}, profileId: ${profileId}, serviceId: ${serviceId})`,
    );
  });

  it('reads the active bookings with their model, city and price, and an empty list as no content', async () => {
    await login();
    const repo = bookings();
    const active = await repo.getActiveBookings();
    // The second city is none of this user's cities here: its booking has neither model nor price.
    const read = active.kind === 'right' ? active.value : [];
    // The expected order is by start date, and the list is compared as a whole, so a missing,
    // extra or moved booking fails the test.
    expect(read.map((b) => [b.stationId, b.vehicleModel.name, b.price?.toString(), b.status.name, b.profileId.value])).toEqual([
      [station(5), 'Volta City', 'Amount(value: 49.0, currency: EUR)', 'alert', `${demoUser.id}-personal`],
      [station(2), 'Volta City', 'Amount(value: 49.0, currency: EUR)', 'confirmed', `${demoUser.id}-personal`],
      [seewaldenStation(1), 'unknown', undefined, 'confirmed', `${demoUser.id}-personal`],
      [station(1), 'Volta City', 'Amount(value: 49.0, currency: EUR)', 'confirmed', `${demoUser.id}-business`],
      [station(4), expect.any(String), 'Amount(value: 89.0, currency: EUR)', 'pending_payment', `${demoUser.id}-personal`],
    ]);
    // The prepaid one waits for the bank's check of its payment.
    expect(read[4]!.paymentIntents?.map((i) => [i.status.name, i.nextAction?.type.name])).toEqual([['requires_action', 'redirect_to_url']]);
    fault({ path: `${api}/status/active`, status: 200, body: [] });
    expect(await repo.getActiveBookings()).toEqual({ kind: 'left', value: ScheduleBookingFailure.noContent() });
    // Unlike the station search, this read gives noContent also when the list has entries but none
    // can be read: the one record here has an unusable start date and no other data.
    fault({ path: `${api}/status/active`, status: 200, body: [{ id: 'b1', startDate: 'x' }] });
    expect(await repo.getActiveBookings()).toEqual({ kind: 'left', value: ScheduleBookingFailure.noContent() });
  });

  it('renews a refused token once and sends the call again', async () => {
    await login();
    // Without any refresh so far the grant type has no entry, hence the zero.
    const grantsBefore = (await h.grants()).refresh_token ?? 0;
    fault({ path: `${api}/status/active`, status: 401, body: { code: 401 } });
    expect((await bookings().getActiveBookings()).kind).toBe('right');
    expect(((await h.grants()).refresh_token ?? 0) - grantsBefore).toBe(1);
  });

  // A label, the exact path and method that faults and recorded requests are matched by, and the
  // repository call that produces the request.
  type Call = [string, string, string | undefined, (r: ScheduleBookingRepository) => Promise<{ kind: string; value: unknown }>];
  const calls: Call[] = [
    ['active bookings', `${api}/status/active`, 'GET', (r) => r.getActiveBookings()],
    ['one booking', `${api}/b1`, 'GET', (r) => r.getBookingRequest('b1')],
    ['creation', api, 'POST', (r) => r.createBookingRequest(create(1, m1, day(20), day(21)))],
    ['estimate', `${api}/b1/estimatedPrice`, 'POST', (r) => r.estimateExtension('b1', cityId, day(9))],
    ['extension', `${api}/b1`, 'POST', (r) => r.extendBooking('b1', day(9))],
  ];
  // Kept out of `calls` because a cancellation maps its failures by a different table: a time-out,
  // for one, is requestTimeout here and sendTimeout there.
  const cancel: Call = ['cancellation', `${api}/b1`, 'DELETE', (r) => r.cancelBookingRequest('b1')];

  // A refused token is renewed once and the call sent again, whatever the call; the second answer is the call's own.
  it.each([...calls, cancel])('the %s renews a refused token once and sends again', async (_name, path, method, call) => {
    await login();
    const repo = bookings();
    // Path and method both have to match exactly: reading, extending and cancelling a booking
    // share one path, and the estimate's path begins with it.
    const sent = () => h.sandbox.ctx.requests.filter((r) => r.path === path && r.method === method).length;
    // The answer without a refusal serves as the yardstick for the one after the token was
    // renewed.
    const unrefused = await call(repo);
    const grantsBefore = (await h.grants()).refresh_token ?? 0;
    const sentBefore = sent();
    fault({ path, method, status: 401, body: { code: 401 } });
    const refused = await call(repo);
    // One refresh grant and two sends, the refused one and its repeat. A second renewal or a third
    // send would break the pair.
    expect([((await h.grants()).refresh_token ?? 0) - grantsBefore, sent() - sentBefore]).toEqual([1, 2]);
    // Creation books a second time: the first booking holds the vehicle, so compare the kind only there.
    if (_name === 'creation') expect(refused.kind).toBe('right');
    else expect(refused).toEqual(unrefused);
  });
  const F = ScheduleBookingFailure;
  // These two calls go through extensionFailureOf, which replaces unknownError and leaves the
  // other failures alone. That is why only the row with the 500 asks for it.
  const extension = (name: string) => name === 'estimate' || name === 'extension';

  // Runs five calls against seven faults, 35 cases in all, so a change in the shared failure table
  // shows for each call it touches.
  describe.each(calls)('the %s', (name, path, method, call) => {
    // The 409 has a code other than the one for no vehicle and stays a plain conflict. The HTML
    // body arrives with a 200, yet reads as bookingNotFound, since the table handles the not-JSON
    // error before it looks at any status.
    it.each([
      ['a time-out', { delayMs: 800, status: 200, body: {} }, () => F.sendTimeout()],
      ['a 500', { status: 500, body: { code: 'x' } }, () => (extension(name) ? F.extendBookingFailed() : F.unknownError())],
      ['a 503', { status: 503, body: { code: 'x' } }, () => F.serviceUnavailable()],
      ['a 404', { status: 404, body: { code: 'x' } }, () => F.bookingNotFound()],
      ['a 409', { status: 409, body: { code: 'other' } }, () => F.bookingConflict()],
      ['a body that is not JSON', { status: 200, raw: '<html>oops' }, () => F.bookingNotFound()],
      ['a dropped connection', { drop: true }, () => F.unexpectedError()],
    ])('maps %s', async (_what, f, expected) => {
      await login();
      // Half of the 800 ms delay in the time-out row. The client belongs to this test's harness,
      // so the short limit ends with the test.
      h.authenticatedHttpClient.axios.defaults.timeout = 400;
      fault({ path, method, ...f } as Fault);
      expect(await call(bookings())).toEqual({ kind: 'left', value: expected() });
    });
  });

  it.each([
    [404, F.bookingNotFound()],
    [409, F.bookingConflict()],
    [503, F.serviceUnavailable()],
    [500, F.unknownError()],
  ])('a cancellation answered %s', async (status, expected) => {
    await login();
    // The body must not be empty: cancelFailureOf reads an empty one as an unknown user state
    // before it looks at the status.
    fault({ path: `${api}/b1`, method: 'DELETE', status, body: { code: 'x' } });
    expect(await bookings().cancelBookingRequest('b1')).toEqual({ kind: 'left', value: expected });
  });

  // The 401 is queued twice so that the repeat after the renewal is refused as well; the
  // cancellation table has no entry for 401 and falls to unknownError. In the last row the 404
  // decides and the broken body does not matter.
  it.each([
    ['a time-out: the delete sender gives up and counts it a lost connection', { delayMs: 800, status: 200, body: {} }, F.requestTimeout()],
    ['a 401 that renewing cannot cure', { status: 401, body: { code: 401 }, times: 2 }, F.unknownError()],
    ['a 404 whose body is not JSON', { status: 404, raw: '<html>oops' }, F.bookingNotFound()],
  ])('a cancellation with %s', async (_what, f, expected) => {
    await login();
    // A cancellation takes its time limit from deleteOwner, so lowering the axios default as the
    // other time-out test does is not the lever here.
    const repo = new ScheduleBookingRepository({ ...bookingDeps(), deleteOwner: { ...deleteOwner(), timeoutMs: 400 } });
    fault({ path: `${api}/b1`, method: 'DELETE', ...f } as Fault);
    expect(await repo.cancelBookingRequest('b1')).toEqual({ kind: 'left', value: expected });
  });

  it('a cancellation takes any 2xx as done, and a lost connection as a time-out', async () => {
    await login();
    fault({ path: `${api}/b1`, method: 'DELETE', status: 204 });
    expect(await bookings().cancelBookingRequest('b1')).toEqual({ kind: 'right', value: undefined });
    // The same dropped connection is unexpectedError for the other booking calls. Here it ends as
    // requestTimeout, like a time-out.
    fault({ path: `${api}/b1`, method: 'DELETE', drop: true });
    expect(await bookings().cancelBookingRequest('b1')).toEqual({ kind: 'left', value: F.requestTimeout() });
  });
});

describe('a booking after its creation', () => {
  // Reads the sandbox's own record of charges with a plain fetch, so the check does not pass
  // through the clients under test.
  const charges = async () => (await (await fetch(`${h.origin}/__sandbox/charges?username=${demoUser.username}`)).json()) as unknown[];
  // The empty string only satisfies the type: the expect has already thrown if the booking was
  // refused.
  const madeId = async (repo: ScheduleBookingRepository, from: DateTime, to: DateTime, n = 1) => {
    const made = await repo.createBookingRequest(create(n, m1, from, to));
    expect(made.kind).toBe('right');
    return made.kind === 'right' ? made.value.id! : '';
  };

  it('reads the request with the latest end its vehicle allows, estimates and extends up to it', async () => {
    await login();
    const repo = bookings();
    // Leaves day 21 to day 23 open behind the booking, which is the room the estimate and the
    // extension below work with.
    const made = await repo.createBookingRequest(create(3, m3, day(20), day(21)));
    const id = made.kind === 'right' ? made.value.id! : '';
    // Station 3's one vehicle is taken again from day 23.
    await fetch(`${h.origin}/__sandbox/schedule/bookings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stationId: station(3), modelId: m3, from: day(23).toISO(), to: day(24).toISO() }),
    });
    // The latest end is the start of the vehicle's next booking, day 23 at 10:00.
    const read = await repo.getBookingRequest(id);
    expect(read.kind === 'right' && read.value.maxEndDate?.toMillis()).toBe(day(23).toMillis());

    // A booking without prepayment has a null estimatedPrePayment. The prepaid booking in the next
    // test has an amount there.
    const estimate = await repo.estimateExtension(id, cityId, day(22));
    expect(estimate.kind === 'right' && [estimate.value.estimatedPrice?.toString(), estimate.value.estimatedPrePayment]).toEqual([
      'Amount(value: 178.0, currency: EUR)',
      null,
    ]);
    const extended = await repo.extendBooking(id, day(22));
    expect(extended.kind === 'right' && extended.value.endDate.toMillis()).toBe(day(22).toMillis());
    // One hour past the start of the next booking. The estimate after it is refused in the same
    // way, so a user learns of the conflict before extending.
    expect(await repo.extendBooking(id, day(23, 11))).toEqual({ kind: 'left', value: ScheduleBookingFailure.bookingConflict() });
    expect(await repo.estimateExtension(id, cityId, day(23, 11))).toEqual({ kind: 'left', value: ScheduleBookingFailure.bookingConflict() });
  });

  it('a prepaid booking: the estimate asks a prepayment, and the extension names the booking it extends', async () => {
    await login();
    const repo = bookings();
    const listed = await repo.getActiveBookings();
    // Picks the seed booking by its id, because the price and the stations do not mark it as
    // prepaid.
    const prepaid = listed.kind === 'right' ? listed.value.find((b) => b.id.value === demoSeedBookingIds.pendingPayment)! : undefined;
    const end = prepaid!.endDate.plus({ hours: 2 });
    const estimate = await repo.estimateExtension(prepaid!.id.value, cityId, end);
    expect(estimate.kind === 'right' && estimate.value.estimatedPrePayment?.currency).toBe('EUR');
    const extended = await repo.extendPrepaidBooking(prepaid!, end);
    expect(extended.kind === 'right' && extended.value.endDate.toMillis()).toBe(end.toMillis());
    // The estimate is a POST below the same booking, so the exact path is needed to keep only the
    // extension.
    const sent = h.requests(`${api}/${prepaid!.id.value}`).filter((r) => r.method === 'POST' && r.path === `${api}/${prepaid!.id.value}`);
    const written = (d: DateTime) => d.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
    // The extension repeats the whole booking and changes only endDate. The model id is sent as a
    // string here, while a creation sends a number.
    expect(sent.map((r) => r.body)).toEqual([
      {
        serviceId: prepaid!.serviceId.value,
        stationId: prepaid!.stationId,
        startDate: written(prepaid!.startDate),
        endDate: written(end),
        modelId: String(prepaid!.vehicleModel.id.value),
        userId: demoUser.id,
        profileId: prepaid!.profileId.value,
      },
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['serviceId', 'stationId', 'startDate', 'endDate', 'modelId', 'userId', 'profileId']);
  });

  // The starts are functions, so the current time is taken when the test runs and not when the
  // table is built.
  it.each([
    ['two days ahead', () => day(2, 12), 0],
    ['within its threshold', () => DateTime.now().plus({ hours: 3 }), 1],
  ])('cancelled %s charges the fee %s times', async (_when, start, charged) => {
    await login();
    const repo = bookings();
    const from = start();
    const id = await madeId(repo, from, from.plus({ days: 1 }));
    const listed = await repo.getActiveBookings();
    const booking = listed.kind === 'right' ? listed.value.find((b) => b.id.value === id) : undefined;
    // The threshold lies one day before the start. A start in three hours puts it about 21 hours
    // in the past, so the fee of 15 falls due; noon of day 2 puts it at noon tomorrow, still
    // ahead. Milliseconds are cut because dates are sent in whole seconds.
    expect([booking?.cancellationFeeAmount, booking?.thresholdDateLimit?.toMillis()]).toEqual([15, from.minus({ days: 1 }).toUTC().startOf('second').toMillis()]);
    expect(await repo.cancelBookingRequest(id)).toEqual({ kind: 'right', value: undefined });
    // The cancellation itself succeeds in both rows; only the record of charges tells them apart.
    expect(await charges()).toEqual(charged ? [{ username: demoUser.username, type: 'cancellationFee', amount: 15, bookingId: id }] : []);
    // Cancelled is gone: another cancellation finds nothing.
    expect(await repo.cancelBookingRequest(id)).toEqual({ kind: 'left', value: ScheduleBookingFailure.bookingNotFound() });
  });

  it('two requests for the one vehicle of a model at once: one booking, the other refused', async () => {
    await login();
    // Brings station 1 down to one vehicle of m2, so that the two requests have to compete for it.
    const fleet = await fetch(`${h.origin}/__sandbox/fleet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stationId: station(1), modelId: m2, count: 1 }),
    });
    // Checked on its own, so a failed setup is not mistaken for a fault in the booking.
    expect(fleet.status).toBe(200);
    const repo = bookings();
    // Both requests start before either is answered. Which one wins is open, so the kinds are
    // sorted before comparing.
    const both = await Promise.all([0, 1].map(() => repo.createBookingRequest(create(1, m2, day(12), day(13)))));
    expect(both.map((r) => r.kind).sort()).toEqual(['left', 'right']);
    expect(both.find((r) => r.kind === 'left')?.value).toEqual(ScheduleBookingFailure.modelNoMoreAvailable({ routeName: '' }));
  });

  it('refuses a booking shorter than a day', async () => {
    await login();
    // From 10:00 to 20:00 is ten hours, or 600 of the 1440 minutes a booking needs. The start is
    // far enough ahead for the lead time to play no part.
    expect(await bookings().createBookingRequest(create(1, m1, day(20), day(20, 20)))).toEqual({
      kind: 'left',
      value: ScheduleBookingFailure.invalidBookingRequest(),
    });
  });
});

describe('zone-based trips', () => {
  const tripsPath = '/platform/apiv5/scheduleATrip/bookingrequests';
  let citiesFail = false;
  async function trips() {
    const box = await cacheBoxOpeners.scheduleATripServices(h.boxStore, h.configuration.appIdentity.buildNumber);
    return new ScheduleATripRepository(h.authenticatedHttpClient, box, {
      stream: new SatService(),
      vehicleModels: models,
      // The flag is read at each call, so one repository can lose its cities halfway through a
      // test. beforeEach does not reset it, so the test that sets it also clears it.
      cities: async () => (citiesFail ? left(CityFailure.unknownError()) : right([testCity(cityId, null)])),
      freshUser: async () => null,
      deleteOwner: deleteOwner(),
    });
  }
  // The radius has a fraction and the model id is a string on purpose: the test below checks that
  // the radius is sent as a whole number.
  const trip = (start: DateTime) => ({
    profileId: `${demoUser.id}-personal`,
    serviceId: tripService,
    startDate: start,
    radius: 500.7,
    latitude: 43.7,
    longitude: 7.24,
    modelId: String(m1),
    notes: 'by the gate',
  });

  it('creates, lists and deletes a trip; a late refresh keeps a created trip; a failed city call keeps the list', async () => {
    await login();
    const repo = await trips();
    // Reads the list the repository holds without sending anything. No list yet and a failed one
    // both count as empty.
    const ids = () => (repo.lastScheduleATrips?.kind === 'right' ? repo.lastScheduleATrips.value.map((t) => t.id.value) : []);
    await repo.refreshScheduleATrips();
    // The demo user's seed trip.
    expect(ids()).toEqual(['trip-seed-1']);
    // An empty list that arrives 300 ms late stands for an answer composed before the trip was
    // created.
    fault({ path: tripsPath, method: 'GET', delayMs: 300, status: 200, body: [] });
    // Has to start before the creation and stay unawaited, so that its request takes the delayed
    // fault and its answer comes in last.
    const late = repo.refreshScheduleATrips();
    const made = await repo.createScheduleATrip(trip(day(5)));
    expect(made.kind).toBe('right');
    // 500.7 is cut to 500; rounding would have given 501.
    expect((h.requests(tripsPath).find((r) => r.method === 'POST')!.body as { radius: number }).radius).toBe(500);
    await late;
    // The seed trip and the new one are both still there, so the late empty answer did not replace
    // the newer list.
    expect(ids().length).toBe(2);
    citiesFail = true;
    // The trips can be fetched but the cities cannot. The list already held stays and is not
    // replaced by a failure.
    await repo.refreshScheduleATrips();
    citiesFail = false;
    expect(ids().length).toBe(2);

    // The same trip for the same start again is a conflict. The first one has to exist for this,
    // so the deletion comes after it.
    expect(await repo.createScheduleATrip(trip(day(5)))).toEqual({ kind: 'left', value: ScheduleATripFailure.bookingConflict() });
    const id = made.kind === 'right' ? made.value.id.value : '';
    expect(await repo.deleteScheduleATrip(id, tripService)).toEqual({ kind: 'right', value: undefined });
    // No refresh is called between the deletion and this check, so the deletion itself has to
    // bring the list up to date.
    expect(ids()).toEqual(['trip-seed-1']);
    expect(await repo.deleteScheduleATrip(id, tripService)).toEqual({ kind: 'left', value: ScheduleATripFailure.satNotFound() });
  });

  // The 500 has no entry of its own and falls to the default of the trip table, an unknown user
  // state with empty ids. A booking creation gives unknownError for the same answer.
  it.each([
    [{ status: 406, body: {} }, ScheduleATripFailure.vehicleBookingRefusedForTooManyConcurrentBookings()],
    [{ status: 503, body: {} }, ScheduleATripFailure.serviceUnavailable()],
    [{ status: 404, body: {} }, ScheduleATripFailure.satNotFound()],
    [{ status: 500, body: {} }, ScheduleATripFailure.invalidUserStateComposite({ state: UserServiceStatus.UNKNOWN, profileId: '', serviceId: '' })],
  ])('a creation answered %o', async (f, expected) => {
    await login();
    fault({ path: tripsPath, method: 'POST', ...f });
    // A new repository for each row, so no trip list carries over from one answer to the next.
    expect(await (await trips()).createScheduleATrip(trip(day(6)))).toEqual({ kind: 'left', value: expected });
  });
});
