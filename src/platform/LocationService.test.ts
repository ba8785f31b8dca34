/*
 * Drives the location service with a fake phone and checks when position updates start, stop and
 * start again. The fake holds the permission, the on/off switch and the queue of fixes, and the
 * tests change these while the service runs. Fake timers stand in for the waiting, stepped by the
 * service's own exported periods, so the tests follow if a period changes. The first group covers
 * the start and the wait for a first position, the second the watching that is switched on and
 * off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  serviceDisabledMessage,
  type DevicePosition,
  type GeolocationPlatform,
  type LocationPermission,
} from './geolocation';
import {
  LocationService,
  mockedPositionHoldMs,
  permissionRetryMs,
  servicesCheckPeriodMs,
  servicesOffRetryMs,
} from './LocationService';

const real: DevicePosition = { lat: 48.1, lon: 11.5, isMocked: false };
const mocked: DevicePosition = { lat: 0, lon: 0, isMocked: true };

/**
 * Without options the phone has permission, its location service is on and it gives a real fix.
 * The answer to a permission prompt is stored, so later checks see it too.
 */
function phone(o: { permission?: LocationPermission; answer?: LocationPermission; fixes?: DevicePosition[]; fails?: Error } = {}) {
  let permission = o.permission ?? 'whileInUse';
  let enabled = true;
  // Copied because the fixes are taken off the front; the caller's list stays whole.
  const fixes = [...(o.fixes ?? [real])];
  const watchers: ((p: DevicePosition) => void)[] = [];
  const platform: GeolocationPlatform = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => (permission = o.answer ?? permission)),
    isLocationServiceEnabled: async () => enabled,
    getCurrentPosition: vi.fn(async () => {
      if (o.fails) throw o.fails;
      // Once the list is used up a real fix follows, so a service that skips mocked fixes always
      // finds an end.
      return fixes.shift() ?? real;
    }),
    watchPosition: vi.fn((onPosition) => {
      watchers.push(onPosition);
      // Cancelling does nothing in this fake: emit() still reaches a watcher after its removal.
      return () => undefined;
    }),
    onServiceStatus: vi.fn((listener) => {
      platformStatus = listener;
      return () => undefined;
    }),
  };
  // Declared after the platform that assigns it, which works because the listener is only stored
  // when the service subscribes, after phone() has returned.
  let platformStatus: ((enabled: boolean) => void) | undefined;
  return {
    platform,
    // Changes the permission without any notice, so the service can learn of it only by asking
    // again.
    grant: () => (permission = 'whileInUse'),
    setEnabled: (v: boolean) => (enabled = v),
    emit: (p: DevicePosition) => watchers.forEach((w) => w(p)),
    // Sends the platform's notice but leaves `enabled` alone; setEnabled does the opposite. Before
    // the service has subscribed this does nothing.
    switchOn: () => platformStatus?.(true),
  };
}

// Runs after failed tests as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('LocationService start', () => {
  it('with permission: no prompt, the first real fix is kept (mocked ones skipped) and the stream starts', async () => {
    const p = phone({ fixes: [mocked, mocked, real] });
    const service = new LocationService(p.platform);
    await expect(service.initLocation()).resolves.toBeUndefined();
    expect(p.platform.requestPermission).not.toHaveBeenCalled();
    // Two mocked fixes are passed over and the third, real one ends the search.
    expect(p.platform.getCurrentPosition).toHaveBeenCalledTimes(3);
    expect(service.lastPosition).toEqual(real);
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
  });

  it('denied forever: the failure value, and the retry starts the stream within 5 s of a later grant', async () => {
    vi.useFakeTimers();
    const p = phone({ permission: 'denied', answer: 'deniedForever' });
    const service = new LocationService(p.platform);
    expect(String(await service.initLocation())).toBe('ApplicationFailure.locationPermissionError()');
    // Two retry periods pass with the permission still refused, which shows that a retry alone
    // does not start the stream.
    await vi.advanceTimersByTimeAsync(permissionRetryMs * 2);
    expect(p.platform.watchPosition).not.toHaveBeenCalled();
    p.grant();
    await vi.advanceTimersByTimeAsync(permissionRetryMs);
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
    service.dispose();
  });

  it('the location service switched off: the failure, then the stream once it is switched on', async () => {
    // The permission is granted here; only the position call fails, yet the start reports the same
    // failure value as a refusal.
    const p = phone({ fails: new Error(serviceDisabledMessage) });
    const service = new LocationService(p.platform);
    expect(String(await service.initLocation())).toBe('ApplicationFailure.locationPermissionError()');
    expect(p.platform.watchPosition).not.toHaveBeenCalled();
    p.switchOn();
    // Nothing is awaited after the notice, so the stream has to start within the listener call
    // itself.
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
  });

  it('publishes real positions and flags mocked ones; the flag falls back once no mocked fix has come for a while', async () => {
    vi.useFakeTimers();
    const p = phone();
    const service = new LocationService(p.platform);
    await service.initLocation();
    const seen: DevicePosition[] = [];
    const flags: boolean[] = [];
    service.positions.subscribe((x) => seen.push(x));
    service.mockedPosition$.subscribe((x) => flags.push(x));
    p.emit(mocked);
    await vi.advanceTimersByTimeAsync(mockedPositionHoldMs - 1);
    // Comes 1 ms before the first hold would end and starts it anew. With a hold of H the flag now
    // falls at 2H - 1 instead of H.
    p.emit(mocked);
    p.emit(real);
    // The real fix is the only one published, and it does not lower the flag early.
    expect([seen, service.mockedPosition$.value]).toEqual([[real], true]);
    await vi.advanceTimersByTimeAsync(mockedPositionHoldMs - 1);
    expect(service.mockedPosition$.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The leading false is the current value given on subscribing; the single true shows that the
    // second mocked fix did not publish the flag again.
    expect(flags).toEqual([false, true, false]);
  });

  it('a position published before the start waits for it still ends the wait', async () => {
    const p = phone();
    const service = new LocationService(p.platform);
    await service.initLocation();
    p.emit(real);
    // No fix comes after this call, so the wait can end only if an earlier one counts.
    await expect(service.waitForFirstPosition()).resolves.toBeUndefined();
  });

  it('waiting for the first position ends at once when the location service is off', async () => {
    const p = phone();
    // The start never ran and no fix is emitted, so the switched-off service is what has to end
    // the wait.
    p.setEnabled(false);
    await expect(new LocationService(p.platform).waitForFirstPosition()).resolves.toBeUndefined();
  });
});

