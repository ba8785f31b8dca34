// The Bluetooth connection state as the trip screens use it: every new state
// is logged and published, and a drop to disconnected asks for a new
// connection to the current journey's vehicle. The bike lock's state is
// published beside it.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { log } from '../app/log';
import { AxaLockState, BleState } from '../domain/bleStates';
import type { FenraBleInstance } from './FenraBleInstance';

export class VehicleBleService {
  static readonly typeName = 'VehicleBleService';
  #last: BleState = BleState.unknown;
  readonly #state: BehaviorSubject<BleState>;
  readonly #lockState = new BehaviorSubject<AxaLockState>(AxaLockState.unknown);

  constructor(
    instance: FenraBleInstance,
    /** Asks for a link to the current journey's vehicle; the Bluetooth feature's call. */
    private readonly requestBleConnection: () => void = () => undefined,
  ) {
    this.#state = new BehaviorSubject(instance.state);
    instance.states.subscribe((s) => this.onState(s));
    instance.axa.lockState.pipe(distinctUntilChanged()).subscribe((s) => this.#lockState.next(s));
  }

  get bleState(): Observable<BleState> {
    return this.#state.asObservable();
  }

  get lockState(): Observable<AxaLockState> {
    return this.#lockState.asObservable();
  }

  get lastState(): BleState {
    return this.#last;
  }

  private onState(state: BleState): void {
    log(`${VehicleBleService.typeName} - BleState update : ${state}`);
    if (state !== this.#last && state === BleState.disconnected) this.requestBleConnection();
    this.#last = state;
    this.#state.next(state);
  }
}
