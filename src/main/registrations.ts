// The registration table: every service, store, client, holder and view
// model of the app, registered once at start-up. The order matters: a
// service that another takes at construction is registered before it, the
// cipher, the box store and the cache boxes are awaited where they stand (so
// they are open before any service is made), and a ready singleton is built
// at its place, with everything it asks for. The core's, platform's and data
// layer's registrations are written here; each feature's come from that
// feature's own chunk, fetched beside this one, in blocks called in their
// place, so that no chunk pulls another feature's classes in through a key.
// A service still to be built is named in a comment where it will go.
import { log } from '../core/log';
import { appBuildNumber, appConfiguration } from '../core/config/AppConfiguration';
import { AuthService } from '../data/auth/AuthService';
import { BoxCipher, createBoxCipher } from '../data/box/boxCipher';
import { cacheBoxOpeners } from '../data/box/boxNames';
import { BoxStore } from '../data/box/boxStore';
import { FilterSettingsStore, ProfileBox, RatePromptStore, SelectedCityPreferences } from '../data/box/preferences';
import { BrowserSecureStore } from '../data/box/secureStore';
import { registerStoreAdapters } from '../data/box/storedRecords';
import { PositionHeaderInterceptor } from '../data/http/positionHeaders';
import { buildAuthenticatedHttpClient, buildAuthorizedHttpClient, buildForceUpdateHttpClient, buildPlainHttpClient } from '../data/http/clients';
import { HttpClient } from '../data/http/HttpClient';
import { IconDownloadClient } from '../data/http/IconDownloadClient';
import { appStyle, AppThemeKey, appThemeName } from '../ui/theme/appStyle';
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
import { NetworkDetector } from '../platform/NetworkDetector';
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
import { CurrentUserKey } from '../contracts/currentUser';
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
import { MenuContentViewModel } from '../shell/menu/MenuContentViewModel';
import { SideMenuViewModel } from '../shell/menu/menuItems';
import { WebContentViewModel } from '../ui/webview/WebContentViewModel';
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
  /** The features' registrations, already being fetched; by default fetched here. */
  readonly features?: Promise<FeatureRegistrations>;
}

