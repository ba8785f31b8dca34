// Builds the map home's long-lived objects: the controller, the cards and the
// behaviour switcher with what the behaviours need from the app.
import { appConfiguration } from '../app/config/AppConfiguration';
import { serviceKey, type ServiceLocator } from '../app/di/ServiceLocator';
import { AnalyticsService } from '../app/startup/AnalyticsService';
import { LatLon } from '../domain/places';
import { LocationService } from '../shell/loading/LocationService';
import { ParkingCardViewModel, PoiCardViewModel, VehicleCardViewModel } from './cards/cardViewModels';
import { MapBehaviorSwitcher, type MapCards } from './mapBehaviors';
import { MapHomeController } from './MapHomeController';

/** The default camera of the map configuration, where no city says otherwise. */
export function defaultMapPosition(): LatLon {
  const camera = appConfiguration().ui.map.defaultCamera;
  return new LatLon({ lat: camera.latitude, lon: camera.longitude });
}

/** "mapbox://styles/<account>/<id>" is served by the map service at "/styles/v1/<account>/<id>". */
export function resolveStyleUrl(styleUrl: string, serviceUrl: string, accessToken: string): string {
  const match = /^mapbox:\/\/styles\/([^/]+)\/([^/?#]+)$/.exec(styleUrl);
  if (!match) return styleUrl;
  const url = new URL(
    `${serviceUrl}/styles/v1/${encodeURIComponent(match[1]!)}/${encodeURIComponent(match[2]!)}`,
  );
  url.searchParams.set('access_token', accessToken);
  return url.toString();
}

export function makeMapCards(controller: MapHomeController, parking: ParkingCardViewModel): MapCards {
  return {
    vehicle: new VehicleCardViewModel(),
    parking,
    gasStation: new PoiCardViewModel(() => controller.gasStations),
    stopOverIncentive: new PoiCardViewModel(() => controller.stopOverIncentives),
    chargingStation: new PoiCardViewModel(() => controller.chargingStations),
  };
}

/** The switcher with the app's position, analytics and cards; made once, with the controller. */
export function makeBehaviorSwitcher(
  locator: ServiceLocator,
  controller: MapHomeController,
  cards: MapCards,
): MapBehaviorSwitcher {
  const location = locator.isRegistered(LocationService) ? locator.get(LocationService) : undefined;
  const analytics = locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService) : undefined;
  return new MapBehaviorSwitcher({
    controller,
    cards,
    phonePosition: () => {
      const p = location?.lastPosition;
      return p ? new LatLon({ lat: p.lat, lon: p.lon }) : undefined;
    },
    cityPosition: defaultMapPosition,
    logEvent: (event) => void analytics?.analyticEventName(event),
  });
}

/** The bottom cards of the map home, shared by every behaviour and the page. */
export const MapCardsKey = serviceKey<MapCards>('MapCards');
