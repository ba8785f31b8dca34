// What the trip actions need of the phone's Bluetooth side: the link to the
// journey's vehicle (its state, the permission question, the settings pages),
// the commands sent over it, and the store of the reports the vehicle hands
// back for later upload, and the journeys the link follows. The Bluetooth
// feature implements them and the composition root binds it to the keys; until
// a link exists, every command answers `disconnected`.
import type { Observable } from 'rxjs';
import { serviceKey } from '../core/di/ServiceLocator';
import type { ListResult } from '../core/streams/results';
import { BleState, type AxaLockState, type KobixState } from '../domain/bleStates';
import type { JourneyFailure } from '../domain/journeyStates';
import type { ExtendedJourney } from '../domain/journeys';
import { BleFailure } from '../domain/tripFailures';
import { left, type Either } from '../domain/value/either';

/** The link states by name, in the order of the app's Bluetooth connection state. */
export type BleLinkState = BleState['name'];
export const bleLinkStates: readonly BleLinkState[] = BleState.values.map((v) => v.name);

/** The phone's Bluetooth link to the vehicle of a journey. */
export interface TripBleLink {
  readonly state: BleLinkState;
  /** Whether the Bluetooth permission was asked for already. */
  readonly blePermissionAlreadyAsked: boolean;
  /** The journey whose vehicle the link is connected for, if any. */
  readonly connectedJourneyId: string | null;
  openBluetoothSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  askPermission(): Promise<void>;
}

/** What the bike lock answers to a command: its sealed report and a second report value. */
export interface LockReport {
  readonly report: string;
  readonly secondValue: string;
}

export interface LockRequest {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch, from the corrected clock. */
  readonly timestamp: number;
}

/** The trip commands over Bluetooth; a box answers its report text (possibly none), a bike lock its sealed report. */
export interface TripActionsOverBluetooth {
  start(journey: ExtendedJourney): Promise<Either<BleFailure, string | null>>;
  pause(journey: ExtendedJourney): Promise<Either<BleFailure, string | null>>;
  resume(journey: ExtendedJourney): Promise<Either<BleFailure, string | null>>;
  lock(journey: ExtendedJourney, request: LockRequest): Promise<Either<BleFailure, LockReport>>;
  unlock(journey: ExtendedJourney, request: LockRequest): Promise<Either<BleFailure, LockReport>>;
  end(journey: ExtendedJourney, request: LockRequest | null): Promise<Either<BleFailure, string | LockReport | null>>;
}

export type BleReportAction = 'start' | 'pause' | 'resume' | 'end' | 'cancel';

/** A report the vehicle handed back, kept until it is uploaded. */
export interface StoredBleReport {
  readonly journeyId: string;
  readonly userId: string;
  readonly deviceName: string;
  readonly vehicleId: string;
  readonly action: BleReportAction;
  readonly report: string;
  readonly keyType?: string;
  readonly secondValue?: string;
  readonly count?: number;
}

export interface BleTripReports {
  store(report: StoredBleReport): Promise<void>;
  /** The action of the newest report of the journey still waiting for upload. */
  latestActionOf(journeyId: string): BleReportAction | undefined;
}

/** Tells the Bluetooth side the user's journeys, whose vehicles it connects to. */
export interface BleJourneys {
  updateBleJourneys(journeys: Iterable<ExtendedJourney>): void;
  /** The link's connection state; the keys panel hands the selected journey's key again on a drop. */
  readonly bleState?: Observable<BleState>;
}

export const TripBleLinkKey = serviceKey<TripBleLink>('TripBleLink');
export const TripActionsOverBluetoothKey = serviceKey<TripActionsOverBluetooth>('TripActionsOverBluetooth');
export const BleTripReportsKey = serviceKey<BleTripReports>('BleTripReports');
export const BleJourneysKey = serviceKey<BleJourneys>('BleJourneys');

/** The link's states the journeys follow, and the link's joining of the first journey with a key. */
export interface JourneyBluetooth {
  readonly sessionState: Observable<KobixState>;
  readonly lockState: Observable<AxaLockState>;
  /** Connects the link to the first journey whose vehicle has a key, as the journeys arrive. */
  connectFirstJourneyWithKey(
    journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>,
    serverNow: () => Promise<Date>,
  ): void;
}
export const JourneyBluetoothKey = serviceKey<JourneyBluetooth>('JourneyBluetooth');

/** Sends a Bluetooth trip report to the platform; the journey feature's endpoint is bound to the key. */
export type BleReportPost = (report: Readonly<Record<string, unknown>>, idempotencyKey?: string) => Promise<void>;
export const BleReportPostKey = serviceKey<BleReportPost>('BleReportPost');

const disconnected = async () => left(BleFailure.disconnected());

/** No Bluetooth link yet: every command fails as disconnected. */
export const disconnectedTripActions: TripActionsOverBluetooth = {
  start: disconnected,
  pause: disconnected,
  resume: disconnected,
  lock: disconnected,
  unlock: disconnected,
  end: disconnected,
};

/** A link that never connects; its state can be set (a phone without the Bluetooth feature, tests). */
export class StaticBleLink implements TripBleLink {
  state: BleLinkState = 'unknown';
  blePermissionAlreadyAsked = false;
  connectedJourneyId: string | null = null;
  async openBluetoothSettings(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
  async askPermission(): Promise<void> {
    this.blePermissionAlreadyAsked = true;
  }
}

/** Nothing kept: there is no Bluetooth report to keep without a link. */
export const noBleTripReports: BleTripReports = {
  store: async () => undefined,
  latestActionOf: () => undefined,
};
