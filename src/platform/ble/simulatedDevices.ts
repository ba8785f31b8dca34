// The simulated telematics boxes and bike locks near the phone, and the
// simulated plug-in and radio the app reaches them through. They behave like
// the devices: a lock advertises its name and service, a link comes up after
// a delay, a box or lock takes only a key the platform issued for it (checked
// with the device secret of the shared seed), commands answer after a delay
// with the box's integer states or its "CODE_2xxx" texts, the lock notifies
// its state, and the box signs its trip reports. Tests and the devices panel
// steer them: drop the link, delay or fail the next command, push the lever.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { PhoneBleStatus } from '../../domain/bleStates';
import {
  axaLockGatt,
  fromHex,
  toHex,
  type BleCharacteristic,
  type BleConnectionUpdate,
  type BleLibrary,
  type BleScanResult,
  type BleServiceToDiscover,
} from './bleLibrary';
import { boxSessionKey, deviceSecret, isLockEKey, lockPasswordCount, lockPasswords, signBoxReport } from './deviceKeys';
import { kobixEvents, kobixMethods, PlatformChannelError, type KobixChannel, type KobixEventHandler, type KobixMethod } from './kobixChannel';

export interface SimulatedDeviceTimings {
  /** From a connect request to the link. Default 300 ms. */
  readonly connectMs: number;
  /** From a command to its answer. Default 300 ms. */
  readonly commandMs: number;
  /** From a lock command to the lever pushed by hand; null waits for `pushLever`. Default 1500 ms. */
  readonly leverMs: number | null;
}

const defaultTimings: SimulatedDeviceTimings = { connectMs: 300, commandMs: 300, leverMs: 1500 };

/** What the box plug-in's integer codes mean. */
const boxStatus = { disconnected: 3, scanning: 4, connecting: 5, connected: 7 } as const;
const boxState = { waitingOrder: 1, sessionExecute: 5, waitingClientAfterPause: 9, uploadSession: 16 } as const;
const lockByte = { unlocked: 0, locked: 1, unsecured: 2 } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A fault armed for the next command: its "CODE_2xxx" text (box) or a refused write (lock). */
interface ArmedFault {
  readonly text: string;
}

/** The devices near the phone and their controls. */
export class SimulatedBleDevices {
  static readonly typeName = 'SimulatedBleDevices';
  timings: SimulatedDeviceTimings;
  /** Every call the app made of the plug-in and radio, in order ("kobix.start", "radio.write"), and each password a lock took ("lock.password"). */
  readonly calls: string[] = [];
  readonly kobix: SimulatedKobixPlugin;
  readonly radio: SimulatedLockRadio;
  #fault: ArmedFault | undefined;
  #extraDelayMs = 0;

  constructor(
    readonly seed: string,
    /** The names of the locks in range; the platform's devices by default. */
    readonly nearbyLocks: () => Promise<readonly string[]>,
    timings: Partial<SimulatedDeviceTimings> = {},
  ) {
    this.timings = { ...defaultTimings, ...timings };
    this.kobix = new SimulatedKobixPlugin(this);
    this.radio = new SimulatedLockRadio(this);
  }

  record(call: string): void {
    this.calls.push(call);
  }

  /** The device drops the link (out of range, switched off). */
  dropLink(): void {
    this.kobix.dropLink();
    this.radio.dropLink();
  }

  /** The next command fails: the box answers this text, the lock refuses the write. */
  failNextCommand(text = 'CODE_2251 doors or windows open'): void {
    this.#fault = { text };
  }

  /** The next command answers this much later. */
  delayNextCommand(ms: number): void {
    this.#extraDelayMs = ms;
  }

  /** The user pushes the lever of every unsecured lock. */
  pushLever(): void {
    this.radio.pushLever();
  }

  takeFault(): ArmedFault | undefined {
    const f = this.#fault;
    this.#fault = undefined;
    return f;
  }

  async commandDelay(): Promise<void> {
    const extra = this.#extraDelayMs;
    this.#extraDelayMs = 0;
    await wait(this.timings.commandMs + extra);
  }

