// The radar set-up wizard's model: where (the circle's centre, its address
// and whether it lies in a home zone), which models, when and how long, how
// wide; then creating the radar once notifications are allowed.
import { DateTime, Duration } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { correctedNow } from '../../core/clock';
import { nowTruncatedToMinute, roundUpToMinutes, timeToNextSlotMark } from '../../core/helpers/dateHelpers';
import { log } from '../../core/log';
import type { City } from '../../domain/cities';
import { formatNullableDate } from '../../domain/json/dateTime';
import { RadarSetUpViewModelState } from '../../domain/featureStates';
import type { HomeZone } from '../../domain/places';
import { Spot } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import { RadarFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { VehicleModel } from '../../domain/vehicles';
import type { CreateRadarArgs } from './RadarRepository';
import { radiusInMetres } from './radarUnits';

export const initialRadarRadius = 400;
export const minimumRadarDuration = Duration.fromObject({ minutes: 15 });
export const maximumRadarDuration = Duration.fromObject({ hours: 23, minutes: 59 });
/** A radar that should start now, or whose start has passed, starts this long after creation. */
const startLead = Duration.fromObject({ seconds: 60 });
const addressLookupPacingMs = 1000;
const radiusSettlingMs = 500;

export interface RadarSetUpDeps {
  createRadar(args: CreateRadarArgs, fallbackCity: City): Promise<Either<RadarFailure, Radar>>;
  /** The city's free-floating models for the user. */
  cityModels(city: City): Promise<Either<unknown, readonly VehicleModel[]>>;
  /** The street address of a position, none when there is none; never fails. */
  addressOfPosition(lat: number, lon: number): Promise<string | null | undefined>;
  isPointInZone(zone: HomeZone, point: { lat: number; lon: number }): boolean;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
}

const now = (): DateTime => DateTime.fromJSDate(correctedNow());
const sameModel = (a: VehicleModel, b: VehicleModel) => a.id.value === b.id.value;

/** The chosen duration kept between 15 minutes and 23 hours 59 minutes. */
export function clampRadarDuration(duration: Duration): Duration {
  const ms = duration.toMillis();
  if (ms < minimumRadarDuration.toMillis()) return minimumRadarDuration;
  if (ms > maximumRadarDuration.toMillis()) return maximumRadarDuration;
  return duration;
}

/**
 * The duration the end pop-up picked: from the midnight of the start's day
 * to the picked time of day, read on the wall clock so a clock change that
 * night moves nothing; then clamped.
 */
export function durationFromPickedEnd(picked: DateTime): Duration {
  return clampRadarDuration(Duration.fromObject({ hours: picked.hour, minutes: picked.minute }));
}

export class RadarSetUpViewModel extends BaseViewModel<RadarSetUpViewModelState> {
  static override readonly typeName = 'RadarSetUpViewModel';

  address = '';
  isCurrentPosition = false;
  position: Spot | undefined;
  positionIsOutOfZone = true;
  /** Undefined until fetched; a failed fetch leaves an empty list until the next set-up. */
  allVehicleModels: readonly VehicleModel[] | undefined;
  availableModels: readonly VehicleModel[] = [];
  selectedModels: readonly VehicleModel[] = [];
  selectedAvailableModels: readonly VehicleModel[] = [];
  startDate: DateTime = now();
  shouldStartNow = false;
  duration: Duration = Duration.fromObject({ hours: 1 });
  /** In the unit of the city's distance system. */
  radius = 0;
  /** The radius the slider shows while it moves; stored 500 ms after the last move. */
  readonly liveRadius = new BehaviorSubject(0);
  city: City | undefined;
  homeZones: readonly HomeZone[] = [];

  #modelsFetch: Promise<void> | undefined;
  #quarterTimer: ReturnType<typeof setTimeout> | undefined;
  #radiusTimer: ReturnType<typeof setTimeout> | undefined;
  #lookupTimer: ReturnType<typeof setTimeout> | undefined;
  #pendingLookup: Spot | undefined;
  #creating = false;
  #generation = 0;

  constructor(private readonly deps: RadarSetUpDeps) {
    super(RadarSetUpViewModelState.initial());
  }

  // ---- entering and the first step ---------------------------------------

  async startRadarSetUp(city: City, radius: number, homeZones: readonly HomeZone[]): Promise<void> {
    this.#generation++;
    this.#cancelTimers();
    this.emitState(RadarSetUpViewModelState.initial());
    this.positionIsOutOfZone = true;
    this.allVehicleModels = undefined;
    this.#modelsFetch = undefined;
    this.availableModels = [];
    this.selectedModels = [];
    this.selectedAvailableModels = [];
    this.address = '';
    this.isCurrentPosition = false;
    this.position = undefined;
    this.radius = radius;
    this.liveRadius.next(radius);
    this.homeZones = homeZones;
    this.city = city;
    this.startDate = roundUpToMinutes(now(), 15);
    this.duration = Duration.fromObject({ hours: 1 });
    this.shouldStartNow = false;
    this.#armQuarterTimer();
    await this.updateRadarPosition(city.position ?? Spot.fromLatLon({ lat: 0, lon: 0 }));
  }

  /** The map's zones changed while the set-up runs: the centre is tested again. */
  async onHomeZonesChanged(homeZones: readonly HomeZone[]): Promise<void> {
    this.homeZones = homeZones;
    if (this.position) await this.updateRadarPosition(this.position, this.address, this.isCurrentPosition);
  }

  async updateRadarPosition(position: Spot, address?: string, isCurrentPosition = false): Promise<void> {
    const kind = this.state.kind;
    if (kind !== 'initial' && kind !== 'firstStep') return;
    if (!this.position || !this.position.equals(position)) {
      this.position = position;
      const before = this.state;
      this.emitState(RadarSetUpViewModelState.positionUpdated({ position }));
      this.emitState(before);
    }
    this.isCurrentPosition = isCurrentPosition;
    if (address === undefined) {
      this.address = '';
      this.#lookUpAddress(position);
    } else {
      this.address = address;
    }
    const generation = this.#generation;
    await this.#fetchModelsOnce();
    if (generation !== this.#generation) return;
    this.#recompute();
    if (this.state.kind === 'initial' || this.state.kind === 'firstStep') this.#emitFirstStep();
  }

  setRadarAddress(text: string): void {
    this.address = text;
    if (this.state.kind === 'firstStep') this.#emitFirstStep();
  }

  setSelectedModels(models: readonly VehicleModel[]): void {
    this.selectedModels = models;
    this.#recompute();
    this.#emitFirstStep();
  }

  /** A tap on a model of the strip: chosen when it was not, left out when it was. */
  toggleModel(model: VehicleModel): void {
    const chosen = this.selectedModels.some((m) => sameModel(m, model));
    this.setSelectedModels(
      chosen ? this.selectedModels.filter((m) => !sameModel(m, model)) : [...this.selectedModels, model],
    );
  }

  #fetchModelsOnce(): Promise<void> {
    if (this.allVehicleModels !== undefined || !this.city) return Promise.resolve();
    if (!this.#modelsFetch) {
      const city = this.city;
      const generation = this.#generation;
      this.#modelsFetch = this.deps.cityModels(city).then(
        (result) => {
          if (generation !== this.#generation) return;
          if (result.kind === 'right') {
            this.allVehicleModels = result.value;
            // Every model starts chosen.
            this.selectedModels = result.value;
          } else {
            log(`${this.typeName} failure while fetching models : ${String(result.value)}`);
            this.allVehicleModels = [];
          }
        },
        (error: unknown) => {
          log(`${this.typeName} failure while fetching models : ${String(error)}`);
          if (generation === this.#generation) this.allVehicleModels = [];
        },
      );
    }
    return this.#modelsFetch;
  }

  #recompute(): void {
    const p = this.position;
    this.positionIsOutOfZone =
      !p || !this.homeZones.some((z) => this.deps.isPointInZone(z, { lat: p.latitude, lon: p.longitude }));
    this.availableModels = !this.positionIsOutOfZone && this.allVehicleModels ? this.allVehicleModels : [];
    this.selectedAvailableModels = this.selectedModels.filter((m) =>
      this.availableModels.some((a) => sameModel(a, m)),
    );
  }

  #emitFirstStep(): void {
    if (!this.position) return;
    this.emitState(
      RadarSetUpViewModelState.firstStep({
        stepFullFilled: this.selectedAvailableModels.length > 0,
        address: this.address,
        isCurrentPosition: this.isCurrentPosition,
        position: this.position,
        positionIsOutOfZone: this.positionIsOutOfZone,
        allVehicleModels: this.allVehicleModels ?? [],
        availableModels: this.availableModels,
        selectedModels: this.selectedModels,
      }),
    );
  }

  // One look-up at a time; a position arriving meanwhile waits, and only the
  // latest waiting one is looked up, a second after the previous one started.
  #lookUpAddress(position: Spot): void {
    if (this.#lookupTimer !== undefined) {
      this.#pendingLookup = position;
      return;
    }
    this.#pendingLookup = undefined;
    const generation = this.#generation;
    void this.deps.addressOfPosition(position.latitude, position.longitude).then(
      (address) => {
        // An answer for a centre that has moved on would name the wrong place.
        if (generation === this.#generation && this.position?.equals(position))
          this.setRadarAddress(address ?? '');
      },
      () => undefined,
    );
    this.#lookupTimer = setTimeout(() => {
      this.#lookupTimer = undefined;
      const next = this.#pendingLookup;
      if (next) this.#lookUpAddress(next);
    }, addressLookupPacingMs);
  }

  // ---- the second step ---------------------------------------------------

  setRadarStart(start: DateTime, startNow: boolean): void {
    this.startDate = start;
    this.shouldStartNow = startNow;
    this.#armQuarterTimer();
    if (this.state.kind === 'secondStep') this.#emitSecondStep();
  }

  setDuration(duration: Duration): void {
    this.duration = clampRadarDuration(duration);
    if (this.state.kind === 'secondStep') this.#emitSecondStep();
  }

  /** A move of the slider: shown at once, stored and told 500 ms after the last move. */
  moveRadius(radius: number): void {
    this.liveRadius.next(radius);
    if (this.#radiusTimer !== undefined) clearTimeout(this.#radiusTimer);
    this.#radiusTimer = setTimeout(() => {
      this.#radiusTimer = undefined;
      this.radius = radius;
      if (this.state.kind === 'secondStep') this.#emitSecondStep();
    }, radiusSettlingMs);
  }

  /** The start a picker proposes: the stored one, or the next quarter hour when that has passed or the radar starts now. */
  proposedStart(): DateTime {
    const current = now();
    return this.shouldStartNow || this.startDate < current ? roundUpToMinutes(current, 15) : this.startDate;
  }

  #emitSecondStep(): void {
    if (!this.position || !this.city) return;
    this.emitState(
      RadarSetUpViewModelState.secondStep({
        stepFullFilled: true,
        startDate: this.startDate,
        duration: this.duration,
        radius: this.radius,
        system: this.city.distanceSystem,
        position: this.position,
        shouldStartNow: this.shouldStartNow,
      }),
    );
  }

  // At each quarter hour a start that has passed moves on to 15 minutes from now.
  #armQuarterTimer(): void {
    if (this.#quarterTimer !== undefined) clearTimeout(this.#quarterTimer);
    const armedAt = now();
    this.#quarterTimer = setTimeout(
      () => {
        this.#quarterTimer = undefined;
        if (this.startDate < armedAt)
          this.setRadarStart(nowTruncatedToMinute().plus({ minutes: 15 }), this.shouldStartNow);
        else this.#armQuarterTimer();
      },
      timeToNextSlotMark(armedAt, 15),
    );
  }

  // ---- pages ---------------------------------------------------------------

  showFirstStep(): void {
    this.#emitFirstStep();
  }

  showSecondStep(): void {
    this.#emitSecondStep();
  }

  showSummary(): void {
    if (this.shouldStartNow) this.startDate = now();
    const fields = this.#summaryFields();
    if (fields) this.emitState(RadarSetUpViewModelState.summary(fields));
  }

  /** Why the first step cannot be left yet, or undefined when it can. */
  firstStepRefusal(): 'outOfZone' | 'noModel' | undefined {
    const s = this.state;
    if (s.kind !== 'firstStep' || s.stepFullFilled) return undefined;
    return s.positionIsOutOfZone ? 'outOfZone' : 'noModel';
  }

  #summaryFields() {
    if (!this.position || !this.city) return undefined;
    return {
      address: this.address,
      position: this.position,
      positionIsOutOfZone: this.positionIsOutOfZone,
      selectedAvailableModels: this.selectedAvailableModels,
      startDate: this.startDate,
      duration: this.duration,
      radius: this.radius,
      city: this.city,
    };
  }

  // ---- creating ------------------------------------------------------------

  /** Asks for notifications, then creates the radar; a second call while one runs does nothing. */
  async activateRadar(): Promise<void> {
    const fields = this.#summaryFields();
    if (this.#creating || !fields || !this.city) return;
    this.#creating = true;
    try {
      const before = this.state;
      // A permission plug-in that fails has not granted anything.
      const granted = await this.deps.requestPermission().catch(() => false);
      if (!granted) {
        this.emitState(
          RadarSetUpViewModelState.creationFailure({
            failure: RadarFailure.notificationRequestDenied(),
            ...fields,
          }),
        );
        this.emitState(before);
        return;
      }
      this.emitState(RadarSetUpViewModelState.creating(fields));
      const current = now();
      const start =
        this.shouldStartNow || this.startDate < current ? current.plus(startLead) : this.startDate;
      const end = start.plus(
        this.duration.toMillis() < minimumRadarDuration.toMillis() ? minimumRadarDuration : this.duration,
      );
      const result = await this.deps.createRadar(
        {
          cityId: this.city.id.value,
          endDate: formatNullableDate(end)!,
          startDate: formatNullableDate(start)!,
          latitude: fields.position.latitude,
          longitude: fields.position.longitude,
          models: fields.selectedAvailableModels.map((m) => m.id.value),
          radius: radiusInMetres(this.radius, this.city.distanceSystem),
        },
        this.city,
      );
      if (result.kind === 'left') {
        this.emitState(RadarSetUpViewModelState.creationFailure({ failure: result.value, ...fields }));
        this.emitState(RadarSetUpViewModelState.summary(fields));
        return;
      }
      this.emitState(RadarSetUpViewModelState.created({ ...fields, startDate: start }));
    } finally {
      this.#creating = false;
    }
  }

  get isCreating(): boolean {
    return this.#creating;
  }

  #cancelTimers(): void {
    for (const t of [this.#quarterTimer, this.#radiusTimer, this.#lookupTimer])
      if (t !== undefined) clearTimeout(t);
    this.#quarterTimer = this.#radiusTimer = this.#lookupTimer = undefined;
    this.#pendingLookup = undefined;
  }

  /** Leaving the set-up: its timers stop. */
  stop(): void {
    this.#generation++;
    this.#cancelTimers();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
