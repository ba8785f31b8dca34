// Work that can wait (writing a long list to a box) runs when the page is
// quiet: after a delay, at the second idle period in a row long enough that
// no frame is due (the map has stopped drawing), or after a longest wait.
// Without idle callbacks (Node, old browsers) it runs after the delay.

/** An idle period this long means no frame is waiting to be drawn. */
export const quietIdleMs = 40;

export interface QuietOptions {
  readonly delayMs: number;
  /** It runs at the latest this long after the delay. */
  readonly maxWaitMs?: number;
}

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleApi = {
  requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Schedules `task`; the returned function cancels it if it has not run. */
export function whenQuiet(task: () => void, options: QuietOptions, api: IdleApi = globalThis as IdleApi): () => void {
  let cancelled = false;
  let idleId: number | undefined;
  const run = () => {
    if (cancelled) return;
    cancelled = true;
    task();
  };
  const timer = setTimeout(() => {
    if (!api.requestIdleCallback) return run();
    const deadlineTimer = setTimeout(run, options.maxWaitMs ?? 30_000);
    let quietInARow = 0;
    const next = () => {
      idleId = api.requestIdleCallback!((d) => {
        if (cancelled) return;
        quietInARow = d.timeRemaining() >= quietIdleMs ? quietInARow + 1 : 0;
        if (quietInARow >= 2) {
          clearTimeout(deadlineTimer);
          run();
        } else next();
      });
    };
    next();
  }, options.delayMs);
  return () => {
    if (cancelled) return;
    cancelled = true;
    clearTimeout(timer);
    if (idleId !== undefined) api.cancelIdleCallback?.(idleId);
  };
}
