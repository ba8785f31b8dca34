// The trip actions over Bluetooth: the box's start, pause, resume and end
// through the plug-in bridge, the bike lock's unlock, lock and end through
// the lock commands, and what their answers are to the trip: the box's
// report text or the lock's sealed report, or a `BleFailure`.
import { log } from '../../core/log';
import { AxaError, AxaFailure, KobixError } from '../../domain/bleStates';
import type { ExtendedJourney } from '../../domain/journeys';
import { BleFailure } from '../../domain/tripFailures';
import { left, right, type Either } from '../../domain/value/either';
import { DeviceType } from '../../domain/vehicles';
import type { LockReport, LockRequest, TripActionsOverBluetooth } from '../../contracts/TripActionsOverBluetooth';
import type { AxaActionResult, AxaLockCommands } from './axaLockCommands';
import type { FenraBle } from './FenraBle';
import { hasUsableBleKey } from './VehicleBleService';

const typeName = 'BleTripActions';

const codes: readonly (readonly [readonly string[], KobixError])[] = [
  [['CODE_2241', 'CODE_2251'], KobixError.doorsOrWindowsOpen],
  [['CODE_2242', 'CODE_2252'], KobixError.apcOn],
  [['CODE_2244', 'CODE_2254'], KobixError.pNotEngaged],
  [['CODE_2246'], KobixError.tagOutofzone],
  [['CODE_2248'], KobixError.windowsOpen],
  [['CODE_2249'], KobixError.notCharging],
  [['CODE_2280'], KobixError.lightsOn],
  [['CODE_2281'], KobixError.roofOpen],
  [['CODE_2256', 'CODE_2261', 'CODE_2272', 'CODE_2282'], KobixError.tooEarly],
  [['CODE_2002'], KobixError.timeOut],
  [['CODE_2003'], KobixError.commandAlreadyInProgress],
  [['CODE_2008'], KobixError.disconnected],
];

/** The box's error text as a `KobixError`: the codes are tried in order and the first one found wins. */
export function kobixErrorFromCode(text: string): KobixError {
  log('kobix:convertFromErrorCode');
  for (const [texts, error] of codes) if (texts.some((t) => text.includes(t))) return error;
  return KobixError.unknown;
}

const sameNamed: ReadonlySet<string> = new Set([
  'doorsOrWindowsOpen',
  'apcOn',
  'pNotEngaged',
  'tagOutofzone',
  'tooEarly',
  'timeOut',
  'commandAlreadyInProgress',
  'disconnected',
]);

/** A box command's answer: a refusal with its text, or the report text it handed back. */
export type KobixActionResult = Either<{ readonly text: string | null }, unknown>;

export function bleFailureFromActionResult(result: KobixActionResult): Either<BleFailure, string | null> {
  if (result.kind === 'left') {
    const text = result.value.text;
    if (!text) return left(BleFailure.unknownError());
    log(`${typeName} Ble _getActionResult error : ${text}`);
    const error = kobixErrorFromCode(text);
    const member = sameNamed.has(error.name) ? (BleFailure as unknown as Record<string, () => BleFailure>)[error.name] : undefined;
    return left(member ? member() : BleFailure.unknownError());
  }
  // The value is the box's signed report: its content is not logged.
  log(`${typeName} _getActionResult success : ${typeof result.value === 'string' ? `${result.value.slice(0, 8)}...` : String(result.value)}`);
  return right(typeof result.value === 'string' && result.value !== '' ? result.value : null);
}

/** A bike-lock failure as the trip's. A lock that is not where the command needs it is in a bad state. */
export function bleFailureFromAxaError(error: AxaError): BleFailure {
  switch (error) {
    case AxaError.already_in_progress:
      return BleFailure.commandAlreadyInProgress();
    case AxaError.disconnected:
      return BleFailure.disconnected();
    case AxaError.missing_keys:
      return BleFailure.keymissing();
    case AxaError.otp_empty:
      return BleFailure.otpEmpty();
    case AxaError.timeout:
      return BleFailure.timeOut();
    case AxaError.unexpected_status:
      return BleFailure.badState();
    default:
      return BleFailure.unknownError();
  }
}

export interface BleTripActionsDeps {
  readonly bridge: FenraBle;
  readonly lock: AxaLockCommands;
  readonly lastPosition: () => { readonly lat: number; readonly lon: number } | undefined;
  /** The corrected clock in milliseconds. */
  readonly now: () => number;
}


export class BleTripActions implements TripActionsOverBluetooth {
  static readonly typeName = typeName;

  constructor(private readonly deps: BleTripActionsDeps) {}

  /** Runs a box command and reads its answer. */
  private async box(run: () => Promise<unknown>, action: string): Promise<Either<BleFailure, string | null>> {
    try {
      return bleFailureFromActionResult(right(await run()));
    } catch (error) {
      log(`${typeName} Ble ${action} action error : ${String(error)}`);
      const text = error instanceof Error ? error.message : typeof error === 'string' ? error : null;
      return bleFailureFromActionResult(left({ text }));
    }
  }

