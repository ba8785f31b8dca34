// The radar calls against the simulated platform, over loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { DateTime } from 'luxon';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { demoUser } from '../../../sandbox/routes/identity';
import { seedRadarIds } from '../../../sandbox/routes/radars';
import { left, right } from '../../domain/value/either';
import { CityFailure, RadarFailure } from '../../domain/serviceFailures';
import { RadarService } from './RadarService';
import { RadarApi, RadarRepository, type CreateRadarArgs, type RadarListEvent } from './RadarRepository';
import { testCity } from './radarFixtures';

/**
 * Replaced before each test, so a client or an origin taken from it must not be kept from one test
 * to the next.
 */
let h: DataLayerHarness;
/**
 * Read when the cities are loaded, not when the repository is built, so a test may set it before
 * or after calling `repository()`.
 */
let citiesFail: boolean;

/**
 * Each call gives a repository with its own `RadarService`, so `latest` starts undefined. The
 * platform's data is shared by all repositories of one test.
 */
function repository(): RadarRepository {
  return new RadarRepository({
    owner: new RadarService(),
    api: new RadarApi(h.authenticatedHttpClient),
    // A left here does not fail the radar call: `citiesOrEmpty` turns it into an empty city list.
    loadUserCities: async () => (citiesFail ? left(CityFailure.unknownError()) : right([testCity()])),
    deleteOwner: { lastKnownPosition: () => undefined, authService: h.auth, configuration: h.configuration },
    // A deletion is not given the axios client, so it needs its own base address and time-out; the
    // 300 ms set on axios below does not reach it.
    apiBase: () => h.configuration.apiBase.url,
    deleteTimeoutMs: 300,
  });
}

/**
 * Must run before the call it is to disturb, and after any fetch that should still succeed. The
 * reply is not checked, so a refused fault shows only as a failed expectation later.
 */
