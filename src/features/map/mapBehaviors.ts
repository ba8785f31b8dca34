// The six behaviours of the map home: which layers show, where the camera
// goes on entering, and what selecting or unselecting a point opens. The
// switcher keeps one object per behaviour and forwards the selection to the
// current one.
import { log } from '../../core/log';
import { AnalyticEvent } from '../../domain/enums';
import { BannerType, Behavior, MapPoiType } from '../../domain/enums';
import { LatLon, type MapPoi } from '../../domain/places';
import type { JourneyIdentity } from '../../domain/journeys';
import type { Vehicle } from '../../domain/vehicles';
import { insetPresets, type Insets } from './camera';
import { MapBehavior, dismissAllBottomSheets, type BehaviorContext } from './MapBehavior';
import { FreeFloatingTripMapBehavior, StationTripMapBehavior } from './tripBehaviors';

export { MapBehavior, type BehaviorContext, type MapCards } from './MapBehavior';

const leavesCameraOnEnter = (previous: Behavior | undefined, own: Behavior, from: readonly Behavior[]) =>
  previous === own || !(previous === undefined || from.includes(previous));

/**
 * Where the vehicles' map looks when it opens: the phone's position above
 * the cards, or the city's centre below the top controls. The map is made
 * there too, so its first frames are those of the map home.
 */
export function freeFloatingCamera(phone: LatLon | undefined, city: LatLon): { position: LatLon; insets: Insets } {
  return phone ? { position: phone, insets: insetPresets.insetsBottom400 } : { position: city, insets: insetPresets.insetsTop350 };
}

export class FreeFloatingMapBehavior extends MapBehavior {
  static override readonly typeName = 'FreeFloatingMapBehavior';
  readonly behavior = Behavior.showZoneBasedVehicles;

  enter(previous: Behavior | undefined): void {
    const c = this.ctx.controller;
    this.ctx.enableDeviceTracking?.();
    c.currentSet.journeyVehicles = [];
    c.hideLayer('stations');
    c.hideLocationPois();
    for (const layer of [
      'availableVehicles',
      'parkings',
      'gasStations',
      'stopOverIncentives',
      'chargingStations',
    ] as const) {
      c.showLayer(layer);
    }
    void c.refreshHomeZones();
    const from = [
      Behavior.trackZoneBasedTrip,
      Behavior.trackStationBasedTrip,
      Behavior.showScheduledBookingStations,
    ];
    if (leavesCameraOnEnter(previous, this.behavior, from) || !c.selection.hasNoSelection()) return;
    const opening = freeFloatingCamera(this.ctx.phonePosition(), this.ctx.cityPosition());
    this.setCamera(opening.position, opening.insets);
  }

  override onPoiSelected(point: MapPoi): void {
    const c = this.ctx.controller;
    const cards = this.ctx.cards;
    switch (point.type.name) {
      case 'freeVehicle': {
        this.dismissAllBottomSheets();
        this.ctx.logEvent(AnalyticEvent.selectMapVehicle);
        this.flyToPoi(point);
        const vehicle = c.vehicles.find((v) => v.description.id.value === point.id);
        void c.refreshHomeZones(vehicle?.description.serviceId.value);
        if (vehicle) this.#openVehicleCard(vehicle);
        break;
      }
      case 'parking': {
        this.dismissAllBottomSheets();
        this.flyToPoi(point);
        const parking = c.parkings.find((p) => p.id.value === point.id);
        if (!parking) break;
        cards.parking.display(parking);
        const phone = this.ctx.phonePosition();
        if (phone && this.ctx.walkingRoute) {
          void this.ctx
            .walkingRoute(new LatLon({ lat: parking.lat, lon: parking.lon }), phone)
            .then((route) => {
              if (route && cards.parking.state.kind === 'displayed') cards.parking.display(parking, route);
            });
        }
        break;
      }
      case 'gasStation':
      case 'stopOverIncentive':
      case 'chargingStation':
        this.dismissAllBottomSheets();
        this.flyToPoi(point);
        cards[point.type.name].load(point.id);
        break;
      default:
    }
  }

  #openVehicleCard(vehicle: Vehicle): void {
    const card = this.ctx.cards.vehicle;
    card.display(vehicle);
    const position = new LatLon({
      lat: vehicle.location.position.latitude,
      lon: vehicle.location.position.longitude,
    });
    const phone = this.ctx.phonePosition() ?? position;
    void this.ctx.walkingRoute?.(position, phone).then((route) => {
      if (card.state.vehicle === vehicle) card.display(vehicle, card.state.model, route);
    });
  }

  override onPoiUnselected(point: MapPoi): void {
    const cards = this.ctx.cards;
    switch (point.type.name) {
      case 'freeVehicle':
        cards.vehicle.dismiss();
        void this.ctx.controller.refreshHomeZones();
        break;
      case 'parking':
        cards.parking.dismiss();
        this.ctx.controller.closeParkingSelection();
        break;
      case 'gasStation':
      case 'stopOverIncentive':
      case 'chargingStation':
        cards[point.type.name].dismiss();
        break;
      default:
        for (const card of cards.others ?? []) card.dismiss();
    }
  }
}

