// @vitest-environment node
// The pricing sheet of a vehicle over the real repositories against the
// simulated platform on loopback: what each fault of the pricing, models and
// fee calls leaves on the sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CityListService } from '../../data/cities/CityListService';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { MapDataService } from '../../data/mapData/MapDataService';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { PricingState } from '../../domain/featureStates';
import { Location, Spot } from '../../domain/places';
import { FeeFailure, PricingFailure, PricingLoadFailure } from '../../domain/serviceFailures';
import { UniqueId } from '../../domain/valueObjects';
import { Vehicle, VehicleDetails, VehicleEnergyStatus } from '../../domain/vehicles';
import { FeeRepository } from './FeeRepository';
import { PricingRepository } from './PricingRepository';
import { PricingViewModel } from './PricingViewModel';

/**
 * Runs a real PricingViewModel, built on real repositories and a real MapDataService, as a guest
 * would use it. Before each test a new data layer, sheet and list of seen states are set up, so
 * nothing carries over. A test queues a fault for one path, loads the vehicle's pricing, then
 * checks both the sequence of states and the final one. The fault has to be queued before the load
 * that should meet it. A failed pricing call ends in an error, while failed models or fees still
 * leave a loaded sheet.
 */
const api = '/platform/apiv5';
const city = 'city-hafenstedt';
const id = (v: string) => UniqueId.fromSubject(v);
/**
 * The ids tie the vehicle to the paths that get faults: pricingId ends the pricing path and cityId
 * ends the fee path, so a changed id here would leave those faults unmet.
 */
const vehicle = new Vehicle({
  energyStatus: new VehicleEnergyStatus({}),
  description: new VehicleDetails({
    id: id('v1'),
    model: 'City EV',
    serviceId: id(`${city}-free-floating`),
    modelId: id('1'),
    cityId: id(city),
    pricingId: 'pricing-city-ev',
  }),
  location: new Location({ position: new Spot({ latitude: 53.5, longitude: 10, isMock: false }) }),
});

let h: DataLayerHarness;
let sheet: PricingViewModel;
let seen: PricingState[];
/**
 * A fault without `times` is spent by one request, which is why a retry after a 500 succeeds;
 * `times: 2` also covers the repeated request after a renewed login. The cast lets each test pass
 * just the fields it needs.
 */
const fault = (f: object) => h.sandbox.ctx.faults.push(f as never);
const pricingError = (failure: PricingFailure) =>
  PricingState.error({ failure: PricingLoadFailure.pricingFailure({ failure }) });

beforeEach(async () => {
  h = await startDataLayer();
  const cities = new CityListService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    userId: () => h.userState.userId,
  });
  const build = h.configuration.appIdentity.buildNumber;
  const mapData = new MapDataService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    vehiclesBox: await cacheBoxOpeners.availableVehiclesBox(h.boxStore, build),
    zoneDetailsBox: await cacheBoxOpeners.zoneDetailsBox(h.boxStore, build),
  });
  sheet = new PricingViewModel({
    session: { isLoggedIn: () => false, onChange: () => () => undefined },
    pricing: new PricingRepository({
      guestClient: h.authorizedHttpClient,
      userClient: h.authenticatedHttpClient,
      guestCities: () => cities.fetchGuestCities(),
      userCities: () => cities.fetchUserCities(),
      userId: () => h.userState.userId,
    }),
    models: {
      loadVehicleModels: () => mapData.loadVehicleModels(),
      loadUserAllVehicleModels: () => mapData.loadUserAllVehicleModels(null),
    },
    fees: new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient),
    findCityService: (serviceId) => cities.serviceById(serviceId),
  });
  seen = [];
  // The listener is added after construction, so the initial state is not recorded and the lists
  // below start at 'loading'.
  sheet.addListener(() => seen.push(sheet.state));
});
afterEach(async () => {
  sheet.dispose();
  await h.close();
});

