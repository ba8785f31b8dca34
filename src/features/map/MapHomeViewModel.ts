// The view model behind the map of the home screen. It keeps the city's
// points per map behaviour, the one selection, which layers are hidden, and
// writes the marker, zone and route collections the map view draws. Data
// arrives as Either deliveries from the stream holders; a failure never
// stops a subscription.
import { BehaviorSubject, filter, ReplaySubject, take, type Observable, type Subscription } from 'rxjs';
import { DateTime } from 'luxon';
import { correctedNowMillis } from '../../core/clock';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { Behavior, MapPoiType } from '../../domain/enums';
import { MapViewModelState } from '../../domain/featureStates';
import {
  LatLon,
  MapPoi,
  type ChargingStation,
  type Directions,
  type GasStation,
  type HomeZone,
  type Parking,
  type Station,
  type StopOverIncentive,
} from '../../domain/places';
import { isLeft, type Either } from '../../domain/value/either';
import type { Vehicle } from '../../domain/vehicles';
import type { ExtendedJourney } from '../../domain/journeys';
import { VehicleSelectionFailure } from '../../domain/vehicleStates';
import type { City, ServiceTheme } from '../../domain/cities';
import { Radar } from '../../domain/radars';
import { ScheduleATrip, ScheduleBookingStatus } from '../../domain/bookings';
import { UniqueId } from '../../domain/valueObjects';
import { emptyVehicleModel } from '../../domain/json/scheduledBookings';
import { homeZoneDocument, isZoneFeatureShown, splitZoneByFeature } from './zones';
import { insetPresets, type MapCamera } from './camera';
import { setUpCameraInsets, type SearchCardControl } from '../../contracts/mapHost';
import { radarCirclePoints } from '../../ui/map/radarGeometry';
import {
  emptyFeatureCollection,
  MapPoiSelection,
  nearestMapPoint,
  pointSetsByBehavior,
  pointsToFeatureCollection,
  sameMarkers,
  type FeatureCollection,
  type MapPointSet,
  type MarkerFeature,
} from './mapPoints';
import { Throttler } from './Throttler';

/** The layers of points that behaviours show and hide. */
export type PoiLayer =
  'parkings' | 'stations' | 'availableVehicles' | 'chargingStations' | 'stopOverIncentives' | 'gasStations';

type Predicate = (item: unknown) => boolean;

export interface MarkerMessage {
  readonly geoJson: FeatureCollection<MarkerFeature>;
}

export const directionsLineColor = '#00fac2';

/** The walking route as the directions layer draws it. */
export function directionsFeatureCollection(directions: Directions): FeatureCollection {
  const id = `directions-${directions.distance === null ? 'null' : String(directions.distance)}`;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { id, lineColor: directionsLineColor, lineOpacity: 1.0, lineWidth: 6.0 },
        id,
        geometry: directions.waypoints === null ? null : Object.fromEntries(directions.waypoints.entries()),
      },
    ],
  };
}

/** A route is drawn when it takes at most 60 minutes and is shorter than 2000 m; unknown values never pass. */
export function isDrawableRoute(directions: Directions): boolean {
  const minutes = directions.duration === null ? 100 : Math.trunc(directions.duration.as('minutes'));
  const metres = directions.distance ?? 2000;
  return minutes <= 60 && metres < 2000;
}

const parkingPoint = (p: Parking, selectedId: string | undefined) =>
  new MapPoi({
    id: p.id.value,
    type: MapPoiType.parking,
    latitude: p.lat,
    longitude: p.lon,
    selected: p.id.value === selectedId,
    isOpen: p.timeDetails.isOpenNow,
    isDiscounted: false,
  });

const placePoint =
  (type: MapPoiType) =>
  (p: { id: { value: string }; lat: number; lon: number }, selectedId: string | undefined) =>
    new MapPoi({
      id: p.id.value,
      type,
      latitude: p.lat,
      longitude: p.lon,
      selected: p.id.value === selectedId,
      isDiscounted: false,
    });

export function vehiclePoint(v: Vehicle, type: MapPoiType, selectedId: string | undefined): MapPoi {
  const id = v.description.id.value;
  return new MapPoi({
    id,
    type,
    subType: v.description.modelId.value,
    latitude: v.location.position.latitude,
    longitude: v.location.position.longitude,
    selected: id === selectedId,
    isDiscounted: v.description.defaultPricingId !== null,
  });
}

export interface MapHomeViewModelOptions {
  /** Fetches the home zones; a failure keeps the zones held. */
  readonly fetchHomeZones?: () => Promise<Either<{ toString(): string }, readonly HomeZone[]>>;
  /** The zone colours of the services; none when they cannot be loaded. */
  readonly loadThemes?: () => Promise<readonly ServiceTheme[]>;
  /** The services of the selected city; every zone's service counts until a city is known. */
  readonly cityServiceIds?: () => ReadonlySet<string> | undefined;
  /** The selected city, which a radar or zone trip set up on the map belongs to. */
  readonly currentCity?: () => City | undefined;
}

