/*
 * Checks the service table that configureDependencies fills: which services it registers, in what
 * order, with what lifetime, and how some of them are wired to each other. The order is compared
 * with a written list by way of a locator that notes each registration before passing it on. The
 * other tests register everything on a new locator and simulated platform, then ask for services
 * and act on one to see another respond. Registration must be awaited before a service is asked
 * for, and services loaded on first use must be loaded as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../data/auth/AuthService';
import { SessionWatchViewModel } from '../data/session/SessionWatchViewModel';
import { UserViewModel } from '../data/session/UserViewModel';
import { AuthFailure } from '../domain/serviceFailures';
import { SimulatedBotCheck } from '../platform/botCheck';
import { BotCheckStarter } from '../shell/loading/startBotCheck';
import { LocationService } from '../platform/LocationService';
import { initAnalytics } from './initAnalytics';
import type { SimulatedEventTracking } from '../platform/eventTracking';
import { LocaleModel } from '../core/locale/LocaleModel';
import { appConfiguration } from '../core/config/AppConfiguration';
import { appConfigurationKey, platformConfigurationKey } from '../core/config/keys';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { createPlatform } from '../platform';
import { baseUrlName, forceUpdateClientName, StringKey } from '../core/di/keys';
import { EnvironmentFilter, EnvironmentFilterKey, environmentFilterName } from '../core/di/Registrar';
import { configureDependencies } from './registrations';
import {
  keyName,
  ServiceLocator,
  type MakerLoader,
  type RegisterOptions,
  type ServiceKey,
} from '../core/di/ServiceLocator';
import { SharedTextHolder } from '../core/di/SharedTextHolder';
import { BoxCipher } from '../data/box/boxCipher';
import { BoxStore } from '../data/box/boxStore';
import { HttpClient } from '../data/http/HttpClient';
import {
  BleReportsBoxKey,
  boxRegistrationNames as boxNames,
  httpClientNames,
  JourneysBoxKey,
  PlainHttpClientKey,
  ServiceModelsBoxKey,
  VehicleBoxKey,
  ZoneDetailsBoxKey,
} from '../data/keys';

import { CitySelectionViewModel } from '../data/cities/CitySelectionViewModel';
import { NetworkDetector } from '../platform/NetworkDetector';
import { testCity } from '../features/account/testing/cityFixtures';
import { UnitSystem } from '../domain/enums';
import { currentDistanceSystem } from '../ui/widgets/formatDistance';
import { JourneyActionViewModelKey, journeyCardServiceKeys } from '../features/journey/journeyServices';

/**
 * A function rather than a shared value: each call builds a new platform, so calls recorded in one
 * test do not show up in another.
 */
const platform = () => createPlatform({ implementation: 'simulated', timeUrl: '' }, {});

/**
 * The services in the order they must be registered, by the name of their key
 * (and instance): the core's are written in the table, each feature's in its
 * own module, and the order holds whichever module a service lives in.
 */
