// The notification permission as the loading screen asks it: its status, and
// the push vendor's permission request. The browser's Notification API stands
// in for the vendor until the phone build brings its SDK.
export type NotificationPermissionStatus = 'granted' | 'permanentlyDenied' | 'notDetermined';

export interface NotificationPermissions {
  status(): Promise<NotificationPermissionStatus>;
  /** The vendor's "push.requestPermission". */
  request(): Promise<void>;
}

export const browserNotificationPermissions: NotificationPermissions = {
  async status() {
    if (typeof Notification === 'undefined') return 'notDetermined';
    if (Notification.permission === 'granted') return 'granted';
    // A browser never asks again once refused.
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'notDetermined';
  },
  async request() {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  },
};