export class StationMapBehavior extends MapBehavior {
  static override readonly typeName = 'StationMapBehavior';
  readonly behavior = Behavior.showScheduledBookingStations;

  enter(previous: Behavior | undefined): void {
    const c = this.ctx.controller;
    this.ctx.enableDeviceTracking?.();
    for (const layer of [
      'availableVehicles',
      'gasStations',
      'chargingStations',
      'stopOverIncentives',
      'parkings',
    ] as const) {
      c.hideLayer(layer);
    }
    c.hideHomeZones();
    c.selection.clearSelection();
    // Nothing is selected now, which is the search card's turn (a petrol station's card may have hidden it).
    c.searchCard?.show();
    c.currentSet.journeyVehicles = [];
    c.showLayer('stations');
    // The searched places of an earlier visit go; the layer itself is not shown again here.
    c.clearLocationPoints();
    log(`${c.typeName} showLocationPois`);
    const from = [
      Behavior.trackZoneBasedTrip,
      Behavior.trackStationBasedTrip,
      Behavior.showZoneBasedVehicles,
    ];
    if (leavesCameraOnEnter(previous, this.behavior, from) || !c.selection.hasNoSelection()) return;
    this.setCamera(this.ctx.cityPosition(), insetPresets.insetsBottom800);
  }

  // The search card and a petrol or charging station card take the same place: one shows at a time.
  override onPoiSelected(point: MapPoi): void {
    const cards = this.ctx.cards;
    const c = this.ctx.controller;
    switch (point.type.name) {
      case 'station':
        this.ctx.logEvent(AnalyticEvent.selectMapStation);
        c.searchCard?.show();
        c.dropLocationPoints();
        this.flyToPoi(point, insetPresets.insetsBottom800);
        break;
      case 'gasStation':
      case 'chargingStation':
        c.searchCard?.hide();
        this.dismissPoiCards();
        this.flyToPoi(point);
        cards[point.type.name].load(point.id);
        break;
      case 'location':
        c.searchCard?.show();
        this.ctx.logEvent(AnalyticEvent.pressMapSearchedLocation);
        break;
      default:
        c.searchCard?.hide();
    }
  }

  override onPoiUnselected(point: MapPoi): void {
    const c = this.ctx.controller;
    if (point.type === MapPoiType.location) c.dropLocationPoints();
    // A vehicle or parking selected before the switch to stations lets its card go with it,
    // rather than leaving the card of the other mode over the search card.
    if (point.type === MapPoiType.freeVehicle) this.ctx.cards.vehicle.dismiss();
    if (point.type === MapPoiType.parking) this.ctx.cards.parking.dismiss();
    this.dismissPoiCards();
    c.searchCard?.show();
  }

  private dismissPoiCards(): void {
    try {
      this.ctx.cards.gasStation.dismiss();
      this.ctx.cards.chargingStation.dismiss();
    } catch (error) {
      log(`${this.typeName}, could not process dismissAllBottomSheets, ${String(error)} `);
    }
  }
}

/** The radar and scheduled-trip set-ups: only the set-up shows, over the zones. */
class SetUpMapBehavior extends MapBehavior {
  constructor(
    ctx: BehaviorContext,
    readonly behavior: Behavior,
  ) {
    super(ctx);
  }

  enter(): void {
    const c = this.ctx.controller;
    this.ctx.enableDeviceTracking?.();
    c.selection.clearSelection();
    c.hideLocationPois();
    for (const layer of [
      'stations',
      'gasStations',
      'parkings',
      'stopOverIncentives',
      'chargingStations',
      'availableVehicles',
    ] as const) {
      c.hideLayer(layer);
    }
    c.currentSet.journeyVehicles = [];
    this.setCamera(this.ctx.cityPosition(), insetPresets.insetsBottom650);
    void c.refreshHomeZones();
    c.allowMapGestures();
  }

  override exit(): void {
    this.ctx.controller.allowMapGestures();
  }
}

export class FreeFloatingRadarMapBehavior extends SetUpMapBehavior {
  static override readonly typeName = 'FreeFloatingRadarMapBehavior';
  constructor(ctx: BehaviorContext) {
    super(ctx, Behavior.showRadarAndZoneBasedVehicles);
  }
  override exit(): void {
    this.ctx.controller.hideRadarSetup();
    super.exit();
    // The set-up's out-of-zone warning ends with it.
    this.ctx.removeBanner?.(BannerType.radarOutOfZone);
  }
}

export class FreeFloatingSatMapBehavior extends SetUpMapBehavior {
  static override readonly typeName = 'FreeFloatingSatMapBehavior';
  constructor(ctx: BehaviorContext) {
    super(ctx, Behavior.showSatAndZoneBasedVehicles);
  }
  override exit(): void {
    this.ctx.controller.discardScheduleSearchArea();
    super.exit();
    this.ctx.removeBanner?.(BannerType.satOutOfZone);
  }
}