const registrationOrder = [
  'ProductAnalytics',
  'AppNavigator',
  'AppStyle (appTheme)',
  'PlatformConfiguration',
  'CameraViewModel',
  'AppConfiguration',
  'ConnectivityPlatform',
  'NetworkDetector',
  'HttpClient (forceUpdateHttpClient)',
  'HttpClient (oauthHttpClient)',
  'HttpClient (simpleHttpClient)',
  'EndTripReportViewModel',
  'BoxCipher',
  'BoxStore',
  'PlainHttpClient',
  'RatePromptStore',
  'AppSettingsStore',
  'BoxCacheStore (authenticatedCacheStore)',
  'BoxCacheStore (authorizedCacheStore)',
  'SelectedCityPreferences',
  'FilterSettingsStore',
  'IconDownloadClient',
  'PushMessageHandler',
  'RadarGeometry',
  'NetworkTimeService',
  'SharedTextHolder',
  'JourneyTimerViewModel',
  'MapHomeVisibility',
  'PlaceSearchService',
  'MapSelectionBus',
  'String (baseUrl)',
  'String (forceUpdateClient)',
  'TopBannerViewModel',
  'FenraBleInstance',
  'VehicleBleService',
  'Box<VehicleRecord> (locatedVehiclesBox)',
  'Box<ServiceModelsRecord> (scheduleATripServices)',
  'Box<BleReportRecord> (bleReportsBox)',
  'Box<VehicleRecord> (availableVehiclesBox)',
  'Box<ZoneDetailsRecord> (zoneDetailsBox)',
  'Box<JourneyRecord> (journeysBox)',
  'HttpClient (authorizedHttpClient)',
  'HttpClient (authenticatedHttpClient)',
  'HomeZoneLookups',
  'FeeRepository',
  'ForceUpdateService',
  'ReportItemService',
  'LocationService',
  'ReportItemViewModel',
  'UploadPictureViewModel',
  'AnalyticsService',
  'AddressSearchViewModel',
  'CleanlinessReportViewModel',
  'ReportRepository',
  'DamageAreaViewModel',
  'ForceUpdateChecker',
  'UpdateCheckViewModel',
  'AuthService',
  'JourneyApi',
  'TripReportViewModel',
  'AppRouteObserver',
  'UserViewModel',
  'SessionWatchViewModel',
  'WebContentViewModel',
  'UserBoundHolder',
  'CityListService',
  'MapDataService',
  'PricingRepository',
  'RadarService',
  'SatService',
  'ScheduledBookingService',
  'JourneyService',
  'LocaleModel',
  'AccountStatusViewModel',
  'SideMenuViewModel',
  'MyBookingsViewModel',
  'parkingsSwitch',
  'FreeFloatingDetailsViewModel',
  'CurrentUserHolder',
  'RadarSetUpViewModel',
  'ReferralViewModel',
  'SatSetupViewModel',
  'SatWatchViewModel',
  'SatSummaryViewModel',
  'ScheduledTripActionViewModel',
  'ScheduleSearchViewModel',
  'CalendarPageViewModel',
  'stationsSwitch',
  'UserBookingsFeed',
  'InstantBookingViewModel',
  'PriceNoteViewModel',
  'vehicleModelsSwitch',
  'vehiclesSwitch',
  'BleReportsService',
  'ScheduleBookingCardViewModel',
  'ScheduleModelsViewModel',
  'CitySelectionViewModel',
  'ScheduleCardViewModel',
  'ExtendBookingViewModel',
  'EndTripViewModel',
  'scheduledBookingsHolder',
  'chargingStationsHolder',
  'gasStationsHolder',
  'journeysHolder',
  'parkingsHolder',
  'radarsHolder',
  'satRequestsHolder',
  'stationsHolder',
  'stopoverIncentivesHolder',
  'vehicleModelsHolder',
  'VehicleBookingCardViewModel',
  'GasStationsViewModel',
  'JourneyActionViewModel',
  'JourneyCardViewModel',
  'LoadingViewModel',
  'MenuContentViewModel',
  'ParkingCardViewModel',
  'RadarViewModel',
  'SatRequestsViewModel',
  'ScheduleResultViewModel',
  'SearchParametersViewModel',
  'StopoverIncentivesViewModel',
  'StreamCoordinator',
  'vehiclesHolder',
  'BookingSummaryViewModel',
  'StationDetailsViewModel',
  'ChargingStationsViewModel',
  'DropOffStationViewModel',
  'VehicleFilterViewModel',
  'AvailableVehiclesService',
  'VehiclesStreamViewModel',
  'MapHomeViewModel',
  'ParkingVehiclesViewModel',
  'RadarCardViewModel',
  'VehicleCardViewModel',
  'QrCodeScannerViewModel',
  'FreeFloatingVehicleListViewModel',
];

