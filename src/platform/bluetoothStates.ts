// The state streams of the Bluetooth SDKs: the phone's Bluetooth status, the
// telematics box plug-in's link and session states and the bike lock's link
// and lock states. Commands to the box and the lock are the Bluetooth
// feature's; here are only the states the app folds into its own.
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  AxaBleConnectionState,
  AxaLockState,
  KobixBleConnectionState,
  KobixState,
  PhoneBleStatus,
} from '../domain/bleStates';

export interface PhoneBluetoothStatus {
  readonly status: Observable<PhoneBleStatus>;
}

export interface KobixBridgeStates {
  readonly linkState: Observable<KobixBleConnectionState>;
  readonly sessionState: Observable<KobixState>;
  /** Lines the bridge writes into the Bluetooth log stream. */
  readonly log: Observable<string>;
}

export interface AxaLockStates {
  readonly linkState: Observable<AxaBleConnectionState>;
  readonly lockState: Observable<AxaLockState>;
  readonly log: Observable<string>;
}

/** States set by hand: the phone without Bluetooth hardware, and tests. */
export class SimulatedPhoneBluetoothStatus implements PhoneBluetoothStatus {
  readonly #status = new BehaviorSubject<PhoneBleStatus>(PhoneBleStatus.unknown);
  get status(): Observable<PhoneBleStatus> {
    return this.#status.asObservable();
  }
  set(status: PhoneBleStatus): void {
    this.#status.next(status);
  }
}

export class SimulatedKobixBridgeStates implements KobixBridgeStates {
  readonly #link = new BehaviorSubject<KobixBleConnectionState>(KobixBleConnectionState.unknown);
  readonly #session = new BehaviorSubject<KobixState>(KobixState.unknown);
  readonly #log = new BehaviorSubject<string>('');
  get linkState(): Observable<KobixBleConnectionState> {
    return this.#link.asObservable();
  }
  get sessionState(): Observable<KobixState> {
    return this.#session.asObservable();
  }
  get log(): Observable<string> {
    return this.#log.asObservable();
  }
  setLink(state: KobixBleConnectionState): void {
    this.#link.next(state);
  }
  setSession(state: KobixState): void {
    this.#session.next(state);
  }
}

export class SimulatedAxaLockStates implements AxaLockStates {
  readonly #link = new BehaviorSubject<AxaBleConnectionState>(AxaBleConnectionState.unknown);
  readonly #lock = new BehaviorSubject<AxaLockState>(AxaLockState.unknown);
  readonly #log = new BehaviorSubject<string>('');
  get linkState(): Observable<AxaBleConnectionState> {
    return this.#link.asObservable();
  }
  get lockState(): Observable<AxaLockState> {
    return this.#lock.asObservable();
  }
  get log(): Observable<string> {
    return this.#log.asObservable();
  }
  setLink(state: AxaBleConnectionState): void {
    this.#link.next(state);
  }
  setLock(state: AxaLockState): void {
    this.#lock.next(state);
  }
}

interface BluetoothLike extends EventTarget {
  getAvailability(): Promise<boolean>;
}

/**
 * The browser's Web Bluetooth availability: no API is unsupported, an adapter
 * that is off or missing is powered off, one that is there is ready. The
 * browser has no permission or location switch of its own to report.
 */
export class BrowserPhoneBluetoothStatus implements PhoneBluetoothStatus {
  readonly #status = new BehaviorSubject<PhoneBleStatus>(PhoneBleStatus.unknown);

  constructor(bluetooth: BluetoothLike | undefined = (globalThis.navigator as { bluetooth?: BluetoothLike } | undefined)?.bluetooth) {
    if (!bluetooth) {
      this.#status.next(PhoneBleStatus.unsupported);
      return;
    }
    const read = (available: boolean) => this.#status.next(available ? PhoneBleStatus.ready : PhoneBleStatus.poweredOff);
    bluetooth.getAvailability().then(read, () => this.#status.next(PhoneBleStatus.unsupported));
    bluetooth.addEventListener('availabilitychanged', (e) => read(Boolean((e as Event & { value?: boolean }).value)));
  }

  get status(): Observable<PhoneBleStatus> {
    return this.#status.asObservable();
  }
}
