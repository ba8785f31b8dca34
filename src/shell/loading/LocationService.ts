// The device position: permission, a first real fix, then the continuous
// position stream the map and the requests use. Failures never stop the app;
// they are values or log lines.
import { BehaviorSubject, firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { log } from '../../app/log';
import { ApplicationFailure } from './startupUnions';

export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly lat: number;
  readonly lon: number;
  /** The position comes from a mock-location provider. */
  readonly isMocked: boolean;
}

/** The phone's geolocation, as the location start needs it. */
export interface GeolocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Best accuracy, no distance filter, no time limit. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Returns the cancel of the subscription. */
  watchPosition(onPosition: (p: DevicePosition) => void, onError: (e: unknown) => void): () => void;
  /** Reports true when the phone's location service becomes enabled. */
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
}

export const serviceDisabledMessage = 'The location service on the device is disabled.';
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

  /** When the location service is on, the first published position; otherwise at once. */
  async waitForFirstPosition(): Promise<void> {
    if (!(await this.platform.isLocationServiceEnabled())) return;
    await firstValueFrom(this.#positions);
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

/** The browser's geolocation. Browsers cannot ask again once refused, so a refusal is "denied forever". */
export class BrowserGeolocation implements GeolocationPlatform {
  static readonly typeName = 'BrowserGeolocation';

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'whileInUse' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      return (error as GeolocationPositionError)?.code === 1 ? 'deniedForever' : 'denied';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error(serviceDisabledMessage));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude, isMocked: false }),
        reject,
        { enableHighAccuracy: true, maximumAge: 0 },
      ),
    );
  }

  watchPosition(onPosition: (p: DevicePosition) => void, onError: (e: unknown) => void): () => void {
    const geo = this.geo;
    if (!geo) throw new Error(serviceDisabledMessage);
    const id = geo.watchPosition(
      (p) => onPosition({ lat: p.coords.latitude, lon: p.coords.longitude, isMocked: false }),
      (e) => onError(e.message),
      { enableHighAccuracy: true },
    );
    return () => geo.clearWatch(id);
  }

  onServiceStatus(): () => void {
    // The browser has no switch for the location service: it is there or not.
    return () => undefined;
  }
}