describe('LocationService watching while the app is in front', () => {
  it('location services off: asks again every 5 s and starts the updates once they are on', async () => {
    vi.useFakeTimers();
    const p = phone();
    p.setEnabled(false);
    const service = new LocationService(p.platform);
    service.startWatching();
    await vi.advanceTimersByTimeAsync(servicesOffRetryMs * 2);
    expect(p.platform.watchPosition).not.toHaveBeenCalled();
    p.setEnabled(true);
    await vi.advanceTimersByTimeAsync(servicesOffRetryMs);
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(servicesOffRetryMs * 3);
    // Three more periods bring no second stream: the asking must not start the updates again once
    // they run.
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
    service.stopWatching();
  });

  it('publishes the last value at the start, each change of the 5 s check, and false on stop; nothing runs after the stop', async () => {
    vi.useFakeTimers();
    const p = phone();
    const service = new LocationService(p.platform);
    const seen: boolean[] = [];
    service.locationServicesOn$.subscribe((x) => seen.push(x));
    service.startWatching();
    await vi.advanceTimersByTimeAsync(servicesCheckPeriodMs);
    await vi.advanceTimersByTimeAsync(servicesCheckPeriodMs);
    p.setEnabled(false);
    await vi.advanceTimersByTimeAsync(servicesCheckPeriodMs);
    p.setEnabled(true);
    await vi.advanceTimersByTimeAsync(servicesCheckPeriodMs);
    service.stopWatching();
    await vi.advanceTimersByTimeAsync(servicesCheckPeriodMs * 3);
    // In order: the value on subscribing, the last value published again at the start, one true
    // for the two checks that find the service on, false after switching off, true after switching
    // on, and false from the stop. The three periods after the stop add nothing.
    expect(seen).toEqual([false, false, true, false, true, false]);
    expect(p.platform.watchPosition).toHaveBeenCalledTimes(1);
  });

  it('stopping cancels the position updates and a pending mocked flag return; starting again holds the flag anew', async () => {
    vi.useFakeTimers();
    const cancel = vi.fn();
    const p = phone();
    vi.mocked(p.platform.watchPosition).mockImplementation((onPosition) => {
      // The mocked fix arrives before the cancel function is returned, so the service has to cope
      // with a position while the subscription is still being made.
      onPosition(mocked);
      return cancel;
    });
    const service = new LocationService(p.platform);
    service.startWatching();
    // Moves no time; it only lets the pending promises run, so that the watching gets as far as
    // the position stream.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.mockedPosition$.value).toBe(true);
    service.stopWatching();
    expect(cancel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(mockedPositionHoldMs * 2);
    // Two full holds later the flag is still true, because the stop also cancelled the timer that
    // would have lowered it.
    expect(service.mockedPosition$.value).toBe(true);
    // This stream gives no fix, so the flag can fall only if starting again sets a new hold for
    // the value left over from before.
    vi.mocked(p.platform.watchPosition).mockImplementation(() => cancel);
    service.startWatching();
    await vi.advanceTimersByTimeAsync(mockedPositionHoldMs);
    expect(service.mockedPosition$.value).toBe(false);
    service.stopWatching();
  });
});
