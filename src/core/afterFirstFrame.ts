// A part of a screen that is put in only once the screen's first frame is on
// screen, so that what it costs to mount (a map taking the main thread for a
// frame or more) never holds that frame back.
import { useEffect, useState } from 'react';

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, ahead of the tasks of normal priority
 * already queued (a reply being read, a timer) where the browser orders
 * tasks by priority; else as the next timer. Gives a function that cancels it.
 */
function nextTaskFirst(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const cancel = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: cancel.signal }).catch(() => undefined);
    return () => cancel.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * False on the first render; true from the task after the screen's first
 * frame was drawn, or, with `prepare`, once what it started then has ended
 * (whether it worked or not).
 */
export function useAfterFirstFrame(prepare?: () => Promise<unknown>): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let cancelTask: (() => void) | undefined;
    let left = false;
    // The frame callback runs just before the frame is drawn; the task it
    // leaves runs after it, before what else is queued by then.
    const frame = requestAnimationFrame(() => {
      cancelTask = nextTaskFirst(() => {
        const ready = prepare ? prepare().catch(() => undefined) : undefined;
        if (!ready) return setDrawn(true);
        void ready.then(() => {
          if (!left) setDrawn(true);
        });
      });
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      cancelTask?.();
    };
    // Taken once, on the first render: what is put in later does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn;
}
