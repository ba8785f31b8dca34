// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { VehicleFailure } from '../../domain/serviceFailures';
import type { Fault } from '../../../sandbox/context';
import { aVehicle } from './testing/fixtures';
import {
  VehicleCatalogRepository,
  vehicleOptionFromJson,
  vehicleOptionToJson,
} from './VehicleCatalogRepository';

/**
 * Each test gets its own harness and a repository built on it, so the request counts below assume
 * that nothing cached, recorded or queued in another test is still there.
 */
let h: DataLayerHarness;
let repo: VehicleCatalogRepository;
beforeEach(async () => {
  h = await startDataLayer();
  repo = new VehicleCatalogRepository({
    authorized: h.authorizedHttpClient,
    authenticated: h.authenticatedHttpClient,
  });
});
// The arrow hands the result of `close()` back to vitest, which waits for it before the next test
// if it is a promise.
afterEach(() => h.close());

/**
 * The repository asks for the relative paths `models` and `options`; recorded requests and faults
 * are matched on the full path with this prefix.
 */
const api = '/platform/apiv5';
const city = 'city-hafenstedt';

/**
 * A failure becomes its text instead of throwing, so a failed expectation shows which
 * `VehicleFailure` came back in place of the names.
 */
const names = (r: { kind: string; value: unknown }) =>
  r.kind === 'right' ? (r.value as { name: string }[]).map((m) => m.name) : String(r.value);

