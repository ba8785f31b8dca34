// The vehicle feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { lazyComponent } from '../../core/lazyComponent';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { appConfigurationKey } from '../../core/config/keys';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { FilterSettingsStore } from '../../data/box/preferences';
import { SelectedCityHolder } from '../../data/cities/SelectedCityHolder';
import { MapDataService } from '../../data/mapData/MapDataService';
import { UserState } from '../../data/session/UserState';
import { UserAgreementViewModel } from '../../data/cities/UserAgreementViewModel';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { ProfileSelectionViewModel } from '../../data/session/ProfileSelectionViewModel';
import { UserService } from '../../data/session/UserService';
import { UserViewModel } from '../../data/session/UserViewModel';
import {
  JourneysHolderKey,
  ParkingsHolderKey,
  VehicleModelsHolderKey,
  VehiclesHolderKey,
} from '../../data/streams/sharedStreams';
import { UserFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { browserLauncher } from '../../platform/externalLinks';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { LocationService } from '../../platform/LocationService';
import { makeBookingPanelEnvironment } from '../../ui/booking/bookingPanelEnvironment';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { JourneyRefreshKey } from '../../contracts/journeysFeed';
import { MapHostKey, MapVehicleCardKey } from '../../contracts/mapHost';
import { BillingDiscountKey } from '../../contracts/pricing';
import {
  MapMenuKey,
  MapVehicleSelectionKey,
  RadarMapLayerKey,
  SatMapLayerKey,
  VehicleCardExtensionKey,
  ParkingVehiclesKey,
  VehicleFilterStateKey,
} from '../../contracts/slots';
import { ReportTemplatesKey } from '../../contracts/tripReports';
import {
  CityModelsKey,
  InstantBookingFailureReadingKey,
  InstantBookingSelectionKey,
  ProfilePickerKey,
  VehicleBookingHooksKey,
} from '../../contracts/vehicleBooking';
import { openVehicleDetails } from './card/openVehicleDetails';
import { refreshAfterBooking, showBookTab } from './card/vehicleBooking';
import { VehiclesStreamViewModel } from './filters/VehiclesStreamViewModel';
import { InstantBookingRepository } from './InstantBookingRepository';
import { InstantBookingViewModel } from './InstantBookingViewModel';
import { FreeFloatingDetailsViewModel } from './FreeFloatingDetailsViewModel';
import { AvailableVehiclesService } from './AvailableVehiclesService';
import { AvailableVehiclesKey } from '../../contracts/availableVehicles';
import { CityListService } from '../../data/cities/CityListService';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { JourneysFeedKey } from '../../contracts/journeysFeed';
import { UserFeesKey } from '../../contracts/pricing';

/** The journeys as the vehicle screens follow them; none without the journeys feature. */
const journeysOf = (r: Registrar) => (r.locator.isRegistered(JourneysFeedKey) ? r.locator.get(JourneysFeedKey) : undefined);
import { FreeFloatingVehicleListViewModel } from './list/FreeFloatingVehicleListViewModel';
import { openMenuSheet } from './menu/openMenuSheet';
import { ParkingVehiclesViewModel } from './parking/ParkingVehiclesViewModel';
import { QrCodeScannerViewModel } from './qr/QrCodeScannerViewModel';
import { startVehicleFilters } from './startVehicleFilters';
import { VehicleBookingCardViewModel } from './VehicleBookingCardViewModel';
import { VehicleCatalogRepository } from './VehicleCatalogRepository';
import { VehicleFilterViewModel } from './VehicleFilterViewModel';
import type { UserProfile } from '../../domain/accounts';

const usersOf = (r: Registrar) => () => r.locator.get(UserViewModel);

/** The instant booking, the vehicle catalogue and the vehicle booking card. */
export function vehicleBooking(r: Registrar): void {
  const locator = r.locator;
  const users = usersOf(r);
  // The instant booking of a free vehicle, always on the user's client.
  r.lazySingleton(
    InstantBookingRepository,
    () =>
      new InstantBookingRepository({
        client: locator.get(HttpClient, httpClientNames.authenticated),
        threeDSecureReturnUrl: locator.get(appConfigurationKey).platform.threeDSReturnUrl,
        fetchUser: () => locator.get(UserService).fetchUser(),
        failureFromError: locator.get(InstantBookingFailureReadingKey),
      }),
    inProd,
  );
  // The models and options of a city, guests' and users'.
  r.lazySingleton(VehicleCatalogRepository, () => new VehicleCatalogRepository({
    authorized: locator.get(HttpClient, httpClientNames.authorized),
    authenticated: locator.get(HttpClient, httpClientNames.authenticated),
  }), inProd);
  // The catalogue as a radar's and a zone trip's model choice read it.
  r.lazySingleton(CityModelsKey, () => locator.get(VehicleCatalogRepository), inProd);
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
        locator.isRegistered(ReportTemplatesKey) ? locator.get(ReportTemplatesKey).loadReportTemplates() : undefined,
      clearMapSelection: () => locator.get(MapHostKey).selection.clearSelection(),
    });
    card.follow(locator.get(MapVehicleCardKey));
    return card;
  }, inProd);
}

