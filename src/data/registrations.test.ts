// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { configureDependencies } from '../main/registrations';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { createPlatform } from '../platform';
import { AuthService } from './auth/AuthService';
import { BoxCipher } from './box/boxCipher';
import { BoxStore } from './box/boxStore';
import { HttpClient } from './http/HttpClient';
import { boxRegistrationNames, httpClientNames, JourneysBoxKey, VehicleBoxKey } from './keys';
import { UserState } from './session/UserState';

describe('the data layer as registered', () => {
  it('opens the store, the cipher and the six boxes before returning, and orders the interceptors', async () => {
    const locator = await configureDependencies(new ServiceLocator(), {
      platform: createPlatform({ implementation: 'simulated', timeUrl: '' }, {}),
    });
    const store = locator.get(BoxStore);
    // Two look-ups must give the very same object, since toBe compares identity and not content.
    expect(locator.get(BoxCipher)).toBe(locator.get(BoxCipher));
    const onDisk = ['user_located_vehicles-v102', 'schedule_trip_services-v102', 'ble_reports', 'user_available_vehicles-v102'];
    for (const name of [...onDisk, 'user_zone_details-v102', 'user_journeys-v102']) expect(await store.boxExists(name)).toBe(true);
    expect(locator.get(VehicleBoxKey, boxRegistrationNames.availableVehicles).name).toBe('user_available_vehicles-v102');
    expect(locator.get(JourneysBoxKey, boxRegistrationNames.journeys).isOpen).toBe(true);
    // A look-up without a name has to throw: clients are reached by name, so a caller must say
    // which set of interceptors its requests pass through.
    expect(() => locator.get(HttpClient)).toThrow();
    locator.get(AuthService);
    for (const name of [httpClientNames.authenticated, httpClientNames.authorized]) {
      // toEqual compares position as well as content, so swapping two interceptors fails here just
      // as dropping one does, and both named clients must carry the same chain.
      expect(locator.get(HttpClient, name).interceptorNames()).toEqual(['NoContentInterceptor', 'responseCache', 'PositionHeaderInterceptor', 'TokenInterceptor']);
    }
    // An empty list means that requests of this client do not pass through TokenInterceptor,
    // unlike those of the two above.
    expect(locator.get(HttpClient, httpClientNames.oauth).interceptorNames()).toEqual([]);
    expect(locator.get(UserState).isAuthenticate).toBe(false);
  });
});