async function fault(body: object) {
  await fetch(`${h.origin}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const listPath = '/platform/apiv5/vehiclesradar/radarrequests';
/**
 * A failure or a missing event is returned as it is, so comparing with a list of ids fails and
 * shows the event itself.
 */
const ids = (event: RadarListEvent | undefined) =>
  event?.kind === 'right' ? event.value.map((r) => r.id.value) : event;

beforeEach(async () => {
  h = await startDataLayer();
  citiesFail = false;
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  // The cases with `hang` get no answer, so this limit is what ends them. It is set on each new
  // harness, after the login.
  h.authenticatedHttpClient.axios.defaults.timeout = 300;
});
// Also runs after the test that has already closed the sandbox, so closing the harness must bear
// that.
afterEach(() => h.close());

describe('fetching the radars', () => {
  it('publishes the radars of the user’s cities, joined to them, in the order received', async () => {
    const repo = repository();
    await repo.fetchRadars();
    // The subscription comes after the publishing, so this resolves only because the stream hands
    // its last event to a late subscriber; without that the test would hang.
    const event = await firstValueFrom(repo.radarStream);
    // The expired radar is expected too: the repository leaves out radars without a known city,
    // not those whose time is over.
    expect(ids(event)).toEqual([seedRadarIds.ongoing, seedRadarIds.upcoming, seedRadarIds.expired]);
    const radar = event.kind === 'right' ? event.value[0] : undefined;
    expect(radar?.city.id.value).toBe('city-hafenstedt');
    expect(radar?.models).toEqual([1, 2]);
  });

  it('drops every radar when the city call fails alone', async () => {
    citiesFail = true;
    const repo = repository();
    await repo.fetchRadars();
    // An empty list, not a failure: with no cities no record can be joined, so each one is skipped
    // and `right([])` is published.
    expect(ids(repo.latest)).toEqual([]);
  });

  // The mapping belongs to the list call. Creating a radar answers other failures for the same
  // trouble: status 400 is `unknownError` here but `unauthorizedRequest` there, and a time-out is
  // `requestTimeout` here but `sendTimeout` there.
  it.each([
    ['a time-out', { path: listPath, hang: true }, RadarFailure.requestTimeout()],
    ['status 500', { path: listPath, status: 500, body: {} }, RadarFailure.unknownError()],
    ['status 503', { path: listPath, status: 503, body: {} }, RadarFailure.serviceUnavailable()],
    ['status 400', { path: listPath, status: 400, body: {} }, RadarFailure.unknownError()],
    ['status 403', { path: listPath, status: 403, body: {} }, RadarFailure.unauthorizedRequest()],
    ['status 404', { path: listPath, status: 404, body: {} }, RadarFailure.radarNotFound()],
    ['a dropped connection', { path: listPath, drop: true }, RadarFailure.noContent()],
  ])('publishes a failure for %s', async (_name, f, expected) => {
    await fault(f);
    const repo = repository();
    await repo.fetchRadars();
    expect(repo.latest).toEqual(left(expected));
  });

  it('renews the token once on a 401 and then publishes the list', async () => {
    await fault({ path: listPath, status: 401, body: {} });
    const repo = repository();
    await repo.fetchRadars();
    expect(ids(repo.latest)).toHaveLength(3);
    // Two GETs: the one refused with 401 and its repetition with the new token. The fault answers
    // only the first.
    expect(h.requests(listPath).filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it.each([
    ['malformed JSON', '{"id": '],
    [
      'an element without an end date',
      [
        {
          id: 'x',
          fleetId: 'f',
          userId: 'u',
          models: [1],
          radius: 5,
          latitude: 1,
          longitude: 2,
          startDate: '2026-01-01T00:00:00Z',
          endDate: null,
          cityId: 'city-hafenstedt',
        },
      ],
    ],
    [
      'a model id that is not an integer',
      [
        {
          id: 'x',
          fleetId: 'f',
          userId: 'u',
          models: ['1'],
          radius: 5,
          latitude: 1,
          longitude: 2,
          startDate: null,
          endDate: null,
          cityId: 'city-hafenstedt',
        },
      ],
    ],
  ])('keeps the previous list on %s, without throwing', async (_name, body) => {
    // The good fetch has to come first, or there would be no list to keep. The unreadable reply
    // then makes `fetchRadarList` return undefined, and nothing is published over the three
    // radars.
    const repo = repository();
    await repo.fetchRadars();
    await fault({ path: listPath, status: 200, body });
    await expect(repo.fetchRadars()).resolves.toBeUndefined();
    expect(ids(repo.latest)).toHaveLength(3);
  });
});

describe('creating a radar', () => {
  // The text format below has no milliseconds, so the time is cut to whole seconds. It must be
  // UTC, because the "Z" is written as a plain letter and converts nothing.
  const now = DateTime.utc().plus({ minutes: 5 }).startOf('second');
  const args: CreateRadarArgs = {
    cityId: 'city-hafenstedt',
    startDate: now.toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'"),
    endDate: now.plus({ hours: 1 }).toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'"),
    latitude: 43.7,
    longitude: 7.25,
    models: ['12', '40'],
    radius: 800,
  };

  it('sends the models as texts and reads them back as integers', async () => {
    const result = await repository().createRadar(args);
    const sent = h.requests(listPath).find((r) => r.method === 'POST')?.body;
    // The dates are parsed and written again on the way, so equal texts show that neither the zone
    // nor the precision changed.
    expect(sent).toEqual({
      startDate: args.startDate,
      endDate: args.endDate,
      latitude: 43.7,
      longitude: 7.25,
      models: ['12', '40'],
      radius: 800,
      cityId: 'city-hafenstedt',
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately; `args`
    // itself starts with `cityId`.
    expect(Object.keys(sent as object)).toEqual([
      'startDate',
      'endDate',
      'latitude',
      'longitude',
      'models',
      'radius',
      'cityId',
    ]);
    expect(result.kind === 'right' && result.value.models).toEqual([12, 40]);
  });

  it('does not touch the radar stream', async () => {
    const repo = repository();
    await repo.createRadar(args);
    // A created radar is only returned to the caller; it enters the list with the next fetch.
    expect(repo.latest).toBeUndefined();
  });

  it('joins the radar to the set-up city when the city call fails alone', async () => {
    citiesFail = true;
    // The loaded list is empty, so `testCity()` is added as the fallback and the record finds its
    // city. Without it the answer would be `unknownError`, although the platform had created the
    // radar.
    const result = await repository().createRadar(args, testCity());
    expect(result.kind === 'right' && result.value.city.id.value).toBe('city-hafenstedt');
  });

  // The list is read from the same path, so `method` limits each fault to the POST.
  it.each([
    ['a time-out', { path: listPath, method: 'POST', hang: true }, RadarFailure.sendTimeout()],
    ['status 500', { path: listPath, method: 'POST', status: 500, body: {} }, RadarFailure.unknownError()],
    [
      'status 503',
      { path: listPath, method: 'POST', status: 503, body: {} },
      RadarFailure.serviceUnavailable(),
    ],
    [
      'status 400',
      { path: listPath, method: 'POST', status: 400, body: {} },
      RadarFailure.unauthorizedRequest(),
    ],
    ['status 404', { path: listPath, method: 'POST', status: 404, body: {} }, RadarFailure.radarNotFound()],
    [
      'malformed JSON',
      { path: listPath, method: 'POST', status: 200, body: '{"id"' },
      RadarFailure.unknownError(),
    ],
    [
      'a reply that is no radar',
      { path: listPath, method: 'POST', status: 200, body: { id: 'x' } },
      RadarFailure.unknownError(),
    ],
    ['a dropped connection', { path: listPath, method: 'POST', drop: true }, RadarFailure.noContent()],
  ])('answers a failure for %s', async (_name, f, expected) => {
    await fault(f);
    // The fallback city rules out a missing city as the cause of an expected `unknownError`.
    expect(await repository().createRadar(args, testCity())).toEqual(left(expected));
  });

  it('renews the token once on a 401 and creates the radar', async () => {
    await fault({ path: listPath, method: 'POST', status: 401, body: {} });
    const result = await repository().createRadar(args);
    expect(result.kind).toBe('right');
  });

  it('is refused by the platform with a radius out of range', async () => {
    // The repository does not check the radius: 1001 is sent as it is, and the refusal arrives as
    // the same failure as status 400 above.
    expect(await repository().createRadar({ ...args, radius: 1001 })).toEqual(
      left(RadarFailure.unauthorizedRequest()),
    );
  });
});

describe('deleting a radar', () => {
  const deletePath = `${listPath}/${seedRadarIds.ongoing}`;

  it('drops the radar from the latest list on success', async () => {
    const repo = repository();
    await repo.fetchRadars();
    expect(await repo.deleteRadar(seedRadarIds.ongoing)).toEqual(right(undefined));
    // No fetch has run since the deletion: the repository published its latest list again without
    // this id. The fetch that follows shows that the platform dropped the radar too.
    expect(ids(repo.latest)).toEqual([seedRadarIds.upcoming, seedRadarIds.expired]);
    await repo.fetchRadars();
    expect(ids(repo.latest)).toEqual([seedRadarIds.upcoming, seedRadarIds.expired]);
  });

  it('leaves a failure event alone', async () => {
    await fault({ path: listPath, status: 503, body: {} });
    const repo = repository();
    await repo.fetchRadars();
    // The deletion succeeds, but the latest event holds no list to filter, so nothing is published
    // and the failure stays.
    await repo.deleteRadar(seedRadarIds.ongoing);
    expect(repo.latest).toEqual(left(RadarFailure.serviceUnavailable()));
  });

  // A deletion that times out counts as a lost connection, unlike the list call and the creation,
  // which have time-out failures of their own.
  it.each([
    ['a time-out', { path: deletePath, method: 'DELETE', hang: true }, RadarFailure.noInternetConnection()],
    [
      'status 500',
      { path: deletePath, method: 'DELETE', status: 500, body: {} },
      RadarFailure.unknownError(),
    ],
    [
      'status 503',
      { path: deletePath, method: 'DELETE', status: 503, body: {} },
      RadarFailure.serviceUnavailable(),
    ],
    [
      'status 400',
      { path: deletePath, method: 'DELETE', status: 400, body: {} },
      RadarFailure.unauthorizedRequest(),
    ],
    [
      'status 404',
      { path: deletePath, method: 'DELETE', status: 404, body: {} },
      RadarFailure.radarNotFound(),
    ],
    [
      'a dropped connection',
      { path: deletePath, method: 'DELETE', drop: true },
      RadarFailure.noInternetConnection(),
    ],
  ])('answers a failure for %s and keeps the radar', async (_name, f, expected) => {
    const repo = repository();
    await repo.fetchRadars();
    // Set after the fetch, so that three radars are there to be kept when the deletion fails.
    await fault(f);
    expect(await repo.deleteRadar(seedRadarIds.ongoing)).toEqual(left(expected));
    expect(ids(repo.latest)).toHaveLength(3);
  });

  it('renews the token once on a 401', async () => {
    await fault({ path: deletePath, method: 'DELETE', status: 401, body: {} });
    // Nothing was fetched before, so `latest` is undefined and the successful deletion publishes
    // nothing.
    expect((await repository().deleteRadar(seedRadarIds.ongoing)).kind).toBe('right');
    expect(h.requests(deletePath)).toHaveLength(2);
  });

  it('sends the id as one encoded segment and never deletes another user’s radar', async () => {
    const repo = repository();
    expect(await repo.deleteRadar('../radarrequests')).toEqual(left(RadarFailure.radarNotFound()));
    // The slash in the id becomes `%2F`. Left as it is, `radarrequests/../radarrequests` would
    // resolve to the list's own path instead of naming one radar.
    expect(h.requests(listPath).map((r) => r.path)).toEqual([`${listPath}/..%2Fradarrequests`]);
  });

  it('answers no connection when the platform cannot be reached', async () => {
    const repo = new RadarRepository({
      owner: new RadarService(),
      api: new RadarApi(h.authenticatedHttpClient),
      // Never called here: a deletion does not read the cities.
      loadUserCities: async () => right([]),
      deleteOwner: {
        lastKnownPosition: () => undefined,
        authService: h.auth,
        configuration: h.configuration,
      },
      apiBase: () => h.configuration.apiBase.url,
      deleteTimeoutMs: 300,
    });
    // Closed only now, because the login before each test needs it. The request never arrives, so
    // the id need not exist.
    await h.sandbox.close();
    expect(await repo.deleteRadar('r1')).toEqual(left(RadarFailure.noInternetConnection()));
  });
});
