/*
 * Checks that the boolean result follows the answer to the permission request, and that the push
 * vendor is reached only after a grant. Simulated permissions and a simulated vendor cover the
 * plain refusals; hand-written objects take over where a test needs an incomplete answer, vendor
 * calls that do not finish, or a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SimulatedNotificationPermissions,
  type NotificationPermissions,
} from '../../platform/notificationPermission';
import { SimulatedPushVendor, pushChannelMethods } from '../../platform/push';
import { requestNotificationPermission } from './requestNotificationPermission';

describe('requestNotificationPermission', () => {
  it.each([
    ['refused', 'denied'],
    ['permanently refused', 'permanentlyDenied'],
  ] as const)('answers false without a vendor call when the prompt is %s', async (_name, answer) => {
    const push = new SimulatedPushVendor();
    expect(
      await requestNotificationPermission(
        new SimulatedNotificationPermissions('notDetermined', answer),
        push,
      ),
    ).toBe(false);
    // The false result alone would not show this: an empty call list proves the early return comes
    // before both vendor calls.
    expect(push.recorder.calls).toEqual([]);
  });

  it('counts a permission missing from the answer as refused', async () => {
    // The status says granted while the request answers with an empty record, so a true here would
    // mean the wrong one was read.
    const permissions: NotificationPermissions = { status: async () => 'granted', request: async () => ({}) };
    expect(await requestNotificationPermission(permissions, new SimulatedPushVendor())).toBe(false);
  });

  it('answers true at once when granted, after asking the vendor in order, without waiting for it', async () => {
    const order: string[] = [];
    // This promise does not settle: awaiting either vendor call would hang the test until it times
    // out.
    const never = new Promise<void>(() => undefined);
    const push = {
      requestPermission: vi.fn(() => (order.push(pushChannelMethods.requestPermission), never)),
      setShowForegroundNotifications: vi.fn(
        (enabled: boolean) => (
          order.push(`${pushChannelMethods.setShowForegroundNotifications} ${enabled}`),
          never
        ),
      ),
    };
    expect(await requestNotificationPermission(new SimulatedNotificationPermissions(), push)).toBe(true);
    expect(order).toEqual(['push.requestPermission', 'push.iOS.setShowForegroundNotifications true']);
  });

  it('lets a failing permission plug-in reach the caller', async () => {
    const permissions: NotificationPermissions = {
      status: async () => 'granted',
      request: async () => Promise.reject(new Error('plug-in gone')),
    };
    await expect(requestNotificationPermission(permissions, new SimulatedPushVendor())).rejects.toThrow(
      'plug-in gone',
    );
  });
});