describe('the pricing call', () => {
  it.each([
    ['a 500', { status: 500 }, PricingFailure.unknownError()],
    ['a 503', { status: 503 }, PricingFailure.serviceUnavailable()],
    ['a reply that is no JSON', { status: 200, raw: '{"id": "pricing-city-ev", "taxRates": [' }, PricingFailure.unexpectedError()],
    ['a dropped connection, nothing kept', { drop: true }, PricingFailure.requestTimeout()],
    ['a 401 again after the renewal', { status: 401, times: 2 }, PricingFailure.unauthorisedRequest()],
  ])('%s: the sheet is an error, which its retry mends', async (_name, f, failure) => {
    fault({ path: `${api}/pricing/pricing-city-ev`, ...f });
    await sheet.loadVehiclePricing(vehicle);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(sheet.state).toEqual(pricingError(failure));
    // retry() is not awaited here, so the test polls until the second load has finished. The fault
    // is spent by then and the same vehicle loads normally.
    sheet.retry();
    await expect.poll(() => sheet.state.kind).toBe('loaded');
  });

  it('a time-out of the send is `sendTimeout`', async () => {
    // The hanging reply is cut off after 300 ms by the client itself, well before the test runner
    // would give up on the test.
    h.authorizedHttpClient.axios.defaults.timeout = 300;
    fault({ path: `${api}/pricing/pricing-city-ev`, hang: true });
    await sheet.loadVehiclePricing(vehicle);
    expect(sheet.state).toEqual(pricingError(PricingFailure.sendTimeout()));
  });

  it('a 401 once is renewed and loads', async () => {
    fault({ path: `${api}/pricing/pricing-city-ev`, status: 401 });
    await sheet.loadVehiclePricing(vehicle);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  it('offline after a load shows the kept pricing', async () => {
    await sheet.loadVehiclePricing(vehicle);
    // Held before the second load, because sheet.state is read anew afterwards and the two
    // pricings must be compared.
    const first = sheet.state as Extract<PricingState, { kind: 'loaded' }>;
    // The same dropped connection gives `requestTimeout` in the table above, where no earlier load
    // had kept a pricing; here the first load makes the difference.
    fault({ path: `${api}/pricing/pricing-city-ev`, drop: true });
    await sheet.loadVehiclePricing(vehicle);
    expect(sheet.state.kind).toBe('loaded');
    expect((sheet.state as typeof first).pricing).toEqual(first.pricing);
  });
});

describe('the models and fee calls', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a reply that is no JSON', { status: 200, raw: '[{"id":' }],
    ['a dropped connection', { drop: true }],
    ['a 401 again after the renewal', { status: 401, times: 2 }],
    ['a reply that does not come in time', { hang: true }],
  ])('models: %s leaves the sheet loaded without models', async (_name, f) => {
    // Just the hanging row needs a shorter timeout; the other rows get their answer or their
    // broken connection without waiting for one.
    if ('hang' in f) h.authorizedHttpClient.axios.defaults.timeout = 1000;
    fault({ path: `${api}/models`, ...f });
    await sheet.loadVehiclePricing(vehicle);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    // An empty list, not an error, is what a failed models call leaves, so the price itself stays
    // readable.
    expect((sheet.state as Extract<PricingState, { kind: 'loaded' }>).vehicleModels).toEqual([]);
  });

  it('a failed fee call shows `feeMissing`, then the sheet without fees', async () => {
    fault({ path: `${api}/fees/${city}`, status: 503 });
    await sheet.loadVehiclePricing(vehicle);
    // The error is passed through on the way to 'loaded', so the final state alone would not show
    // it; the recorded list is needed to catch it at index 1.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'error', 'loaded']);
    expect(seen[1]).toEqual(
      PricingState.error({ failure: PricingLoadFailure.feeMissing({ failure: FeeFailure.serviceUnavailable() }) }),
    );
    expect((sheet.state as Extract<PricingState, { kind: 'loaded' }>).fees).toEqual([]);
  });
});
