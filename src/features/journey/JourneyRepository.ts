// The one owner of the signed-in user's current journeys: it fetches them,
// keeps those of the app's services, merges what the phone learned over
// Bluetooth, keeps them in the journeys box for offline use, learns the
// platform's clock offset and publishes the list when it changed. The same
// for the vehicles of those journeys. A refresh that was overtaken by a newer
// one, or that ends after the caches were cleared, changes nothing.
import { DateTime, FixedOffsetZone } from 'luxon';
import { log } from '../../core/log';
import { SerialQueue } from '../../data/http/HttpClient';
import type { Box } from '../../data/box/boxStore';
import type { JourneyRecord as StoredJourneyRecord, VehicleRecord as StoredVehicleRecord } from '../../data/box/storedRecords';
import { AxaLockState } from '../../domain/bleStates';
import type { ExtendedJourney } from '../../domain/journeys';
import type { JourneyFailure, JourneyVehicleFailure } from '../../domain/journeyStates';
import {
  isAxaLockRecord,
  journeyVehiclesOf,
  readJourneyRecord,
  toExtendedJourney,
  writeJourneyRecord,
  type JourneyRecord,
  type LinkRelation,
  type ServiceTypeText,
} from '../../domain/json/journeys';
import { vehicleFromJson, vehicleFromReply, vehicleToJson, type VehicleRecord } from '../../domain/json/vehicles';
import { mapSkippingFailures } from '../../domain/json/wire';
import type { VehicleFailure } from '../../domain/serviceFailures';
import type { Vehicle } from '../../domain/vehicles';
import { left, right, type Either } from '../../domain/value/either';
import { valueEquals } from '../../domain/value/equality';
import type { JourneyApi } from './JourneyApi';
import { journeysRefreshFailure, journeyVehiclesRefreshFailure } from './journeyFailureMappers';

export type JourneysResult = Either<JourneyFailure, readonly ExtendedJourney[]>;
export type JourneyVehiclesResult = Either<JourneyVehicleFailure, readonly Vehicle[]>;

/** Where the two lists are published; the journeys stream owner is one. */
export interface JourneyStreamsSink {
  publishJourneys(result: JourneysResult): void;
  publishLocatedVehicles(result: JourneyVehiclesResult): void;
  /** Empties both boxes, then publishes two empty lists. */
  clearUserJourneys(): Promise<void>;
}

/**
 * The lock relations of a started bike-lock trip after the lock reported a
 * state: the opposite action of the lock's state is offered. A lock that is
 * not secured offers neither; a state not known yet changes nothing, and
 * before the trip starts the lock changes nothing either.
 */
export function lockRelations(lockState: AxaLockState, rel: readonly LinkRelation[]): LinkRelation[] {
  if (rel.includes('bookingDelete') || lockState === AxaLockState.unknown) return [...rel];
  const kept: LinkRelation[] = rel.filter((r) => r !== 'lock' && r !== 'unlock');
  if (lockState === AxaLockState.unlocked) kept.push('lock');
  if (lockState === AxaLockState.locked) kept.push('unlock');
  return kept;
}

/** What the repository reads of the phone's Bluetooth side. */
export interface BleSide {
  /** When the phone last heard from the journey's vehicle over Bluetooth, in milliseconds; undefined if never. */
  activityOf(journeyId: string): number | undefined;
  /** The journey whose vehicle is connected over Bluetooth. */
  readonly bleJourneyId: string | null;
  /** The last state the bike lock reported. */
  readonly lockState: AxaLockState;
}

/** A Bluetooth side held by the repository itself (no Bluetooth listeners, tests). */
export class LocalBleSide implements BleSide {
  readonly bleActivity = new Map<string, number>();
  bleJourneyId: string | null = null;
  lockState: AxaLockState = AxaLockState.unknown;
  activityOf(journeyId: string): number | undefined {
    return this.bleActivity.get(journeyId);
  }
}

/** The service types whose journeys the app shows, and what each is to a journey. */
const journeyServiceTypes: Readonly<Record<string, ServiceTypeText>> = {
  FREE_FLOATING: 'freeFloating',
  ROUND_TRIP_BOOKING: 'roundTrip',
  SCHEDULED_BOOKING_STATION: 'oneWay',
};