/** The platform SDK instances the services are built on. */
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
    push: { url: config.pushServiceUrl, vendorKey: config.pushVendorKey },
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
  // Every feature's registrations are there before the first one runs, so the order stays the table's.
  const f = await (options.features ?? loadFeatureRegistrations());
  registerPlatform(locator, platform);
  const r = new Registrar(locator);

  // Start-up: analytics (started, not awaited), navigation, configuration
  // and connectivity, which the loading screen's first check asks.
  r.singletonAsync(
    ProductAnalyticsKey,
    async () => {
      await platform.productAnalytics.start();
      return platform.productAnalytics;
    },
    inProd,
  ); // started here, not awaited
  r.lazySingleton(AppNavigator, () => appNavigator); // app router with the route table
  r.factory(AppThemeKey, () => appStyle, { instanceName: appThemeName });
  r.singleton(platformConfigurationKey, () => appConfiguration().platform, inProd);
  f.reports.cameraPage(r);
  // Still to register: the date and time page's view model of two page values.
  r.singleton(appConfigurationKey, () => appConfiguration(), inProd);
  r.singleton(ConnectivityPlatformKey, () => platform.connectivity, inProd); // connectivity plug-in instance
  // The internet reachability test the network detector asks.
  locator.registerLazySingleton(ReachabilityCheckKey, makeReachabilityCheck);
  r.lazySingleton(
    NetworkDetector,
    () => new NetworkDetector(locator.get(ConnectivityPlatformKey), locator.get(ReachabilityCheckKey)),
  );
  // The clients that carry no platform token: update descriptor, token
  // endpoint, icon downloads.
  r.lazySingleton(HttpClient, () => buildForceUpdateHttpClient(appConfiguration()), {
    ...inProd,
    instanceName: httpClientNames.forceUpdate,
  });
  r.lazySingleton(HttpClient, () => buildPlainHttpClient(httpClientNames.oauth), { ...inProd, instanceName: httpClientNames.oauth });
  r.lazySingleton(HttpClient, () => buildPlainHttpClient(httpClientNames.simple), { ...inProd, instanceName: httpClientNames.simple });
  // The end-of-trip pictures' page view model.
  f.reports.endTripPictures(r);
  // Local storage: the cipher and the box store are awaited here, before
  // anything that opens a box; then the small stores over the box store and
  // the two response caches.
  // The secure key store is a platform SDK; the box cipher keeps its key there.
  if (!locator.isRegistered(SecureStoreKey)) locator.registerSingleton(SecureStoreKey, new BrowserSecureStore());
  await r.factoryPreResolved(BoxCipher, () => createBoxCipher(locator.get(SecureStoreKey)), inProd);
  await r.singletonPreResolved(BoxStore, async () => registerStoreAdapters(new BoxStore()), inProd);
  r.factory(PlainHttpClientKey, () => fetchHttpClient());
  r.lazySingleton(RatePromptStore, () => new RatePromptStore(locator.get(BoxStore)));
  r.lazySingleton(AppSettingsStore, () => makeAppSettingsStore(locator));
  r.lazySingleton(BoxCacheStore, () => new BoxCacheStore(cacheStoreNames.authenticated, locator.get(BoxStore)), {
    ...inProd,
    instanceName: cacheStoreNames.authenticated,
  });
  r.lazySingleton(BoxCacheStore, () => new BoxCacheStore(cacheStoreNames.authorized, locator.get(BoxStore)), {
    ...inProd,
    instanceName: cacheStoreNames.authorized,
  });
  r.lazySingleton(SelectedCityPreferences, () => new SelectedCityPreferences(locator.get(BoxStore)));
  // Still to register: the cards' selection helper.
  r.lazySingleton(FilterSettingsStore, () => new FilterSettingsStore(locator.get(BoxStore), appBuildNumber));
  r.lazySingleton(IconDownloadClient, () => new IconDownloadClient(locator.get(HttpClient, httpClientNames.simple)));
  // Small helpers: the push handler, the radar geometry, the network clock
  // and the shared texts.
  f.radars.pushHandler(r);
  r.lazySingleton(RadarGeometry, () => radarGeometry); // helper object of the radar view models
  r.lazySingleton(NetworkTimeService, () => new NetworkTimeService(locator.get(NetworkTimeKey)), inProd);
  // The first read of the corrected clock brings the network time service to life.
  if (locator.isRegistered(NetworkTimeService)) whenClockFirstRead(() => locator.get(NetworkTimeService));
  r.singleton(SharedTextHolder, () => new SharedTextHolder());
  f.journey.journeyTimer(r);
  // Still to register: the home view model with one flag.
  r.lazySingleton(MapHomeVisibility, () => new MapHomeVisibility()); // true/false value holder
  // Map search, the configuration's texts and the banners.
  f.map.placeSearch(r);
  r.factory(StringKey, () => appConfiguration().apiBase.url, { ...inProd, instanceName: baseUrlName });
  r.singleton(StringKey, () => appConfiguration().appIdentity.flavour, {
    ...inProd,
    instanceName: forceUpdateClientName,
  });
  r.lazySingleton(TopBannerViewModel, () => new TopBannerViewModel());
  // Bluetooth: the maker's plug-in and the vehicle link service.
  f.ble.bluetooth(r, platform);
  // The cache boxes, awaited in place, so the map and the journeys can show
  // the last known data offline.
  const boxes = () => [locator.get(BoxStore), appBuildNumber, locator.get(BoxCipher)] as const;
  const names = boxRegistrationNames;
  // Each is a database of its own: they are opened side by side here, and each
  // row below still waits for its own box where it stands (the box store hands
  // it the box already opening).
  if (r.filter.canRegister(inProd.registerFor)) {
    for (const open of Object.values(cacheBoxOpeners)) void open(...boxes()).catch(() => undefined);
  }
  await r.singletonPreResolved(VehicleBoxKey, () => cacheBoxOpeners.locatedVehiclesBox(...boxes()), {
    ...inProd,
    instanceName: names.locatedVehicles,
  });
  await r.singletonPreResolved(ServiceModelsBoxKey, () => cacheBoxOpeners.scheduleATripServices(...boxes()), {
    ...inProd,
    instanceName: names.scheduleATripServices,
  });
  await r.singletonPreResolved(BleReportsBoxKey, () => cacheBoxOpeners.bleReportsBox(...boxes()), {
    ...inProd,
    instanceName: names.bleReports,
  });
  await r.singletonPreResolved(VehicleBoxKey, () => cacheBoxOpeners.availableVehiclesBox(...boxes()), {
    ...inProd,
    instanceName: names.availableVehicles,
  });
  await r.singletonPreResolved(ZoneDetailsBoxKey, () => cacheBoxOpeners.zoneDetailsBox(...boxes()), {
    ...inProd,
    instanceName: names.zoneDetails,
  });
  await r.singletonPreResolved(JourneysBoxKey, () => cacheBoxOpeners.journeysBox(...boxes()), {
    ...inProd,
    instanceName: names.journeys,
  });
  // The platform's clients: the guest's (authorised) and the user's
  // (authenticated).
  const baseUrl = () => locator.get(StringKey, baseUrlName);
  r.lazySingleton(HttpClient, () => buildAuthorizedHttpClient(baseUrl(), appConfiguration(), locator.get(BoxStore)), {
    ...inProd,
    instanceName: httpClientNames.authorized,
  });
  // The user's replies are cached under the session's user, read at each request.
  r.lazySingleton(
    HttpClient,
    () =>
      buildAuthenticatedHttpClient(baseUrl(), appConfiguration(), locator.get(BoxStore), () => locator.get(UserState).userId ?? undefined),
    { ...inProd, instanceName: httpClientNames.authenticated },
  );
  // Still to register: the cards' selection service.
  f.map.zoneColours(r);
  // App services: fees, update check, reports, location and analytics.
  f.payment.fees(r);
  r.lazySingleton(ForceUpdateService, () => makeForceUpdateService(locator));
  f.reports.reportServices(r);
  // The location service puts its last position on every call of both
  // authorised clients: one interceptor, shared by the two. It is built while
  // AuthService gathers its inputs, so it comes before the token interceptors.
  r.lazySingleton(LocationService, () => {
    const location = makeLocationService(locator);
    if (locator.isRegistered(HttpClient, httpClientNames.authorized)) {
      const interceptor = new PositionHeaderInterceptor(() => location.lastPosition);
      locator.get(HttpClient, httpClientNames.authorized).append(interceptor);
      locator.get(HttpClient, httpClientNames.authenticated).append(interceptor);
    }
    return location;
  });
  f.reports.reportUploads(r);
  // Events carry the last known position; building the service builds LocationService first.
  r.lazySingleton(AnalyticsService, () => {
    const location = locator.get(LocationService);
    return new AnalyticsService(() => location.lastPosition);
  });
  f.map.addressSearch(r);
  f.reports.reportPages(r);
  r.lazySingleton(ForceUpdateChecker, () => makeForceUpdateChecker(locator));
  r.factory(UpdateCheckViewModel, () => new UpdateCheckViewModel(locator.get(ForceUpdateChecker))); // the periodic update check
  // Session: built here (a ready singleton), so its inputs are built now in
  // the order it asks for them.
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
    // Every input of this service exists only in "prod": elsewhere it would fail, not be skipped.
    inProd,
  );
  // Journeys' calls, trip reports and the route observer.
  f.journey.journeyApi(r);
  f.reports.tripReport(r);
  r.factory(AppRouteObserver, () => new AppRouteObserver(locator.get(AnalyticsService), locator.get(MapHomeVisibility)));
  // The session record and what follows it: the tabs, the account screens,
  // profiles, the rating prompt, login and the session watch.
  // The session record; UserViewModel mirrors it for the screens.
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
  r.lazySingleton(UserViewModel, () => new UserViewModel(locator.get(UserState)), inProd);
  // The keys panel of the map home; the platform's clock, where the journeys code keeps it.
  r.lazySingleton(
    VehicleKeysViewModel,
    () =>
      new VehicleKeysViewModel({
        ble: () => (locator.isRegistered(VehicleBleServiceKey) ? locator.get(VehicleBleServiceKey) : undefined),
        serverNow: async () => (locator.isRegistered(ServerTime) ? locator.get(ServerTime).serverNow() : correctedNow()),
      }),
  );
  // The one tabs view model of the home tabs, on the session record.
  r.lazySingleton(TabsViewModel, () => new TabsViewModel(locator.get(UserState)), inProd);
  // The account screens' services and view models.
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
  // The app-rating prompt, in every environment: the configuration is read only when the store page opens.
  r.lazySingleton(
    AppPreferencesViewModel,
    () =>
      new AppPreferencesViewModel({
        store: locator.get(RatePromptStore),
        isOnline: () => firstValueFrom(locator.get(NetworkDetector).connection),
        openStoreListing: () => locator.get(StoreReviewKey).openStoreListing(locator.get(appConfigurationKey).appIdentity.appStoreId),
      }),
  );
  f.account.login(r);
  // Built here, so the session is watched from the start: a refused renewal logs the user out.
  r.singleton(SessionWatchViewModel, () => new SessionWatchViewModel(locator.get(UserViewModel), locator.get(AuthService)), inProd);
  r.factory(WebContentViewModel, () => new WebContentViewModel(locator.get(AuthService)), inProd);
  r.lazySingleton(UserBoundHolder, () => new UserBoundHolder(locator.get(UserViewModel)), inProd);
  // Cities and map data, on the platform's clients.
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
  );
  // The billing profile of one booking card, made anew for each card.
  r.factory(BookingProfileViewModel, () => new BookingProfileViewModel(locator.get(ProfileRepository)), inProd);
  // The service of one booking card, made anew for each card.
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
  );
  // The polled streams' owners: pricing, radars, zone trips, station
  // bookings and journeys.
  f.payment.pricing(r);
  f.radars.radarServices(r);
  f.schedule.scheduleServices(r);
  // The user's record and profile ("/user", "/user/profile"), which the journeys and the current user fetch through.
  r.lazySingleton(UserService, () => new UserService(locator.get(HttpClient, httpClientNames.authenticated)), inProd);
  f.journey.journeys(r);
  // The platform's clock, one for the journeys that learn its offset and every timer that reads it.
  r.lazySingleton(ServerTime, () => new ServerTime(locator.get(BoxStore)), inProd);
  f.journey.journeyRepository(r);
  // Locale and the side menu.
  // Built here: follows the signed-in user's stored locale; without a session (outside "prod"), the phone's.
  r.singleton(
    LocaleModel,
    () => new LocaleModel({ session: locator.isRegistered(UserViewModel) ? locator.get(UserViewModel) : undefined }),
  );
  f.account.accountStatus(r);
  // A session change makes the menu forget its list, so it is built again for the new user.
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
  );
  // The bookings tab, the guest/user switches and the screens that need
  // them; each switch before the holder built on it.
  f.schedule.myBookings(r);
  const users = () => locator.get(UserViewModel);
  const mapData = () => locator.get(MapDataService);
  r.lazySingleton(ParkingsSwitchKey, () => switches.parkings(users(), mapData()), inProd);
  f.vehicles.freeFloatingDetails(r);
  f.account.currentUser(r);
  // Still to register: the per-service view model on the current user.
  f.radars.radarSetUp(r);
  f.account.referral(r);
  f.schedule.zoneTripPages(r);
  r.lazySingleton(StationsSwitchKey, () => switches.stations(users(), mapData()), inProd);
  // Still to register: the view model on the user and the configuration.
  // The city reload on reconnect is wired on the one city selection below.
  f.schedule.userBookingsFeed(r);
  f.vehicles.instantBooking(r);
  f.payment.priceNote(r);
  r.lazySingleton(VehicleModelsSwitchKey, () => switches.vehicleModels(users(), mapData()), inProd);
  r.lazySingleton(VehiclesSwitchKey, () => switches.vehicles(users(), mapData()), inProd);
  f.ble.bleReports(r);
  // The calendar sheet's view model is made by the calendar page with the page's rental.
  f.schedule.bookingCards(r);
  // The one city selection, which the stream coordinator, the loading screen
  // and the cards follow.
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
        reloadCurrentUser: () => (locator.isRegistered(CurrentUserKey) ? locator.get(CurrentUserKey).reload() : Promise.resolve()),
      });
      // Every distance and pricing table follows the selected city's unit system.
      setDistanceSystemSource(() =>
        selection.selectedCity?.distanceSystem === UnitSystem.imperial ? 'imperial' : 'metric',
      );
      // A returning connection (online after offline) loads the cities again, also after a load that
      // failed. The first value the connection gives, replayed or published after this subscribes, is
      // the one the loading screen's own load starts with, and starts none: a load then would pick the
      // city before the phone's first position has come and store the default camera's as the choice.
      let wasOnline: boolean | undefined;
      locator.get(NetworkDetector).connection.subscribe((online) => {
        if (online && wasOnline === false) void selection.reload();
        wasOnline = online;
      });
      return selection;
    },
    inProd,
  );
  // The city selection as the feature services read the selected city.
  r.lazySingleton(SelectedCityHolder, () => new SelectedCityHolder(locator.get(CitySelectionViewModel)), inProd);
  f.schedule.scheduleCard(r);
  // Booking pages, the end of a trip and the result stream holders; every
  // holder after the source or switch it listens to.
  f.schedule.bookingPages(r);
  f.journey.endTrip(r);
  r.lazySingleton(
    ScheduledBookingsHolderKey,
    () => holder('scheduledBookingsHolder', locator.get(ScheduledBookingService).results, 'none'),
    inProd,
  );
  r.lazySingleton(ChargingStationsHolderKey, () => holder('chargingStationsHolder', mapData().chargingStations, 'itemsOrEmpty'), inProd);
  r.lazySingleton(GasStationsHolderKey, () => holder('gasStationsHolder', mapData().gasStations, 'itemsOrEmpty'), inProd);
  f.journey.journeysHolder(r);
  r.lazySingleton(ParkingsHolderKey, () => holder('parkingsHolder', locator.get(ParkingsSwitchKey).output, 'itemsOrEmpty'), inProd);
  f.radars.radarsHolder(r);
  f.schedule.satRequestsHolder(r);
  r.lazySingleton(StationsHolderKey, () => holder('stationsHolder', locator.get(StationsSwitchKey).output, 'itemsOrEmpty'), inProd);
  r.lazySingleton(
    StopoverIncentivesHolderKey,
    () => holder('stopoverIncentivesHolder', mapData().stopoverIncentives, 'itemsOrEmpty'),
    inProd,
  );
  r.lazySingleton(
    VehicleModelsHolderKey,
    () => holder('vehicleModelsHolder', locator.get(VehicleModelsSwitchKey).output, 'itemsOrEmpty'),
    inProd,
  );
  // Journeys and the loading screen, which takes most of the above.
  f.vehicles.vehicleBooking(r);
  f.map.gasStationsCard(r);
  f.ble.tripBluetooth(r);
  // The journey card's view models come with the card's chunk (loaded on first use).
  f.journey.journeyCard(r, () => import('./wiring/journeyCardServices'));
  r.lazySingleton(BotCheckStarter, () => makeBotCheckStarter(locator)); // the bot-check start the loading screen runs
  r.singleton(LoadingViewModel, () => makeLoadingViewModel(locator));
  r.factory(
    MenuContentViewModel,
    () =>
      new MenuContentViewModel({
        entries: locator.get(appConfigurationKey).ui.menuEntries,
        auth: locator.get(AuthService),
        selectedCityId: () => locator.get(CitySelectionViewModel).selectedCity?.id.value,
        isLoggedIn: () => locator.get(UserState).isAuthenticate,
      }),
    inProd,
  );
  // Cards and lists of the map home.
  f.map.parkingCard(r);
  f.radars.radarList(r);
  f.schedule.satRequests(r);
  f.schedule.stationResults(r);
  f.schedule.searchParameters(r);
  f.map.stopoverIncentivesCard(r);
  // Stream coordination: after every stream owner it starts and stops.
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
        connection: locator.get(NetworkDetector).connection,
      }),
    inProd,
  );
  r.lazySingleton(VehiclesHolderKey, () => holder('vehiclesHolder', locator.get(VehiclesSwitchKey).output, 'itemsOrNone'), inProd);
  // Built here, so the app's life cycle is followed from the start; the coordinator is asked for at the first change.
  if (typeof document !== 'undefined') {
    r.singleton(
      AppLifeCycleObserver,
      () =>
        new AppLifeCycleObserver({
          lifeCycleUpdated: (foreground) => locator.get(StreamCoordinator).lifeCycleUpdated(foreground),
          connectivity: locator.get(NetworkDetector),
          alsoOnChange: locator.isRegistered(BleLifeCycleKey)
            ? locator.get(BleLifeCycleKey)({
                forceUpdate: () => locator.get(ForceUpdateChecker),
                location: () => locator.get(LocationService),
              })
            : undefined,
          lastOnResume: () =>
            void locator
              .get(NetworkTimeService)
              .refresh()
              .catch((e: unknown) => log(`AppLifeCycleObserver clock refresh failed ${e instanceof Error ? e.name : typeof e}`)),
        }).start(),
      inProd,
    );
  }
  // The map home and what the features draw on it, last: it takes the
  // holders, the switches and the coordinator above.
  f.schedule.bookingSummary(r);
  f.map.chargingStationsCard(r);
  f.schedule.dropOffStations(r);
  f.vehicles.vehicleStreams(r);
  f.map.mapHome(r);
  f.vehicles.parkingDetails(r);
  f.radars.radarMap(r);
  f.reports.startOutbox(r);
  f.map.vehicleCard(r);
  f.vehicles.vehicleLists(r);
  // What the vehicle screens add to the map home and need of the account.
  f.map.vehicleSelection(r);
  f.vehicles.bookingHooks(r);
  f.journey.journeyCards(r);
  f.schedule.zoneTripsOnMap(r);
  // The station search of the map home's "later" mode.
  r.lazySingleton(StationSearchKey, makeStationSearch);
  f.schedule.zoneTripLayer(r);
  f.vehicles.mapMenu(r);

  return locator;
}
