// Zone-based trips on the map home: the user's requests as points (a tap
// shows the trip's card, whose tap opens its summary), and the set-up over the
// map, from the map menu's "Schedule your trip" to the summary of the trip
// being requested, and back to riding now once it is created or dropped.
import type { Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/viewmodel';
import { correctedNowMillis } from '../../../core/clock';
import { log } from '../../../core/log';
import { ScheduleBookingStatus, type ScheduleATrip } from '../../../domain/bookings';
import { ScheduleATripFailure } from '../../../domain/serviceFailures';
import { Behavior, Feature, MapPoiType } from '../../../domain/enums';
import { LatLon, MapPoi } from '../../../domain/places';
import type { ScheduleATripAvailabilityViewModelState } from '../../../domain/scheduleStates';
import type { Either } from '../../../domain/value/either';
import { insetPresets, setUpCameraInsets, setUpZoom, type MapBehaviorSwitch, type MapHost } from '../../../contracts/mapHost';
import { radarCircleCollection, radarCirclePoints } from '../../../ui/map/radarGeometry';
import type { SatSetupViewModel } from './SatSetupViewModel';
import { handleSetupBack } from '../satSetupSteps';

export interface SatMapState {
  readonly mode: 'map' | 'setUp';
  /** The trip whose card the map shows, none while no trip point is selected. */
  readonly selectedTrip: ScheduleATrip | undefined;
}

export interface SatMapDeps {
  readonly controller: MapHost;
  readonly switcher: MapBehaviorSwitch;
  readonly setUp: SatSetupViewModel;
  readonly availability: {
    readonly state: ScheduleATripAvailabilityViewModelState;
    addListener?(listener: () => void): void;
  };
  /** The user's trips as published. */
  readonly trips: { subscribe(next: (r: Either<unknown, readonly ScheduleATrip[]>) => void): Subscription };
  readonly setHomeMode: (feature: Feature) => void;
  readonly lastPosition: () => LatLon | undefined;
  readonly userId: () => string | null | undefined;
  /** Shows the introduction the first time; resolves once it is closed. */
  readonly showOnboardingOnce: () => Promise<void>;
  readonly confirmLeaving: () => Promise<boolean>;
  /** Collapses the vehicle keys panel when it is open. */
  readonly collapseKeys?: () => void;
  /** Opens the summary of the trip being requested (the creation) or of an existing trip. */
  readonly openSummary: (sat: ScheduleATrip, requesting: boolean) => void;
}

export const satSetupCircleId = 'radius-satSetup';

/**
 * The trips the map shows: those still waiting for a vehicle ("pending") or
 * held up ("alert") whose start lies ahead of the platform's time.
 */
export function mapScheduledTrips(trips: readonly ScheduleATrip[], nowMs = correctedNowMillis()): ScheduleATrip[] {
  return trips.filter(
    (t) =>
      (t.status === ScheduleBookingStatus.pending || t.status === ScheduleBookingStatus.alert) &&
      t.startDate.toMillis() > nowMs,
  );
}

export class SatMapFeature extends BaseViewModel<SatMapState> {
  static override readonly typeName = 'SatMapFeature';
  #attached = false;
  /** The first step's pin the camera last centred on. */
  #centredOn: LatLon | undefined;
  #trips: readonly ScheduleATrip[] = [];
  readonly #subscriptions: Subscription[] = [];

  constructor(private readonly deps: SatMapDeps) {
    super({ mode: 'map', selectedTrip: undefined });
  }

  get setUp(): SatSetupViewModel {
    return this.deps.setUp;
  }

  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    const { controller, setUp } = this.deps;
    controller.refreshSatCircles = () => this.drawCircles();
    controller.addListener(() => {
      const s = controller.state;
      if (this.state.mode === 'setUp' && s.kind === 'mapClicked') setUp.onPositionChosen(s.position);
    });
    setUp.addListener(() => {
      if (this.state.mode !== 'setUp') return;
      this.drawCircles();
      // The first step brings its pin to the middle of the map when the pin moves; a
      // re-emission for the same pin (its address, a model) leaves a map the user moved alone.
      const s = setUp.state;
      if (s.kind === 'firstStep') {
        if (!this.#centredOn?.equals(s.position)) controller.camera?.move(s.position, setUpZoom, setUpCameraInsets, true);
        this.#centredOn = s.position;
      }
      // On the way to the second step the camera shows the whole area.
      else if (s.kind === 'goToSecondStep') controller.setupSaT(s.position, s.radius, setUp.serviceId?.value, true);
    });
    controller.selectionListeners.push((point) => this.#onSelection(point));
    this.deps.availability.addListener?.(() => this.#onAvailability());
    this.#subscriptions.push(
      this.deps.trips.subscribe((r) => {
        if (r.kind === 'right') {
          this.#trips = mapScheduledTrips(r.value);
          this.#drawTrips();
          return;
        }
        // A failed read keeps the points shown, unless the platform found no trips at all.
        log(`${this.typeName} _updateSATs failure: ${String(r.value)}`);
        if ((r.value as { kind?: string } | null)?.kind === ScheduleATripFailure.satNotFound().kind) {
          this.#trips = [];
          this.#drawTrips();
        }
      }),
    );
  }

  /** A tap inside a home zone, which the map does not report as a tap on the map. */
  onZoneTapped(position: LatLon): void {
    if (this.state.mode === 'setUp') this.deps.setUp.onPositionChosen(position);
  }

  #drawTrips(): void {
    const { controller } = this.deps;
    const points = this.#trips.map(
      (t) => new MapPoi({ id: t.id.value, type: MapPoiType.scheduleATrip, latitude: t.lat, longitude: t.lon, selected: false }),
    );
    controller.pointSets.get(Behavior.showZoneBasedVehicles)!.scheduledTrips = points;
    const shown = controller.selection.current;
    if (shown?.type === MapPoiType.scheduleATrip && !this.#trips.some((t) => t.id.value === shown.id)) {
      controller.selection.clearSelection();
    }
    if (controller.currentBehavior === Behavior.showZoneBasedVehicles) controller.rebuildMarkerSource();
    const selected = this.state.selectedTrip;
    if (selected && !this.#trips.some((t) => t.id.equals(selected.id))) this.emitState({ ...this.state, selectedTrip: undefined });
  }

  #onSelection(point: MapPoi): void {
    if (point.type !== MapPoiType.scheduleATrip) {
      if (point.selected && this.state.selectedTrip) this.emitState({ ...this.state, selectedTrip: undefined });
      return;
    }
    if (!point.selected) {
      if (this.state.selectedTrip) this.emitState({ ...this.state, selectedTrip: undefined });
      return;
    }
    // The whole circle of the request comes into view above its card, at once.
    const shown = this.#trips.find((t) => t.id.value === point.id);
    if (shown) {
      this.deps.controller.camera?.fit(
        radarCirclePoints({ lat: point.latitude, lon: point.longitude }, shown.radius),
        insetPresets.insetsBottom650,
        false,
      );
    }
    this.selectSatCard(point.id);
  }

  /**
   * The card of the trip with this id, from the first value of the user's
   * trips: a trip no longer among them leaves the card as it was.
   */
  selectSatCard(id: string): void {
    let done = false;
    let subscription: Subscription | undefined = undefined;
    subscription = this.deps.trips.subscribe((r) => {
      if (done) return;
      done = true;
      subscription?.unsubscribe();
      // After a failed read the map keeps the trips of the last one, and a tap on one of them opens its card.
      const trip = (r.kind === 'right' ? r.value : this.#trips).find((t) => t.id.value === id);
      if (trip) this.emitState({ ...this.state, selectedTrip: trip });
    });
    if (done) subscription.unsubscribe();
  }

  /** The trip card's tap: its summary. */
  openSelectedTrip(): void {
    const trip = this.state.selectedTrip;
    if (trip) this.deps.openSummary(trip, false);
  }

  /** The circle of the place being set up. */
  drawCircles(): void {
    const { controller, setUp } = this.deps;
    const s = setUp.state;
    const shown = this.state.mode === 'setUp' && (s.kind === 'firstStep' || s.kind === 'goToSecondStep' || s.kind === 'secondStep');
    controller.writeSatCircles(
      radarCircleCollection(
        shown
          ? [{ id: satSetupCircleId, centre: { lat: setUp.position.lat, lon: setUp.position.lon }, radiusMetres: setUp.radius, isOngoing: false, isSelected: true }]
          : [],
      ),
    );
    if (shown) controller.setupSaT(new LatLon({ lat: setUp.position.lat, lon: setUp.position.lon }), setUp.radius, setUp.serviceId?.value);
    else controller.discardScheduleSearchArea();
  }

  /** Whether the map menu offers the set-up now. */
  get canSetUp(): boolean {
    return this.deps.availability.state.kind === 'readyToCreate' && this.state.mode === 'map';
  }

  async enterSetUp(): Promise<void> {
    const a = this.deps.availability.state;
    if (a.kind !== 'readyToCreate' || this.state.mode === 'setUp') return;
    if (a.showOnboarding) await this.deps.showOnboardingOnce();
    this.deps.controller.selection.clearSelection();
    this.emitState({ mode: 'setUp', selectedTrip: undefined });
    this.deps.setHomeMode(Feature.satSetup);
    this.deps.switcher.switchBehavior(Behavior.showSatAndZoneBasedVehicles);
    this.#startSetUp(a);
  }

  #startSetUp(a: Extract<ScheduleATripAvailabilityViewModelState, { kind: 'readyToCreate' }>): void {
    const position = this.deps.lastPosition();
    const centre = a.requestedCity.position;
    this.deps.setUp.start({
      city: a.requestedCity,
      serviceId: a.serviceId,
      models: a.possibleModels,
      position: position ?? new LatLon({ lat: centre?.latitude ?? 0, lon: centre?.longitude ?? 0 }),
      isCurrentPosition: position !== undefined,
    });
    this.drawCircles();
  }

  /**
   * The offer changed while a trip is set up: a trip offered by another
   * service or in another city starts the set-up again with it. The same
   * offer read again (a new check on reconnecting) keeps what the user chose.
   */
  #onAvailability(): void {
    const a = this.deps.availability.state;
    if (this.state.mode !== 'setUp' || a.kind !== 'readyToCreate') return;
    const setUp = this.deps.setUp;
    if (a.serviceId.equals(setUp.serviceId) && a.requestedCity.id.equals(setUp.city?.id)) return;
    this.#startSetUp(a);
  }

  leaveSetUp(): void {
    if (this.state.mode !== 'setUp') return;
    this.deps.setUp.stop();
    this.#centredOn = undefined;
    this.emitState({ ...this.state, mode: 'map' });
    this.deps.setHomeMode(Feature.rideNow);
    this.deps.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    this.drawCircles();
  }

  /**
   * The close icon and the back action: on the first step the keys panel
   * collapses and riding now comes back at once; later steps leave after
   * "Yes" in the leave dialog.
   */
  async closeSetUp(): Promise<void> {
    if (this.state.mode !== 'setUp') return;
    const leaveNow = () => {
      this.deps.collapseKeys?.();
      this.leaveSetUp();
    };
    if (!handleSetupBack(this.deps.setUp.state, leaveNow)) return;
    if (await this.deps.confirmLeaving()) this.leaveSetUp();
  }

  /** The second step's continue: the provisional trip's summary, where it is created. */
  openRequestSummary(): boolean {
    const trip = this.deps.setUp.buildProvisionalTrip(this.deps.userId());
    if (!trip) return false;
    this.deps.openSummary(trip, true);
    return true;
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    super.dispose();
  }
}
