// The Bluetooth trip reports kept on the device until the platform has them:
// restored from their box at start, pruned when the user's journeys arrive
// (another user's entries, and finished journeys whose reports are all
// uploaded), and handed to the upload whenever the connection comes back.
import type { Observable } from 'rxjs';
import { log } from '../app/log';
import type { ListResult } from '../app/streams/results';
import { BaseViewModel } from '../app/viewmodel/BaseViewModel';
import type { Box } from '../data/box/boxStore';
import type { BleReportRecord } from '../data/box/storedRecords';
import type { AccountUser } from '../domain/accounts';
import type { ExtendedJourney } from '../domain/journeys';
import { BleReportsState, type JourneyFailure } from '../domain/journeyStates';
import type { UserFailure } from '../domain/serviceFailures';
import type { Either } from '../domain/value/either';
import { textOf } from '../domain/value';

export interface BleReportsDeps {
  readonly box: Box<BleReportRecord>;
  readonly connection: Observable<boolean>;
  readonly journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>;
  readonly fetchUser: () => Promise<Either<UserFailure, AccountUser>>;
  /** Sends the stored reports; the Bluetooth feature's upload. */
  readonly uploadStoredReports?: (service: BleReportsService) => Promise<void>;
}

const name = 'BleReportsService';

export class BleReportsService extends BaseViewModel<BleReportsState> {
  static override readonly typeName = name;
  connected = false;
  uploading = false;
  storedEntries: BleReportRecord[] = [];
  /** Settles once the stored reports are read and the listeners run. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: BleReportsDeps) {
    super(BleReportsState.initial());
    this.ready = this.start().catch((e) => log(`${name} start failed: ${String(e)}`));
  }

  private async start(): Promise<void> {
    await this.reload();
    log(`${name} restored reports : `);
    for (const e of this.storedEntries) log(`${name} journey ID : ${e.journeyId} / reports size : ${e.bleReports.length}`);
    this.emitState(BleReportsState.initialized());
    this.deps.connection.subscribe((connected) => void this.onConnection(connected).catch((e) => log(`${name} ${String(e)}`)));
    this.deps.journeys.subscribe((r) => void this.onJourneys(r).catch((e) => log(`${name} ${String(e)}`)));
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

  /** One upload run at a time, and only while connected. */
  async uploadStoredReports(): Promise<void> {
    const upload = this.deps.uploadStoredReports;
    if (!upload || !this.connected || this.uploading) return;
    this.uploading = true;
    try {
      await upload(this);
    } finally {
      this.uploading = false;
    }
  }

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
    this.logStoredEntries();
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

  private logStoredEntries(): void {
    log(`${name} ---- stored reports ----`);
    for (const e of this.storedEntries) {
      log(`${name} journey: ${e.journeyId} user: ${e.userId} box: ${e.boxId} reports: ${e.bleReports.length}`);
      for (const r of e.bleReports) log(`${name}   ${r.action} uploaded: ${r.uploaded}`);
    }
    log(`${name} ------------------------`);
  }
}
