// Network time: how far the device clock is off, in milliseconds.
import { CallRecorder } from './simulatedControls';

export interface NetworkTime {
  /** Server time minus device time; rejects when no time source answers. */
  clockOffsetMs(): Promise<number>;
}

export class SimulatedNetworkTime implements NetworkTime {
  static readonly typeName = 'SimulatedNetworkTime';
  readonly recorder = new CallRecorder();
  constructor(
    private readonly offsetMs = 0,
    /** No time source answers. */
    private readonly fails = false,
  ) {}
  async clockOffsetMs(): Promise<number> {
    this.recorder.record('clockOffsetMs');
    if (this.fails) throw new Error('no network time source answered');
    return this.offsetMs;
  }
}

/**
 * Browsers cannot speak NTP; the app's own server's "Date" header is the
 * nearest time source (whole seconds), taken at the middle of the round trip.
 */
export class BrowserNetworkTime implements NetworkTime {
  static readonly typeName = 'BrowserNetworkTime';
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = Date.now,
  ) {}

  async clockOffsetMs(): Promise<number> {
    const sent = this.now();
    const res = await this.fetchFn(this.url, { method: 'HEAD', cache: 'no-store' });
    const received = this.now();
    const date = res.headers.get('date');
    const server = date ? Date.parse(date) : NaN;
    if (Number.isNaN(server)) throw new Error('no usable Date header');
    return server - Math.round((sent + received) / 2);
  }
}
