// The keys panel over the user's journeys: which journey it selects when the
// list changes, a booking just made, the pager's page changes and a card's
// journey handed back.
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { failureOf, successOf } from '../../core/streams/results';
import { Booking, Rel, type ExtendedJourney } from '../../domain/journeys';
import { JourneyFailure } from '../../domain/journeyStates';
import { ServiceBookingType } from '../../domain/enums';
import { journey } from './testing/testRecords';
import { sortByBookingDate, VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';

/**
 * A null date gives a journey with its booking set to null, which is the undated case of the sort.
 * A dated one also gets a latest trip start 15 minutes after its booking date.
 */
const at = (iso: string | null, id: string): ExtendedJourney => {
  const j = journey(id);
  return iso
    ? (j.copyWith({
        booking: new Booking({
          bookingDate: DateTime.fromISO(iso),
          maxTripStartDate: DateTime.fromISO(iso).plus({ minutes: 15 }),
        }),
      }) as ExtendedJourney)
    : (j.copyWith({ booking: null }) as ExtendedJourney);
};
/**
 * The shared journey record is free-floating, so the service type is the one difference between
 * this journey and a plain one of the same id.
 */
const station = (id: string) =>
  journey(id).copyWith({ serviceType: ServiceBookingType.oneWay }) as ExtendedJourney;

function setUp(loggedIn = true) {
  // The server time is pinned to the epoch, so nothing the panel derives from it depends on when
  // the tests run.
  const vm = new VehicleKeysViewModel({ serverNow: async () => new Date(0) });
  // One entry per call to the link, holding the ids of that call: the last entry is what the link
  // was told most recently.
  const ble: string[][] = [];
  const watch = {
    isLoggedIn: () => loggedIn,
    updateBleJourneys: (js: readonly ExtendedJourney[]) => void ble.push(js.map((j) => j.id.value)),
  };
  // Each call plays one successful answer of the journey stream. With no arguments that answer is
  // an empty list, which is not the same as a failure.
  const push = (...js: ExtendedJourney[]) => vm.updateCardsAndListen(successOf(js), watch);
  return { vm, ble, watch, push };
}

describe('sortByBookingDate', () => {
  it.each([
    [
      ['b:2026-01-02T00:00:00Z', 'a:2026-01-01T00:00:00Z'],
      ['a', 'b'],
    ],
    [
      ['x:', 'a:2026-01-01T00:00:00Z', 'y:', 'b:2025-12-31T00:00:00Z'],
      ['b', 'a', 'x', 'y'],
    ],
    [
      ['x:', 'y:'],
      ['x', 'y'],
    ],
  ])('%j sorts to %j', (entries, order) => {
    // The pattern splits at the first colon and keeps the rest whole, since the time has colons of
    // its own: 'b:2026-01-02T00:00:00Z' gives 'b' and the full date. 'x:' gives an empty date,
    // which becomes null.
    const list = entries.map((e) => {
      const [id, iso] = e.split(/:(.*)/s);
      return at(iso || null, id!);
    });
    // Dated journeys come first, the earliest leading; undated ones follow in the order they came
    // in, so x stays before y.
    expect(sortByBookingDate(list).map((j) => j.id.value)).toEqual(order);
  });
});

describe('the keys panel over the journeys', () => {
  it('a logged-out user empties the panel and the link', () => {
    const { vm, ble, watch } = setUp(false);
    // The list is filled by hand first, otherwise an empty list at the end would prove nothing.
    vm.journeys = [journey('a')];
    vm.updateCardsAndListen(successOf([journey('a')]), watch);
    // The answer itself carries a journey, yet neither the panel nor the link keeps it. The link
    // is still called once, with an empty list, so that it drops what it had.
    expect([vm.journeys, vm.emptied, ble]).toEqual([[], true, [[]]]);
    expect(vm.state.kind).toBe('collapsed');
  });

  it('a failure of the stream leaves the panel as it was', () => {
    const { vm, push, watch } = setUp();
    push(journey('a'));
    const before = vm.state;
    // The failure brings an empty list of last known journeys, which must not be taken for a real
    // empty answer.
    vm.updateCardsAndListen(failureOf(JourneyFailure.noInternetConnection({ lastKnownJourneys: [] })), watch);
    // Identity is compared, not content: even an equal but newly built state would fail here.
    expect(vm.state).toBe(before);
  });

  it('the first journey after an empty list is selected; a second free-floating one is not', () => {
    const { vm, push, ble } = setUp();
    // The empty answer comes first, so that 'a' arrives into a list already known to be empty.
    push();
    push(journey('a'));
    expect(vm.selectedJourney?.id.value).toBe('a');
    push(journey('a'), journey('b'));
    expect(vm.selectedJourney?.id.value).toBe('a');
    // The link is given every journey of the list, not just the selected one.
    expect(ble.at(-1)).toEqual(['a', 'b']);
  });

  it('a new station journey is always selected', () => {
    const { vm, push } = setUp();
    push();
    push(journey('a'));
    // The same sequence as with the free-floating 'b' above; the service type alone makes the
    // selection move.
    push(journey('a'), station('s'));
    expect(vm.selectedJourney?.id.value).toBe('s');
  });

  it('a booking just made is selected and shown once its journey arrives', async () => {
    const { vm, push } = setUp();
    push();
    // The journey enters the list only through this refresh, so the panel cannot find 'new' until
    // it has asked for the list again.
    const refresh = vi.fn(async () => push(journey('new')));
    await vm.selectBookedJourney('new', refresh);
    expect(refresh).toHaveBeenCalledOnce();
    expect(vm.state.kind).toBe('expanded');
    expect(vm.selectedJourney?.id.value).toBe('new');
  });

  it('a selected journey that vanished gives way to the first', () => {
    const { vm, push } = setUp();
    push();
    push(journey('a'), journey('b'));
    vm.selectJourney('b', true);
    // The answer without 'b' removes the selected journey while another one remains to fall back
    // on.
    push(journey('a'));
    expect(vm.selectedJourney?.id.value).toBe('a');
    expect(vm.state.kind).toBe('expanded');
  });

  it('the keys button opens and closes the panel', () => {
    const { vm, push } = setUp();
    push();
    push(journey('a'));
    vm.toggle();
    // The state is read straight after the call, so the panel must have reached its final state by
    // the time toggle returns.
    expect(vm.state.kind).toBe('expanded');
    vm.toggle();
    expect(vm.state.kind).toBe('collapsed');
  });

  it("a page change selects its journey, except the one the program's animation caused", () => {
    const { vm, push } = setUp();
    push();
    push(journey('a'), journey('b'));
    vm.toggle();
    // Selecting 'b' from the program moves the pager to page 1, and the pager will report that
    // move as a page change of its own.
    vm.selectJourney('b', true);
    const states: string[] = [];
    // Listening starts after the set-up steps, so only the page changes below are counted.
    vm.addListener(() => states.push(vm.state.kind));
    // This is the echo of the selection above. Handling it as a swipe would publish the state a
    // second time.
    vm.onPageChanged(1);
    expect(states).toEqual([]);
    vm.onPageChanged(0);
    expect(vm.selectedJourney?.id.value).toBe('a');
    expect(states).toEqual(['expanded']);
    // The list has two journeys, so page 5 has none behind it and nothing more is published.
    vm.onPageChanged(5);
    expect(states).toHaveLength(1);
  });

  it("a card's journey with new relations re-expands the panel; the same relations do not", () => {
    const { vm, push } = setUp();
    push();
    push(journey('a'));
    vm.toggle();
    const states: string[] = [];
    vm.addListener(() => states.push(vm.state.kind));
    // A freshly built journey with equal relations: the panel has to compare the relations
    // themselves, since the object is a different one.
    vm.handBack(journey('a'));
    expect(states).toEqual([]);
    const started = journey('a').copyWith({ rels: [Rel.tripPause(), Rel.tripDelete()] }) as ExtendedJourney;
    vm.handBack(started);
    // The list now holds the very object handed back, in the place of the old one.
    expect(vm.journeys[0]).toBe(started);
    expect(states).toEqual(['expanded']);
  });
});
