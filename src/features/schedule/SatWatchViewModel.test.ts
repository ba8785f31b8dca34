// The zone-trip watcher: trips new to the last list, with a journey and without, while logged in.
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../core/viewmodel';
import { left, right } from '../../domain/value/either';
import { VehicleFailure } from '../../domain/serviceFailures';
import { UniqueId } from '../../domain/valueObjects';
import type { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { SatService } from './SatService';
import { SatWatchViewModel } from './SatWatchViewModel';
import { testTrip } from './testing/satFixtures';

/**
 * The watcher needs only `isSignedIn` and the two listener methods of a session, so a view model
 * whose whole state is one boolean will do; `set` reaches the watcher through the inherited
 * listeners.
 */
class Session extends BaseViewModel<boolean> {
  constructor(signedIn: boolean) {
    super(signedIn);
  }
  get isSignedIn(): boolean {
    return this.state;
  }
  set(signedIn: boolean): void {
    this.emitState(signedIn);
  }
}

/**
 * The recorder is added after construction, so the `initial` state never appears in `states`. The
 * watcher doesn't read `settings`, which is why an empty object can be cast here.
 */
function watch(signedIn = true) {
  const sat = new SatService();
  const session = new Session(signedIn);
  const watcher = new SatWatchViewModel({ sat, session, settings: {} as AppSettingsStore });
  const states: string[] = [];
  watcher.addListener(() => states.push(String(watcher.state)));
  return { sat, session, watcher, states };
}

const waiting = testTrip('t1');
const other = testTrip('t2');
/**
 * It has the same id as `waiting`: the two constants are one trip before and after it gets its
 * journey.
 */
const withJourney = testTrip('t1', undefined, { journeyId: UniqueId.fromSubject('j1') });
/**
 * Cuts a state's text down to the ids of its trips, as in `newWithJourney(t1)`; text without a
 * trips field, such as `idle()`, passes unchanged.
 */
const ids = (s: string) => s.replace(/\(trips: .*\)$/, (m) => `(${[...m.matchAll(/ScheduleATrip\(id: UniqueId\.fromSubject\(value: (\w+)\)/g)].map((x) => x[1]).join(',')})`);

describe('the zone-trip watcher', () => {
  it('takes the first list in silently, then tells the trips new to each group, then rests', () => {
    const { sat, watcher, states } = watch();
    watcher.startNewItemsWatcher();
    sat.publish(right([waiting]));
    expect(states).toEqual(['SatWatchViewModelState.idle()']);
    // The waiting trip has got its journey, and a second trip is asked for.
    sat.publish(right([withJourney, other]));
    // t1 was in the last list, but each group is compared only with its own predecessor, and the
    // one with journeys was empty. The group with journeys is told first.
    expect(states.slice(1).map(ids)).toEqual([
      'SatWatchViewModelState.newWithJourney(t1)',
      'SatWatchViewModelState.newWithoutJourney(t2)',
      'SatWatchViewModelState.idle()',
    ]);
    expect([watcher.withJourney, watcher.withoutJourney]).toEqual([[withJourney], [other]]);
    // The same list again, and a failure, tell nothing new.
    sat.publish(right([withJourney, other]));
    sat.publish(left(VehicleFailure.unknownError()));
    // Four states came before: one from the first list, three from the second. The repeated list
    // adds a single `idle`; the failure never reaches `onTrips`.
    expect(states.slice(4)).toEqual(['SatWatchViewModelState.idle()']);
  });

  it('watches nothing while logged out, and starts again when the session changes', () => {
    const { sat, session, watcher, states } = watch(false);
    watcher.startNewItemsWatcher();
    sat.publish(right([waiting]));
    expect([states, watcher.withoutJourney]).toEqual([[], []]);
    // The session listener is registered even when the start finds nobody logged in, so this
    // change alone subscribes to the stream.
    session.set(true);
    // The stream's latest list is the one taken in.
    expect(watcher.withoutJourney).toEqual([waiting]);
    sat.publish(right([waiting, other]));
    expect(states.map(ids)).toContain('SatWatchViewModelState.newWithoutJourney(t2)');
    session.set(false);
    sat.publish(right([waiting, other, withJourney]));
    expect([watcher.withJourney, watcher.withoutJourney, String(watcher.state)]).toEqual([[], [], 'SatWatchViewModelState.idle()']);
  });
});
