// The phone's notification permission: its status, and the operating
// system's request, which answers a status per permission asked. The
// browser's Notification API where there is one; a simulated phone elsewhere.
import { CallRecorder } from './simulatedControls';

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

/** The permission plug-in's kind for notifications. */
export const notificationPermissionKind = 'notification';
export type PermissionKind = typeof notificationPermissionKind;

export type PermissionAnswer = Partial<Record<PermissionKind, NotificationPermissionStatus>>;

export interface NotificationPermissions {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user where the system still may; a permission missing from the answer was not granted. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer>;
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

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
    this.recorder.record('requestPermissions', kinds);
    // A permanent refusal is not asked again.
    if (this.current !== 'permanentlyDenied' && this.current !== 'restricted')
      this.current = this.promptAnswer;
    return kinds.includes(notificationPermissionKind) ? { [notificationPermissionKind]: this.current } : {};
  }
}

function browserStatus(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  // A browser never asks again once refused.
  return permission === 'denied' ? 'permanentlyDenied' : 'notDetermined';
}

export class BrowserNotificationPermissions implements NotificationPermissions {
  static readonly typeName = 'BrowserNotificationPermissions';

  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    return browserStatus(Notification.permission);
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined' || !kinds.includes(notificationPermissionKind)) return {};
    // A prompt closed without an answer stays "default": not granted.
    return { [notificationPermissionKind]: browserStatus(await Notification.requestPermission()) };
  }
}