/** The last-active date of a journey the platform has not seen active. */
export const neverActive = DateTime.fromObject({ year: 0, month: 1, day: 1 }, { zone: FixedOffsetZone.utcInstance });

export interface JourneyRepositoryDeps {
  readonly api: JourneyApi;
  readonly journeysBox: Box<StoredJourneyRecord>;
  readonly locatedVehiclesBox: Box<StoredVehicleRecord>;
  readonly sink: JourneyStreamsSink;
  /** The app's services by id, with their type texts ("FREE_FLOATING", ...). */
  readonly serviceTypes: () => Promise<ReadonlyMap<string, string>>;
  /** Stores the platform's clock offset when it changed. */
  readonly updateServerOffset: (offsetMs: number) => Promise<void>;
  readonly deviceId: () => string | undefined;
  readonly userId: () => string | null | undefined;
  /** The corrected clock, in milliseconds. */
  readonly now: () => number;
  /** The Bluetooth listeners' knowledge of the journeys; none by default. */
  readonly ble?: BleSide;
}

const asStored = (r: JourneyRecord) => writeJourneyRecord(r) as unknown as StoredJourneyRecord;

export class JourneyRepository {
  static readonly typeName = 'JourneyRepository';

  /** Vehicle id to journey id of each current journey. */
  readonly vehicleJourneyIndex = new Map<string, string>();
  /** Journey id to when the platform last saw its vehicle active. */
  readonly serverActivity = new Map<string, DateTime>();
  readonly ble: BleSide;
  serverOffsetCache: number | undefined;

  #forceNotify = false;
  #forceNotifyVehicles = false;
  #issued = 0;
  #applied = 0;
  #vehiclesIssued = 0;
  #vehiclesApplied = 0;
  #generation = 0;
  /** Merges and box writes run one at a time, in the order their replies arrived. */
  readonly #queue = new SerialQueue();

  constructor(private readonly deps: JourneyRepositoryDeps) {
    this.ble = deps.ble ?? new LocalBleSide();
  }

  /** The journeys the box holds, as domain values; records that do not convert are left out. */
  async cachedJourneys(): Promise<ExtendedJourney[]> {
    const stored = await this.deps.journeysBox.values();
    return [...mapSkippingFailures(stored, (s) => toExtendedJourney(readJourneyRecord(s)))];
  }

  async cachedJourneyVehicles(): Promise<Vehicle[]> {
    const stored = await this.deps.locatedVehiclesBox.values();
    return [...mapSkippingFailures(stored, (s) => vehicleFromReply(vehicleFromJson(s)))];
  }

  /** One tick of the journeys stream: the journeys, then (unless told not to) their vehicles. */
  async refreshJourneys(withVehicles = true): Promise<void> {
    await this.refreshCurrentJourneys();
    if (withVehicles) await this.refreshJourneyVehicles();
  }

