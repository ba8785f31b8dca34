// The zone-based schedule-a-trip set-up over the map: first a place inside
// the home zone and a model, then a start at least two hours ahead and the
// user's notes. The place's address follows the pin, looked up at most once a
// second; a quarter-hour check moves a start that has become too early.
import { DateTime } from 'luxon';
import { log } from '../../../core/log';
import { truncateToMinute } from '../../../core/helpers/dateHelpers';
import { BaseViewModel } from '../../../core/viewmodel';
import type { ScheduleATrip } from '../../../domain/bookings';
import { ScheduleATrip as Trip, ScheduleBookingStatus } from '../../../domain/bookings';
import type { City } from '../../../domain/cities';
import { Address, LatLon } from '../../../domain/places';
import { SatSetupViewModelState as State } from '../../../domain/scheduleStates';
import { ScheduleATripFailure } from '../../../domain/serviceFailures';
import { left, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import type { VehicleModel } from '../../../domain/vehicles';
import { enterSecondStep, type SatSetUpModel } from '../satSetupSteps';
import type { TripCreate } from '../ScheduleATripRepository';

/** The radius around the place within which the vehicle is brought, in metres: the set-up's initial radius, as a radar's. */
export const satRadiusMetres = 400;
/** A look-up at most this often; the last position of each period is looked up when it ends. */
export const addressThrottleMs = 1000;
/** A start must lie this far ahead. */
const leadMs = 2 * 3_600_000;

export interface SatSetupDeps {
  /** The street of a position, or nothing. */
  readonly addressOfPosition: (position: LatLon) => Promise<string | undefined>;
  /** Whether a position lies inside an allowed area of the city's home zones. */
  readonly isInZone: (position: LatLon) => boolean;
  readonly createScheduleATrip: (create: TripCreate) => Promise<Either<ScheduleATripFailure, ScheduleATrip>>;
  /** The corrected clock. */
  readonly now: () => DateTime;
}

export interface SatSetupStart {
  readonly city: City;
  readonly serviceId: UniqueId;
  readonly models: readonly VehicleModel[];
  readonly position: LatLon;
  readonly isCurrentPosition: boolean;
}

type SecondStep = Extract<State, { kind: 'secondStep' }>;

/** Now plus two hours, up to the next whole minute that is a multiple of 30 (one already on it stays). */
export function guardedStart(now: DateTime): DateTime {
  const ahead = now.plus({ milliseconds: leadMs });
  const minute = ahead.second > 0 || ahead.millisecond > 0 ? truncateToMinute(ahead).plus({ minutes: 1 }) : ahead;
  const rest = minute.minute % 30;
  return rest === 0 ? minute : minute.plus({ minutes: 30 - rest });
}

/** The next quarter-hour mark (minute 0, 15, 30 or 45, second 0) after a moment. */
export function nextQuarterHour(now: DateTime): DateTime {
  const start = now.startOf('hour');
  const passed = Math.floor(now.diff(start, 'minutes').minutes / 15) + 1;
  return start.plus({ minutes: passed * 15 });
}

export class SatSetupViewModel extends BaseViewModel<State> implements SatSetUpModel {
  static override readonly typeName = 'SatSetupViewModel';

  position: LatLon = new LatLon({ lat: 0, lon: 0 });
  isCurrentPosition = false;
  address: Address | undefined;
  notes: string | undefined;
  selectedModel: VehicleModel | undefined;
  availableModels: readonly VehicleModel[] = [];
  radius = satRadiusMetres;
  city!: City;
  serviceId!: UniqueId;
  startDate: DateTime = DateTime.fromMillis(0);
  /** The trip handed to the summary, until it is created or dropped. */
  provisionalTrip: ScheduleATrip | undefined;

  #startTimer: ReturnType<typeof setTimeout> | undefined;
  #throttle: ReturnType<typeof setTimeout> | undefined;
  #pending: LatLon | undefined;
  #lookUpRound = 0;

  constructor(private readonly deps: SatSetupDeps) {
    super(State.initial());
  }

  /** Starts a set-up at the position; the first step follows at once. */
  start(s: SatSetupStart): void {
    this.emitState(State.initializing());
    this.city = s.city;
    this.serviceId = s.serviceId;
    this.availableModels = s.models;
    this.selectedModel = undefined;
    this.address = undefined;
    this.notes = undefined;
    this.radius = satRadiusMetres;
    this.startDate = DateTime.fromMillis(0);
    this.#setPosition(s.position, s.isCurrentPosition);
    this.#emitFirstStep();
    this.lookUpAddressThrottled(s.position);
  }

  get stepFullFilled(): boolean {
    return this.selectedModel !== undefined && !this.positionIsOutOfZone;
  }

  positionIsOutOfZone = false;

  #setPosition(position: LatLon, isCurrentPosition: boolean): void {
    this.position = position;
    this.isCurrentPosition = isCurrentPosition;
    this.positionIsOutOfZone = !this.deps.isInZone(position);
  }

  #emitFirstStep(): void {
    this.emitState(
      State.firstStep({
        stepFullFilled: this.stepFullFilled,
        address: this.address,
        isCurrentPosition: this.isCurrentPosition,
        position: this.position,
        radius: this.radius,
        positionIsOutOfZone: this.positionIsOutOfZone,
        availableModels: this.availableModels,
        selectedModel: this.selectedModel,
      }),
    );
  }

  #secondStep(stepFullFilled = true): SecondStep {
    return State.secondStep({
      stepFullFilled,
      startDate: this.startDate,
      address: this.address,
      position: this.position,
      selectedModel: this.selectedModel,
      radius: this.radius,
      city: this.city,
      notes: this.notes,
      serviceId: this.serviceId,
    }) as SecondStep;
  }

  /** A new pin (a map tap or a chosen place); it moves only while the place is being chosen. */
  onPositionChosen(position: LatLon, isCurrentPosition = false, name?: string): void {
    if (this.state.kind !== 'firstStep' && this.state.kind !== 'initializing') return;
    this.#setPosition(position, isCurrentPosition);
    if (name) this.address = new Address({ streetAddress: name });
    else this.address = undefined;
    this.#emitFirstStep();
    if (!name) this.lookUpAddressThrottled(position);
  }

  /** The first position of a second is looked up at once, the last of the others when it ends. */
  lookUpAddressThrottled(position: LatLon): void {
    if (this.#throttle !== undefined) {
      this.#pending = position;
      return;
    }
    this.#pending = undefined;
    const round = ++this.#lookUpRound;
    void this.deps
      .addressOfPosition(position)
      .catch(() => undefined)
      .then((text) => {
        // A later look-up has the newer place.
        if (round === this.#lookUpRound) this.onAddressFound(text);
      });
    this.#throttle = setTimeout(() => {
      this.#throttle = undefined;
      const next = this.#pending;
      if (next) this.lookUpAddressThrottled(next);
    }, addressThrottleMs);
  }

  onAddressFound(text: string | undefined): void {
    this.address = text ? new Address({ streetAddress: text }) : undefined;
    if (this.state.kind === 'firstStep') this.#emitFirstStep();
    else if (this.state.kind === 'secondStep' && this.address && this.selectedModel) this.emitState(this.#secondStep());
  }

  /** The model list's choice: the first model chosen, or none. */
  selectModel(models: readonly VehicleModel[]): void {
    if (this.state.kind !== 'firstStep') return;
    this.selectedModel = models[0];
    this.#emitFirstStep();
  }

  /** The "continue" of the first step; false when it is not complete. */
  goToSecondStep(): boolean {
    if (this.state.kind !== 'firstStep' || !this.stepFullFilled) return false;
    enterSecondStep(this, this.deps.now);
    return true;
  }

  /** Back on the first page: the second step's values wait until it opens again. */
  backToFirstStep(): void {
    this.#cancelStartTimer();
    this.#emitFirstStep();
  }

  setStartDate(start: DateTime): void {
    this.startDate = start;
    if (this.state.kind === 'secondStep') this.emitState(this.#secondStep());
    this.rearmStartTimer(start);
  }

  setNotes(notes: string): void {
    this.notes = notes;
    if (this.state.kind === 'secondStep') this.emitState(this.#secondStep());
  }

  rearmStartTimer(_start?: DateTime): void {
    this.#cancelStartTimer();
    const now = this.deps.now();
    this.#startTimer = setTimeout(() => this.#checkStart(), nextQuarterHour(now).toMillis() - now.toMillis());
  }

  #checkStart(): void {
    this.#startTimer = undefined;
    const now = this.deps.now();
    // The check's own time: a start that was fine when the timer was set may be too early by now.
    if (this.startDate.toMillis() < now.toMillis() + leadMs) {
      this.startDate = guardedStart(now);
      if (this.state.kind === 'secondStep') this.emitState(this.#secondStep());
    }
    this.rearmStartTimer();
  }

  #cancelStartTimer(): void {
    if (this.#startTimer !== undefined) clearTimeout(this.#startTimer);
    this.#startTimer = undefined;
  }

  /** The trip the summary shows before it is sent; needs the signed-in user. */
  buildProvisionalTrip(userId: string | null | undefined): ScheduleATrip | undefined {
    if (!userId || this.state.kind !== 'secondStep' || !this.selectedModel) return undefined;
    const trip = new Trip({
      id: UniqueId.fromSubject(crypto.randomUUID()),
      startDate: this.startDate,
      lat: this.position.lat,
      lon: this.position.lon,
      radius: Math.trunc(this.radius),
      userId: UniqueId.fromSubject(userId),
      status: ScheduleBookingStatus.unknown,
      city: this.city,
      // The profile is chosen on the summary.
      profileId: UniqueId.fromSubject(crypto.randomUUID()),
      serviceId: this.serviceId,
      vehicleModel: this.selectedModel,
      notes: this.notes ?? null,
    });
    this.provisionalTrip = trip;
    return trip;
  }

  /** Sends the request with the profile chosen on the summary; the states tell the pages the outcome. */
  async createTrip(profileId: string, startDate: DateTime = this.startDate): Promise<Either<ScheduleATripFailure, ScheduleATrip>> {
    const model = this.selectedModel;
    // The summary opens only with a model chosen; without one nothing can be asked for.
    if (!model) return left(ScheduleATripFailure.satNotFound());
    const result = await this.deps.createScheduleATrip({
      profileId,
      serviceId: this.serviceId.value,
      startDate: startDate.toUTC(),
      radius: Math.trunc(this.radius),
      latitude: this.position.lat,
      longitude: this.position.lon,
      modelId: model.id.value,
      notes: this.notes ?? null,
      city: this.city,
    });
    this.onCreationResult(result);
    return result;
  }

  /** The outcome of a creation: the created trip, or the failure and the second step again with every value kept. */
  onCreationResult(result: Either<ScheduleATripFailure, ScheduleATrip>): void {
    if (result.kind === 'right') {
      this.#cancelStartTimer();
      this.provisionalTrip = undefined;
      this.emitState(State.creationSuccess({ sat: result.value }));
      return;
    }
    log(`${SatSetupViewModel.typeName} creation failed: ${result.value.toString()}`);
    this.emitState(
      State.creationFailure({
        failure: result.value,
        startDate: this.startDate,
        address: this.address,
        position: this.position,
        selectedModel: this.selectedModel,
        radius: this.radius,
        city: this.city,
        notes: this.notes,
        serviceId: this.serviceId,
      }),
    );
    this.emitState(this.#secondStep());
  }

  /** Ends the set-up: its timers stop. */
  stop(): void {
    this.#cancelStartTimer();
    if (this.#throttle !== undefined) clearTimeout(this.#throttle);
    this.#throttle = undefined;
    this.#pending = undefined;
    this.#lookUpRound++;
    this.emitState(State.initial());
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

