// The Bluetooth link to the vehicle of the user's current journey: a
// telematics box through the plug-in bridge or a bike lock through the lock
// adapter. It keeps the phone's Bluetooth state (every new state logged and
// published), connects when a journey with a usable key is current,
// reconnects when the link drops or the app comes back, drops a link that is
// not up when the app leaves, and asks for the Bluetooth permission once.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { correctedNowMillis } from '../../core/clock';
import { log } from '../../core/log';
import { AxaLockState, BleState } from '../../domain/bleStates';
import type { ExtendedJourney } from '../../domain/journeys';
import { DeviceType } from '../../domain/vehicles';
import type { BleLinkState, TripBleLink } from '../../contracts/TripActionsOverBluetooth';
import type { JourneyKeyConnector } from '../../ui/home/VehicleKeysViewModel';
import type { FenraBle } from './FenraBle';
import type { FenraBleInstance } from './FenraBleInstance';

const typeName = 'VehicleBleService';

/** A journey's key can open a link: both its secrets are there and it carries no error. */
export function hasUsableBleKey(journey: ExtendedJourney | null | undefined): boolean {
  const key = journey?.key;
  return !!key && !!key.token && !!key.sessionKey && !key.error;
}

/** What an error is, without what it says: channel and link errors may carry keys. */
const kindOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message.slice(0, 40)}` : typeof error);

export interface VehicleBleDeps {
  readonly bridge: FenraBle;
  /** The phone's device id, written into the lock's reports as "did". */
  readonly deviceId: () => string;
  /** Told the journey the link is for, as it changes (the journeys owner follows the box for it). */
  readonly onCurrentJourney?: (journeyId: string | null) => void;
}

const busyStates: ReadonlySet<BleState> = new Set([BleState.connected, BleState.connecting, BleState.scanning]);

export class VehicleBleService implements TripBleLink, JourneyKeyConnector {
  static readonly typeName = typeName;
  #bleState: BleState = BleState.unknown;
  readonly #state: BehaviorSubject<BleState>;
  readonly #lockState = new BehaviorSubject<AxaLockState>(AxaLockState.unknown);
  paused = false;
  blePermissionAlreadyAsked = false;
  /** Server time minus the corrected clock, from the last connection request. */
  clockOffsetMs = 0;
  journeys: readonly ExtendedJourney[] = [];
  currentVehicle: string | null = null;

  constructor(
    instance: FenraBleInstance,
    private readonly deps?: VehicleBleDeps,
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
    return this.#bleState;
  }

  get state(): BleLinkState {
    return this.#bleState.name;
  }

  /** The journey the link is for: the first journey with a key on the current vehicle. */
  get currentJourney(): ExtendedJourney | undefined {
    return this.currentVehicle === null ? undefined : this.journeys.find((j) => j.vehicleId === this.currentVehicle);
  }

  get connectedJourneyId(): string | null {
    return this.currentJourney?.id.value ?? null;
  }

  private onState(state: BleState): void {
    log(`${typeName} - BleState update : ${state}`);
    // The new state is kept first, so the reconnection below does not see the link as still up.
    const previous = this.#bleState;
    this.#bleState = state;
    this.#state.next(state);
    if (state !== previous && state === BleState.disconnected) void this.requestBleConnection();
  }

  async requestBleConnection(fromResume = false): Promise<void> {
    const bridge = this.deps?.bridge;
    if (!bridge || busyStates.has(this.#bleState) || this.paused || this.currentVehicle === null) return;
    const journey = this.currentJourney;
    const key = journey?.key;
    if (journey && key && !key.error && key.type === DeviceType.axaLock) {
      try {
        await bridge.connectAxaLock(key.deviceName, journey.vehicleId, this.deps!.deviceId());
        if (hasUsableBleKey(journey)) await bridge.setKeys(key.token, key.sessionKey);
      } catch (error) {
        log(`${typeName} connectAxaLock - error: ${kindOf(error)}`);
      }
      return;
    }
    if (journey && key && hasUsableBleKey(journey)) {
      if (fromResume) await bridge.refreshStatus();
      if (this.#bleState === BleState.missingPermission && !this.blePermissionAlreadyAsked) {
        this.blePermissionAlreadyAsked = true;
        await this.askBlePermission();
      }
      log(`${typeName} Ble request legacy connection to: ${key.deviceName}`);
      if (key.type === DeviceType.kobix) {
        bridge.connectKobixLegacy(key.deviceName, key.token, key.sessionKey).catch((error: unknown) => {
          log(`${typeName} connectKobixLegacy - catchError: ${kindOf(error)}`);
        });
      }
      return;
    }
    log(`${typeName} BleKeys are null. no way to connect.`);
  }

  async askBlePermission(): Promise<void> {
    try {
      await this.deps?.bridge.askPermission();
    } catch (error) {
      log(`${typeName} askPermission - catchError: ${kindOf(error)}`);
    }
  }

  /** The trip screens' "Accept": the permission question, remembered as asked. */
  async askPermission(): Promise<void> {
    this.blePermissionAlreadyAsked = true;
    await this.askBlePermission();
  }

  async openBluetoothSettings(): Promise<void> {
    await this.deps?.bridge.openBluetoothSettings();
  }

  async openAppSettings(): Promise<void> {
    await this.deps?.bridge.openAppSettings();
  }

  async _disconnect(): Promise<void> {
    if (this.#bleState === BleState.disconnected) return;
    log(`${typeName} - Ble _disconnect request`);
    const bridge = this.deps?.bridge;
    this.currentVehicle = null;
    this.deps?.onCurrentJourney?.(null);
    if (!bridge) return;
    await bridge.disconnect().catch(() => undefined);
    await bridge.disconnectAxaLock().catch(() => undefined);
  }

  /** The vehicle connection request: connect to this journey's vehicle, given the platform's time. */
  connectToJourney(journey: ExtendedJourney, serverNow: Date): void {
    if (this.currentVehicle !== null && this.currentVehicle !== journey.vehicleId) void this._disconnect();
    if (journey.key && !this.journeys.some((j) => j.id.value === journey.id.value)) {
      this.journeys = [...this.journeys, journey];
    }
    this.currentVehicle = journey.vehicleId;
    this.deps?.onCurrentJourney?.(journey.id.value);
    this.clockOffsetMs = Math.trunc(serverNow.getTime() - correctedNowMillis());
    void this.requestBleConnection();
  }

  /** The journeys with keys, from each journeys update of the keys panel. */
  updateBleJourneys(given: Iterable<ExtendedJourney>): void {
    const journeys = [...given];
    if (journeys.length === 0) {
      void this._disconnect();
      return;
    }
    this.journeys = journeys.filter((j) => j.key);
    const journey = this.currentJourney;
    if (!journey) {
      void this._disconnect();
      return;
    }
    const key = journey.key!;
    if (this.#bleState === BleState.connected) {
      if (key.type === DeviceType.axaLock) this.deps?.bridge.setKeys(key.token, key.sessionKey).catch(() => undefined);
      return;
    }
    void this.requestBleConnection();
  }

  /** The vehicle whose link was dropped when the app left; the link comes back to it. */
  #leftVehicle: string | null = null;

  /** The app left the foreground: a link that is up stays, any other is dropped. */
  pauseBle(): void {
    this.paused = true;
    if (this.#bleState !== BleState.connected) {
      this.#leftVehicle = this.currentVehicle;
      void this._disconnect();
    }
  }

  resumeBle(): void {
    this.paused = false;
    const left = this.#leftVehicle;
    this.#leftVehicle = null;
    if (this.currentVehicle === null && left !== null && this.journeys.some((j) => j.vehicleId === left)) {
      this.currentVehicle = left;
      this.deps?.onCurrentJourney?.(this.connectedJourneyId);
    }
    void this.requestBleConnection(true);
  }
}
