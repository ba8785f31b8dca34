// The device position: permission, a first real fix, then the continuous
// position stream the map and the requests use. While the app is in front it
// watches the position and whether the phone's location services are on (the
// trip actions need both); in the background it watches nothing. Failures
// never stop the app; they are values or log lines.
import { BehaviorSubject, firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { log } from '../core/log';
import {
  serviceDisabledMessage,
  type DevicePosition,
  type GeolocationPlatform,
  type LocationPermission,
} from './geolocation';
import { ApplicationFailure } from '../domain/startupUnions';

export const permissionRetryMs = 5_000;
/** While the location services are off, how long until the watcher asks again. */
export const servicesOffRetryMs = 5_000;
/** How often the watcher asks whether the location services are on. */
export const servicesCheckPeriodMs = 5_000;
/** How long after the last mocked fix the position counts as real again. */
export const mockedPositionHoldMs = 10_000;

const granted = (p: LocationPermission) => p === 'always' || p === 'whileInUse';

export class LocationService {
  static readonly typeName = 'LocationService';

  #positionSubscription: (() => void) | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #statusSubscription: (() => void) | undefined;
  lastPosition: DevicePosition | undefined;
  // Latest value: the stream may publish its first position before the start waits for it.
  readonly #positions = new ReplaySubject<DevicePosition>(1);
  readonly mockedPosition$ = new BehaviorSubject<boolean>(false);
  /** Whether the phone's location services are on, as last seen by the watcher; false while it is stopped. */
  readonly locationServicesOn$ = new BehaviorSubject<boolean>(false);
  #servicesOffRetry: ReturnType<typeof setTimeout> | undefined;
  #servicesCheck: ReturnType<typeof setInterval> | undefined;
  #mockedHold: ReturnType<typeof setTimeout> | undefined;
  // Bumped by stopWatching(): an answer asked for before it starts nothing.
  #watchGeneration = 0;

  constructor(private readonly platform: GeolocationPlatform) {}

  /** Real positions, as they come. */
  get positions(): Observable<DevicePosition> {
    return this.#positions.asObservable();
  }

  async initLocation(): Promise<ApplicationFailure | undefined> {
    try {
      let permission = await this.platform.checkPermission();
      if (!granted(permission)) permission = await this.platform.requestPermission();
      if (!granted(permission)) this.startPermissionRetry();
      if (permission === 'deniedForever') return ApplicationFailure.locationPermissionError();
      let position = await this.platform.getCurrentPosition();
      while (position.isMocked) position = await this.platform.getCurrentPosition();
      this.lastPosition = { lat: position.lat, lon: position.lon, isMocked: false };
      this.startPositionStream();
      return undefined;
    } catch (error) {
      if (error instanceof Error && error.message === serviceDisabledMessage) this.startOnServiceEnabled();
      log(`${LocationService.typeName} LocationService init exception : ${String(error)}`);
      return ApplicationFailure.locationPermissionError();
    }
  }

  startPositionStream(): void {
    this.#positionSubscription?.();
    this.#positionSubscription = undefined;
    try {
      this.#positionSubscription = this.platform.watchPosition(
        (p) => this.handlePosition(p),
        (e) => log(`Exception for getPositionStream: ${String(e)}`),
      );
    } catch (error) {
      log(`Exception for getPositionStream: ${String(error)}`);
    }
  }

  /** When the location service is on and the permission granted, the first published position; otherwise at once. */
  async waitForFirstPosition(): Promise<void> {
    if (!(await this.platform.isLocationServiceEnabled())) return;
    // Refused, no position can come: waiting would only delay the start.
    if (!granted(await this.platform.checkPermission().catch(() => 'denied' as const))) return;
    await firstValueFrom(this.#positions);
  }

  /** Whether the device position can be used: the location service on and the permission granted. */
  async isPositionUsable(): Promise<boolean> {
    try {
      return (await this.platform.isLocationServiceEnabled()) && granted(await this.platform.checkPermission());
    } catch (error) {
      log(`${LocationService.typeName} isPositionUsable: ${String(error)}`);
      return false;
    }
  }

  /** Asks for a fix now; it arrives as the next position (a mocked one is only flagged). */
  async fetchPosition(): Promise<void> {
    try {
      this.handlePosition(await this.platform.getCurrentPosition());
      if (!this.#positionSubscription) this.startPositionStream();
    } catch (error) {
      log(`${LocationService.typeName} fetchPosition: ${String(error)}`);
    }
  }

  /** Every 5 s: once the service is on and the permission granted, the stream starts. */
  startPermissionRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(async () => {
      this.#retryTimer = undefined;
      try {
        if ((await this.platform.isLocationServiceEnabled()) && granted(await this.platform.checkPermission())) {
          this.startPositionStream();
          return;
        }
      } catch (error) {
        log(`${LocationService.typeName} permission retry: ${String(error)}`);
      }
      this.startPermissionRetry();
    }, permissionRetryMs);
  }

  /**
   * The app is in front: position updates start once the location services
   * are on (asked again every 5 s until they are), and whether they are on is
   * checked every 5 s, each change published.
   */
  startWatching(): void {
    this.#cancelWatching();
    const generation = this.#watchGeneration;
    this.#restartMockedHold();
    const startWhenOn = async () => {
      this.#servicesOffRetry = undefined;
      if (generation !== this.#watchGeneration) return;
      if (await this.#servicesOn()) {
        if (generation === this.#watchGeneration) this.startPositionStream();
        return;
      }
      if (generation === this.#watchGeneration) this.#servicesOffRetry = setTimeout(() => void startWhenOn(), servicesOffRetryMs);
    };
    void startWhenOn();
    this.locationServicesOn$.next(this.locationServicesOn$.value);
    this.#servicesCheck = setInterval(async () => {
      const on = await this.#servicesOn();
      if (generation === this.#watchGeneration && on !== this.locationServicesOn$.value) this.locationServicesOn$.next(on);
    }, servicesCheckPeriodMs);
  }

  /** The app went to the background: no position updates, no checks, and the services count as off. */
  stopWatching(): void {
    this.#cancelWatching();
    this.#positionSubscription?.();
    this.#positionSubscription = undefined;
    this.locationServicesOn$.next(false);
  }

  dispose(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.stopWatching();
    this.#statusSubscription?.();
  }

  #cancelWatching(): void {
    this.#watchGeneration++;
    if (this.#servicesOffRetry !== undefined) clearTimeout(this.#servicesOffRetry);
    if (this.#servicesCheck !== undefined) clearInterval(this.#servicesCheck);
    if (this.#mockedHold !== undefined) clearTimeout(this.#mockedHold);
    this.#servicesOffRetry = this.#servicesCheck = this.#mockedHold = undefined;
  }

  async #servicesOn(): Promise<boolean> {
    try {
      return await this.platform.isLocationServiceEnabled();
    } catch (error) {
      log(`${LocationService.typeName} isLocationServiceEnabled: ${String(error)}`);
      return false;
    }
  }

  /** A mocked fix holds the flag; it falls back to false once none has come for a while. */
  #restartMockedHold(): void {
    if (this.#mockedHold !== undefined) clearTimeout(this.#mockedHold);
    this.#mockedHold = setTimeout(() => {
      this.#mockedHold = undefined;
      if (this.mockedPosition$.value) this.mockedPosition$.next(false);
    }, mockedPositionHoldMs);
  }

  private startOnServiceEnabled(): void {
    this.#statusSubscription?.();
    this.#statusSubscription = this.platform.onServiceStatus((enabled) => {
      if (!enabled) return;
      this.#statusSubscription?.();
      this.#statusSubscription = undefined;
      this.startPositionStream();
    });
  }

  private handlePosition(p: DevicePosition): void {
    if (p.isMocked) {
      if (!this.mockedPosition$.value) this.mockedPosition$.next(true);
      this.#restartMockedHold();
      return;
    }
    const position = { lat: p.lat, lon: p.lon, isMocked: false };
    this.lastPosition = position;
    this.#positions.next(position);
  }
}