  async refreshCurrentJourneys(forceNotify = false): Promise<Either<VehicleFailure, void>> {
    const ticket = ++this.#issued;
    const generation = this.#generation;
    const nowMs = this.deps.now();
    let updateDetected = this.#forceNotify;
    this.#forceNotify = false;
    try {
      const reply = await this.deps.api.getCurrentJourneys(String(Math.trunc(nowMs * 1000)), this.deps.deviceId());
      const services = await this.deps.serviceTypes();
      return await this.#queue.run(async () => {
        if (!this.isCurrent(generation, ticket, this.#applied)) return right(undefined);
        this.#applied = ticket;
        const records = this.keepAppJourneys(reply.journeys ?? [], services);
        this.vehicleJourneyIndex.clear();
        for (const r of records) if (!this.vehicleJourneyIndex.has(r.vehicleId)) this.vehicleJourneyIndex.set(r.vehicleId, r.id);
        const cached = await this.cachedRecords();
        const result: JourneyRecord[] = [];
        let offset: number | undefined;
        for (const fresh of records) {
          const serverDate = fresh.booking?.serverDate;
          if (serverDate) offset = serverDate.toMillis() - nowMs;
          const merged = this.merge(fresh, cached.get(fresh.id));
          if (merged.updateDetected) updateDetected = true;
          result.push(merged.record);
        }
        if (records.length === 0) offset = 0;
        if (offset !== undefined && offset !== this.serverOffsetCache) {
          this.serverOffsetCache = offset;
          await this.deps.updateServerOffset(offset);
        }
        if (!updateDetected) updateDetected = forceNotify || this.differs(result, cached);
        await this._notifyUpdate(updateDetected, result);
        return right(undefined);
      });
    } catch (error) {
      const cachedJourneys = await this.cachedJourneys();
      const failure = journeysRefreshFailure(error, cachedJourneys);
      if (!this.isCurrent(generation, ticket, this.#applied)) return left(failure.returned);
      this.#forceNotify = true;
      if (failure.returned.kind === 'unauthorisedRequest') void this.deps.journeysBox.clear();
      this.deps.sink.publishJourneys(left(failure.published));
      return left(failure.returned);
    }
  }

  /** Rewrites the cache and publishes, when something changed. */
  async _notifyUpdate(updateDetected: boolean, records: readonly JourneyRecord[]): Promise<void> {
    log(` _notifyUpdate  updateDetected:${updateDetected} with ${records.length} item(s)`);
    if (!updateDetected) return;
    const journeys = records.map(toExtendedJourney);
    // One write, finished before anyone is told: a reader of the box sees what the stream says.
    await this.deps.journeysBox.clear();
    await this.deps.journeysBox.putAll(Object.fromEntries(records.map((r) => [r.id, asStored(r)])));
    log(` _notifyUpdate  add data to stream with ${records.length} item(s)`);
    this.deps.sink.publishJourneys(right(journeys));
  }

  /** Rewrites the lock relations of a started bike-lock trip from the lock's last state. */
  applyLockState(record: JourneyRecord): void {
    if (record.rel) record.rel = lockRelations(this.ble.lockState, record.rel);
  }

  /** The platform's last-active date of each journey's vehicle. */
  indexServerActivity(vehicles: readonly VehicleRecord[]): void {
    this.serverActivity.clear();
    for (const v of vehicles) {
      const journeyId = this.vehicleJourneyIndex.get(v.description.id ?? '');
      const active = v.description.lastActiveDate;
      if (journeyId && active && !this.serverActivity.has(journeyId)) this.serverActivity.set(journeyId, active);
    }
  }

  async refreshJourneyVehicles(): Promise<Either<VehicleFailure, void>> {
    const ticket = ++this.#vehiclesIssued;
    const generation = this.#generation;
    try {
      const reply = await this.deps.api.getJourneyVehicles();
      return await this.#queue.run(async () => {
        if (!this.isCurrent(generation, ticket, this.#vehiclesApplied)) return right(undefined);
        this.#vehiclesApplied = ticket;
        let changed = this.#forceNotifyVehicles;
        this.#forceNotifyVehicles = false;
        const received = reply.vehicles ?? [];
        this.indexServerActivity(received);
        const box = this.deps.locatedVehiclesBox;
        if (!changed) {
          const keys = await box.keys();
          if (keys.length !== received.length) changed = true;
          for (const v of received) {
            if (changed) break;
            const cached = await box.get(v.description.id ?? 'null');
            changed = !cached || !valueEquals(JSON.parse(JSON.stringify(cached)), JSON.parse(JSON.stringify(vehicleToJson(v))));
          }
        }
        if (changed) {
          await box.clear();
          for (const v of received) await box.put(v.description.id ?? 'null', vehicleToJson(v) as unknown as StoredVehicleRecord);
          this.deps.sink.publishLocatedVehicles(right(journeyVehiclesOf(reply)));
        }
        return right(undefined);
      });
    } catch (error) {
      const failure = journeyVehiclesRefreshFailure(error, await this.cachedJourneyVehicles());
      if (!this.isCurrent(generation, ticket, this.#vehiclesApplied)) return left(failure.returned);
      this.#forceNotifyVehicles = true;
      if (failure.returned.kind === 'unauthorisedRequest') void this.deps.locatedVehiclesBox.clear();
      this.deps.sink.publishLocatedVehicles(left(failure.published));
      return left(failure.returned);
    }
  }

  /** At logout or a refused session: nothing of the user's journeys stays; refreshes still under way are dropped. */
  async clearJourneyCaches(): Promise<void> {
    this.#generation++;
    await this.deps.sink.clearUserJourneys();
  }

  async clearLocatedVehicles(): Promise<void> {
    await this.deps.locatedVehiclesBox.clear();
  }

  private isCurrent(generation: number, ticket: number, applied: number): boolean {
    if (generation !== this.#generation) {
      log(`${JourneyRepository.typeName} a refresh ended after the caches were cleared: dropped`);
      return false;
    }
    if (ticket < applied) {
      log(`${JourneyRepository.typeName} an older refresh ended after a newer one: dropped`);
      return false;
    }
    return true;
  }

  /** The records of the app's own services, in the reply's order, each with its service type. */
  private keepAppJourneys(records: readonly JourneyRecord[], services: ReadonlyMap<string, string>): JourneyRecord[] {
    const kept: JourneyRecord[] = [];
    for (const r of records) {
      const type = journeyServiceTypes[services.get(r.serviceId ?? '') ?? ''];
      if (!type) continue;
      r.serviceType = type;
      kept.push(r);
    }
    return kept;
  }

  private async cachedRecords(): Promise<Map<string, JourneyRecord>> {
    const out = new Map<string, JourneyRecord>();
    for (const stored of await this.deps.journeysBox.values()) {
      try {
        const r = readJourneyRecord(stored);
        out.set(r.id, r);
      } catch (error) {
        log(`${JourneyRepository.typeName} a cached journey does not read: ${String(error)}`);
      }
    }
    return out;
  }

  /** The phone's own knowledge wins over a platform that has not seen the vehicle since. */
  private merge(fresh: JourneyRecord, inBox: JourneyRecord | undefined): { record: JourneyRecord; updateDetected: boolean } {
    const bleAt = this.ble.activityOf(fresh.id);
    const serverAt = this.serverActivity.get(fresh.id);
    const isBleJourney = isAxaLockRecord(fresh) && fresh.id === this.ble.bleJourneyId;
    if (bleAt !== undefined && inBox && (!serverAt || serverAt.toMillis() < bleAt)) {
      // A copy: the box's own record is what the update detection compares the result with.
      const cached = readJourneyRecord(asStored(inBox));
      let updateDetected = false;
      if (cached.booking) {
        const pre = fresh.booking?.preauthProcessingOver ?? false;
        const canceling = fresh.booking?.isCancelingPreAuth ?? false;
        if ((cached.booking.preauthProcessingOver ?? false) !== pre || (cached.booking.isCancelingPreAuth ?? false) !== canceling) {
          updateDetected = true;
        }
        cached.booking.preauthProcessingOver = fresh.booking?.preauthProcessingOver ?? null;
        cached.booking.isCancelingPreAuth = fresh.booking?.isCancelingPreAuth ?? null;
      }
      if (isBleJourney) {
        if (cached.key?.token !== fresh.key?.token) updateDetected = true;
        cached.key = fresh.key;
        cached.rel = fresh.rel;
        this.applyLockState(cached);
      }
      return { record: cached, updateDetected };
    }
    fresh.isBleDataSource = false;
    fresh.lastActiveDatetime = serverAt ?? neverActive;
    fresh.userId = this.deps.userId() ?? 'unknown';
    if (isBleJourney) this.applyLockState(fresh);
    return { record: fresh, updateDetected: false };
  }

  private differs(result: readonly JourneyRecord[], cached: ReadonlyMap<string, JourneyRecord>): boolean {
    if (result.length !== cached.size) return true;
    for (const r of result) {
      const c = cached.get(r.id);
      if (!c) return true;
      try {
        if (!toExtendedJourney(r).equals(toExtendedJourney(c))) return true;
      } catch {
        return true;
      }
      if (!sameSet(r.rel ?? [], c.rel ?? [])) return true;
    }
    return false;
  }
}

const sameSet = (a: readonly string[], b: readonly string[]) => {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
};
