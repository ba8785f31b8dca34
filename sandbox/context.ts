// The simulated platform's shared state: what every route module reads and
// changes, the log of requests it received and the faults tests asked for.
import type { SandboxSettings } from './settings.js';

export interface LoggedRequest {
  readonly at: number;
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: unknown;
}

/** A fault armed by a test: the next `times` matching requests fail this way. */
export interface Fault {
  /** Upper-case HTTP method, or undefined for any. */
  readonly method?: string;
  /** Path to match exactly, or a prefix when it ends with "*". */
  readonly path: string;
  /** Status to answer with; omitted with `hang` or `drop`. */
  readonly status?: number;
  /** JSON body to answer with. */
  readonly body?: unknown;
  /** A body sent as it stands, in place of `body` (a reply that is not JSON, say). */
  readonly raw?: string;
  /** Wait this long before answering (or before passing the request on when no status is set). */
  readonly delayMs?: number;
  /** Never answer (the client runs into its own time-out). */
  readonly hang?: boolean;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
}

export interface SandboxContext {
  /** Free-form state of the route modules, keyed by module. Reset restores the seed. */
  readonly state: Map<string, unknown>;
  readonly requests: LoggedRequest[];
  readonly faults: Fault[];
  /** Origin the sandbox listens on, known once it listens (e.g. "http://127.0.0.1:8787"). */
  origin: string;
  readonly settings: SandboxSettings;
}

export function matchesFault(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

/** Takes the first armed fault for the request, counting it down. */
export function takeFault(ctx: SandboxContext, method: string, path: string): Fault | undefined {
  const index = ctx.faults.findIndex((f) => matchesFault(f, method, path));
  if (index < 0) return undefined;
  const fault = ctx.faults[index];
  const left = (fault.times ?? 1) - 1;
  if (left <= 0) ctx.faults.splice(index, 1);
  else fault.times = left;
  return fault;
}

/** Typed access to one module's state, created from its seed on first use and after a reset. */
export function moduleState<T>(ctx: SandboxContext, key: string, seed: () => T): T {
  if (!ctx.state.has(key)) ctx.state.set(key, seed());
  return ctx.state.get(key) as T;
}