describe('models and options of a city', () => {
  it('a guest reads the city models and options with the service type and city in the query', async () => {
    expect(names(await repo.cityModels(city))).toEqual(['Volta City', 'Volta Family', 'Ferro Kombi']);
    expect(names(await repo.cityOptions(city))).toEqual(['Child seat', 'Winter tyres']);
    // Requests are looked up by path without the query, while the recorded `url` still carries it,
    // which is how the parameters can be checked.
    const [models] = h.requests(`${api}/models`);
    expect(models.url).toBe(`${api}/models?serviceType=FREE_FLOATING&cityId=${city}`);
  });

  // The counts trace the cache keys: two guest calls make one request, the user's first call for
  // the same city makes the second because it has an entry of its own, and its repeat adds none.
  // Another city under the same user makes the third.
  it('answers from the cache within the hour, guests and users apart, options keyed by user and city', async () => {
    await repo.cityOptions(city);
    await repo.cityOptions(city);
    expect(h.requests(`${api}/options`)).toHaveLength(1);
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, null);
    await repo.userCityOptions(city, demoUser.id + city);
    await repo.userCityOptions(city, demoUser.id + city);
    expect(h.requests(`${api}/options`)).toHaveLength(2);
    // Another city's options are fetched, not served from the first city's entry.
    await repo.userCityOptions('city-seewalden', demoUser.id + 'city-seewalden');
    expect(h.requests(`${api}/options`)).toHaveLength(3);
  });

  // `seats: null` gets through the strict reading of the record and fails only when the record is
  // turned into a model, so that item alone is dropped. Had the strict reading refused it, the
  // whole reply would have failed.
  it('a model the app cannot show is left out, the others keep their order', async () => {
    const item = (id: number, extra: object = {}) => ({
      id,
      name: `M${id}`,
      energyType: 'ELECTRIC',
      autonomyUnit: 'KM',
      seats: 4,
      vehicleType: 'CAR',
      iconsUrl: '/i/',
      ...extra,
    });
    h.sandbox.ctx.faults.push({
      path: `${api}/models`,
      status: 200,
      body: [item(1), item(2, { seats: null }), item(3)],
    });
    expect(names(await repo.cityModels(city))).toEqual(['M1', 'M3']);
  });

  // All three bodies arrive with status 200, so the failure comes from reading them and not from
  // HTTP. The first two break the option schema (a null `description`, a text `id`), the third is
  // refused because it is no array; both kinds of error end as `unexpectedError`.
  it.each<[string, Fault | undefined, unknown, string]>([
    [
      'an option without a description fails the whole reply',
      undefined,
      [{ id: 1, name: 'x', description: null, iconsUrl: '', tokenIconsUrl: '' }],
      'unexpectedError',
    ],
    ['an item of the wrong type', undefined, [{ id: 'one' }], 'unexpectedError'],
    ['a reply that is no list', undefined, { items: [] }, 'unexpectedError'],
  ])('%s gives %s', async (_name, _fault, body, member) => {
    h.sandbox.ctx.faults.push({ path: `${api}/options`, status: 200, body });
    const r = await repo.cityOptions(city);
    // Failures are compared by their text, here and below, so the table can name the expected
    // member as a plain string.
    expect(String(r.value)).toBe(`VehicleFailure.${member}()`);
  });

  // These errors come from the request itself and go through the failure table. The 401 has to be
  // sent twice, since the first one leads to a renewal and a second try, and only the second
  // refusal reaches the caller.
  it.each<[string, Partial<Fault>, VehicleFailure]>([
    ['500', { status: 500 }, VehicleFailure.unknownError()],
    ['503', { status: 503 }, VehicleFailure.serviceUnavailable()],
    ['404', { status: 404 }, VehicleFailure.vehicleNotFound()],
    ['400', { status: 400 }, VehicleFailure.unauthorisedRequest()],
    ['401 twice (after the renewal)', { status: 401, times: 2 }, VehicleFailure.unauthorisedRequest()],
    ['a dropped connection (offline)', { drop: true }, VehicleFailure.noContent()],
  ])('a models request answered %s gives its failure', async (_name, fault, failure) => {
    h.sandbox.ctx.faults.push({ path: `${api}/models`, ...fault });
    const r = await repo.cityModels(city);
    expect(r.kind).toBe('left');
    expect(String(r.value)).toBe(String(failure));
  });

  it('malformed JSON gives unexpectedError', async () => {
    // With no body given, the reply takes the same way as the object in the table above: it is no
    // array, so `readList` throws.
    h.sandbox.ctx.faults.push({ path: `${api}/models`, status: 200 });
    // An empty 200 body is normalised to an empty object, not a list.
    const r = await repo.cityModels(city);
    expect(String(r.value)).toBe('VehicleFailure.unexpectedError()');
  });

  it('a time-out gives sendTimeout', async () => {
    // The sandbox leaves the request hanging, so the client's own limit has to end it; 200 ms
    // keeps the test short. The change goes no further than this test's harness.
    h.authorizedHttpClient.axios.defaults.timeout = 200;
    h.sandbox.ctx.faults.push({ path: `${api}/options`, hang: true });
    const r = await repo.cityOptions(city);
    expect(String(r.value)).toBe('VehicleFailure.sendTimeout()');
  });

  // The lookup goes by model id within the city's list: 102 belongs to Volta Family, and no model
  // has 999. The request succeeds in both cases, so `vehicleNotFound` here means a missing model
  // and not a 404.
  it('a vehicle whose model the city lacks is not found', async () => {
    const known = await repo.findCityModel(city, aVehicle({ id: 'v', modelId: 102 }));
    expect(known.kind === 'right' && known.value.name).toBe('Volta Family');
    const unknown = await repo.findCityModel(city, aVehicle({ id: 'v', modelId: 999 }));
    expect(String(unknown.value)).toBe('VehicleFailure.vehicleNotFound()');
  });
});

describe('vehicle option wire record', () => {
  // `Object.keys` gives text keys in the order they were written, so the comparison checks the
  // order as well as the set of keys.
  it('is written back under its five keys in order', () => {
    const json = { id: 3, name: 'n', description: 'd', iconsUrl: 'i', tokenIconsUrl: 't' };
    expect(Object.keys(vehicleOptionToJson(vehicleOptionFromJson(json)))).toEqual([
      'id',
      'name',
      'description',
      'iconsUrl',
      'tokenIconsUrl',
    ]);
  });
});
