/*
 * Drives the view model with a hand-fed journeys stream and checks the states its listener sees.
 * Each set-up starts from one started trip 't' and one booking 'b'; a test starts the watch,
 * pushes the next result and compares the recorded states. The stream replays its current value on
 * subscribing, so watchJourneys takes in that first list at once. The login flag sits in a shared
 * object, so a test can log the user out between two calls.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { failureOf, successOf } from '../../core/streams/results';
import { JourneyFailure } from '../../domain/journeyStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { EndTripViewModel } from './EndTripViewModel';
import type { JourneyResult } from './JourneyService';

const journey = (id: string, started: boolean) =>
  toExtendedJourney(
    readJourneyRecord({
      id,
      vehicleId: `v-${id}`,
      serviceId: 's',
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u',
      serviceType: 'freeFloating',
      trip: started ? { inZone: true } : null,
    }),
  );

function setUp(loggedIn = true) {
  const journeys = new BehaviorSubject<JourneyResult>(successOf([journey('t', true), journey('b', false)]));
  const session = { loggedIn };
  const vm = new EndTripViewModel({ journeys, isLoggedIn: () => session.loggedIn });
  const states: string[] = [];
  vm.addListener(() => {
    const s = vm.state;
    // A state is written with the ids it carries, so an ended trip 't' reads 'endedJourneys(t)'.
    states.push(s.kind === 'idle' ? 'idle' : `${s.kind}(${s.journeys.map((x) => x.id.value).join(',')})`);
  });
  return { journeys, session, vm, states };
}

describe('EndTripViewModel', () => {
  it.each([
    ['the started trip goes', [journey('b', false)], ['endedJourneys(t)', 'idle']],
    ['the booking goes', [journey('t', true)], ['canceledJourneys(b)', 'idle']],
    ['the booking starts (same id)', [journey('t', true), journey('b', true)], ['idle']],
    ['both go', [], ['endedJourneys(t)', 'canceledJourneys(b)', 'idle']],
  ])('%s', (_, next, expected) => {
    const { journeys, vm, states } = setUp();
    vm.watchJourneys();
    // The first list has already emitted an idle state; clearing the array leaves just what the
    // next list causes.
    states.length = 0;
    journeys.next(successOf(next));
    expect(states).toEqual(expected);
  });

  it('a failure leaves the lists as they were; a logout empties them', () => {
    const { journeys, session, vm, states } = setUp();
    vm.watchJourneys();
    journeys.next(failureOf(JourneyFailure.noInternetConnection({ lastKnownJourneys: [] })));
    expect([vm.startedJourneys.length, vm.bookedJourneys.length]).toEqual([1, 1]);
    session.loggedIn = false;
    // The logout takes effect with this second call, since the login flag is read when watching
    // starts.
    vm.watchJourneys();
    expect([vm.startedJourneys, vm.bookedJourneys, states.at(-1)]).toEqual([[], [], 'idle']);
    journeys.next(successOf([]));
    expect(states.at(-1)).toBe('idle');
  });
});
