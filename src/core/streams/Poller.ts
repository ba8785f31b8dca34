// One repeating fetch-and-publish step. Starting it again replaces the timer
// it had, so an owner never runs two timers for the same kind of data; the
// step runs at once and then every period. A step that fails is logged and
// the timer keeps going: the next tick tries again.
import { log } from '../log';

export type PollStep = () => Promise<unknown> | unknown;

export class Poller {
  static readonly typeName = 'Poller';
  #timer: ReturnType<typeof setInterval> | undefined;
  #step: PollStep | undefined;

  constructor(
    readonly name: string,
    readonly periodMs: number,
  ) {}

  get isRunning(): boolean {
    return this.#timer !== undefined;
  }

  /** Cancels the running timer, runs the step once now (not awaited), then every period. */
  start(step: PollStep): void {
    this.stop();
    this.#step = step;
    const run = () => void runStep(this.name, step);
    run();
    this.#timer = setInterval(run, this.periodMs);
  }

  /** One extra run of the running step, now, leaving its timer as it is; nothing when stopped. */
  runNow(): void {
    if (this.#timer !== undefined && this.#step) void runStep(this.name, this.#step);
  }

  /** Cancels the timer; a step already running still finishes and publishes. */
  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.#step = undefined;
  }
}

async function runStep(name: string, step: PollStep): Promise<void> {
  try {
    await step();
  } catch (error) {
    // A tick that throws ends without a new value; polling goes on.
    log(` ${name} poll step failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }
}

/**
 * Tells a start that a stop (or a newer start) came while it was waiting:
 * each start takes a ticket, each stop invalidates every ticket given out.
 */
export class StartGeneration {
  #current = 0;

  /** A ticket for a start that is about to wait. */
  next(): number {
    return ++this.#current;
  }

  /** Every ticket given out so far is stale from now on. */
  invalidate(): void {
    this.#current++;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.#current;
  }
}
