// Starts the crash reporter with its one configuration map.
import type { CrashReporter, CrashReporterClientHolder } from '../platform/crashReporter';

const enabledErrorTypes = [false, false, true, true, true, true, true] as const;
const breadcrumbTypes = ['navigation', 'request', 'process', 'log', 'user', 'state', 'error'] as const;

export interface CrashReporterSettings {
  readonly apiKey: string;
  /** The reporter's own endpoints and notifier description. */
  readonly endpoints: { readonly notify: string; readonly sessions: string };
  readonly notifier: Readonly<Record<string, unknown>>;
  /** Names our own code in stack traces (the app's origin), when the trace shows it. */
  readonly packageNames: readonly string[];
}

export function crashReporterConfiguration(s: CrashReporterSettings): Record<string, unknown> {
  return {
    apiKey: s.apiKey,
    persistUser: true,
    enabledErrorTypes: [...enabledErrorTypes],
    endpoints: { ...s.endpoints },
    maxBreadcrumbs: 50,
    maxPersistedSessions: 128,
    maxPersistedEvents: 32,
    maxStringValueLength: 10000,
    autoTrackSessions: true,
    autoDetectErrors: true,
    sendThreads: 'always',
    launchDurationMillis: 5000,
    sendLaunchCrashesSynchronously: true,
    appHangThresholdMillis: 2147483647,
    redactedKeys: ['password'],
    discardClasses: [],
    enabledBreadcrumbTypes: [...breadcrumbTypes],
    projectPackages: { includeDefaults: true, packageNames: [...s.packageNames] },
    featureFlags: null,
    notifier: { ...s.notifier },
    telemetry: [true, true],
  };
}

/** The app's own origin when the current stack trace runs through it, else none. */
export function packageNamesFromStack(stack: string | undefined, origin: string): string[] {
  return stack && origin && stack.includes(origin) ? [origin] : [];
}

export async function startCrashReporter(
  holder: CrashReporterClientHolder,
  reporter: CrashReporter,
  settings: CrashReporterSettings,
): Promise<void> {
  await reporter.channel.invokeMethod('start', crashReporterConfiguration(settings));
  const client = reporter.createClient();
  holder.set(client);
  await client.startSession().catch(() => undefined);
}
