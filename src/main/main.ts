// The start-up sequence, in this exact order: prepare the runtime, register
// every service, silence the global log, reset the push vendor's user, start
// analytics, and then, inside a guarded zone whose uncaught errors go to the
// crash reporter, start the crash reporter and run the root app. The root
// app's loading screen does the rest (settings, location, bot check, user,
// force update) and lets the splash go.
import { elapsedSince } from '../core/clock';
import { locator as appLocator, ServiceLocator } from '../core/di/ServiceLocator';
import { log, logWithSequence, silenceLog } from '../core/log';
import type { PlatformServices } from '../platform';
import { initTimeZones } from '../core/locale/timeZones';
import { loadFeatureRegistrations, type FeatureRegistrations } from './featureRegistrations';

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

// The registration table names the core's services and each feature's rows,
// which come in that feature's own chunk; the table and every feature's rows
// are asked for at once, so they arrive side by side, and the first load
// holds only what the start-up itself runs on.
let tables: { readonly table: Promise<typeof import('./registrations')>; readonly features: Promise<FeatureRegistrations> } | undefined;

export async function main<B>(options: MainOptions<B>): Promise<MainRun> {
  // 1
  const start = Date.now();
  // The registration table and the features' rows are asked for before the
  // runtime's preparation (the time zone check alone takes tens of
  // milliseconds), which then runs while they arrive.
  const { table, features } = (tables ??= { table: import('./registrations'), features: loadFeatureRegistrations() });
  // 2
  const binding = options.ensureBinding();
  // 3
  (options.initTimeZones ?? initTimeZones)();
  const platform = options.platform ?? (await table).defaultPlatform();
  // 4: not awaited; a refusal is the platform's business.
  platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);
  // 5: the loading screen lets the first frame through and clears the holder.
  platform.splash.preserve();
  // 6
  const locator = await registerDependencies(
    options.locator ?? appLocator,
    platform,
    options.configure ??
      (async (l, p) => (await table).configureDependencies(l, { platform: p, features })),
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
  // 11: analytics, then the crash reporter and the root app; their code comes with the table's
  // chunk (there already), as nothing of it runs before the services are registered.
  const running = table.then(({ startAnalyticsAndApp }) =>
    startAnalyticsAndApp({
      mainStart: start,
      locator,
      platform,
      runRootApp: () => options.runRootApp(binding),
      errorEvents: options.errorEvents ?? (typeof window !== 'undefined' ? window : undefined),
    }),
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
