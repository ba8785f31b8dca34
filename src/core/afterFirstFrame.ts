// A part of a screen that is put in only once the screen's first frame is on
// screen, so that what it costs to mount (a map taking the main thread for a
// frame or more) never holds that frame back.
import { createElement, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import type { AnyComponent, LazyComponent } from './lazyComponent';

/**
 * False on the first render; true from the task after the screen's first
 * frame was drawn, or, with `prepare`, once what it started then has ended
 * (whether it worked or not).
 */
export function useAfterFirstFrame(prepare?: () => Promise<unknown>): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let left = false;
    const cancel = afterNextFrame(() => {
      const ready = prepare ? prepare().catch(() => undefined) : undefined;
      if (!ready) return setDrawn(true);
      void ready.then(() => {
        if (!left) setDrawn(true);
      });
    });
    return () => {
      left = true;
      cancel();
    };
    // Taken once, on the first render: what is put in later does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn;
}

/**
 * Runs `run` in the task after the next frame is drawn (at once where
 * nothing draws frames); the returned function calls it off.
 */
export function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the frame is drawn; the task it leaves runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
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