/** The wait between the map home showing again and its camera's anchor move. */
export const mapHomeVisibleDelayMs = 100;

export class MapHomeViewModel extends BaseViewModel<MapViewModelState> {
  static override readonly typeName = 'MapHomeViewModel';

  readonly selection = new MapPoiSelection();
  readonly pointSets = pointSetsByBehavior(Behavior.values);
  currentBehavior: Behavior = Behavior.showZoneBasedVehicles;
  camera: MapCamera | undefined;
  /** Set once by the tabs page: what the map keeps clear at the bottom of the screen. */
  bottomBarHeight: number | undefined;

  scrollingAllowed = true;
  zoomAllowed = true;

  readonly #markers = new ReplaySubject<MarkerMessage>(1);
  #lastMarkers: MarkerMessage['geoJson'] | undefined;
  readonly #directions = new ReplaySubject<FeatureCollection>(1);
  readonly #homeZones = new ReplaySubject<FeatureCollection>(1);
  readonly #radars = new ReplaySubject<FeatureCollection>(1);
  readonly #sats = new ReplaySubject<FeatureCollection>(1);

  readonly #vehicleRefresh = new Throttler(1500);
  #vehicleRefreshAsked = false;
  readonly #markerRebuild = new Throttler(200);
  #forcedRebuildPending = false;
  /** Whether a marker write since the last behaviour or city change carried free vehicles. */
  #vehiclesWritten = false;

  vehicles: readonly Vehicle[] = [];
  secondVehicles: readonly Vehicle[] = [];
  parkings: readonly Parking[] = [];
  stations: readonly Station[] = [];
  chargingStations: readonly ChargingStation[] = [];
  gasStations: readonly GasStation[] = [];
  stopOverIncentives: readonly StopOverIncentive[] = [];
  homeZones: readonly HomeZone[] = [];
  homeZonesVisible = false;
  #homeZoneGeneration = 0;
  #homeZoneFetches = 0;
  /** The stations of a tracked station trip (either may be unset). */
  tripStationIds: { returnStation?: string; pickUpStation?: string } = {};
  /** Whether the last stations delivered hold at least one that takes one-way trips. */
  readonly hasOneWayStations = new BehaviorSubject<boolean>(false);
  /** Whether only the stations that take one-way trips are shown (the station search's one-way switch). */
  oneWayStationsOnly = false;

  /** The one predicate that hides every item: the same function each time, so hiding twice keeps one copy. */
  readonly hideItem: Predicate = () => false;
  readonly #layerPredicates = new Map<PoiLayer, Predicate[]>();
  readonly #subscriptions: Subscription[] = [];

  constructor(private readonly options: MapHomeViewModelOptions = {}) {
    super(MapViewModelState.initial());
    this.#subscriptions.push(this.selection.changes$.subscribe((p) => this.onSelectionChanged(p)));
  }

  get markers$(): Observable<MarkerMessage> {
    return this.#markers.asObservable();
  }
  get directions$(): Observable<FeatureCollection> {
    return this.#directions.asObservable();
  }
  get homeZones$(): Observable<FeatureCollection> {
    return this.#homeZones.asObservable();
  }
  get radars$(): Observable<FeatureCollection> {
    return this.#radars.asObservable();
  }
  get sats$(): Observable<FeatureCollection> {
    return this.#sats.asObservable();
  }

  get currentSet(): MapPointSet {
    return this.pointSets.get(this.currentBehavior)!;
  }

  /** Keeps subscriptions made for the controller, ended with it. */
  keep(subscriptions: readonly Subscription[]): void {
    this.#subscriptions.push(...subscriptions);
  }

  /**
   * Back on the map home with nothing selected: a moment later, the camera
   * moves with only its anchor set, at the screen's top left corner.
   */
  onMapHomeVisible(visible: boolean): void {
    if (!visible || this.selection.current) return;
    setTimeout(() => this.camera?.anchorAt(0, 0), mapHomeVisibleDelayMs);
  }

  /** Emits `ready` with the gestures allowed. */
  start(): void {
    this.allowMapGestures();
  }

  allowMapGestures(): void {
    this.scrollingAllowed = true;
    this.zoomAllowed = true;
    this.emitState(MapViewModelState.ready({ scrollingAllowed: true, zoomAllowed: true }));
  }

  // ---- layers -----------------------------------------------------------

  isShown(layer: PoiLayer, item: unknown): boolean {
    return (this.#layerPredicates.get(layer) ?? []).every((p) => p(item));
  }

  /** The items of a layer that are shown; the list itself when no predicate hides any. */
  #shownOf<T>(layer: PoiLayer, items: readonly T[]): readonly T[] {
    const predicates = this.#layerPredicates.get(layer) ?? [];
    return predicates.length === 0 ? items : items.filter((item) => predicates.every((p) => p(item)));
  }