  /** A lock command; a lock without its keys gets them once (when the journey's key is usable) and is asked again. */
  private async lockCommand(journey: ExtendedJourney, run: () => Promise<AxaActionResult>): Promise<Either<BleFailure, AxaActionResult>> {
    const attempt = async (): Promise<Either<AxaError, AxaActionResult>> => {
      try {
        return right(await run());
      } catch (error) {
        if (error instanceof AxaFailure) return left(error.error);
        log(`${typeName} lock command error : ${error instanceof Error ? error.name : typeof error}`);
        return left(AxaError.bluetooth_not_ready);
      }
    };
    let result = await attempt();
    if (result.kind === 'left' && result.value === AxaError.missing_keys && hasUsableBleKey(journey)) {
      await this.deps.bridge.setKeys(journey.key!.token, journey.key!.sessionKey).catch(() => undefined);
      result = await attempt();
    }
    return result.kind === 'left' ? left(bleFailureFromAxaError(result.value)) : right(result.value);
  }

  private position(request?: LockRequest | null): LockRequest | null {
    if (request) return request;
    const p = this.deps.lastPosition();
    return p ? { latitude: p.lat, longitude: p.lon, timestamp: Math.trunc(this.deps.now()) } : null;
  }

  private isLock(journey: ExtendedJourney): boolean {
    return journey.key?.type === DeviceType.axaLock;
  }

  /** The box's "start" command. */
  kobixStart(): Promise<unknown> {
    return this.deps.bridge.start();
  }

  /** The lock opened for the start of the trip. */
  axaStart(lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    this.deps.bridge.write('axalock:axaStart');
    return this.deps.lock.axaStart(lat, lon, timeMs);
  }

  /** Starts the trip: the box's "start", or the lock opened (which needs the position). */
  async startBleTrip(journey: ExtendedJourney): Promise<Either<BleFailure, string | LockReport | null>> {
    if (!this.isLock(journey)) return this.box(() => this.kobixStart(), 'start');
    const at = this.position();
    if (!at) return left(BleFailure.posMissing());
    // A second attempt after the keys were handed over uses the same position and time.
    const result = await this.lockCommand(journey, () => this.axaStart(at.latitude, at.longitude, at.timestamp));
    return result.kind === 'left' ? result : right(lockReport(result.value));
  }

  async start(journey: ExtendedJourney): Promise<Either<BleFailure, string | null>> {
    const result = await this.startBleTrip(journey);
    if (result.kind === 'left') return result;
    return right(typeof result.value === 'object' && result.value !== null ? result.value.report : result.value);
  }

  pause(_journey: ExtendedJourney): Promise<Either<BleFailure, string | null>> {
    return this.box(() => this.deps.bridge.pause(), 'pause');
  }

  resume(_journey: ExtendedJourney): Promise<Either<BleFailure, string | null>> {
    return this.box(() => this.deps.bridge.resume(), 'resume');
  }

  async lock(journey: ExtendedJourney, request: LockRequest): Promise<Either<BleFailure, LockReport>> {
    this.deps.bridge.write('axalock:axaLock');
    const result = await this.lockCommand(journey, () => this.deps.lock.axaLock(request.latitude, request.longitude, request.timestamp));
    return result.kind === 'left' ? result : right(lockReport(result.value));
  }

  async unlock(journey: ExtendedJourney, request: LockRequest): Promise<Either<BleFailure, LockReport>> {
    this.deps.bridge.write('axalock:axaUnlock');
    const result = await this.lockCommand(journey, () => this.deps.lock.axaUnlock(request.latitude, request.longitude, request.timestamp));
    return result.kind === 'left' ? result : right(lockReport(result.value));
  }

  /** The box's "end", or the lock's last two passwords; the lock needs a position for its report. */
  async end(journey: ExtendedJourney, request: LockRequest | null): Promise<Either<BleFailure, string | LockReport | null>> {
    if (!this.isLock(journey)) return this.box(() => this.deps.bridge.end(), 'end');
    if (!request) return left(BleFailure.posMissing());
    return this.axaEnd(journey, request);
  }

  /** The lock's end sequence: its last two one-time passwords, reported with the position. */
  private async axaEnd(journey: ExtendedJourney, request: LockRequest): Promise<Either<BleFailure, LockReport>> {
    this.deps.bridge.write('axalock:axaEnd');
    const result = await this.lockCommand(journey, () => this.deps.lock.burnAxaOtp(request.latitude, request.longitude, request.timestamp));
    return result.kind === 'left' ? result : right(lockReport(result.value));
  }
}

const lockReport = (r: AxaActionResult): LockReport => ({ report: r.report, secondValue: r.initialisationVector });
