/*
 * Runs the start-up sequence on the simulated platform and checks its order, its log lines and
 * what happens when a part of it fails. start() gives a test a fresh locator and platform; its
 * callbacks push names into `steps`, while console.debug lines land in `printed` and developer log
 * lines in `devLog`. The log function and the developer log outlive a single test, so the hooks
 * set them up and put them back. main resolves before analytics and the root app are done, so a
 * test that looks at their results also awaits `running`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { configureDependencies } from './registrations';
import { resetDeveloperLog, resetLogFunction, setDeveloperLogSink, log } from '../core/log';
import { createPlatform, type PlatformServices } from '../platform';
import type { SimulatedControls } from '../platform/simulatedControls';
import type { SimulatedCrashReporter } from '../platform/crashReporter';
import type { SimulatedPushVendor } from '../platform/push';
import type { SimulatedEventTracking } from '../platform/eventTracking';
import type { SimulatedOrientation } from '../platform/orientation';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { main } from './main';
import { initTimeZones, TimeZoneInitError } from '../core/locale/timeZones';

let printed: string[];
let devLog: string[];
let steps: string[];

beforeEach(() => {
  printed = [];
  devLog = [];
  steps = [];
  // The mock reads `printed` when it is called, so lines go to the array made for the current
  // test.
  vi.spyOn(console, 'debug').mockImplementation((t: string) => void printed.push(t));
  // The sequence number is kept in the text, so an expected '0:' or '1:' also checks that no other
  // developer line came before.
  setDeveloperLogSink((r) => devLog.push(`${r.sequenceNumber}:${r.message}`));
});
afterEach(() => {
  // main silences the global log; without this reset the next test would not see its registration
  // timing line.
  resetLogFunction();
  resetDeveloperLog();
});

/**
 * Returns main's promise without awaiting it, so a test can check either stage. The fresh locator
 * keeps the registrations out of the app's shared one.
 */
function start(
  controls: SimulatedControls = {},
  extra: { platform?: PlatformServices; render?: () => void } = {},
) {
  const platform = extra.platform ?? createPlatform({ implementation: 'simulated', timeUrl: '' }, controls);
  const locator = new ServiceLocator();
  const run = main({
    ensureBinding: () => {
      steps.push('binding');
      return 'binding';
    },
    runRootApp: (b) => {
      steps.push(`render ${b}`);
      extra.render?.();
    },
    locator,
    platform,
    // Notes the step before registering, so 'configure' stands in `steps` even if a registration
    // then throws.
    configure: async (l, p) => {
      steps.push('configure');
      return configureDependencies(l, { platform: p });
    },
    initTimeZones: () => steps.push('timeZones'),
  });
  return { platform, locator, run };
}

