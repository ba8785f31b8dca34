// The user's current journeys and the vehicles of those journeys, as two
// polled streams (10 s each, the vehicles half a second after the journeys so
// the first two requests do not go out together). Both start from what the
// boxes kept, so the journey card shows the last journeys offline. The
// requests and their failure tables are the journey feature's steps, handed
// in with `setSteps`; until then the owner publishes nothing.
import { DateTime } from 'luxon';
import { ReplaySubject, type Observable } from 'rxjs';
import { correctedNow } from '../../core/clock';
import { log } from '../../core/log';
import { AxaLockState, KobixState } from '../../domain/bleStates';
import { lockRelations } from './JourneyRepository';
import { Poller, StartGeneration } from '../../core/streams/Poller';
import type { OwnerStep, PollContext } from '../../core/streams/PolledListOwner';
import { emptySuccess, successOf, type ListResult } from '../../core/streams/results';
import type { UserId, UserStreamOwner } from '../../core/streams/streamOwners';
import type { Box } from '../../data/box/boxStore';
import type { JourneyRecord, VehicleRecord } from '../../data/box/storedRecords';
import type { City } from '../../domain/cities';
import type { ExtendedJourney } from '../../domain/journeys';
import type { JourneyFailure, JourneyVehicleFailure } from '../../domain/journeyStates';
import { formatNullableDate, readNullableDate } from '../../domain/json/dateTime';
import { vehicleFromJson, vehicleFromReply } from '../../domain/json/vehicles';
import { mapSkippingFailures } from '../../domain/json/wire';
import type { Vehicle } from '../../domain/vehicles';
import type { Either } from '../../domain/value/either';
import type { AccountUser } from '../../domain/accounts';
import type { UserFailure } from '../../domain/serviceFailures';

export const journeysPeriodMs = 10_000;
/** The located vehicles follow the journeys by this much. */
export const locatedVehiclesDelayMs = 500;

export type JourneyResult = ListResult<JourneyFailure, ExtendedJourney>;
export type LocatedVehiclesResult = ListResult<JourneyVehicleFailure, Vehicle>;

export interface JourneyServiceDeps {
  readonly journeysBox: Box<JourneyRecord>;
  readonly locatedVehiclesBox: Box<VehicleRecord>;
  /** Turns a stored journey into the domain journey; a record it refuses is left out. */
  readonly journeyFromRecord?: (record: JourneyRecord) => ExtendedJourney;
  /** GET "/user": the current user's record. */
  readonly fetchUser: () => Promise<Either<UserFailure, AccountUser>>;
}

export class JourneyService implements UserStreamOwner {
  static readonly typeName = 'JourneyService';
  readonly journeysPoller = new Poller('JourneyService.journeys', journeysPeriodMs);
  readonly locatedVehiclesPoller = new Poller('JourneyService.locatedVehicles', journeysPeriodMs);
  readonly #journeys = new ReplaySubject<JourneyResult>(1);
  readonly #locatedVehicles = new ReplaySubject<LocatedVehiclesResult>(1);
  #lastJourneys: JourneyResult | undefined;
  /** Set once the boxes' contents are published (or something newer was). */
  readonly ready: Promise<void>;
  readonly #generation = new StartGeneration();
  #pendingVehicles: ReturnType<typeof setTimeout> | undefined;
  #journeysStep: OwnerStep<JourneyFailure, ExtendedJourney> | undefined;
  #vehiclesStep: OwnerStep<JourneyVehicleFailure, Vehicle> | undefined;
  #vehiclesPublished = false;
  #axaLock: AxaLockState = AxaLockState.unknown;
  /** The journey the Bluetooth states belong to; set by the journey feature. */
  currentJourneyId: string | null = null;
  /** By journey id: when Bluetooth last changed its cached record. */
  readonly bleUpdateTimes = new Map<string, Date>();

  /** The first values of both streams are what the boxes kept. */
  constructor(private readonly deps: JourneyServiceDeps) {
    this.ready = this.publishStoredFirst().catch(() => undefined);
  }

