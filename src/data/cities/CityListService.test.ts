// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { CityFailure } from '../../domain/serviceFailures';
import { ServiceBookingType, ServiceType, UnitSystem } from '../../domain/enums';
import { startDataLayer, type DataLayerHarness } from '../testing/dataLayerHarness';
import { CityServiceViewModel } from './CityServiceViewModel';
import { CityListService, resetServiceRegistry } from './CityListService';

/**
 * Assigned anew in `beforeEach`, so a fault pushed or a request counted belongs to the harness of
 * the current test.
 */
let h: DataLayerHarness;
let service: CityListService;
/**
 * Read through a closure at each guest fetch, so a test can still assign it after `beforeEach` has
 * built the service.
 */
let position: { lat: number; lon: number } | undefined;
const citiesPath = '/platform/apiv5/cities';
/**
 * The path comes first and `f` is spread over it. The `never` cast turns off type checking, so a
 * misspelt fault field is not reported.
 */
const fault = (f: object) => h.sandbox.ctx.faults.push({ path: citiesPath, ...f } as never);

/**
 * `extra` is spread last and wins over the defaults. Passing `services: undefined` therefore
 * replaces the empty list, which gives a city with no services at all.
 */
const cityJson = (extra: object) => ({ id: 'c1', name: 'Eins', timeZone: 'Europe/Berlin', services: [], ...extra });
const service1 = (id: string, type: string) => ({ id, name: id, status: 'ACTIVE', type, cityId: 'c1', visibility: 'PUBLIC' });

beforeEach(async () => {
  // The registry belongs to the module, not to the service instance. Left filled by an earlier
  // test, it would make `ensureRegistry` return at once, and the look-up tests would never reach
  // the city calls.
  resetServiceRegistry();
  h = await startDataLayer();
  position = undefined;
  service = new CityListService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    userId: () => h.userState.userId,
    position: () => position,
  });
});
afterEach(() => h.close());

