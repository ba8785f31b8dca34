// @vitest-environment node
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { generateVehicles } from '../../../sandbox/routes/mapData';
import { seedCities } from '../../../sandbox/seed';
import { stationIdOf } from '../../../sandbox/routes/stationBookings';
import { GeoFailure, VehicleFailure } from '../../domain/serviceFailures';
import { cacheBoxOpeners } from '../box/boxNames';
import { startDataLayer, type DataLayerHarness } from '../testing/dataLayerHarness';
import { CityListCache, replaceDelayMs } from './CityListCache';
import { MapDataService, readReply } from './MapDataService';

const city = 'city-hafenstedt';
const other = 'city-seewalden';
let h: DataLayerHarness;
let service: MapDataService;

/**
 * Sets how many vehicles the sandbox reports for a city. The status is checked here so that a
 * refused setup fails at once and not later as a puzzling list length.
 */
async function setVehicles(cityId: string, count: number) {
  const res = await fetch(`${h.origin}/__sandbox/vehicles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId, count }),
  });
  expect(res.status).toBe(200);
}

/**
 * User mode needs both steps: the password login gives the client its token, and `onUserFetched`
 * tells the user state whose session it is.
 */
async function login() {
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
}

/**
 * Queues a fault for a matching request. Without `times` it is used up by one request, so a repeat
 * of that request gets the sandbox's normal answer.
 */
const fault = (f: object) => h.sandbox.ctx.faults.push(f as never);
const api = '/platform/apiv5';

// Each test gets its own sandbox, boxes and service, so request counts start at zero and no cached
// list carries over. The boxes are opened with the harness's build number; a test that opens one
// again must pass the same number.
beforeEach(async () => {
  h = await startDataLayer();
  const build = h.configuration.appIdentity.buildNumber;
  service = new MapDataService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    vehiclesBox: await cacheBoxOpeners.availableVehiclesBox(h.boxStore, build),
    zoneDetailsBox: await cacheBoxOpeners.zoneDetailsBox(h.boxStore, build),
  });
});
// Both modes are stopped before the harness closes, so that no poller goes on asking a sandbox
// that is gone.
afterEach(async () => {
  service.stop();
  service.stopGuest();
  await h.close();
});

describe('MapDataService requests', () => {
  it('asks for a city\'s vehicles with the key and token, and no position headers', async () => {
    const result = await service.fetchAvailableVehiclesCached('guest', city);
    // A left result makes the expression `false`, which is not 30, so a failure shows up here
    // without a separate check of the kind.
    expect(result.kind === 'right' && result.value.length).toBe(30);
    const [req] = h.requests(`${api}/availableVehicles/`);
    expect(req.path).toBe(`${api}/availableVehicles/${city}`);
    expect(req.headers['x-api-key']).toBe(h.configuration.platform.anonymousClient.apiKey);
    expect(req.headers.authorization).toMatch(/^Bearer /);
    expect(req.headers).not.toHaveProperty('user-lat');
  });

  it('sends "emptyStations" twice for the zone details and joins them to the parkings', async () => {
    const layers = await service.loadMappingLayers('guest', null);
    const parkings = await service.loadParkingsWithOccupancy('guest', city, layers);
    // The whole `url` is compared because the repeated query parameter is the point here.
    expect(h.requests(`${api}/zonesDetails/`)[0].url).toBe(`${api}/zonesDetails/${city}?emptyStations=true&emptyStations=true`);
    // The counts 3 and 7 come from the zone details; the parkings themselves come from the layers
    // passed in.
    expect(parkings.kind === 'right' && parkings.value.map((p) => p.occupiedSpots)).toEqual([3, 7]);
  });

  it('derives the points of the city from the layers: other cities and a failed layer list give none', async () => {
    const layers = await service.loadMappingLayers('guest', null);
    const names = (r: { kind: string; value: unknown }) => (r.value as { name: string }[]).map((x) => x.name);
    expect(names(service.gasStationsOfCity(city, layers))).toEqual(['Tankstelle Nord']);
    expect(names(service.chargingStationsOfCity(city, layers))).toEqual(['Ladehub Hafen', 'Ladesäule Markt']);
    expect(names(service.stopoverIncentivesOfCity(city, layers))).toEqual(['Bonusplatz Park']);
    expect(names(service.stationsOfCity(city, null, layers))).toEqual(['Station 1', 'Station 2', 'Station 3', 'Station 4', 'Station 5']);
    expect(service.stationsOfCity('city-nowhere', null, layers).value).toEqual([]);
    fault({ path: `${api}/mapping/layers`, status: 503 });
    // A key the earlier call did not use makes the service send a new request, which then meets
    // the 503.
    const failed = await service.loadMappingLayers('guest', 'fresh-key');
    expect(failed).toEqual({ kind: 'left', value: GeoFailure.serviceUnavailable() });
    // The same failed layers end differently: the points become an empty list, while the parkings
    // pass the layers' failure on.
    expect(service.gasStationsOfCity(city, failed).value).toEqual([]);
    expect((await service.loadParkingsWithOccupancy('guest', city, failed)).value).toEqual(GeoFailure.serviceUnavailable());
  });

  it("finds a station by its id in any layer; an unknown id is none, a failed read the layers' failure", async () => {
    const found = await service.getStation('guest', null, stationIdOf(city, 2));
    expect(found.kind === 'right' && found.value?.name).toBe('Station 2');
    // An unknown id is a success holding null, so callers can tell "no such station" from layers
    // that could not be read.
    expect(await service.getStation('guest', null, 'no-such-station')).toEqual({ kind: 'right', value: null });
    fault({ path: `${api}/mapping/layers`, status: 503 });
    expect(await service.getStation('guest', 'fresh-key', stationIdOf(city, 2))).toEqual({
      kind: 'left',
      value: GeoFailure.serviceUnavailable(),
    });
  });

  it('caches the models for guests and for each user apart', async () => {
    await service.loadVehicleModels();
    await service.loadVehicleModels();
    // The second guest call is answered from the cache. The user's first call then adds one
    // request and the second none, which makes two in all.
    expect(h.requests(`${api}/models`)).toHaveLength(1);
    await login();
    const user = await service.loadUserAllVehicleModels(demoUser.id);
    // Only the first three names are compared, so the user's list may be longer.
    expect(user.kind === 'right' && user.value.map((m) => m.name).slice(0, 3)).toEqual(['Volta City', 'Volta Family', 'Ferro Kombi']);
    await service.loadUserAllVehicleModels(demoUser.id);
    expect(h.requests(`${api}/models`)).toHaveLength(2);
  });
});

describe('MapDataService failures', () => {
  // Shared by the vehicles and the models, which must map failures alike. The last row has status
  // 200: there the body is at fault, and it still ends as the no-connection member.
  const vehicleTable: [string, object, unknown][] = [
    ['500', { status: 500 }, VehicleFailure.unknownError()],
    ['503', { status: 503 }, VehicleFailure.serviceUnavailable()],
    ['404', { status: 404 }, VehicleFailure.vehicleNotFound()],
    ['403', { status: 403 }, VehicleFailure.unauthorisedRequest()],
    ['a reply that is no list', { status: 200, body: 'not a list' }, VehicleFailure.noInternetConnection()],
  ];
  it.each(vehicleTable)('vehicles: %s', async (_, f, member) => {
    fault({ path: `${api}/availableVehicles/${city}`, ...f });
    expect(await service.fetchAvailableVehiclesCached('guest', city)).toEqual({ kind: 'left', value: member });
  });

  it.each(vehicleTable)('models: %s', async (_, f, member) => {
    fault({ path: `${api}/models`, ...f });
    expect(await service.loadVehicleModels()).toEqual({ kind: 'left', value: member });
  });

  // The 401 row needs `times: 2`: the first refusal is answered by renewing the token and asking
  // again, so only a second one reaches the caller, as an unknown error.
  it.each([
    ['500', { status: 500 }, GeoFailure.unknownError()],
    ['401 twice (renewed, then refused again)', { status: 401, times: 2 }, GeoFailure.unknownError()],
    ['403', { status: 403 }, GeoFailure.unauthorisedRequest()],
    ['404', { status: 404 }, GeoFailure.vehicleNotFound()],
    ['a reply that is no list', { status: 200, body: { not: 'a list' } }, GeoFailure.noInternetConnection()],
  ])('zone details: %s', async (_, f, member) => {
    fault({ path: `${api}/zonesDetails/${city}`, ...f });
    expect(await service.loadZoneDetailsCached('guest', city)).toEqual({ kind: 'left', value: member });
  });

  // A dropped connection is a failure for the layers, unlike the vehicles, which then fall back on
  // the box and give a success even when it is empty.
  it.each([
    ['500', { status: 500 }, GeoFailure.unknownError()],
    ['400', { status: 400 }, GeoFailure.unknownError()],
    ['503', { status: 503 }, GeoFailure.serviceUnavailable()],
    ['404', { status: 404 }, GeoFailure.vehicleNotFound()],
    ['a dropped connection', { drop: true }, GeoFailure.noContent()],
    ['a reply that is no list', { status: 200, body: 'layers' }, GeoFailure.noInternetConnection()],
  ])('layers: %s', async (_, f, member) => {
    fault({ path: `${api}/mapping/layers`, ...f });
    expect(await service.loadMappingLayers('guest', null)).toEqual({ kind: 'left', value: member });
  });

  it('a time-out is the time-out member', async () => {
    // The short limit is set on this harness's client, which the next test replaces, so it does
    // not leak. The `hang` fault holds the reply back until the limit of 200 ms has passed.
    h.authorizedHttpClient.axios.defaults.timeout = 200;
    fault({ path: `${api}/availableVehicles/${city}`, hang: true });
    expect(await service.fetchAvailableVehiclesCached('guest', city)).toEqual({ kind: 'left', value: VehicleFailure.sendTimeout() });
  });

  it('a 401 is renewed once and answered', async () => {
    fault({ path: `${api}/availableVehicles/${city}`, status: 401 });
    const result = await service.fetchAvailableVehiclesCached('guest', city);
    // A full list proves the repeat after the renewal: the fault was spent on the first request,
    // so the second one got the real answer.
    expect(result.kind === 'right' && result.value.length).toBe(30);
  });

  it('offline, the city\'s last list is served, replaced by each success and never mixed with another city', async () => {
    // Twelve vehicles, then five, then another city's list in the same box. The offline answer
    // must be v1 to v5 alone: no v6 to v12 left from the first list, and nothing from the other
    // city.
    await setVehicles(city, 12);
    await service.fetchAvailableVehiclesCached('guest', city);
    await setVehicles(city, 5);
    await service.fetchAvailableVehiclesCached('guest', city);
    await service.fetchAvailableVehiclesCached('guest', other);
    fault({ path: `${api}/availableVehicles/${city}`, drop: true });
    const offline = await service.fetchAvailableVehiclesCached('guest', city);
    expect(offline.kind === 'right' && offline.value.map((v) => v.description.id.value)).toEqual(
      [1, 2, 3, 4, 5].map((i) => `${city}-v${i}`),
    );
  });

  it('leaves the records that do not read out of a large reply; the others are served and kept for offline', async () => {
    const vehicles = generateVehicles(seedCities.find((c) => c.id === city)!, 2000);
    const ids = vehicles.map((v) => v.description.id);
    const items: object[] = [...vehicles];
    // Three different defects, placed near the start, in the middle and on the very last index: a
    // missing status, a latitude given as text and a model id that is no whole number. Of the 2000
    // records 1997 must remain, in their order.
    items[3] = { ...vehicles[3], status: null };
    items[1000] = { ...vehicles[1000], location: { position: { lat: '43.7', lon: 7.2 } } };
    items[1999] = { ...vehicles[1999], description: { ...vehicles[1999]!.description, modelId: 1.5 } };
    const expected = ids.filter((_, i) => i !== 3 && i !== 1000 && i !== 1999);
    fault({ path: `${api}/availableVehicles/${city}`, status: 200, body: items });
    const online = await service.fetchAvailableVehiclesCached('guest', city);
    expect(online.kind === 'right' && online.value.map((v) => v.description.id.value)).toEqual(expected);
    fault({ path: `${api}/availableVehicles/${city}`, drop: true });
    const offline = await service.fetchAvailableVehiclesCached('guest', city);
    expect(offline.kind === 'right' && offline.value.map((v) => v.description.id.value)).toEqual(expected);
    // The ids alone would not show a field lost on the way through the box, so one vehicle is
    // compared as a whole with the one served online.
    expect(online.kind === 'right' && offline.kind === 'right' && offline.value[1]!.equals(online.value[1])).toBe(true);
  });

  it('offline with nothing cached gives an empty success; parkings keep the last occupancy', async () => {
    fault({ path: `${api}/availableVehicles/${city}`, drop: true });
    // With no list kept, the dropped connection gives a success with an empty list, not a failure.
    expect(await service.fetchAvailableVehiclesCached('guest', city)).toEqual({ kind: 'right', value: [] });
    const layers = await service.loadMappingLayers('guest', null);
    await service.loadParkingsWithOccupancy('guest', city, layers);
    fault({ path: `${api}/zonesDetails/${city}`, drop: true });
    // The layers are passed in again, so only the zone details fail; the occupancy 3 and 7 must
    // then come from what the first call kept.
    const offline = await service.loadParkingsWithOccupancy('guest', city, layers);
    expect(offline.kind === 'right' && offline.value.map((p) => p.occupiedSpots)).toEqual([3, 7]);
  });
});

describe('MapDataService as a stream owner', () => {
  it('a guest start publishes every kind once', async () => {
    await service.startGuest(cityRecord(city));
    // `firstValueFrom` waits for a value, so a stream that published nothing would end the test by
    // its time-out.
    const vehicles = await firstValueFrom(service.guestVehicles);
    expect(vehicles.kind === 'right' && vehicles.value.length).toBe(30);
    const others: Observable<{ kind: string }>[] = [
      service.guestParkings,
      service.guestModels,
      service.guestStations,
      service.gasStations,
      service.chargingStations,
      service.stopoverIncentives,
    ];
    for (const s of others) expect((await firstValueFrom(s)).kind).toBe('right');
    // The stations, the charging and gas points, the incentives and the parkings all draw on this
    // one layers request.
    expect(h.requests(`${api}/mapping/layers`)).toHaveLength(1);
  });

  it('a head start publishes as a first poll would, and the next start takes it over: layers and vehicles asked once', async () => {
    service.prefetch(cityRecord(city), null);
    // Published before any start: the map has its markers when it loads.
    const vehicles = await firstValueFrom(service.guestVehicles);
    expect(vehicles.kind === 'right' && vehicles.value.length).toBe(30);
    // By now the vehicles are published, so the start has a finished head start to take over; the
    // counts of one below show that it asked for neither the layers nor the vehicles again.
    await service.startGuest(cityRecord(city));
    expect((await firstValueFrom(service.guestParkings)).kind).toBe('right');
    expect(h.requests(`${api}/mapping/layers`)).toHaveLength(1);
    expect(h.requests(`${api}/availableVehicles/`)).toHaveLength(1);
  });

  it("a head start asks for the zone details with the layers, publishes the layers' points first and the parkings in the vehicles' task", async () => {
    // The delays fix the order of arrival: the layers after 200 ms, the vehicles after 400 ms.
    fault({ path: `${api}/mapping/layers`, delayMs: 200 });
    fault({ path: `${api}/availableVehicles/${city}`, delayMs: 400 });
    const order: string[] = [];
    service.guestStations.subscribe(() => order.push('stations'));
    service.chargingStations.subscribe(() => order.push('charging'));
    service.guestParkings.subscribe(() => order.push('parkings'));
    service.guestVehicles.subscribe(() => {
      order.push('vehicles');
      // This microtask runs once the current synchronous work is done. If "parkings" is logged
      // before it, both lists were published in one go, and no other task could come between them.
      void Promise.resolve().then(() => order.push('after the vehicles'));
    });
    service.prefetch(cityRecord(city), null);
    await vi.waitFor(() => expect(h.requests(`${api}/zonesDetails/`)).toHaveLength(1));
    // The zone details were asked for while the layers were still held back: nothing is published
    // yet, so that request did not wait for them.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toHaveLength(5));
    expect(order).toEqual(['stations', 'charging', 'vehicles', 'parkings', 'after the vehicles']);
  });

  // For another city the head start's request goes to a different path, so only the start's own is
  // counted: 1. In the other two rows both ask for this city: 2. The age of 20,001 ms is one past
  // the limit.
  it.each([
    // Requests for the city's vehicles: the head start's own (unless for another city) and the start's.
    ['another city', () => service.prefetch(cityRecord(other), null), 1],
    ['the user mode', () => service.prefetch(cityRecord(city), demoUser.id), 2],
    ['a head start older than 20 s', () => service.prefetch(cityRecord(city), null, Date.now() - 20_001), 2],
  ])('a head start for %s is not used: the start asks again', async (_, prefetch, asked) => {
    // The row holds a function because `service` exists only after `beforeEach`; the age of the
    // old head start is also counted from this moment.
    prefetch();
    await service.startGuest(cityRecord(city));
    await vi.waitFor(() => expect(h.requests(`${api}/availableVehicles/${city}`)).toHaveLength(asked));
    // The layers are asked for twice in each row: an unused head start is not reused even in part.
    expect(h.requests(`${api}/mapping/layers`)).toHaveLength(2);
  });

  it('a head start dropped by a stop publishes nothing', async () => {
    fault({ path: `${api}/availableVehicles/${city}`, delayMs: 200 });
    const seen: unknown[] = [];
    service.guestVehicles.subscribe((r) => seen.push(r));
    service.prefetch(cityRecord(city), null);
    // The stop comes while the head start's requests are still under way. They are not expected to
    // vanish, as the wait for the zone details shows; only their results must go unpublished.
    service.stopGuest();
    await vi.waitFor(() => expect(h.requests(`${api}/zonesDetails/`)).toHaveLength(1));
    // Twice the 200 ms the vehicles are held back, so a late publication would have been seen by
    // the check.
    await new Promise((r) => setTimeout(r, 400));
    expect(seen).toEqual([]);
  });

  it('a stop while the layers are on their way keeps the pollers from starting', async () => {
    fault({ path: `${api}/mapping/layers`, delayMs: 100 });
    // Not awaited, so that the stop falls into the 100 ms in which the layers are on their way.
    // Awaiting it afterwards shows that the interrupted start still ends normally, without
    // polling.
    const start = service.startGuest(cityRecord(city));
    service.stopGuest();
    await start;
    expect(service.guestPollers.vehicles.isRunning).toBe(false);
    expect(h.requests(`${api}/availableVehicles/`)).toHaveLength(0);
  });

  it('another user\'s login empties the user lists and both boxes first', async () => {
    await login();
    // A second handle on the box the service writes to, opened with the same build number, lets
    // the test see what is really stored.
    const box = await cacheBoxOpeners.availableVehiclesBox(h.boxStore, h.configuration.appIdentity.buildNumber);
    await service.start(cityRecord(city), demoUser.id, null);
    // The list is written out only after `replaceDelayMs` and then on a quiet page, so the wait
    // allows 3 s beyond the delay, 6 s in all.
    await vi.waitFor(async () => expect(await new CityListCache(box).read(city)).toHaveLength(30), {
      timeout: replaceDelayMs + 3000,
    });
    service.stop();
    const seen: number[] = [];
    // The stream hands a new subscriber its last value, so `seen` begins with the 30 of the first
    // start.
    service.userVehicles.subscribe((r) => r.kind === 'right' && seen.push(r.value.length));
    // The new user's vehicles are held on their way: meanwhile the old list must be gone.
    fault({ path: `${api}/availableVehicles/${city}`, delayMs: 300 });
    // The requests of the first start stay in the sandbox's record, so the new one is recognised
    // by the count going up by one.
    const before = h.requests(`${api}/availableVehicles/`).length;
    // Not awaited: the checks that follow need the moment between the request and its reply, which
    // is held for 300 ms.
    void service.start(cityRecord(city), demoUser.id, 'someone-else');
    await vi.waitFor(() => expect(h.requests(`${api}/availableVehicles/`)).toHaveLength(before + 1));
    // The 0 must already be there while the reply is still held: the old list is emptied before
    // the new one arrives, not replaced by it.
    expect(seen).toEqual([30, 0]);
    // The service's own reads queue behind its clear; this reader has a queue
    // of its own, so it waits for the clear to reach the box.
    await vi.waitFor(async () => expect(await new CityListCache(box).read(city)).toBeUndefined());
    await vi.waitFor(() => expect(seen).toEqual([30, 0, 30]));
  });
});

/**
 * Only `id.value` is filled in and the cast hides the rest, so code under test that reads another
 * field of the city gets undefined.
 */
function cityRecord(id: string) {
  return { id: { value: id } } as unknown as Parameters<MapDataService['prefetch']>[0];
}


describe('reading a reply for the list and the box', () => {
  it('leaves an item that does not convert out of the list but keeps its record in the box; one that does not read is in neither', () => {
    // The two steps fail on different items: `read` throws on the text 'broken', while `convert`
    // throws on the record with 3, which was read without trouble.
    const read = (json: unknown) => {
      if (typeof json !== 'object' || json === null) throw new Error('not a record');
      return json as { n: number };
    };
    const convert = (r: { n: number }) => {
      if (r.n === 3) throw new Error('does not convert');
      return r.n * 10;
    };
    const reply = readReply<{ n: number }, number, { n: number }>(
      [{ n: 1 }, { n: 2 }, { n: 3 }, 'broken', { n: 4 }],
      read,
      convert,
      (r) => r,
    );
    // Of 1, 2, 3, 'broken' and 4, the list gets 10, 20 and 40. The box records still include 3,
    // and the order of the reply is kept in both.
    expect(reply.converted).toEqual([10, 20, 40]);
    expect(reply.records().map((r) => r.n)).toEqual([1, 2, 3, 4]);
  });
});
