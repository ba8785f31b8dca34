/*
 * Checks how analytics start and how screens, events and menu presses are named and passed to
 * clients. The initialisation tests run a real service against simulated platforms, where init
 * fills the service's two callback lists. The service tests skip init and push their own mock
 * callbacks into those lists. Both groups share one array of log lines, renewed before each test,
 * so some tests can compare the whole log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { appConfigurationKey } from '../core/config/keys';
import { buildAppConfiguration } from '../core/config/AppConfiguration';
import { readSettings } from '../core/config/settings';
import { resetLogFunction, setLogFunction } from '../core/log';
import { AnalyticsPlatformError, SimulatedAnalyticsPlatform } from '../platform/analyticsPlatform';
import { SimulatedEventTracking } from '../platform/eventTracking';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { initAnalytics } from './initAnalytics';
import { logNowLaterToggle } from '../core/helpers/logNowLaterToggle';

let logged: string[];
beforeEach(() => {
  logged = [];
  // The closure reads the variable at each call, so lines land in the array of the running test.
  setLogFunction((t) => logged.push(t));
});
// The log function is shared by the module, so it is put back for whatever runs afterwards.
afterEach(() => resetLogFunction());

/**
 * Builds the parts without starting them: init is left to the test, which can first replace a
 * platform method. Leaving out the position gives a service that has none to add.
 */
function setUp(coreFails: boolean, position?: { lat: number; lon: number }) {
  const locator = new ServiceLocator();
  locator.registerSingleton(appConfigurationKey, buildAppConfiguration(readSettings({}, 'http://x.test')));
  const platform = new SimulatedAnalyticsPlatform(coreFails);
  const eventTracking = new SimulatedEventTracking();
  const service = new AnalyticsService(() => position);
  return {
    locator,
    platform,
    eventTracking,
    service,
    init: () => initAnalytics(service, locator, { platform, eventTracking }),
  };
}

describe('initAnalytics', () => {
  it('with the core started, screens and events go to the platform first, then to event tracking', async () => {
    const { platform, eventTracking, service, init } = setUp(false, { lat: 48.1, lon: 11.5 });
    await init();
    // One callback per list for the platform and one for event tracking.
    expect([service.screenCallbacks.length, service.eventCallbacks.length]).toEqual([2, 2]);
    await service.logScreenName({ name: 'LoadingRoute', pathParams: { id: '7' } });
    await service.logEventName('actionLogin');
    // The platform's screen event carries neither the path parameter nor the position, while the
    // named event does carry the position.
    expect(platform.recorder.named('logEvent')).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'LoadingRoute', screen_class: 'AppActivity' } },
      { name: 'actionLogin', parameters: { latitude: 48.1, longitude: 11.5 } },
    ]);
    // Event tracking gets the screen's path parameters and the position merged into one map.
    expect(eventTracking.recorder.calls).toEqual([
      {
        method: 'screen',
        args: {
          screenName: 'LoadingRoute',
          properties: { id: '7', latitude: 48.1, longitude: 11.5 },
          options: {},
        },
      },
      {
        method: 'track',
        args: { eventName: 'actionLogin', properties: { latitude: 48.1, longitude: 11.5 }, options: {} },
      },
    ]);
  });

  it('with the core failing, only event tracking receives, and the failure is logged', async () => {
    const { platform, eventTracking, service, init } = setUp(true);
    await init();
    expect([service.screenCallbacks.length, service.eventCallbacks.length]).toEqual([1, 1]);
    await service.logScreenName({ name: 'TabsPageRoute' });
    await service.logEventName('pressToggleNow');
    // A core that failed to start gets no callback at all, so later calls don't reach it.
    expect(platform.recorder.named('logEvent')).toEqual([]);
    expect(eventTracking.recorder.calls.map((c) => c.method)).toEqual(['screen', 'track']);
    expect(logged).toContain('AnalyticsService Firebase init went wrong');
    // Third from the end because the screen and the event logged after init each add one line. The
    // duration varies, hence the pattern.
    expect(logged.at(-3)).toMatch(/^Analytic initialization took \d+ milliseconds$/);
  });

  it('an error that is not the platform own ends the initialisation', async () => {
    const { platform, init } = setUp(false);
    // A TypeError passes through init, while the platform's own error type, set below, is absorbed
    // and init resolves.
    vi.spyOn(platform, 'initializeCore').mockRejectedValue(new TypeError('bug'));
    await expect(init()).rejects.toThrow('bug');
    vi.spyOn(platform, 'initializeCore').mockRejectedValue(new AnalyticsPlatformError('down'));
    await expect(init()).resolves.toBeUndefined();
  });
});

