// @vitest-environment node
// The schedule-a-trip offer of a city against the simulated platform on
// loopback: real tokens, the real box, faults armed per request.
import { right } from '../../domain/value/either';
import { SatService } from './SatService';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { demoUser } from '../../../sandbox/routes/identity';
import { testCity } from '../account/testing/cityFixtures';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { VehicleCatalogRepository } from '../vehicles/VehicleCatalogRepository';
import { ScheduleATripAvailabilityViewModel } from './ScheduleATripAvailabilityViewModel';
import { ScheduleATripRepository } from './ScheduleATripRepository';

/**
 * Used both to arm faults and to count requests, so the calls for the vehicle models are neither
 * disturbed nor counted.
 */
const path = '/platform/apiv5/scheduleATrip/service';
const hafenstedt = testCity('city-hafenstedt', null);
const seewalden = testCity('city-seewalden', null);

let h: DataLayerHarness;
let vm: ScheduleATripAvailabilityViewModel;
let repository: ScheduleATripRepository;
let states: string[];

beforeEach(async () => {
  h = await startDataLayer();
  const box = await cacheBoxOpeners.scheduleATripServices(h.boxStore, h.configuration.appIdentity.buildNumber);
  repository = new ScheduleATripRepository(h.authenticatedHttpClient, box, {
    stream: new SatService(),
    // The service look-up uses just the client and the box. These answers serve the trip requests,
    // which no test here makes, but the stream must be real because the repository's constructor
    // subscribes to it.
    vehicleModels: async () => right([]),
    cities: async () => right([]),
    freshUser: async () => null,
    deleteOwner: { lastKnownPosition: () => undefined, authService: h.auth, configuration: h.configuration },
  });
  const catalog = new VehicleCatalogRepository({ authorized: h.authorizedHttpClient, authenticated: h.authenticatedHttpClient });
  vm = new ScheduleATripAvailabilityViewModel({
    repository,
    loadModels: (city) => catalog.userCityModels(city.id.value, `${h.userState.userId}${city.id.value}`),
    isLoggedIn: () => h.userState.isAuthenticate,
    // An introduction not yet seen is what makes `showOnboarding` true in the expected summaries.
    onboardingSeen: () => false,
  });
  states = [];
  vm.addListener(() => states.push(vm.state.toString()));
});
afterEach(() => h.close());

/**
 * `checkAvailability` returns at once for a guest, so a test that expects a request has to call
 * this first.
 */
async function logIn() {
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  await h.userState.onUserFetched(demoUser.id, null);
}

const summary = () =>
  vm.state.kind === 'readyToCreate'
    ? `ready ${vm.state.serviceId.value}: ${vm.state.possibleModels.map((m) => m.name).join(', ')}; onboarding ${vm.state.showOnboarding}`
    : `${vm.state.kind}${vm.state.kind === 'creationNotAvailable' ? ` ${vm.state.requestedCity.id.value}` : ''}`;