  secretOf(name: string): Promise<Uint8Array> {
    return deviceSecret(this.seed, name);
  }
}

// ---- the box plug-in ----

export class SimulatedKobixPlugin implements KobixChannel {
  static readonly typeName = 'SimulatedKobixPlugin';
  #handler: KobixEventHandler = () => undefined;
  #status: number = boxStatus.disconnected;
  #box: { id: string; secret: Uint8Array } | undefined;
  #attempt = 0;
  #sequence = 0;

  constructor(private readonly devices: SimulatedBleDevices) {}

  setMethodCallHandler(handler: KobixEventHandler): void {
    this.#handler = handler;
  }

  private emit(method: string, argument: unknown): void {
    this.#handler(method, argument);
  }

  private setStatus(status: number): void {
    this.#status = status;
    this.emit(kobixEvents.connectionStatus, { status });
  }

  async invokeMethod(method: KobixMethod, args?: Readonly<Record<string, string>>): Promise<unknown> {
    this.devices.record(`kobix.${method}`);
    switch (method) {
      case kobixMethods.connectKobixLegacy:
        void this.connect(args?.kobixId ?? '', args?.token ?? '', args?.sessionKey ?? '');
        return null;
      case kobixMethods.disconnect:
        this.#attempt++;
        this.#box = undefined;
        if (this.#status !== boxStatus.disconnected) this.setStatus(boxStatus.disconnected);
        return null;
      case kobixMethods.refreshStatus:
        this.emit(kobixEvents.connectionStatus, { status: this.#status });
        return null;
      case kobixMethods.askPermission:
      case kobixMethods.bluetoothSettings:
      case kobixMethods.appSettings:
        return null;
      case kobixMethods.start:
        return this.command('start', boxState.sessionExecute);
      case kobixMethods.pause:
        return this.command('pause', boxState.waitingClientAfterPause);
      case kobixMethods.resume:
        return this.command('resume', boxState.sessionExecute);
      case kobixMethods.end:
        return this.command('end', boxState.waitingOrder);
    }
  }

  private async connect(kobixId: string, token: string, sessionKey: string): Promise<void> {
    const attempt = ++this.#attempt;
    this.setStatus(boxStatus.scanning);
    await wait(this.devices.timings.connectMs / 2);
    if (attempt !== this.#attempt) return;
    this.setStatus(boxStatus.connecting);
    const secret = await this.devices.secretOf(kobixId);
    const accepted = kobixId !== '' && token !== '' && sessionKey === (await boxSessionKey(secret, token));
    await wait(this.devices.timings.connectMs / 2);
    if (attempt !== this.#attempt) return;
    if (!accepted) {
      this.emit(kobixEvents.logs, `box ${kobixId} refused the key`);
      this.setStatus(boxStatus.disconnected);
      return;
    }
    this.#box = { id: kobixId, secret };
    this.emit(kobixEvents.logs, `box ${kobixId} connected`);
    this.setStatus(boxStatus.connected);
  }

  private async command(action: 'start' | 'pause' | 'resume' | 'end', next: number): Promise<string> {
    const box = this.#box;
    if (!box || this.#status !== boxStatus.connected) throw new PlatformChannelError('error', 'CODE_2008 box not connected');
    await this.devices.commandDelay();
    if (this.#box !== box) throw new PlatformChannelError('error', 'CODE_2008 link lost during the command');
    const fault = this.devices.takeFault();
    if (fault) throw new PlatformChannelError('error', fault.text);
    if (action === 'end') this.emit(kobixEvents.state, { state: boxState.uploadSession });
    this.emit(kobixEvents.state, { state: next });
    return signBoxReport(box.secret, { box: box.id, action, ts: Date.now(), seq: ++this.#sequence });
  }

  dropLink(): void {
    if (this.#status === boxStatus.disconnected) return;
    this.#attempt++;
    this.#box = undefined;
    this.setStatus(boxStatus.disconnected);
  }
}

// ---- the bike locks and the radio ----

class SimulatedLock {
  state: number = lockByte.locked;
  connected = false;
  /** Its notifications; a new one for each link. */
  status = new Subject<Uint8Array>();
  /** The writes since the last accepted eKey. */
  #pieces: string[] = [];
  #eKey: string | undefined;
  #passwords: string[] = [];
  readonly #spent = new Set<string>();
  #lever: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly name: string,
    readonly secret: Uint8Array,
    private readonly devices: SimulatedBleDevices,
  ) {}

  notify(): void {
    this.status.next(Uint8Array.of(this.state));
  }

  setState(state: number): void {
    this.state = state;
    if (this.connected) this.notify();
  }

  async write(bytes: Uint8Array): Promise<void> {
    const hex = toHex(bytes);
    const index = this.#passwords.indexOf(hex);
    if (index >= 0 && !this.#spent.has(hex)) {
      this.#spent.add(hex);
      this.devices.record('lock.password');
      // The last two passwords end the trip: the lock stays as it is and forgets the key.
      if (index >= this.#passwords.length - 2) {
        if (index === this.#passwords.length - 1) {
          this.#eKey = undefined;
          this.#passwords = [];
        }
        return;
      }
      // The write is acknowledged at once; the lock moves a moment later.
      void this.devices.commandDelay().then(() => this.operate());
      return;
    }
    // A piece of an eKey: the lock takes the key once its last piece seals the ones before.
    this.#pieces.push(hex);
    for (let n = 2; n <= this.#pieces.length; n++) {
      const candidate = this.#pieces.slice(-n).join('-');
      if (await isLockEKey(this.secret, candidate)) {
        this.#eKey = candidate;
        this.#passwords = await lockPasswords(this.secret, candidate, lockPasswordCount);
        this.#pieces = [];
        return;
      }
    }
    if (this.#pieces.length > 16) this.#pieces.shift();
  }

  /** A password opens a closed lock; on an open one it lets the lever go, which the user then pushes. */
  private operate(): void {
    if (this.state === lockByte.locked) {
      this.setState(lockByte.unlocked);
      return;
    }
    if (this.state === lockByte.unlocked) {
      this.setState(lockByte.unsecured);
      const leverMs = this.devices.timings.leverMs;
      if (leverMs !== null) this.#lever = setTimeout(() => this.pushLever(), leverMs);
    }
  }

  pushLever(): void {
    clearTimeout(this.#lever);
    if (this.state === lockByte.unsecured) this.setState(lockByte.locked);
  }

  get hasKey(): boolean {
    return this.#eKey !== undefined;
  }
}

export class SimulatedLockRadio implements BleLibrary {
  static readonly typeName = 'SimulatedLockRadio';
  readonly #status = new BehaviorSubject<PhoneBleStatus>(PhoneBleStatus.ready);
  readonly #updates = new Subject<BleConnectionUpdate>();
  readonly #locks = new Map<string, SimulatedLock>();

  constructor(private readonly devices: SimulatedBleDevices) {}

  get status(): Observable<PhoneBleStatus> {
    return this.#status.asObservable();
  }

  get currentStatus(): PhoneBleStatus {
    return this.#status.value;
  }

  /** The phone's Bluetooth switched on, off, or its permission withdrawn. */
  setStatus(status: PhoneBleStatus): void {
    this.#status.next(status);
  }

  get connectionUpdates(): Observable<BleConnectionUpdate> {
    return this.#updates.asObservable();
  }

  /** A lock by name (made on first use); tests read its state. */
  async lock(name: string): Promise<SimulatedLock> {
    const known = this.#locks.get(name);
    if (known) return known;
    const lock = new SimulatedLock(name, await this.devices.secretOf(name), this.devices);
    return this.#locks.get(name) ?? (this.#locks.set(name, lock), lock);
  }

  lockState(name: string): 'locked' | 'unlocked' | 'unsecured' | undefined {
    const state = this.#locks.get(name)?.state;
    return state === undefined ? undefined : state === lockByte.locked ? 'locked' : state === lockByte.unlocked ? 'unlocked' : 'unsecured';
  }

  scanForDevices(serviceIds: readonly string[]): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      this.devices.record('radio.scan');
      if (this.currentStatus !== PhoneBleStatus.ready) {
        subscriber.error(new Error('Bluetooth is not ready'));
        return;
      }
      let stopped = false;
      const advertise = async () => {
        if (!serviceIds.includes(axaLockGatt.service)) return;
        const names = await this.devices.nearbyLocks().catch(() => [] as readonly string[]);
        await wait(this.devices.timings.connectMs / 3);
        // Real locks advertise their name in their own letter case.
        for (const name of names) if (!stopped) subscriber.next({ id: `lock:${name}`, name: name.toLowerCase() });
      };
      void advertise();
      const repeat = setInterval(() => void advertise(), 2000);
      return () => {
        stopped = true;
        clearInterval(repeat);
      };
    });
  }

  private lockOf(deviceId: string): Promise<SimulatedLock> | undefined {
    if (!deviceId.startsWith('lock:')) return undefined;
    return this.lock(deviceId.slice('lock:'.length));
  }

  connectToDevice(deviceId: string, _discover: readonly BleServiceToDiscover[]): Observable<BleConnectionUpdate> {
    return new Observable<BleConnectionUpdate>((subscriber) => {
      this.devices.record('radio.connect');
      let live = true;
      const send = (state: BleConnectionUpdate['state']) => {
        const update = { deviceId, state };
        this.#updates.next(update);
        if (live) subscriber.next(update);
      };
      let held: SimulatedLock | undefined;
      void (async () => {
        const lock = await this.lockOf(deviceId);
        if (!live) return;
        if (!lock) return subscriber.error(new Error(`no device ${deviceId}`));
        send('connecting');
        await wait(this.devices.timings.connectMs);
        if (!live) return;
        held = lock;
        lock.connected = true;
        this.#dropLink.set(deviceId, () => {
          lock.connected = false;
          lock.status.complete();
          lock.status = new Subject();
          send('disconnected');
          subscriber.complete();
        });
        send('connected');
      })();
      return () => {
        live = false;
        if (held?.connected) {
          held.connected = false;
          held.status.complete();
          held.status = new Subject();
          this.#dropLink.delete(deviceId);
          this.#updates.next({ deviceId, state: 'disconnected' });
        }
      };
    });
  }

  readonly #dropLink = new Map<string, () => void>();

  dropLink(): void {
    const drops = [...this.#dropLink.values()];
    this.#dropLink.clear();
    for (const drop of drops) drop();
  }

  pushLever(): void {
    for (const lock of this.#locks.values()) lock.pushLever();
  }

  private async connectedLock(c: BleCharacteristic): Promise<SimulatedLock> {
    const lock = await this.lockOf(c.deviceId);
    if (!lock?.connected || c.serviceId !== axaLockGatt.service) throw new Error('GATT: not connected');
    return lock;
  }

  async readCharacteristic(c: BleCharacteristic): Promise<Uint8Array> {
    this.devices.record('radio.read');
    const lock = await this.connectedLock(c);
    if (c.characteristicId !== axaLockGatt.status) throw new Error('GATT: read not permitted');
    // A read's value also reaches the subscribers, as the lock's notifications do.
    lock.notify();
    return Uint8Array.of(lock.state);
  }

  subscribeToCharacteristic(c: BleCharacteristic): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let live = true;
      void this.connectedLock(c).then(
        (lock) => {
          if (live) inner = lock.status.subscribe(subscriber);
        },
        (e: unknown) => subscriber.error(e),
      );
      return () => {
        live = false;
        inner?.unsubscribe();
      };
    });
  }

  async writeCharacteristicWithResponse(c: BleCharacteristic, value: Uint8Array): Promise<void> {
    this.devices.record('radio.write');
    const lock = await this.connectedLock(c);
    if (c.characteristicId !== axaLockGatt.command) throw new Error('GATT: write not permitted');
    const fault = this.devices.takeFault();
    if (fault) throw new Error(`GATT write refused: ${fault.text}`);
    await lock.write(value);
  }
}

export { fromHex };
