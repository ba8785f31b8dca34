// What a screen attaches at its set-up and takes back at its tear-down: the
// very listener it added (removed from the same listenable), its timers,
// subscriptions and controllers. A tear-down never closes a view model the
// screen got from the service locator: those outlive the screen.
import { useEffect, useRef } from 'react';

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface Cancellable {
  unsubscribe(): void;
}

export interface Disposable {
  dispose(): void;
}

export class ScreenTearDown {
  static readonly typeName = 'ScreenTearDown';
  readonly #steps: (() => void)[] = [];
  #done = false;

  /** Adds the listener now; the tear-down removes this same function from the same listenable. */
  listen(target: Listenable, listener: () => void): () => void {
    target.addListener(listener);
    this.#steps.push(() => target.removeListener(listener));
    return listener;
  }

  /** A timer of the screen, cancelled at the tear-down. */
  timer(handle: ReturnType<typeof setTimeout>): void {
    this.#steps.push(() => clearTimeout(handle));
  }

  /** A subscription of the screen, cancelled (not awaited) at the tear-down. */
  subscription(sub: Cancellable): void {
    this.#steps.push(() => sub.unsubscribe());
  }

  /** A controller the screen created itself; never a view model of the locator. */
  disposeOwn(controller: Disposable): void {
    this.#steps.push(() => controller.dispose());
  }

  /** Any other step, in the order of the set-up. */
  add(step: () => void): void {
    this.#steps.push(step);
  }

  /** Runs every step once, in the order they were added; none waits for another. */
  run(): void {
    if (this.#done) return;
    this.#done = true;
    for (const step of this.#steps) step();
  }
}

/**
 * The one tear-down of a screen: `setUp` attaches what the screen needs
 * through the given tear-down, which runs when the screen goes (or when a
 * dependency changes, before the set-up runs again).
 */
export function useScreenTearDown(setUp: (tearDown: ScreenTearDown) => void, deps: readonly unknown[]): void {
  const latest = useRef(setUp);
  latest.current = setUp;
  useEffect(() => {
    const tearDown = new ScreenTearDown();
    latest.current(tearDown);
    return () => tearDown.run();
    // The caller names what the set-up depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
