// The map feature's rows of the registration table, in the feature's own
// chunk. The start-up loads every feature's rows side by side and the table
// calls each block below in its place, so the rows keep their numbers and
// their order.
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { BoxStore } from '../../data/box/boxStore';
import { PlaceSearchService } from '../../data/places/geocoding';
import { LocationService } from '../../platform/LocationService';
import { MapBehaviorSwitchKey, MapHostKey, MapVehicleCardKey } from '../../contracts/mapHost';
import { MapVehicleSelectionKey } from '../../contracts/slots';
import { AddressSearchViewModel } from './AddressSearchViewModel';
import { ParkingCardViewModel } from './cards/cardViewModels';
import { LocationHistory } from './LocationHistory';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeController } from './MapHomeController';
import {
  cityMapPosition,
  JourneyFollowerKey,
  makeBehaviorSwitcher,
  makeJourneyFollower,
  makeMapCards,
  makeMapHomeController,
  makePlaceSearchService,
  MapCardsKey,
} from './mapHomeServices';
import { MapSelectionBus } from './MapSelectionBus';
import { MapTrackingViewModel } from './MapTrackingViewModel';

/** Rows 34 and 35. */
export function placeSearch(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(PlaceSearchService, () => makePlaceSearchService(locator), inProd); // 34 L prod: geocoding client of the map service
  r.lazySingleton(MapSelectionBus, () => new MapSelectionBus()); // 35 L
}

/** Row 61. */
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
  ); // 61 F: the location chooser's search, one per opening page
}

/** Row 130. */
export function parkingCard(r: Registrar): void {
  // The card and its details sheet show the same parking, so both get one instance.
  r.lazySingleton(ParkingCardViewModel, () => new ParkingCardViewModel()); // 130 L
}

/** Row 144 and what is made with it. */
export function mapHome(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(MapHomeController, () => makeMapHomeController(locator)); // 144 L
  // The map home as its plug-ins (radars, schedule-a-trip, station search) know it.
  r.lazySingleton(MapHostKey, () => locator.get(MapHomeController));
  // No row: whether the map draws the device's position, switched on by the behaviours.
  r.lazySingleton(MapTrackingViewModel, () => new MapTrackingViewModel());
  // No row: the places chosen in the location chooser.
  r.lazySingleton(LocationHistory, () => new LocationHistory(locator.get(BoxStore)), inProd);
  // No row: the cards every behaviour opens, and the switcher of the six behaviours, both made with 144.
  r.lazySingleton(MapCardsKey, () => makeMapCards(locator.get(MapHomeController), locator.get(ParkingCardViewModel)));
  // No row: the vehicle card as the booking card follows it.
  r.lazySingleton(MapVehicleCardKey, () => locator.get(MapCardsKey).vehicle);
  r.lazySingleton(MapBehaviorSwitcher, () =>
    makeBehaviorSwitcher(locator, locator.get(MapHomeController), locator.get(MapCardsKey)),
  );
  r.lazySingleton(MapBehaviorSwitchKey, () => locator.get(MapBehaviorSwitcher));
  // No row: the map home's following of the user's journeys.
  r.lazySingleton(JourneyFollowerKey, () =>
    makeJourneyFollower(locator, locator.get(MapHomeController), locator.get(MapBehaviorSwitcher)),
  );
}

/** What the vehicle screens ask of the map home: selecting a vehicle on it. */
export function vehicleSelection(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    MapVehicleSelectionKey,
    () => ({
      selectVehicle: (vehicleId: string) => locator.get(MapHomeController).selectVehicleOnMap(vehicleId),
    }),
    inProd,
  );
}