describe('start-up sequence', () => {
  it('runs in order, prints only the registration timing, and renders after analytics', async () => {
    const { platform, locator, run } = start({ pushInstallationId: null });
    const { running } = await run;
    // main wraps this promise in an object because an async function that returned it directly
    // would wait for it.
    await running;
    expect(steps).toEqual(['binding', 'timeZones', 'configure', 'render binding']);
    // The timing line is logged before silenceLog(); the later analytics timing goes through the
    // same log and must not appear.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^ServiceLocator initialization took \d+ milliseconds$/);
    expect(devLog).toEqual(['0:Batch user identifier reset to: null', '1:Batch Installation ID: null']);

    const push = platform.push as SimulatedPushVendor;
    // All three calls start before main returns; the null in the first is the cleared user
    // identifier.
    expect(push.recorder.calls.map((c) => [c.method, c.args])).toEqual([
      ['setIdentifier', null],
      ['setDoNotDisturb', true],
      ['getInstallationId', null],
    ]);
    expect((platform.orientation as SimulatedOrientation).recorder.named('setPreferredOrientations')).toEqual(
      [['portraitUp', 'portraitDown']],
    );
    // The render callback here only notes its step, so nothing lets go of the splash that main
    // preserved.
    expect(platform.splash.held).toBe(true);
    // One callback belongs to the analytics platform and one to event tracking; a failed core
    // would leave one.
    expect(locator.get(AnalyticsService).eventCallbacks).toHaveLength(2);
  });

  it('logs the installation id the vendor has', async () => {
    const { run } = start({ pushInstallationId: 'inst-9' });
    await (
      await run
    ).running;
    // The id line is written from a promise that neither main nor `running` waits for, hence the
    // polling.
    await vi.waitFor(() => expect(devLog).toContain('1:Batch Installation ID: inst-9'));
  });

  it('starts the crash reporter with its configuration map, the key kept out of the record', async () => {
    const { platform, run } = start();
    await (
      await run
    ).running;
    const reporter = platform.crashReporter as SimulatedCrashReporter;
    await vi.waitFor(() => expect(reporter.recorder.named('startSession')).toHaveLength(1));
    const [config] = reporter.recorder.named('start') as Record<string, unknown>[];
    // Further fields in the configuration are tolerated, but the listed arrays must match in
    // length and order.
    expect(config).toMatchObject({
      apiKey: '***',
      persistUser: true,
      enabledErrorTypes: [false, false, true, true, true, true, true],
      maxBreadcrumbs: 50,
      maxPersistedSessions: 128,
      maxPersistedEvents: 32,
      maxStringValueLength: 10000,
      sendThreads: 'always',
      launchDurationMillis: 5000,
      appHangThresholdMillis: 2147483647,
      redactedKeys: ['password'],
      discardClasses: [],
      enabledBreadcrumbTypes: ['navigation', 'request', 'process', 'log', 'user', 'state', 'error'],
      projectPackages: { includeDefaults: true, packageNames: [] },
      featureFlags: null,
      telemetry: [true, true],
    });
  });

  it('with the analytics core failing the app still runs and screens reach event tracking only', async () => {
    const { platform, locator, run } = start({ analyticsCoreFails: true });
    await (
      await run
    ).running;
    expect(steps.at(-1)).toBe('render binding');
    const analytics = locator.get(AnalyticsService);
    await analytics.logScreenName({ name: 'LoadingRoute' });
    await analytics.logEventName('actionLoadingInitSuccess');
    // Without the platform's callbacks each call reaches one back end: one screen gives 'screen',
    // one event gives 'track'.
    expect((platform.eventTracking as SimulatedEventTracking).recorder.calls.map((c) => c.method)).toEqual([
      'screen',
      'track',
    ]);
    // The failure message is logged after silenceLog(), so it never reaches the console.
    expect(printed.some((t) => t.includes('Firebase init went wrong'))).toBe(false);
  });

  // The third column holds the developer lines expected besides the installation id. With the push
  // vendor failing it is empty, because the reset throws before its line is written and the
  // failure text goes to the silenced log.
  it.each([
    ['the push vendor', { pushFails: true }, []],
    [
      'the crash reporter start',
      { crashReporterStartFails: true },
      ['0:Batch user identifier reset to: null'],
    ],
    ['the network time source', { networkTimeFails: true }, ['0:Batch user identifier reset to: null']],
  ] as const)('with %s failing the app still runs', async (_sdk, controls, developerLines) => {
    const { run } = start(controls);
    await (
      await run
    ).running;
    expect(steps).toEqual(['binding', 'timeZones', 'configure', 'render binding']);
    await Promise.resolve();
    // The installation id line arrives at its own time or not at all, so it is left out of the
    // comparison.
    expect(devLog.filter((l) => !l.includes('Installation ID'))).toEqual(developerLines);
  });

  it('an error of the root app is logged (silently) and start-up returns normally', async () => {
    const { run } = start(
      {},
      {
        render: () => {
          throw new Error('render failed');
        },
      },
    );
    // The error is caught inside the guarded part, so `running` must resolve rather than reject.
    await expect((await run).running).resolves.toBeUndefined();
    log('still silent');
    expect(printed).toHaveLength(1);
  });

  it('uncaught errors after the zone is entered go to the crash reporter', async () => {
    // A bare EventTarget is enough, as main asks only for addEventListener; errors of the test
    // runner's own window stay out of it.
    const events = new EventTarget();
    const platform = createPlatform({ implementation: 'simulated', timeUrl: '' }, {});
    const { running } = await main({
      ensureBinding: () => 0,
      runRootApp: () => undefined,
      locator: new ServiceLocator(),
      platform,
      errorEvents: events as unknown as Window,
      initTimeZones: () => undefined,
    });
    // The error listener belongs to the guarded part, so the event must not be sent before this
    // settles.
    await running;
    const error = new Error('late failure');
    events.dispatchEvent(Object.assign(new Event('error'), { error }));
    const reporter = platform.crashReporter as SimulatedCrashReporter;
    await vi.waitFor(() =>
      expect(reporter.recorder.named('notify')).toEqual([
        { error: 'Error: late failure', stack: error.stack },
      ]),
    );
  });

  it('wraps a failing time-zone probe in a time-zone error with its text', () => {
    expect(() =>
      initTimeZones(() => {
        throw new RangeError('Invalid time zone specified');
      }),
    ).toThrow(new TimeZoneInitError('Invalid time zone specified'));
  });

  it('missing time-zone data ends start-up with a time-zone error before anything is registered', async () => {
    const locator = new ServiceLocator();
    const run = main({
      ensureBinding: () => 0,
      runRootApp: () => undefined,
      locator,
      platform: createPlatform({ implementation: 'simulated', timeUrl: '' }, {}),
      // main is async, so this synchronous throw turns into a rejection of its promise.
      initTimeZones: () => {
        throw new TimeZoneInitError('no zone data');
      },
    });
    await expect(run).rejects.toThrow('no zone data');
    // Time zones are step 3 and registration is step 6, so the locator must still be empty of
    // services.
    expect(locator.isRegistered(AnalyticsService)).toBe(false);
  });
});
