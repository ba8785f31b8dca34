// Builds the map home's long-lived objects: the controller, the cards and the
// behaviour switcher with what the behaviours need from the app.
import { appConfiguration } from '../../core/config/AppConfiguration';
import { serviceKey, type ServiceLocator } from '../../core/di/ServiceLocator';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { LatLon, type HomeZone } from '../../domain/places';
import { LocationService } from '../../platform/LocationService';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { CityListService } from '../../data/cities/CityListService';
import type { City } from '../../domain/cities';
import { Feature } from '../../domain/enums';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import type { CitySelectionState } from '../../domain/featureStates';
import type { Subscription } from 'rxjs';
import { StreamCoordinator } from '../../core/streams/StreamCoordinator';
import {
  ChargingStationsHolderKey,
  GasStationsHolderKey,
  ParkingsHolderKey,
  StationsHolderKey,
  StopoverIncentivesHolderKey,
  VehiclesHolderKey,
} from '../../data/streams/sharedStreams';
import { ParkingCardViewModel, PoiCardViewModel, VehicleCardViewModel } from './cards/cardViewModels';
import { freeFloatingCamera, MapBehaviorSwitcher, type MapCards } from './mapBehaviors';
import type { ChargingStation, GasStation, StopOverIncentive } from '../../domain/places';
import type { Insets } from './camera';
import { MapHomeViewModel } from './MapHomeViewModel';
import { MapTrackingViewModel } from './MapTrackingViewModel';
import { fetchWalkingDirections } from './directions';
import { geocodingClients, PlaceSearchService } from '../../data/places/geocoding';
import { fetchHomeZones, homeZoneCacheOptions, loadAnonymousServiceThemes, loadUserServiceThemes } from './zoneServices';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { UserState } from '../../data/session/UserState';
import { isLeft, right, type Either } from '../../domain/value/either';
import { firstValueFrom } from 'rxjs';
import { JourneysFeedKey } from '../../contracts/journeysFeed';
import { AvailableVehiclesKey } from '../../contracts/availableVehicles';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';
import { MapHomeVisibility } from '../../ui/navigation/MapHomeVisibility';
import { JourneyFollower } from './followJourney';
import { MapIconsViewModel, pictureDownloader } from './MapIconsViewModel';
import { IconDownloadClient } from '../../data/http/IconDownloadClient';
import { decodeMarkerPicture } from './markerImages';
import { log } from '../../core/log';
import { lazyComponent } from '../../core/lazyComponent';
import type { Vehicle } from '../../domain/vehicles';
import type { ServiceTheme } from '../../domain/cities';
import type { GeoFailure } from '../../domain/serviceFailures';
import { headStartFreshMs } from '../../data/mapData/MapDataService';

/** The default camera of the map configuration, where no city says otherwise. */
export function defaultMapPosition(): LatLon {
  const camera = appConfiguration().ui.map.defaultCamera;
  return new LatLon({ lat: camera.latitude, lon: camera.longitude });
}

/** The city the map shows: the city selection's. */
function selectedCity(locator: ServiceLocator): City | undefined {
  return locator.isRegistered(CitySelectionViewModel) ? locator.get(CitySelectionViewModel).selectedCity : undefined;
}

/** The selected city's position, else the default camera. */
export function cityMapPosition(locator: ServiceLocator): LatLon {
  const p = selectedCity(locator)?.position;
  return p ? new LatLon({ lat: p.latitude, lon: p.longitude }) : defaultMapPosition();
}

/** The device's last known position, if any. */
function phonePosition(location: LocationService | undefined): LatLon | undefined {
  const p = location?.lastPosition;
  return p ? new LatLon({ lat: p.lat, lon: p.lon }) : undefined;
}

