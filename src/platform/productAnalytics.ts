// The analytics SDK's product-analytics client: started once with the
// app's settings, then given events with their properties. The SDK has no
// browser form of its own; the simulated client records what it is given.
import { CallRecorder } from './simulatedControls';

export interface ProductAnalytics {
  /** Completes once the client may be given events. */
  start(): Promise<void>;
  track(eventName: string, properties?: Readonly<Record<string, unknown>>): Promise<void>;
}

export class SimulatedProductAnalytics implements ProductAnalytics {
  static readonly typeName = 'SimulatedProductAnalytics';
  readonly recorder = new CallRecorder();
  #started = false;

  async start(): Promise<void> {
    this.recorder.record('start');
    this.#started = true;
  }

  async track(eventName: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    if (!this.#started) throw new Error('product analytics: start first');
    this.recorder.record('track', { eventName, properties });
  }
}
