// Radar alerts arrive as push messages: a radar is only created once the
// phone allows notifications, and the push vendor then asks for its own
// permission and shows notifications while the app is in front.
import type { NotificationPermissions } from '../../platform/notificationPermission';
import { notificationPermissionKind } from '../../platform/notificationPermission';
import type { PushVendor } from '../../platform/push';

/**
 * True when the notification permission is granted. The two vendor calls are
 * not awaited; a failure of the permission plug-in reaches the caller.
 */
export async function requestNotificationPermission(
  permissions: NotificationPermissions,
  push: Pick<PushVendor, 'requestPermission' | 'setShowForegroundNotifications'>,
): Promise<boolean> {
  const answer = await permissions.request([notificationPermissionKind]);
  // A permission missing from the answer counts as refused.
  if (answer[notificationPermissionKind] !== 'granted') return false;
  void push.requestPermission().catch(() => undefined);
  void push.setShowForegroundNotifications(true).catch(() => undefined);
  return true;
}
