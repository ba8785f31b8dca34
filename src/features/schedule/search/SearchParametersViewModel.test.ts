/*
 * Drives SearchParametersViewModel through hand-fed subjects and a fake clock, checking the slots
 * it offers and the place it searches around. setUp builds the view model over small in-memory
 * dependencies and returns the handles that push positions, map selections, stations and cities
 * into it. The slot tests read results synchronously, since the constructor computes slots at
 * once. The place tests first flush promises, because the check for a usable position is
 * asynchronous.
 */
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import type { City } from '../../../domain/cities';
import { LatLon, Station } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import { SearchParametersViewModel, type MapPointSelection } from './SearchParametersViewModel';

const berlinCity = testCity('city-hafenstedt', { latitude: 43.7, longitude: 7.24 });
const viennaCity = testCity('city-seewalden', { latitude: 43.65, longitude: 7.16 }).copyWith({
  timezone: 'Europe/Vienna',
});

function setUp(
  options: {
    usable?: boolean;
    last?: LatLon;
    cities?: City[];
    selected?: City | null;
    held?: MapPointSelection;
  } = {},
) {
  const positions = new Subject<LatLon>();
  const availability = new Subject<boolean>();
  const selections = new Subject<MapPointSelection | null>();
  let held: MapPointSelection | null = options.held ?? null;
  // Subscribed before the view model is built, so held is already up to date when the view model
  // handles the same selection.
  selections.subscribe((p) => (held = p));
  const stationChanges = new Subject<unknown>();
  let stations: Station[] | null = null;
  // Only undefined falls back to the default city; an explicit null means that no city is
  // selected.
  let selected: City | null = options.selected === undefined ? berlinCity : options.selected;
  let list = options.cities ?? [berlinCity, viennaCity];
  const listeners: (() => void)[] = [];
  const vm = new SearchParametersViewModel({
    location: {
      canUsePosition: async () => options.usable ?? false,
      lastPosition: () => options.last,
      positions,
      availability,
    },
    mapSelections: selections,
    heldSelection: () => held,
    cities: {
      selectedCity: () => selected,
      cities: () => list,
      onChange: (l) => (listeners.push(l), () => undefined),
      isScheduleMode: () => false,
    },
    stations: { cachedItems: () => stations, changes: stationChanges },
  });
  return {
    vm,
    positions,
    availability,
    selections,
    setStations(s: Station[] | null) {
      // The list is stored before the signal, because the view model ignores the emitted value and
      // reads cachedItems() again.
      stations = s;
      stationChanges.next(s);
    },
    selectCity(c: City | null, newList?: City[]) {
      // Selection and list change before the listeners run, since onCityChange reads both back
      // through the getters.
      selected = c;
      if (newList) list = newList;
      for (const l of listeners) l();
    },
  };
}

/**
 * Prints the wall-clock time without an offset. The fake clock is set in the runner's local zone
 * as well, so the expected strings hold on machines in different zones.
 */
const local = (d: DateTime | undefined) => d?.toFormat('yyyy-MM-dd HH:mm:ss.SSS');
/**
 * Gives undefined for another kind of state, so an expected value or null fails instead of passing
 * by accident.
 */
const lookup = (vm: SearchParametersViewModel) => {
  const s = vm.state;
  return s.kind === 'lookup' ? s : undefined;
};

// Month 6 is July, as JavaScript counts months from zero.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 6, 14, 10, 14, 30) }));
afterEach(() => vi.useRealTimers());

