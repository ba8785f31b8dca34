// The phone's connectivity state: whether it has any network at all (not
// whether the internet answers; that is the reachability check's business).
import { CallRecorder } from './simulatedControls';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPlatform {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls back on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export class SimulatedConnectivity implements ConnectivityPlatform {
  static readonly typeName = 'SimulatedConnectivity';
  readonly recorder = new CallRecorder();
  readonly #listeners = new Set<(r: ConnectivityResult) => void>();
  /** Set to never answer, as a platform that hangs. */
  hang = false;

  constructor(public result: ConnectivityResult = 'wifi') {}

  checkConnectivity(): Promise<ConnectivityResult> {
    this.recorder.record('checkConnectivity');
    return this.hang ? new Promise(() => undefined) : Promise.resolve(this.result);
  }

  onConnectivityChanged(listener: (r: ConnectivityResult) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Changes the state and tells the listeners, as the platform would. */
  set(result: ConnectivityResult): void {
    this.result = result;
    for (const l of this.#listeners) l(result);
  }
}

/** `navigator.onLine` and its events: the browser knows only "some network" or none. */
export class BrowserConnectivity implements ConnectivityPlatform {
  static readonly typeName = 'BrowserConnectivity';

  async checkConnectivity(): Promise<ConnectivityResult> {
    return navigator.onLine ? 'other' : 'none';
  }

  onConnectivityChanged(listener: (r: ConnectivityResult) => void): () => void {
    const online = () => listener('other');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
