// Network detection: whether the app can reach the internet, kept up to date
// by a tick: every 5 s while connected, every 2 s while not. Each tick asks the platform for
// its connectivity state again, so the app notices a returning connection by
// itself even when the platform sends no change event.
import { ReplaySubject, type Observable } from 'rxjs';
import type { ReachabilityCheck } from '../core/di/keys';
import { log } from '../core/log';
import type { ConnectivityPlatform, ConnectivityResult } from './connectivity';

export const platformAnswerLimitMs = 7_000;
export const connectedPeriodMs = 5_000;
export const disconnectedPeriodMs = 2_000;

export type ConnectivityStartResult = 'connected' | 'connectionError';

export class NetworkDetector {
  static readonly typeName = 'NetworkDetector';

  readonly #platform: ConnectivityPlatform;
  readonly #reachable: ReachabilityCheck;
  readonly #subject = new ReplaySubject<boolean>(1);
  #value: boolean | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #inFlight: Promise<boolean> | undefined;
  #unsubscribePlatform: (() => void) | undefined;
  // Bumped by stop(): work started before it must not arm a new tick.
  #generation = 0;

  constructor(platform: ConnectivityPlatform, reachable: ReachabilityCheck) {
    this.#platform = platform;
    this.#reachable = reachable;
  }

  /** The connection state; replays the last published value. */
  get connection(): Observable<boolean> {
    return this.#subject.asObservable();
  }

  /** The last published value, undefined before the first. */
  get isConnected(): boolean | undefined {
    return this.#value;
  }

  async start(fromAppResume: boolean): Promise<ConnectivityStartResult> {
    log(`${NetworkDetector.typeName} start from app resume ${fromAppResume}`);
    const generation = this.#generation;
    const state = await this.#askPlatform();
    // Publishing always leaves a value behind.
    await this.publishConnectivity(state !== 'none');
    const result = this.#value ? 'connected' : 'connectionError';
    // A stop while the first answer was awaited leaves the changes unheard.
    if (generation !== this.#generation) return result;
    this.#unsubscribePlatform ??= this.#platform.onConnectivityChanged((r) => {
      log(`${NetworkDetector.typeName} Network detection changed ${r}`);
      void this.publishConnectivity(r !== 'none');
    });
    return result;
  }

  /** Ends the tick and the platform subscription (the app went to the background); the last value stays. */
  stop(): void {
    log(`${NetworkDetector.typeName} stop`);
    this.#generation++;
    this.#cancelTimer();
    this.#unsubscribePlatform?.();
    this.#unsubscribePlatform = undefined;
  }

  dispose(): void {
    this.stop();
  }

  /** Publishes the state for "the platform has some network" or not, then arms the next tick. */
  async publishConnectivity(hasNetwork: boolean): Promise<void> {
    const generation = this.#generation;
    this.#cancelTimer();
    const value = hasNetwork ? await this.checkReachability() : false;
    if (value !== this.#value) {
      this.#value = value;
      this.#subject.next(value);
    }
    if (generation !== this.#generation) return;
    // Another publish may have armed a tick while this one waited.
    this.#cancelTimer();
    this.#timer = setTimeout(
      () => void this.#tick(),
      this.#value === true ? connectedPeriodMs : disconnectedPeriodMs,
    );
  }

  /** One reachability check at a time: a request while one runs shares its result. */
  checkReachability(): Promise<boolean> {
    this.#inFlight ??= this.#reachable()
      .catch((e: unknown) => {
        // No connection to the public host. Any other error answers the same,
        // so that the tick goes on and the app does not stay on a stale value.
        log(`${NetworkDetector.typeName} exception: ${e instanceof Error ? e.name : typeof e}`);
        return false;
      })
      .finally(() => {
        this.#inFlight = undefined;
      });
    return this.#inFlight;
  }

  async #tick(): Promise<void> {
    this.#timer = undefined;
    const generation = this.#generation;
    const state = await this.#askPlatform();
    if (generation !== this.#generation) return;
    await this.publishConnectivity(state !== 'none');
  }

  /** The platform's state, or "none" when it does not answer within the limit. */
  async #askPlatform(): Promise<ConnectivityResult> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<ConnectivityResult>((resolve) => {
      limit = setTimeout(() => resolve('none'), platformAnswerLimitMs);
    });
    try {
      return await Promise.race([
        this.#platform.checkConnectivity().catch((): ConnectivityResult => 'none'),
        timeout,
      ]);
    } finally {
      clearTimeout(limit);
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
