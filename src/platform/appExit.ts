// Leaving the app on the system's back action. A phone closes the app; a
// browser lets a script close only a window that a script opened, so the
// browser form tries and otherwise stays (the back request then does nothing).
import { CallRecorder } from './simulatedControls';

export interface AppExit {
  exitApp(): void;
}

export class SimulatedAppExit implements AppExit {
  static readonly typeName = 'SimulatedAppExit';
  readonly recorder = new CallRecorder();
  exitApp(): void {
    this.recorder.record('exitApp');
  }
}

export class BrowserAppExit implements AppExit {
  static readonly typeName = 'BrowserAppExit';
  exitApp(): void {
    window.close();
  }
}
