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
import { keyName, ServiceLocator, type MakerLoader, type RegisterOptions, type ServiceKey } from '../core/di/ServiceLocator';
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
import { testCity } from '../features/account/testing/cityFixtures';
import { UnitSystem } from '../domain/enums';
import { currentDistanceSystem } from '../ui/widgets/formatDistance';
import { JourneyActionViewModelKey, journeyCardServiceKeys } from '../features/journey/journeyServices';

const platform = () => createPlatform({ implementation: 'simulated', timeUrl: '' }, {});

/**
 * The table's numbered rows by the name of their key (and instance): the core's
 * rows are written in the table, each feature's in its own module, and the
 * order is the table's whichever module a row lives in.
 */
const numberedRows = [
  '1 ProductAnalytics', '2 AppNavigator', '4 PlatformConfiguration', '7 AppConfiguration', '8 ConnectivityPlatform',
  '9 ConnectivityService', '11 HttpClient (forceUpdateHttpClient)', '12 HttpClient (oauthHttpClient)',
  '13 HttpClient (simpleHttpClient)', '14 EndTripReportViewModel', '15 BoxCipher', '16 BoxStore',
  '17 PlainHttpClient', '18 RatePromptStore', '19 AppSettingsStore', '20 BoxCacheStore (authenticatedCacheStore)',
  '21 BoxCacheStore (authorizedCacheStore)', '22 SelectedCityPreferences', '24 FilterSettingsStore',
  '26 PushMessageHandler', '27 RadarGeometry', '28 NetworkTimeService', '29 SharedTextHolder',
  '33 MapHomeVisibility', '34 PlaceSearchService', '35 MapSelectionBus', '36 String (baseUrl)',
  '37 String (forceUpdateClient)', '39 TopBannerViewModel', '41 FenraBleInstance', '43 VehicleBleService',
  '44 Box<VehicleRecord> (locatedVehiclesBox)', '45 Box<ServiceModelsRecord> (scheduleATripServices)',
  '46 Box<BleReportRecord> (bleReportsBox)', '47 Box<VehicleRecord> (availableVehiclesBox)',
  '48 Box<ZoneDetailsRecord> (zoneDetailsBox)', '49 Box<JourneyRecord> (journeysBox)',
  '50 HttpClient (authorizedHttpClient)', '51 HttpClient (authenticatedHttpClient)', '54 FeeRepository',
  '55 ForceUpdateService', '56 ReportItemService', '57 LocationService', '58 ReportItemViewModel',
  '59 UploadPictureViewModel', '60 AnalyticsService', '61 AddressSearchViewModel', '62 CleanlinessReportViewModel',
  '63 ReportRepository', '64 DamageAreaViewModel', '65 ForceUpdateChecker', '66 UpdateCheckViewModel',
  '67 AuthService', '68 JourneyApi', '69 TripReportViewModel', '70 AppRouteObserver', '71 UserViewModel',
  '72 SessionWatchViewModel', '73 WebContentViewModel', '74 UserBoundHolder', '75 CityListService',
  '76 MapDataService', '77 PricingRepository', '78 RadarService', '79 SatService', '80 ScheduledBookingService',
  '81 JourneyService', '82 LocaleModel', '84 SideMenuViewModel', '85 MyBookingsViewModel', '86 parkingsSwitch',
  '88 CurrentUserHolder', '90 RadarSetUpViewModel', '92 SatSetupViewModel', '94 SatSummaryViewModel',
  '97 CalendarPageViewModel', '98 stationsSwitch', '101 UserBookingsFeed', '104 vehicleModelsSwitch',
  '105 vehiclesSwitch', '106 BleReportsService', '110 CitySelectionViewModel', '112 ExtendBookingViewModel',
  '113 EndTripViewModel', '114 scheduledBookingsHolder', '115 chargingStationsHolder', '116 gasStationsHolder',
  '117 journeysHolder', '118 parkingsHolder', '119 radarsHolder', '120 satRequestsHolder', '121 stationsHolder',
  '122 stopoverIncentivesHolder', '123 vehicleModelsHolder', '124 VehicleBookingCardViewModel',
  '126 JourneyActionViewModel', '127 JourneyCardViewModel', '128 LoadingViewModel',
  '129 MenuExternalContentViewModel', '130 ParkingCardViewModel', '131 RadarViewModel',
  '133 ScheduleResultViewModel', '136 StreamCoordinator', '137 vehiclesHolder', '138 BookingSummaryViewModel',
  '141 VehicleFilterViewModel', '143 VehiclesStreamViewModel', '144 MapHomeController', '146 RadarCardViewModel',
  '148 QrCodeScannerViewModel', '149 FreeFloatingVehicleListViewModel',
].map((row) => {
  const space = row.indexOf(' ');
  return { row: Number(row.slice(0, space)), key: row.slice(space + 1) };
});

/** Notes every registration, in the order it happens. */
class RecordingLocator extends ServiceLocator {
  readonly registered: string[] = [];
  #note(key: ServiceKey<unknown>, options: RegisterOptions): void {
    this.registered.push(options.instanceName === undefined ? keyName(key) : `${keyName(key)} (${options.instanceName})`);
  }
  override registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions = {}): T {
    this.#note(key, options);
    return super.registerSingleton(key, instance, options);
  }
  override registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerLazySingleton(key, factory, options);
  }
  override registerFactory<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerFactory(key, factory, options);
  }
  override registerLazySingletonOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerLazySingletonOnFirstUse(key, load, options);
  }
  override registerFactoryOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerFactoryOnFirstUse(key, load, options);
  }
  override registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>, options: RegisterOptions = {}): void {
    this.#note(key, options);
    super.registerSingletonAsync(key, factory, options);
  }
}

