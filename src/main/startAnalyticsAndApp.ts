// The start-up's last steps, once every service is registered: analytics,
// then, inside a guarded zone whose uncaught errors go to the crash
// reporter, the crash reporter's start and the root app. They come with the
// registration table's chunk, so the first load holds none of them.
import { elapsedSince } from '../core/clock';
import { appConfiguration } from '../core/config/AppConfiguration';
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { log } from '../core/log';
import type { PlatformServices } from '../platform';
import { CrashReporterClientHolder } from '../platform/crashReporter';
import { packageNamesFromStack, startCrashReporter } from './crashReporterStart';
import { initAnalytics } from './initAnalytics';

export interface AppStart {
  /** When the start-up began (for its timing line). */
  readonly mainStart: number;
  readonly locator: ServiceLocator;
  readonly platform: PlatformServices;
  readonly runRootApp: () => void;
  /** Where uncaught errors are heard; none outside a browser. */
  readonly errorEvents: Pick<Window, 'addEventListener'> | undefined;
}

/** Completes once the root app runs (or the guarded body failed and was logged). */
export function startAnalyticsAndApp({ mainStart, locator, platform, runRootApp, errorEvents }: AppStart): Promise<void> {
  const analytics = locator.get(AnalyticsService);
  const holder = locator.get(CrashReporterClientHolder);
  return initAnalytics(analytics, locator, {
    platform: platform.analytics,
    eventTracking: platform.eventTracking,
  }).then(() =>
    runGuarded(
      () => startCrashReporterAndRunApp(mainStart, holder, platform, runRootApp),
      (error, stack) => holder.notify(error, stack),
      errorEvents,
    ),
  );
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
