// The registration table: every service, store, client, holder and view
// model of the app, registered once at start-up, in this order. Rows are
// numbered so that "registration N" can be found here or, for a feature's
// rows, in that feature's registrations module, whose blocks the table calls
// in their place (the comment after each call names its rows); a row whose
// service does not exist yet is kept as a comment in its place and
// registered once the service is built. The core's, platform's and data
// layer's rows are written here; each feature's rows come in that feature's
// own chunk, fetched beside this one, so that no chunk pulls another
// feature's classes in through a key. Kinds: S ready singleton, F factory,
// L lazy singleton, A async singleton, P pre-resolved async singleton
// (awaited here), W awaited factory (awaited here, one value for every
// request).
import { log } from '../core/log';
import { appBuildNumber, appConfiguration } from '../core/config/AppConfiguration';
import { AuthService } from '../data/auth/AuthService';
import { BoxCipher, createBoxCipher } from '../data/box/boxCipher';
import { cacheBoxOpeners } from '../data/box/boxNames';
import { BoxStore } from '../data/box/boxStore';
import { FilterPreferences, ProfileBox, RatePromptStore, SelectedCityPreferences } from '../data/box/preferences';
import { BrowserSecureStore } from '../data/box/secureStore';
import { registerStoreAdapters } from '../data/box/storedRecords';
import { buildAuthenticatedHttpClient, buildAuthorizedHttpClient, buildForceUpdateHttpClient, buildPlainHttpClient } from '../data/http/clients';
import { HttpClient } from '../data/http/HttpClient';
import { BoxCacheStore } from '../data/http/responseCache';
import { fetchHttpClient } from '../data/http/sendDeleteRequest';
import {
  BleReportsBoxKey,
  boxRegistrationNames,
  cacheStoreNames,
  httpClientNames,
  JourneysBoxKey,
  PlainHttpClientKey,
  SecureStoreKey,
  ServiceModelsBoxKey,
  VehicleBoxKey,
  ZoneDetailsBoxKey,
} from '../data/keys';
import { pushIdentityUpdater } from '../data/session/pushIdentity';
import { SessionWatchViewModel } from '../data/session/SessionWatchViewModel';
import { UserState } from '../data/session/UserState';
import { UserViewModel } from '../data/session/UserViewModel';
import { NetworkTimeService } from '../data/time/NetworkTimeService';
import { correctedNow, whenClockFirstRead } from '../core/clock';
import { appConfigurationKey, platformConfigurationKey } from '../core/config/keys';
import { ConnectivityService } from '../platform/ConnectivityService';
import { LocaleModel } from '../core/locale/LocaleModel';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import {
  AnalyticsPlatformKey,
  AppExitKey,
  BotCheckKey,
  ClockFormatKey,
  AppPermissionsKey,
  ClipboardKey,
  IdentityVerificationKey,
  ShareSheetKey,
  StoreReviewKey,
  CameraKey,
  ImageCodecKey,
  ExternalMapsKey,
  PictureStoreKey,
  ConnectivityPlatformKey,
  createPlatform,
  CrashReporterKey,
  EventTrackingChannelKey,
  GeolocationKey,
  NetworkTimeKey,
  NotificationPermissionsKey,
  NotificationPluginKey,
  QrScannerKey,
  OrientationKey,
  ProductAnalyticsKey,
  PushVendorKey,
  SplashHolderKey,
  type PlatformServices,
} from '../platform';
import { CrashReporterClientHolder } from '../platform/crashReporter';
import { baseUrlName, forceUpdateClientName, ReachabilityCheckKey, StringKey } from '../core/di/keys';
import { BookingProfileViewModel } from '../data/session/BookingProfileViewModel';
import { inProd, Registrar } from '../core/di/Registrar';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { SharedTextHolder } from '../core/di/SharedTextHolder';
import { AppSettingsStore } from '../data/box/AppSettingsStore';
import { ForceUpdateChecker, ForceUpdateService } from '../shell/loading/ForceUpdateService';
import { LocationService } from '../platform/LocationService';
import { openStorePage } from '../platform/externalLinks';
import { LoadingViewModel } from '../shell/loading/LoadingViewModel';
import { BotCheckStarter } from '../shell/loading/startBotCheck';
import {
  makeAppSettingsStore,
  makeBotCheckStarter,
  makeForceUpdateChecker,
  makeForceUpdateService,
  makeLoadingViewModel,
  makeLocationService,
  makeReachabilityCheck,
} from '../shell/loading/startupServices';
import { CityServiceViewModel } from '../data/cities/CityServiceViewModel';
import { UserService } from '../data/session/UserService';
import { CityListService } from '../data/cities/CityListService';
import { SelectedCityHolder } from '../data/cities/SelectedCityHolder';
import { MapDataService } from '../data/mapData/MapDataService';
import { UserBoundHolder } from '../data/session/UserBoundHolder';
import { ScheduledBookingService } from '../data/streams/ScheduledBookingService';
import { AppLifeCycleObserver } from '../core/streams/AppLifeCycleObserver';
import { UnitSystem } from '../domain/enums';
import { setDistanceSystemSource } from '../ui/widgets/formatDistance';
import { RadarGeometry, radarGeometry } from '../ui/map/radarGeometry';
import { StationSearchKey } from '../contracts/slots';
import { makeStationSearch } from '../shell/home/stationSearch';
import { StreamCoordinator } from '../core/streams/StreamCoordinator';
import {
  ChargingStationsHolderKey,
  GasStationsHolderKey,
  holder,
  ParkingsHolderKey,
  ParkingsSwitchKey,
  ScheduledBookingsHolderKey,
  StationsHolderKey,
  StationsSwitchKey,
  StopoverIncentivesHolderKey,
  switches,
  VehicleModelsHolderKey,
  VehicleModelsSwitchKey,
  VehiclesHolderKey,
  VehiclesSwitchKey,
} from '../data/streams/sharedStreams';
import { CitySelectionViewModel } from '../data/cities/CitySelectionViewModel';
import { ProfileRepository, ProfileSelectionViewModel } from '../data/session/ProfileSelectionViewModel';
import { AppPreferencesViewModel } from '../ui/rating/AppPreferencesViewModel';
import { firstValueFrom } from 'rxjs';
import { logoutFromMenu } from '../data/session/logoutFromMenu';
import { browserLauncher } from '../platform/externalLinks';
import { MenuExternalContentViewModel } from '../shell/menu/MenuExternalContentViewModel';
import { SideMenuViewModel } from '../shell/menu/menuItems';
import { WebContentViewModel } from '../ui/webview/WebContentViewModel';
import { localeCodeOf } from '../ui/webview/localeCode';
import { currentTexts } from '../core/texts';
import { AppNavigator, appNavigator } from '../ui/navigation/AppNavigator';
import { AppRouteObserver } from '../ui/navigation/AppRouteObserver';
import { MapHomeVisibility } from '../ui/navigation/MapHomeVisibility';
import { UpdateCheckViewModel } from '../shell/home/UpdateCheckViewModel';
import { VehicleKeysViewModel } from '../ui/home/VehicleKeysViewModel';
import { ServerTime } from '../data/time/ServerTime';
import { TabsViewModel } from '../shell/home/TabsViewModel';
import { TopBannerViewModel } from '../ui/banners/TopBannerViewModel';
import { BleLifeCycleKey, VehicleBleServiceKey } from '../features/ble/keys';
import { JourneyServiceKey } from '../features/journey/keys';
import { RadarServiceKey } from '../features/radars/keys';
import { SatServiceKey } from '../features/schedule/keys';
import { loadFeatureRegistrations, type FeatureRegistrations } from './featureRegistrations';