  isLayerHidden(layer: PoiLayer): boolean {
    return (this.#layerPredicates.get(layer) ?? []).includes(this.hideItem);
  }

  /** Adds the hide predicate unless it is there; clears a selection of that layer's kind first. */
  hideLayer(layer: PoiLayer): void {
    log(`${this.typeName} hide${layerLogName[layer]}`);
    // Hidden stations are no longer a trip's stations.
    if (layer === 'stations') this.tripStationIds = {};
    const kind = layerKind[layer];
    if (this.selection.current?.type === kind) this.selection.clearSelection();
    const list = this.#layerPredicates.get(layer) ?? [];
    if (!list.includes(this.hideItem)) list.push(this.hideItem);
    this.#layerPredicates.set(layer, list);
    this.#reemit(layer);
  }

  showLayer(layer: PoiLayer): void {
    log(`${this.typeName} show${layerLogName[layer]}`);
    const list = this.#layerPredicates.get(layer) ?? [];
    this.#layerPredicates.set(
      layer,
      list.filter((p) => p !== this.hideItem),
    );
    this.#reemit(layer);
  }

  /**
   * The first time the connection is up while the map home is open, the free
   * vehicles are shown (and so drawn again at once); the listener then ends.
   * A behaviour that hides them keeps them hidden.
   */
  showAvailableVehiclesOnceOnline(connection: Observable<boolean>): Subscription {
    return connection.pipe(filter((online) => online), take(1)).subscribe(() => {
      if (!this.isLayerHidden('availableVehicles')) this.showLayer('availableVehicles');
    });
  }

  /** A parking let go: the vehicles are rebuilt (soon), the parkings shown, the markers drawn again. */
  closeParkingSelection(): void {
    this.scheduleVehicleRefresh();
    this.showLayer('parkings');
    this.rebuildMarkerSource();
  }

