// The one Bluetooth connection state of the app, folded from the phone's
// Bluetooth status, the telematics box link and the bike lock link, with the
// log stream the Bluetooth pieces write into.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import {
  AxaBleConnectionState,
  BleState,
  KobixBleConnectionState,
  PhoneBleStatus,
} from '../../domain/bleStates';
import type { AxaLockStates, KobixBridgeStates, PhoneBluetoothStatus } from '../../platform/bluetoothStates';

/** Link states that set the app state of the same name; any other leaves it. */
const linkStates: Readonly<Record<string, BleState>> = {
  disconnected: BleState.disconnected,
  scanning: BleState.scanning,
  connecting: BleState.connecting,
  connected: BleState.connected,
};

export class FenraBleInstance {
  static readonly typeName = 'FenraBleInstance';
  readonly #log = new Subject<string>();
  readonly #state = new BehaviorSubject<BleState>(BleState.unknown);
  #phone: PhoneBleStatus = PhoneBleStatus.unknown;

  constructor(
    private readonly phone: PhoneBluetoothStatus,
    readonly kobix: KobixBridgeStates,
    readonly axa: AxaLockStates,
  ) {}

  /** Starts the folding; the order is the bridge's own: log, state, phone, box, lock. */
  start(): this {
    this.write('init');
    this.#state.next(this.#state.value);
    this.phone.status.subscribe((s) => this.onPhoneStatus(s));
    this.kobix.log.subscribe((t) => t && this.write(t));
    this.kobix.linkState.subscribe((s) => this.onLink(s, 'Ble state update - from Kobix = '));
    this.axa.log.subscribe((t) => t && this.write(t));
    this.axa.linkState.subscribe((s) => this.onLink(s, 'Ble state update - from Axa Lock = '));
    return this;
  }

  get log(): Observable<string> {
    return this.#log.asObservable();
  }

  get state(): BleState {
    return this.#state.value;
  }

  /** The state and its changes, the current one first. */
  get states(): Observable<BleState> {
    return this.#state.asObservable();
  }

  private onPhoneStatus(status: PhoneBleStatus): void {
    this.#phone = status;
    const current = this.#state.value;
    let next = current;
    switch (status) {
      case PhoneBleStatus.unsupported:
        next = BleState.notAvailable;
        break;
      case PhoneBleStatus.unauthorized:
        next = BleState.missingPermission;
        break;
      case PhoneBleStatus.poweredOff:
        next = BleState.notEnabled;
        break;
      case PhoneBleStatus.locationServicesDisabled:
        // A link in progress or up keeps working without the location service.
        if (current !== BleState.connecting && current !== BleState.connected) next = BleState.gpsOff;
        break;
      case PhoneBleStatus.ready:
        if (current !== BleState.connected && current !== BleState.connecting && current !== BleState.scanning) {
          next = BleState.disconnected;
        }
        break;
    }
    this.#state.next(next);
    this.write(`Ble state update = ${next}`);
  }

  private onLink(link: KobixBleConnectionState | AxaBleConnectionState, text: string): void {
    // Links only count while the phone's Bluetooth is ready.
    if (this.#phone !== PhoneBleStatus.ready) return;
    const next = linkStates[link.name] ?? this.#state.value;
    this.#state.next(next);
    this.write(`${text}${next}`);
  }

  private write(text: string): void {
    this.#log.next(text);
  }
}
