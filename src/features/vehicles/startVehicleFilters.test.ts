/*
 * Checks when the vehicle filters load again: on a city change, after a failed load, on login and
 * at the start. The set-up joins a real filter view model to a fake catalogue, session and city
 * source, then starts the wiring under test. The tests change the city, session or feature, move
 * fake time forward, and read either the arguments of loadFilterData or the log of catalogue
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog, resetLogFunction } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { BoxStore } from '../../data/box/boxStore';
import { FilterSettingsStore } from '../../data/box/preferences';
import { VehicleFailure } from '../../domain/serviceFailures';
import { UserViewModelState } from '../../domain/userViewModelState';
import { Feature } from '../../domain/enums';
import { left, right } from '../../domain/value/either';
import type { City } from '../../domain/cities';
import type { Vehicle } from '../../domain/vehicles';
import { aModel, anOption } from './testing/fixtures';
import { FakeResultStream } from './testing/FakeResultStream';
import { startVehicleFilters, type FilterCitySource } from './startVehicleFilters';
import { VehicleFilterViewModel } from './VehicleFilterViewModel';

/**
 * Starts signed out; a test logs in by emitting a connected state.
 */
class Session extends BaseViewModel<UserViewModelState> {
  constructor() {
    super(UserViewModelState.disconnected());
  }
}

/**
 * Removing a listener does nothing here, so listeners stay for the life of the object; each set-up
 * makes its own.
 */
class Cities implements FilterCitySource {
  selectedCity: City | null = null;
  currentFeature: Feature = Feature.rideNow;
  readonly listeners: (() => void)[] = [];
  addListener = (l: () => void) => void this.listeners.push(l);
  removeListener = () => {};
  /**
   * The city is set before the listeners run, so one that reads selectedCity sees the new city.
   * The cast lets a city with just these two fields stand in for a full one.
   */
  select(id: string) {
    this.selectedCity = { id: { value: id }, distanceSystem: null } as unknown as City;
    for (const l of this.listeners) l();
  }
}

// Fake timers are in place before a test calls setUp, so the retry delay runs on the clock the
// tests move.
beforeEach(() => {
  silenceLog();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetLogFunction();
});

function setUp(startCity?: string) {
  const calls: string[] = [];
  let fail = false;
  // Each models call is logged before its result is chosen, so failed loads count too. The fail
  // flag is read at call time: setFail affects later calls, not a result already returned.
  const catalog = {
    cityModels: async (id: string) => (
      calls.push(id),
      fail ? left(VehicleFailure.serviceUnavailable()) : right([aModel({ id: 1 })])
    ),
    // The prefix tells a signed-in load from a guest one in the same log.
    userCityModels: async (id: string) => (calls.push(`user ${id}`), right([aModel({ id: 1 })])),
    cityOptions: async () => right([anOption(1)]),
    userCityOptions: async () => right([anOption(1)]),
  };
  const session = new Session();
  // The random box name keeps the stored filter settings of one set-up apart from another's.
  const vm = new VehicleFilterViewModel(
    new FakeResultStream<VehicleFailure, Vehicle>(),
    catalog,
    new FilterSettingsStore(new BoxStore(`wiring-${Math.random()}:`), 102),
    session,
  );
  // The spy must be in place before startVehicleFilters, which already loads when a city is
  // selected. It still calls the real method, so the catalogue is reached.
  const restoreSpy = vi.spyOn(vm, 'loadFilterData');
  const cities = new Cities();
  if (startCity) cities.selectedCity = { id: { value: startCity }, distanceSystem: null } as unknown as City;
  const stop = startVehicleFilters(vm, cities);
  return { vm, cities, calls, session, restoreSpy, stop, setFail: (f: boolean) => (fail = f) };
}

describe('vehicle filter reloads', () => {
  it('the first city restores the saved choice, a later city does not', async () => {
    const { cities, restoreSpy } = setUp();
    cities.select('a');
    cities.select('b');
    // Each row is the city id, the force flag and whether the saved choice is restored.
    expect(restoreSpy.mock.calls.map((c) => [c[0].id, c[1], c[2]])).toEqual([
      ['a', false, true],
      ['b', false, false],
    ]);
  });

  it('a failed load is tried again 5 s later', async () => {
    const { cities, calls, setFail, vm } = setUp();
    setFail(true);
    cities.select('a');
    // Moving time by 0 ms lets the pending promises settle without coming closer to the retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.kind).toBe('error');
    setFail(false);
    // 4999 ms pass without a second call; the next millisecond makes 5000 and brings it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['a', 'a']);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.kind).toBe('loaded');
  });

  it('a city change cancels the pending retry', async () => {
    const { cities, calls, setFail } = setUp();
    setFail(true);
    cities.select('a');
    await vi.advanceTimersByTimeAsync(0);
    setFail(false);
    cities.select('b');
    // 6000 ms goes past the 5000 ms delay, so a retry still pending would have logged another
    // load.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls).toEqual(['a', 'b']);
  });

  it('logging in reloads the same city with force and the saved choice', async () => {
    const { cities, session, restoreSpy, calls } = setUp();
    cities.select('a');
    await vi.advanceTimersByTimeAsync(0);
    session.emitState(UserViewModelState.connected({ userId: 'u1' }));
    await vi.advanceTimersByTimeAsync(0);
    // slice(1) drops the city and leaves the force and saved-choice flags.
    expect(restoreSpy.mock.calls.at(-1)?.slice(1)).toEqual([true, true]);
    expect(calls.at(-1)).toBe('user a');
  });

  it('the city selected at start loads at once, forced, with the saved choice', () => {
    const { restoreSpy } = setUp('a');
    // No time is advanced: the load is called within startVehicleFilters itself.
    expect(restoreSpy.mock.calls.map((c) => [c[0].id, c[1], c[2]])).toEqual([['a', true, true]]);
  });

  it('while the home books for later, neither a city change nor the retry loads the filters', async () => {
    const { cities, calls, setFail } = setUp();
    setFail(true);
    cities.select('a');
    await vi.advanceTimersByTimeAsync(0);
    // The feature changes without notifying listeners while the retry is pending, so it has to be
    // checked when the retry fires.
    cities.currentFeature = Feature.schedule;
    setFail(false);
    await vi.advanceTimersByTimeAsync(6000);
    cities.select('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['a']);
    cities.currentFeature = Feature.rideNow;
    // City b was already selected while loading was held back; selecting it again now loads it.
    cities.select('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['a', 'b']);
  });
});