/** The camera the map home opens at: where its first behaviour puts it. */
export function mapHomeOpening(locator: ServiceLocator): { position: LatLon; insets: Insets } {
  const location = locator.isRegistered(LocationService) ? locator.get(LocationService) : undefined;
  return freeFloatingCamera(phonePosition(location), cityMapPosition(locator));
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

/** The card of a gas station, of a stopover incentive, of a charging station. */
export const GasStationsViewModelKey = serviceKey<PoiCardViewModel<GasStation>>('GasStationsViewModel');
export const StopoverIncentivesViewModelKey = serviceKey<PoiCardViewModel<StopOverIncentive>>('StopoverIncentivesViewModel');
export const ChargingStationsViewModelKey = serviceKey<PoiCardViewModel<ChargingStation>>('ChargingStationsViewModel');

/** The cards every behaviour opens; the point cards look their item up among the points the map draws. */
export function makeMapCards(
  controller: MapHomeViewModel,
  parking: ParkingCardViewModel,
  vehicle: VehicleCardViewModel = new VehicleCardViewModel(),
): MapCards {
  return {
    vehicle,
    parking,
    gasStation: new PoiCardViewModel(() => controller.gasStations),
    stopOverIncentive: new PoiCardViewModel(() => controller.stopOverIncentives),
    chargingStation: new PoiCardViewModel(() => controller.chargingStations),
  };
}

/** The registered cards of the map home. */
export function registeredMapCards(locator: ServiceLocator): MapCards {
  return {
    vehicle: locator.get(VehicleCardViewModel),
    parking: locator.get(ParkingCardViewModel),
    gasStation: locator.get(GasStationsViewModelKey),
    stopOverIncentive: locator.get(StopoverIncentivesViewModelKey),
    chargingStation: locator.get(ChargingStationsViewModelKey),
  };
}

/** The switcher with the app's position, analytics and cards; made once, with the controller. */
export function makeBehaviorSwitcher(
  locator: ServiceLocator,
  controller: MapHomeViewModel,
  cards: MapCards,
): MapBehaviorSwitcher {
  const location = locator.isRegistered(LocationService) ? locator.get(LocationService) : undefined;
  const analytics = locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService) : undefined;
  const journeys = locator.isRegistered(JourneysFeedKey) ? locator.get(JourneysFeedKey) : undefined;
  const bookings = locator.isRegistered(ScheduledBookingService) ? locator.get(ScheduledBookingService) : undefined;
  const tracking = locator.isRegistered(MapTrackingViewModel) ? locator.get(MapTrackingViewModel) : undefined;
  const banners = locator.isRegistered(TopBannerViewModel) ? locator.get(TopBannerViewModel) : undefined;
  return new MapBehaviorSwitcher({
    removeBanner: banners ? (type) => void banners.removeBanner(type) : undefined,
    controller,
    cards,
    enableDeviceTracking: tracking ? () => tracking.enableDeviceTracking() : undefined,
    phonePosition: () => phonePosition(location),
    cityPosition: () => cityMapPosition(locator),
    logEvent: (event) => void analytics?.trackEvent(event),
    walkingRoute: (from, to) => {
      const map = appConfiguration().ui.map;
      const client = locator.get(HttpClient, httpClientNames.simple);
      return fetchWalkingDirections(
        client,
        { serviceUrl: map.serviceUrl, accessToken: map.accessToken },
        from,
        to,
      );
    },
    journeys: journeys?.journeys,
    journeyVehicles: journeys?.locatedVehicles,
    scheduledBookings: bookings ? () => firstValueFrom(bookings.results) : undefined,
    // A new behaviour restarts the data streams it needs.
    behaviorChanged: locator.isRegistered(StreamCoordinator)
      ? (behavior) => locator.get(StreamCoordinator).behaviorUpdated(behavior)
      : undefined,
  });
}

/**
 * Subscribes the controller to the shared data streams, in the order its
 * start takes them: stations, petrol, stop-over and charging points,
 * parkings, then the vehicles twice (the first handler always runs first).
 */
