// The app's own driver of the bike lock: finds it by its advertised name,
// connects over GATT, follows the lock state from the status
// characteristic, hands the lock its eKey and writes the one-time passwords.
// It holds what the lock commands need (the eKey, the password list, the
// session cipher and its nonce, the ids written into trip reports) and runs
// connecting, key handing and the password exchange one at a time.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { AxaBleConnectionState, AxaError, AxaFailure, AxaLockState, PhoneBleStatus } from '../../domain/bleStates';
import type { AxaLockStates } from '../../platform/bluetoothStates';
import { axaLockGatt, fromHex, toHex, type BleLibrary, type BleScanResult } from '../../platform/ble/bleLibrary';

/** The lock's report kind, written as "v". */
export const axaReportVersion = 1;
/** No `connected` within this long of the start of the scan: `timeout`. */
export const axaConnectTimeoutMs = 10_000;
/** How long key handing waits behind a running command, polling. */
export const axaSetKeysWaitMs = 10_000;
const axaSetKeysPollMs = 500;

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  readonly settled: boolean;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A completer nobody waits for must not be an unhandled rejection.
  promise.catch(() => undefined);
  const d = {
    promise,
    settled: false,
    resolve: (v: T) => {
      d.settled = true;
      resolve(v);
    },
    reject: (e: unknown) => {
      d.settled = true;
      reject(e);
    },
  };
  return d;
}

/** A promise that fails with the lock's `timeout` after the given time. */
export function withAxaTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AxaFailure(AxaError.timeout)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** One command at a time; whether one is running can be read. */
export class CommandQueue {
  #tail: Promise<void> = Promise.resolve();
  #running = 0;

  get isHeld(): boolean {
    return this.#running > 0;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const before = this.#tail;
    let release!: () => void;
    this.#tail = new Promise<void>((r) => (release = r));
    await before;
    this.#running++;
    try {
      return await task();
    } finally {
      this.#running--;
      release();
    }
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function lockStateOf(byte: number | undefined): AxaLockState {
  if (byte === 0) return AxaLockState.unlocked;
  if (byte === 1) return AxaLockState.locked;
  return AxaLockState.unsecured;
}

const base64ToBytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class AxaLockAdapter implements AxaLockStates {
  static readonly typeName = 'AxaLockAdapter';
  readonly reportVersion = axaReportVersion;
  lockIdentifier: string | null = null;
  tripId: string | null = null;
  deviceId: string | null = null;
  foundDevice: BleScanResult | null = null;
  eKey: string | null = null;
  otpList: string | null = null;
  /** AES-GCM with the session key, made at each connect request. */
  sessionCipher: CryptoKey | null = null;
  initialisationVector: Uint8Array | null = null;
  readonly queue = new CommandQueue();
  /** Completed by the lock's next `locked` or `unlocked`, or failed when the notifications end. */
  lockStateCompleter: Deferred<AxaLockState> | undefined;
  readonly #connection = new BehaviorSubject<AxaBleConnectionState>(AxaBleConnectionState.unknown);
  readonly #lock = new BehaviorSubject<AxaLockState>(AxaLockState.unknown);
  #scan: Subscription | undefined;
  #link: Subscription | undefined;
  #notifications: Subscription | undefined;
  #connectCompleter: Deferred<void> | undefined;

  constructor(
    private readonly library: BleLibrary,
    /** The 32-byte session key in Base64, the same for every lock. */
    private readonly sessionKey: string,
    /** The Bluetooth log stream shared with the box bridge. */
    private readonly logSink?: (text: string) => void,
  ) {
    library.connectionUpdates.subscribe((u) => void this.onConnectionUpdate(u.deviceId, u.state));
  }

  get linkState(): Observable<AxaBleConnectionState> {
    return this.#connection.asObservable();
  }

  get lockState(): Observable<AxaLockState> {
    return this.#lock.asObservable();
  }

  /** Nothing goes into this stream of its own: the adapter writes into the shared sink. */
  get log(): Observable<string> {
    return new BehaviorSubject('').asObservable();
  }

  get connectionState(): AxaBleConnectionState {
    return this.#connection.value;
  }

  get currentLockState(): AxaLockState {
    return this.#lock.value;
  }

  write(text: string): void {
    this.logSink?.(text);
  }

  private setConnection(state: AxaBleConnectionState, publish = true): void {
    const changed = state !== this.#connection.value;
    if (publish || changed) this.#connection.next(state);
  }

  // ---- connect ----

  async connectTo(lockName: string, tripId: string, deviceId: string): Promise<void> {
    this.write(`AXA - ConnectTo ${lockName}`);
    if (this.library.currentStatus !== PhoneBleStatus.ready) throw new AxaFailure(AxaError.bluetooth_not_ready);
    if (lockName === this.lockIdentifier) throw new AxaFailure(AxaError.already_in_progress);
    if (this.lockIdentifier !== null) {
      await this.disconnect();
      await this.queue.run(async () => undefined);
    }
    this.lockIdentifier = lockName;
    this.tripId = tripId;
    this.deviceId = deviceId;
    this.sessionCipher = await crypto.subtle.importKey('raw', base64ToBytes(this.sessionKey) as BufferSource, 'AES-GCM', false, ['encrypt']);
    try {
      await this.queue.run(async () => {
        const connected = this.scan(lockName);
        await withAxaTimeout(connected, axaConnectTimeoutMs);
      });
    } catch (error) {
      await this.disconnect();
      throw error;
    }
  }

  private scan(lockName: string): Promise<void> {
    this.write(`AXA - Scan Requested ${lockName}`);
    if (this.library.currentStatus !== PhoneBleStatus.ready) return Promise.reject(new AxaFailure(AxaError.bluetooth_not_ready));
    const completer = deferred<void>();
    this.#connectCompleter = completer;
    this.setConnection(AxaBleConnectionState.scanning);
    const wanted = lockName.toUpperCase();
    this.#scan = this.library.scanForDevices([axaLockGatt.service]).subscribe({
      next: (result) => {
        this.write(`AXA - Scan Found : ${result.name}`);
        if (result.name.toUpperCase() !== wanted || this.foundDevice) return;
        this.foundDevice = result;
        this.#scan?.unsubscribe();
        this.#scan = undefined;
        this.connect();
      },
      error: (error: unknown) => {
        this.write(`AXA - Scan Error : ${String(error)}`);
        completer.reject(error);
      },
    });
    return completer.promise;
  }