const loggedInOnly = new Set<Behavior>([
  Behavior.showRadarAndZoneBasedVehicles,
  Behavior.showSatAndZoneBasedVehicles,
]);

/** The behaviours that keep the journey they were switched to with. */
const journeyTracking: ReadonlySet<Behavior> = new Set([
  Behavior.trackZoneBasedTrip,
  Behavior.trackStationBasedTrip,
  Behavior.showRadarAndZoneBasedVehicles,
  Behavior.showSatAndZoneBasedVehicles,
]);

/** The six behaviours, the current one, and the forwarding of selections to it. */
export class MapBehaviorSwitcher {
  static readonly typeName = 'MapBehaviorSwitcher';
  readonly behaviors: ReadonlyMap<Behavior, MapBehavior>;
  #current: MapBehavior | undefined;
  /** The journey each behaviour object tracks (a trip, or the set-up it serves). */
  readonly #journeys = new Map<Behavior, JourneyIdentity | undefined>();
  /** Resets of the map home's panels (search results, selections), run on every switch that happens. */
  readonly panelResets: (() => void)[] = [];

  constructor(private readonly ctx: BehaviorContext) {
    const all = [
      new FreeFloatingTripMapBehavior(ctx),
      new StationMapBehavior(ctx),
      new StationTripMapBehavior(ctx),
      new FreeFloatingMapBehavior(ctx),
      new FreeFloatingRadarMapBehavior(ctx),
      new FreeFloatingSatMapBehavior(ctx),
    ];
    this.behaviors = new Map(all.map((b) => [b.behavior, b]));
    ctx.controller.selectionListeners.push((point, previous) => this.#forward(point, previous));
  }

  get current(): MapBehavior | undefined {
    return this.#current;
  }

  /**
   * The behaviour of the map home, with the journey it tracks. The same
   * behaviour again changes nothing without a journey, nor for the same
   * journey in the same state; any other switch resets the panels, restarts
   * the mode's streams and logs what changed.
   */
  switchBehavior(behavior: Behavior, journey?: JourneyIdentity): void {
    const current = this.#current?.behavior;
    const tracked = current === undefined ? undefined : this.#journeys.get(current);
    if (behavior === current) {
      if (!journey) return;
      if (tracked && tracked.id.equals(journey.id) && tracked.state === journey.state) return;
    }
    for (const reset of this.panelResets) reset();
    // The coordinator restarts the new mode's streams before the behaviours change over.
    this.ctx.behaviorChanged?.(behavior);
    const typeName = MapBehaviorSwitcher.typeName;
    // No card outlives the behaviour it was opened in: a vehicle's card
    // stays up over the stations of "Later" otherwise.
    dismissAllBottomSheets(this.ctx.cards, typeName);
    if (behavior !== current) log(`${typeName} Switching from ${current ?? null} to ${behavior}`);
    const same = tracked === undefined ? journey === undefined : journey !== undefined && tracked.id.equals(journey.id);
    log(
      `${typeName} behavior details: ${same ? 'same journey' : 'NEW JOURNEY'}, state from ${tracked?.state ?? null} to ${journey?.state ?? null})`,
    );
    this.#journeys.set(behavior, journeyTracking.has(behavior) ? journey : undefined);
    this.#enter(behavior);
  }

  /** The journey the current behaviour tracks, if any. */
  get currentJourney(): JourneyIdentity | undefined {
    return this.#current ? this.#journeys.get(this.#current.behavior) : undefined;
  }

  /** Leaves the current behaviour and enters another. */
  #enter(behavior: Behavior): void {
    const previous = this.#current?.behavior;
    this.#current?.exit();
    this.ctx.controller.setCurrentBehavior(behavior);
    this.#current = this.behaviors.get(behavior)!;
    this.#current.journey = this.#journeys.get(behavior);
    this.#current.enter(previous);
    this.ctx.controller.rebuildMarkerSource();
  }

  /** A login change: a logged-out user loses the selection and never re-enters the set-ups. */
  applyMapBehavior(loggedIn: boolean): void {
    const controller = this.ctx.controller;
    if (!loggedIn) controller.selection.clearSelection();
    const current = this.#current;
    if (!current) return;
    if (!loggedIn && loggedInOnly.has(current.behavior)) {
      log(
        `${controller.typeName} error > trying to enter FreeFloatingRadarMapBehavior or FreeFloatingSatMapBehavior when logged out `,
      );
      return;
    }
    current.enter(loggedIn ? current.behavior : undefined);
  }

  centreOn(position: LatLon): void {
    this.#current?.centreOn(position);
  }

  #forward(point: MapPoi, previous: MapPoi | undefined): void {
    const current = this.#current;
    if (!current) return;
    if (point.selected) {
      if (previous && previous.type !== point.type) current.onPoiUnselected(previous);
      current.onPoiSelected(point);
    } else {
      current.onPoiUnselected(point);
    }
  }
}
