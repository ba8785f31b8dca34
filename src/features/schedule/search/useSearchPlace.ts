// The place of a station search as the search row shows it, following the
// search parameters of the home visit (none before the visit has them).
import { useSyncExternalStore } from 'react';
import type { ChosenLocation } from '../../../domain/places';
import type { SearchParametersViewModel } from './SearchParametersViewModel';

const noSubscription = () => () => undefined;

export function useSearchPlace(vm: SearchParametersViewModel | undefined): ChosenLocation | null | undefined {
  const state = useSyncExternalStore(
    vm ? vm.subscribe : noSubscription,
    () => vm?.state,
    () => vm?.state,
  );
  if (!vm) return undefined;
  return state?.kind === 'lookup' ? (state.mapPlace ?? null) : vm.mapPlace;
}