describe('the schedule-a-trip offer of a city', () => {
  it('Hafenstedt offers two of its models; Seewalden none; the models are asked for first', async () => {
    await logIn();
    await vm.checkAvailability(hafenstedt);
    expect(summary()).toBe('ready sat-hafenstedt: Volta City, Volta Family; onboarding true');
    const [service] = h.requests(path);
    expect(service.url).toBe(`${path}?cityId=city-hafenstedt`);
    const models = h.requests('/platform/apiv5/models')[0];
    // The view model awaits the models before it asks for the service. Equal times are allowed,
    // since both requests can fall within the same tick of the clock.
    expect(models.at).toBeLessThanOrEqual(service.at);
    await vm.checkAvailability(seewalden);
    expect(summary()).toBe('creationNotAvailable city-seewalden');
  });

  it('a guest never asks and keeps the current state', async () => {
    await vm.checkAvailability(hafenstedt);
    expect(h.requests(path)).toHaveLength(0);
    expect(states).toEqual([]);
  });

  it('the same answer again emits nothing, so a running set-up is not started again', async () => {
    await logIn();
    await vm.checkAvailability(hafenstedt);
    await vm.checkAvailability(hafenstedt);
    // Both calls go to the platform, but the second builds a state equal to the current one, and
    // `#emitChanged` drops it.
    expect(h.requests(path)).toHaveLength(2);
    expect(states).toHaveLength(1);
  });

  // Each row gives a title, the fault and the `CityFailure` member expected. The time-out and the
  // lost connection must end in different members, because only `requestTimeout` makes the
  // repository look in its box. That box holds nothing for the city here, as no look-up has
  // succeeded yet, so the failure still comes through.
  it.each<[string, Partial<Fault>, string]>([
    ['a time-out', { hang: true }, 'sendTimeout'],
    ['500', { status: 500 }, 'unknownError'],
    ['503', { status: 503 }, 'serviceUnavailable'],
    ['404', { status: 404, body: { code: 'cityNotFound' } }, 'cityNotFound'],
    ['a record that does not read', { status: 200, body: [{ serviceId: 7 }] }, 'unexpectedError'],
    ['no connection', { drop: true }, 'requestTimeout'],
  ])('%s gives its failure, and the city has no offer', async (_name, fault, member) => {
    await logIn();
    // Shortens the client's time-out to 300 ms, so that the hanging request fails quickly instead
    // of holding up the test.
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    h.sandbox.ctx.faults.push({ path, ...fault });
    const found = await repository.getScheduleATripService('city-hafenstedt', []);
    expect(String(found.value)).toBe(`CityFailure.${member}()`);
    // A fault is used up by one request, so it is armed again: the first was spent on the direct
    // repository call, this one is for the view model's own look-up.
    h.sandbox.ctx.faults.push({ path, ...fault });
    await vm.checkAvailability(hafenstedt);
    expect(summary()).toBe('creationNotAvailable city-hafenstedt');
  });

  it('offline, the offer kept for the city stands in; a 404 does not fall back to it', async () => {
    await logIn();
    await vm.checkAvailability(hafenstedt);
    // Only Hafenstedt's record was stored by the look-up above. Records are kept under the city's
    // id, so Seewalden finds none and must not be given Hafenstedt's offer.
    h.sandbox.ctx.faults.push({ path, drop: true });
    await vm.checkAvailability(seewalden);
    expect(summary()).toBe('creationNotAvailable city-seewalden');
    h.sandbox.ctx.faults.push({ path, drop: true });
    await vm.checkAvailability(hafenstedt);
    // The box keeps model ids, not models; the names come from joining the stored record with the
    // models loaded for this call, which the fault leaves alone.
    expect(summary()).toBe('ready sat-hafenstedt: Volta City, Volta Family; onboarding true');
    h.sandbox.ctx.faults.push({ path, status: 404 });
    // The record is still in the box, but a 404 is an answer from the platform, so it overrides
    // the stored offer.
    expect(String((await repository.getScheduleATripService('city-hafenstedt', [])).value)).toBe('CityFailure.cityNotFound()');
  });

  it('a 401 renews the token once and the look-up goes through', async () => {
    await logIn();
    // The count is taken after the login and compared as a difference, so earlier renewals don't
    // matter.
    const before = (await h.grants()).refresh_token ?? 0;
    h.sandbox.ctx.faults.push({ path, status: 401 });
    await vm.checkAvailability(hafenstedt);
    expect(summary()).toMatch(/^ready sat-hafenstedt/);
    expect(((await h.grants()).refresh_token ?? 0) - before).toBe(1);
    // The refused request and its repetition with the new token make two.
    expect(h.requests(path)).toHaveLength(2);
  });

  it('when calls overlap the city asked for last wins; after a log-out nothing is emitted', async () => {
    await logIn();
    // The delay holds back Hafenstedt's answer until Seewalden's has been applied. By then the
    // second call has raised the generation, so the late answer is discarded; without that check
    // the summary would end as Hafenstedt's offer.
    h.sandbox.ctx.faults.push({ path, delayMs: 300 });
    const slow = vm.checkAvailability(hafenstedt);
    await vm.checkAvailability(seewalden);
    await slow;
    expect(summary()).toBe('creationNotAvailable city-seewalden');

    h.sandbox.ctx.faults.push({ path, delayMs: 300 });
    const pending = vm.checkAvailability(hafenstedt);
    await h.userState.logout();
    // Two things now stop the pending look-up: the user is logged out, and `clearCache` has raised
    // the generation. Neither emits a state itself, so the one left by Seewalden remains.
    await vm.clearCache();
    await pending;
    expect(summary()).toBe('creationNotAvailable city-seewalden');
  });
});
