// A component whose module is loaded on first use, like React's `lazy`, but
// drawn at once when its module is already there. React shows a suspended
// boundary's content at the earliest 300 ms after its fallback was shown, so
// each lazy page met for the first time cost that much even when its chunk
// had been fetched long before; a page loaded ahead (`preload`) skips the
// fallback and the wait.
import { createElement, lazy, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react';

// The same bound as React's own `lazy`.
export type AnyComponent = ComponentType<any>;

export type LazyComponent<T extends AnyComponent> = ((props: ComponentProps<T>) => ReactElement) & {
  /** Starts loading the module once; resolves when the component can be drawn without suspending. */
  preload(): Promise<unknown>;
  /** Whether the module is there, so the component draws without suspending. */
  isLoaded(): boolean;
};

export function lazyComponent<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyComponent<T> {
  let loaded: T | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Suspending = lazy(preload) as unknown as T;
  function Lazy(props: ComponentProps<T>): ReactElement {
    // Each mounted instance keeps the type it started with, so the module
    // arriving later never remounts it.
    const [type] = useState<T>(() => loaded ?? Suspending);
    return createElement(type, props);
  }
  return Object.assign(Lazy, { preload, isLoaded: () => loaded !== undefined });
}
