/*
 * Checks both ways a delivered payload can go: kept for a single read while no handler is set, or
 * passed straight to the handler set last.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedNotificationPlugin } from './notificationPlugin';

describe('the simulated notification plug-in', () => {
  const alert = { notification_type: 'push-radar-vehicle-found', radarId: 'r1' };

  it('keeps an alert that arrives before the app set its handler, and hands it out once', async () => {
    const plugin = new SimulatedNotificationPlugin();
    plugin.deliver(alert);
    expect(await plugin.getSavedNotificationPayload()).toEqual(alert);
    // Reading clears the saved payload, so one alert cannot open the app twice.
    expect(await plugin.getSavedNotificationPayload()).toBeNull();
  });

  it('calls the latest handler with the type as the method and the payload as the arguments', () => {
    const plugin = new SimulatedNotificationPlugin();
    const first = vi.fn();
    const second = vi.fn();
    plugin.setCallHandler(first);
    plugin.setCallHandler(second);
    // The handler runs inside deliver itself, so the expectations need no await.
    plugin.deliver(alert);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'push-radar-vehicle-found', arguments: alert });
  });
});
