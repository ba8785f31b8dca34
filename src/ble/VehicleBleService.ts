// The Bluetooth connection state as the trip screens use it: every new state
// is logged and published, and a drop to disconnected asks for a new
// connection to the current journey's vehicle. The bike lock's state is
// published beside it.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { log } from '../app/log';
import { AxaLockState, BleState } from '../domain/bleStates';
import type { FenraBleInstance } from './FenraBleInstance';
import type { ExtendedJourney } from '../domain/journeys';
import { DeviceType } from '../domain/vehicles';

/** What the keys panel needs of the vehicle link; the Bluetooth feature gives the real one. */
export interface VehicleLinkControls {
  /** The journey whose vehicle the link serves, if any. */
  currentJourneyId(): string | null;
  disconnect(): void;
  /** Hands the bike lock its eKey and its one-time passwords ("axalock:setKeys"). */
  setAxaKeys(eKey: string, passwords: string): void;
}

const noLinkControls: VehicleLinkControls = {
  currentJourneyId: () => null,
  disconnect: () => undefined,
  setAxaKeys: () => undefined,
};

export class VehicleBleService {
  static readonly typeName = 'VehicleBleService';
  #last: BleState = BleState.unknown;
  readonly #state: BehaviorSubject<BleState>;
  readonly #lockState = new BehaviorSubject<AxaLockState>(AxaLockState.unknown);

  constructor(
    instance: FenraBleInstance,
    /** Asks for a link to the current journey's vehicle; the Bluetooth feature's call. */
    private readonly requestBleConnection: () => void = () => undefined,
    private readonly controls: VehicleLinkControls = noLinkControls,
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

  /** The journeys that carry a key: the ones the link may serve. */
  journeys: readonly ExtendedJourney[] = [];

  /**
   * The user's current journeys, as the keys panel sees them. Without the
   * journey of the link's vehicle among those with a key, the link goes;
   * connected, a bike lock gets its keys again; otherwise it connects.
   */
  updateBleJourneys(journeys: Iterable<ExtendedJourney>): void {
    const all = [...journeys];
    if (all.length === 0) {
      this.controls.disconnect();
      return;
    }
    this.journeys = all.filter((j) => j.key);
    const id = this.controls.currentJourneyId();
    const journey = this.journeys.find((j) => j.id.value === id);
    if (!journey?.key) {
      this.controls.disconnect();
      return;
    }
    if (this.#last === BleState.connected) {
      if (journey.key.type === DeviceType.axaLock)
        this.controls.setAxaKeys(journey.key.token, journey.key.sessionKey);
    } else {
      this.requestBleConnection();
    }
  }

  private onState(state: BleState): void {
    log(`${VehicleBleService.typeName} - BleState update : ${state}`);
    if (state !== this.#last && state === BleState.disconnected) this.requestBleConnection();
    this.#last = state;
    this.#state.next(state);
  }
}