describe('AnalyticsService', () => {
  it('keeps keys the caller set when adding the position', () => {
    const service = new AnalyticsService(() => ({ lat: 1, lon: 2 }));
    // The caller's latitude 9 wins over the position's 1; the missing longitude is filled with 2.
    expect(service.enrich({ latitude: 9 })).toEqual({ latitude: 9, longitude: 2 });
    expect(new AnalyticsService().enrich()).toEqual({});
  });

  it('logs a screen with an empty name but calls no client', async () => {
    const service = new AnalyticsService();
    const cb = vi.fn(async () => undefined);
    service.screenCallbacks.push(cb);
    await service.logScreenName({ name: '', queryParams: { a: 1 } });
    expect(cb).not.toHaveBeenCalled();
    // The two spaces in a row are the empty name between its separators.
    expect(logged).toEqual(['AnalyticsService logScreenName >  > {a: 1}']);
  });

  it('names a nested screen outermost first and sends path then query parameters', async () => {
    const service = new AnalyticsService();
    const cb = vi.fn(async () => undefined);
    service.screenCallbacks.push(cb);
    const tabs = { name: 'TabsPageRoute' };
    // Both maps of the screen have `index`: the query's 2 replaces 'path' because it is applied
    // later. The parent's `outer` isn't sent; a parent adds just its name.
    await service.logScreenName({
      name: 'MenuExternalContentRoute',
      parent: { name: 'MenuRouter', parent: tabs, pathParams: { outer: 'x' } },
      pathParams: { menu: 'agb', index: 'path' },
      queryParams: { index: 2 },
    });
    expect(cb).toHaveBeenCalledWith('TabsPageRoute/MenuRouter/MenuExternalContentRoute', {
      menu: 'agb',
      index: 2,
    });
    expect(logged).toEqual([
      'AnalyticsService logScreenName > TabsPageRoute/MenuRouter/MenuExternalContentRoute > {menu: agb, index: 2}',
    ]);
  });

  // Separators vanish and the letter after each becomes a capital, while other letters keep their
  // case: 'agb' gives 'Agb' but 'AGB' stays. In 'price-list.v2/x' the parts become Price, List, V2
  // and X.
  it.each([
    ['my_account', 'pressMenuMyAccount'],
    ['news_offers', 'pressMenuNewsOffers'],
    ['login', 'pressMenuLogin'],
    ['agb', 'pressMenuAgb'],
    ['AGB', 'pressMenuAGB'],
    ['price-list.v2/x', 'pressMenuPriceListV2X'],
    ['refer\\friends', 'pressMenuReferFriends'],
  ])('a press on the menu entry %j is the event %s', async (key, event) => {
    const service = new AnalyticsService();
    const cb = vi.fn(async () => undefined);
    service.eventCallbacks.push(cb);
    await service.logMenuPress({ key });
    // Without parameters the client gets undefined, not an empty map.
    expect(cb).toHaveBeenCalledWith(event, undefined);
  });

  it('a failing client reaches the caller; with no clients only the line is written', async () => {
    const service = new AnalyticsService();
    await service.logEventName('actionLogout');
    // Checked before the failing client is added, so the single line comes from the call without
    // clients.
    expect(logged).toEqual(['AnalyticsService logEventName > actionLogout']);
    service.eventCallbacks.push(() => Promise.reject(new Error('down')));
    await expect(service.logEventName('x')).rejects.toThrow('down');
  });

  it('the platform analytics instance is written once', () => {
    const service = new AnalyticsService();
    service.platformAnalytics = {};
    // Wrapped in a function so that expect can catch the throw of the second assignment.
    expect(() => (service.platformAnalytics = {})).toThrow(/already set/);
  });

  it.each([
    [true, 'pressToggleNow'],
    [false, 'pressToggleLater'],
  ])('the now/later toggle %s sends %s', async (isNow, name) => {
    const service = new AnalyticsService();
    const cb = vi.fn(async () => undefined);
    service.eventCallbacks.push(cb);
    // Nothing is awaited here, so the client must have been called by the time this returns.
    logNowLaterToggle(isNow, service);
    expect(cb).toHaveBeenCalledWith(name, undefined);
  });
});
