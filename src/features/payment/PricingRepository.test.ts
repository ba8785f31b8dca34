// @vitest-environment node
// The pricing calls against the simulated platform on loopback: the currency
// of the city, the failure of each fault and the kept pricing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { seedModelsByCity } from '../../../sandbox/vehicleCatalogSeed';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { CityListService } from '../../data/cities/CityListService';
import { PriceTimeUnit } from '../../domain/prices';
import { PricingFailure } from '../../domain/serviceFailures';
import { PricingRepository } from './PricingRepository';

/**
 * The harness and repository are built anew for each test, so queued faults, a login or a kept
 * pricing from one test cannot reach the next.
 */
let h: DataLayerHarness;
let repository: PricingRepository;
/**
 * Faults are matched by path, so this one must name the same pricing id that the tests load.
 * Another pricing needs its own path, as the van does further down.
 */
const pricingPath = '/platform/apiv5/pricing/pricing-city-ev';
const city = 'city-hafenstedt';

beforeEach(async () => {
  h = await startDataLayer();
  // The city list and the repository read the user id from the same harness state, through
  // functions, so a login made inside a test reaches both without rebuilding them.
  const cities = new CityListService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    userId: () => h.userState.userId,
  });
  repository = new PricingRepository({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    guestCities: () => cities.fetchGuestCities(),
    userCities: () => cities.fetchUserCities(),
    userId: () => h.userState.userId,
  });
});
afterEach(async () => {
  await h.close();
});

describe('the pricing of a city', () => {
  it('is in the city currency, without the units the app does not show', async () => {
    const result = await repository.loadGuestPricing('pricing-city-ev', city);
    expect(result.kind).toBe('right');
    // This return only narrows the type for the lines below; a left result has already failed the
    // expectation above.
    if (result.kind !== 'right') return;
    // The list is compared whole and in order, so a unit that slips past the repository's filter
    // fails the test as surely as a missing one.
    expect(result.value.drivingPrice!.map((p) => p.unit)).toEqual([
      PriceTimeUnit.minute,
      PriceTimeUnit.hour,
      PriceTimeUnit.day,
    ]);
    expect(result.value.drivingPrice![0].amount.currency).toBe('EUR');
  });

  it('of a seeded family vehicle sells driving and stop-over packages, and the other models none', async () => {
    // A failed load throws here, because otherwise it could pass for a model that sells no
    // packages, which is also reported as an empty list.
    const packagesOf = async (modelId: number) => {
      const result = await repository.loadGuestPricing(`pricing-${modelId}`, city);
      if (result.kind !== 'right') throw new Error(`no pricing for model ${modelId}`);
      return result.value.packagesDrivingStopOver ?? [];
    };
    const models = seedModelsByCity[city]!;
    const family = models.find((m) => m.name === 'Volta Family')!;
    const packages = await packagesOf(family.id);
    expect(packages.map((p) => p.duration)).toEqual([180, 60]);
    expect(packages[0]!.price).toMatchObject({ trip: expect.anything(), driving: expect.anything() });
    // The family model was found in this same array, so comparing by identity leaves out exactly
    // that one entry.
    for (const other of models.filter((m) => m !== family)) expect(await packagesOf(other.id)).toEqual([]);
  });

  it('needs a city of the list with a currency', async () => {
    // The pricing request itself succeeds here. The load fails afterwards, because the unknown
    // city gives no currency to put on the prices.
    expect(await repository.loadGuestPricing('pricing-city-ev', 'city-nowhere')).toEqual({
      kind: 'left',
      value: PricingFailure.unexpectedError(),
    });
  });

  // The status rows go through the failure mapper. The malformed reply is caught before it as a
  // read error. The dropped connection turns to the kept pricings, finds none in a new repository
  // and ends as a request time-out.
  it.each([
    ['a 500', { status: 500 }, PricingFailure.unknownError()],
    ['a 503', { status: 503 }, PricingFailure.serviceUnavailable()],
    ['a 404', { status: 404 }, PricingFailure.pricingNotFound()],
    ['a 403', { status: 403 }, PricingFailure.unauthorisedRequest()],
    [
      'a malformed reply',
      { status: 200, body: { taxRates: [{ taxName: 'VAT' }] } },
      PricingFailure.noInternetConnection(),
    ],
    ['a dropped connection without a kept pricing', { drop: true }, PricingFailure.requestTimeout()],
  ])('%s', async (_, fault, expected) => {
    h.sandbox.ctx.faults.push({ path: pricingPath, ...fault });
    expect(await repository.loadGuestPricing('pricing-city-ev', city)).toEqual({
      kind: 'left',
      value: expected,
    });
  });

  it('a time-out', async () => {
    // The short limit has to be set before the load, so that the hanging request ends after 300
    // ms. Ending in sendTimeout, not requestTimeout, shows that a time-out does not turn to the
    // kept pricings.
    h.authorizedHttpClient.axios.defaults.timeout = 300;
    h.sandbox.ctx.faults.push({ path: pricingPath, hang: true });
    expect(await repository.loadGuestPricing('pricing-city-ev', city)).toEqual({
      kind: 'left',
      value: PricingFailure.sendTimeout(),
    });
  });

  it('a 401 renews the token once', async () => {
    // One queued 401 meets the first request only; the repeated request gets the normal reply.
    // Without the repeat, the mapper would turn the 401 into unauthorisedRequest.
    h.sandbox.ctx.faults.push({ path: pricingPath, status: 401 });
    expect((await repository.loadGuestPricing('pricing-city-ev', city)).kind).toBe('right');
  });

  it('shows the kept pricing of the same city and pricing offline, never another pricing', async () => {
    // This load must succeed before the connection is dropped, since only a good pricing is kept.
    const first = await repository.loadGuestPricing('pricing-city-ev', city);
    h.sandbox.ctx.faults.push({ path: pricingPath, drop: true });
    expect(await repository.loadGuestPricing('pricing-city-ev', city)).toEqual(first);
    // The kept pricings are keyed by city and pricing id together. The city is the same here but
    // the id is not, so the lookup misses and the load fails.
    h.sandbox.ctx.faults.push({ path: '/platform/apiv5/pricing/pricing-van-ev', drop: true });
    expect(await repository.loadGuestPricing('pricing-van-ev', city)).toEqual({
      kind: 'left',
      value: PricingFailure.requestTimeout(),
    });
  });

  it('forgets what it kept when the user changes', async () => {
    await repository.loadGuestPricing('pricing-city-ev', city);
    expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
    // This changes the id that the repository compares on its next look into the memory. The key
    // holds no user, so without the clearing that follows, the guest's pricing would be found
    // under the same city and pricing.
    await h.userState.onUserFetched(demoUser.id, 'de');
    h.sandbox.ctx.faults.push({ path: pricingPath, drop: true });
    expect(await repository.loadUserPricing('pricing-city-ev', city)).toEqual({
      kind: 'left',
      value: PricingFailure.requestTimeout(),
    });
  });
});
