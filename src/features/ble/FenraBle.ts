// The app half of the telematics box plug-in: every call to the box goes
// through here over the plug-in's method channel, each first writing its tag
// into the Bluetooth log stream; the native half's events become the box's
// link and session states. The bike lock's calls are forwarded to the lock
// adapter, so every Bluetooth vehicle call of the app passes one object.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { KobixBleConnectionState, KobixState } from '../../domain/bleStates';
import { enumeration, type EnumOf } from '../../domain/value';
import type { KobixBridgeStates } from '../../platform/bluetoothStates';
import { kobixEvents, kobixMethods, type KobixChannel, type KobixMethod } from '../../platform/ble/kobixChannel';
import type { AxaLockAdapter } from './AxaLockAdapter';

/** The trip actions; the code travels in the lock's trip report as "act". */
export const FenraTripAction = enumeration('FenraTripAction', ['start', 'end', 'lock', 'unlock']);
export type FenraTripAction = EnumOf<typeof FenraTripAction>;
export const tripActionCode = (a: FenraTripAction): number => a.index;

const statusTable: Readonly<Record<number, KobixBleConnectionState>> = {
  0: KobixBleConnectionState.notAvailable,
  1: KobixBleConnectionState.missingPermission,
  2: KobixBleConnectionState.notEnabled,
  3: KobixBleConnectionState.disconnected,
  4: KobixBleConnectionState.scanning,
  5: KobixBleConnectionState.connecting,
  6: KobixBleConnectionState.connecting,
  7: KobixBleConnectionState.connected,
  8: KobixBleConnectionState.connected,
};

const stateTable: Readonly<Record<number, KobixState>> = {
  1: KobixState.waitingOrder,
  3: KobixState.waitingClient,
  4: KobixState.sessionPrepare,
  5: KobixState.sessionExecute,
  6: KobixState.sessionFinalize,
  9: KobixState.waitingClientAfterPause,
  16: KobixState.uploadSession,
};

export const kobixConnectionStateOf = (status: number): KobixBleConnectionState =>
  statusTable[status] ?? KobixBleConnectionState.unknown;
export const kobixStateOf = (state: number): KobixState => stateTable[state] ?? KobixState.unknown;

/** The box's own link states; the phone-level ones reach the app through the phone's status. */
const boxLinkStates = new Set<KobixBleConnectionState>([
  KobixBleConnectionState.disconnected,
  KobixBleConnectionState.scanning,
  KobixBleConnectionState.connecting,
  KobixBleConnectionState.connected,
]);

/** An integer under the key of an event's map; a missing map or key is 0. */
function integerOf(argument: unknown, key: string): number {
  if (!argument || typeof argument !== 'object') return 0;
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class FenraBle implements KobixBridgeStates {
  static readonly typeName = 'FenraBle';
  readonly #link = new BehaviorSubject<KobixBleConnectionState>(KobixBleConnectionState.unknown);
  readonly #session = new BehaviorSubject<KobixState>(KobixState.unknown);
  readonly #logs: Subject<string> | undefined;

  constructor(
    private readonly channel: KobixChannel,
    readonly axa: AxaLockAdapter,
    /** The Bluetooth log stream; without one, log lines are dropped. */
    logs: Subject<string> | undefined = new Subject<string>(),
  ) {
    this.#logs = logs;
    channel.setMethodCallHandler((method, argument) => this.onEvent(method, argument));
  }

  get linkState(): Observable<KobixBleConnectionState> {
    return this.#link.asObservable();
  }

  get sessionState(): Observable<KobixState> {
    return this.#session.asObservable();
  }

  get currentLinkState(): KobixBleConnectionState {
    return this.#link.value;
  }

  get currentSessionState(): KobixState {
    return this.#session.value;
  }

  get log(): Observable<string> {
    return this.#logs?.asObservable() ?? new Subject<string>().asObservable();
  }

  /** Writes a line into the Bluetooth log stream. */
  write(text: string): void {
    this.#logs?.next(text);
  }

  onEvent(method: string, argument: unknown): void {
    switch (method) {
      case kobixEvents.connectionStatus: {
        const next = kobixConnectionStateOf(integerOf(argument, 'status'));
        // Every status event re-emits the box's link state; phone-level ones never overwrite it.
        this.#link.next(boxLinkStates.has(next) ? next : this.#link.value);
        return;
      }
      case kobixEvents.state:
        this.#session.next(kobixStateOf(integerOf(argument, 'state')));
        return;
      case kobixEvents.logs:
        if (typeof argument === 'string') this.write(argument);
        return;
      default:
        return;
    }
  }

  private call(tag: string | null, method: KobixMethod, args?: Readonly<Record<string, string>>): Promise<unknown> {
    if (tag) this.write(tag);
    return this.channel.invokeMethod(method, args);
  }

  connectKobixLegacy(boxId: string, token: string, sessionKey: string): Promise<unknown> {
    return this.call('kobix:connectKobixLegacy', kobixMethods.connectKobixLegacy, { kobixId: boxId, token, sessionKey });
  }

  disconnect(): Promise<unknown> {
    return this.call('kobix:disconnect', kobixMethods.disconnect);
  }

  askPermission(): Promise<unknown> {
    return this.call('askPermission', kobixMethods.askPermission);
  }

  async refreshStatus(): Promise<void> {
    try {
      await this.call(null, kobixMethods.refreshStatus);
    } catch (error) {
      this.write(`forceRefresh - Kobix sdk refreshStatus catchError - ${String(error)}`);
    }
  }

  start(): Promise<unknown> {
    return this.call('kobix:start', kobixMethods.start);
  }

  end(): Promise<unknown> {
    return this.call('kobix:end', kobixMethods.end);
  }

  pause(): Promise<unknown> {
    return this.call('kobix:pause', kobixMethods.pause);
  }

  resume(): Promise<unknown> {
    return this.call('kobix:resume', kobixMethods.resume);
  }

  openBluetoothSettings(): Promise<unknown> {
    return this.call('openBluetoothSettings', kobixMethods.bluetoothSettings);
  }

  openAppSettings(): Promise<unknown> {
    return this.call('openAppSettings', kobixMethods.appSettings);
  }

  // ---- the bike lock ----

  connectAxaLock(lockName: string, tripId: string, deviceId: string): Promise<void> {
    this.write('axalock:connectAxaLock');
    return this.axa.connectTo(lockName, tripId, deviceId);
  }

  disconnectAxaLock(): Promise<void> {
    this.write('axalock:disconnectAxaLock');
    return this.axa.disconnect();
  }

  setKeys(eKey: string, passwords: string): Promise<void> {
    this.write('axalock:setKeys');
    return this.axa.setKeys(eKey, passwords);
  }
}
