// What one journey card shows: the journey with its vehicle, timers,
// Bluetooth and location flags (`loaded`), or a message that takes the
// card's place (a mocked position, a missing permission, the
// pre-authorisation, an end or cancel still finishing, a journey gone). One
// instance per card; `init` with the card's journey id starts it.
import { combineLatest, type Observable, type Subscription } from 'rxjs';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel';
import { BleState } from '../../domain/bleStates';
import type { ServiceBookingType } from '../../domain/enums';
import { JourneyCardState, LocationAccuracyStatus, type BleReportsState } from '../../domain/journeyStates';
import { isTripStarted, journeyStateFromRels, type ExtendedJourney } from '../../domain/journeys';
import type { Spot } from '../../domain/places';
import { EnergyType, DeviceType, type Vehicle, type VehicleModel } from '../../domain/vehicles';
import type { Either } from '../../domain/value/either';
import { valueEquals } from '../../domain/value/equality';
import { axaHintText, axaProblemState, serviceTypeFlags, type BikeLockInputs } from './bikeLockChecks';
import type { JourneyResult, LocatedVehiclesResult } from './JourneyService';

/**
 * Taken from the factory's own parameter, so a field added to `JourneyCardState.loaded` makes
 * loadedState fail to compile until it is filled in.
 */
type LoadedFields = Parameters<typeof JourneyCardState.loaded>[0];
type Loaded = Extract<JourneyCardState, { kind: 'loaded' }>;

/** Where a journey's end or cancel over Bluetooth stands. */
export type BleReportStatus =
  'empty' | 'endWaitingUpload' | 'endUploaded' | 'cancelWaitingUpload' | 'cancelUploaded';

/**
 * What the card asks about the phone's location. init reads it once and onLocationChange reads it
 * again on every tick of `changes`, because the tick itself carries no values that are used.
 */
export interface CardLocation {
  /** Location services on and the permission granted (always or while in use). */
  isPositionUsable(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  accuracy(): Promise<LocationAccuracyStatus>;
  /**
   * Synchronous, and undefined while no position is known.
   */
  lastPosition(): Spot | undefined;
  /** Ticks whenever the position or the location settings may have changed. */
  readonly changes: Observable<unknown>;
  /** The location permission is denied, limited or restricted. */
  hasLocationPermissionProblem(): Promise<boolean>;
}

export interface CardBluetooth {
  /** The vehicle link's state, as it changes (the latest at once). */
  readonly states: Observable<BleState>;
  /** The journey the link belongs to. */
  currentJourneyId(): string | null;
  /** True while the bike lock waits for its lever to be pushed by hand. */
  readonly waitingPhysicalAction?: Observable<boolean>;
}

/**
 * Reports of an end or cancel made over Bluetooth. `statusOf` is asked after a combined update has
 * been worked through, while `states` lets a finished upload change the card without waiting for
 * the next update.
 */
export interface CardBleReports {
  statusOf(journeyId: string): BleReportStatus;
  readonly states: Observable<BleReportsState>;
}

/**
 * The streams and services the card is computed from. Without `models` the energy type stays unset
 * and the card falls back to fuel; without `bleReports` no end or cancel message comes from
 * uploads.
 */
export interface JourneyCardDeps {
  readonly journeys: Observable<JourneyResult>;
  readonly journeyVehicles: Observable<LocatedVehiclesResult>;
  /** Whether the phone's position comes from a mock-location provider. */
  readonly mockLocation: Observable<boolean>;
  readonly models?: Observable<Either<unknown, readonly VehicleModel[]>>;
  readonly bluetooth: CardBluetooth;
  readonly location: CardLocation;
  readonly online: Observable<boolean>;
  readonly bleReports?: CardBleReports;
}

/**
 * States that onJourneyUpdate does not replace with `loaded` (see holdsMessage). They are also the
 * only states showEndOrCancelMessage lets through.
 */
const holdingKinds: ReadonlySet<JourneyCardState['kind']> = new Set([
  'cancelTripWaitingInternetAccess',
  'endTripWaitingInternetAccess',
  'cancelTripFinishing',
  'endTripFinishing',
]);

/**
 * Link states that count as ready on the device. `disconnected` is among them, so ready does not
 * mean connected; `unknown` is not.
 */
const linkKnown: ReadonlySet<BleState> = new Set([
  BleState.disconnected,
  BleState.scanning,
  BleState.connecting,
  BleState.connected,
]);

/**
 * Combined updates, link changes and location changes all lead to onJourneyUpdate, which stores
 * the journey, runs the bike-lock check and emits one state. The public fields are a working copy:
 * handlers write them first and loadedState turns them into an immutable card state, so a field
 * has to be set before the emit that should show it.
 */
export class JourneyCardViewModel extends BaseViewModel<JourneyCardState> {
  static override readonly typeName = 'JourneyCardViewModel';

