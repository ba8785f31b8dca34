// The native splash screen, kept until the loading screen lets the first frame through.
import { CallRecorder } from './simulatedControls';

export interface SplashHolder {
  /** Keeps the splash and defers the first frame. */
  preserve(): void;
  /** Allows the first frame and lets the splash go. */
  remove(): void;
  readonly held: boolean;
}

export class SimulatedSplash implements SplashHolder {
  static readonly typeName = 'SimulatedSplash';
  readonly recorder = new CallRecorder();
  held = false;
  preserve(): void {
    this.held = true;
    this.recorder.record('preserve');
  }
  remove(): void {
    this.held = false;
    this.recorder.record('remove');
  }
}

/**
 * A page has no native splash and cannot defer its first paint; the hold is
 * marked on the document element ("data-splash") so styles and tests can see it.
 */
export class BrowserSplash implements SplashHolder {
  static readonly typeName = 'BrowserSplash';
  held = false;
  preserve(): void {
    this.held = true;
    document.documentElement.dataset.splash = 'held';
  }
  remove(): void {
    this.held = false;
    delete document.documentElement.dataset.splash;
  }
}
