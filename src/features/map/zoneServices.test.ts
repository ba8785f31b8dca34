// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { demoUser } from '../../../sandbox/routes/identity';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { MapHomeViewModel } from './MapHomeViewModel';
import { fetchHomeZones, homeZoneCacheOptions, loadAnonymousServiceThemes } from './zoneServices';

/**
 * Exercises the loading of home zones and zone themes end to end, with a sandbox platform
 * answering real client requests. A test pushes a fault into the sandbox to change a reply, then
 * checks the Either-like result by its kind, its values or its printed failure. The recorded
 * requests tell whether a reply came from the cache or the platform. The last group puts both
 * loaders behind the map's view model and checks what its zone stream emits when a refresh fails.
 * The harness is shared through one variable and replaced for each test, so faults have to be
 * pushed before the call they should hit.
 */
let h: DataLayerHarness;
beforeEach(async () => {
  h = await startDataLayer();
});
afterEach(() => h.close());

const api = '/platform/apiv5';
/**
 * Failures are compared by their printed form. A right value prints as something else, so a call
 * that unexpectedly succeeds fails the comparison too.
 */
const text = (r: { kind: string; value: unknown }) => String(r.value);

describe('home zones', () => {
  it('keeps the entries with a service id and type, an unknown type as unknown, and answers from the cache', async () => {
    const r = await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined));
    expect(r.kind).toBe('right');
    const zones = r.kind === 'right' ? r.value : [];
    // The comparison is exact in length and order, so an entry that should have been skipped would
    // show up here as an extra row.
    expect(zones.map((z) => [z.id.value, z.serviceType.name])).toEqual([
      ['zone-city-hafenstedt', 'freeFloating'],
      ['zone-city-seewalden', 'freeFloating'],
      ['zone-public', 'unknown'],
    ]);
    // The same cache options again: the count stays at one request only if this second call is
    // answered without the platform.
    await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined));
    expect(h.requests(`${api}/mapping/homezones`)).toHaveLength(1);
  });

  it('a guest and the signed-in user do not share the cached reply', async () => {
    await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined));
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, null);
    // The options now carry the user's id instead of undefined. A second request shows that the
    // guest's stored reply was not reused for the user.
    await fetchHomeZones(h.authenticatedHttpClient, homeZoneCacheOptions(demoUser.id));
    expect(h.requests(`${api}/mapping/homezones`)).toHaveLength(2);
  });

  it('skips a malformed entry and keeps the others', async () => {
    // The first entry has a number as its id and is dropped alone; the second is kept although its
    // zone is empty.
    h.sandbox.ctx.faults.push({
      path: `${api}/mapping/homezones`,
      status: 200,
      body: [
        { id: 1, serviceId: 's', serviceType: 'FREE_FLOATING' },
        { id: 'ok', serviceId: 's', serviceType: 'FREE_FLOATING', zone: {} },
      ],
    });
    const r = await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined));
    // On a left result the expression is false, which does not equal the list, so a failed call
    // cannot pass unnoticed.
    expect(r.kind === 'right' && r.value.map((z) => z.id.value)).toEqual(['ok']);
  });

  // The 401 fault has to apply twice: the client repeats the request after renewing, and a single
  // fault would let that repeat succeed.
  it.each<[string, Partial<Fault>, string]>([
    ['500', { status: 500 }, 'GeoFailure.unknownError()'],
    ['503', { status: 503 }, 'GeoFailure.serviceUnavailable()'],
    ['404', { status: 404 }, 'GeoFailure.vehicleNotFound()'],
    ['403', { status: 403 }, 'GeoFailure.unauthorisedRequest()'],
    ['401 after the renewal', { status: 401, times: 2 }, 'GeoFailure.unknownError()'],
    ['malformed JSON', { status: 200, body: 'not json' }, 'GeoFailure.unknownError()'],
    ['a dropped connection (offline)', { drop: true }, 'GeoFailure.noContent()'],
  ])('a reply of %s gives %s', async (_, fault, failure) => {
    h.sandbox.ctx.faults.push({ path: `${api}/mapping/homezones`, ...fault });
    expect(text(await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined)))).toBe(failure);
  });

  it('a time-out gives sendTimeout', async () => {
    // The limit is in milliseconds. The hanging reply never completes the call, so the short limit
    // ends it well before the test's own time limit.
    h.authorizedHttpClient.axios.defaults.timeout = 200;
    h.sandbox.ctx.faults.push({ path: `${api}/mapping/homezones`, hang: true });
    expect(text(await fetchHomeZones(h.authorizedHttpClient, homeZoneCacheOptions(undefined)))).toBe(
      'GeoFailure.sendTimeout()',
    );
  });
});

