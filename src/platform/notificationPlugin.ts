// The maker's notification plug-in: it keeps the payload of the notification
// that opened the app and calls the app when a notification is opened while
// it runs. Both stand-ins are fed by the push vendor's message stream.
import { CallRecorder } from './simulatedControls';

export const notificationPluginMethods = {
  getSavedNotificationPayload: 'getSavedNotificationPayload',
} as const;

/** A call of the plug-in into the app: the notification type as the method, the payload as the arguments. */
export interface NotificationCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type NotificationCallHandler = (call: NotificationCall) => void | Promise<void>;

export type PushPayload = Readonly<Record<string, unknown>>;

export interface NotificationPlugin {
  /** The payload of the notification that opened the app, or null; read once, then forgotten. */
  getSavedNotificationPayload(): Promise<unknown>;
  /** The app's handler of live calls; a later one replaces it, undefined removes it. */
  setCallHandler(handler: NotificationCallHandler | undefined): void;
  /** A message of the push stream reaches the phone. */
  deliver(payload: PushPayload): void;
}

const notificationType = (payload: PushPayload) =>
  typeof payload.notification_type === 'string' ? payload.notification_type : '';

/**
 * A phone whose user opens every notification at once. One that arrives
 * before the app has set its handler is kept as the saved payload, as if it
 * had opened the app.
 */
export class SimulatedNotificationPlugin implements NotificationPlugin {
  static readonly typeName = 'SimulatedNotificationPlugin';
  readonly recorder = new CallRecorder();
  #handler: NotificationCallHandler | undefined;
  #saved: PushPayload | null = null;

  async getSavedNotificationPayload(): Promise<unknown> {
    this.recorder.record(notificationPluginMethods.getSavedNotificationPayload);
    const saved = this.#saved;
    this.#saved = null;
    return saved;
  }

  setCallHandler(handler: NotificationCallHandler | undefined): void {
    this.#handler = handler;
  }

  deliver(payload: PushPayload): void {
    this.recorder.record('deliver', payload);
    if (!this.#handler) {
      this.#saved = payload;
      return;
    }
    void this.#handler({ method: notificationType(payload), arguments: payload });
  }
}

/**
 * The browser's Notification API: while the page is hidden and notifications
 * are allowed, a message shows a system notification whose click brings the
 * app forward and calls it; on a visible page the message is handled at once.
 * A browser keeps nothing when it starts the page, so the saved payload is only
 * one that arrived before the handler was set.
 */
export class BrowserNotificationPlugin implements NotificationPlugin {
  static readonly typeName = 'BrowserNotificationPlugin';
  #handler: NotificationCallHandler | undefined;
  #saved: PushPayload | null = null;

  constructor(private readonly title: () => string = () => document.title) {}

  async getSavedNotificationPayload(): Promise<unknown> {
    const saved = this.#saved;
    this.#saved = null;
    return saved;
  }

  setCallHandler(handler: NotificationCallHandler | undefined): void {
    this.#handler = handler;
  }

  deliver(payload: PushPayload): void {
    const open = () => {
      if (this.#handler) void this.#handler({ method: notificationType(payload), arguments: payload });
      else this.#saved = payload;
    };
    const canShow =
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted' &&
      document.visibilityState === 'hidden';
    if (!canShow) return open();
    const shown = new Notification(this.title(), { tag: notificationType(payload) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open();
    };
  }
}