  journeyId: string | undefined;
  /**
   * The journey last worked through, which the next combined update is compared with. Undefined
   * before the first one, and again after a mocked position so that the comparison cannot match.
   */
  journey: ExtendedJourney | undefined;
  journeyVehicle: Vehicle | undefined;
  isMockLocation = false;
  isOnline = false;
  // The working copy of the loaded fields.
  isTripTimerAvailable = false;
  isBookingTimerAvailable = false;
  isServiceFreeFloating = false;
  isBleConnected = false;
  isBleConnecting = false;
  isBleReadyOnDevice = false;
  isWaitingPhysicalAction = false;
  isWebViewDisplayed = false;
  bleState: BleState = BleState.unknown;
  model: VehicleModel | undefined;
  /**
   * Undefined until a model is found, `unknown` after the models failed to load. Only undefined is
   * drawn as fuel.
   */
  energyType: EnergyType | undefined;
  isLocationEnabled = false;
  locationAccuracyStatus: LocationAccuracyStatus = LocationAccuracyStatus.unknown;
  lastPosition: Spot | undefined;
  /**
   * Lets the pre-authorisation error be emitted once; later updates find it set and go on to the
   * checks below it.
   */
  preAuthErrorShown = false;
  #initialised = false;
  /**
   * Turns false on dispose. Code that resumes after an await checks it before it emits.
   */
  #active = true;
  #subscriptions: Subscription[] = [];
  /**
   * Kept apart from the list because followModels replaces it on every recomputation, while the
   * others last until the next init or dispose.
   */
  #modelSubscription: Subscription | undefined;
  /** Each update counts up: one that finishes after a newer one started emits nothing. */
  #generation = 0;

  constructor(private readonly deps: JourneyCardDeps) {
    super(JourneyCardState.initial());
  }

  /**
   * The flag goes down before the subscriptions are cancelled, so an update still waiting on the
   * bike-lock check finds it false and emits nothing on a disposed view model.
   */
  override dispose(): void {
    this.#active = false;
    this.cancelSubscriptions();
    super.dispose();
  }

