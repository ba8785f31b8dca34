import { describe, expect, it, vi } from 'vitest';
import { LocationService } from './LocationService';
import { AnalyticsPlatformError, checkAnalyticsEvent, SimulatedAnalyticsPlatform } from './analyticsPlatform';
import { CrashReporterClientHolder, SimulatedCrashReporter } from './crashReporter';
import { createPlatform } from './index';
import { SimulatedGeolocation } from './geolocation';
import { BrowserNetworkTime } from './networkTime';
import { SimulatedPushVendor } from './push';
import { BrowserAppPermissions, SimulatedAppPermissions } from './appPermissions';

describe('simulated push vendor', () => {
  it('applies the identifier only when the editor is saved', () => {
    const push = new SimulatedPushVendor();
    push.identifier = 'u1';
    const editor = push.userDataEditor().setIdentifier(null);
    expect(push.identifier).toBe('u1');
    editor.save();
    expect(push.identifier).toBeNull();
    expect(push.recorder.named('setIdentifier')).toEqual([null]);
  });

  it.each([
    [{}, expect.stringMatching(/^[0-9a-f-]{36}$/)],
    [{ pushInstallationId: null }, null],
    [{ pushInstallationId: 'abc' }, 'abc'],
  ])('with controls %j the installation id is %j', async (controls, id) => {
    expect(
      await createPlatform({ implementation: 'simulated', timeUrl: '' }, controls).push.getInstallationId(),
    ).toEqual(id);
  });
});

describe('simulated analytics platform', () => {
  it('fails to start with its own error type when told to', async () => {
    const p = new SimulatedAnalyticsPlatform(true);
    await expect(p.initializeCore()).rejects.toBeInstanceOf(AnalyticsPlatformError);
    expect(() => p.analytics()).toThrow();
  });

  it.each([
    ['screen_view', { screen_name: 'LoadingRoute' }, true],
    ['pressMenuMyAccount', {}, true],
    ['1bad', {}, false],
    ['firebase_own', {}, false],
    ['ok', { 'bad-key': 1 }, false],
    ['ok', { nested: { a: 1 } }, false],
  ])('event %s with %j is accepted: %s', (name, params, ok) => {
    const check = () => checkAnalyticsEvent(name, params);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/Invalid analytics/);
  });
});

describe('crash reporter client holder', () => {
  it('keeps errors raised before the client exists and hands them over', () => {
    const reporter = new SimulatedCrashReporter();
    const holder = new CrashReporterClientHolder();
    holder.notify(new Error('early'), 'stack-1');
    holder.set(reporter.createClient());
    holder.notify(new Error('late'), undefined);
    expect(reporter.recorder.named('notify')).toEqual([
      { error: 'Error: early', stack: 'stack-1' },
      { error: 'Error: late', stack: null },
    ]);
  });
});

describe('browser network time', () => {
  it('takes the server Date header against the middle of the round trip', async () => {
    const times = [10_000, 12_000];
    const fetchFn = (async () =>
      new Response(null, { headers: { date: new Date(20_000).toUTCString() } })) as typeof fetch;
    const nt = new BrowserNetworkTime('/', fetchFn, () => times.shift()!);
    expect(await nt.clockOffsetMs()).toBe(20_000 - 11_000);
  });

  it('rejects when the server gives no date', async () => {
    const fetchFn = (async () => new Response(null)) as typeof fetch;
    await expect(new BrowserNetworkTime('/', fetchFn).clockOffsetMs()).rejects.toThrow(/Date header/);
  });
});

describe('simulated geolocation', () => {
  it('behaves as a phone for the location start: prompt, fix, stream, and the service switch', async () => {
    const phone = new SimulatedGeolocation();
    const service = new LocationService(phone);
    await expect(service.initLocation()).resolves.toBeUndefined();
    expect(phone.recorder.named('requestPermission')).toHaveLength(1);
    await service.waitForFirstPosition();
    phone.moveTo({ lat: 43.7, lon: 7.2, isMocked: false });
    expect(service.lastPosition).toEqual({ lat: 43.7, lon: 7.2, isMocked: false });

    const off = new SimulatedGeolocation(undefined, 'whileInUse', 'whileInUse', false);
    const later = new LocationService(off);
    expect(String(await later.initLocation())).toBe('ApplicationFailure.locationPermissionError()');
    off.setEnabled(true);
    await vi.waitFor(() => expect(later.lastPosition).toEqual(off.position));
  });
});

describe("the app's page in the phone's settings", () => {
  it.each([
    ['a browser has none to open', () => new BrowserAppPermissions(), false],
    ['the simulated phone opens it', () => new SimulatedAppPermissions(), true],
  ])('%s', async (_name, make, opened) => {
    expect(await make().openAppSettings()).toBe(opened);
  });
});
