import { afterEach, describe, expect, it, vi } from 'vitest';
import { CitySelectionState } from '../../domain/featureStates';
import { Feature } from '../../domain/enums';
import type { City } from '../../domain/cities';
import { CityListViewModel, type CityListDeps } from './CityListViewModel';
import { testCity } from './testing/cityFixtures';

// Hafenstedt-like coast, a city 10 km west, one 50 km north, one without a position.
const near = testCity('Near', { latitude: 43.7, longitude: 7.25 });
const west = testCity('West', { latitude: 43.7, longitude: 7.126 });
const north = testCity('Alpha', { latitude: 44.15, longitude: 7.25 });
const unplaced = testCity('Beta', null);

function selection(cities: readonly City[], selected: City) {
  const listeners: (() => void)[] = [];
  let state: CitySelectionState = CitySelectionState.selected({
    selectedCity: selected,
    currentFeature: Feature.rideNow,
    isContextualSelection: false,
    otherCitiesOfSameFeature: cities,
    allCities: cities,
    availableFeatures: [Feature.rideNow],
  });
  return {
    get state() {
      return state;
    },
    currentFeature: Feature.rideNow,
    subscribe: (l: () => void) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    select: vi.fn(async () => undefined),
    set(next: CitySelectionState) {
      state = next;
      listeners.forEach((l) => l());
    },
  };
}

function model(over: Partial<CityListDeps> & { cities: CityListDeps['cities'] }) {
  return new CityListViewModel({
    isLocationServiceEnabled: async () => true,
    lastPosition: () => ({ lat: 43.7, lon: 7.26 }),
    showCityOnMap: vi.fn(),
    ...over,
  });
}

const names = (vm: CityListViewModel) =>
  vm.state.kind === 'listed' ? vm.state.entries.map((e) => e.city.name) : 'waiting';

afterEach(() => vi.useRealTimers());

describe('the city list', () => {
  it('lists nearest first, the cities without a distance after them, and marks the selected city', async () => {
    const vm = model({ cities: selection([north, unplaced, west, near], west) });
    await vm.start();
    const reversed = model({ cities: selection([near, west, unplaced, north], west) });
    await reversed.start();
    expect(names(reversed)).toEqual(['Near', 'West', 'Alpha', 'Beta']);
    // Near < West < Alpha by distance; Beta, without a position, after them, whatever the input order.
    expect(names(vm)).toEqual(['Near', 'West', 'Alpha', 'Beta']);
    const listed = vm.state.kind === 'listed' ? vm.state.entries : [];
    expect(listed.find((e) => e.selected)?.city.name).toBe('West');
    expect(listed.find((e) => e.city.name === 'Near')?.distance).toBeLessThan(1000);
    expect(listed.find((e) => e.city.name === 'Beta')?.distance).toBeUndefined();
  });

  it.each([
    ['location off', { isLocationServiceEnabled: async () => false }],
    ['no fix yet', { lastPosition: () => undefined }],
    ['a failing location check', { isLocationServiceEnabled: () => Promise.reject(new Error('plug-in')) }],
  ])('without a usable position (%s) lists by name', async (_, over) => {
    const vm = model({ cities: selection([west, north, near], near), ...over });
    await vm.start();
    expect(names(vm)).toEqual(['Alpha', 'Near', 'West']);
  });

  it('waits at most three seconds for the location service, then lists by name', async () => {
    vi.useFakeTimers();
    const vm = model({ cities: selection([west, near], near), isLocationServiceEnabled: () => new Promise(() => undefined) });
    const started = vm.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(vm.state.kind).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(names(vm)).toEqual(['Near', 'West']);
  });

  it('shows the progress while the selection is not selected, and follows it', async () => {
    const cities = selection([near], near);
    const vm = model({ cities });
    await vm.start();
    cities.set(CitySelectionState.initial());
    expect(vm.state.kind).toBe('waiting');
    vm.dispose();
  });

  it('a pick selects the city for the current mode, not contextually, and moves the map there', async () => {
    const cities = selection([near, west], near);
    const showCityOnMap = vi.fn();
    const vm = model({ cities, showCityOnMap });
    await vm.start();
    await vm.choose(west);
    expect(cities.select).toHaveBeenCalledWith(west, Feature.rideNow, false);
    expect(showCityOnMap).toHaveBeenCalledWith(west);
  });
});
