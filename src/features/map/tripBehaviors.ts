// The two behaviours of the map home while the user has a booked or running
// trip: the journey's vehicle instead of the free ones, the camera on the
// phone and the vehicle, and the walk to a booked vehicle drawn on the map.
// Each follows the journeys stream from its enter to its exit; a route that
// arrives after the exit is dropped.
import { firstValueFrom, type Subscription } from 'rxjs';
import { log } from '../../core/log';
import { Behavior, JourneyState } from '../../domain/enums';
import { isTripStarted, journeyStateFromRels, type ExtendedJourney } from '../../domain/journeys';
import { LatLon, type Directions } from '../../domain/places';
import type { Vehicle } from '../../domain/vehicles';
import { insetPresets } from './camera';
import { distanceBetween, routePoints } from './directions';
import { MapBehavior } from './MapBehavior';
import { nearestAllowedOutline } from './zones';

const tripZoom = 15;

/** The journey states by name, in the groups the trip behaviours react to. */
type TripStateGroup = 'beforeStart' | 'driving' | 'paused' | 'unknown';

/**
 * Booked, waiting and a switched-off engine show the vehicle to walk to; a
 * running trip follows the phone; a paused one keeps its parked vehicle and
 * the phone in view, since the user walks back to it.
 */
export function zoneTripGroup(state: string): TripStateGroup {
  if (state === 'booked' || state === 'waiting' || state === 'engineOff') return 'beforeStart';
  if (state === 'engineOn' || state === 'outOfZone') return 'driving';
  if (state === 'paused') return 'paused';
  return 'unknown';
}

const positionOf = (journey: ExtendedJourney, vehicle: Vehicle | undefined): LatLon | undefined => {
  const p = journey.lastKnownPosition ?? undefined;
  if (p) return new LatLon({ lat: p.lat, lon: p.lon });
  return vehicle
    ? new LatLon({ lat: vehicle.location.position.latitude, lon: vehicle.location.position.longitude })
    : undefined;
};

/** What both trip behaviours share: the active flag, the journey subscription and the walking route. */
abstract class TripMapBehavior extends MapBehavior {
  active = false;
  tracked: ExtendedJourney | undefined;
  protected journeySubscription: Subscription | undefined;
  protected routeGeneration = 0;

  override exit(): void {
    this.active = false;
    this.journeySubscription?.unsubscribe();
    this.journeySubscription = undefined;
    this.routeGeneration++;
    this.ctx.controller.removeJourneyVehicleMarkers();
    this.ctx.controller.onDirections(undefined);
  }

  protected findTracked(journeys: readonly ExtendedJourney[]): ExtendedJourney | undefined {
    const id = this.journey?.id;
    return id ? journeys.find((j) => j.id.equals(id)) : undefined;
  }

  /** The journey's vehicle among the journey vehicles, else among the free vehicles. */
  protected async journeyVehicle(journey: ExtendedJourney): Promise<Vehicle | undefined> {
    const stream = this.ctx.journeyVehicles;
    const result = stream ? await firstValueFrom(stream).catch(() => undefined) : undefined;
    const list =
      result === undefined ? [] : result.kind === 'right' ? result.value : (result.value.lastKnownJourneyVehicles ?? []);
    return (
      list.find((v) => v.description.id.value === journey.vehicleId) ??
      this.ctx.controller.findVehicleItem(journey.vehicleId)
    );
  }

  /** Fits the camera to the phone, the vehicle and any extra points. */
  protected fitPhoneAndVehicle(phone: LatLon, vehicle: LatLon, extra: readonly LatLon[] = []): void {
    this.ctx.controller.camera?.fit([phone, vehicle, ...extra], insetPresets.insetsBottom500, false);
  }

  /**
   * The walk from the phone to the vehicle: drawn when short enough, and the
   * camera fitted around the phone, the vehicle and the route. A route that
   * arrives after the behaviour was left, or after a newer request, is dropped.
   */
  protected requestWalkingRoute(phone: LatLon, vehicle: LatLon): void {
    const generation = ++this.routeGeneration;
    void this.ctx.walkingRoute?.(phone, vehicle).then((route) => {
      if (!this.active || generation !== this.routeGeneration) return;
      this.onWalkingRoute(route, vehicle);
    });
  }

  protected onWalkingRoute(route: Directions | undefined, vehicle: LatLon): void {
    this.ctx.controller.onDirections(route);
    const phone = this.ctx.phonePosition();
    if (!route || !phone) return;
    const points = routePoints(route).map((p) => new LatLon(p));
    this.fitPhoneAndVehicle(phone, vehicle, points);
  }