export function connectMapData(locator: ServiceLocator, controller: MapHomeViewModel): Subscription[] {
  const subscriptions: Subscription[] = [];
  const on = <F, T>(
    key: Parameters<ServiceLocator['get']>[0],
    handler: (delivery: Either<F, readonly T[]>) => void,
  ) => {
    if (!locator.isRegistered(key)) return;
    const holder = locator.get(key) as {
      results(): { subscribe(next: (r: Either<F, readonly T[]>) => void): Subscription };
    };
    subscriptions.push(holder.results().subscribe(handler));
  };
  on(StationsHolderKey, (d) => controller.onStations(d as never));
  on(GasStationsHolderKey, (d) => controller.onPetrolStations(d as never));
  on(StopoverIncentivesHolderKey, (d) => controller.onStopOverIncentives(d as never));
  on(ChargingStationsHolderKey, (d) => controller.onChargingStations(d as never));
  on(ParkingsHolderKey, (d) => controller.onParkings(d as never));
  on(VehiclesHolderKey, (d) => controller.onVehicles(d as never));
  on(VehiclesHolderKey, (d) => controller.onVehiclesSecondList(d as never));
  return subscriptions;
}

export const JourneyFollowerKey = serviceKey<JourneyFollower | undefined>('JourneyFollower');

/**
 * The marker images of one map: the pictures of the models among the
 * available vehicles and the journeys' vehicles, downloaded on the plain
 * client, drawn at `shownAt` times their size like the map's own pins. The
 * subscriptions end with the returned function.
 */
export function makeMapIcons(
  locator: ServiceLocator,
  pixelRatio: number,
  shownAt: number,
): { icons: MapIconsViewModel; stop: () => void } {
  const client = locator.get(IconDownloadClient);
  const icons = new MapIconsViewModel({
    download: pictureDownloader((url) => client.download(url)),
    decode: (bytes, name) => decodeMarkerPicture(bytes, name, pixelRatio, shownAt),
    pixelRatio,
  });
  const subscriptions: Subscription[] = [];
  const follow = (
    stream: { subscribe(next: (r: Either<unknown, readonly Vehicle[]>) => void): Subscription },
    what: string,
    ofJourney: boolean,
  ) =>
    subscriptions.push(
      stream.subscribe((r) => {
        if (r.kind === 'right') void icons.updateVehicleMarkerImages(r.value, ofJourney);
        else log(`${MapIconsViewModel.typeName} _availableVehiclesService.${what} failure: ${String(r.value)}`);
      }),
    );
  if (locator.isRegistered(AvailableVehiclesKey)) {
    const source = locator.get(AvailableVehiclesKey);
    follow(source.availableVehicles, 'availableVehicles', false);
    follow(source.watchJourneysVehicles(), 'getJourneysVehicles', true);
  }
  return { icons, stop: () => subscriptions.forEach((s) => s.unsubscribe()) };
}

/** The map home's following of the user's journeys; none without the journeys. */
export function makeJourneyFollower(
  locator: ServiceLocator,
  controller: MapHomeViewModel,
  switcher: MapBehaviorSwitcher,
): JourneyFollower | undefined {
  if (!locator.isRegistered(JourneysFeedKey) || !locator.isRegistered(CitySelectionViewModel)) return undefined;
  const cities = locator.get(CitySelectionViewModel);
  const keys = locator.isRegistered(VehicleKeysViewModel) ? locator.get(VehicleKeysViewModel) : undefined;
  return new JourneyFollower({
    journeys: locator.get(JourneysFeedKey).journeys,
    switcher,
    clearSelection: () => controller.selection.clearSelection(),
    cities,
    selectedJourneyId: () => keys?.selectedJourney?.id.value,
    serviceTypeById: locator.isRegistered(CityListService)
      ? (serviceId) => locator.get(CityListService).serviceTypeById(serviceId)
      : undefined,
  });
}

/** The bottom cards of the map home, shared by every behaviour and the page. */
export const MapCardsKey = serviceKey<MapCards>('MapCards');

/**
 * The home zones and zone colours of the current session: the guest's on
 * the guest client, the user's on the user's client. One for the app.
 */
export class HomeZoneLookups {
  static readonly typeName = 'HomeZoneLookups';
  #ahead: { user: string | undefined; at: number; zones?: Promise<ZoneReply>; themes?: Promise<readonly ServiceTheme[]> } | undefined;

