// The start-up sequence, in this exact order: prepare the runtime, register
// every service, silence the global log, reset the push vendor's user, start
// analytics, and then, inside a guarded zone whose uncaught errors go to the
// crash reporter, start the crash reporter and run the root app. The root
// app's loading screen does the rest (settings, location, bot check, user,
// force update) and lets the splash go.
import { elapsedSince } from '../core/clock';
import { appConfiguration } from '../core/config/AppConfiguration';
import { locator as appLocator, ServiceLocator } from '../core/di/ServiceLocator';
import { log, logWithSequence, silenceLog } from '../core/log';
import type { PlatformServices } from '../platform';
import { CrashReporterClientHolder } from '../platform/crashReporter';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { packageNamesFromStack, startCrashReporter } from './crashReporterStart';
import { initAnalytics } from './initAnalytics';
import { initTimeZones } from '../core/locale/timeZones';

export interface MainOptions<B> {
  /** Creates the view binding once (the React root) and returns it. */
  readonly ensureBinding: () => B;
  /** Attaches the root app to the binding. */
  readonly runRootApp: (binding: B) => void;
  readonly locator?: ServiceLocator;
  readonly platform?: PlatformServices;
  readonly configure?: (locator: ServiceLocator, platform: PlatformServices) => Promise<ServiceLocator>;
  /** Where uncaught errors are heard; none outside a browser. */
  readonly errorEvents?: Pick<Window, 'addEventListener'>;
  readonly initTimeZones?: () => void;
}

export interface MainRun {
  /** Completes once the root app runs (or the guarded body failed and was logged). */
  readonly running: Promise<void>;
}

// The registration table names every feature's services; it comes in a chunk
// of its own, so the first load holds only what the start-up itself runs on.
const registrationTable = () => import('./registrations');

export async function main<B>(options: MainOptions<B>): Promise<MainRun> {
  // 1
  const start = Date.now();
  // 2
  const binding = options.ensureBinding();
  // 3
  (options.initTimeZones ?? initTimeZones)();
  const platform = options.platform ?? (await registrationTable()).defaultPlatform();
  // 4: not awaited; a refusal is the platform's business.
  platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);
  // 5: the loading screen lets the first frame through and clears the holder.
  platform.splash.preserve();
  // 6
  const locator = await registerDependencies(
    options.locator ?? appLocator,
    platform,
    options.configure ??
      (async (l, p) => (await registrationTable()).configureDependencies(l, { platform: p })),
  );
  // 7
  silenceLog();
  // 8: a vendor that fails must not stop the start; the line tells only of a reset that happened.
  try {
    platform.push.userDataEditor().setIdentifier(null).save();
    logWithSequence('Batch user identifier reset to: null');
  } catch (error) {
    log(`Batch user identifier reset failed: ${String(error)}`);
  }
  // 9
  platform.push.setDoNotDisturb(true).catch(() => undefined);
  // 10
  platform.push
    .getInstallationId()
    .then((id) => logWithSequence(`Batch Installation ID: ${id ?? 'null'}`))
    .catch(() => undefined);
  // 11
  const analytics = locator.get(AnalyticsService);
  const holder = locator.get(CrashReporterClientHolder);
  const running = initAnalytics(analytics, locator, {
    platform: platform.analytics,
    eventTracking: platform.eventTracking,
  }).then(() =>
    runGuarded(
      () => startCrashReporterAndRunApp(start, holder, platform, () => options.runRootApp(binding)),
      (error, stack) => holder.notify(error, stack),
      options.errorEvents ?? (typeof window !== 'undefined' ? window : undefined),
    ),
  );
  // 12
  return { running };
}

async function registerDependencies(
  locator: ServiceLocator,
  platform: PlatformServices,
  configure: (locator: ServiceLocator, platform: PlatformServices) => Promise<ServiceLocator>,
): Promise<ServiceLocator> {
  const start = Date.now();
  await configure(locator, platform);
  log(`${ServiceLocator.libraryName} initialization took ${elapsedSince(start)} milliseconds`);
  return locator;
}

function startCrashReporterAndRunApp(
  mainStart: number,
  holder: CrashReporterClientHolder,
  platform: PlatformServices,
  runRootApp: () => void,
): void {
  const config = appConfiguration();
  const origin = typeof location !== 'undefined' ? location.origin : '';
  void startCrashReporter(holder, platform.crashReporter, {
    apiKey: config.crashReporterApiKey,
    endpoints: platform.crashReporter.defaultEndpoints,
    notifier: platform.crashReporter.notifier,
    packageNames: packageNamesFromStack(new Error().stack, origin),
  }).catch((error: unknown) => log(String(error)));
  log(`Main initialization took ${elapsedSince(mainStart)}  milliseconds`);
  runRootApp();
}

/**
 * Runs the body with the page's uncaught errors and rejections going to the
 * crash reporter from here on; an error of the body itself (the crash
 * reporter's start or the root app's) is only logged.
 */
function runGuarded(
  body: () => void,
  onError: (error: unknown, stack: string | undefined) => void,
  events: Pick<Window, 'addEventListener'> | undefined,
): void {
  events?.addEventListener('error', (e: ErrorEvent) => onError(e.error ?? e.message, stackOf(e.error)));
  events?.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
    onError(e.reason, stackOf(e.reason)),
  );
  try {
    body();
  } catch (error) {
    log(String(error));
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