  /**
   * The walk to the vehicle is drawn while the user goes to it: until the
   * trip starts. A started trip with the engine off or paused is beside its
   * vehicle, so the walk goes (a late route is dropped too).
   */
  protected walkToVehicleUntilStarted(journey: ExtendedJourney, phone: LatLon, vehicle: LatLon): void {
    if (isTripStarted(journey)) this.dropWalkingRoute();
    else this.requestWalkingRoute(phone, vehicle);
  }

  /** No walk once the trip runs. */
  protected dropWalkingRoute(): void {
    this.routeGeneration++;
    this.ctx.controller.onDirections(undefined);
  }

  protected logState(text: string): void {
    log(`${this.typeName}${text}`);
  }
}

/** A trip of a free-floating service. */
export class FreeFloatingTripMapBehavior extends TripMapBehavior {
  static override readonly typeName = 'FreeFloatingTripMapBehavior';
  readonly behavior = Behavior.trackZoneBasedTrip;

  enter(): void {
    const c = this.ctx.controller;
    this.ctx.enableDeviceTracking?.();
    this.active = true;
    this.journeySubscription?.unsubscribe();
    for (const layer of ['availableVehicles', 'stations'] as const) c.hideLayer(layer);
    c.hideLocationPois();
    for (const layer of ['parkings', 'gasStations', 'stopOverIncentives', 'chargingStations'] as const)
      c.showLayer(layer);
    // The stream holds its latest value: the subscription hands it over at once.
    this.journeySubscription = this.ctx.journeys?.subscribe((r) => void this.onJourneyData(r));
  }

  async onJourneyData(result: { kind: 'left' | 'right'; value: unknown }): Promise<void> {
    if (result.kind === 'left') {
      log(`${this.typeName} error occured while fetching new journey data ${String(result.value)}`);
      return;
    }
    const journey = this.findTracked(result.value as readonly ExtendedJourney[]);
    if (!journey) return;
    this.tracked = journey;
    const c = this.ctx.controller;
    c.removeJourneyVehicleMarkers();
    await c.refreshHomeZones(journey.serviceId.value);
    if (this.active && this.tracked === journey) await this.reactToState(journey);
  }

  async reactToState(journey: ExtendedJourney): Promise<void> {
    const c = this.ctx.controller;
    const state = journeyStateFromRels(journey);
    const phone = this.ctx.phonePosition();
    const group = zoneTripGroup(state.name);
    if (group !== 'unknown') this.ctx.enableDeviceTracking?.();
    switch (group) {
      case 'paused': {
        this.dropWalkingRoute();
        const vehicle = await this.journeyVehicle(journey);
        if (!this.active || this.tracked !== journey) return;
        c.showJourneyVehicleMarker(journey, vehicle);
        const at = positionOf(journey, vehicle);
        if (phone && at) this.fitPhoneAndVehicle(phone, at);
        else if (at ?? phone) c.camera?.move((at ?? phone)!, tripZoom, insetPresets.insetsBottom500, false);
        return;
      }
      case 'beforeStart': {
        const vehicle = await this.journeyVehicle(journey);
        if (!this.active || this.tracked !== journey) return;
        c.showJourneyVehicleMarker(journey, vehicle);
        const at = positionOf(journey, vehicle);
        if (!at) return;
        if (!phone) {
          c.camera?.move(at, tripZoom, insetPresets.insetsBottom500, false);
          return;
        }
        this.fitPhoneAndVehicle(phone, at);
        this.walkToVehicleUntilStarted(journey, phone, at);
        return;
      }
      case 'driving': {
        this.dropWalkingRoute();
        const at = positionOf(journey, undefined);
        if (!phone) {
          if (at) c.camera?.move(at, tripZoom, insetPresets.insetsBottom500, false);
        } else if (journey.trip?.inZone ?? true) {
          c.camera?.move(phone, tripZoom, insetPresets.insetsBottom500, false);
        } else {
          // Out of its zone: show the way back to the nearest allowed zone.
          const outline = nearestAllowedOutline(c.homeZones, phone, distanceBetween);
          if (outline) c.camera?.fit([phone, ...outline.map((p) => new LatLon(p))], insetPresets.insetsBottom500, false);
        }
        c.removeJourneyVehicleMarker(journey.vehicleId);
        return;
      }
      case 'unknown':
        this.logState(` Unexpected journey state: ${String(state)}`);
    }
  }
}

/** A trip of a station service: its stations, its vehicle before the start, the phone while it runs. */
export class StationTripMapBehavior extends TripMapBehavior {
  static override readonly typeName = 'StationTripMapBehavior';
  readonly behavior = Behavior.trackStationBasedTrip;
  #vehicleSubscription: Subscription | undefined;
  journeyVehicleFound: Vehicle | undefined;

