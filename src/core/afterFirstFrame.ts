// A part of a screen that is put in only once the screen's first frame is on
// screen, so that what it costs to mount (a map taking the main thread for a
// frame or more) never holds that frame back.
import { createElement, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import type { AnyComponent, LazyComponent } from './lazyComponent';

/**
 * False on the first render; true from the task after the screen's first
 * frame was drawn, or, with `prepare`, once what it started then has ended
 * (whether it worked or not). With `ahead`, that task goes before the work
 * of normal priority queued by then (see `afterNextFrame`).
 */
export function useAfterFirstFrame(prepare?: () => Promise<unknown>, ahead = false): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let left = false;
    const cancel = afterNextFrame(() => {
      const ready = prepare ? prepare().catch(() => undefined) : undefined;
      if (!ready) return setDrawn(true);
      void ready.then(() => {
        if (!left) setDrawn(true);
      });
    }, ahead);
    return () => {
      left = true;
      cancel();
    };
    // Taken once, on the first render: what is put in later does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn;
}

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
  return nextTimer(run);
}

/**
 * Runs `run` in the task after the next frame is drawn (at once where
 * nothing draws frames); the returned function calls it off. With `ahead`
 * that task goes before the tasks of normal priority already queued where
 * the browser orders tasks by priority: the map home's map, made there,
 * waited behind the reading of the vehicles' reply.
 */
export function afterNextFrame(run: () => void, ahead = false): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  let cancelTask: (() => void) | undefined;
  // The frame callback runs just before the frame is drawn; the task it leaves runs after it.
  const frame = requestAnimationFrame(() => {
    cancelTask = ahead ? nextTaskFirst(run) : nextTimer(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

function nextTimer(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * A lazy part of a screen that its first frame does without (a layer or a
 * panel with nothing to show yet): drawn as nothing until that frame is on
 * screen, so its module is neither fetched nor run before it. Once the
 * module is there, later screens draw it at once.
 */
export function drawnAfterFirstFrame<T extends AnyComponent>(component: LazyComponent<T>): LazyComponent<T> {
  function AfterFirstFrame(props: ComponentProps<T>): ReactElement | null {
    const [loadedAtMount] = useState(component.isLoaded);
    const drawn = useAfterFirstFrame();
    return loadedAtMount || drawn ? createElement(component, props) : null;
  }
  return Object.assign(AfterFirstFrame, { preload: component.preload, isLoaded: component.isLoaded }) as LazyComponent<T>;
}