  constructor(private readonly locator: ServiceLocator) {}

  private get userId(): string | undefined {
    const l = this.locator;
    return l.isRegistered(UserState) ? (l.get(UserState).userId ?? undefined) : undefined;
  }
  private get canFetch(): boolean {
    return this.locator.isRegistered(HttpClient, httpClientNames.authorized);
  }
  private client(): HttpClient {
    return this.locator.get(HttpClient, this.userId === undefined ? httpClientNames.authorized : httpClientNames.authenticated);
  }

  /**
   * Asks for the zones and their colours ahead of the map (the loading screen
   * does, with the city's first vehicles). The map's first look-up of each,
   * in the same session within 20 s, takes that answer over instead of
   * asking again, so the zones are drawn with the first markers.
   */
  prefetch(now = Date.now()): void {
    this.#ahead = undefined;
    if (!this.canFetch) return;
    this.#ahead = { user: this.userId, at: now, zones: this.#fetchZones(), themes: this.#loadThemes() };
  }

  fetchHomeZones = (): Promise<ZoneReply> => this.#take('zones') ?? this.#fetchZones();
  loadThemes = (): Promise<readonly ServiceTheme[]> => this.#take('themes') ?? this.#loadThemes();

  #take<K extends 'zones' | 'themes'>(part: K, now = Date.now()) {
    const ahead = this.#ahead;
    if (!ahead) return undefined;
    if (ahead.user !== this.userId || now - ahead.at > headStartFreshMs) {
      this.#ahead = undefined;
      return undefined;
    }
    const taken = ahead[part];
    ahead[part] = undefined;
    return taken;
  }

  async #fetchZones(): Promise<ZoneReply> {
    return this.canFetch ? fetchHomeZones(this.client(), homeZoneCacheOptions(this.userId)) : right([]);
  }

  async #loadThemes(): Promise<readonly ServiceTheme[]> {
    if (!this.canFetch) return [];
    const themes = await (this.userId === undefined ? loadAnonymousServiceThemes : loadUserServiceThemes)(this.client());
    return isLeft(themes) ? [] : themes.value;
  }
}
type ZoneReply = Either<GeoFailure, readonly HomeZone[]>;

const zoneLookupsOf = (locator: ServiceLocator): HomeZoneLookups => locator.get(HomeZoneLookups);

/** The style address of the map home's map, from the map configuration: the map made ahead is taken over only for the same one. */
export function mapHomeStyleUrl(map = appConfiguration().ui.map): string {
  return resolveStyleUrl(map.styleUrl, map.serviceUrl, map.accessToken);
}

/**
 * The map home's map view, in the chunk that holds MapLibre (whose worker it
 * starts when it loads): fetched while the loading screen shows, drawn once
 * the map home is on screen, so the route's page never waits for it.
 */
export const LazyMapView = lazyComponent(() => import('./MapView').then((m) => ({ default: m.MapView })));

/** Without WebGL 2 no map can be drawn (nor in tests): nothing is made or asked for ahead. */
const canDrawMap = (): boolean => typeof window !== 'undefined' && 'WebGL2RenderingContext' in window;

/** The map home's style as asked for ahead (its address and its reply), until the map made ahead takes it. */
let styleAhead: { readonly url: string; readonly read: Promise<unknown> } | undefined;

/**
 * Asks for the map home's style while the loading screen runs, before the
 * map is made: the map then starts from the style itself. Asked for by the
 * map once made, its reply came with the vehicles' and waited behind their
 * reading for the main thread, and the map's base tiles with it. A failed
 * request leaves the map to ask for the style itself.
 */
export function prefetchMapStyle(): void {
  if (!canDrawMap() || styleAhead) return;
  const url = mapHomeStyleUrl();
  const read = fetch(url)
    .then((reply) => (reply.ok ? (reply.json() as Promise<unknown>) : undefined))
    .catch(() => undefined);
  styleAhead = { url, read };
}

