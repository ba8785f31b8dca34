// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { successOf } from '../../../core/streams/results';
import type { ExtendedJourney } from '../../../domain/journeys';
import type { JourneyResult } from '../JourneyService';
import { journey } from '../../../shell/home/testing/testRecords';
import { VehicleKeysViewModel, type KeysWatch } from '../../../ui/home/VehicleKeysViewModel';
import { useWatchedKeys } from './useWatchedKeys';

/**
 * Given `stored`, the subject already holds a value before the hook mounts, and its buffer of one
 * replays it during the subscription; without `stored`, subscribing delivers nothing.
 */
function setUp(stored?: ExtendedJourney[]) {
  const journeys = new ReplaySubject<JourneyResult>(1);
  // What the stream owner published from the box before the panel mounted (an offline start).
  if (stored) journeys.next(successOf(stored));
  const keys = new VehicleKeysViewModel({ serverNow: async () => new Date(0) });
  const watch: KeysWatch = { journeys, isLoggedIn: () => true };
  // Created once, outside the render callback: the hook's effect depends on this function's
  // identity, so a new one for each render would stop and restart the watch each time.
  const watchOf = () => watch;
  const hook = renderHook(() => useWatchedKeys(keys, watchOf));
  return { journeys, keys, hook };
}

const shown = (state: ReturnType<typeof useWatchedKeys>) => ({
  showKeys: state?.showKeys,
  journeys: state?.journeys.map((j) => j.id.value),
});

describe('useWatchedKeys', () => {
  afterEach(cleanup);

  it('shows the journeys the stream replays when the panel subscribes, without waiting for another value', () => {
    const { hook } = setUp([journey('stored')]);
    expect(shown(hook.result.current)).toEqual({ showKeys: true, journeys: ['stored'] });
  });

  it('follows later values until unmounted, then no longer watches', () => {
    const { journeys, keys, hook } = setUp();
    expect(shown(hook.result.current)).toEqual({ showKeys: false, journeys: [] });
    // `act` flushes the re-render, so `result.current` on the next line is already the new state.
    act(() => journeys.next(successOf([journey('a'), journey('b')])));
    expect(shown(hook.result.current)).toEqual({ showKeys: true, journeys: ['a', 'b'] });
    hook.unmount();
    // An empty list sent after unmounting would empty `keys.journeys` if the subscription were
    // still open; the view model must keep a and b.
    journeys.next(successOf([]));
    expect(keys.journeys.map((j) => j.id.value)).toEqual(['a', 'b']);
  });
});