/** Notes every registration, in the order it happens. */
class RecordingLocator extends ServiceLocator {
  /**
   * One entry per registration call, oldest first, written like the entries of registrationOrder
   * so that the two can be compared as plain text.
   */
  readonly registered: string[] = [];
  /**
   * A named registration gets its instance name in brackets: HttpClient under 'oauthHttpClient'
   * becomes 'HttpClient (oauthHttpClient)', while one without a name stays 'AuthService'. Without
   * the brackets the HTTP clients could not be told apart. Callers note before they call super, so
   * a registration that super rejects is noted too.
   */
  #note(key: ServiceKey<unknown>, options: RegisterOptions): void {
    this.registered.push(
      options.instanceName === undefined ? keyName(key) : `${keyName(key)} (${options.instanceName})`,
    );
  }
  /**
   * Each way of registering that the table uses needs an override like this one; a service
   * registered by a way not covered would count as missing from the order.
   */
  override registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions = {}): T {
    this.#note(key, options);
    return super.registerSingleton(key, instance, options);
  }
  /**
   * Notes the moment of registration; the factory itself runs only once the service is asked for.
   */
  override registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: () => T,
    options: RegisterOptions = {},
  ): void {
    this.#note(key, options);
    super.registerLazySingleton(key, factory, options);
  }
  /**
   * A factory makes a new object for each request, yet it is noted once, when it is registered.
   */
  override registerFactory<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerFactory(key, factory, options);
  }
  /**
   * Only the loader is handed over here, so the position in the order does not depend on when the
   * service's code is fetched.
   */
  override registerLazySingletonOnFirstUse<T>(
    key: ServiceKey<T>,
    load: MakerLoader<T>,
    options: RegisterOptions = {},
  ): void {
    this.#note(key, options);
    super.registerLazySingletonOnFirstUse(key, load, options);
  }
  /**
   * Same as the singleton on first use, but the loaded maker serves each request with a new
   * object.
   */
  override registerFactoryOnFirstUse<T>(
    key: ServiceKey<T>,
    load: MakerLoader<T>,
    options: RegisterOptions = {},
  ): void {
    this.#note(key, options);
    super.registerFactoryOnFirstUse(key, load, options);
  }
  /**
   * Noted when the call is made and not when the promise settles, so a slow factory does not move
   * its service down the list.
   */
  override registerSingletonAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RegisterOptions = {},
  ): void {
    this.#note(key, options);
    super.registerSingletonAsync(key, factory, options);
  }
}

