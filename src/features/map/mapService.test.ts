// @vitest-environment node
// The map service's searches and walking routes against the simulated one on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { buildPlainHttpClient } from '../../data/http/clients';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { LatLon } from '../../domain/places';
import { fetchWalkingDirections } from './directions';
import { geocodingClients, PlaceSearchService } from '../../data/places/geocoding';

let h: DataLayerHarness;
let places: PlaceSearchService;
/**
 * Shared by the tests of this file, so its defaults must stay untouched; the time-out tests build
 * a client of their own.
 */
const client = buildPlainHttpClient('simpleHttpClient');
/**
 * Evaluated at each call, because the origin exists only after `beforeEach` has started the
 * harness.
 */
const settings = () => ({ serviceUrl: `${h.origin}/maps`, accessToken: 'pk.test' });
beforeEach(async () => {
  h = await startDataLayer();
  // Must follow the assignment of `h`, since `settings()` reads its origin.
  places = new PlaceSearchService(client, geocodingClients(settings().serviceUrl, 'pk.test'));
});
afterEach(() => h.close());

const hafenstedt = new LatLon({ lat: 43.7012, lon: 7.2468 });
const search = '/maps/geocoding/v5/mapbox.places/*';

describe('address search', () => {
  it('finds a seed address near the town, and the street at a position', async () => {
    // On a failure the `&&` yields false, so the comparison with the list fails instead of reading
    // `map` from a failure value.
    const found = await places.search('Rue de France 12', hafenstedt);
    expect(found.kind === 'right' && found.value.map((p) => p.place)).toEqual([
      'Rue de France 12, Hafenstedt',
    ]);
    expect(await places.addressOfPosition(new LatLon({ lat: 43.7022, lon: 7.2478 }))).toBe('Werftstraße 100');
    // A position far from the town has no street, which is reported as undefined rather than as a
    // failure.
    expect(await places.addressOfPosition(new LatLon({ lat: 10, lon: 10 }))).toBeUndefined();
  });

  it.each<[string, Partial<Fault>, string]>([
    ['500', { status: 500, body: { message: 'boom' } }, 'GeoFailure.unknownError()'],
    ['503', { status: 503 }, 'GeoFailure.serviceUnavailable()'],
    ['401', { status: 401, body: { message: 'Not Authorized' } }, 'GeoFailure.unauthorisedRequest()'],
    ['403', { status: 403 }, 'GeoFailure.unauthorisedRequest()'],
    ['404', { status: 404 }, 'GeoFailure.vehicleNotFound()'],
    [
      'a message without features',
      { status: 200, body: { message: 'Invalid token' } },
      'GeoFailure.unknownError()',
    ],
    ['malformed JSON', { status: 200, body: 'not json' }, 'GeoFailure.unknownError()'],
    ['a dropped connection (offline)', { drop: true }, 'GeoFailure.noInternetConnection()'],
  ])('a search answered %s gives %s, and the street look-up nothing', async (_, fault, failure) => {
    // Two requests follow, the search and then the street look-up, and both go to the geocoding
    // path, so the fault has to last for `times: 2`.
    h.sandbox.ctx.faults.push({ path: search, ...fault, times: 2 });
    expect(String((await places.search('x')).value)).toBe(failure);
    // The look-up drops the reason: where the search names its failure, this gives undefined in
    // each row.
    expect(await places.addressOfPosition(hafenstedt)).toBeUndefined();
  });

  it('a time-out gives sendTimeout', async () => {
    const slow = buildPlainHttpClient('simpleHttpClient');
    // 200 ms, set on a separate client, ends the wait for a reply that hangs.
    slow.axios.defaults.timeout = 200;
    h.sandbox.ctx.faults.push({ path: search, hang: true });
    expect(String((await new PlaceSearchService(slow, geocodingClients(settings().serviceUrl, 'pk.test')).search('x')).value)).toBe(
      'GeoFailure.sendTimeout()',
    );
  });
});

describe('walking routes', () => {
  // 0.0023 degrees of latitude north of the start, about 256 m, and so well inside the walking
  // limit.
  const near = new LatLon({ lat: 43.7035, lon: 7.2468 });
  it('reads the route of the simulated service; none from 2 km apart, without asking', async () => {
    const route = await fetchWalkingDirections(client, settings(), hafenstedt, near);
    // A loose lower bound in metres: the straight line alone is about 256 m, so a route read with
    // a wrong unit or left at zero would fail.
    expect(route?.distance).toBeGreaterThan(200);
    expect(route?.waypoints?.get('type')).toBe('LineString');
    // From 43.7012 to 43.75 is 0.0488 degrees of latitude, about 5.4 km, so the answer must come
    // from the distance check alone.
    expect(
      await fetchWalkingDirections(client, settings(), hafenstedt, new LatLon({ lat: 43.75, lon: 7.2468 })),
    ).toBeUndefined();
    // Counted after both calls: the near one made the single request, and the far one added none.
    expect(h.requests('/maps/directions/')).toHaveLength(1);
  });

  it.each<[string, Partial<Fault>]>([
    ['500', { status: 500 }],
    ['503', { status: 503 }],
    ['401', { status: 401, body: { message: 'Not Authorized' } }],
    ['403', { status: 403 }],
    ['404', { status: 404, body: { message: 'Not Found' } }],
    ['malformed JSON', { status: 200, body: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a route answered %s is none', async (_, fault) => {
    h.sandbox.ctx.faults.push({ path: '/maps/directions/*', ...fault });
    // Unlike the search, a route has no failure values; an error status, a body that can't be
    // parsed and a lost connection all end as undefined.
    expect(await fetchWalkingDirections(client, settings(), hafenstedt, near)).toBeUndefined();
  });

  it('a route that does not come in time is none', async () => {
    const slow = buildPlainHttpClient('simpleHttpClient');
    slow.axios.defaults.timeout = 200;
    h.sandbox.ctx.faults.push({ path: '/maps/directions/*', hang: true });
    // The slow client's time-out rejects inside the fetch, and the caller still gets undefined
    // instead of an exception.
    expect(await fetchWalkingDirections(slow, settings(), hafenstedt, near)).toBeUndefined();
  });
});