describe('configureDependencies', () => {
  it('registers every numbered row, from the table or its feature\'s module, in the order of the numbers', async () => {
    const locator = new RecordingLocator();
    await configureDependencies(locator, { platform: platform() });
    const positions = numberedRows.map(({ row, key }) => ({ row, at: locator.registered.indexOf(key) }));
    expect(positions.filter((p) => p.at < 0)).toEqual([]);
    const outOfOrder = positions.filter((p, i) => i > 0 && p.at < positions[i - 1]!.at).map((p) => p.row);
    expect(outOfOrder).toEqual([]);
  });
  it('registers the configuration, its platform part and the texts of the build', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(locator.get(appConfigurationKey)).toBe(appConfiguration());
    expect(locator.get(platformConfigurationKey)).toBe(appConfiguration().platform);
    expect(locator.get(StringKey, baseUrlName)).toBe(appConfiguration().apiBase.url);
    expect(locator.get(StringKey, forceUpdateClientName)).toBe('yq-zorvi-prod');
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
    expect(boxes.map((b) => b.isOpen)).toEqual([true, true, true, true, true, true]);
    expect(locator.get(BoxStore)).toBe(locator.get(BoxStore));
    expect(locator.get(BoxCipher)).toBe(locator.get(BoxCipher));
  });

  it('keeps lazy rows once, makes factory rows anew, and finds the HTTP clients only by name', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(locator.get(PlainHttpClientKey)).not.toBe(locator.get(PlainHttpClientKey));
    for (const name of Object.values(httpClientNames)) {
      expect(locator.get(HttpClient, name)).toBe(locator.get(HttpClient, name));
    }
    expect(() => locator.get(HttpClient)).toThrow(/only under "forceUpdateHttpClient", "oauthHttpClient"/);
  });

  it('leaves out the rows restricted to "prod" in another environment', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(EnvironmentFilterKey, new EnvironmentFilter(['test']), {
      instanceName: environmentFilterName,
    });
    await configureDependencies(locator, { platform: platform() });
    expect(locator.isRegistered(appConfigurationKey)).toBe(false);
    expect(locator.isRegistered(StringKey, baseUrlName)).toBe(false);
    expect(locator.isRegistered(AnalyticsService)).toBe(true);
  });

  it('watches the session from the start and lets the locale follow the signed-in user', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const users = locator.get(UserViewModel);
    const watch = locator.get(SessionWatchViewModel);
    const locale = locator.get(LocaleModel);
    await users.markSignedIn('u1', 'de_AT');
    expect(String(watch.state)).toBe('UserViewModelState.connected(userId: u1)');
    expect(locale.locale.toString()).toBe('de_AT');

    locator.get(AuthService).authFailureStream.next(AuthFailure.unauthorisedRequest());
    await vi.waitFor(() => expect(watch.state.kind).toBe('disconnected'));
    expect(users.isSignedIn).toBe(false);
  });

  it('hands the one bot check to the loading screen and to the login', async () => {
    const p = platform();
    const locator = await configureDependencies(new ServiceLocator(), { platform: p });
    await locator.get(BotCheckStarter).startBotCheck();
    await locator.get(AuthService).loginWithPassword('a@b.example', 'secret');
    const calls = (p.botCheck as SimulatedBotCheck).recorder.calls.map((c) => c.method);
    expect(calls).toEqual(['initialize', 'execute']);
  });

  it('events carry the position the location service last knew', async () => {
    const p = platform();
    const locator = await configureDependencies(new ServiceLocator(), { platform: p });
    const analytics = locator.get(AnalyticsService);
    await initAnalytics(analytics, locator, { platform: p.analytics, eventTracking: p.eventTracking });
    await analytics.logEventName('actionLogin');
    locator.get(LocationService).lastPosition = { lat: 43.7, lon: 7.25, isMocked: false };
    await analytics.logEventName('actionLogout');
    const tracked = (p.eventTracking as SimulatedEventTracking).recorder.named('track');
    expect(tracked.map((a) => (a as { properties: unknown }).properties)).toEqual([
      {},
      { latitude: 43.7, longitude: 7.25 },
    ]);
  });

  it('tables and distances follow the unit system of the selected city, metric without one', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const selection = locator.get(CitySelectionViewModel);
    expect(currentDistanceSystem()).toBe('metric');
    selection.automaticCityRideNow = testCity('c', null).copyWith({ distanceSystem: UnitSystem.imperial });
    expect(currentDistanceSystem()).toBe('imperial');
    selection.automaticCityRideNow = testCity('c', null).copyWith({ distanceSystem: UnitSystem.metric });
    expect(currentDistanceSystem()).toBe('metric');
  });

  it('the journey card\'s view models load with the card, then each card gets its own', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(() => locator.get(JourneyActionViewModelKey)).toThrow(/not loaded yet/);
    await Promise.all(journeyCardServiceKeys.map((key) => locator.load(key)));
    for (const key of journeyCardServiceKeys) expect(locator.get(key)).not.toBe(locator.get(key));
  });

  it('the shared text holder refuses to be read before the root app sets it', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    expect(() => locator.get(SharedTextHolder).texts).toThrow(/before the root app set them/);
  });
});
