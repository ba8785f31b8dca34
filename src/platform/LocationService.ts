// The device position: permission, a first real fix, then the continuous
// position stream the map and the requests use. Failures never stop the app;
// they are values or log lines.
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

  dispose(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#positionSubscription?.();
    this.#statusSubscription?.();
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
      return;
    }
    if (this.mockedPosition$.value) this.mockedPosition$.next(false);
    this.lastPosition = p;
    this.#positions.next(p);
  }
}
