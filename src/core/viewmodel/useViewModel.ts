import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from './BaseViewModel';

const noSubscription = () => () => undefined;

/**
 * The view model's current state; the component renders again whenever a new
 * state object is emitted. Re-emitting the very same object changes nothing
 * on screen, so reactions to a repeated state belong in a listener
 * (`addListener`), which hears every emission.
 */
export function useViewModel<S>(vm: BaseViewModel<S>): S {
  return useSyncExternalStore(
    vm.subscribe,
    () => vm.state,
    () => vm.state,
  );
}

/**
 * `useViewModel` for a view model that may not be there (undefined then). A
 * state emitted between the render and the subscription (say by an effect of
 * the same component) still reaches the screen: the store's value is checked
 * again once subscribed.
 */
export function useOptionalViewModel<S>(vm: BaseViewModel<S> | undefined): S | undefined {
  return useSyncExternalStore(
    vm?.subscribe ?? noSubscription,
    () => vm?.state,
    () => vm?.state,
  );
}
