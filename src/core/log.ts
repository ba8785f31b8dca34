// App-wide logging. `log` is the one global log function: it prints during
// start-up and is silenced once the services are registered, so the app
// writes nothing to the console in normal running. `logWithSequence` writes to
// the developer log instead and is never silenced.

export type LogFunction = (text: string) => void;

const printing: LogFunction = (text) => console.debug(text);
const silent: LogFunction = () => undefined;

let current: LogFunction = printing;

/** Passes the text to the current global log function (read at call time). */
export function log(text: string): void {
  current(text);
}

export function setLogFunction(fn: LogFunction): void {
  current = fn;
}

/** Replaces the global log function by one that ignores its text, for the rest of the process. */
export function silenceLog(): void {
  current = silent;
}

/** Back to printing; for tests that need a fresh process state. */
export function resetLogFunction(): void {
  current = printing;
}

/** One record of the developer log. */
export interface DeveloperLogRecord {
  readonly message: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Process-wide, from 0, one per record. */
  readonly sequenceNumber: number;
  readonly level: number;
  readonly name: string;
}

export type DeveloperLogSink = (record: DeveloperLogRecord) => void;

const consoleSink: DeveloperLogSink = (r) => console.info(`[${r.sequenceNumber}] ${r.message}`);

let sink: DeveloperLogSink = consoleSink;
let sequence = 0;

/** Sends developer log records elsewhere (tests read them); returns the previous sink. */
export function setDeveloperLogSink(next: DeveloperLogSink): DeveloperLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function resetDeveloperLog(): void {
  sink = consoleSink;
  sequence = 0;
}

export function logWithSequence(message: string): void {
  sink({ message, time: Date.now(), sequenceNumber: sequence++, level: 0, name: '' });
}