describe('configureDependencies', () => {
  it("registers every service, from the table or its feature's module, in its order", async () => {
    const locator = new RecordingLocator();
    await configureDependencies(locator, { platform: platform() });
    // indexOf finds the first entry of a name, so a name noted twice counts from its first
    // registration; a name never noted gets -1.
    const positions = registrationOrder.map((key) => ({ key, at: locator.registered.indexOf(key) }));
    // Missing services are checked first and by name. A -1 would otherwise look like a wrong
    // order: positions 4, -1, 6 would blame the second key for its place instead of its absence.
    expect(positions.filter((p) => p.at < 0)).toEqual([]);
    // Comparing neighbours is enough, since a list in which no position is below the one before it
    // is in order throughout. Positions 0, 2, 1 report the third key. Services registered but not
    // listed only leave gaps between positions and do not fail the test.
    const outOfOrder = positions.filter((p, i) => i > 0 && p.at < positions[i - 1]!.at).map((p) => p.key);
    expect(outOfOrder).toEqual([]);
  });
  it('registers the configuration, its platform part and the texts of the build', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    // toBe asks for the very same object, so this also holds appConfiguration() to returning one
    // instance rather than a new copy per call.
    expect(locator.get(appConfigurationKey)).toBe(appConfiguration());
    expect(locator.get(platformConfigurationKey)).toBe(appConfiguration().platform);
    expect(locator.get(StringKey, baseUrlName)).toBe(appConfiguration().apiBase.url);
    expect(locator.get(StringKey, forceUpdateClientName)).toBe('yq-zorvi-prod');
    // Texts share one key and differ only by name, so asking without a name must fail, with an
    // error that lists the names there are.
    expect(() => locator.get(StringKey)).toThrow(/only under "baseUrl", "forceUpdateClient"/);
    expect(locator.get(AnalyticsService)).toBe(locator.get(AnalyticsService));
  });

  it('returns with the box store, the six boxes and the cipher ready, before anything asks for them', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const boxes = [
      locator.get(VehicleBoxKey, boxNames.locatedVehicles),
      locator.get(ServiceModelsBoxKey, boxNames.scheduleATripServices),
      locator.get(BleReportsBoxKey, boxNames.bleReports),
      locator.get(VehicleBoxKey, boxNames.availableVehicles),
      locator.get(ZoneDetailsBoxKey, boxNames.zoneDetails),
      locator.get(JourneysBoxKey, boxNames.journeys),
    ];
    // configureDependencies is the only thing awaited, so the boxes must have been opened during
    // registration. A caller can then get a box synchronously and use it at once.
    expect(boxes.map((b) => b.isOpen)).toEqual([true, true, true, true, true, true]);
    expect(locator.get(BoxStore)).toBe(locator.get(BoxStore));
    expect(locator.get(BoxCipher)).toBe(locator.get(BoxCipher));
  });

  it('keeps lazy rows once, makes factory rows anew, and finds the HTTP clients only by name', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    // This key is a factory row: two requests must give two clients.
    expect(locator.get(PlainHttpClientKey)).not.toBe(locator.get(PlainHttpClientKey));
    // Goes through the names object rather than a written list, so a client name added there is
    // checked here without a change to the test.
    for (const name of Object.values(httpClientNames)) {
      expect(locator.get(HttpClient, name)).toBe(locator.get(HttpClient, name));
    }
    // The pattern covers only the start of the list in the message, so further names after these
    // two do not break it.
    expect(() => locator.get(HttpClient)).toThrow(/only under "forceUpdateHttpClient", "oauthHttpClient"/);
  });

  it('leaves out the services restricted to "prod" in another environment', async () => {
    const locator = new ServiceLocator();
    // The filter has to be in the locator before configureDependencies runs, because it decides
    // which rows get registered at all.
    locator.registerSingleton(EnvironmentFilterKey, new EnvironmentFilter(['test']), {
      instanceName: environmentFilterName,
    });
    await configureDependencies(locator, { platform: platform() });
    // isRegistered looks without creating anything. The configuration and the base URL are limited
    // to "prod" and drop out under 'test', while the analytics service carries no such limit and
    // stays.
    expect(locator.isRegistered(appConfigurationKey)).toBe(false);
    expect(locator.isRegistered(StringKey, baseUrlName)).toBe(false);
    expect(locator.isRegistered(AnalyticsService)).toBe(true);
  });

  it('watches the session from the start and lets the locale follow the signed-in user', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const users = locator.get(UserViewModel);
    // The watch and the locale are fetched before the sign-in, so the checks below show them
    // following a change and not merely reading the user when they are made.
    const watch = locator.get(SessionWatchViewModel);
    const locale = locator.get(LocaleModel);
    // The second argument is the user's locale, which the locale model must take over.
    await users.markSignedIn('u1', 'de_AT');
    expect(String(watch.state)).toBe('UserViewModelState.connected(userId: u1)');
    expect(locale.locale.toString()).toBe('de_AT');

    // Nothing here signs the user out directly: the failure enters through the authentication
    // service's stream, and the session watch has to carry it to the user's state.
    locator.get(AuthService).authFailureStream.next(AuthFailure.unauthorisedRequest());
    // The sign-out takes some asynchronous steps, so the state is polled; `isSignedIn` is read
    // only after it has changed.
    await vi.waitFor(() => expect(watch.state.kind).toBe('disconnected'));
    expect(users.isSignedIn).toBe(false);
  });

  it('hands the one bot check to the loading screen and to the login', async () => {
    const p = platform();
    const locator = await configureDependencies(new ServiceLocator(), { platform: p });
    // The loading screen's part comes first and sets the check up; the login after it then runs
    // the check.
    await locator.get(BotCheckStarter).startBotCheck();
    await locator.get(AuthService).loginWithPassword('a@b.example', 'secret');
    const calls = (p.botCheck as SimulatedBotCheck).recorder.calls.map((c) => c.method);
    // The exact list matters: a login with a bot check of its own would add a second 'initialize'
    // or leave 'execute' out of this recorder.
    expect(calls).toEqual(['initialize', 'execute']);
  });

  it('events carry the position the location service last knew', async () => {
    const p = platform();
    const locator = await configureDependencies(new ServiceLocator(), { platform: p });
    const analytics = locator.get(AnalyticsService);
    // Registration alone attaches no back end to the analytics service; without this call the
    // events below would reach no recorder.
    await initAnalytics(analytics, locator, { platform: p.analytics, eventTracking: p.eventTracking });
    await analytics.logEventName('actionLogin');
    // Set by hand between the two events, so the first is sent with no position known and the
    // second with one.
    locator.get(LocationService).lastPosition = { lat: 43.7, lon: 7.25, isMocked: false };
    await analytics.logEventName('actionLogout');
    const tracked = (p.eventTracking as SimulatedEventTracking).recorder.named('track');
    // The position is read when an event is sent, so the first keeps empty properties. Only the
    // coordinates are carried along; `isMocked` is not.
    expect(tracked.map((a) => (a as { properties: unknown }).properties)).toEqual([
      {},
      { latitude: 43.7, longitude: 7.25 },
    ]);
  });

  it('tables and distances follow the unit system of the selected city, metric without one', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const selection = locator.get(CitySelectionViewModel);
    // The function takes no locator, so registration must have connected it to the city selection.
    // With no city selected it answers 'metric'.
    expect(currentDistanceSystem()).toBe('metric');
    selection.automaticCityRideNow = testCity('c', null).copyWith({ distanceSystem: UnitSystem.imperial });
    expect(currentDistanceSystem()).toBe('imperial');
    // Going back to metric shows that the unit is read anew for each call and that 'imperial' does
    // not stick.
    selection.automaticCityRideNow = testCity('c', null).copyWith({ distanceSystem: UnitSystem.metric });
    expect(currentDistanceSystem()).toBe('metric');
  });

  it('a returning connection loads the cities again, whatever the last load gave; the connection it starts with does not', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const connectivity = locator.get(NetworkDetector);
    // Stubbed so that the published values alone decide whether the app counts as online, without
    // a real network request.
    vi.spyOn(connectivity, 'checkReachability').mockResolvedValue(true);
    // Published before the selection exists, so this is the connection it starts with and must not
    // count as a return.
    await connectivity.publishConnectivity(true);
    // The stub sits on the prototype because the instance is made later, inside the locator; it
    // also keeps a real load from changing the state.
    const load = vi.spyOn(CitySelectionViewModel.prototype, 'load').mockResolvedValue(undefined as never);
    try {
      const selection = locator.get(CitySelectionViewModel);
      // No load has run yet, so the reload expected below cannot depend on an earlier one having
      // failed.
      expect(selection.state.kind).toBe('initial');
      expect(load).not.toHaveBeenCalled();
      await connectivity.publishConnectivity(false);
      expect(load).not.toHaveBeenCalled();
      await connectivity.publishConnectivity(true);
      // Online, offline, online: only the last step is a return, hence a single load.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the prototype stubbed for the
      // tests after it.
      load.mockRestore();
      connectivity.stop();
    }
  });

  it('the first connection value published after the selection is made starts no load, nor does online again', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const connectivity = locator.get(NetworkDetector);
    vi.spyOn(connectivity, 'checkReachability').mockResolvedValue(true);
    const load = vi.spyOn(CitySelectionViewModel.prototype, 'load').mockResolvedValue(undefined as never);
    try {
      // The result is not used; asking for the selection is what creates it, here before any
      // connection value has been published.
      locator.get(CitySelectionViewModel);
      // The start publishes its first value only now: the loading screen loads the cities itself,
      // once the phone's position is known.
      await connectivity.publishConnectivity(true);
      // Online twice in a row has no loss in between, so it is no return either.
      await connectivity.publishConnectivity(true);
      expect(load).not.toHaveBeenCalled();
      await connectivity.publishConnectivity(false);
      await connectivity.publishConnectivity(true);
      // The values were online, online, offline, online, and only the change from offline to
      // online may load.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
      connectivity.stop();
    }
  });

  it("the journey card's view models load with the card, then each card gets its own", async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    // get() is synchronous and cannot wait for a chunk, so it throws until load() has finished for
    // that key.
    expect(() => locator.get(JourneyActionViewModelKey)).toThrow(/not loaded yet/);
    // One load per key is enough; after it the plain get() below works for any number of cards.
    await Promise.all(journeyCardServiceKeys.map((key) => locator.load(key)));
    // These rows are factories: a shared instance would let two journey cards show each other's
    // state.
    for (const key of journeyCardServiceKeys) expect(locator.get(key)).not.toBe(locator.get(key));
  });

  it('the shared text holder refuses to be read before the root app sets it', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    // The message pattern tells the holder's own refusal from a locator error about a service that
    // is not registered.
    expect(() => locator.get(SharedTextHolder).texts).toThrow(/before the root app set them/);
  });
});
