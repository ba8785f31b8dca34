/*
 * Drives `whenQuiet` with fake timers and a hand-fed idle queue, so each test decides both how
 * much time passes and how long every idle period is. The first test passes an empty api to reach
 * the plain-delay path. The others use `idleApi`, whose queue fills only once the delay timer has
 * fired, so timers must be advanced before an idle period is handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './whenQuiet';

/** Idle callbacks handed out one by one, each given the idle time the test says. */
function idleApi() {
  const waiting: ((d: { timeRemaining(): number }) => void)[] = [];
  return {
    api: {
      requestIdleCallback: (cb: (d: { timeRemaining(): number }) => void) => waiting.push(cb),
      // Empties the whole queue whatever id is passed, so one cancel also drops callbacks left by
      // an earlier `whenQuiet` on the same api.
      cancelIdleCallback: () => waiting.splice(0),
    },
    // The callback leaves the queue before it runs, so one that asks again waits for the next
    // call. With nothing waiting this does nothing.
    idle: (ms: number) => waiting.shift()?.({ timeRemaining: () => ms }),
    waiting,
  };
}

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without idle callbacks, runs after the delay', () => {
    const task = vi.fn();
    whenQuiet(task, { delayMs: 100 }, {});
    vi.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('after the delay, waits for two long idle periods in a row: short ones (frames due) start over', () => {
    const task = vi.fn();
    const idle = idleApi();
    whenQuiet(task, { delayMs: 100 }, idle.api);
    vi.advanceTimersByTime(100);
    // Against the limit of 40, 50 counts one, 8 resets to zero, 45 counts one and 12 resets again,
    // so the count never reaches two.
    for (const ms of [50, 8, 45, 12]) idle.idle(ms);
    expect(task).not.toHaveBeenCalled();
    idle.idle(50);
    idle.idle(49);
    expect(task).toHaveBeenCalledTimes(1);
    idle.idle(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait when the page never quiets; a cancel keeps it from running', () => {
    const task = vi.fn();
    const idle = idleApi();
    whenQuiet(task, { delayMs: 0, maxWaitMs: 1000 }, idle.api);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
    const other = vi.fn();
    const cancel = whenQuiet(other, { delayMs: 0, maxWaitMs: 1000 }, idle.api);
    vi.advanceTimersByTime(10);
    cancel();
    // Goes past the longest wait: its timer still fires after the cancel, but `run` returns early
    // on the cancelled flag.
    vi.advanceTimersByTime(2000);
    idle.idle(50);
    idle.idle(50);
    expect(other).not.toHaveBeenCalled();
  });
});