  #reemit(layer: PoiLayer): void {
    if (layer === 'availableVehicles' || layer === 'parkings') this.#refreshVehiclesNow();
    else if (layer === 'stations') this.rebuildStationPoints();
    else this.#rebuildPoiList(layer);
  }

  // ---- deliveries --------------------------------------------------------

  onVehicles(delivery: Either<{ toString(): string }, readonly Vehicle[]>): void {
    if (isLeft(delivery)) {
      log(`${this.typeName} _availableVehiclesService.availableVehicles failure: ${String(delivery.value)}`);
      return;
    }
    const selectedId = this.selection.current?.id;
    const kept = this.secondVehicles.find((v) => v.description.id.value === selectedId);
    this.vehicles = kept && !delivery.value.includes(kept) ? [...delivery.value, kept] : delivery.value;
    this.scheduleVehicleRefresh();
  }

  onVehiclesSecondList(delivery: Either<{ kind?: string; toString(): string }, readonly Vehicle[]>): void {
    if (isLeft(delivery)) {
      if (delivery.value.kind === 'noContent') {
        this.secondVehicles = [];
        this.scheduleVehicleRefresh();
      }
      log(`${this.typeName} _availableVehiclesService.availableVehicles failure: ${String(delivery.value)}`);
      return;
    }
    this.secondVehicles = delivery.value;
    this.scheduleVehicleRefresh();
  }

  onParkings(delivery: Either<{ toString(): string }, readonly Parking[]>): void {
    if (isLeft(delivery)) {
      log(`${this.typeName} _createParkingSubscription failure: ${String(delivery.value)}`);
      return;
    }
    this.parkings = delivery.value;
    this.scheduleVehicleRefresh();
  }

  onStations(delivery: Either<{ kind?: string; toString(): string }, readonly Station[]>): void {
    if (isLeft(delivery)) {
      log(String(delivery.value));
      if (delivery.value.kind === 'noContent' || delivery.value.kind === 'stationNotFound') {
        this.stations = [];
        this.hasOneWayStations.next(false);
        this.rebuildStationPoints();
      }
      return;
    }
    this.stations = delivery.value;
    this.hasOneWayStations.next(delivery.value.some((s) => s.supportOneWay));
    this.rebuildStationPoints();
  }

  /** Shows only the one-way stations, or all of them again; the stations are redrawn on a change. */
  setOneWayStationsOnly(only: boolean): void {
    if (this.oneWayStationsOnly === only) return;
    this.oneWayStationsOnly = only;
    this.rebuildStationPoints();
  }

  onChargingStations(delivery: Either<unknown, readonly ChargingStation[]>): void {
    if (isLeft(delivery)) return;
    this.chargingStations = delivery.value;
    this.#rebuildPoiList('chargingStations');
  }

  onPetrolStations(delivery: Either<unknown, readonly GasStation[]>): void {
    if (isLeft(delivery)) return;
    this.gasStations = delivery.value;
    this.#rebuildPoiList('gasStations');
  }

  onStopOverIncentives(delivery: Either<unknown, readonly StopOverIncentive[]>): void {
    if (isLeft(delivery)) return;
    this.stopOverIncentives = delivery.value;
    this.#rebuildPoiList('stopOverIncentives');
  }

  /** A walking route: drawn when short enough; none clears it; a long one leaves the drawn route. */
  onDirections(directions: Directions | undefined): void {
    if (directions === undefined) {
      this.#directions.next(emptyFeatureCollection);
      return;
    }
    if (isDrawableRoute(directions)) this.#directions.next(directionsFeatureCollection(directions));
  }

  // ---- point lists -------------------------------------------------------

  /**
   * The lists of one poll (the vehicles, twice, and the parkings) are
   * delivered in one task; they make one call of the throttled refresh, at
   * the end of that task, so the map draws them in one write instead of the
   * parkings coming with the trailing refresh 1500 ms after the vehicles.
   */
  scheduleVehicleRefresh(): void {
    if (this.#vehicleRefreshAsked) return;
    this.#vehicleRefreshAsked = true;
    queueMicrotask(() => {
      // Unset by a dispose in the meantime.
      if (!this.#vehicleRefreshAsked) return;
      this.#vehicleRefreshAsked = false;
      this.#vehicleRefresh.run(() => this.#refreshVehiclesNow());
    });
  }

  #refreshVehiclesNow(): void {
    const set = this.currentSet;
    const selectedId = this.selection.current?.id;
    set.freeVehicles = this.#shownOf('availableVehicles', this.vehicles).map((v) =>
      vehiclePoint(v, MapPoiType.freeVehicle, selectedId),
    );
    set.parkings = this.#shownOf('parkings', this.parkings).map((p) => parkingPoint(p, selectedId));
    const selected = this.selection.current;
    if (selected?.type === MapPoiType.freeVehicle && !set.freeVehicles.some((p) => p.id === selected.id)) {
      this.selection.clearSelection();
    }
    this.refreshAfterPointsChanged();
  }

  /** Keeps the stations of a tracked station trip (either may be none) and draws the stations again. */
  markTripStations(returnStation: string | undefined, pickUpStation: string | undefined): void {
    this.tripStationIds = { returnStation, pickUpStation };
    this.rebuildStationPoints();
  }

  rebuildStationPoints(): void {
    const tracking = this.currentBehavior === Behavior.trackStationBasedTrip;
    const { returnStation, pickUpStation } = this.tripStationIds;
    const selectedId = this.selection.current?.id;
    // A tracked trip shows its own stations alone; otherwise the one-way
    // switch may keep only the stations that take one-way trips.
    const kept = (s: Station) =>
      tracking
        ? s.id.value === returnStation || s.id.value === pickUpStation
        : !this.oneWayStationsOnly || s.supportOneWay;
    this.currentSet.stations = this.stations
      .filter((s) => this.isShown('stations', s))
      .filter(kept)
      .map((s) => placePoint(MapPoiType.station)(s, selectedId));
    this.refreshAfterPointsChanged();
  }

  #rebuildPoiList(layer: 'chargingStations' | 'gasStations' | 'stopOverIncentives'): void {
    const items = this[layer] as readonly { id: { value: string }; lat: number; lon: number }[];
    const toPoint = placePoint(layerKind[layer]);
    const selectedId = this.selection.current?.id;
    this.currentSet[layer] = items.filter((i) => this.isShown(layer, i)).map((i) => toPoint(i, selectedId));
    this.refreshAfterPointsChanged();
  }

  /** The vehicle shown on the map with this id, among the free and the second list. */
  findVehicleItem(id: string): Vehicle | undefined {
    return (
      this.vehicles.find((v) => v.description.id.value === id) ??
      this.secondVehicles.find((v) => v.description.id.value === id)
    );
  }

  /** Replaces the searched-location markers of the current behaviour. */
  setLocationPoints(points: readonly MapPoi[]): void {
    this.currentSet.locations = points;
    this.refreshAfterPointsChanged();
  }

  /** Searched locations out of view: a selected one is let go and the markers are drawn again. */
  hideLocationPois(): void {
    log(`${this.typeName} hideLocationPois`);
    if (this.selection.current?.type === MapPoiType.location) this.selection.clearSelection();
    this.refreshAfterPointsChanged();
  }

  /** Forgets the searched locations of the current behaviour, without drawing. */
  clearLocationPoints(): void {
    this.currentSet.locations = [];
  }

  /** Forgets the searched locations: a selected one is let go, else the markers are drawn again when there were any. */
  dropLocationPoints(): void {
    const had = this.currentSet.locations.length > 0;
    this.currentSet.locations = [];
    if (this.selection.current?.type === MapPoiType.location) this.selection.clearSelection();
    else if (had) this.refreshAfterPointsChanged();
  }

  /**
   * A place chosen for a station search, on a map that shows stations: the
   * place as the one location marker, selected, and the camera on it and the
   * station nearest to it, above the search card. Without stations shown
   * nothing moves.
   */
  showChosenPlace(position: LatLon): void {
    this.rebuildStationPoints();
    const nearest = nearestMapPoint(position, this.currentSet.stations);
    if (!nearest) return;
    const point = new MapPoi({
      id: crypto.randomUUID(),
      type: MapPoiType.location,
      latitude: position.lat,
      longitude: position.lon,
      selected: true,
      isDiscounted: false,
    });
    this.selection.updateSelection(point);
    this.setLocationPoints([point]);
    this.camera?.fit([position, new LatLon({ lat: nearest.latitude, lon: nearest.longitude })], insetPresets.insetsBottom800, true);
  }

  // ---- journey vehicle -------------------------------------------------

  /**
   * The journey's vehicle as the one journey-vehicle marker of the current
   * behaviour, at the journey's last known position, made the selection.
   */
  showJourneyVehicleMarker(journey: ExtendedJourney, vehicle: Vehicle | undefined): void {
    const position = journey.lastKnownPosition ?? undefined;
    const point = new MapPoi({
      id: journey.vehicleId,
      type: MapPoiType.journeyVehicle,
      subType: vehicle?.description.modelId.value ?? '',
      latitude: position?.lat ?? vehicle?.location.position.latitude ?? 0,
      longitude: position?.lon ?? vehicle?.location.position.longitude ?? 0,
      selected: true,
      isDiscounted: vehicle ? vehicle.description.defaultPricingId !== null : false,
    });
    this.currentSet.journeyVehicles = [point];
    this.selection.updateSelection(point);
    this.rebuildMarkerSource();
  }

  removeJourneyVehicleMarkers(): void {
    if (this.selection.current?.type === MapPoiType.journeyVehicle) this.selection.clearSelection();
    const had = this.currentSet.journeyVehicles.length > 0;
    this.currentSet.journeyVehicles = [];
    if (had) this.rebuildMarkerSource();
  }

  removeJourneyVehicleMarker(vehicleId: string): void {
    const set = this.currentSet;
    set.journeyVehicles = set.journeyVehicles.filter((p) => p.id !== vehicleId);
    this.rebuildMarkerSource();
  }

  // ---- selecting a vehicle by id -----------------------------------------

  /** The points of a parking's vehicle list, when one is shown. */
  parkingVehiclePoints: readonly MapPoi[] = [];

  /**
   * Selects the point that shows a vehicle: its own, else the parking that
   * holds it (or, with `searchParkingVehicles`, its point in the parking's
   * vehicle list). Without a change of selection (already selected, or
   * `changeSelection` false) the state is `poiSelectionAllowed`; after a new
   * selection `poiSelected`; none found `poiSelectionError`. Each ends with
   * `ready`. True when a point was found.
   */
  selectVehicleOnMap(
    vehicleId: string,
    options: { changeSelection?: boolean; searchParkingVehicles?: boolean } = {},
  ): boolean {
    const { changeSelection = true, searchParkingVehicles = false } = options;
    const shown = this.currentSet.freeVehicles;
    let point = shown.find((p) => p.id === vehicleId);
    if (!point) {
      const parking = this.parkings.find((p) => p.vehicleIds?.includes(vehicleId));
      point = searchParkingVehicles
        ? this.parkingVehiclePoints.find((p) => p.id === vehicleId)
        : parking && this.currentSet.parkings.find((p) => p.id === parking.id.value);
    }
    const gestures = { scrollingAllowed: this.scrollingAllowed, zoomAllowed: this.zoomAllowed };
    if (!point) {
      this.emitState(
        MapViewModelState.poiSelectionError({ failure: VehicleSelectionFailure.poiNotFound({ vehicleId }) }),
      );
    } else if (!changeSelection || (this.selection.current?.equals(point.copyWith({ selected: true })) ?? false)) {
      this.emitState(MapViewModelState.poiSelectionAllowed({ vehicleId, ...gestures }));
    } else {
      this.selection.updateSelection(point);
      this.emitState(MapViewModelState.poiSelected({ vehicleId, ...gestures }));
    }
    this.emitState(MapViewModelState.ready(gestures));
    return point !== undefined;
  }

  refreshAfterPointsChanged(): void {
    if (!this.#forcedRebuildPending && this.selection.current) this.refreshSelectedPoint();
    this.rebuildMarkerSource();
  }

  /** Keeps the selection in step with a new list: a parking whose counter changed, another kind under the same id. */
  refreshSelectedPoint(): void {
    const s = this.selection.current;
    if (!s) return;
    const set = this.currentSet;
    const lists: Partial<Record<string, readonly MapPoi[]>> = {
      journeyVehicle: set.journeyVehicles,
      station: set.stations,
      gasStation: set.gasStations,
      stopOverIncentive: set.stopOverIncentives,
      chargingStation: set.chargingStations,
      radarOngoing: set.radars,
      radarUpcoming: set.radars,
      radarSetup: set.radars,
    };
    if (s.type === MapPoiType.parking) {
      const found = set.parkings.find((p) => p.id === s.id && p.counter !== s.counter);
      if (found) this.selection.updateSelection(found);
      return;
    }
    const list = lists[s.type.name];
    if (list) {
      const found = list.find((p) => p.id === s.id && p.type !== s.type);
      if (found) this.selection.updateSelection(found);
    } else if (s.type === MapPoiType.satSetup) {
      const single = set.satSetup;
      if (single && single.id === s.id && single.type !== s.type) this.selection.updateSelection(single);
    }
  }

  /** The current behaviour's points as one collection, at most one write per 200 ms (the first at once, and the first with vehicles). */
  rebuildMarkerSource(): void {
    const points = this.currentSet.points();
    const withVehicles = this.currentSet.freeVehicles.length > 0;
    // The first vehicles after a change are what the map waits for: they go
    // out at once rather than at the end of a period opened by the few
    // markers written just before them (on a busy start the period's timer
    // fired 150-200 ms late on top of it). Later writes keep the period.
    if (withVehicles && !this.#vehiclesWritten) this.#markerRebuild.cancel();
    this.#markerRebuild.run(() => {
      this.#forcedRebuildPending = false;
      if (withVehicles) this.#vehiclesWritten = true;
      const geoJson = pointsToFeatureCollection(points, this.selection.current?.id);
      // Both vehicle lists arrive with each poll; the second refresh mostly draws
      // what the first did, and an equal write would re-lay out every marker.
      if (this.#lastMarkers && sameMarkers(this.#lastMarkers, geoJson)) return;
      this.#lastMarkers = geoJson;
      this.#markers.next({ geoJson });
    });
  }

  /** A behaviour or city change: the next rebuild is a full one and runs at once. */
  setCurrentBehavior(behavior: Behavior): void {
    this.#markerRebuild.cancel();
    this.currentBehavior = behavior;
    this.#forcedRebuildPending = true;
    this.#vehiclesWritten = false;
  }

  onAppResumed(): void {
    this.#markerRebuild.cancel();
    this.#forcedRebuildPending = true;
    this.rebuildMarkerSource();
  }

  // ---- selection ---------------------------------------------------------

  /** Redraws the radar circles; the radar feature writes them into `radarCircles`. */
  refreshRadarCircles: () => void = () => undefined;
  /** Redraws the scheduled-trip circles. */
  refreshSatCircles: () => void = () => undefined;
  /** The station search card while the home tabs are up. */
  searchCard: SearchCardControl | undefined;

  // ---- set-up points ---------------------------------------------------------

  /** Whether a radar is being set up on the map. */
  isRadarSetUp = false;
  /** The radar being set up: radius 0 until its second step gives one. */
  setUpRadar: Radar | undefined;
  /** Whether a zone trip is being set up on the map. */
  isSatSetUp = false;
  /** The zone trip being set up, with its search radius in whole metres. */
  setUpSaT: ScheduleATrip | undefined;

  /**
   * The radar being set up, moved to `position`: a moved pin has no radius
   * until the second step sets one. The same position again changes nothing.
   */
  setupRadar(position: LatLon): void {
    const current = this.setUpRadar;
    if (this.isRadarSetUp && current && current.lat === position.lat && current.lon === position.lon) return;
    // The map's city now: a pin moved into another city takes that one.
    const city = this.options.currentCity?.() ?? current?.city;
    if (!city) {
      log(`${this.typeName} setupRadar without a city`);
      return;
    }
    this.isRadarSetUp = true;
    this.setUpRadar = current
      ? current.copyWith({ lat: position.lat, lon: position.lon, radius: 0, city })
      : newSetUpRadar(position, city);
    this.#showSetUpRadar();
    log(`${this.typeName} showRadarSetup`);
  }

  /** The second step's radius (metres, truncated) and centre for the radar being set up; nothing when none is. */
  updateSetUpRadar(position: LatLon, radiusMetres: number): void {
    const current = this.setUpRadar;
    if (!this.isRadarSetUp || !current) return;
    const radius = Math.trunc(radiusMetres);
    if (current.lat === position.lat && current.lon === position.lon && current.radius === radius) return;
    this.setUpRadar = current.copyWith({ lat: position.lat, lon: position.lon, radius });
    this.#showSetUpRadar();
  }

  #showSetUpRadar(): void {
    const radar = this.setUpRadar!;
    this.#setUpPoints(Behavior.showRadarAndZoneBasedVehicles).radars = [
      setUpPoint(radar.id.value, MapPoiType.radarUpcoming, new LatLon({ lat: radar.lat, lon: radar.lon })),
    ];
    this.#rebuildIfShown(Behavior.showRadarAndZoneBasedVehicles);
    this.refreshRadarCircles();
    void this.refreshHomeZones();
  }

  /** Removes the radar being set up and its point; nothing when none is. */
  hideRadarSetup(): void {
    if (!this.isRadarSetUp) return;
    this.isRadarSetUp = false;
    this.setUpRadar = undefined;
    this.#setUpPoints(Behavior.showRadarAndZoneBasedVehicles).radars = [];
    this.#rebuildIfShown(Behavior.showRadarAndZoneBasedVehicles);
    this.refreshRadarCircles();
    void this.refreshHomeZones();
    log(`${this.typeName} hideRadarSetup`);
  }

  /**
   * The zone trip being set up, at `position` with `radius` metres;
   * the same again changes nothing unless the camera is to fit the circle.
   */
  setupSaT(position: LatLon, radius: number, serviceId?: string, fitCamera = false): void {
    const whole = Math.trunc(radius);
    const current = this.setUpSaT;
    if (
      !fitCamera &&
      this.isSatSetUp &&
      current &&
      current.lat === position.lat &&
      current.lon === position.lon &&
      current.radius === whole
    )
      return;
    const city = this.options.currentCity?.() ?? current?.city;
    if (!city) {
      log(`${this.typeName} setupSaT without a city`);
      return;
    }
    this.isSatSetUp = true;
    this.setUpSaT = current
      ? current.copyWith({ lat: position.lat, lon: position.lon, radius: whole, city })
      : newSetUpSaT(position, whole, city);
    this.#setUpPoints(Behavior.showSatAndZoneBasedVehicles).satSetup = setUpPoint('setupSaT', MapPoiType.satSetup, position);
    // The whole circle in view above the set-up sheet.
    if (fitCamera) this.camera?.fit(radarCirclePoints(position, radius), setUpCameraInsets, true);
    this.#rebuildIfShown(Behavior.showSatAndZoneBasedVehicles);
    this.refreshSatCircles();
    void this.refreshHomeZones(serviceId);
    log(`${this.typeName} showSaTSetup`);
  }

  /** Forgets the zone trip being set up and redraws; nothing when none is. */
  discardScheduleSearchArea(): void {
    if (!this.isSatSetUp) return;
    this.isSatSetUp = false;
    this.setUpSaT = undefined;
    this.#setUpPoints(Behavior.showSatAndZoneBasedVehicles).satSetup = undefined;
    this.#rebuildIfShown(Behavior.showSatAndZoneBasedVehicles);
    this.refreshSatCircles();
    void this.updateHomeZoneLayer(undefined);
  }

  /**
   * Where zones are judged inside or outside from: the centre of the
   * scheduled trip's area while one is set up, else of the radar being set
   * up, else nowhere.
   */
  #referencePosition(): LatLon | undefined {
    const area = this.setUpSaT ?? this.setUpRadar;
    return area ? new LatLon({ lat: area.lat, lon: area.lon }) : undefined;
  }

  #setUpPoints(behavior: Behavior) {
    return this.pointSets.get(behavior)!;
  }

  #rebuildIfShown(behavior: Behavior): void {
    if (this.currentBehavior === behavior) this.rebuildMarkerSource();
  }

  /** Writes the radar circles the map draws. */
  writeRadarCircles(collection: FeatureCollection): void {
    this.#radars.next(collection);
  }

  writeSatCircles(collection: FeatureCollection): void {
    this.#sats.next(collection);
  }

  /** Selection listeners besides the marker redraw (the behaviour switcher). */
  readonly selectionListeners: ((point: MapPoi, previous: MapPoi | undefined) => void)[] = [];

  onSelectionChanged(point: MapPoi): void {
    const previous = this.selection.previous;
    this.#refreshSourceOf(point.type);
    if (previous && previous.type !== point.type) this.#refreshSourceOf(previous.type);
    for (const listener of this.selectionListeners) listener(point, previous);
  }

  #refreshSourceOf(type: MapPoiType): void {
    const name = type.name;
    if (name === 'city') return;
    if (name === 'radarOngoing' || name === 'radarUpcoming' || name === 'radarSetup')
      this.refreshRadarCircles();
    else if (name === 'scheduleATrip' || name === 'satSetup') this.refreshSatCircles();
    else this.rebuildMarkerSource();
  }

  /** A tap on a marker: the point read back from the map. */
  onPointTapped(point: MapPoi): void {
    this.selection.updateSelection(point);
  }

  /** A tap outside markers and zones. */
  onMapTapped(position: LatLon): void {
    const previous = this.state;
    this.emitState(
      MapViewModelState.mapClicked({
        position,
        scrollingAllowed: this.scrollingAllowed,
        zoomAllowed: this.zoomAllowed,
      }),
    );
    this.emitState(previous);
  }

  // ---- home zones --------------------------------------------------------

  /** Fetches the zones (a failure keeps the held ones) and redraws them; the latest refresh wins. */
  async refreshHomeZones(serviceId?: string): Promise<void> {
    this.homeZonesVisible = true;
    const generation = ++this.#homeZoneFetches;
    if (this.options.fetchHomeZones) {
      const result = await this.options.fetchHomeZones();
      if (generation !== this.#homeZoneFetches) return;
      if (isLeft(result)) log(`${this.typeName} FailedToRetrieve home zones: ${String(result.value)}`);
      else this.homeZones = result.value;
    }
    const selected = this.selection.current;
    const service =
      selected?.type === MapPoiType.freeVehicle
        ? this.vehicles.find((v) => v.description.id.value === selected.id)?.description.serviceId.value
        : serviceId;
    await this.updateHomeZoneLayer(service);
  }

  hideHomeZones(): void {
    this.homeZonesVisible = false;
    this.#homeZoneFetches++;
    void this.updateHomeZoneLayer(undefined);
  }

  /** The home-zone layer's collection of `parts`, coloured by the services' themes (default colours without them). */
  async buildHomeZoneDocument(parts: readonly HomeZone[]): Promise<FeatureCollection> {
    const themes = parts.length > 0 && this.options.loadThemes ? await this.options.loadThemes() : [];
    return homeZoneDocument(parts, themes);
  }

  /** Draws the zones that the rules keep; when redraws overlap, the latest one is drawn. */
  async updateHomeZoneLayer(serviceId: string | undefined): Promise<void> {
    const generation = ++this.#homeZoneGeneration;
    const stationBehavior =
      this.currentBehavior === Behavior.showScheduledBookingStations ||
      this.currentBehavior === Behavior.trackStationBasedTrip;
    const setUpPoint = this.#referencePosition();
    const cityServices = this.options.cityServiceIds?.();
    // The city's free-floating zones; until a city is known each service stands for its own city.
    const freeFloatingServices = new Set(
      this.homeZones
        .filter(
          (z) => z.serviceType.name === 'freeFloating' && (cityServices?.has(z.serviceId.value) ?? true),
        )
        .map((z) => z.serviceId.value),
    );
    const visibility = {
      zonesShown: this.homeZonesVisible,
      stationBehavior,
      cityServiceIds: cityServices ?? new Set(this.homeZones.map((z) => z.serviceId.value)),
      freeFloatingServiceCount: cityServices ? freeFloatingServices.size : 1,
      setUpRunning: setUpPoint !== undefined,
    };
    const parts = this.homeZones
      .flatMap((zone) => splitZoneByFeature(zone, setUpPoint))
      .filter((part) => isZoneFeatureShown(part, serviceId, visibility));
    const document = await this.buildHomeZoneDocument(parts);
    if (generation !== this.#homeZoneGeneration) return;
    this.#homeZones.next(document);
    const previous = this.state;
    this.emitState(MapViewModelState.homeZoneUpdated({ currentHomeZones: parts }));
    this.emitState(previous);
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#vehicleRefreshAsked = false;
    this.#vehicleRefresh.cancel();
    this.#markerRebuild.cancel();
    this.hasOneWayStations.complete();
    super.dispose();
  }
}

const layerKind = {
  parkings: MapPoiType.parking,
  stations: MapPoiType.station,
  availableVehicles: MapPoiType.freeVehicle,
  chargingStations: MapPoiType.chargingStation,
  stopOverIncentives: MapPoiType.stopOverIncentive,
  gasStations: MapPoiType.gasStation,
} as const satisfies Record<PoiLayer, MapPoiType>;

const layerLogName: Record<PoiLayer, string> = {
  parkings: 'Parkings',
  stations: 'Stations',
  availableVehicles: 'AvailableVehicles',
  chargingStations: 'ChargingStations',
  stopOverIncentives: 'StopOverIncentive',
  gasStations: 'GasStations',
};

/** A set-up's own point: drawn selected, with no counter. */
function setUpPoint(id: string, type: MapPoiType, at: LatLon): MapPoi {
  return new MapPoi({ id, type, latitude: at.lat, longitude: at.lon, selected: true, isDiscounted: false });
}

/** Far enough ahead that the set-up's own record never counts as started or as a booking of the user. */
const setUpStartDays = 999;

/** The radar a set-up starts from: no models and no radius yet. */
export function newSetUpRadar(at: LatLon, city: City): Radar {
  const id = UniqueId.fromSubject('setupRadar');
  const now = DateTime.fromMillis(correctedNowMillis(), { zone: 'utc' });
  return new Radar({
    id,
    fleetId: id,
    userId: id,
    models: [],
    radius: 0,
    lat: at.lat,
    lon: at.lon,
    startDate: now.plus({ days: setUpStartDays }),
    endDate: now.plus({ days: setUpStartDays + 1 }),
    city,
  });
}

/** The zone trip a set-up starts from: any model, status unknown. */
export function newSetUpSaT(at: LatLon, radius: number, city: City): ScheduleATrip {
  const id = UniqueId.fromSubject('setupSaT');
  return new ScheduleATrip({
    id,
    userId: id,
    profileId: id,
    serviceId: id,
    startDate: DateTime.fromMillis(correctedNowMillis(), { zone: 'utc' }).plus({ days: setUpStartDays }),
    lat: at.lat,
    lon: at.lon,
    radius: Math.trunc(radius),
    status: ScheduleBookingStatus.unknown,
    city,
    vehicleModel: emptyVehicleModel(),
  });
}