// The start-up's steps after the registrations travel in this chunk too.
export { startAnalyticsAndApp } from './startAnalyticsAndApp';

export interface ConfigureOptions {
  /** The platform SDKs; by default the ones the build's configuration chooses. */
  readonly platform?: PlatformServices;
  /** The features' rows, already being fetched; by default fetched here. */
  readonly features?: Promise<FeatureRegistrations>;
}

/** The platform SDK instances the rows are built on; no rows of their own. */
function registerPlatform(locator: ServiceLocator, platform: PlatformServices): void {
  locator.registerSingleton(PushVendorKey, platform.push);
  locator.registerSingleton(AnalyticsPlatformKey, platform.analytics);
  locator.registerSingleton(EventTrackingChannelKey, platform.eventTracking);
  locator.registerSingleton(CrashReporterKey, platform.crashReporter);
  locator.registerSingleton(NetworkTimeKey, platform.networkTime);
  locator.registerSingleton(OrientationKey, platform.orientation);
  locator.registerSingleton(SplashHolderKey, platform.splash);
  locator.registerSingleton(BotCheckKey, platform.botCheck);
  locator.registerSingleton(GeolocationKey, platform.geolocation);
  locator.registerSingleton(NotificationPermissionsKey, platform.notificationPermissions);
  locator.registerSingleton(AppExitKey, platform.appExit);
  locator.registerSingleton(ClockFormatKey, platform.clockFormat);
  locator.registerSingleton(NotificationPluginKey, platform.notificationPlugin);
  locator.registerSingleton(AppPermissionsKey, platform.appPermissions);
  locator.registerSingleton(IdentityVerificationKey, platform.identityVerification);
  locator.registerSingleton(ShareSheetKey, platform.shareSheet);
  locator.registerSingleton(ClipboardKey, platform.clipboard);
  locator.registerSingleton(StoreReviewKey, platform.storeReview);
  locator.registerSingleton(CameraKey, platform.camera);
  locator.registerSingleton(PictureStoreKey, platform.pictureStore);
  locator.registerSingleton(ImageCodecKey, platform.imageCodec);
  locator.registerSingleton(ExternalMapsKey, platform.externalMaps);
  locator.registerSingleton(QrScannerKey, platform.qrScanner);
  locator.registerSingleton(CrashReporterClientHolder, new CrashReporterClientHolder());
}

