// How the simulated platform SDKs are told to misbehave in a browser test.
// A test stores a JSON object under the localStorage key below before the app
// loads; only the simulated implementations read it, and only at start-up.
// With the key present they also expose their call records on
// `window.__simulatedPlatform` so the test can read them. Without the key the
// simulated SDKs behave normally and expose nothing.

export const simulatedControlsKey = 'zorvi.simulatedPlatform';

export interface SimulatedControls {
  /** The analytics platform's core fails to start with its own error. */
  readonly analyticsCoreFails?: boolean;
  /** The push vendor's installation id; null means the vendor has none. */
  readonly pushInstallationId?: string | null;
  /** Clock offset the network time service reports, in milliseconds. */
  readonly networkTimeOffsetMs?: number;
  /** The code every start of the bot check fails with. */
  readonly botCheckInitFailsWith?: string;
  /** Every call of the push vendor fails (saving the user data throws, the others reject). */
  readonly pushFails?: boolean;
  /** The crash reporter's native side refuses to start. */
  readonly crashReporterStartFails?: boolean;
  /** No network time source answers. */
  readonly networkTimeFails?: boolean;
  /** The phone's 24-hour clock setting. */
  readonly use24HourFormat?: boolean;
  /** What the phone's notification permission prompt answers ("granted", "denied", ...). */
  readonly notificationPrompt?: 'granted' | 'denied' | 'permanentlyDenied';
  /** The answers of the camera and microphone requests; given, the permissions are simulated. */
  readonly permissions?: Partial<
    Record<'camera' | 'microphone', 'granted' | 'denied' | 'permanentlyDenied' | 'restricted'>
  >;
  /** The answer of every identity verification; given, the verification is simulated. */
  readonly verificationAnswer?: { readonly status: number; readonly error: string | null };
  /** The phone's map apps fail to list or to show a place. */
  readonly externalMapsFails?: boolean;
  /** The token every bot check issues (the simulated identity server scores "low-score" too low). */
  readonly botCheckToken?: string;
}

export function readSimulatedControls(): SimulatedControls | undefined {
  try {
    const raw = typeof localStorage !== 'undefined' ? localStorage.getItem(simulatedControlsKey) : null;
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as SimulatedControls) : undefined;
  } catch {
    return undefined;
  }
}

/** One recorded call of a simulated SDK. */
export interface RecordedCall {
  readonly method: string;
  readonly args: unknown;
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  /** Told of each call too; a browser test reads the order of calls across SDKs from it. */
  onRecord: ((method: string) => void) | undefined;
  record(method: string, args?: unknown): void {
    this.calls.push({ method, args: args ?? null });
    this.onRecord?.(method);
  }
  named(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/**
 * Makes the recorders readable by a browser test (only when the test set the
 * controls): each SDK's calls on `window.__simulatedPlatform`, and every call
 * of them all in the order made, as "sdk.method", on `window.__simulatedPlatformOrder`.
 */
export function exposeRecorders(recorders: Record<string, CallRecorder>): void {
  if (typeof window === 'undefined') return;
  const order: string[] = [];
  for (const [name, recorder] of Object.entries(recorders)) {
    recorder.onRecord = (method) => order.push(`${name}.${method}`);
  }
  Object.assign(window, {
    __simulatedPlatform: Object.fromEntries(Object.entries(recorders).map(([k, r]) => [k, r.calls])),
    __simulatedPlatformOrder: order,
  });
}
