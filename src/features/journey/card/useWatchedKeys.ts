// The keys panel's state while the panel follows the user's journeys. The
// journeys stream replays its last value (the stored journeys at start-up)
// as soon as it is subscribed, so the panel's state can change inside the
// watching effect, before any listener of the panel is there; the state is
// read through the view-model store, which checks it again once subscribed.
import { useEffect } from 'react';
import { useOptionalViewModel } from '../../../core/viewmodel';
import type { VehicleKeysState } from '../../../domain/journeyStates';
import type { KeysWatch, VehicleKeysViewModel } from '../../../ui/home/VehicleKeysViewModel';

/** Watches from mount to unmount; `watchOf` gives nothing when there are no journeys to follow. */
export function useWatchedKeys(
  keys: VehicleKeysViewModel | undefined,
  watchOf: () => KeysWatch | undefined,
): VehicleKeysState | undefined {
  useEffect(() => {
    const watch = keys && watchOf();
    if (!keys || !watch) return;
    keys.startWatching(watch);
    return () => keys.stopWatching();
  }, [keys, watchOf]);
  return useOptionalViewModel(keys);
}