describe('the time slots', () => {
  // Seconds above zero add a minute before the 30-minute lead: 10:14:30 becomes 10:15:30, then
  // 10:45:30, which is already on a quarter by its minutes and keeps its seconds. The tick at
  // 10:15:00 has no seconds to round, so the default moves back to 10:45:00.
  it('at 10:14:30 default to 10:45:30 and the same time a day later, and tick at 10:15:00', () => {
    const { vm } = setUp();
    expect([local(vm.pickUp), local(vm.minPickUp), local(vm.earliestStart), local(vm.dropOff)]).toEqual([
      '2026-07-14 10:45:30.000',
      '2026-07-14 10:45:30.000',
      '2026-07-14 10:16:00.000',
      '2026-07-15 10:45:30.000',
    ]);
    expect(lookup(vm)?.pickup?.toMillis()).toBe(vm.pickUp.toMillis());
    vi.advanceTimersByTime(29_999);
    expect(local(vm.pickUp)).toBe('2026-07-14 10:45:30.000');
    vi.advanceTimersByTime(1);
    expect(local(vm.pickUp)).toBe('2026-07-14 10:45:00.000');
  });

  // One second past the mark gives 10:46:01, which rounds up to 11:00:01. At 400 milliseconds the
  // second is still 0, so no minute is added and 10:45 stands.
  it.each([
    [new Date(2026, 6, 14, 10, 15, 1), '2026-07-14 11:00:01.000'],
    [new Date(2026, 6, 14, 10, 15, 0, 400), '2026-07-14 10:45:00.400'],
  ])('at %s the pick-up is %s', (at, pickUp) => {
    // The clock must be set before setUp, because the constructor computes the slots.
    vi.setSystemTime(at);
    expect(local(setUp().vm.pickUp)).toBe(pickUp);
  });

  it('arms the ticker to the next mark: a millisecond before it, or a full quarter on it', () => {
    vi.setSystemTime(new Date(2026, 6, 14, 10, 44, 59, 999));
    const { vm } = setUp();
    expect(local(vm.pickUp)).toBe('2026-07-14 11:15:59.999');
    vi.advanceTimersByTime(1);
    expect(local(vm.pickUp)).toBe('2026-07-14 11:15:00.000');
    vi.setSystemTime(new Date(2026, 6, 14, 10, 45, 0, 0));
    // Exactly on the mark the position in the quarter is 0, so the timer waits the full 15 minutes
    // rather than firing at once.
    vm.startSlotTicker();
    const onMark = vm.pickUp;
    vi.advanceTimersByTime(15 * 60_000 - 1);
    // Compared by identity: a tick would have put a new DateTime here.
    expect(vm.pickUp).toBe(onMark);
  });

  // Counted from the earliest start on 14 July: 89 days lead to 11 October for the pick-up, 90 to
  // 12 October for the drop-off.
  it('ends the windows at 23:45 of the 89th and 90th day in the city', () => {
    const { vm } = setUp();
    expect(vm.maxPickUp.toFormat('yyyy-MM-dd HH:mm ZZ')).toBe('2026-10-11 23:45 +02:00');
    expect(vm.maxDropOff.toFormat('yyyy-MM-dd HH:mm ZZ')).toBe('2026-10-12 23:45 +02:00');
  });

  it('a pick-up 20 days ahead moves the earliest drop-off, not the latest', () => {
    const { vm } = setUp();
    const maxDropOff = vm.maxDropOff;
    vm.setPickUp(vm.pickUp.plus({ days: 20 }));
    expect(local(vm.minDropOff)).toBe('2026-08-04 10:45:30.000');
    expect(vm.maxDropOff.equals(maxDropOff)).toBe(true);
    expect(local(vm.dropOff)).toBe('2026-08-04 10:45:30.000');
  });

  it('a drop-off less than a day after the pick-up becomes a day after it; a later one stays unless past the end', () => {
    const { vm } = setUp();
    vm.setDropOff(vm.pickUp.plus({ hours: 3 }));
    expect(vm.dropOff.diff(vm.pickUp).as('hours')).toBe(24);
    vm.setDropOff(vm.pickUp.plus({ days: 5 }));
    vm.setPickUp(vm.pickUp.plus({ days: 1 }));
    expect(vm.dropOff.diff(vm.pickUp).as('days')).toBe(4);
    // The cut to maxDropOff is made by setPickUp, so the late drop-off is followed by a pick-up
    // change.
    vm.setDropOff(vm.pickUp.plus({ days: 200 }));
    vm.setPickUp(vm.pickUp.plus({ hours: 1 }));
    expect(vm.dropOff.equals(vm.maxDropOff)).toBe(true);
  });

  it('keeps a chosen pick-up at the next mark while it is still selectable, and drops it once it is not', () => {
    const { vm } = setUp();
    vm.setPickUp(vm.pickUp.plus({ hours: 2 }));
    const chosen = vm.pickUp;
    vi.advanceTimersByTime(30_000);
    expect(vm.pickUp.equals(chosen)).toBe(true);
    // The clock reaches 12:45. The choice of 12:45:30 survives the 12:15 tick, whose minimum is
    // 12:45:00, and falls at 12:30, when the minimum becomes 13:00.
    vi.advanceTimersByTime(2.5 * 60 * 60_000);
    expect(vm.pickUp.equals(chosen)).toBe(false);
    expect(vm.pickUp.equals(vm.minPickUp)).toBe(true);
  });

  it('back in the foreground resets a pick-up that fell behind, and leaves one that did not', () => {
    const { vm } = setUp();
    const first = vm.pickUp;
    // Setting the time fires no timers, so the slots stay as they were, as if the ticker had
    // slept. The limit is now 10:44 rounded up to 10:45:00, still before the 10:45:30 pick-up; at
    // 10:40 it is 11:15.
    vi.setSystemTime(new Date(2026, 6, 14, 10, 14, 50));
    vm.refreshSlotsIfStale();
    expect(vm.pickUp).toBe(first);
    vi.setSystemTime(new Date(2026, 6, 14, 10, 40, 0));
    vm.refreshSlotsIfStale();
    expect(local(vm.pickUp)).toBe('2026-07-14 11:15:00.000');
  });

  it('switching to later resets a pick-up within the lead time', () => {
    const { vm } = setUp();
    // setPickUp takes 10:30 as given; the switch then compares it with 10:44:30, now plus the lead
    // time.
    vm.setPickUp(DateTime.local(2026, 7, 14, 10, 30));
    vm.refreshSlotsForLater();
    expect(local(vm.pickUp)).toBe('2026-07-14 10:45:30.000');
  });

  it('waits for a selected city missing from the list instead of failing', () => {
    const { vm, selectCity } = setUp({ cities: [] });
    // Read before the asynchronous position check ends, which could emit a lookup of its own.
    expect(vm.state.kind).not.toBe('lookup');
    expect(vm.pickUp).toBeUndefined();
    // The selected city is the same as before; the arrival of its zone is what starts the slots.
    selectCity(berlinCity, [berlinCity]);
    expect(local(lookup(vm)?.pickup ?? undefined)).toBe('2026-07-14 10:45:30.000');
  });

  it('stops ticking once disposed', () => {
    const { vm } = setUp();
    vm.dispose();
    const states: string[] = [];
    vm.addListener(() => states.push(vm.state.kind));
    // After dispose, emitLookup stays silent and startSlotTicker arms nothing, so an hour brings
    // neither a state nor a timer.
    vi.advanceTimersByTime(60 * 60_000);
    expect(states).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the search place', () => {
  // Lets pending promises settle under fake timers without moving the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('without the position is the city place, or none for a city without a centre', async () => {
    const { vm } = setUp();
    await flush();
    expect(lookup(vm)?.mapPlace?.place).toBe('city-hafenstedt');
    const noCentre = testCity('city-hafenstedt', null);
    const other = setUp({ cities: [noCentre], selected: noCentre });
    await flush();
    expect(lookup(other.vm)?.mapPlace).toBeNull();
  });

  it('with the position but no fix takes the first position, and a second does not move it', async () => {
    const { vm, positions } = setUp({ usable: true });
    // The view model subscribes to positions only after the check resolves, and a Subject does not
    // replay, so an earlier fix would be lost.
    await flush();
    positions.next(new LatLon({ lat: 1, lon: 2 }));
    positions.next(new LatLon({ lat: 3, lon: 4 }));
    expect(lookup(vm)?.mapPlace?.isCurrentLocation).toBe(true);
    expect(lookup(vm)?.mapPlace?.position.lat).toBe(1);
  });

  it('a tapped station is the place when the stations know it; an unknown one changes nothing', async () => {
    const { vm, selections, setStations } = setUp();
    await flush();
    setStations([
      new Station({
        id: UniqueId.fromSubject('st1'),
        supportOneWay: false,
        lat: 5,
        lon: 6,
        name: 'Station 1',
      }),
    ]);
    selections.next({ kind: 'station', selected: true, id: 'nope' });
    expect(lookup(vm)?.mapPlace?.place).toBe('city-hafenstedt');
    selections.next({ kind: 'station', selected: true, id: 'st1' });
    expect(lookup(vm)?.mapPlace?.place).toBe('Station 1');
  });

  it('a selected point holds off the position switch until it is let go', async () => {
    const { vm, selections, availability, setStations } = setUp();
    await flush();
    setStations([
      new Station({
        id: UniqueId.fromSubject('st1'),
        supportOneWay: false,
        lat: 5,
        lon: 6,
        name: 'Station 1',
      }),
    ]);
    selections.next({ kind: 'station', selected: true, id: 'st1' });
    availability.next(false);
    expect(lookup(vm)?.mapPlace?.place).toBe('Station 1');
    // Letting go starts the asynchronous place lookup again, which falls back to the city because
    // the position is not usable.
    selections.next(null);
    await flush();
    availability.next(false);
    expect(lookup(vm)?.mapPlace?.place).toBe('city-hafenstedt');
  });

  it('a point already held when the search opens holds off the position switch too', async () => {
    const { vm, availability } = setUp({ held: { kind: 'location', selected: true, id: 'here' } });
    await flush();
    const before = lookup(vm)?.mapPlace;
    availability.next(false);
    // cityPlace builds a new object at each call, so the same instance proves that the switch was
    // ignored.
    expect(lookup(vm)?.mapPlace).toBe(before);
  });

  it('a new city resets the one-way flag and the place, then takes its own place and zone', async () => {
    const { vm, selectCity } = setUp();
    await flush();
    vm.setOneWay(true);
    // No flush is needed: onCityChange sets flag, place and zone in one synchronous pass.
    selectCity(viennaCity);
    expect(lookup(vm)?.isOneWay).toBe(false);
    expect(lookup(vm)?.mapPlace?.id).toBe('city-seewalden');
    expect(vm.cityZoneName).toBe('Europe/Vienna');
  });

  it('knows no stations before the holder has a list, and an empty list as none', async () => {
    const { vm, setStations } = setUp();
    await flush();
    // Null means not known yet, which differs from true for a list that arrived empty.
    expect(lookup(vm)?.emptyStations).toBeNull();
    setStations([]);
    expect(lookup(vm)?.emptyStations).toBe(true);
  });
});