/**
 * Makes the map home's map ahead, out of sight: where its first behaviour
 * will look, with the map home's style (the one asked for ahead, if it was),
 * in `place`, the element its map view will fill, when given.
 */
export function prepareMapHome(locator: ServiceLocator, place?: HTMLElement): Promise<void> {
  if (!canDrawMap()) return Promise.resolve();
  const styleUrl = mapHomeStyleUrl();
  const opening = mapHomeOpening(locator);
  const style = styleAhead?.url === styleUrl ? styleAhead.read : undefined;
  styleAhead = undefined;
  return Promise.all([import('./MapView'), style])
    .then(([{ prepareMap }, json]) => prepareMap(styleUrl, opening, json, place))
    .catch((error: unknown) => log(`MapView could not be made ahead: ${String(error)}`));
}

/** What the map home's map is to ask for once the map home's first frame is drawn. */
let firstDataAhead: (() => void) | undefined;

/**
 * Keeps `ask` (the map's first vehicles and zones) for the map home's first
 * frame: asked for at the end of the loading checks, their replies were read
 * between the tabs' page and the map home's, which waited for them; the map,
 * made after that frame, is the first to need them. A later call replaces an
 * earlier one.
 */
export function askOnceMapHomeIsDrawn(ask: () => void): void {
  firstDataAhead = ask;
}

/** Asks for what was kept for the map home's first frame, once. */
export function askForMapHomeData(): void {
  const ask = firstDataAhead;
  firstDataAhead = undefined;
  ask?.();
}

/** Asks for the zones and colours of the current session before the map needs them. */
export function prefetchHomeZones(locator: ServiceLocator): void {
  zoneLookupsOf(locator).prefetch();
}

/** The controller with the zone and theme look-ups of the current session (user or guest). */
export function makeMapHomeViewModel(locator: ServiceLocator): MapHomeViewModel {
  const lookups = zoneLookupsOf(locator);
  const controller = new MapHomeViewModel({
    cityServiceIds: () => {
      const city = selectedCity(locator);
      return city ? new Set(city.services.map((s) => s.id.value)) : undefined;
    },
    currentCity: () => selectedCity(locator),
    fetchHomeZones: lookups.fetchHomeZones,
    loadThemes: lookups.loadThemes,
  });
  controller.keep(connectMapData(locator, controller));
  if (locator.isRegistered(MapHomeVisibility)) {
    controller.keep([locator.get(MapHomeVisibility).visible$.subscribe((visible) => controller.onMapHomeVisible(visible))]);
  }
  return controller;
}

/** What the map home's top bar shows for a city selection state. */
export interface MapHomeTopBar {
  /** The now/later toggle: both modes offered and no set-up running; shown until a city is selected. */
  readonly modeToggle: boolean;
  /** The mode the bar is drawn for; ride now until a city is selected. */
  readonly feature: Feature;
  /** In the schedule mode, the city button shows (keeping its place when not) with two or more cities to choose. */
  readonly cityButton: boolean;
}

export function mapHomeTopBar(city: CitySelectionState | undefined): MapHomeTopBar {
  if (city?.kind !== 'selected') return { modeToggle: true, feature: Feature.rideNow, cityButton: false };
  const setUp = city.currentFeature === Feature.radarSetup || city.currentFeature === Feature.satSetup;
  return {
    modeToggle:
      city.availableFeatures.includes(Feature.schedule) && city.availableFeatures.includes(Feature.rideNow) && !setUp,
    feature: city.currentFeature,
    cityButton: city.otherCitiesOfSameFeature.length >= 2,
  };
}

/** The time zone of the selected city; the phone's own without one. */
export function selectedCityZone(locator: ServiceLocator): string {
  return selectedCity(locator)?.timezone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The address search on the plain client, with the map service's host and token. */
export function makePlaceSearchService(locator: ServiceLocator): PlaceSearchService {
  const map = appConfiguration().ui.map;
  return new PlaceSearchService(locator.get(HttpClient, httpClientNames.simple), geocodingClients(map.serviceUrl, map.accessToken));
}
