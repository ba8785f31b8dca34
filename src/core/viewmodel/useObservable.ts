import { useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

const cache = new WeakMap<Observable<unknown>, { value: unknown; subscribe: (l: () => void) => () => void }>();

/**
 * The latest value of a stream for a screen, `initial` until the first one
 * arrives. A latest-value stream hands its current value at once.
 */
export function useObservable<T>(stream: Observable<T>, initial: T): T {
  let entry = cache.get(stream);
  if (!entry) {
    const created = {
      value: initial as unknown,
      subscribe: (listener: () => void) => {
        const s = stream.subscribe((v) => {
          created.value = v;
          listener();
        });
        return () => s.unsubscribe();
      },
    };
    cache.set(stream, created);
    entry = created;
  }
  const current = entry;
  return useSyncExternalStore(current.subscribe, () => current.value as T, () => current.value as T);
}