  get journeys(): Observable<JourneyResult> {
    return this.#journeys.asObservable();
  }

  get locatedVehicles(): Observable<LocatedVehiclesResult> {
    return this.#locatedVehicles.asObservable();
  }

  /** The last journeys result; undefined before the boxes were read. */
  get lastJourneys(): JourneyResult | undefined {
    return this.#lastJourneys;
  }

  setSteps(steps: {
    journeys?: OwnerStep<JourneyFailure, ExtendedJourney>;
    locatedVehicles?: OwnerStep<JourneyVehicleFailure, Vehicle>;
  }): void {
    if (steps.journeys) this.#journeysStep = steps.journeys;
    if (steps.locatedVehicles) this.#vehiclesStep = steps.locatedVehicles;
  }

  publishJourneys(result: JourneyResult): void {
    this.#lastJourneys = result;
    this.#journeys.next(result);
  }

  publishLocatedVehicles(result: LocatedVehiclesResult): void {
    this.#vehiclesPublished = true;
    this.#locatedVehicles.next(result);
  }

  fetchUser(): Promise<Either<UserFailure, AccountUser>> {
    return this.deps.fetchUser();
  }

  start(city: City | null, user: UserId, previousUser: UserId | null): void {
    this.startUserStream(city, user, previousUser);
  }

