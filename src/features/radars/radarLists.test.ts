// The radar list and the radar card over a hand-fed radar stream.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { DateTime } from 'luxon';
import { left, right } from '../../domain/value/either';
import { RadarFailure } from '../../domain/serviceFailures';
import { RadarCardState } from '../../domain/featureStates';
import { setLogFunction, resetLogFunction } from '../../core/log';
import type { RadarListEvent } from './RadarRepository';
import { RadarViewModel, type RadarListSource, type RadarSession } from './RadarViewModel';
import { RadarCardViewModel, type RadarCardDeps } from './RadarCardViewModel';
import { testModel, testRadar } from './radarFixtures';

const now = DateTime.fromISO('2026-03-05T10:00:00Z');
/**
 * The start is derived from the end, so a radar that is already over still has a length of one
 * hour.
 */
const ending = (id: string, end: DateTime) => testRadar({ id, start: end.minus({ hours: 1 }), end });

let logs: string[];
// The clock stands still at `now` until a test advances it, which the case of a radar ending
// exactly at `now` depends on. Log lines are collected afresh for each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now.toJSDate());
  logs = [];
  setLogFunction((t) => logs.push(t));
});
// The clock and the log function are shared by the whole module graph, so both are put back before
// the next test.
afterEach(() => {
  vi.useRealTimers();
  resetLogFunction();
});

/**
 * A list source fed from a queue: each fetch takes one event off `events` and publishes it, and a
 * fetch on an empty queue publishes nothing. The subject replays its last event, so a subscriber
 * that comes late still receives it.
 */
function source(events: RadarListEvent[] = []) {
  const stream = new ReplaySubject<RadarListEvent>(1);
  const s: RadarListSource & { stream: typeof stream; next: RadarListEvent[]; radarStream: typeof stream } = {
    stream,
    next: events,
    radarStream: stream,
    latest: undefined,
    fetchRadars: async () => {
      const e = s.next.shift();
      if (e) {
        // Set before publishing, because the subject calls its subscribers synchronously and one
        // of them may read `latest`.
        (s as { latest: RadarListEvent | undefined }).latest = e;
        stream.next(e);
      }
    },
  };
  return s;
}

function session(signedIn: boolean): RadarSession & { change(v: boolean): void } {
  const listeners: (() => void)[] = [];
  const s = {
    isSignedIn: signedIn,
    addListener: (l: () => void) => listeners.push(l),
    removeListener: () => undefined,
    change(v: boolean) {
      // The flag changes before the listeners run, so they read the new value.
      s.isSignedIn = v;
      for (const l of listeners) l();
    },
  };
  return s;
}

describe('the radar list', () => {
  it('keeps only the radars ending strictly after now', async () => {
    // The three ends surround the limit: 10:00:00.000 and 09:59 are dropped, and 10:00:00.001 is
    // kept.
    const src = source([
      right([
        ending('equal', now),
        ending('later', now.plus({ milliseconds: 1 })),
        ending('past', now.minus({ minutes: 1 })),
      ]),
    ]);
    const vm = new RadarViewModel(src.radarStream, src, session(true));
    await vm.refresh();
    expect(vm.radars.map((r) => r.id.value)).toEqual(['later']);
  });

  it('logs a failed refresh and keeps its state', async () => {
    const src = source([
      right([ending('a', now.plus({ hours: 1 }))]),
      left(RadarFailure.serviceUnavailable()),
    ]);
    const vm = new RadarViewModel(src.radarStream, src, session(true));
    await vm.refresh();
    await vm.refresh();
    expect(vm.radars).toHaveLength(1);
    // The stream's listener and the refresh each say where the failure met them.
    expect(logs).toContain('RadarViewModel failure while folding radars : RadarFailure.serviceUnavailable()');
    expect(logs).toContain('RadarViewModel failure while listening to radars : RadarFailure.serviceUnavailable()');
  });

  // These two failures count as the answer that there are no radars, so the one from the first
  // refresh goes, whereas `serviceUnavailable` above leaves it in place.
  it.each([RadarFailure.noContent(), RadarFailure.radarNotFound()])('empties the list on %s', async (failure) => {
    const src = source([right([ending('a', now.plus({ hours: 1 }))]), left(failure)]);
    const vm = new RadarViewModel(src.radarStream, src, session(true));
    await vm.refresh();
    await vm.refresh();
    expect(vm.radars).toEqual([]);
  });

  it('shows no radars for a logged-out user and starts again at each session change', async () => {
    const src = source();
    const s = session(false);
    const vm = new RadarViewModel(src.radarStream, src, s);
    await vm.start();
    // The `&&` checks two things at once: in a state other than 'ready' the expression is false,
    // which does not equal an empty list.
    expect(vm.state.kind === 'ready' && vm.radars).toEqual([]);
    src.stream.next(right([ending('a', now.plus({ hours: 1 }))]));
    s.change(true);
    // Lets pending promises settle without moving the clock. The sign-out below has no such wait,
    // so the list must be emptied within the `change` call itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.radars.map((r) => r.id.value)).toEqual(['a']);
    s.change(false);
    expect(vm.radars).toEqual([]);
  });
});