describe('CityListService', () => {
  it('reads the guests\' cities through the guest client, with the position once known, and caches them', async () => {
    position = { lat: 43.7, lon: 7.25 };
    const result = await service.fetchGuestCities();
    // The `&&` narrows the result to its right side; a left makes the whole expression `false`,
    // which fails the comparison.
    expect(result.kind === 'right' && result.value.map((c) => [c.name, c.distanceSystem, c.position?.latitude])).toEqual([
      ['Hafenstedt', UnitSystem.metric, 43.7012],
      ['Seewalden', UnitSystem.metric, 43.6566],
    ]);
    const [req] = h.requests(citiesPath);
    expect(req.headers['user-lat']).toBe('43.7');
    expect(req.headers.authorization).toMatch(/^Bearer /);
    await service.fetchGuestCities();
    // Still one request after two fetches: the second was answered from the cache under the
    // guests' key.
    expect(h.requests(citiesPath)).toHaveLength(1);
  });

  it('keeps the user\'s list apart from the guests\'', async () => {
    await service.fetchGuestCities();
    // `userId` is read when `fetchUserCities` runs, so login and user record must both be in place
    // before that call for the sub-key to be the user's.
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, 'de');
    expect((await service.fetchUserCities()).kind).toBe('right');
    // One request per list. If both shared a cache entry, the user's fetch would be answered from
    // the guests' and the count would stay at 1.
    expect(h.requests(citiesPath)).toHaveLength(2);
  });

  // The empty list is caught by the length check in `loadCities`; the other rows throw and pass
  // through `cityFailureOf`. That includes the reply that is no list, because `requireList` sits
  // in the same `try` as the request. The 401 row needs `times: 2`, since a single 401 is renewed
  // and then answered.
  it.each([
    ['an empty list', { status: 200, body: [] }, CityFailure.noContent()],
    ['403', { status: 403 }, CityFailure.unauthorisedRequest()],
    ['401 refused after renewal', { status: 401, times: 2 }, CityFailure.unknownError()],
    ['404', { status: 404 }, CityFailure.cityNotFound()],
    ['503', { status: 503 }, CityFailure.serviceUnavailable()],
    ['500', { status: 500 }, CityFailure.unknownError()],
    ['a dropped connection', { drop: true }, CityFailure.requestTimeout()],
    ['a reply that is no list', { status: 200, body: { cities: [] } }, CityFailure.noInternetConnection()],
  ])('maps %s', async (_, f, member) => {
    fault(f);
    expect(await service.fetchGuestCities()).toEqual({ kind: 'left', value: member });
  });

  it('a time-out is the time-out member; a 401 is renewed and answered', async () => {
    // Shortened to 200 ms so that the hanging request ends well within the test's own time limit.
    h.authorizedHttpClient.axios.defaults.timeout = 200;
    fault({ hang: true });
    expect(await service.fetchGuestCities()).toEqual({ kind: 'left', value: CityFailure.sendTimeout() });
    // One 401 only: the repeated request after the renewal meets no fault and gets the normal
    // reply.
    fault({ status: 401 });
    expect((await service.fetchGuestCities()).kind).toBe('right');
  });

  it('drops cities of unknown time zones but indexes their services; a city without services adds none', async () => {
    // c0 fails the time zone check, c1 carries two services in miles, and c2 has no services and a
    // distance unit that is not recognised, which comes out as metric.
    fault({
      status: 200,
      body: [
        cityJson({ id: 'c0', timeZone: 'Mars/Olympus', services: [service1('s-lost', 'FREE_FLOATING')] }),
        cityJson({ distanceUnit: 'MI', services: [service1('s-rt', 'ROUND_TRIP_BOOKING'), service1('s-ow', 'SCHEDULED_BOOKING_STATION')] }),
        cityJson({ id: 'c2', services: undefined, distanceUnit: 'kilometres' }),
      ],
    });
    const result = await service.fetchGuestCities();
    expect(result.kind === 'right' && result.value.map((c) => [c.id.value, c.distanceSystem])).toEqual([
      ['c1', UnitSystem.imperial],
      ['c2', UnitSystem.metric],
    ]);
    // The time zone filter applies to the returned cities only. The registry loop runs over all
    // records that were read, so a service of the dropped c0 is still found.
    expect((await service.serviceById('s-lost'))?.name).toBe('s-lost');
    const rt = await service.serviceById('s-rt');
    expect([rt?.type, rt?.zones]).toEqual([ServiceBookingType.roundTrip, []]);
    expect(await service.serviceTypeById('s-rt')).toBe(ServiceType.roundTripBooking);
    expect(await service.serviceTypeById('s-ow')).toBe(ServiceType.scheduledBookingStation);
    // The registry is filled by now, so an unknown id is answered without another city call.
    expect(await service.serviceTypeById('nope')).toBe(ServiceType.unknown);
  });

  it('a look-up with an empty registry runs the city calls first', async () => {
    // No fetch came before, so `ensureRegistry` runs the guest and user calls together and waits
    // for both to settle before the id is looked up.
    expect((await service.serviceById(`city-seewalden-stations`))?.type).toBe(ServiceBookingType.oneWay);
  });

  it('a look-up whose city calls fail answers none', async () => {
    // The fault has to outlast both the guest and the user call, as one that succeeds could fill
    // the registry and the look-up would then find the service.
    fault({ status: 503, times: 4 });
    expect(await service.serviceById('city-seewalden-stations')).toBeNull();
  });
});

describe('CityServiceViewModel', () => {
  it('goes from loading to the service, or to not found', async () => {
    const vm = new CityServiceViewModel(service);
    const states: string[] = [];
    // Records the kind at each notification, so the order of states is checked and not just the
    // last one.
    vm.addListener(() => states.push(vm.state.kind));
    await vm.load('city-hafenstedt-free-floating');
    await vm.load('nope');
    expect(states).toEqual(['loading', 'loaded', 'loading', 'notFound']);
  });
});
