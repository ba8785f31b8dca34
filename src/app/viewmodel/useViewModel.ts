import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from './BaseViewModel';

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
