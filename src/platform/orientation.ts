// The preferred screen orientations; the app runs in portrait only.
import { CallRecorder } from './simulatedControls';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export class SimulatedOrientation implements Orientation {
  static readonly typeName = 'SimulatedOrientation';
  readonly recorder = new CallRecorder();
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.recorder.record('setPreferredOrientations', [...orientations]);
  }
}

/**
 * Browsers lock the orientation only in full screen or an installed app and
 * refuse elsewhere; a refusal is no fault of the app, so it is ignored.
 */
export class BrowserOrientation implements Orientation {
  static readonly typeName = 'BrowserOrientation';
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (typeof lockable?.lock !== 'function') return;
    await lockable.lock(portrait ? 'portrait' : 'any').catch(() => undefined);
  }
}
