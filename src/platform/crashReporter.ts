// The crash reporter: started over its native channel with one configuration
// map, then a client object that records errors as events.
import { CallRecorder } from './simulatedControls';

export const crashReporterChannelName = 'crash_reporter';

export interface CrashReporterChannel {
  invokeMethod(method: 'start', configuration: Readonly<Record<string, unknown>>): Promise<void>;
}

export interface CrashReporterClient {
  /** Records an error event with its stack trace. */
  notify(error: unknown, stack: string | undefined): void;
  /** The client's first session step. */
  startSession(): Promise<void>;
}

export interface CrashReporter {
  readonly channel: CrashReporterChannel;
  readonly defaultEndpoints: { readonly notify: string; readonly sessions: string };
  /** Describes the reporter library to its back end. */
  readonly notifier: Readonly<Record<string, unknown>>;
  createClient(): CrashReporterClient;
}

/** Where start-up keeps the client once the reporter has started; errors before that are kept for it. */
export class CrashReporterClientHolder {
  static readonly typeName = 'CrashReporterClientHolder';
  client: CrashReporterClient | undefined;
  readonly #early: { error: unknown; stack: string | undefined }[] = [];

  notify(error: unknown, stack: string | undefined): void {
    if (this.client) this.client.notify(error, stack);
    else this.#early.push({ error, stack });
  }

  set(client: CrashReporterClient): void {
    this.client = client;
    for (const e of this.#early.splice(0)) client.notify(e.error, e.stack);
  }
}

export class SimulatedCrashReporter implements CrashReporter {
  static readonly typeName = 'SimulatedCrashReporter';
  readonly recorder = new CallRecorder();

  readonly defaultEndpoints = {
    notify: 'https://notify.crash-reporter.invalid',
    sessions: 'https://sessions.crash-reporter.invalid',
  };
  readonly notifier = {
    name: 'Simulated crash reporter',
    version: '1.0.0',
    url: 'https://crash-reporter.invalid',
  };

  /** @param startFails the native side refuses to start, as a reporter without its back end. */
  constructor(private readonly startFails = false) {}

  readonly channel: CrashReporterChannel = {
    // The API key is a secret: the record keeps only that one was given.
    invokeMethod: async (method, configuration) => {
      this.recorder.record(method, {
        ...configuration,
        ...('apiKey' in configuration ? { apiKey: '***' } : {}),
      });
      if (this.startFails) throw new Error('crash reporter could not start');
    },
  };

  createClient(): CrashReporterClient {
    return {
      notify: (error, stack) =>
        this.recorder.record('notify', { error: String(error), stack: stack ?? null }),
      startSession: async () => this.recorder.record('startSession'),
    };
  }
}