describe('zone themes', () => {
  it('leaves out a theme whose colour is no colour', async () => {
    const r = await loadAnonymousServiceThemes(h.authorizedHttpClient);
    expect(r.kind === 'right' && r.value.map((t) => [t.id.value, t.zoneFillColor])).toEqual([
      ['city-hafenstedt-free-floating', 0x4000b48c],
    ]);
  });

  // The same fault can map to another failure than for the zones: malformed JSON gives
  // noInternetConnection here but unknownError there. A missing outline colour fails the whole
  // reply, whereas an invalid colour only leaves out its theme.
  it.each<[string, Partial<Fault>, string]>([
    ['500', { status: 500 }, 'ConfigurationFailure.unknownError()'],
    ['503', { status: 503 }, 'ConfigurationFailure.serviceUnavailable()'],
    ['404', { status: 404 }, 'ConfigurationFailure.configurationNotFound()'],
    ['403', { status: 403 }, 'ConfigurationFailure.unauthorisedRequest()'],
    ['401 after the renewal', { status: 401, times: 2 }, 'ConfigurationFailure.unknownError()'],
    ['malformed JSON', { status: 200, body: 'not json' }, 'ConfigurationFailure.noInternetConnection()'],
    [
      'a theme without its outline colour',
      { status: 200, body: { services: [{ id: 's', zoneFillColor: '#000000' }] } },
      'ConfigurationFailure.noInternetConnection()',
    ],
    ['a dropped connection (offline)', { drop: true }, 'ConfigurationFailure.unknownError()'],
  ])('a reply of %s gives %s', async (_, fault, failure) => {
    h.sandbox.ctx.faults.push({ path: `${api}/configuration/theme`, ...fault });
    expect(text(await loadAnonymousServiceThemes(h.authorizedHttpClient))).toBe(failure);
  });

  it('a time-out gives sendTimeout', async () => {
    h.authorizedHttpClient.axios.defaults.timeout = 200;
    h.sandbox.ctx.faults.push({ path: `${api}/configuration/theme`, hang: true });
    expect(text(await loadAnonymousServiceThemes(h.authorizedHttpClient))).toBe(
      'ConfigurationFailure.sendTimeout()',
    );
  });
});

describe('a failing zone refresh on the map', () => {
  // No answer from the response cache, so each refresh reaches the platform.
  const uncached = { maxAgeMs: 0, maxStaleMs: 0 };

  it.each<[string, Partial<Fault>]>([
    ['500', { status: 500 }],
    ['503', { status: 503 }],
    ['401 after the renewal', { status: 401, times: 2 }],
    ['403', { status: 403 }],
    ['404', { status: 404 }],
    ['malformed JSON', { status: 200, body: 'not json' }],
    ['a dropped connection (offline)', { drop: true }],
  ])('a reply of %s keeps the zones drawn before', async (_, fault) => {
    const controller = new MapHomeViewModel({
      fetchHomeZones: () => fetchHomeZones(h.authorizedHttpClient, uncached),
      loadThemes: async () => {
        const themes = await loadAnonymousServiceThemes(h.authorizedHttpClient);
        // A theme failure becomes an empty list here; the faults below hit only the zones path.
        return themes.kind === 'right' ? themes.value : [];
      },
    });
    const drawn: { readonly features: readonly unknown[] }[] = [];
    controller.homeZones$.subscribe((d) => drawn.push(d));
    await controller.refreshHomeZones();
    // Guards the last comparison, which two empty drawings would also satisfy.
    expect(drawn.at(-1)!.features.length).toBeGreaterThan(0);
    // Pushed only after the first refresh, so that one gets a good reply and there are zones to
    // keep.
    h.sandbox.ctx.faults.push({ path: `${api}/mapping/homezones`, ...fault });
    await controller.refreshHomeZones();
    // Shows that the second refresh really reached the platform: one good request plus the faulted
    // ones, so 1 + 1 = 2 for a 500 and 1 + 2 = 3 for the repeated 401.
    expect(h.requests(`${api}/mapping/homezones`)).toHaveLength(1 + (fault.times ?? 1));
    // Compares content, not identity or the number of emissions: emitting the same zones again
    // passes, emitting an empty set does not.
    expect(drawn.at(-1)).toEqual(drawn[0]);
    controller.dispose();
  });
});