  /**
   * Starts the card, or moves it to another journey. The same id again does nothing; a different
   * id forgets the old journey and cancels the old subscriptions before new ones are made.
   */
  async init(journeyId: string): Promise<void> {
    if (this.#initialised && this.journeyId === journeyId) return;
    this.#initialised = true;
    this.journeyId = journeyId;
    this.journey = undefined;
    this.journeyVehicle = undefined;
    this.cancelSubscriptions();
    const { deps } = this;
    // Subscribed ahead of the awaits below, and only stored: going on or offline emits nothing by
    // itself, but updateBleReportStatus reads the flag later.
    this.track(deps.online.subscribe((online) => (this.isOnline = online)));
    // Accuracy and position are asked for only when the position can be used; otherwise the flags
    // take their off values and the last position is left as it was.
    if (await deps.location.isPositionUsable()) {
      this.isLocationEnabled = await deps.location.isLocationEnabled();
      this.locationAccuracyStatus = await deps.location.accuracy();
      this.lastPosition = deps.location.lastPosition();
    } else {
      this.isLocationEnabled = false;
      this.locationAccuracyStatus = LocationAccuracyStatus.unknown;
    }
    // The awaits above give time for another init or a dispose. Going on then would subscribe for
    // a journey the card no longer shows, with nothing left to cancel it.
    if (this.journeyId !== journeyId || !this.#active) return;
    this.track(deps.location.changes.subscribe(() => void this.onLocationChange()));
    // combineLatest gives its first value once the journeys, the vehicles and the mock flag have
    // each emitted, so the card stays in its initial state until then.
    this.track(
      combineLatest([deps.journeys, deps.journeyVehicles, deps.mockLocation]).subscribe(
        ([journeys, vehicles, mock]) => this.onCombinedUpdate(journeys, vehicles, mock),
      ),
    );
    this.track(deps.bluetooth.states.subscribe((s) => this.onLinkState(s)));
    if (deps.bluetooth.waitingPhysicalAction) {
      this.track(deps.bluetooth.waitingPhysicalAction.subscribe((waiting) => this.onLeverWaiting(waiting)));
    }
    if (deps.bleReports) {
      this.track(
        deps.bleReports.states.subscribe((s) => {
          log(`${this.typeName} bleReports service update : ${s.toString()}`);
          // Reports of other journeys pass through the same stream, and states before the upload
          // is done are left to updateBleReportStatus.
          if (s.kind !== 'uploaded' || s.journeyID !== this.journeyId) return;
          if (s.action === 'cancel') this.emitState(JourneyCardState.cancelTripFinishing());
          else if (s.action === 'end') this.emitState(JourneyCardState.endTripFinishing());
        }),
      );
    }
  }

  /** One value of the journeys, their vehicles and the mock flag. */
  onCombinedUpdate(journeys: JourneyResult, vehicles: LocatedVehiclesResult, mock: boolean): void {
    // A failed journeys load leaves the card as it is. It must not reach the check for a missing
    // journey, which would show the card as expired.
    if (journeys.kind === 'left') return;
    // Offline the vehicles' refresh fails with the vehicles it knew: the card goes on with those,
    // so a trip run over Bluetooth still shows what the vehicle did.
    const knownVehicles = vehicles.kind === 'left' ? (vehicles.value.lastKnownJourneyVehicles ?? []) : vehicles.value;
    const journey = journeys.value.find((j) => j.id.value === this.journeyId);
    // The vehicle is found through the journey's vehicle id. It may be missing, and the card is
    // then computed without one.
    const vehicle = journey
      ? knownVehicles.find((v) => v.description.id.value === journey.vehicleId)
      : undefined;
    this.logUpdate(journey, mock);
    if (!this.#active) {
      log(`${this.typeName} _updateData & _updateBleReportStatus is called after being disposed`);
      return;
    }
    if (!journey) {
      // The journey is gone: ended, cancelled or expired on the platform.
      if (this.state.kind !== 'initial' || this.journey) this.emitState(JourneyCardState.expired());
      return;
    }
    // A started trip whose lock key carries an error stops here, before the journey is stored, so
    // the next update with the same error ends here too.
    if (journey.key?.type === DeviceType.axaLock && isTripStarted(journey) && journey.key.error) {
      this.emitState(JourneyCardState.deviceNotAllowedDetected());
      return;
    }
    // While a report waits for upload, even an unchanged journey has to go through: otherwise
    // updateBleReportStatus would not run and the waiting message could not appear.
    const waiting = this.journey ? this.isReportWaitingUpload(this.journey.id.value) : false;
    if (
      this.journey &&
      valueEquals(journey, this.journey) &&
      valueEquals(vehicle ?? null, this.journeyVehicle ?? null) &&
      !waiting &&
      mock === this.isMockLocation
    ) {
      return;
    }
    // Set before the call because the bike-lock check reads the field through bikeLockInputs,
    // while the rest of onJourneyUpdate uses the argument.
    this.isMockLocation = mock;
    // The report status comes second on purpose: onJourneyUpdate may just have emitted `loaded`,
    // and an end or cancel message has to replace it.
    void this.onJourneyUpdate(journey, vehicle, mock).then(() => this.updateBleReportStatus(journey));
  }

  /** One block per combined update; the key prints its secrets masked. */
  private logUpdate(journey: ExtendedJourney | undefined, mock: boolean): void {
    log(
      `\n\n------------ ${this.typeName} : Update -------------------------` +
        `\n          journeyID = ${this.journeyId}` +
        `\n          journey state = ${journeyStateFromRels(journey).toString()}` +
        `\n          vehicleID = ${journey?.vehicleId ?? ''}` +
        `\n          ProcessingOver = ${String(journey?.booking?.preauthProcessingOver ?? null)}` +
        `\n          Rels = ${journey?.rels ? `[${journey.rels.map((r) => r.toString()).join(', ')}]` : 'null'}` +
        `\n          SERVICE = ${journey ? String(journey.serviceType) : 'null'}` +
        `\n          KEY = ${journey?.key ? journey.key.toString() : 'null'}` +
        `\n          GPSMocked = ${mock}` +
        `\n------------------------------------------------------------\n      `,
    );
  }

  /** Recomputes the card for this journey, its vehicle and the mock-location flag. */
  async onJourneyUpdate(
    journey: ExtendedJourney | undefined,
    vehicle: Vehicle | undefined,
    isMockLocation: boolean,
  ): Promise<void> {
    // Taken before the await. If update 5 is still checking the bike lock when a link change
    // starts update 6, update 5 finds 6 in the field and returns without emitting.
    const generation = ++this.#generation;
    // Read before the field is overwritten. When the previous journey's key had an error, the new
    // journey and vehicle are stored but no state is computed in this pass.
    const previousKeyError = this.journey?.key?.error;
    this.journey = journey;
    this.journeyVehicle = vehicle;
    if (!journey || previousKeyError) return;
    // On a started bike-lock trip a mocked position replaces the card. Clearing the journey makes
    // the next combined update run in full instead of being dropped as unchanged, and keeps link
    // changes from recomputing the card meanwhile.
    if (journey.key?.type === DeviceType.axaLock && isMockLocation && isTripStarted(journey)) {
      this.journey = undefined;
      this.emitState(JourneyCardState.mockGpsDetected());
      return;
    }
    this.followModels(vehicle);
    // Has to run before the pre-authorisation branch, which reads the free-floating flag set here.
    this.applyServiceType(journey, journey.serviceType);
    const problem = await axaProblemState(this.bikeLockInputs(journey));
    if (generation !== this.#generation || !this.#active) return;
    // A bike-lock problem goes before the pre-authorisation and before any held message, so it can
    // replace those as well.
    if (problem) return this.emitState(problem);
    if (journey.preAuthRequired && this.isServiceFreeFloating) {
      const booking = journey.booking;
      // A pre-authorisation being cancelled is shown as an error the first time. On the next
      // update the flag is set, and holdsMessage keeps that error on the card.
      if (booking?.isCancelingPreAuth && !this.preAuthErrorShown) {
        this.preAuthErrorShown = true;
        return this.emitState(
          JourneyCardState.preAuthError({ journey, isWebViewDisplayed: this.isWebViewDisplayed }),
        );
      }
      // The payment is still open when there is no booking yet, or when the booking has neither
      // finished its processing nor got a start date. A start date alone is enough to go on to
      // `loaded`.
      if (!booking || (!booking.preauthProcessingOver && !booking.startDate)) {
        // A declined payment stays on the card until the booking is gone.
        if (this.holdsMessage(journey)) return;
        // Without a URL there is nothing to confirm, so the card shows progress. With one it asks
        // for 3-D Secure, unless the page is already up: then it shows progress again, so the page
        // is not asked for twice.
        const url = journey.requiresAction3DSURL;
        return this.emitState(
          !url || this.isWebViewDisplayed
            ? JourneyCardState.preAuthInProgress()
            : JourneyCardState.threeDS({ journey, isWebViewDisplayed: false }),
        );
      }
    }
    if (this.holdsMessage(journey)) return;
    this.emitState(this.loadedState(journey, isMockLocation));
  }

  /** The bike-lock check again (after the details page or a settings change); a problem replaces the card. */
  async recheckBikeLock(): Promise<void> {
    // Emits only when there is a problem. With none the card keeps its state, so a problem shown
    // earlier goes away with a later onJourneyUpdate and not here.
    if (!this.journey) return;
    const problem = await axaProblemState(this.bikeLockInputs(this.journey));
    if (problem) this.emitState(problem);
  }

  /** The readiness hint of a bike-lock journey not started yet, for a card state; nothing otherwise. */
  bikeLockHint(state: JourneyCardState = this.state): Promise<string | undefined> {
    if (state.kind !== 'loaded') return Promise.resolve(undefined);
    // Uses the journey inside the given state, not the stored one, so the hint matches the card
    // being drawn; the link and location inputs are the current ones.
    return axaHintText(state, this.bikeLockInputs(state.journey));
  }

  /** A fresh `loaded` from the working copy, only while the card is loaded. */
  emitLoaded(): void {
    // The guard keeps a refresh of the fields from wiping a message that has taken the card's
    // place.
    if (this.state.kind !== 'loaded' || !this.journey) return;
    this.emitState(this.loadedState(this.journey, this.isMockLocation));
  }

  /** The 3-D Secure page is up; its state says so. */
  showThreeDS(): void {
    this.isWebViewDisplayed = true;
    if (this.journey)
      this.emitState(JourneyCardState.threeDS({ journey: this.journey, isWebViewDisplayed: true }));
  }

  /**
   * The flag is lowered in every case, but only a pre-authorisation error is emitted again,
   * because it carries its own copy of the flag. Other states pick the change up at the next
   * update.
   */
  threeDSClosed(): void {
    this.isWebViewDisplayed = false;
    const s = this.state;
    if (s.kind === 'preAuthError')
      this.emitState(JourneyCardState.preAuthError({ journey: s.journey, isWebViewDisplayed: false }));
  }

  /** The end or cancel flows hold the card on their message until the journey goes. */
  showEndOrCancelMessage(state: JourneyCardState): void {
    if (holdingKinds.has(state.kind)) this.emitState(state);
  }

  // ---- handlers ----

  private onLinkState(state: BleState): void {
    // The link may belong to another journey. Its raw state is stored all the same, but connected,
    // connecting and ready are true only for this card's journey: with `scanning` on its own
    // journey, connecting and ready are true and connected is false.
    const mine = this.deps.bluetooth.currentJourneyId() === this.journeyId;
    const connected = mine && state === BleState.connected;
    const connecting = mine && (state === BleState.connecting || state === BleState.scanning);
    const ready = mine && linkKnown.has(state);
    // The three flags are compared too, because the link can pass to another journey while its
    // state stays the same.
    const changed =
      state !== this.bleState ||
      connected !== this.isBleConnected ||
      connecting !== this.isBleConnecting ||
      ready !== this.isBleReadyOnDevice;
    this.bleState = state;
    this.isBleConnected = connected;
    this.isBleConnecting = connecting;
    this.isBleReadyOnDevice = ready;
    // The whole card is recomputed, not just the flags copied, since the link state is also an
    // input of the bike-lock check. Before the first journey the fields wait for the first update.
    if (changed && this.journey)
      void this.onJourneyUpdate(this.journey, this.journeyVehicle, this.isMockLocation);
  }

  /**
   * Stored even when the card is not loaded, so the next `loaded` carries it. A loaded card is
   * changed by copy, without running the bike-lock check again.
   */
  private onLeverWaiting(waiting: boolean): void {
    this.isWaitingPhysicalAction = waiting;
    const s = this.state;
    if (s.kind === 'loaded')
      this.emitState(s.copyWith({ isWaitingPhysicalAction: waiting }) as JourneyCardState);
  }

  private async onLocationChange(): Promise<void> {
    const { location } = this.deps;
    const enabled = await location.isLocationEnabled();
    const accuracy = await location.accuracy();
    const position = location.lastPosition();
    const changed =
      enabled !== this.isLocationEnabled ||
      accuracy !== this.locationAccuracyStatus ||
      !valueEquals(position ?? null, this.lastPosition ?? null);
    // Ticks can come without a real change; stopping here spares the recomputation and the emit.
    if (!changed) return;
    this.isLocationEnabled = enabled;
    this.locationAccuracyStatus = accuracy;
    // A missing position does not erase the last one known.
    if (position) this.lastPosition = position;
    // Once the trip has started the location can decide which state is shown, so the update runs
    // in full. Before the start only the fields of a loaded card are refreshed.
    if (this.journey && isTripStarted(this.journey)) {
      await this.onJourneyUpdate(this.journey, this.journeyVehicle, this.isMockLocation);
    }
    // Read after the await, because the update may have put a message in place of `loaded`, and
    // that message must stay.
    const s = this.state;
    if (s.kind === 'loaded') {
      this.emitState(
        s.copyWith({
          isLocationEnabled: enabled,
          locationAccuracyStatus: accuracy,
          lastPosition: this.lastPosition ?? null,
        }) as JourneyCardState,
      );
    }
  }

  /**
   * An uploaded report shows its finishing message whether online or not. One still waiting shows
   * a message only while offline, as online the upload needs no word about missing internet.
   */
  private updateBleReportStatus(journey: ExtendedJourney): void {
    const reports = this.deps.bleReports;
    if (!reports || !this.#active) return;
    switch (reports.statusOf(journey.id.value)) {
      case 'cancelUploaded':
        return this.emitState(JourneyCardState.cancelTripFinishing());
      case 'endUploaded':
        return this.emitState(JourneyCardState.endTripFinishing());
      case 'cancelWaitingUpload':
        if (!this.isOnline) this.emitState(JourneyCardState.cancelTripWaitingInternetAccess());
        return;
      case 'endWaitingUpload':
        if (!this.isOnline) this.emitState(JourneyCardState.endTripWaitingInternetAccess());
        return;
      default:
        return;
    }
  }

  private isReportWaitingUpload(journeyId: string): boolean {
    const status = this.deps.bleReports?.statusOf(journeyId);
    return status === 'endWaitingUpload' || status === 'cancelWaitingUpload';
  }

  // ---- pieces ----

  private holdsMessage(journey: ExtendedJourney): boolean {
    const s = this.state;
    if (holdingKinds.has(s.kind)) return true;
    return s.kind === 'preAuthError' && s.journey.id.equals(journey.id);
  }

  private applyServiceType(journey: ExtendedJourney, type: ServiceBookingType): void {
    const flags = serviceTypeFlags(journey, type);
    this.isServiceFreeFloating = flags.isServiceFreeFloating;
    this.isBookingTimerAvailable = flags.isBookingTimerAvailable;
    this.isTripTimerAvailable = flags.isTripTimerAvailable;
  }

  /**
   * Subscribes anew for each update, because the callback looks up the model of the vehicle it was
   * given; the old subscription would go on writing the previous vehicle's model.
   */
  private followModels(vehicle: Vehicle | undefined): void {
    this.#modelSubscription?.unsubscribe();
    this.#modelSubscription = this.deps.models?.subscribe((result) => {
      if (result.kind === 'left') {
        this.energyType = EnergyType.unknown;
        return;
      }
      const modelId = vehicle?.description.modelId;
      // A model missing from the list clears `model` but leaves the energy type at its last value.
      this.model = modelId ? result.value.find((m) => m.id.equals(modelId)) : undefined;
      if (this.model) this.energyType = this.model.energyType;
    });
  }

  /**
   * A snapshot for the bike-lock check, with the link state and accuracy passed by name. The
   * permission question is handed over as a function, so it is asked only if the check calls it.
   */
  private bikeLockInputs(journey: ExtendedJourney): BikeLockInputs {
    return {
      journey,
      bleState: this.bleState.name,
      isMockLocation: this.isMockLocation,
      isLocationEnabled: this.isLocationEnabled,
      locationAccuracyStatus: this.locationAccuracyStatus.name,
      lastPosition: this.lastPosition && {
        lat: this.lastPosition.latitude,
        lon: this.lastPosition.longitude,
      },
      hasLocationPermissionProblem: () => this.deps.location.hasLocationPermissionProblem(),
    };
  }

  /**
   * The one place where the working copy becomes a card state. Undefined vehicle, model and
   * position are passed as null.
   */
  private loadedState(journey: ExtendedJourney, isMockLocation: boolean): Loaded {
    const fields: LoadedFields = {
      journeyVehicle: this.journeyVehicle ?? null,
      journey,
      isTripTimerAvailable: this.isTripTimerAvailable,
      isBookingTimerAvailable: this.isBookingTimerAvailable,
      isBleConnected: this.isBleConnected,
      isBleReadyOnDevice: this.isBleReadyOnDevice,
      isBleConnecting: this.isBleConnecting,
      isWaitingPhysicalAction: this.isWaitingPhysicalAction,
      isWebViewDisplayed: this.isWebViewDisplayed,
      bleState: this.bleState,
      // No model seen yet: the card draws a fuel vehicle.
      vehicleEnergyType: this.energyType ?? EnergyType.fuel,
      isServiceFreeFloating: this.isServiceFreeFloating,
      model: this.model ?? null,
      isMockLocation,
      isLocationEnabled: this.isLocationEnabled,
      locationAccuracyStatus: this.locationAccuracyStatus,
      lastPosition: this.lastPosition ?? null,
    };
    return JourneyCardState.loaded(fields) as Loaded;
  }

  private track(s: Subscription): void {
    this.#subscriptions.push(s);
  }

  /**
   * Used by both init and dispose. The list is emptied so that a later init starts with its own
   * subscriptions only.
   */
  private cancelSubscriptions(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions = [];
    this.#modelSubscription?.unsubscribe();
    this.#modelSubscription = undefined;
  }
}
