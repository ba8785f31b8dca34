import { useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * Disposals asked for by a clean-up and not yet run. React's strict mode (the
 * dev server) runs every effect's clean-up and set-up once more right after
 * mounting, in one go: a disposal put off to the next microtask is called off
 * by that second set-up, so only a real unmount disposes.
 */
const pendingDisposals = new WeakMap<object, { cancelled: boolean }>();
/** Models disposed by a real clean-up; a later set-up (a page shown again) makes a new one. */
const disposedModels = new WeakSet<object>();

function disposeSoon<T extends Disposable>(model: T, release: (model: T) => void): void {
  const ticket = { cancelled: false };
  pendingDisposals.set(model, ticket);
  queueMicrotask(() => {
    if (ticket.cancelled) return;
    pendingDisposals.delete(model);
    disposedModels.add(model);
    release(model);
  });
}

function keep(model: object): void {
  const ticket = pendingDisposals.get(model);
  if (ticket) ticket.cancelled = true;
  pendingDisposals.delete(model);
}

/**
 * A model the component owns: made for the first render (and again when a
 * dependency changes), disposed when the component really goes or the
 * dependencies change, never by strict mode's extra clean-up. A set-up that
 * finds its model already disposed makes a new one.
 */
export function useOwnedModel<T extends Disposable>(create: () => T, deps: DependencyList): T {
  return useModel(create, deps, true);
}

const disposeNow = (model: Disposable) => model.dispose();

function useModel<T extends Disposable>(
  create: () => T,
  deps: DependencyList,
  owned: boolean,
  release: (model: T) => void = disposeNow,
): T {
  const latestCreate = useRef(create);
  latestCreate.current = create;
  const latestRelease = useRef(release);
  latestRelease.current = release;
  // The caller names what the model depends on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const made = useMemo(create, deps);
  const [remade, setRemade] = useState<{ from: T; to: T } | null>(null);
  const model = remade?.from === made ? remade.to : made;
  useEffect(() => {
    if (!owned) return undefined;
    let live = model;
    if (disposedModels.has(live)) {
      live = latestCreate.current();
      setRemade({ from: made, to: live });
    }
    keep(live);
    return () => disposeSoon(live, (m) => latestRelease.current(m));
    // `made` changes only with `model`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, owned]);
  return model;
}

/**
 * A page's own view model: taken (from the service locator, by `create`)
 * when the page opens and closed when it goes. Shared instances are handed
 * in with `shared: true` and are not closed. A page whose model must outlive
 * it for a while (an outcome still to tell) closes it through `release`.
 */
export function usePageViewModel<T extends Disposable>(
  create: () => T,
  options: { shared?: boolean; release?: (model: T) => void } = {},
): T {
  return useModel(create, [], !(options.shared ?? false), options.release);
}