  private connect(): void {
    const device = this.foundDevice;
    this.write(`AXA - Connect Requested - ${device?.name ?? ''}...`);
    const completer = this.#connectCompleter;
    if (!device) {
      completer?.reject(new AxaFailure(AxaError.bluetooth_not_ready));
      return;
    }
    this.#link = this.library
      .connectToDevice(device.id, [{ serviceId: axaLockGatt.service, characteristicIds: [axaLockGatt.status, axaLockGatt.command] }])
      .subscribe({
        next: (update) => {
          this.write(`AXA - connect status : ${update.state}`);
          if (update.state !== 'connected') return;
          this.subscribeToLockStatus();
          void this.readLockStatus();
          completer?.resolve();
        },
        error: (error: unknown) => {
          this.write(`AXA - Connection Error : ${String(error)}`);
          completer?.reject(error);
        },
        complete: () => this.write('AXA - Connection Done.'),
      });
  }

  /**
   * Every update of the library is logged and followed by the current link
   * state, changed or not ("disconnecting" changes nothing). Another device's
   * update changes nothing either: its drop must not end this lock's link.
   */
  private async onConnectionUpdate(deviceId: string, state: string): Promise<void> {
    this.write(`AXA - connection status : ${deviceId} is ${state}`);
    const ours = !this.foundDevice || deviceId === this.foundDevice.id;
    if (ours && state === 'connecting') this.#connection.next(AxaBleConnectionState.connecting);
    else if (ours && state === 'connected') this.#connection.next(AxaBleConnectionState.connected);
    // The clean-up publishes the drop itself.
    else if (ours && state === 'disconnected' && this.#connection.value !== AxaBleConnectionState.disconnected) await this.disconnect();
    else this.#connection.next(this.#connection.value);
  }

  // ---- the lock state ----

  private get canTalk(): boolean {
    return this.foundDevice !== null && this.#connection.value === AxaBleConnectionState.connected;
  }

  private characteristic(id: string) {
    return { deviceId: this.foundDevice?.id ?? '', serviceId: axaLockGatt.service, characteristicId: id };
  }

  private async readLockStatus(): Promise<void> {
    this.write('AXA - Getting Lock Status');
    if (!this.canTalk) return;
    try {
      await this.library.readCharacteristic(this.characteristic(axaLockGatt.status));
    } catch (error) {
      this.write(`AXA - Lock Status Error : ${String(error)}`);
    }
  }

  private subscribeToLockStatus(): void {
    if (!this.canTalk) return;
    this.#notifications?.unsubscribe();
    this.#notifications = this.library.subscribeToCharacteristic(this.characteristic(axaLockGatt.status)).subscribe({
      next: (bytes) => {
        this.write(`AXA -  < < < <  ${toHex(bytes)}`);
        const state = lockStateOf(bytes[0]);
        this.#lock.next(state);
        if ((state === AxaLockState.locked || state === AxaLockState.unlocked) && this.lockStateCompleter && !this.lockStateCompleter.settled) {
          this.lockStateCompleter.resolve(state);
        }
      },
      error: (error: unknown) => this.write(`AXA - Lock Status Error : ${String(error)}`),
      complete: () => {
        this.write('AXA - Lock Status Notification Done.');
        if (this.lockStateCompleter && !this.lockStateCompleter.settled) this.lockStateCompleter.reject(new AxaFailure(AxaError.disconnected));
      },
    });
  }

  // ---- keys and writes ----

  async setKeys(eKey: string, otpList: string): Promise<void> {
    this.write('AXA - setKeys requested');
    if (!this.canTalk) throw new AxaFailure(AxaError.disconnected);
    if (this.queue.isHeld) {
      let waited = 0;
      while (this.queue.isHeld) {
        if (waited >= axaSetKeysWaitMs) throw new Error('setKeys timed out waiting for the running command');
        await sleep(axaSetKeysPollMs);
        waited += axaSetKeysPollMs;
      }
      if (this.queue.isHeld) throw new AxaFailure(AxaError.already_in_progress);
    }
    if (eKey === this.eKey && otpList === this.otpList) throw new AxaFailure(AxaError.already_in_progress);
    await this.queue.run(async () => {
      this.write('AXA - Sending ekey');
      for (const piece of eKey.split('-')) await this.writeData(fromHex(piece));
      this.eKey = eKey;
      this.otpList = otpList;
      // One nonce per eKey: the platform reads it back from the report's "lastOtp".
      this.initialisationVector = fromHex((otpList.split('-')[0] ?? '').slice(0, 32));
    });
  }

  async writeData(bytes: Uint8Array): Promise<void> {
    if (!this.canTalk) throw new AxaFailure(AxaError.disconnected);
    try {
      await this.library.writeCharacteristicWithResponse(this.characteristic(axaLockGatt.command), bytes);
      // Keys and passwords pass here: only their length is logged.
      this.write(`AXA -  > > > >  ${bytes.length} bytes`);
    } catch (error) {
      this.write(`AXA -  write ble data error : ${String(error)}`);
      if (this.#connection.value === AxaBleConnectionState.disconnected) throw new AxaFailure(AxaError.disconnected);
      throw error;
    }
  }

  /** A fresh completer for the lock's next reported state. */
  expectLockState(): Deferred<AxaLockState> {
    this.lockStateCompleter = deferred<AxaLockState>();
    return this.lockStateCompleter;
  }

  // ---- disconnect ----

  async disconnect(): Promise<void> {
    this.write('AXA - Disconnect Requested...');
    for (const sub of [this.#scan, this.#link, this.#notifications]) sub?.unsubscribe();
    this.#scan = this.#link = this.#notifications = undefined;
    if (this.#connectCompleter && !this.#connectCompleter.settled) this.#connectCompleter.reject(new AxaFailure(AxaError.disconnected));
    this.#connectCompleter = undefined;
    this.foundDevice = null;
    this.lockIdentifier = null;
    this.tripId = null;
    this.deviceId = null;
    this.eKey = null;
    this.otpList = null;
    this.sessionCipher = null;
    this.initialisationVector = null;
    this.setConnection(AxaBleConnectionState.disconnected, false);
    if (this.#lock.value !== AxaLockState.unknown) this.#lock.next(AxaLockState.unknown);
  }
}
