// The analytics platform's SDK: a core that must be started, then an
// analytics instance that takes screen views and events.
import { CallRecorder } from './simulatedControls';

/** The platform's own failure type; any other error is a fault of ours. */
export class AnalyticsPlatformError extends Error {
  override readonly name = 'AnalyticsPlatformError';
}

export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface AnalyticsInstance {
  /** The screen class the platform uses when the app gives none. */
  readonly defaultScreenClass: string;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

export interface AnalyticsPlatform {
  /** Creates and registers the default app; throws AnalyticsPlatformError when the platform cannot start. */
  initializeCore(): Promise<void>;
  /** Available once the core started. */
  analytics(): AnalyticsInstance;
}

const eventName = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const reservedPrefixes = ['firebase_', 'google_', 'ga_'];

/** The platform's rules for names and parameters; a broken event is refused before it is sent. */
export function checkAnalyticsEvent(name: string, parameters: AnalyticsParameters): void {
  const bad = (what: string) => new Error(`Invalid analytics ${what}`);
  if (!eventName.test(name) || reservedPrefixes.some((p) => name.startsWith(p)))
    throw bad(`event name "${name}"`);
  for (const [key, value] of Object.entries(parameters)) {
    if (!eventName.test(key)) throw bad(`parameter name "${key}"`);
    if (typeof value !== 'string' && typeof value !== 'number') throw bad(`value of "${key}"`);
    if (typeof value === 'string' && value.length > 100) throw bad(`value of "${key}" (over 100 characters)`);
  }
}

export class SimulatedAnalyticsPlatform implements AnalyticsPlatform {
  static readonly typeName = 'SimulatedAnalyticsPlatform';
  readonly recorder = new CallRecorder();
  #started = false;

  constructor(private readonly coreFails = false) {}

  async initializeCore(): Promise<void> {
    this.recorder.record('initializeCore');
    if (this.coreFails) throw new AnalyticsPlatformError('the analytics core could not start');
    this.#started = true;
  }

  analytics(): AnalyticsInstance {
    if (!this.#started) throw new Error('analytics core not started');
    return {
      defaultScreenClass: 'AppActivity',
      logEvent: async (name, parameters) => this.recorder.record('logEvent', { name, parameters }),
    };
  }
}
