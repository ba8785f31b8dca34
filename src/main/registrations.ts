// The registration table: every service, store, client, holder and view
// model of the app, registered once at start-up, in this order. Rows are
// numbered so that "registration N" can be found here; a row whose service
// does not exist yet is kept as a comment in its place and registered once
// the service is built. Kinds: S ready singleton, F factory, L lazy
// singleton, A async singleton, P pre-resolved async singleton (awaited
// here), W awaited factory (awaited here, one value for every request).
import { createElement } from 'react';
import { lazyComponent } from '../core/lazyComponent';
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
import { HttpClient, resolveOnPage } from '../data/http/HttpClient';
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
import { correctedNow, correctedNowMillis, whenClockFirstRead } from '../core/clock';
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
import { CameraViewModel } from '../features/reports/CameraViewModel';
import { CleanlinessReportViewModel } from '../features/reports/CleanlinessReportViewModel';
import { DamageAreaViewModel } from '../features/reports/DamageAreaViewModel';
import { EndTripReportViewModel } from '../features/reports/EndTripReportViewModel';
import { ReportApi } from '../features/reports/ReportApi';
import { ReportItemService } from '../features/reports/ReportItemService';
import { ReportItemViewModel } from '../features/reports/ReportItemViewModel';
import { ReportOutbox } from '../features/reports/ReportOutbox';
import { ReportRepository } from '../features/reports/ReportRepository';
import { ReportService } from '../features/reports/ReportService';
import { startReportOutbox } from '../features/reports/startReportOutbox';
import { TripReportViewModel } from '../features/reports/TripReportViewModel';
import { UploadPictureViewModel } from '../features/reports/UploadPictureViewModel';
import { FeeRepository } from '../features/payment/FeeRepository';
import { SatSummaryViewModel } from '../features/schedule/SatSummaryViewModel';
import { BookingProfileViewModel } from '../data/session/BookingProfileViewModel';
import {
  makeFeeRepository,
  makePricingRepository,
  makePricingTableViewModel,
  makePricingViewModel,
} from './wiring/paymentServices';
import { SatSetupViewModel } from '../features/schedule/sat/SatSetupViewModel';
import { SatMapFeature } from '../features/schedule/sat/SatMapFeature';
import { SatSetupViewModelKey } from '../ui/home/homeScope';
import { makeSatConfirmation, makeSatMapFeature, makeSatSetupViewModel, showSatSetupHelp, wireSatSetUpListeners } from '../features/schedule/sat/satServices';
import type { ScheduleATripConfirmation } from '../features/schedule/bookingGuards';
import { PricingRepository } from '../features/payment/PricingRepository';
import { Registrar, prod } from '../core/di/Registrar';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { SharedTextHolder } from '../core/di/SharedTextHolder';
import { withServices } from '../core/di/withServices';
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
import { BleReportsService } from '../features/ble/BleReportsService';
import { FenraBleInstance } from '../features/ble/FenraBleInstance';
import { VehicleBleService } from '../features/ble/VehicleBleService';
import { CurrentUserHolder } from '../features/account/CurrentUserHolder';
import { UserService } from '../data/session/UserService';
import { CityListService } from '../data/cities/CityListService';
import { SelectedCityHolder } from '../data/cities/SelectedCityHolder';
import { MapDataService } from '../data/mapData/MapDataService';
import { UserBoundHolder } from '../data/session/UserBoundHolder';
import { EndTripViewModel } from '../features/journey/EndTripViewModel';
import { JourneyApi } from '../features/journey/JourneyApi';
import { JourneyRepository } from '../features/journey/JourneyRepository';
import {
  journeyFromStored,
  journeyStreamSteps,
  JourneyActionViewModelKey,
  JourneyCardViewModelKey,
  JourneyDetailsViewModelKey,
  journeyCardServiceKeys,
  makeJourneyApi,
  makeJourneyRepository,
  registerTripBluetoothStandIns,
} from '../features/journey/journeyServices';
import {
  BleJourneysKey,
  BleTripReportsKey,
  TripActionsOverBluetoothKey,
  TripBleLinkKey,
} from '../contracts/TripActionsOverBluetooth';
import { JourneyService } from '../features/journey/JourneyService';
import { MapSelectionBus } from '../features/map/MapSelectionBus';
import { SatService } from '../features/schedule/SatService';
import { ScheduleBookingRepository } from '../features/schedule/data/ScheduleBookingRepository';
import { StationSearchService } from '../features/schedule/data/StationSearchService';
import { CalendarPageViewModel } from '../features/schedule/calendar/CalendarPageViewModel';
import { ExtendBookingViewModel } from '../features/schedule/extension/ExtendBookingViewModel';
import { correctedNowDateTime, earliestTripStart } from '../features/schedule/scheduleTime';
import {
  makeBookingSummaryViewModel,
  makeScheduleATripRepository,
  makeScheduleBookingRepository,
  makeScheduleResultViewModel,
  makeScheduleSummaryViewModel,
  makeStationSearchService,
} from '../features/schedule/scheduleServices';
import { ScheduleSummaryViewModel } from '../features/schedule/booking/ScheduleSummaryViewModel';
import { ScheduledBookingService } from '../data/streams/ScheduledBookingService';
import { UserBookingsFeed } from '../features/schedule/UserBookingsFeed';
import { BookingSummaryViewModel } from '../features/schedule/summary/BookingSummaryViewModel';
import { RadarService } from '../features/vehicles/RadarService';
import { RadarViewModel } from '../features/radars/RadarViewModel';
import { RadarApi, RadarRepository } from '../features/radars/RadarRepository';
import { AppLifeCycleObserver } from '../core/streams/AppLifeCycleObserver';
import { RadarSetUpViewModel } from '../features/radars/RadarSetUpViewModel';
import { isPointInZone } from '../domain/zoneGeometry';
import { RadarCardViewModel } from '../features/radars/RadarCardViewModel';
import { LatLon } from '../domain/places';
import { Feature, UnitSystem } from '../domain/enums';
import { setDistanceSystemSource } from '../ui/widgets/formatDistance';
import { RadarMapFeature } from '../features/radars/RadarMapFeature';
import { PushMessageHandler } from '../features/radars/radarAlert';
import { RadarGeometry, radarGeometry } from '../ui/map/radarGeometry';
import { radarDialogs, showBookMapHome, noConnectionBanner } from '../features/radars/radarFeatureWiring';
import { requestNotificationPermission } from '../features/radars/requestNotificationPermission';
import { VehicleCatalogRepository } from '../features/vehicles/VehicleCatalogRepository';
import { FreeFloatingVehicleListViewModel } from '../features/vehicles/list/FreeFloatingVehicleListViewModel';
import { QrCodeScannerViewModel } from '../features/vehicles/qr/QrCodeScannerViewModel';
import { startVehicleFilters } from '../features/vehicles/startVehicleFilters';
import { VehicleBookingCardViewModel } from '../features/vehicles/VehicleBookingCardViewModel';
import { VehicleFilterViewModel } from '../features/vehicles/VehicleFilterViewModel';
import { VehiclesStreamViewModel } from '../features/vehicles/filters/VehiclesStreamViewModel';
import { ParkingVehiclesViewModel } from '../features/vehicles/parking/ParkingVehiclesViewModel';
import { refreshAfterBooking, showBookTab } from '../features/vehicles/card/vehicleBooking';
import { openVehicleDetails } from '../features/vehicles/card/openVehicleDetails';
import { openMapMenu } from '../features/vehicles/menu/openMapMenu';
import { makeBookingPanelEnvironment } from '../ui/booking/bookingPanelEnvironment';
import {
  JourneyCardsKey,
  MapMenuKey,
  MapVehicleSelectionKey,
  RadarMapLayerKey,
  SatMapLayerKey,
  StationSearchKey,
  VehicleCardExtensionKey,
} from '../contracts/slots';
import { makeStationSearch } from '../shell/home/stationSearch';
import { left, right } from '../domain/value/either';
import { InstantBookingRepository } from '../features/vehicles/InstantBookingRepository';
import { instantBookingFailureFromError } from '../features/account/bookingFailures';
import { ChooseLocationPageRoute, ChooseLocationPageRouteArgs } from '../ui/navigation/appRoutes';
import { pickProfile } from '../features/account/pickProfile';
import { UserFailure } from '../domain/serviceFailures';
import { UniqueId } from '../domain/valueObjects';
import { StreamCoordinator } from '../core/streams/StreamCoordinator';
import {
  ChargingStationsHolderKey,
  GasStationsHolderKey,
  holder,
  JourneysHolderKey,
  ParkingsHolderKey,
  ParkingsSwitchKey,
  RadarsHolderKey,
  SatRequestsHolderKey,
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
import { LoginViewModel } from '../features/account/LoginViewModel';
import { AccountApi } from '../features/account/accountApi';
import { CitySelectionViewModel } from '../data/cities/CitySelectionViewModel';
import { ProfileRepository, ProfileSelectionViewModel } from '../data/session/ProfileSelectionViewModel';
import { ReferralViewModel } from '../features/account/ReferralViewModel';
import { CityListViewModel } from '../features/account/CityListViewModel';
import { insetPresets } from '../features/map/camera';
import { UserAgreementViewModel } from '../data/cities/UserAgreementViewModel';
import { AppPreferencesViewModel } from '../ui/rating/AppPreferencesViewModel';
import { firstValueFrom, Subject } from 'rxjs';
import { AxaLockAdapter } from '../features/ble/AxaLockAdapter';
import { AxaLockCommands, otpProgressBoxName, otpProgressStore } from '../features/ble/axaLockCommands';
import { BleTripActions } from '../features/ble/bleTripActions';
import { bleLifeCycle, connectFirstJourneyWithKey } from '../features/ble/bleWiring';
import { FenraBle } from '../features/ble/FenraBle';
import { BoxPreferences } from '../data/box/preferences';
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
import { ScheduleResultViewModel } from '../features/schedule/ScheduleResultViewModel';
import { ServerTime } from '../data/time/ServerTime';
import { ScheduleATripAvailabilityViewModel } from '../features/schedule/ScheduleATripAvailabilityViewModel';
import { ScheduleATripRepository } from '../features/schedule/ScheduleATripRepository';
import { MyBookingsViewModel } from '../ui/home/MyBookingsViewModel';
import { TabsViewModel } from '../shell/home/TabsViewModel';
import { TopBannerViewModel } from '../ui/banners/TopBannerViewModel';
import { ParkingCardViewModel } from '../features/map/cards/cardViewModels';
import { MapBehaviorSwitcher } from '../features/map/mapBehaviors';
import { MapHomeController } from '../features/map/MapHomeController';
import { MapBehaviorSwitchKey, MapHostKey } from '../contracts/mapHost';
import { JourneysFeedKey } from '../contracts/journeysFeed';
import { VehicleBookingHooksKey } from '../contracts/vehicleBooking';
import { BillingDiscountKey, PricingSheetKey } from '../contracts/pricing';
import { PreAuthorisationHostKey } from '../contracts/preAuthorisation';
import { TripReportsKey } from '../contracts/tripReports';
import { MapTrackingViewModel } from '../features/map/MapTrackingViewModel';
import {
  JourneyFollowerKey,
  makeBehaviorSwitcher,
  makeJourneyFollower,
  makeMapCards,
  makeMapHomeController,
  makePlaceSearchService,
  MapCardsKey,
  cityMapPosition,
} from '../features/map/mapHomeServices';
import { PlaceSearchService, type SearchPlace } from '../data/places/geocoding';
import { LocationHistory } from '../features/map/LocationHistory';
import { AddressSearchViewModel } from '../features/map/AddressSearchViewModel';

export interface ConfigureOptions {
  /** The platform SDKs; by default the ones the build's configuration chooses. */
  readonly platform?: PlatformServices;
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
  registerPlatform(locator, platform);
  const r = new Registrar(locator);
  const inProd = { registerFor: [prod] };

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
  r.factory(EndTripReportViewModel, () => new EndTripReportViewModel()); // 14 F: end-of-trip pictures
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
  r.lazySingleton(PushMessageHandler, () => new PushMessageHandler(), inProd); // 26 L prod: push message handler, filled in by the map home
  r.lazySingleton(RadarGeometry, () => radarGeometry); // 27 L: helper object of the radar view models
  r.lazySingleton(NetworkTimeService, () => new NetworkTimeService(locator.get(NetworkTimeKey)), inProd); // 28 L prod
  // The first read of the corrected clock brings the network time service to life.
  if (locator.isRegistered(NetworkTimeService)) whenClockFirstRead(() => locator.get(NetworkTimeService));
  r.singleton(SharedTextHolder, () => new SharedTextHolder()); // 29 S
  // 30 F: JourneyTimerViewModel.
  // 31 L: object without inputs.
  // 32 L: home view model with one flag.
  r.lazySingleton(MapHomeVisibility, () => new MapHomeVisibility()); // 33 L: true/false value holder
  r.lazySingleton(PlaceSearchService, () => makePlaceSearchService(locator), inProd); // 34 L prod: geocoding client of the map service
  r.lazySingleton(MapSelectionBus, () => new MapSelectionBus()); // 35 L
  r.factory(StringKey, () => appConfiguration().apiBase.url, { ...inProd, instanceName: baseUrlName }); // 36 F prod
  r.singleton(StringKey, () => appConfiguration().appIdentity.flavour, {
    ...inProd,
    instanceName: forceUpdateClientName,
  }); // 37 S prod
  // 38 F: page view model.
  r.lazySingleton(TopBannerViewModel, () => new TopBannerViewModel()); // 39 L
  // 40 F: page view model.
  // No rows: the box plug-in's bridge and the lock adapter, writing into one Bluetooth log stream.
  const bleLog = new Subject<string>();
  r.lazySingleton(
    AxaLockAdapter,
    () => new AxaLockAdapter(platform.bluetooth.library, appConfiguration().bluetooth.bikeLock.sessionKey, (t) => bleLog.next(t)),
    inProd,
  );
  r.lazySingleton(FenraBle, () => new FenraBle(platform.bluetooth.kobix, locator.get(AxaLockAdapter), bleLog), inProd);
  r.singleton(
    FenraBleInstance,
    () => new FenraBleInstance(platform.bluetooth.phone, locator.get(FenraBle), locator.get(AxaLockAdapter)).start(),
    inProd,
  ); // 41 S prod
  // 42 L: service on 18 and the configuration.
  r.lazySingleton(
    VehicleBleService,
    () =>
      new VehicleBleService(locator.get(FenraBleInstance), {
        bridge: locator.get(FenraBle),
        deviceId: () => locator.get(AppSettingsStore).uniqueDeviceId ?? '',
        onCurrentJourney: (id) => {
          if (locator.isRegistered(JourneyService)) locator.get(JourneyService).currentJourneyId = id;
        },
      }),
    inProd,
  ); // 43 L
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
  r.lazySingleton(FeeRepository, () => makeFeeRepository(locator), inProd); // 54 L: a city's fees
  r.lazySingleton(ForceUpdateService, () => makeForceUpdateService(locator)); // 55 L
  // No row: the report endpoints and the report service behind rows 56 and 63.
  locator.registerLazySingleton(ReportApi, () => new ReportApi(locator.get(HttpClient, httpClientNames.authenticated)));
  locator.registerLazySingleton(ReportService, () => new ReportService(locator.get(ReportApi)));
  r.lazySingleton(
    ReportItemService,
    () =>
      new ReportItemService(locator.get(ReportApi), locator.get(PictureStoreKey), [
        resolveOnPage(appConfiguration().apiBase.url).origin,
      ]),
  ); // 56 L: report items and pictures, one at a time
  // No row: what could not be sent yet, sent again at start-up and on reconnection.
  locator.registerLazySingleton(
    ReportOutbox,
    () =>
      new ReportOutbox(locator.get(BoxStore), locator.get(ReportItemService), locator.get(PictureStoreKey), () =>
        locator.get(UserState).userId,
      ),
  );
  r.lazySingleton(LocationService, () => makeLocationService(locator)); // 57 L
  r.factory(ReportItemViewModel, () => new ReportItemViewModel(locator.get(ReportOutbox))); // 58 F: one report item
  r.factory(UploadPictureViewModel, () => new UploadPictureViewModel(locator.get(ReportOutbox))); // 59 F: one picture upload
  // Events carry the last known position; building the service builds LocationService (57) first.
  r.lazySingleton(AnalyticsService, () => {
    const location = locator.get(LocationService);
    return new AnalyticsService(() => location.lastPosition);
  }); // 60 L
  r.factory(
    AddressSearchViewModel,
    () => {
      const location = () => (locator.isRegistered(LocationService) ? locator.get(LocationService) : undefined);
      return new AddressSearchViewModel({
        search: (query, near) => locator.get(PlaceSearchService).search(query, near),
        lastPosition: () => location()?.lastPosition,
        fallbackPosition: () => cityMapPosition(locator),
        history: locator.isRegistered(LocationHistory) ? locator.get(LocationHistory) : undefined,
        logEvent: (event) => void locator.get(AnalyticsService).trackEvent(event).catch(() => undefined),
      });
    },
    inProd,
  ); // 61 F: the location chooser's search, one per opening page
  r.factory(CleanlinessReportViewModel, () => new CleanlinessReportViewModel()); // 62 F: cleanliness rating and pictures
  r.lazySingleton(ReportRepository, () => new ReportRepository(locator.get(ReportService), locator.get(LocationService))); // 63 L
  // One for every damage report page, so that a second visit to the same vehicle does not load again.
  r.lazySingleton(DamageAreaViewModel, () => new DamageAreaViewModel(locator.get(ReportRepository), locator.get(ReportService))); // 64 L
  // No row: the camera page's permission.
  locator.registerFactory(CameraViewModel, () => new CameraViewModel(locator.get(CameraKey), locator.get(AppPermissionsKey)));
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
  r.lazySingleton(JourneyApi, () => makeJourneyApi(locator), inProd); // 68 L
  r.factory(TripReportViewModel, () => new TripReportViewModel(locator.get(ReportRepository))); // 69 F: the trip's report
  r.factory(AppRouteObserver, () => new AppRouteObserver(locator.get(AnalyticsService), locator.get(MapHomeVisibility))); // 70 F
  // No row: the session record behind row 71, which mirrors it for the screens.
  r.lazySingleton(
    UserState,
    () =>
      new UserState({
        boxStore: locator.get(BoxStore),
        buildNumber: appBuildNumber,
        updatePushIdentifier: pushIdentityUpdater(locator.get(PushVendorKey), locator.get(AuthService)),
        clearUserCache: () => locator.get(BoxCacheStore, cacheStoreNames.authenticated).clear(),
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
        ble: () => (locator.isRegistered(VehicleBleService) ? locator.get(VehicleBleService) : undefined),
        serverNow: async () => (locator.isRegistered(ServerTime) ? locator.get(ServerTime).serverNow() : correctedNow()),
      }),
  );
  // No row: the one tabs view model of the home tabs, on the session record.
  r.lazySingleton(TabsViewModel, () => new TabsViewModel(locator.get(UserState)), inProd);
  // No rows: the account screens' services and view models.
  r.lazySingleton(AccountApi, () => new AccountApi(locator.get(HttpClient, httpClientNames.authenticated)), inProd);
  r.factory(ReferralViewModel, () => new ReferralViewModel(() => locator.get(AccountApi).fetchReferralDetails()), inProd);
  r.factory(
    CityListViewModel,
    () =>
      new CityListViewModel({
        cities: locator.get(CitySelectionViewModel),
        isLocationServiceEnabled: () => locator.get(GeolocationKey).isLocationServiceEnabled(),
        lastPosition: () => locator.get(LocationService).lastPosition,
        showCityOnMap: (city) => {
          const camera = locator.isRegistered(MapHomeController) ? locator.get(MapHomeController).camera : undefined;
          const p = city.position;
          if (camera && p)
            camera.move(new LatLon({ lat: p.latitude, lon: p.longitude }), city.zoomLevel ?? 13, insetPresets.insetsTop350, true);
        },
      }),
    inProd,
  ); // the city list page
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
  r.lazySingleton(
    UserAgreementViewModel,
    () =>
      new UserAgreementViewModel({
        session: locator.get(UserState),
        cities: locator.get(CityListService),
        fetchUser: () => locator.get(UserService).fetchUser(),
        acceptTermsOfUse: (cityId) => locator.get(AccountApi).acceptTermsOfUse(cityId),
      }),
    inProd,
  );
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
  // No row: the login form's view model, one per login page.
  r.factory(
    LoginViewModel,
    () =>
      new LoginViewModel({
        auth: locator.get(AuthService),
        session: locator.get(UserState),
        fetchUser: () => locator.get(UserService).fetchUser(),
      }),
    inProd,
  );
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
  r.lazySingleton(PricingRepository, () => makePricingRepository(locator), inProd); // 77 L: pricings in the city's currency
  // No row: the pricing sheet of a vehicle or a booking, one per screen.
  r.factory(PricingSheetKey, () => makePricingViewModel(locator), inProd);
  // No row: the billing group the pricing tables name, read again at each login (and by the vehicle screens).
  r.lazySingleton(BillingDiscountKey, () => makePricingTableViewModel(locator), inProd);
  // The radar requests are the step of row 78's poller; the repository is built at the first tick.
  r.lazySingleton(RadarService, () => new RadarService(() => locator.get(RadarRepository).fetchRadarList()), inProd); // 78 L
  // No row: the radar calls behind row 78, publishing on its stream.
  r.lazySingleton(
    RadarRepository,
    () =>
      new RadarRepository({
        owner: locator.get(RadarService),
        api: new RadarApi(locator.get(HttpClient, httpClientNames.authenticated)),
        loadUserCities: () => locator.get(CityListService).fetchUserCities(),
        deleteOwner: {
          lastKnownPosition: () => locator.get(LocationService).lastPosition,
          authService: locator.get(AuthService),
          configuration: locator.get(appConfigurationKey),
        },
        apiBase: () => locator.get(appConfigurationKey).apiBase.url,
      }),
    inProd,
  );
  // No row: a city's schedule-a-trip service (on the user's client and box 45) and the user's trip requests, row 79's step.
  r.lazySingleton(ScheduleATripRepository, () => makeScheduleATripRepository(locator), inProd);
  // No row: whether the selected city offers schedule a trip; the home tabs wire it.
  r.lazySingleton(
    ScheduleATripAvailabilityViewModel,
    () => {
      const session = locator.get(UserState);
      // The models of the city the user may see, which the service names by id.
      const catalog = locator.get(VehicleCatalogRepository);
      return new ScheduleATripAvailabilityViewModel({
        repository: locator.get(ScheduleATripRepository),
        loadModels: (city) => catalog.userCityModels(city.id.value, `${session.userId ?? ''}${city.id.value}`),
        isLoggedIn: () => session.isAuthenticate,
        onboardingSeen: () => locator.get(AppSettingsStore).satOnboardingBeenSeen,
      });
    },
    inProd,
  );
  r.lazySingleton(SatService, () => new SatService(() => locator.get(ScheduleATripRepository).tripsStep()), inProd); // 79 L
  r.lazySingleton(
    ScheduledBookingService,
    () =>
      new ScheduledBookingService(locator.get(UserViewModel), () => locator.get(ScheduleBookingRepository).activeBookingsStep()),
    inProd,
  ); // 80 L
  // No rows: the station bookings, row 80's step, and the station searches.
  r.lazySingleton(ScheduleBookingRepository, () => makeScheduleBookingRepository(locator), inProd);
  r.lazySingleton(StationSearchService, () => makeStationSearchService(locator), inProd);
  // No row: the user's record and profile ("/user", "/user/profile"), which 81 and 88 fetch through.
  r.lazySingleton(UserService, () => new UserService(locator.get(HttpClient, httpClientNames.authenticated)), inProd);
  r.lazySingleton(
    JourneyService,
    () => {
      const users = locator.get(UserViewModel);
      const journeys = new JourneyService({
        journeysBox: locator.get(JourneysBoxKey, names.journeys),
        locatedVehiclesBox: locator.get(VehicleBoxKey, names.locatedVehicles),
        journeyFromRecord: journeyFromStored,
        fetchUser: () => locator.get(UserService).fetchUser(),
      });
      journeys.setSteps(journeyStreamSteps(() => locator.get(JourneyRepository)));
      const ble = locator.get(FenraBleInstance);
      journeys.followBluetooth(ble.kobix.sessionState, ble.axa.lockState);
      if (locator.isRegistered(VehicleBleService)) {
        connectFirstJourneyWithKey(journeys.journeys, () => locator.get(VehicleBleService), () => locator.get(ServerTime).serverNow());
      }
      // At logout nothing of the user's journeys stays on the device or on the streams,
      // and a refresh still under way is dropped.
      users.addListener(() => {
        if (!users.isSignedIn) void locator.get(JourneyRepository).clearJourneyCaches().catch(() => undefined);
      });
      return journeys;
    },
    inProd,
  ); // 81 L
  // The journeys as the map home follows them.
  r.lazySingleton(JourneysFeedKey, () => locator.get(JourneyService), inProd);
  // No row: the platform's clock, one for the journeys that learn its offset and every timer that reads it.
  r.lazySingleton(ServerTime, () => new ServerTime(locator.get(BoxStore)), inProd);
  // No row: the merge, cache and refreshes behind row 81's journeys and their vehicles.
  r.lazySingleton(JourneyRepository, () => makeJourneyRepository(locator), inProd);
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
  // The station bookings of 80 and the zone trips of 79, joined. A refresh applies 80's last
  // publication again; 80's fetch is the station bookings feature's step.
  r.factory(
    MyBookingsViewModel,
    () =>
      new MyBookingsViewModel({
        stations: {
          bookings$: locator.get(ScheduledBookingService).results,
          refreshBookings: () => locator.get(ScheduleBookingRepository).refreshActiveBookings(),
        },
        zoneTrips: { scheduleATrips$: locator.get(SatService).results },
        isLoggedIn: () => locator.get(UserState).isAuthenticate,
      }),
    inProd,
  ); // 85 F
  const users = () => locator.get(UserViewModel);
  const mapData = () => locator.get(MapDataService);
  r.lazySingleton(ParkingsSwitchKey, () => switches.parkings(users(), mapData()), inProd); // 86 L
  // 87 F.
  r.lazySingleton(CurrentUserHolder, () => new CurrentUserHolder(users(), () => locator.get(JourneyService).fetchUser()), inProd); // 88 L
  // 89 S: per-service view model on currentUserHolder (88).
  r.factory(
    RadarSetUpViewModel,
    () =>
      new RadarSetUpViewModel({
        createRadar: (args, city) => locator.get(RadarRepository).createRadar(args, city),
        cityModels: (city) => {
          const catalog = locator.get(VehicleCatalogRepository);
          return catalog.userCityModels(city.id.value, (users().userId ?? '') + city.id.value);
        },
        addressOfPosition: (lat, lon) => locator.get(PlaceSearchService).addressOfPosition(new LatLon({ lat, lon })),
        isPointInZone,
        requestPermission: () =>
          requestNotificationPermission(locator.get(NotificationPermissionsKey), locator.get(PushVendorKey)),
      }),
    inProd,
  ); // 90 F
  // 91 F.
  r.factory(SatSetupViewModel, () => makeSatSetupViewModel(locator), inProd); // 92 F: a zone trip's set-up (the map feature keeps one)
  // 93 L.
  r.factory(
    SatSummaryViewModel,
    () =>
    {
      // The confirmation of a trip being requested is made on its first use: a summary of an existing trip needs none.
      let confirmation: ScheduleATripConfirmation | undefined;
      return new SatSummaryViewModel({
        loadUserFees: (cityId) => locator.get(FeeRepository).loadUserFees(cityId),
        connection: locator.get(ConnectivityService).connection,
        deleteScheduleATrip: (tripId, serviceId) => locator.get(ScheduleATripRepository).deleteScheduleATrip(tripId, serviceId),
        currencyCode: () =>
          locator.isRegistered(SelectedCityHolder) ? (locator.get(SelectedCityHolder).selectedCity?.currencyCode ?? '') : '',
        confirmScheduleATrip: (trip) => (confirmation ??= makeSatConfirmation(locator, earliestTripStart)).confirmScheduleATrip(trip),
      });
    },
    inProd,
  ); // 94 F: a zone trip's summary, one per summary page
  // 95-96: F, F.
  r.factory(
    CalendarPageViewModel,
    () => {
      const searches = locator.get(StationSearchService);
      return new CalendarPageViewModel((s, m, a, b) => searches.fetchAvailabilityPlanning(s, m, a, b));
    },
    inProd,
  ); // 97 F: the month calendar of one station's model, told its selection by the page
  r.lazySingleton(StationsSwitchKey, () => switches.stations(users(), mapData()), inProd); // 98 L
  // 99 S: view model on the user and the configuration.
  // 100: the city reload on reconnect is listener 7, wired on the one city selection (110) below.
  r.lazySingleton(UserBookingsFeed, () => new UserBookingsFeed(locator.get(ScheduledBookingService).results, users()), inProd); // 101 L
  // 102 L, 103 F.
  r.lazySingleton(VehicleModelsSwitchKey, () => switches.vehicleModels(users(), mapData()), inProd); // 104 L
  r.lazySingleton(VehiclesSwitchKey, () => switches.vehicles(users(), mapData()), inProd); // 105 L
  r.lazySingleton(
    BleReportsService,
    () =>
      new BleReportsService({
        box: locator.get(BleReportsBoxKey, names.bleReports),
        connection: locator.get(ConnectivityService).connection,
        journeys: locator.get(JourneyService).journeys,
        fetchUser: () => locator.get(JourneyService).fetchUser(),
        postReport: (body, key) => locator.get(JourneyApi).postBleReport({ ...body }, key),
      }),
    inProd,
  ); // 106 L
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
  r.factory(
    ExtendBookingViewModel,
    () => {
      const repository = locator.get(ScheduleBookingRepository);
      return new ExtendBookingViewModel({
        estimate: (id, cityId, end) => repository.estimateExtensionWithReply(id, cityId, end),
        extend: (id, end) => repository.extendBooking(id, end),
        extendPrepaid: (b, end) => repository.extendPrepaidBooking(b, end),
        now: correctedNowDateTime,
      });
    },
    inProd,
  ); // 112 F: a booking's extension, told its booking by the page
  // No row: the summary before a station booking is sent, told its route's arguments by the page.
  r.factory(ScheduleSummaryViewModel, () => makeScheduleSummaryViewModel(locator), inProd);
  r.lazySingleton(
    EndTripViewModel,
    () => {
      const users = locator.get(UserViewModel);
      const watcher = new EndTripViewModel({ journeys: locator.get(JourneyService).journeys, isLoggedIn: () => users.isSignedIn });
      // Watching follows the session: a login starts it, a logout empties it.
      users.addListener(() => watcher.watchJourneys());
      watcher.watchJourneys();
      return watcher;
    },
    inProd,
  ); // 113 L
  r.lazySingleton(
    ScheduledBookingsHolderKey,
    () => holder('scheduledBookingsHolder', locator.get(ScheduledBookingService).results, 'none'),
    inProd,
  ); // 114 L
  r.lazySingleton(ChargingStationsHolderKey, () => holder('chargingStationsHolder', mapData().chargingStations, 'itemsOrEmpty'), inProd); // 115 L
  r.lazySingleton(GasStationsHolderKey, () => holder('gasStationsHolder', mapData().gasStations, 'itemsOrEmpty'), inProd); // 116 L
  r.lazySingleton(JourneysHolderKey, () => holder('journeysHolder', locator.get(JourneyService).journeys, 'none'), inProd); // 117 L
  r.lazySingleton(ParkingsHolderKey, () => holder('parkingsHolder', locator.get(ParkingsSwitchKey).output, 'itemsOrEmpty'), inProd); // 118 L
  r.lazySingleton(RadarsHolderKey, () => holder('radarsHolder', locator.get(RadarService).results, 'none'), inProd); // 119 L
  r.lazySingleton(SatRequestsHolderKey, () => holder('satRequestsHolder', locator.get(SatService).results, 'none'), inProd); // 120 L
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
  // No row: the instant booking of a free vehicle, always on the user's client.
  r.lazySingleton(
    InstantBookingRepository,
    () =>
      new InstantBookingRepository({
        client: locator.get(HttpClient, httpClientNames.authenticated),
        threeDSecureReturnUrl: locator.get(appConfigurationKey).platform.threeDSReturnUrl,
        fetchUser: () => locator.get(UserService).fetchUser(),
        failureFromError: instantBookingFailureFromError,
      }),
    inProd,
  );
  // No row: the models and options of a city, guests' and users'.
  r.lazySingleton(VehicleCatalogRepository, () => new VehicleCatalogRepository({
    authorized: locator.get(HttpClient, httpClientNames.authorized),
    authenticated: locator.get(HttpClient, httpClientNames.authenticated),
  }), inProd);
  // The card lives as long as the map home; the details page books through the same one.
  r.lazySingleton(VehicleBookingCardViewModel, () => {
    const catalog = locator.get(VehicleCatalogRepository);
    const card = new VehicleBookingCardViewModel({
      instantBooking: (vehicleId, profileId, serviceId) =>
        locator.get(InstantBookingRepository).instantBooking(vehicleId, profileId, serviceId),
      findCityModel: (cityId, vehicle) => catalog.findCityModel(cityId, vehicle),
      findUserCityModel: (cityId, userId, vehicle) => catalog.findUserCityModel(cityId, userId, vehicle),
      user: users(),
      selectedCityId: () => locator.get(SelectedCityHolder).selectedCity?.id.value,
      refreshReportTemplates: async () =>
        locator.isRegistered(ReportRepository) ? locator.get(ReportRepository).loadReportTemplates() : undefined,
      clearMapSelection: () => locator.get(MapHomeController).selection.clearSelection(),
    });
    card.follow(locator.get(MapCardsKey).vehicle);
    return card;
  }, inProd); // 124 L
  // 125 F.
  // The Bluetooth side of the trip actions: the link, the commands over it, the reports it hands back.
  if (locator.isRegistered(VehicleBleService)) {
    locator.registerLazySingleton(TripBleLinkKey, () => locator.get(VehicleBleService));
    locator.registerLazySingleton(BleJourneysKey, () => locator.get(VehicleBleService));
    locator.registerLazySingleton(
      TripActionsOverBluetoothKey,
      () =>
        new BleTripActions({
          bridge: locator.get(FenraBle),
          lock: new AxaLockCommands(locator.get(AxaLockAdapter), otpProgressStore(new BoxPreferences(locator.get(BoxStore), otpProgressBoxName))),
          lastPosition: () => locator.get(LocationService).lastPosition,
          now: correctedNowMillis,
        }),
    );
    locator.registerLazySingleton(BleTripReportsKey, () => locator.get(BleReportsService));
  }
  registerTripBluetoothStandIns(locator);
  // The journey card's view models come with the card's chunk (loaded on first use).
  const journeyCard = () => import('./wiring/journeyCardServices');
  r.factoryOnFirstUse(JourneyActionViewModelKey, () => journeyCard().then((m) => () => m.makeJourneyActionViewModel(locator)), inProd); // 126 F
  r.factoryOnFirstUse(JourneyCardViewModelKey, () => journeyCard().then((m) => () => m.makeJourneyCardViewModel(locator)), inProd); // 127 F
  // No row: the vehicle and fees of a journey card, one per card.
  r.factoryOnFirstUse(JourneyDetailsViewModelKey, () => journeyCard().then((m) => () => m.makeJourneyDetailsViewModel(locator)), inProd);
  // No rows: the card's trip reports and payment checks, from the reports and payment features.
  r.factoryOnFirstUse(TripReportsKey, () => journeyCard().then((m) => () => m.makeTripReports(locator)), inProd);
  r.factoryOnFirstUse(PreAuthorisationHostKey, () => journeyCard().then((m) => () => m.makePreAuthorisationHost()), inProd);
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
  // The card and its details sheet show the same parking, so both get one instance.
  r.lazySingleton(ParkingCardViewModel, () => new ParkingCardViewModel()); // 130 L
  r.lazySingleton(
    RadarViewModel,
    () => new RadarViewModel(locator.get(RadarsHolderKey).results(), locator.get(RadarRepository), locator.get(UserViewModel)),
    inProd,
  ); // 131 L
  // 132 F.
  // The station search's results; the map home resets them on back.
  r.lazySingleton(ScheduleResultViewModel, () => makeScheduleResultViewModel(locator), inProd); // 133 L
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
        radars: locator.get(RadarService),
        sat: locator.get(SatService),
        bookings: locator.get(ScheduledBookingService),
        journeys: locator.get(JourneyService),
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
          alsoOnChange: locator.isRegistered(VehicleBleService)
            ? bleLifeCycle({
                ble: () => locator.get(VehicleBleService),
                forceUpdate: () => locator.get(ForceUpdateChecker),
                location: () => locator.get(LocationService),
                refreshClock: () => locator.get(NetworkTimeService).refresh(),
              })
            : undefined,
        }).start(),
      inProd,
    );
  }
  r.factory(BookingSummaryViewModel, () => makeBookingSummaryViewModel(locator), inProd); // 138 F
  // 139 S: charging stations view model.
  // 140 F.
  r.lazySingleton(VehicleFilterViewModel, () => {
    const filters = new VehicleFilterViewModel(
      locator.get(VehiclesHolderKey),
      locator.get(VehicleCatalogRepository),
      locator.get(FilterPreferences),
      users(),
    );
    startVehicleFilters(filters, locator.get(SelectedCityHolder));
    return filters;
  }, inProd); // 141 L
  // 142 L: AvailableVehiclesService is MapDataService (76).
  r.factory(VehiclesStreamViewModel, () => new VehiclesStreamViewModel(locator.get(VehiclesHolderKey)), inProd); // 143 F
  r.lazySingleton(MapHomeController, () => makeMapHomeController(locator)); // 144 L
  // The map home as its plug-ins (radars, schedule-a-trip, station search) know it.
  r.lazySingleton(MapHostKey, () => locator.get(MapHomeController));
  // No row: whether the map draws the device's position, switched on by the behaviours.
  r.lazySingleton(MapTrackingViewModel, () => new MapTrackingViewModel());
  // No row: the places chosen in the location chooser.
  r.lazySingleton(LocationHistory, () => new LocationHistory(locator.get(BoxStore)), inProd);
  // No row: the cards every behaviour opens, and the switcher of the six behaviours, both made with 144.
  r.lazySingleton(MapCardsKey, () => makeMapCards(locator.get(MapHomeController), locator.get(ParkingCardViewModel)));
  r.lazySingleton(MapBehaviorSwitcher, () =>
    makeBehaviorSwitcher(locator, locator.get(MapHomeController), locator.get(MapCardsKey)),
  );
  r.lazySingleton(MapBehaviorSwitchKey, () => locator.get(MapBehaviorSwitcher));
  // No row: the map home's following of the user's journeys.
  r.lazySingleton(JourneyFollowerKey, () =>
    makeJourneyFollower(locator, locator.get(MapHomeController), locator.get(MapBehaviorSwitcher)),
  );
  // 145 F.
  r.factory(
    RadarCardViewModel,
    () =>
      new RadarCardViewModel({
        deleteRadar: (id) => locator.get(RadarRepository).deleteRadar(id),
        radarStream: locator.get(RadarsHolderKey).results(),
        models: () => locator.get(VehicleModelsHolderKey).cachedItems() ?? [],
        notificationStatus: () => locator.get(NotificationPermissionsKey).status(),
        clearMapSelection: () => locator.get(MapHomeController).selection.clearSelection(),
        addressOfPosition: (lat, lon) => locator.get(PlaceSearchService).addressOfPosition(new LatLon({ lat, lon })),
      }),
    inProd,
  ); // 146 F
  // No row: the radars on the map home, with one card and one set-up of its own.
  r.lazySingleton(
    RadarMapFeature,
    () => {
      const cities = locator.get(CitySelectionViewModel);
      const location = locator.get(LocationService);
      return new RadarMapFeature({
        controller: locator.get(MapHostKey),
        switcher: locator.get(MapBehaviorSwitchKey),
        radars: locator.get(RadarViewModel),
        card: locator.get(RadarCardViewModel),
        setUp: locator.get(RadarSetUpViewModel),
        online$: locator.get(ConnectivityService).connection,
        session: users(),
        currentCity: async () => {
          if (cities.selectedCity) return cities.selectedCity;
          const listed = await locator.get(CityListService).fetchUserCities();
          return listed.kind === 'right' ? listed.value[0] : undefined;
        },
        selectedCityId: () => cities.selectedCity?.id.value,
        selectCity: (id) => {
          // A radar's city becomes the free-floating city, as a choice of the user's.
          const city = cities.allCities.find((c) => c.id.value === id);
          if (city) void cities.select(city, Feature.rideNow, false);
        },
        setRadarMode: (on) => cities.setHomeMode(on ? Feature.radarSetup : Feature.rideNow),
        choosePlace: async () => {
          const place = (await appNavigator.push(
            ChooseLocationPageRoute(
              new ChooseLocationPageRouteArgs({ onLocationClick: () => undefined, topBarIcon: 'back', title: currentTexts().radarPlace }),
            ),
            'book',
          )) as SearchPlace | undefined;
          return place && { position: place.position, name: place.place ?? undefined, isCurrentPosition: place.isCurrentPosition };
        },
        showMapHome: showBookMapHome,
        lastPosition: () => {
          const p = location.lastPosition;
          return p ? new LatLon({ lat: p.lat, lon: p.lon }) : undefined;
        },
        texts: currentTexts,
        dialogs: radarDialogs(() => locator.get(TopBannerViewModel).showBanner(noConnectionBanner, { reShow: true })),
        notifications: locator.get(NotificationPluginKey),
        pushHandler: locator.get(PushMessageHandler),
        geometry: locator.get(RadarGeometry),
      });
    },
    inProd,
  );
  // No row: the radars' cards and set-up over the map home, in the map home's own chunk.
  r.lazySingleton(
    RadarMapLayerKey,
    () => {
      const feature = locator.get(RadarMapFeature);
      const View = lazyComponent(() =>
        import('../features/radars/RadarViews').then(({ RadarLayer }) => ({
          default: () => createElement(RadarLayer, { feature }),
        })),
      );
      return {
        attach: () => {
          void View.preload();
          feature.attach();
          return undefined;
        },
        View,
      };
    },
    inProd,
  );

  // Report items and pictures that could not be sent go out once the user is back online.
  if (locator.isRegistered(UserState)) {
    startReportOutbox(locator.get(ReportOutbox), {
      connection: locator.get(ConnectivityService).connection,
      onUserChanged: (listener) => locator.get(UserState).addListener(listener),
    });
  }
  // 147 F.
  r.factory(QrCodeScannerViewModel, () => {
    const vehicles = locator.get(VehiclesHolderKey);
    return new QrCodeScannerViewModel(() => vehicles.results());
  }, inProd); // 148 F
  r.factory(FreeFloatingVehicleListViewModel, () => {
    const position = locator.get(LocationService).lastPosition;
    const models = locator.get(VehicleModelsHolderKey);
    return new FreeFloatingVehicleListViewModel({
      vehicles: locator.get(VehiclesHolderKey).results(),
      parkings: locator.get(ParkingsHolderKey).results(),
      models: () => models.cachedItems(),
      userPosition: position ? { lat: position.lat, lon: position.lon } : null,
      // The map data polls on its own; it offers no refresh on demand.
      refreshVehicles: () => undefined,
    });
  }, inProd); // 149 F
  // 150 L.
  // No rows: what the vehicle screens add to the map home and need of the account.
  r.lazySingleton(
    MapVehicleSelectionKey,
    () => ({
      selectVehicle: (vehicleId: string) => locator.get(MapHomeController).selectVehicleOnMap(vehicleId),
    }),
    inProd,
  );
  r.lazySingleton(
    VehicleBookingHooksKey,
    () => {
      const analytics = locator.get(AnalyticsService);
      const cities = locator.get(SelectedCityHolder);
      const logEvent = (name: string) => void analytics.logEventName(name).catch(() => undefined);
      const terms = locator.get(UserAgreementViewModel);
      const profiles = locator.get(ProfileSelectionViewModel);
      const session = users();
      // The terms and profiles of the selected city follow the city and the login.
      const loadForCity = () => {
        const city = cities.selectedCity;
        if (!city || session.state.kind !== 'connected') return;
        void terms.loadAgreement(city.id);
        void profiles.loadProfileChoices(false);
      };
      cities.addListener(loadForCity);
      session.addListener(loadForCity);
      loadForCity();
      const agreement = {
        get state() {
          return terms.state;
        },
        addListener: (l: () => void) => terms.addListener(l),
        removeListener: (l: () => void) => terms.removeListener(l),
        view: () => {
          const s = terms.state;
          return s.kind === 'loaded'
            ? { loaded: true, termsAlreadyAccepted: s.termsAlreadyAccepted, termsOfUseUrl: s.termsOfUseUrl ?? undefined, cityId: s.cityId.value }
            : { loaded: false, termsAlreadyAccepted: false };
        },
      };
      const loadedProfiles = () => (profiles.state.kind === 'loaded' ? profiles.state : undefined);
      return {
        addListener: (l: () => void) => profiles.addListener(l),
        removeListener: (l: () => void) => profiles.removeListener(l),
        cardProfile: (serviceId: string) => loadedProfiles()?.perServiceSelectedProfile.get(serviceId) ?? null,
        singleProfile: () => (loadedProfiles()?.userProfiles.length ?? 0) < 2,
        chooseProfile: async (serviceId: string) => {
          await pickProfile(appNavigator.handle('book'), [UniqueId.fromSubject(serviceId)], true, null, profiles);
        },
        acceptTermsIfNeeded: async () => {
          const city = cities.selectedCity;
          const before = terms.state;
          if (!city || (before.kind === 'loaded' && before.termsAlreadyAccepted)) return right(undefined);
          await terms.acceptTerms(city.id);
          const after = terms.state;
          return after.kind === 'loaded' && after.termsAlreadyAccepted ? right(undefined) : left(UserFailure.unknownError());
        },
        selectBookedJourney: (journeyId: string) =>
          void locator
            .get(VehicleKeysViewModel)
            .selectBookedJourney(journeyId, refreshAfterBooking(locator.get(JourneyRepository))),
        showBookTab: () => showBookTab(appNavigator),
        refreshJourneys: () => void locator.get(JourneyRepository).refreshCurrentJourneys(),
        refreshAccountProfile: () => void locator.get(BillingDiscountKey).load(),
        logEvent,
        panel: makeBookingPanelEnvironment({
          navigator: appNavigator,
          configuration: locator.get(appConfigurationKey),
          launcher: browserLauncher,
          connection: locator.get(ConnectivityService).connection,
          session: users(),
          agreement,
          selectedCity: () => cities.selectedCity,
          logEvent,
          reloadAfterLogin: loadForCity,
          journeys: locator.get(JourneysHolderKey).results(),
        }),
      };
    },
    inProd,
  );
  r.lazySingleton(
    VehicleCardExtensionKey,
    () => ({
      BookingPart: lazyComponent(() => import('../features/vehicles/card/VehicleCardBooking')),
      openDetails: () =>
        openVehicleDetails(locator.get(VehicleBookingCardViewModel), locator.get(VehicleBookingHooksKey), appNavigator),
    }),
    inProd,
  );
  // No row: the journey cards over the map home, in the journey feature's own chunk.
  r.lazySingleton(
    JourneyCardsKey,
    () => ({ Panel: lazyComponent(withServices(() => import('../features/journey/card/JourneyCardPanel'), journeyCardServiceKeys, locator)) }),
    inProd,
  );
  // No row: zone trips on the map home (their points and card, the set-up over the map).
  r.lazySingleton(SatMapFeature, () => makeSatMapFeature(locator), inProd);
  // No row: the station search of the map home's "later" mode.
  r.lazySingleton(StationSearchKey, makeStationSearch);
  r.lazySingleton(
    SatMapLayerKey,
    () => {
      const feature = locator.get(SatMapFeature);
      const View = lazyComponent(() =>
        import('../features/schedule/sat/SatViews').then(({ SatLayer }) => ({
          default: () => createElement(SatLayer, { feature, onHelp: () => void showSatSetupHelp() }),
        })),
      );
      return {
        attach: () => {
          void View.preload();
          feature.attach();
          return wireSatSetUpListeners(feature);
        },
        onZoneTapped: (position: LatLon) => feature.onZoneTapped(position),
        View,
      };
    },
    inProd,
  );
  // The tabs page follows the same set-up (its created trip's snack bar, its first step's banner);
  // a test build may have put its own there first.
  if (!locator.isRegistered(SatSetupViewModelKey)) {
    r.lazySingleton(SatSetupViewModelKey, () => locator.get(SatMapFeature).setUp, inProd);
  }
  r.lazySingleton(
    MapMenuKey,
    () => ({
      open: () =>
        openMapMenu({
          navigator: appNavigator,
          cityCount: () => locator.get(SelectedCityHolder).cities.length,
          cityChoiceAllowed: () => true,
          selection: locator.get(MapVehicleSelectionKey),
          radarSetUp: () => {
            if (!users().isSignedIn || !locator.isRegistered(RadarMapFeature)) return undefined;
            const radars = locator.get(RadarMapFeature);
            return () => void radars.enterSetUp();
          },
          satSetUp: () => {
            if (!users().isSignedIn || !locator.isRegistered(SatMapFeature)) return undefined;
            const sat = locator.get(SatMapFeature);
            return sat.canSetUp ? () => void sat.enterSetUp() : undefined;
          },
        }),
    }),
    inProd,
  );
  // No row: the vehicles parked in the parking of the map's card.
  r.lazySingleton(
    ParkingVehiclesViewModel,
    () => new ParkingVehiclesViewModel(locator.get(ParkingsHolderKey), locator.get(VehiclesHolderKey)),
    inProd,
  );
  // The filters apply from the start: the map's vehicles are filtered with the saved choice.
  if (locator.isRegistered(VehicleFilterViewModel)) locator.get(VehicleFilterViewModel);

  return locator;
}
