import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from './BaseViewModel';

/** The view model's current state; the component renders again on each emitted state. */
export function useViewModel<S>(vm: BaseViewModel<S>): S {
  return useSyncExternalStore(
    vm.subscribe,
    () => vm.state,
    () => vm.state,
  );
}
