// The phone's geolocation: permission, the location service switch, a single
// fix and the continuous position stream, as the app's location service uses
// them. The browser's Geolocation API where there is one; a simulated phone
// elsewhere.
import { CallRecorder } from './simulatedControls';

export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly lat: number;
  readonly lon: number;
  /** The position comes from a mock-location provider. */
  readonly isMocked: boolean;
}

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

/** The platform's own text when the phone's location service is off. */
export const serviceDisabledMessage = 'The location service on the device is disabled.';

/**
 * A phone whose permission answer, location switch and position the caller
 * sets; the permission prompt grants by default, as most users do.
 */
export class SimulatedGeolocation implements GeolocationPlatform {
  static readonly typeName = 'SimulatedGeolocation';
  readonly recorder = new CallRecorder();
  readonly #watchers = new Set<(p: DevicePosition) => void>();
  readonly #statusListeners = new Set<(enabled: boolean) => void>();

  constructor(
    public position: DevicePosition = { lat: 43.679654, lon: 7.204196, isMocked: false },
    public permission: LocationPermission = 'denied',
    /** What the permission prompt answers. */
    public promptAnswer: LocationPermission = 'whileInUse',
    public enabled = true,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.recorder.record('requestPermission');
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (!this.enabled) throw new Error(serviceDisabledMessage);
    return this.position;
  }

  watchPosition(onPosition: (p: DevicePosition) => void): () => void {
    if (!this.enabled) throw new Error(serviceDisabledMessage);
    this.#watchers.add(onPosition);
    queueMicrotask(() => this.#watchers.has(onPosition) && onPosition(this.position));
    return () => this.#watchers.delete(onPosition);
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /** The phone moves: every watcher hears of it. */
  moveTo(position: DevicePosition): void {
    this.position = position;
    for (const w of [...this.#watchers]) w(position);
  }

  /** The user switches the location service on or off. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    for (const l of [...this.#statusListeners]) l(enabled);
  }
}

/** A browser fix as the app keeps it; a browser never reports a mock provider. */
function devicePosition(p: GeolocationPosition): DevicePosition {
  return { lat: p.coords.latitude, lon: p.coords.longitude, isMocked: false };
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
        (p) => resolve(devicePosition(p)),
        // The browser's error prints as "[object GeolocationPositionError]": keep its message and code.
        (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
        { enableHighAccuracy: true, maximumAge: 0 },
      ),
    );
  }

  watchPosition(onPosition: (p: DevicePosition) => void, onError: (e: unknown) => void): () => void {
    const geo = this.geo;
    if (!geo) throw new Error(serviceDisabledMessage);
    let open = true;
    // A phone's stream starts with the current fix; Chromium's watch can stay silent after a
    // first-fix request, so the last known fix is asked for and published first.
    geo.getCurrentPosition(
      (p) => open && onPosition(devicePosition(p)),
      () => undefined,
      { maximumAge: Infinity },
    );
    const id = geo.watchPosition(
      (p) => open && onPosition(devicePosition(p)),
      (e) => onError(e.message),
      { enableHighAccuracy: true },
    );
    return () => {
      open = false;
      geo.clearWatch(id);
    };
  }

  onServiceStatus(): () => void {
    // The browser has no switch for the location service: it is there or not.
    return () => undefined;
  }
}
