/*
 * Checks what configureDependencies puts into a service locator. Each test starts with a fresh
 * locator and a simulated platform, so no registration carries over from one test to the next. The
 * first looks at the full set, the second at the set left by an environment filter, and the third
 * at an entry that exists but cannot be read yet.
 */
import { describe, expect, it } from 'vitest';
import { appConfiguration } from '../config/AppConfiguration';
import { appConfigurationKey, platformConfigurationKey } from '../config/keys';
import { AnalyticsService } from '../startup/AnalyticsService';
import { createPlatform } from '../../platform';
import { baseUrlName, forceUpdateClientName, StringKey } from './keys';
import { EnvironmentFilter, EnvironmentFilterKey, environmentFilterName } from './Registrar';
import { configureDependencies } from './registrations';
import { ServiceLocator } from './ServiceLocator';
import { SharedTextHolder } from './SharedTextHolder';

const platform = () => createPlatform({ implementation: 'simulated', timeUrl: '' }, {});

describe('configureDependencies', () => {
  it('registers the configuration, its platform part and the texts of the build', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(locator.get(appConfigurationKey)).toBe(appConfiguration());
    expect(locator.get(platformConfigurationKey)).toBe(appConfiguration().platform);
    expect(locator.get(StringKey, baseUrlName)).toBe(appConfiguration().apiBase.url);
    expect(locator.get(StringKey, forceUpdateClientName)).toBe('yq-zorvi-prod');
    // Two texts share this key, so a lookup without a name has to fail, and its message has to
    // list the names that would work.
    expect(() => locator.get(StringKey)).toThrow(/only under "baseUrl", "forceUpdateClient"/);
    expect(locator.get(AnalyticsService)).toBe(locator.get(AnalyticsService));
  });

  it('leaves out the rows restricted to "prod" in another environment', async () => {
    const locator = new ServiceLocator();
    // Registered before configureDependencies runs, since the filter has to be in place when the
    // rows are added.
    locator.registerSingleton(EnvironmentFilterKey, new EnvironmentFilter(['test']), {
      instanceName: environmentFilterName,
    });
    await configureDependencies(locator, { platform: platform() });
    expect(locator.isRegistered(appConfigurationKey)).toBe(false);
    expect(locator.isRegistered(StringKey, baseUrlName)).toBe(false);
    expect(locator.isRegistered(AnalyticsService)).toBe(true);
  });

  it('the shared text holder refuses to be read before the root app sets it', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(() => locator.get(SharedTextHolder).texts).toThrow(/before the root app set them/);
  });
});
