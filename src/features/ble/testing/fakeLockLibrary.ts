// A scripted bike lock behind the scanning and GATT library, for scenario
// tests on fake timers: what it advertises, how long its link takes, what
// each password write makes it report and when.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { PhoneBleStatus } from '../../../domain/bleStates';
import { toHex, type BleConnectionUpdate, type BleLibrary, type BleScanResult } from '../../../platform/ble/bleLibrary';

export class FakeLockLibrary implements BleLibrary {
  readonly statusSubject: BehaviorSubject<PhoneBleStatus> = new BehaviorSubject<PhoneBleStatus>(PhoneBleStatus.ready);
  readonly updates = new Subject<BleConnectionUpdate>();
  readonly scans: string[][] = [];
  readonly writes: string[] = [];
  /** The names advertised after a scan starts, with their delay. */
  advertised: { name: string; afterMs: number }[] = [];
  connectMs = 100;
  /** The lock state byte; read and notified. */
  state = 1;
  /** What a password write (16 bytes) makes the lock report, and after how long. */
  onPassword: ((hex: string) => { byte: number; afterMs: number } | undefined) | undefined;
  failWrites = false;
  #notify = new Subject<Uint8Array>();

  get status() {
    return this.statusSubject.asObservable();
  }
  get currentStatus() {
    return this.statusSubject.value;
  }
  get connectionUpdates() {
    return this.updates.asObservable();
  }

  scanForDevices(serviceIds: readonly string[]): Observable<BleScanResult> {
    this.scans.push([...serviceIds]);
    return new Observable((s) => {
      const timers = this.advertised.map((a) => setTimeout(() => s.next({ id: `id-${a.name}`, name: a.name }), a.afterMs));
      return () => timers.forEach(clearTimeout);
    });
  }

  connectToDevice(deviceId: string): Observable<BleConnectionUpdate> {
    return new Observable((s) => {
      const send = (state: BleConnectionUpdate['state']) => {
        this.updates.next({ deviceId, state });
        s.next({ deviceId, state });
      };
      send('connecting');
      const t = setTimeout(() => send('connected'), this.connectMs);
      return () => clearTimeout(t);
    });
  }

  /** The lock leaves: its link and notifications end. */
  drop(deviceId: string): void {
    this.#notify.complete();
    this.#notify = new Subject();
    this.updates.next({ deviceId, state: 'disconnected' });
  }

  notify(byte: number): void {
    this.state = byte;
    this.#notify.next(Uint8Array.of(byte));
  }

  async readCharacteristic(): Promise<Uint8Array> {
    queueMicrotask(() => this.#notify.next(Uint8Array.of(this.state)));
    return Uint8Array.of(this.state);
  }

  subscribeToCharacteristic(): Observable<Uint8Array> {
    return new Observable((s) => this.#notify.subscribe(s));
  }

  async writeCharacteristicWithResponse(_c: unknown, value: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    const hex = toHex(value);
    this.writes.push(hex);
    const answer = value.length === 16 ? this.onPassword?.(hex) : undefined;
    if (answer) setTimeout(() => this.notify(answer.byte), answer.afterMs);
  }
}

/** Passwords of 16 bytes: the index in the first byte, so a test reads which one was written. */
export const passwords = (n: number) => Array.from({ length: n }, (_, i) => i.toString(16).padStart(2, '0') + 'ab'.repeat(15));

export const sessionKey = btoa(String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i)));

/** A progress store in memory. */
export function memoryProgress() {
  const values = new Map<string, string | number>();
  return {
    values,
    readText: async (k: string) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : null),
    writeText: async (k: string, v: string) => void values.set(k, v),
    readInt: async (k: string) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : null),
    writeInt: async (k: string, v: number) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
  };
}
