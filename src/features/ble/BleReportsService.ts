// The Bluetooth trip reports kept on the device until the platform has them:
// restored from their box at start, pruned when the user's journeys arrive
// (another user's entries, and finished journeys whose reports are all
// uploaded), stored after each trip action over Bluetooth, and uploaded, one
// pass at a time, whenever the phone is online. Each report carries its own
// idempotency key, so an upload whose answer was lost is taken once.
import type { Observable } from 'rxjs';
import { log } from '../../core/log';
import type { ListResult } from '../../core/streams/results';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { Box } from '../../data/box/boxStore';
import type { BleReportRecord } from '../../data/box/storedRecords';
import { failureMapper } from '../../data/errors/failureRoles';
import type { AccountUser } from '../../domain/accounts';
import type { ExtendedJourney } from '../../domain/journeys';
import { BleReportsState, type JourneyFailure } from '../../domain/journeyStates';
import { BleReportFailure, type UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { textOf } from '../../domain/value';
import type { BleReportAction, BleTripReports, StoredBleReport } from '../../contracts/TripActionsOverBluetooth';

type BleReportEntry = BleReportRecord['bleReports'][number];

/** The upload body, keys in the platform's order; absent values are dropped when sent. */
export interface BleReportUpload {
  readonly boxId: string;
  readonly tripReport: string;
  readonly type: string | null;
  readonly keyIdx: number | null;
  readonly version: number | null;
  readonly vehicleId: string | null;
  readonly lastOtp: string | null;
}

export interface BleReportsDeps {
  readonly box: Box<BleReportRecord>;
  readonly connection: Observable<boolean>;
  readonly journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>;
  readonly fetchUser: () => Promise<Either<UserFailure, AccountUser>>;
  /** Sends one report; throws what the HTTP client threw. Without it nothing is sent. */
  readonly postReport?: (body: BleReportUpload, idempotencyKey: string | undefined) => Promise<void>;
  /** A new idempotency key. Default: a random UUID. */
  readonly newKey?: () => string;
  /** How long one upload may take. Default 5 s. */
  readonly uploadTimeoutMs?: number;
}

/** A report upload that has not answered within this long is given up for now. */
export const bleReportUploadTimeoutMs = 5_000;

const name = 'BleReportsService';

class UploadTimeout extends Error {}

/** The upload's refusals and transport errors as its failure. */
export const bleReportFailureOf = failureMapper<BleReportFailure>({
  members: {
    default: BleReportFailure.unknownError,
    timeout: BleReportFailure.sendTimeout,
    cancel: BleReportFailure.noInternetConnection,
    exception: BleReportFailure.noInternetConnection,
    noResponse: BleReportFailure.noInternetConnection,
    unauthorised: BleReportFailure.unauthorisedRequest,
    unavailable: BleReportFailure.serviceUnavailable,
    notFound: BleReportFailure.bleReportNotFound,
  },
  choices: { connectTimeout: 'cancel' },
});

/** The start of a report, enough to tell reports apart in a log. */
const startOf = (report: string) => `${report.slice(0, 8)}...`;

/** What went wrong, without what the request carried. */
const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

const actions: ReadonlySet<string> = new Set(['start', 'cancel', 'pause', 'resume', 'end']);

export class BleReportsService extends BaseViewModel<BleReportsState> implements BleTripReports {
  static override readonly typeName = name;
  connected = false;
  /** An upload pass is running. */
  uploading = false;
  /** A pass was asked for while one ran: it runs once more. */
  #again = false;
  storedEntries: BleReportRecord[] = [];
  /** Settles once the stored reports are read and the listeners run. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: BleReportsDeps) {
    super(BleReportsState.initial());
    this.ready = this.start().catch((e) => log(`${name} start failed: ${kindOf(e)}`));
  }

  private async start(): Promise<void> {
    await this.reload();
    log(`${name} restored reports : `);
    for (const e of this.storedEntries) log(`${name} journey ID : ${e.journeyId} / reports size : ${e.bleReports.length}`);
    this.emitState(BleReportsState.initialized());
    this.deps.connection.subscribe((connected) => void this.onConnection(connected).catch((e) => log(`${name} ${kindOf(e)}`)));
    this.deps.journeys.subscribe((r) => void this.onJourneys(r).catch((e) => log(`${name} ${kindOf(e)}`)));
  }

  private async reload(): Promise<void> {
    if (!this.deps.box.isOpen) throw new Error('bleReportsBox is not open');
    this.storedEntries = await this.deps.box.values();
  }

  private async onConnection(connected: boolean): Promise<void> {
    this.connected = connected;
    if (connected !== true) return;
    await this.reload();
    const pending = this.storedEntries.find((e) => e.bleReports.some((r) => !r.uploaded));
    if (this.storedEntries.length > 0 && pending) void this.uploadStoredReports();
  }

  // ---- storing ----

  /** The trip actions' store: what the vehicle handed back after an action over Bluetooth. */
  async store(report: StoredBleReport): Promise<void> {
    try {
      await this.storeBleReport(report);
    } catch (error) {
      log(`${name} Exception while storing ble report (${report.action === 'end' ? 'END' : 'Start'}) ${kindOf(error)}`);
    }
  }

  /** The action of the newest report of the journey, while reports wait for upload. */
  latestActionOf(journeyId: string): BleReportAction | undefined {
    if (this.state.kind !== 'waitingForUpload') return undefined;
    const action = this.storedEntries.find((e) => e.journeyId === journeyId)?.bleReports[0]?.action;
    return action && actions.has(action) ? (action as BleReportAction) : undefined;
  }

  async storeBleReport(input: StoredBleReport): Promise<void> {
    log(`${name} Store Ble Report : ${input.journeyId} / ${input.userId} / ${input.deviceName} / ${input.action}`);
    const report: BleReportEntry = {
      tripReport: input.report,
      action: input.action,
      uploaded: false,
      type: input.keyType ?? null,
      version: input.count ?? null,
      lastOtp: input.secondValue ?? null,
      idempotencyKey: (this.deps.newKey ?? (() => crypto.randomUUID()))(),
    };
    // Read from the box, not the loaded list: an upload pass may have marked reports since.
    const known = (await this.deps.box.get(input.journeyId)) ?? this.storedEntries.find((e) => e.journeyId === input.journeyId);
    const record: BleReportRecord = {
      journeyId: input.journeyId,
      userId: known?.userId ?? input.userId,
      boxId: known?.boxId ?? input.deviceName,
      bleReports: [report, ...(known?.bleReports ?? [])],
      vehicleId: known?.vehicleId ?? input.vehicleId ?? null,
    };
    try {
      await this.deps.box.put(input.journeyId, record);
    } catch (error) {
      log(`${name} store error -> ${kindOf(error)}`);
    }
    log(`${name} newly stored  -> ${input.journeyId} / new reports size : ${record.bleReports.length}`);
    await this.reload();
    this.emitState(BleReportsState.waitingForUpload({ storedReports: this.storedEntries }));
    void this.uploadStoredReports();
  }

  // ---- uploading ----

  /** One pass at a time; a pass asked for meanwhile runs after it. */
  async uploadStoredReports(): Promise<void> {
    log(`${name} Upload if any (connectivity = ${this.connected})`);
    if (!this.connected) return;
    if (this.uploading) {
      this.#again = true;
      return;
    }
    this.uploading = true;
    try {
      do {
        this.#again = false;
        await this.uploadPass();
      } while (this.#again && this.connected);
    } finally {
      this.uploading = false;
    }
  }

  private async uploadPass(): Promise<void> {
    log(`${name} _uploadStoredReports`);
    await this.reload();
    this.dumpStore();
    for (const record of this.storedEntries) {
      // The list is newest first; the platform takes them in that order.
      for (const report of record.bleReports) {
        log(`${name} bleReport uploaded ${report.uploaded}`);
        if (report.uploaded) continue;
        const result = await this.uploadBleReport(record, report);
        log(`${name} bleReport result = ${result.kind === 'left' ? textOf(result.value) : 'success'} / uploading: false`);
        if (result.kind === 'left') return;
        report.uploaded = true;
        await this.markUploaded(record.journeyId, report);
        this.emitState(BleReportsState.uploaded({ journeyID: record.journeyId, action: report.action }));
        log(`${name} report uploaded : ${record.journeyId} / ${report.action} / ${startOf(report.tripReport)}`);
      }
    }
  }

  /** Marks the report in the stored record as it is now, so a report stored during the pass is kept. */
  private async markUploaded(journeyId: string, sent: BleReportEntry): Promise<void> {
    try {
      const stored = await this.deps.box.get(journeyId);
      if (!stored) return;
      const same = (r: BleReportEntry) =>
        sent.idempotencyKey ? r.idempotencyKey === sent.idempotencyKey : r.tripReport === sent.tripReport && r.action === sent.action;
      await this.deps.box.put(journeyId, { ...stored, bleReports: stored.bleReports.map((r) => (same(r) ? { ...r, uploaded: true } : r)) });
      await this.reload();
    } catch (error) {
      log(`${name} hive storage error -> ${kindOf(error)}`);
    }
  }

  /** One report sent, within 5 s. */
  async uploadBleReport(record: BleReportRecord, report: BleReportEntry): Promise<Either<BleReportFailure, void>> {
    const post = this.deps.postReport;
    if (!post) return left(BleReportFailure.noInternetConnection());
    const body: BleReportUpload = {
      boxId: record.boxId,
      tripReport: report.tripReport,
      type: report.type,
      keyIdx: report.type === 'axaLock' ? 2 : null,
      version: report.version,
      vehicleId: record.vehicleId,
      lastOtp: report.lastOtp,
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        post(body, report.idempotencyKey ?? undefined),
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new UploadTimeout()), this.deps.uploadTimeoutMs ?? bleReportUploadTimeoutMs))),
      ]);
      return right(undefined);
    } catch (error) {
      if (error instanceof UploadTimeout) return left(BleReportFailure.requestTimeout());
      // The request carried the bearer: only the kind of the error is logged.
      log(`${name} report upload exception: ${kindOf(error)}`);
      try {
        return left(bleReportFailureOf(error));
      } catch {
        return left(BleReportFailure.noInternetConnection());
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private dumpStore(): void {
    log(`${name}  ~~~~~~~~~~~~~~~`);
    if (this.storedEntries.length === 0) log(`${name}  ~ no reports stored`);
    for (const e of this.storedEntries) {
      log(`${name}  ~ JourneyID : ${e.journeyId} / uUserID : ${e.userId} / BoxID : ${e.boxId} /  reports size : ${e.bleReports.length}`);
      for (const r of e.bleReports) log(`${name}  ~ report : ${r.action} / ${r.uploaded} / ${startOf(r.tripReport)}`);
    }
    log(`${name}  ~~~~~~~~~~~~~~~`);
  }

  // ---- pruning ----

  private async onJourneys(result: ListResult<JourneyFailure, ExtendedJourney>): Promise<void> {
    if (result.kind === 'left') {
      log(`${name} failure while listening to user journeys`);
      log(`${name} failure: ${textOf(result.value)}`);
      return;
    }
    const user = await this.deps.fetchUser();
    if (user.kind === 'left') {
      log(`${name} failure while listening to user changes`);
      log(`${name} failure: ${textOf(user.value)}`);
      return;
    }
    const userId = user.value.id.value;
    const current = result.value.filter((j) => j.userId.value === userId).map((j) => j.id.value);
    await this.prune(userId, current);
  }

  /** Another user's entries go; so do this user's finished journeys whose reports are all uploaded. */
  async prune(userId: string, currentJourneyIds: readonly string[]): Promise<void> {
    this.dumpStore();
    const remove = this.storedEntries
      .filter(
        (e) =>
          e.userId !== userId ||
          (e.bleReports.every((r) => r.uploaded) && !currentJourneyIds.includes(e.journeyId)),
      )
      .map((e) => e.journeyId);
    log(`${name} stored list to remove : [${remove.join(', ')}]`);
    await this.deps.box.deleteAll(remove);
    await this.reload();
  }
}