  /** The journeys at once, their vehicles half a second later, so the two first requests do not go out together. */
  startUserStream(city: City | null, user: UserId, _previousUser: UserId | null): void {
    log('startUserStream: _startWatchJourneys/_startWatchLocatedVehicles');
    const context: PollContext = { city, user };
    this.cancelPendingVehicles();
    const ticket = this.#generation.next();
    this._startWatchJourneys(context);
    this.#pendingVehicles = setTimeout(() => {
      this.#pendingVehicles = undefined;
      // A stop in the meantime keeps the vehicles poller from starting.
      if (!this.#generation.isCurrent(ticket)) return;
      this._startWatchLocatedVehicles(context);
    }, locatedVehiclesDelayMs);
  }

  _startWatchJourneys(context: PollContext): void {
    this.journeysPoller.start(() => this.tick(() => this.#journeysStep?.(context), (r) => this.publishJourneys(r)));
  }

  _startWatchLocatedVehicles(context: PollContext): void {
    this.locatedVehiclesPoller.start(() => this.tick(() => this.#vehiclesStep?.(context), (r) => this.publishLocatedVehicles(r)));
  }

  stop(): void {
    this.#generation.invalidate();
    this.cancelPendingVehicles();
    this.journeysPoller.stop();
    this.locatedVehiclesPoller.stop();
  }

  /** At logout: nothing of the user's journeys stays on the device or on the streams. */
  async clearUserJourneys(): Promise<void> {
    // The streams are emptied at once; the boxes finish clearing behind them.
    const cleared = Promise.all([this.deps.journeysBox.clear(), this.deps.locatedVehiclesBox.clear()]);
    this.publishJourneys(emptySuccess());
    this.publishLocatedVehicles(emptySuccess());
    await cleared;
  }

  /** The journeys the box holds now. */
  async storedJourneys(): Promise<ExtendedJourney[]> {
    const read = this.deps.journeyFromRecord;
    return read ? [...mapSkippingFailures(await this.deps.journeysBox.values(), read)] : [];
  }

  async storedVehicles(): Promise<Vehicle[]> {
    const records = await this.deps.locatedVehiclesBox.values();
    return [...mapSkippingFailures(records, (r) => vehicleFromReply(vehicleFromJson(r)))];
  }

  /** The times of the cached records that Bluetooth last changed; a time learned since is kept. */
  private async rememberBluetoothUpdates(): Promise<void> {
    for (const record of await this.deps.journeysBox.values()) {
      if (!record?.isBleDataSource || this.bleUpdateTimes.has(record.id)) continue;
      const at = readNullableDate(record.lastActiveDatetime ?? null);
      if (at) this.bleUpdateTimes.set(record.id, at.toJSDate());
    }
  }

  /** The boxes' contents, unless a fetch has published something newer meanwhile. */
  private async publishStoredFirst(): Promise<void> {
    await this.rememberBluetoothUpdates().catch((e) => log(` JourneyService Bluetooth times: ${String(e)}`));
    const [journeys, vehicles] = await Promise.all([this.storedJourneys(), this.storedVehicles()]);
    if (!this.#lastJourneys) this.publishJourneys(successOf(journeys));
    if (!this.#vehiclesPublished) this.publishLocatedVehicles(successOf(vehicles));
  }

  /** Rewrites the cached journey whenever the box's session or the lock's state changes. */
  followBluetooth(sessionStates: Observable<KobixState>, lockStates: Observable<AxaLockState>): void {
    sessionStates.subscribe((state) => void this.onKobixState(state).catch((e) => log(` JourneyService box state: ${String(e)}`)));
    lockStates.subscribe((state) => void this.onAxaLockState(state).catch((e) => log(` JourneyService lock state: ${String(e)}`)));
  }

  async onKobixState(state: KobixState): Promise<void> {
    if (this.currentJourneyId === null || state === KobixState.unknown) return;
    await this.rewriteCurrent((record, now) => {
      const rel = relationsForSession(state, record.rel ?? []);
      const booking = record.booking;
      // The trip starts with the box's session: the start time is the first it is seen.
      const started =
        state === KobixState.sessionPrepare && booking && !booking.startDate
          ? { ...booking, startDate: now.toISOString() }
          : booking;
      return { ...record, rel, booking: started };
    });
  }

  async onAxaLockState(state: AxaLockState): Promise<void> {
    this.#axaLock = state;
    if (this.currentJourneyId === null) return;
    await this.rewriteCurrent((record) => ({ ...record, rel: relationsForLock(state, record.rel ?? []) }));
  }

  get axaLockState(): AxaLockState {
    return this.#axaLock;
  }

  /** One write of the changed record, finished before the stream is told. */
  private async rewriteCurrent(change: (record: JourneyRecord, now: Date) => JourneyRecord): Promise<void> {
    const id = this.currentJourneyId!;
    const now = correctedNow();
    this.bleUpdateTimes.set(id, now);
    const record = await this.deps.journeysBox.get(id);
    if (!record) return;
    // The record keeps the time too, so the phone's knowledge outlives a restart.
    await this.deps.journeysBox.put(id, {
      ...change(record, now),
      isBleDataSource: true,
      lastActiveDatetime: formatNullableDate(DateTime.fromJSDate(now)),
    });
    this.publishJourneys(successOf(await this.storedJourneys()));
  }

  private async tick<R>(step: () => Promise<R | undefined> | undefined, publish: (r: R) => void): Promise<void> {
    const result = await step();
    if (result) publish(result);
  }

  private cancelPendingVehicles(): void {
    if (this.#pendingVehicles !== undefined) clearTimeout(this.#pendingVehicles);
    this.#pendingVehicles = undefined;
  }
}

type Rel = NonNullable<JourneyRecord['rel']>[number];

/** The actions the box's session allows; a state without its own keeps them. */
export function relationsForSession(state: KobixState, rel: readonly Rel[]): Rel[] {
  switch (state) {
    case KobixState.waitingClient:
      return ['bookingDelete', 'tripCreate'];
    case KobixState.waitingClientAfterPause:
      return ['tripResume'];
    case KobixState.sessionPrepare:
    case KobixState.sessionExecute:
      return ['tripPause', 'tripDelete'];
    case KobixState.sessionFinalize:
      return [];
    default:
      return [...rel];
  }
}

/** The rule the repository applies to a fresh record too: one rule for the lock's relations. */
export function relationsForLock(state: AxaLockState, rel: readonly Rel[]): Rel[] {
  return lockRelations(state, rel);
}