export function defaultPlatform(): PlatformServices {
  const config = appConfiguration();
  return createPlatform({
    implementation: config.platformImplementation,
    timeUrl: `${location.origin}/`,
    pushUrl: config.pushServiceUrl,
    verificationOrigin: new URL(config.platform.verificationHost, location.href).origin,
    openStoreWebPage: () => openStorePage(),
    bluetooth: {
      implementation: config.bluetooth.implementation,
      deviceSeed: config.bluetooth.simulatedDeviceSeed,
      nearbyLocksUrl: `${location.origin}/__sandbox/ble/devices`,
    },
  });
}

export async function configureDependencies(
  locator: ServiceLocator,
  options: ConfigureOptions = {},
): Promise<ServiceLocator> {
  const platform = options.platform ?? defaultPlatform();
  // Every feature's rows are there before the first row registers, so the order stays the table's.
  const f = await (options.features ?? loadFeatureRegistrations());
  registerPlatform(locator, platform);
  const r = new Registrar(locator);

  r.singletonAsync(
    ProductAnalyticsKey,
    async () => {
      await platform.productAnalytics.start();
      return platform.productAnalytics;
    },
    inProd,
  ); // 1 A prod: started here, not awaited
  r.lazySingleton(AppNavigator, () => appNavigator); // 2 L: app router with the route table
  // 3 F "appTheme": app theme.
  r.singleton(platformConfigurationKey, () => appConfiguration().platform, inProd); // 4 S prod
  // 5 F: CameraViewModel.
  // 6 F: page view model of two page values.
  r.singleton(appConfigurationKey, () => appConfiguration(), inProd); // 7 S prod
  r.singleton(ConnectivityPlatformKey, () => platform.connectivity, inProd); // 8 S prod: connectivity plug-in instance
  // No row: the internet reachability test behind row 9.
  locator.registerLazySingleton(ReachabilityCheckKey, makeReachabilityCheck);
  r.lazySingleton(
    ConnectivityService,
    () => new ConnectivityService(locator.get(ConnectivityPlatformKey), locator.get(ReachabilityCheckKey)),
  ); // 9 L
  // 10 F: page view model.
  r.lazySingleton(HttpClient, () => buildForceUpdateHttpClient(appConfiguration()), {
    ...inProd,
    instanceName: httpClientNames.forceUpdate,
  }); // 11 L prod
  r.lazySingleton(HttpClient, () => buildPlainHttpClient(httpClientNames.oauth), { ...inProd, instanceName: httpClientNames.oauth }); // 12 L prod
  r.lazySingleton(HttpClient, () => buildPlainHttpClient(httpClientNames.simple), { ...inProd, instanceName: httpClientNames.simple }); // 13 L prod
  f.reports.endTripPictures(r); // 14
  // The secure key store is a platform SDK: no row of its own, needed by the cipher's row.
  if (!locator.isRegistered(SecureStoreKey)) locator.registerSingleton(SecureStoreKey, new BrowserSecureStore());
  await r.factoryPreResolved(BoxCipher, () => createBoxCipher(locator.get(SecureStoreKey)), inProd); // 15 W prod
  await r.singletonPreResolved(BoxStore, async () => registerStoreAdapters(new BoxStore()), inProd); // 16 P prod
  r.factory(PlainHttpClientKey, () => fetchHttpClient()); // 17 F
  r.lazySingleton(RatePromptStore, () => new RatePromptStore(locator.get(BoxStore))); // 18 L
  r.lazySingleton(AppSettingsStore, () => makeAppSettingsStore(locator)); // 19 L
  r.lazySingleton(BoxCacheStore, () => new BoxCacheStore(cacheStoreNames.authenticated, locator.get(BoxStore)), {
    ...inProd,
    instanceName: cacheStoreNames.authenticated,
  }); // 20 L prod
  r.lazySingleton(BoxCacheStore, () => new BoxCacheStore(cacheStoreNames.authorized, locator.get(BoxStore)), {
    ...inProd,
    instanceName: cacheStoreNames.authorized,
  }); // 21 L prod
  r.lazySingleton(SelectedCityPreferences, () => new SelectedCityPreferences(locator.get(BoxStore))); // 22 L
  // 23 L: helper object used by 52.
  r.lazySingleton(FilterPreferences, () => new FilterPreferences(locator.get(BoxStore), appBuildNumber)); // 24 L
  // 25 L: icon download client on simpleHttpClient.
  f.radars.pushHandler(r); // 26
  r.lazySingleton(RadarGeometry, () => radarGeometry); // 27 L: helper object of the radar view models
  r.lazySingleton(NetworkTimeService, () => new NetworkTimeService(locator.get(NetworkTimeKey)), inProd); // 28 L prod
  // The first read of the corrected clock brings the network time service to life.
  if (locator.isRegistered(NetworkTimeService)) whenClockFirstRead(() => locator.get(NetworkTimeService));
  r.singleton(SharedTextHolder, () => new SharedTextHolder()); // 29 S
  // 30 F: JourneyTimerViewModel.
  // 31 L: object without inputs.
  // 32 L: home view model with one flag.
  r.lazySingleton(MapHomeVisibility, () => new MapHomeVisibility()); // 33 L: true/false value holder
  f.map.placeSearch(r); // 34, 35
  r.factory(StringKey, () => appConfiguration().apiBase.url, { ...inProd, instanceName: baseUrlName }); // 36 F prod
  r.singleton(StringKey, () => appConfiguration().appIdentity.flavour, {
    ...inProd,
    instanceName: forceUpdateClientName,
  }); // 37 S prod
  // 38 F: page view model.
  r.lazySingleton(TopBannerViewModel, () => new TopBannerViewModel()); // 39 L
  // 40 F: page view model.
  f.ble.bluetooth(r, platform); // 41, 43
  const boxes = () => [locator.get(BoxStore), appBuildNumber, locator.get(BoxCipher)] as const;
  const names = boxRegistrationNames;
  await r.singletonPreResolved(VehicleBoxKey, () => cacheBoxOpeners.locatedVehiclesBox(...boxes()), {
    ...inProd,
    instanceName: names.locatedVehicles,
  }); // 44 P prod
  await r.singletonPreResolved(ServiceModelsBoxKey, () => cacheBoxOpeners.scheduleATripServices(...boxes()), {
    ...inProd,
    instanceName: names.scheduleATripServices,
  }); // 45 P prod
  await r.singletonPreResolved(BleReportsBoxKey, () => cacheBoxOpeners.bleReportsBox(...boxes()), {
    ...inProd,
    instanceName: names.bleReports,
  }); // 46 P prod
  await r.singletonPreResolved(VehicleBoxKey, () => cacheBoxOpeners.availableVehiclesBox(...boxes()), {
    ...inProd,
    instanceName: names.availableVehicles,
  }); // 47 P prod
  await r.singletonPreResolved(ZoneDetailsBoxKey, () => cacheBoxOpeners.zoneDetailsBox(...boxes()), {
    ...inProd,
    instanceName: names.zoneDetails,
  }); // 48 P prod
  await r.singletonPreResolved(JourneysBoxKey, () => cacheBoxOpeners.journeysBox(...boxes()), {
    ...inProd,
    instanceName: names.journeys,
  }); // 49 P prod
  r.lazySingleton(HttpClient, () => buildAuthorizedHttpClient(appConfiguration(), locator.get(BoxStore)), {
    ...inProd,
    instanceName: httpClientNames.authorized,
  }); // 50 L prod
  // The user's replies are cached under the session's user, read at each request.
  r.lazySingleton(
    HttpClient,
    () => buildAuthenticatedHttpClient(appConfiguration(), locator.get(BoxStore), () => locator.get(UserState).userId ?? undefined),
    { ...inProd, instanceName: httpClientNames.authenticated },
  ); // 51 L prod
  // 52 L: service on 23 (map, parking and vehicle cards).
  // 53 L: REST service on both authorised clients (zone colours).
  f.payment.fees(r); // 54
  r.lazySingleton(ForceUpdateService, () => makeForceUpdateService(locator)); // 55 L
  f.reports.reportServices(r); // 56
  r.lazySingleton(LocationService, () => makeLocationService(locator)); // 57 L
  f.reports.reportUploads(r); // 58, 59
  // Events carry the last known position; building the service builds LocationService (57) first.
  r.lazySingleton(AnalyticsService, () => {
    const location = locator.get(LocationService);
    return new AnalyticsService(() => location.lastPosition);
  }); // 60 L
  f.map.addressSearch(r); // 61
  f.reports.reportPages(r); // 62, 63, 64
  r.lazySingleton(ForceUpdateChecker, () => makeForceUpdateChecker(locator)); // 65 L
  r.factory(UpdateCheckViewModel, () => new UpdateCheckViewModel(locator.get(ForceUpdateChecker))); // 66 F: the periodic update check
  r.singleton(
    AuthService,
    () =>
      new AuthService({
        authenticatedHttpClient: locator.get(HttpClient, httpClientNames.authenticated),
        authorizedHttpClient: locator.get(HttpClient, httpClientNames.authorized),
        oauthHttpClient: locator.get(HttpClient, httpClientNames.oauth),
        configuration: locator.get(appConfigurationKey),
        analytics: locator.get(AnalyticsService),
        boxStore: locator.get(BoxStore),
        boxCipher: locator.get(BoxCipher),
        // The same instance the loading screen starts: a login asks the started check for its token.
        botCheck: locator.get(BotCheckKey),
      }),
    // Every input of this row exists only in "prod": elsewhere it would fail, not be skipped.
    inProd,
  ); // 67 S
  f.journey.journeyApi(r); // 68
  f.reports.tripReport(r); // 69
  r.factory(AppRouteObserver, () => new AppRouteObserver(locator.get(AnalyticsService), locator.get(MapHomeVisibility))); // 70 F
  // No row: the session record behind row 71, which mirrors it for the screens.
  r.lazySingleton(
    UserState,
    () =>
      new UserState({
        boxStore: locator.get(BoxStore),
        buildNumber: appBuildNumber,
        updatePushIdentifier: pushIdentityUpdater(locator.get(PushVendorKey), locator.get(AuthService)),
        clearUserCache: async () => {
          await locator.get(BoxCacheStore, cacheStoreNames.authenticated).clear();
          // The billing profiles and the profile chosen for each service are the user's too.
          await locator.get(ProfileSelectionViewModel).forgetUser();
        },
      }),
    // Built on the box store and AuthService, which exist only in "prod".
    inProd,
  );
  r.lazySingleton(UserViewModel, () => new UserViewModel(locator.get(UserState)), inProd); // 71 L
  // No row: the keys panel of the map home; the platform's clock, where the journeys code keeps it.
  r.lazySingleton(
    VehicleKeysViewModel,
    () =>
      new VehicleKeysViewModel({
        ble: () => (locator.isRegistered(VehicleBleServiceKey) ? locator.get(VehicleBleServiceKey) : undefined),
        serverNow: async () => (locator.isRegistered(ServerTime) ? locator.get(ServerTime).serverNow() : correctedNow()),
      }),
  );
  // No row: the one tabs view model of the home tabs, on the session record.
  r.lazySingleton(TabsViewModel, () => new TabsViewModel(locator.get(UserState)), inProd);
  // No rows: the account screens' services and view models.
  f.account.accountScreens(r);
  r.lazySingleton(
    ProfileRepository,
    () =>
      new ProfileRepository({
        session: locator.get(UserState),
        fetchProfiles: async () => {
          const user = await locator.get(UserService).fetchUser();
          return user.kind === 'right' ? { kind: 'right', value: user.value.profiles } : user;
        },
        box: new ProfileBox(locator.get(BoxStore)),
      }),
    inProd,
  );
  r.lazySingleton(ProfileSelectionViewModel, () => new ProfileSelectionViewModel(locator.get(ProfileRepository)), inProd);
  f.account.userAgreement(r);
  r.lazySingleton(
    AppPreferencesViewModel,
    () =>
      new AppPreferencesViewModel({
        store: locator.get(RatePromptStore),
        isOnline: () => firstValueFrom(locator.get(ConnectivityService).connection),
        openStoreListing: () => locator.get(StoreReviewKey).openStoreListing(locator.get(appConfigurationKey).appIdentity.appStoreId),
      }),
    inProd,
  );
  f.account.login(r);
  // Built here, so the session is watched from the start: a refused renewal logs the user out.
  r.singleton(SessionWatchViewModel, () => new SessionWatchViewModel(locator.get(UserViewModel), locator.get(AuthService)), inProd); // 72 S
  r.factory(WebContentViewModel, () => new WebContentViewModel(locator.get(AuthService)), inProd); // 73 F
  r.lazySingleton(UserBoundHolder, () => new UserBoundHolder(locator.get(UserViewModel)), inProd); // 74 L
  const authorisedClients = () => ({
    guestClient: locator.get(HttpClient, httpClientNames.authorized),
    userClient: locator.get(HttpClient, httpClientNames.authenticated),
  });
  r.lazySingleton(
    CityListService,
    () => {
      const location = locator.get(LocationService);
      const bound = locator.get(UserBoundHolder);
      return new CityListService({ ...authorisedClients(), userId: () => bound.userId, position: () => location.lastPosition });
    },
    inProd,
  ); // 75 L
  // No row: the billing profile of one booking card, made anew for each card.
  r.factory(BookingProfileViewModel, () => new BookingProfileViewModel(locator.get(ProfileRepository)), inProd);
  // No row: the service of one booking card, made anew for each card.
  r.factory(CityServiceViewModel, () => new CityServiceViewModel(locator.get(CityListService)), inProd);
  r.lazySingleton(
    MapDataService,
    () =>
      new MapDataService({
        ...authorisedClients(),
        vehiclesBox: locator.get(VehicleBoxKey, names.availableVehicles),
        zoneDetailsBox: locator.get(ZoneDetailsBoxKey, names.zoneDetails),
      }),
    inProd,
  ); // 76 L
  f.payment.pricing(r); // 77
  f.radars.radarServices(r); // 78
  f.schedule.scheduleServices(r); // 79, 80
  // No row: the user's record and profile ("/user", "/user/profile"), which 81 and 88 fetch through.
  r.lazySingleton(UserService, () => new UserService(locator.get(HttpClient, httpClientNames.authenticated)), inProd);
  f.journey.journeys(r); // 81
  // No row: the platform's clock, one for the journeys that learn its offset and every timer that reads it.
  r.lazySingleton(ServerTime, () => new ServerTime(locator.get(BoxStore)), inProd);
  f.journey.journeyRepository(r);
  // 82 S: follows the signed-in user's stored locale; without a session (outside "prod"), the phone's.
  r.singleton(
    LocaleModel,
    () => new LocaleModel({ session: locator.isRegistered(UserViewModel) ? locator.get(UserViewModel) : undefined }),
  ); // 82 S
  // 83 F.
  // Listener 8: a session change makes the menu forget its list, so it is built again for the new user.
  r.factory(
    SideMenuViewModel,
    () => {
      const analytics = locator.get(AnalyticsService);
      const auth = locator.get(AuthService);
      const userState = locator.get(UserState);
      return new SideMenuViewModel({
        entries: locator.get(appConfigurationKey).ui.menuEntries,
        session: userState,
        analytics,
        refreshUser: async () => {
          const user = await locator.get(UserService).fetchUser();
          if (user.kind === 'right') await userState.refreshLocale(user.value.locale);
          else log(`${SideMenuViewModel.typeName} error while fetching user ${String(user.value)}`);
        },
        logout: () => logoutFromMenu(auth, analytics, userState),
        launcher: browserLauncher,
      });
    },
    inProd,
  ); // 84 F
  f.schedule.myBookings(r); // 85
  const users = () => locator.get(UserViewModel);
  const mapData = () => locator.get(MapDataService);
  r.lazySingleton(ParkingsSwitchKey, () => switches.parkings(users(), mapData()), inProd); // 86 L
  // 87 F.
  f.account.currentUser(r); // 88
  // 89 S: per-service view model on currentUserHolder (88).
  f.radars.radarSetUp(r); // 90
  // 91 F.
  f.schedule.zoneTripPages(r); // 92, 94, 97
  r.lazySingleton(StationsSwitchKey, () => switches.stations(users(), mapData()), inProd); // 98 L
  // 99 S: view model on the user and the configuration.
  // 100: the city reload on reconnect is listener 7, wired on the one city selection (110) below.
  f.schedule.userBookingsFeed(r); // 101
  // 102 L, 103 F.
  r.lazySingleton(VehicleModelsSwitchKey, () => switches.vehicleModels(users(), mapData()), inProd); // 104 L
  r.lazySingleton(VehiclesSwitchKey, () => switches.vehicles(users(), mapData()), inProd); // 105 L
  f.ble.bleReports(r); // 106
  // 107-109: F, F, F.
  r.lazySingleton(
    CitySelectionViewModel,
    () => {
      const location = locator.get(LocationService);
      const geolocation = locator.get(GeolocationKey);
      const camera = locator.get(appConfigurationKey).ui.map.defaultCamera;
      const selection = new CitySelectionViewModel({
        session: locator.get(UserState),
        cities: locator.get(CityListService),
        settings: locator.get(SelectedCityPreferences),
        lastKnownPosition: async () => {
          const p = location.lastPosition;
          return p && (await geolocation.isLocationServiceEnabled()) ? { latitude: p.lat, longitude: p.lon } : undefined;
        },
        defaultPosition: camera,
      });
      // Every distance and pricing table follows the selected city's unit system.
      setDistanceSystemSource(() =>
        selection.selectedCity?.distanceSystem === UnitSystem.imperial ? 'imperial' : 'metric',
      );
      // Listener 7: a returning connection loads the cities again for the selection held.
      locator.get(ConnectivityService).connection.subscribe((online) => {
        if (online && selection.state.kind === 'selected') void selection.load();
      });
      return selection;
    },
    inProd,
  ); // 110 L
  // No row: the city selection as the feature services read the selected city.
  r.lazySingleton(SelectedCityHolder, () => new SelectedCityHolder(locator.get(CitySelectionViewModel)), inProd);
  // 111: F.
  f.schedule.bookingPages(r); // 112
  f.journey.endTrip(r); // 113
  r.lazySingleton(
    ScheduledBookingsHolderKey,
    () => holder('scheduledBookingsHolder', locator.get(ScheduledBookingService).results, 'none'),
    inProd,
  ); // 114 L
  r.lazySingleton(ChargingStationsHolderKey, () => holder('chargingStationsHolder', mapData().chargingStations, 'itemsOrEmpty'), inProd); // 115 L
  r.lazySingleton(GasStationsHolderKey, () => holder('gasStationsHolder', mapData().gasStations, 'itemsOrEmpty'), inProd); // 116 L
  f.journey.journeysHolder(r); // 117
  r.lazySingleton(ParkingsHolderKey, () => holder('parkingsHolder', locator.get(ParkingsSwitchKey).output, 'itemsOrEmpty'), inProd); // 118 L
  f.radars.radarsHolder(r); // 119
  f.schedule.satRequestsHolder(r); // 120
  r.lazySingleton(StationsHolderKey, () => holder('stationsHolder', locator.get(StationsSwitchKey).output, 'itemsOrEmpty'), inProd); // 121 L
  r.lazySingleton(
    StopoverIncentivesHolderKey,
    () => holder('stopoverIncentivesHolder', mapData().stopoverIncentives, 'itemsOrEmpty'),
    inProd,
  ); // 122 L
  r.lazySingleton(
    VehicleModelsHolderKey,
    () => holder('vehicleModelsHolder', locator.get(VehicleModelsSwitchKey).output, 'itemsOrEmpty'),
    inProd,
  ); // 123 L
  f.vehicles.vehicleBooking(r); // 124
  // 125 F.
  f.ble.tripBluetooth(r);
  // The journey card's view models come with the card's chunk (loaded on first use).
  f.journey.journeyCard(r, () => import('./wiring/journeyCardServices')); // 126, 127
  r.lazySingleton(BotCheckStarter, () => makeBotCheckStarter(locator)); // no row: the bot-check start the loading screen runs
  r.singleton(LoadingViewModel, () => makeLoadingViewModel(locator)); // 128 S
  r.factory(
    MenuExternalContentViewModel,
    () =>
      new MenuExternalContentViewModel({
        entries: locator.get(appConfigurationKey).ui.menuEntries,
        auth: locator.get(AuthService),
        localeCode: () => localeCodeOf(currentTexts()),
        selectedCityId: () => locator.get(CitySelectionViewModel).selectedCity?.id.value,
        isLoggedIn: () => locator.get(UserState).isAuthenticate,
      }),
    inProd,
  ); // 129 F
  f.map.parkingCard(r); // 130
  f.radars.radarList(r); // 131
  // 132 F.
  f.schedule.stationResults(r); // 133
  // 134-135: F, F.
  r.lazySingleton(
    StreamCoordinator,
    () =>
      new StreamCoordinator({
        users: users(),
        cities: {
          get selectedCity() {
            return locator.get(CitySelectionViewModel).selectedCity ?? null;
          },
          addListener: (listener) => locator.get(CitySelectionViewModel).addListener(listener),
        },
        mapData: mapData(),
        radars: locator.get(RadarServiceKey),
        sat: locator.get(SatServiceKey),
        bookings: locator.get(ScheduledBookingService),
        journeys: locator.get(JourneyServiceKey),
        connection: locator.get(ConnectivityService).connection,
      }),
    inProd,
  ); // 136 L
  r.lazySingleton(VehiclesHolderKey, () => holder('vehiclesHolder', locator.get(VehiclesSwitchKey).output, 'itemsOrNone'), inProd); // 137 L
  // No row: built here, so the app's life cycle is followed from the start; the coordinator is asked for at the first change.
  if (typeof document !== 'undefined') {
    r.singleton(
      AppLifeCycleObserver,
      () =>
        new AppLifeCycleObserver({
          lifeCycleUpdated: (foreground) => locator.get(StreamCoordinator).lifeCycleUpdated(foreground),
          connectivity: locator.get(ConnectivityService),
          alsoOnChange: locator.isRegistered(BleLifeCycleKey)
            ? locator.get(BleLifeCycleKey)({
                forceUpdate: () => locator.get(ForceUpdateChecker),
                location: () => locator.get(LocationService),
                refreshClock: () => locator.get(NetworkTimeService).refresh(),
              })
            : undefined,
        }).start(),
      inProd,
    );
  }
  f.schedule.bookingSummary(r); // 138
  // 139 S: charging stations view model.
  // 140 F.
  f.vehicles.vehicleStreams(r); // 141, 143
  f.map.mapHome(r); // 144
  f.radars.radarMap(r); // 146
  f.reports.startOutbox(r);
  f.vehicles.vehicleLists(r); // 148, 149
  // No rows: what the vehicle screens add to the map home and need of the account.
  f.map.vehicleSelection(r);
  f.vehicles.bookingHooks(r);
  f.journey.journeyCards(r);
  f.schedule.zoneTripsOnMap(r);
  // No row: the station search of the map home's "later" mode.
  r.lazySingleton(StationSearchKey, makeStationSearch);
  f.schedule.zoneTripLayer(r);
  f.vehicles.mapMenu(r);

  return locator;
}