/** The filters and the results count. */
export function vehicleStreams(r: Registrar): void {
  const locator = r.locator;
  const users = usersOf(r);
  r.lazySingleton(VehicleFilterViewModel, () => {
    const filters = new VehicleFilterViewModel(
      locator.get(VehiclesHolderKey),
      locator.get(VehicleCatalogRepository),
      locator.get(FilterSettingsStore),
      users(),
    );
    startVehicleFilters(filters, locator.get(SelectedCityHolder));
    return filters;
  }, inProd);
  // The free vehicles and parkings as the vehicle screens read them.
  r.lazySingleton(
    AvailableVehiclesService,
    () =>
      new AvailableVehiclesService({
        configuration: locator.get(appConfigurationKey),
        vehicles: locator.get(VehiclesHolderKey),
        journeys: journeysOf(r),
        parkings: locator.get(ParkingsHolderKey),
      }),
    inProd,
  );
  // The map's marker images follow the same source.
  r.lazySingleton(AvailableVehiclesKey, () => locator.get(AvailableVehiclesService), inProd);
  // The map home's filter button reads the filters' state through this key.
  r.lazySingleton(VehicleFilterStateKey, () => locator.get(VehicleFilterViewModel), inProd);
  r.factory(VehiclesStreamViewModel, () => new VehiclesStreamViewModel(locator.get(VehiclesHolderKey)), inProd);
}

/** The details of a free vehicle, one for each details page or journey card. */
export function freeFloatingDetails(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    FreeFloatingDetailsViewModel,
    () =>
      new FreeFloatingDetailsViewModel({
        session: locator.get(UserViewModel),
        cities: locator.get(CityListService),
        journeys: journeysOf(r),
        fees: r.locator.isRegistered(UserFeesKey) ? r.locator.get(UserFeesKey) : undefined,
        bookings: locator.get(ScheduledBookingService),
        mapData: locator.get(MapDataService),
        configuration: locator.get(appConfigurationKey),
      }),
    inProd,
  );
}

/** The booking of a free vehicle at once, one for the app. */
export function instantBooking(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    InstantBookingViewModel,
    () =>
      new InstantBookingViewModel({
        journeys: journeysOf(r),
        cities: locator.get(CityListService),
        session: locator.get(UserViewModel),
        configuration: locator.get(appConfigurationKey),
        location: locator.get(LocationService),
      }),
    inProd,
  );
  // What the set-ups reset when they leave for riding now.
  r.lazySingleton(InstantBookingSelectionKey, () => locator.get(InstantBookingViewModel), inProd);
}

/** The vehicles parked in the parking of the map's card: one view model, told by the card which parking it shows. */
export function parkingDetails(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(ParkingVehiclesViewModel, () => new ParkingVehiclesViewModel(locator.get(ParkingsHolderKey), locator.get(VehiclesHolderKey)), inProd);
  r.lazySingleton(ParkingVehiclesKey, () => locator.get(ParkingVehiclesViewModel), inProd);
}

