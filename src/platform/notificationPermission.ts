// The notification permission as the loading screen asks it: its status (the
// notification plug-in's), and the push vendor's permission request. The
// browser's Notification API where there is one; a simulated phone elsewhere.
import { CallRecorder } from './simulatedControls';

export type NotificationPermissionStatus = 'granted' | 'permanentlyDenied' | 'notDetermined';

export interface NotificationPermissions {
  status(): Promise<NotificationPermissionStatus>;
  /** The vendor's "push.requestPermission". */
  request(): Promise<void>;
}

/** A phone that has not been asked yet; the prompt grants unless told otherwise. */
export class SimulatedNotificationPermissions implements NotificationPermissions {
  static readonly typeName = 'SimulatedNotificationPermissions';
  readonly recorder = new CallRecorder();

  constructor(
    public current: NotificationPermissionStatus = 'notDetermined',
    /** What the prompt answers. */
    public promptAnswer: NotificationPermissionStatus = 'granted',
  ) {}

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<void> {
    this.recorder.record('requestPermission');
    this.current = this.promptAnswer;
  }
}

export class BrowserNotificationPermissions implements NotificationPermissions {
  static readonly typeName = 'BrowserNotificationPermissions';

  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    if (Notification.permission === 'granted') return 'granted';
    // A browser never asks again once refused.
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'notDetermined';
  }

  async request(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }
}
