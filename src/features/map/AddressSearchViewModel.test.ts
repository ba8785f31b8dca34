import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticEvent } from '../../domain/enums';
import { ChosenLocation, LatLon } from '../../domain/places';
import { left, right, type Either } from '../../domain/value/either';
import { AddressSearchViewModel } from './AddressSearchViewModel';

const place = (id: string) =>
  new ChosenLocation({
    id,
    isCurrentLocation: false,
    position: new LatLon({ lat: 43.7, lon: 7.24 }),
    place: id,
  });

type Answer = (q: string) => Promise<Either<unknown, ChosenLocation[]>>;

/**
 * The default answer finds one place named after the query, so an id shows which query it belongs
 * to. The history starts with one entry and `add` puts new ones in front, without merging equal
 * ids.
 */
function setUp(answer: Answer = async (q) => right([place(`found ${q}`)])) {
  const search = vi.fn(async (q: string, _near: LatLon) => answer(q));
  const events: AnalyticEvent[] = [];
  const remembered: ChosenLocation[] = [place('older')];
  const vm = new AddressSearchViewModel({
    search,
    lastPosition: () => ({ lat: 43.7012, lon: 7.2468 }),
    fallbackPosition: () => ({ lat: 0, lon: 0 }),
    history: { list: async () => [...remembered], add: async (p) => void remembered.unshift(p) },
    logEvent: (e) => void events.push(e),
  });
  return { vm, search, events, remembered };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the address search', () => {
  it('searches only the last text of a burst of typing, 300 ms after it, around the phone', async () => {
    const s = setUp();
    for (const text of ['R', 'Ru', 'Rue']) {
      s.vm.setQuery(text);
      // Each keystroke comes 1 ms before the previous timer would fire and restarts the wait: 897
      // ms pass in all without a search, and one more millisecond sends "Rue".
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(s.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.search.mock.calls.map(([q, near]) => [q, near.lat, near.lon])).toEqual([
      ['Rue', 43.7012, 7.2468],
    ]);
    expect(s.vm.shown.map((p) => p.id)).toEqual(['found Rue']);
  });

  it('shows the answer of the latest query only, and none after the field was cleared', async () => {
    const answers: Record<string, () => void> = {};
    const s = setUp(
      (q) => new Promise((resolve) => (answers[q] = () => resolve(right([place(`found ${q}`)])))),
    );
    s.vm.setQuery('first');
    await vi.advanceTimersByTimeAsync(300);
    s.vm.setQuery('second');
    await vi.advanceTimersByTimeAsync(300);
    // The answers arrive in reverse order. "first" was asked as number 1 while the counter stands
    // at 2, so its late answer is dropped.
    answers.second!();
    answers.first!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.state.results?.map((p) => p.id)).toEqual(['found second']);

    s.vm.setQuery('third');
    await vi.advanceTimersByTimeAsync(300);
    // The third request is already out, so cancelling the timer cannot stop it; clearing the field
    // raises the counter from 3 to 4, which discards its answer.
    s.vm.setQuery('');
    answers.third!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.state.results).toBeUndefined();
  });

  it('a failed search lists nothing; an empty field shows the phone and the remembered places', async () => {
    const s = setUp(async () => left('offline'));
    await s.vm.start();
    const listed = () => s.vm.shown.map((p) => (p.isCurrentLocation ? 'phone' : p.id));
    expect(listed()).toEqual(['phone', 'older']);
    s.vm.setQuery('Rue');
    await vi.advanceTimersByTimeAsync(300);
    // A failure gives an empty list rather than undefined, so `shown` does not fall back to the
    // phone and the history.
    expect(listed()).toEqual([]);
    s.vm.setQuery('');
    expect(listed()).toEqual(['phone', 'older']);
  });

  // The typed text, not the place, decides the event.
  it.each([
    ['a found place', 'Rue', place('Rue de France 12'), AnalyticEvent.selectLocationSearchBar, true],
    ['a remembered place', '', place('older'), AnalyticEvent.selectLocationSearchHistory, true],
    [
      'the phone’s position',
      '',
      new ChosenLocation({
        id: 'current-position',
        isCurrentLocation: true,
        position: new LatLon({ lat: 0, lon: 0 }),
      }),
      AnalyticEvent.selectLocationSearchHistory,
      false,
    ],
  ])(
    'choosing %s is told as picked from its list and remembered unless it is the phone',
    async (_name, text, picked, event, remembered) => {
      const s = setUp();
      s.vm.setQuery(text);
      const chosen = await s.vm.choose(picked);
      expect(s.events).toEqual([event]);
      // One entry is there from the start, so 2 means the pick was added.
      expect(s.remembered.length).toBe(remembered ? 2 : 1);
      // The phone's entry is handed back at the phone's position.
      if (picked.isCurrentLocation)
        expect([chosen.position.lat, chosen.position.lon]).toEqual([43.7012, 7.2468]);
    },
  );

  it('leaving without a choice is told and searches nothing still waiting', async () => {
    const s = setUp();
    s.vm.setQuery('Rue');
    s.vm.close();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.events).toEqual([AnalyticEvent.closeLocationSearchPage]);
    expect(s.search).not.toHaveBeenCalled();
  });
});