describe('the radar card', () => {
  const models = [testModel(1), testModel(2), testModel(3)];
  // The ids are listed in the reverse of the known order, so a test can tell which of the two
  // orders the card follows.
  const radar = testRadar({ id: 'r1', models: [2, 1] });

  // Builds a card whose replaced dependencies win over the defaults, since `over` is spread last.
  // `states` records the state at each notification, beginning after construction, and
  // `deps.cleared` counts how often the map selection was cleared.
  function card(over: Partial<RadarCardDeps> = {}) {
    const stream = new ReplaySubject<RadarListEvent>(1);
    const deps: RadarCardDeps & { cleared: number } = {
      cleared: 0,
      deleteRadar: vi.fn(async () => right(undefined)),
      radarStream: stream,
      models: () => models,
      notificationStatus: async () => 'granted',
      clearMapSelection: () => void deps.cleared++,
      ...over,
    };
    const vm = new RadarCardViewModel(deps);
    const states: RadarCardState[] = [];
    vm.addListener(() => states.push(vm.state));
    return { vm, deps, stream, states };
  }

  it('opens with the radar’s models in the order of the known list (not the radar’s), telling once when notifications are refused', async () => {
    const { vm, states } = card({ notificationStatus: async () => 'permanentlyDenied' });
    await vm.selectRadarCard(radar);
    const loaded = RadarCardState.loaded({ models: [models[0], models[1]] });
    // The refusal is a passing state between two equal `loaded` ones, so the card ends up showing
    // its models again.
    expect(states).toEqual([
      RadarCardState.initial(),
      loaded,
      RadarCardState.notificationPermissionDeclined(),
      loaded,
    ]);
  });

  it('does not call a phone that was never asked a refusal', async () => {
    const { vm, states } = card({ notificationStatus: async () => 'notDetermined' });
    await vm.selectRadarCard(radar);
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loaded']);
  });

  it('closes the card after a deletion', async () => {
    const { vm, deps, states } = card();
    await vm.selectRadarCard(radar);
    await vm.deleteRadarFromCard('r1');
    expect(deps.deleteRadar).toHaveBeenCalledWith('r1');
    expect(states.slice(-2).map((s) => s.kind)).toEqual(['deleting', 'initial']);
    expect(vm.selectedRadar).toBeUndefined();
    expect(deps.cleared).toBe(1);
  });

  it('shows the error and then its models again after a failed deletion', async () => {
    // The failure is returned as a left, not thrown. The card then stays open: its models come
    // back and the map selection is not cleared.
    const { vm, deps, states } = card({ deleteRadar: async () => left(RadarFailure.radarNotFound()) });
    await vm.selectRadarCard(radar);
    await vm.deleteRadarFromCard('r1');
    const shown = [models[0], models[1]];
    expect(states.slice(-3)).toEqual([
      RadarCardState.deleting({ models: shown }),
      RadarCardState.error({ models: shown, error: RadarFailure.radarNotFound() }),
      RadarCardState.loaded({ models: shown }),
    ]);
    expect(logs).toContain('RadarCardViewModel failure while deleting radar : RadarFailure.radarNotFound()');
    expect(deps.cleared).toBe(0);
  });

  it('hands the looked-up address on its own stream, without re-telling the state; a late answer for another radar is dropped', async () => {
    // Holds the resolver of each look-up, so the test decides when it answers: index 0 belongs to
    // 'r1' and index 1 to 'r2'.
    const answers: Array<(a: string | null) => void> = [];
    const { vm, states } = card({
      addressOfPosition: () => new Promise<string | null>((resolve) => answers.push(resolve)),
    });
    const seen: Array<string | undefined> = [];
    vm.addresses.subscribe((a) => seen.push(a));
    await vm.selectRadarCard(radar);
    const told = states.length;
    await vm.selectRadarCard(testRadar({ id: 'r2', models: [1] }));
    // The answer for 'r1' arrives when 'r2' is already selected, so it must reach neither
    // `address` nor the stream.
    answers[0]('Old street 1, Hafenstedt');
    answers[1]('Schillerstraße 26, Hafenstedt');
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.address).toBe('Schillerstraße 26, Hafenstedt');
    expect(seen.filter(Boolean)).toEqual(['Schillerstraße 26, Hafenstedt']);
    // The two extra states come from selecting 'r2' (`initial`, then `loaded`); the address adds
    // none.
    expect(states.length).toBe(told + 2);
    vm.close();
    expect(vm.address).toBeUndefined();
  });

  it('closes when a new list no longer has its radar, and ignores failures', async () => {
    const { vm, deps, stream } = card();
    await vm.selectRadarCard(radar);
    // Neither a failure nor a list that still holds the radar closes the card. The list with only
    // 'other' does, and it clears the map selection once.
    stream.next(left(RadarFailure.unknownError()));
    stream.next(right([radar]));
    expect(vm.selectedRadar).toBe(radar);
    stream.next(right([testRadar({ id: 'other' })]));
    expect(vm.selectedRadar).toBeUndefined();
    expect(deps.cleared).toBe(1);
  });
});