  enter(): void {
    const c = this.ctx.controller;
    this.ctx.enableDeviceTracking?.();
    this.active = true;
    c.hideHomeZones();
    for (const layer of [
      'availableVehicles',
      'parkings',
      'gasStations',
      'stopOverIncentives',
      'chargingStations',
    ] as const) {
      c.hideLayer(layer);
    }
    c.hideLocationPois();
    c.showLayer('stations');
    this.journeySubscription?.unsubscribe();
    this.#vehicleSubscription?.unsubscribe();
    // The stream holds its latest value: the subscription hands it over at
    // once, so the journey is known before its stations are marked.
    this.journeySubscription = this.ctx.journeys?.subscribe((r) => void this.onStationJourneyData(r));
    this.#vehicleSubscription = this.ctx.journeyVehicles?.subscribe((r) => this.onJourneyVehicles(r));
    void this.markStationsOfTrip();
  }

  override exit(): void {
    this.#vehicleSubscription?.unsubscribe();
    this.#vehicleSubscription = undefined;
    this.ctx.controller.tripStationIds = {};
    super.exit();
  }

  /** Whether the tracked trip has started; before a journey update, the state it was switched to with. */
  #tripStarted(): boolean {
    if (this.tracked) return isTripStarted(this.tracked);
    const state = this.journey?.state;
    return state !== undefined && state !== JourneyState.booked && state !== JourneyState.waiting;
  }

  /** The return station (the drop-off, else the pick-up) and, once the trip runs elsewhere, the pick-up. */
  async markStationsOfTrip(): Promise<void> {
    const c = this.ctx.controller;
    const bookings = await this.ctx.scheduledBookings?.().catch(() => undefined);
    if (!this.active) return;
    const id = this.journey?.id;
    const booking =
      bookings?.kind === 'right' && id ? bookings.value.find((b) => b.journeyId?.equals(id) ?? false) : undefined;
    if (!booking) {
      c.markTripStations(undefined, undefined);
      return;
    }
    const returnStation = booking.dropOffStation ?? booking.stationId;
    const showPickUp = booking.stationId !== booking.dropOffStation && this.#tripStarted();
    c.markTripStations(returnStation, showPickUp ? booking.stationId : undefined);
  }

  onJourneyVehicles(result: { kind: 'left' | 'right'; value: unknown }): void {
    const list =
      result.kind === 'right'
        ? (result.value as readonly Vehicle[])
        : ((result.value as { lastKnownJourneyVehicles?: readonly Vehicle[] | null }).lastKnownJourneyVehicles ?? []);
    const vehicleId = this.tracked?.vehicleId;
    this.journeyVehicleFound = vehicleId ? list.find((v) => v.description.id.value === vehicleId) : undefined;
  }

  async onStationJourneyData(result: { kind: 'left' | 'right'; value: unknown }): Promise<void> {
    if (result.kind === 'left') {
      log(`${this.typeName} error occured while fetching new journey data ${String(result.value)}`);
    } else {
      this.tracked = this.findTracked(result.value as readonly ExtendedJourney[]) ?? this.tracked;
    }
    const journey = this.tracked;
    if (!journey) return;
    await this.updateStationTripMarkers(journey);
    if (this.active && this.tracked === journey) this.followStationTrip(journey);
  }

  async updateStationTripMarkers(journey: ExtendedJourney): Promise<void> {
    const c = this.ctx.controller;
    const state = journeyStateFromRels(journey);
    this.logState(` state ${String(state)}`);
    if (state.name === 'engineOn' || state.name === 'outOfZone') {
      c.removeJourneyVehicleMarkers();
      c.removeJourneyVehicleMarker(journey.vehicleId);
      return;
    }
    this.journeyVehicleFound ??= await this.journeyVehicle(journey);
    if (this.active) c.showJourneyVehicleMarker(journey, this.journeyVehicleFound);
  }

  followStationTrip(journey: ExtendedJourney): void {
    const c = this.ctx.controller;
    const state = journeyStateFromRels(journey);
    const phone = this.ctx.phonePosition();
    const at = positionOf(journey, this.journeyVehicleFound);
    switch (zoneTripGroup(state.name)) {
      case 'driving': {
        this.logState(` Current journey state: ${String(state)}`);
        this.ctx.enableDeviceTracking?.();
        this.dropWalkingRoute();
        const centre = phone ?? at;
        if (centre) c.camera?.move(centre, tripZoom, insetPresets.insetsBottom400, false);
        return;
      }
      case 'paused':
      case 'beforeStart':
        this.ctx.enableDeviceTracking?.();
        if (!at) return;
        if (!phone) {
          c.camera?.move(at, tripZoom, insetPresets.insetsBottom400, false);
          return;
        }
        this.fitPhoneAndVehicle(phone, at);
        this.walkToVehicleUntilStarted(journey, phone, at);
        return;
      case 'unknown':
        this.logState(' Unexpected journey state: unknown');
    }
  }
}