/** The QR scanner and the vehicle list. */
export function vehicleLists(r: Registrar): void {
  const locator = r.locator;
  r.factory(QrCodeScannerViewModel, () => {
    const vehicles = locator.get(VehiclesHolderKey);
    return new QrCodeScannerViewModel(() => vehicles.results());
  }, inProd);
  r.factory(FreeFloatingVehicleListViewModel, () => {
    const position = locator.get(LocationService).lastPosition;
    const models = locator.get(VehicleModelsHolderKey);
    return new FreeFloatingVehicleListViewModel({
      vehicles: locator.get(VehiclesHolderKey).results(),
      parkings: locator.get(ParkingsHolderKey).results(),
      models: () => models.cachedItems(),
      userPosition: position ? { lat: position.lat, lon: position.lon } : null,
      isLoggedIn: () => locator.get(UserState).isAuthenticate,
      refreshUserVehicles: () => locator.get(MapDataService).refreshUserVehicles(),
      refreshGuestVehicles: () => locator.get(MapDataService).refreshGuestVehicles(),
    });
  }, inProd);
  // The map icons view model is made with each map: its pictures are drawn at that map's pixel ratio.
}

/** What the vehicle screens need of the account and the journeys, and the booking part of the map's card. */
export function bookingHooks(r: Registrar): void {
  const locator = r.locator;
  const users = usersOf(r);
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
        bookingProfile: (serviceId, chosen) => profiles.profileForBooking(serviceId, chosen),
        singleProfile: () => (loadedProfiles()?.userProfiles.length ?? 0) < 2,
        chooseProfile: async (serviceIds: readonly string[], shown?: UserProfile | null) => {
          await locator.get(ProfilePickerKey)(appNavigator.handle('book'), serviceIds.map((id) => UniqueId.fromSubject(id)), true, shown);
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
            .selectBookedJourney(journeyId, refreshAfterBooking(locator.get(JourneyRefreshKey))),
        showBookTab: () => showBookTab(appNavigator),
        // After a login the panel rebuilds for the user even when the journeys are the cached ones.
        refreshJourneys: () => void locator.get(JourneyRefreshKey).refreshCurrentJourneys(true),
        refreshAccountProfile: () => void locator.get(BillingDiscountKey).load(),
        logEvent,
        panel: makeBookingPanelEnvironment({
          navigator: appNavigator,
          configuration: locator.get(appConfigurationKey),
          launcher: browserLauncher,
          connection: locator.get(NetworkDetector).connection,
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
      PricePart: lazyComponent(() => import('./card/VehicleCardPrices')),
      BookingPart: lazyComponent(() => import('./card/VehicleCardBooking')),
      openDetails: () =>
        openVehicleDetails(locator.get(VehicleBookingCardViewModel), locator.get(VehicleBookingHooksKey), appNavigator),
      vehicleEnergyType: (vehicle) => locator.get(VehicleBookingCardViewModel).vehicleEnergyType(vehicle),
    }),
    inProd,
  );
}

/** The map menu and the filters from the start. */
export function mapMenu(r: Registrar): void {
  const locator = r.locator;
  const users = usersOf(r);
  r.lazySingleton(
    MapMenuKey,
    () => ({
      open: () =>
        openMenuSheet({
          navigator: appNavigator,
          cityCount: () => {
            const state = locator.isRegistered(CitySelectionViewModel) ? locator.get(CitySelectionViewModel).state : undefined;
            return state?.kind === 'selected' ? state.otherCitiesOfSameFeature.length : 0;
          },
          // With a journey's keys open the city stays the journey's.
          cityChoiceAllowed: () =>
            !locator.isRegistered(VehicleKeysViewModel) || locator.get(VehicleKeysViewModel).state.kind === 'collapsed',
          selection: locator.get(MapVehicleSelectionKey),
          radarSetUp: () => {
            if (!users().isSignedIn || !locator.isRegistered(RadarMapLayerKey)) return undefined;
            return locator.get(RadarMapLayerKey).setUpEntry?.();
          },
          satSetUp: () => {
            if (!users().isSignedIn || !locator.isRegistered(SatMapLayerKey)) return undefined;
            return locator.get(SatMapLayerKey).setUpEntry?.();
          },
        }),
    }),
    inProd,
  );
  // The filters apply from the start: the map's vehicles are filtered with the saved choice.
  if (locator.isRegistered(VehicleFilterViewModel)) locator.get(VehicleFilterViewModel);
}
