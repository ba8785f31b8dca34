// The map feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { BoxStore } from '../../data/box/boxStore';
import { PlaceSearchService } from '../../data/places/geocoding';
import { LocationService } from '../../platform/LocationService';
import { MapBehaviorSwitchKey, MapHostKey, MapVehicleCardKey } from '../../contracts/mapHost';
import { MapVehicleSelectionKey } from '../../contracts/slots';
import { AddressSearchViewModel } from './AddressSearchViewModel';
import { ParkingCardViewModel, PoiCardViewModel, VehicleCardViewModel } from './cards/cardViewModels';
import { LocationHistory } from './LocationHistory';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeViewModel } from './MapHomeViewModel';
import {
  cityMapPosition,
  JourneyFollowerKey,
  makeBehaviorSwitcher,
  makeJourneyFollower,
  makeMapHomeViewModel,
  registeredMapCards,
  HomeZoneLookups,
  ChargingStationsViewModelKey,
  GasStationsViewModelKey,
  StopoverIncentivesViewModelKey,
  makePlaceSearchService,
  MapCardsKey,
} from './mapHomeServices';
import { MapSelectionBus } from './MapSelectionBus';
import { MapTrackingViewModel } from './MapTrackingViewModel';

/** The geocoding client of the map service and the map selection bus. */
export function placeSearch(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(PlaceSearchService, () => makePlaceSearchService(locator), inProd); // geocoding client of the map service
  r.lazySingleton(MapSelectionBus, () => new MapSelectionBus());
}

/** The location chooser's address search. */
export function addressSearch(r: Registrar): void {
  const locator = r.locator;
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
  ); // the location chooser's search, one per opening page
}

/** The home zones and their colours, on both platform clients. */
export function zoneColours(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(HomeZoneLookups, () => new HomeZoneLookups(locator));
}

/** The parking card. */
export function parkingCard(r: Registrar): void {
  // The card and its details sheet show the same parking, so both get one instance.
  r.lazySingleton(ParkingCardViewModel, () => new ParkingCardViewModel());
}

// The point cards look their item up among the points the map home draws,
// which are the last items of the gas stations', stopover incentives' and
// charging stations' holders.
const drawn = (r: Registrar) => () => r.locator.get(MapHomeViewModel);

/** The gas stations' card. */
export function gasStationsCard(r: Registrar): void {
  const controller = drawn(r);
  r.factory(GasStationsViewModelKey, () => new PoiCardViewModel(() => controller().gasStations));
}

/** The stopover incentives' card. */
export function stopoverIncentivesCard(r: Registrar): void {
  const controller = drawn(r);
  r.factory(StopoverIncentivesViewModelKey, () => new PoiCardViewModel(() => controller().stopOverIncentives));
}

/** The charging stations' card, one for the app, built here; it asks for the map home only when a station is shown. */
export function chargingStationsCard(r: Registrar): void {
  const controller = drawn(r);
  r.singleton(ChargingStationsViewModelKey, () => new PoiCardViewModel(() => controller().chargingStations));
}

/** The card of a free vehicle, one for each map home. */
export function vehicleCard(r: Registrar): void {
  r.factory(VehicleCardViewModel, () => new VehicleCardViewModel());
}

/** The map home controller and what is made with it. */
export function mapHome(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(MapHomeViewModel, () => makeMapHomeViewModel(locator));
  // The map home as its plug-ins (radars, schedule-a-trip, station search) know it.
  r.lazySingleton(MapHostKey, () => locator.get(MapHomeViewModel));
  // Whether the map draws the device's position, switched on by the behaviours.
  r.lazySingleton(MapTrackingViewModel, () => new MapTrackingViewModel());
  // The places chosen in the location chooser.
  r.lazySingleton(LocationHistory, () => new LocationHistory(locator.get(BoxStore)), inProd);
  // The cards every behaviour opens, and the switcher of the six behaviours, both made with the controller.
  r.lazySingleton(MapCardsKey, () => registeredMapCards(locator));
  // The vehicle card as the booking card follows it.
  r.lazySingleton(MapVehicleCardKey, () => locator.get(MapCardsKey).vehicle);
  r.lazySingleton(MapBehaviorSwitcher, () =>
    makeBehaviorSwitcher(locator, locator.get(MapHomeViewModel), locator.get(MapCardsKey)),
  );
  r.lazySingleton(MapBehaviorSwitchKey, () => locator.get(MapBehaviorSwitcher));
  // The map home's following of the user's journeys.
  r.lazySingleton(JourneyFollowerKey, () =>
    makeJourneyFollower(locator, locator.get(MapHomeViewModel), locator.get(MapBehaviorSwitcher)),
  );
}

/** What the vehicle screens ask of the map home: selecting a vehicle on it. */
export function vehicleSelection(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    MapVehicleSelectionKey,
    () => ({
      selectVehicle: (vehicleId: string) => locator.get(MapHomeViewModel).selectVehicleOnMap(vehicleId),
    }),
    inProd,
  );
}
