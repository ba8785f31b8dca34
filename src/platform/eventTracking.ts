// The event-tracking service, reached over a native channel with two methods.
import { CallRecorder } from './simulatedControls';

export const eventTrackingChannelName = 'event_tracking';

export interface TrackArguments {
  readonly eventName: string;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly options: Readonly<Record<string, unknown>>;
}

export interface ScreenArguments {
  readonly screenName: string;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly options: Readonly<Record<string, unknown>>;
}

/**
 * The overloads tie each method name to its own argument shape, so 'track' with a screenName does
 * not compile.
 */
export interface EventTrackingChannel {
  invokeMethod(method: 'track', args: TrackArguments): Promise<void>;
  invokeMethod(method: 'screen', args: ScreenArguments): Promise<void>;
}

export class SimulatedEventTracking implements EventTrackingChannel {
  static readonly typeName = 'SimulatedEventTracking';
  readonly recorder = new CallRecorder();

  /**
   * Callers that use this class directly see this wider signature, which accepts either shape with
   * either name; the pairing is checked only through the interface. Being async, it turns a
   * throwing recorder into a rejection.
   */
  async invokeMethod(method: 'track' | 'screen', args: TrackArguments | ScreenArguments): Promise<void> {
    this.recorder.record(method, args);
  }
}
