// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/di/ServiceLocator';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { UserState } from '../../data/session/UserState';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { demoUser } from '../../../sandbox/routes/identity';
import { HomeZoneLookups, makeMapHomeViewModel, prefetchHomeZones } from './mapHomeServices';

/**
 * Both paths counted below sit under this prefix, which has to match what the clients request, or
 * the counts stay at 0.
 */
const api = '/platform/apiv5';
let h: DataLayerHarness;
let locator: ServiceLocator;
// Each test gets its own harness and locator, so counts start from zero and no answer asked for
// ahead carries over. HomeZoneLookups is one instance per locator because the answers kept by the
// prefetch live in it, and the controller must find them there.
beforeEach(async () => {
  h = await startDataLayer();
  locator = new ServiceLocator();
  locator.registerSingleton(HttpClient, h.authorizedHttpClient, { instanceName: httpClientNames.authorized });
  locator.registerSingleton(HttpClient, h.authenticatedHttpClient, { instanceName: httpClientNames.authenticated });
  locator.registerSingleton(UserState, h.userState);
  locator.registerLazySingleton(HomeZoneLookups, () => new HomeZoneLookups(locator));
});
afterEach(() => h.close());

/**
 * Requests so far as [zones, colours]; the counts add up over a test.
 */
const requests = () => [h.requests(`${api}/mapping/homezones`).length, h.requests(`${api}/configuration/theme`).length];

describe('zones asked for ahead of the map', () => {
  it('the map draws the zones asked for ahead, without asking again', async () => {
    prefetchHomeZones(locator);
    const controller = makeMapHomeViewModel(locator);
    // Subscribed before the refresh so its zones are not missed; the promise keeps the first value
    // emitted.
    const drawn = new Promise((resolve) => controller.homeZones$.subscribe(resolve));
    await controller.refreshHomeZones();
    expect(((await drawn) as { features: unknown[] }).features.length).toBeGreaterThan(0);
    // One request each, both from the prefetch; a look-up that ignored the kept answers would give
    // 2.
    expect(requests()).toEqual([1, 1]);
  });

  it('a user signed in since then asks for their own zones and colours', async () => {
    prefetchHomeZones(locator);
    // The guest's answers have come before the login, as at the loading screen.
    await vi.waitFor(() => expect(requests()).toEqual([1, 1]));
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, null);
    await makeMapHomeViewModel(locator).refreshHomeZones();
    // The kept answers belong to the guest, so the changed user id discards them and both are
    // asked for again: 1 + 1 = 2.
    expect(requests()).toEqual([2, 2]);
  });
});
