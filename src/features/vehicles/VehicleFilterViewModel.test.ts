/*
 * Exercises the filter view model against fakes for the vehicle stream, the catalogue and the
 * session, with real filter settings on a box of their own for each test. A typical test builds
 * everything with `setUp`, loads a city, toggles criteria, publishes, and then looks at the
 * visible vehicles, the registered predicates or the saved settings. Loading has to come first,
 * because the seat and range bounds and the model lookup come from the city's data. Saving and
 * reapplying are not awaited by the view model, so tests flush the event loop or poll before they
 * check such results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog, resetLogFunction } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { FilterSettingsStore } from '../../data/box/preferences';
import { BoxStore } from '../../data/box/boxStore';
import { VehicleFailure } from '../../domain/serviceFailures';
import { UserViewModelState } from '../../domain/userViewModelState';
import { left, right, type Either } from '../../domain/value/either';
import { FilterState } from '../../domain/vehicleStates';
import { EnergyType, type Vehicle, type VehicleModel, type VehicleOption } from '../../domain/vehicles';
import { aModel, anOption, aVehicle } from './testing/fixtures';
import { FakeResultStream } from './testing/FakeResultStream';
import { VehicleFilterViewModel, type FilterCatalog, type FilterCity } from './VehicleFilterViewModel';

/**
 * Stands in for the signed-in user's view model: it starts signed out, and tests move it with
 * `emitState`, which notifies the view model under test.
 */
class FakeSession extends BaseViewModel<UserViewModelState> {
  constructor() {
    super(UserViewModelState.disconnected());
  }
}

/**
 * The expected bounds follow from these three: seats run from 2 to 7, the longest range is 230,
 * and the null range of model 3 is left out of the maximum. Three different energy types make the
 * energy section visible.
 */
const models = [
  aModel({ id: 1, energyType: EnergyType.electric, seats: 5, autonomy: 230 }),
  aModel({ id: 2, energyType: EnergyType.fuel, seats: 7, autonomy: 150 }),
  aModel({ id: 3, energyType: EnergyType.hybrid, seats: 2, autonomy: null }),
];
const options = [anOption(1), anOption(2)];
const metric: FilterCity = { id: 'city-1', unitSystem: 'metric' };

interface Pending<T> {
  resolve(value: Either<VehicleFailure, T>): void;
}

/**
 * Records each request as text and answers from fields a test can replace, for instance with a
 * failure. `calls` therefore shows which variant was asked, with which sub key and in what order.
 */
class FakeCatalog implements FilterCatalog {
  calls: string[] = [];
  models: Either<VehicleFailure, VehicleModel[]> = right(models);
  options: Either<VehicleFailure, VehicleOption[]> = right(options);
  /** When set, model requests wait until the test answers them. */
  hold = false;
  /**
   * Kept in the order of the requests, so `held[0]` is the first load's and a test can answer them
   * in any order.
   */
  readonly held: Pending<VehicleModel[]>[] = [];

  /**
   * Without `hold` the answer is whatever `models` contains at the time of the call, so a change
   * made between two loads counts for the second.
   */
  private answerModels() {
    if (!this.hold) return Promise.resolve(this.models);
    return new Promise<Either<VehicleFailure, VehicleModel[]>>((resolve) => this.held.push({ resolve }));
  }
  cityModels = (cityId: string) => (this.calls.push(`models ${cityId}`), this.answerModels());
  userCityModels = (cityId: string, subKey: string) => (
    this.calls.push(`user models ${cityId} ${subKey}`),
    this.answerModels()
  );
  /**
   * Options are never held back, so overlapping loads are steered by their model answers alone.
   */
  cityOptions = async (cityId: string) => (this.calls.push(`options ${cityId}`), this.options);
  userCityOptions = async (cityId: string, subKey: string) => (
    this.calls.push(`user options ${cityId} ${subKey}`),
    this.options
  );
}

/**
 * The counter and the random part give every test its own key prefix, so saved filters cannot leak
 * from one test into the next.
 */
let prefix = 0;
function setUp() {
  const vehicles = new FakeResultStream<VehicleFailure, Vehicle>();
  const catalog = new FakeCatalog();
  const store = new BoxStore(`filters-${++prefix}-${Math.random()}:`);
  const settings = new FilterSettingsStore(store, 102);
  const session = new FakeSession();
  const vm = new VehicleFilterViewModel(vehicles, catalog, settings, session);
  const states: string[] = [];
  // The listener is added after construction, so `states` holds the kinds emitted since then and
  // not the initial state.
  vm.addListener(() => states.push(vm.state.kind));
  return { vehicles, catalog, settings, session, vm, states, store };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a reapply started
 * without `await` run before the check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => silenceLog());
afterEach(() => resetLogFunction());

describe('VehicleFilterViewModel predicates', () => {
  // The odd ones are `c`, with neither options nor an energy level, and `d`, whose model 99 is not
  // in the city's list. They show how each criterion treats missing data.
  const fleet = [
    aVehicle({ id: 'a', modelId: 1, optionIds: [1], energyLevel: 120 }),
    aVehicle({ id: 'b', modelId: 2, optionIds: [1, 2, 3], energyLevel: 170 }),
    aVehicle({ id: 'c', modelId: 3, optionIds: null, energyLevel: null }),
    aVehicle({ id: 'd', modelId: 99, optionIds: [2], energyLevel: 40 }),
  ];

  // Each row toggles some criteria and lists the vehicles that remain. Missing data is not treated
  // alike: an unknown model fails the energy and seats filters, and missing options fail the
  // option filter, yet a missing energy level passes the range filter. For 130 km, `a` (120) and
  // `d` (40) drop out while `b` (170) and `c` (null) stay.
  it.each<[string, (vm: VehicleFilterViewModel) => void, string[]]>([
    ['no filter', () => {}, ['a', 'b', 'c', 'd']],
    ['model 1 or 3', (vm) => vm.toggleModelFilter(new Set(['1', '3'])), ['a', 'c']],
    [
      'electric or fuel: an unknown model fails',
      (vm) => vm.toggleEnergyFilter(new Set([EnergyType.electric, EnergyType.fuel])),
      ['a', 'b'],
    ],
    ['options 1 and 2 are both required', (vm) => vm.toggleOptionFilter(new Set(['1', '2'])), ['b']],
    ['option 2 alone', (vm) => vm.toggleOptionFilter(new Set(['2'])), ['b', 'd']],
    ['5 seats or more: an unknown model fails', (vm) => vm.toggleSeatsFilter(5), ['a', 'b']],
    [
      'seats at the minimum remove the filter',
      (vm) => (vm.toggleSeatsFilter(5), vm.toggleSeatsFilter(2)),
      ['a', 'b', 'c', 'd'],
    ],
    ['range 130 km: no energy level passes', (vm) => vm.toggleAutonomyFilter(130), ['b', 'c']],
    [
      'range 0 removes the filter',
      (vm) => (vm.toggleAutonomyFilter(130), vm.toggleAutonomyFilter(0)),
      ['a', 'b', 'c', 'd'],
    ],
    [
      'criteria combine',
      (vm) => (vm.toggleModelFilter(new Set(['1', '2'])), vm.toggleAutonomyFilter(130)),
      ['b'],
    ],
  ])('%s', async (_name, act, ids) => {
    const { vm, vehicles } = setUp();
    await vm.loadFilterData(metric);
    vehicles.emitItems(fleet);
    act(vm);
    vm.publishFilters();
    await flush();
    expect(vehicles.visible.map((v) => v.description.id.value)).toEqual(ids);
  });

  // The two levels lie on either side of the converted threshold: 160 is below 160.934 and fails,
  // 161 passes.
  it('an imperial range is converted to kilometres (100 mi is 160.934 km)', async () => {
    const { vm, vehicles } = setUp();
    await vm.loadFilterData({ id: 'city-us', unitSystem: 'imperial' });
    vehicles.emitItems([aVehicle({ id: 'x', energyLevel: 160 }), aVehicle({ id: 'y', energyLevel: 161 })]);
    vm.toggleAutonomyFilter(100);
    vm.publishFilters();
    await flush();
    expect(vehicles.visible.map((v) => v.description.id.value)).toEqual(['y']);
  });

  it('setters change nothing visible until the filters are published', async () => {
    const { vm, vehicles } = setUp();
    await vm.loadFilterData(metric);
    vehicles.emitItems(fleet);
    // Loading and emitting the fleet may already have published lists, so the count is taken here
    // and compared instead of expecting zero.
    const published = vehicles.published.length;
    vm.toggleModelFilter(new Set(['1']));
    vm.toggleSeatsFilter(7);
    await flush();
    expect(vehicles.published).toHaveLength(published);
    // Both predicates are already registered with the stream; what waits for publishing is their
    // effect on the visible list.
    expect(vehicles.predicates).toHaveLength(2);
  });
});

describe('VehicleFilterViewModel loading', () => {
  // The selected seats start at the city's minimum of 2, and that value counts as no filter, which
  // is why `hasFiltersSelected` is false.
  it('derives the bounds and what the page shows', async () => {
    const { vm } = setUp();
    await vm.loadFilterData(metric);
    expect(vm.state.kind).toBe('loaded');
    expect({
      max: vm.maxAutonomy,
      minSeats: vm.minSeats,
      maxSeats: vm.maxSeats,
      seats: vm.selectedSeats,
    }).toEqual({
      max: 230,
      minSeats: 2,
      maxSeats: 7,
      seats: 2,
    });
    expect([vm.showModels, vm.showOptions, vm.showEnergies]).toEqual([true, true, true]);
    expect(vm.hasFiltersSelected()).toBe(false);
  });

  // The sections have different limits: models and energy types need two to offer a choice,
  // options need one. With a single model the seat bounds coincide at 5, so there is no range of
  // seats to choose from either.
  it('one model, one energy type and no option hide their sections', async () => {
    const { vm, catalog } = setUp();
    catalog.models = right([aModel({ id: 1, seats: 5 })]);
    catalog.options = right([]);
    await vm.loadFilterData(metric);
    expect([vm.showModels, vm.showOptions, vm.showEnergies]).toEqual([false, false, false]);
    expect(vm.minSeats).toBe(vm.maxSeats);
    expect(vm.hasFiltersSelected()).toBe(false);
  });

  // The first load sets `cityId`, so the second call returns before it clears, requests or emits
  // anything.
  it('the same city twice without force loads once and emits once', async () => {
    const { vm, catalog, states } = setUp();
    await vm.loadFilterData(metric);
    const emitted = states.length;
    await vm.loadFilterData(metric);
    expect(states).toHaveLength(emitted);
    expect(catalog.calls.filter((c) => c.startsWith('models'))).toHaveLength(1);
  });

  // The sub key is the user id directly followed by the city id, `u1` + `city-1`. The order of the
  // calls also shows that options are asked for after the models have arrived.
  it('a signed-in user asks with the user variants, keyed by user and city', async () => {
    const { vm, catalog, session } = setUp();
    session.emitState(UserViewModelState.connected({ userId: 'u1' }));
    await vm.loadFilterData(metric);
    expect(catalog.calls).toEqual(['user models city-1 u1city-1', 'user options city-1 u1city-1']);
  });

  it.each([
    ['models', (c: FakeCatalog) => (c.models = left(VehicleFailure.serviceUnavailable()))],
    ['options', (c: FakeCatalog) => (c.options = left(VehicleFailure.serviceUnavailable()))],
  ])(
    'a failing %s request emits error, leaves no predicate and reloads the same city next time',
    async (_n, fail) => {
      const { vm, catalog, vehicles } = setUp();
      await vm.loadFilterData(metric);
      // A filter is set in the first city so that the empty predicate list further down proves the
      // failing load removed it.
      vm.toggleModelFilter(new Set(['1']));
      fail(catalog);
      await vm.loadFilterData({ id: 'city-2', unitSystem: 'metric' });
      expect(vm.state.equals(FilterState.error({ failure: VehicleFailure.serviceUnavailable() }))).toBe(true);
      expect(vehicles.predicates).toHaveLength(0);
      catalog.models = right(models);
      catalog.options = right(options);
      // `cityId` changes only when both requests succeed, so the failed city still counts as not
      // loaded and no `force` is needed.
      await vm.loadFilterData({ id: 'city-2', unitSystem: 'metric' });
      expect(vm.state.kind).toBe('loaded');
      expect(vm.cityId).toBe('city-2');
    },
  );

  // The first load gets generation 1 and the second generation 2. When the answer for `city-a`
  // arrives, 1 is no longer the current generation, so that load returns without touching the
  // state.
  it('of two overlapping loads the one started last wins', async () => {
    const { vm, catalog } = setUp();
    catalog.hold = true;
    const first = vm.loadFilterData({ id: 'city-a', unitSystem: 'metric' });
    const second = vm.loadFilterData({ id: 'city-b', unitSystem: 'imperial' });
    // The later city answers first, the earlier one after it.
    catalog.held[1].resolve(right([aModel({ id: 7 })]));
    await flush();
    catalog.held[0].resolve(right(models));
    await Promise.all([first, second]);
    expect(vm.cityId).toBe('city-b');
    expect(vm.unitSystem).toBe('imperial');
    expect(vm.models.map((m) => m.id.value)).toEqual(['7']);
  });
});

describe('VehicleFilterViewModel settings', () => {
  // Model 42, option 9 and the energy `plasma` do not fit this city and are dropped from the
  // selection, but they stay in the box for a city they do fit. What remains gives one predicate
  // for each of the five criteria; the seats count because 5 is above the minimum of 2.
  it('restores the saved choice that still fits the city and leaves the box as it was', async () => {
    const { vm, settings, vehicles } = setUp();
    await Promise.all([
      settings.saveSelectedModels(['1', '42']),
      settings.saveSelectedOptions(['2', '9']),
      settings.saveSelectedEnergies(['electric', 'plasma']),
      settings.saveSelectedSeats(5),
      settings.saveSelectedAutonomy(100),
    ]);
    // The arguments are `force` and `restore`: this is a plain load that reads the saved choice.
    await vm.loadFilterData(metric, false, true);
    expect([...vm.selectedModels]).toEqual(['1']);
    expect([...vm.selectedOptions]).toEqual(['2']);
    expect([...vm.selectedEnergies]).toEqual([EnergyType.electric]);
    expect(vm.selectedSeats).toBe(5);
    expect(vm.selectedAutonomy).toBe(100);
    expect(vm.state.kind === 'loaded' && vm.state.hasFiltersSelected).toBe(true);
    expect(vehicles.predicates).toHaveLength(5);
    // A write that must not happen cannot be waited for, so the test gives a stray one 20 ms to
    // land before it reads the box.
    await new Promise((r) => setTimeout(r, 20));
    expect(await settings.selectedModels()).toEqual(['1', '42']);
    expect(await settings.selectedEnergies()).toEqual(['electric', 'plasma']);
    // A choice the user makes afterwards is saved as before.
    vm.toggleModelFilter(new Set(['2']));
    // The toggle does not wait for its save, so the box is polled until the new value shows.
    await vi.waitFor(async () => expect(await settings.selectedModels()).toEqual(['2']));
  });

  // The seats must lie within 2 to 7 and the range within 0 to 230. So -1 and 9 seats fall back to
  // the minimum of 2, and ranges of -1, 500 and -3 fall back to 0, while the 5 seats of the last
  // row are kept although the range beside them is refused.
  it.each([
    ['never saved', -1, -1, 2, 0],
    ['seats above the maximum, range above the longest model', 9, 500, 2, 0],
    ['negative range', 5, -3, 5, 0],
  ])(
    'restore with %s keeps the defaults it cannot use',
    async (_n, seats, range, expectedSeats, expectedRange) => {
      const { vm, settings } = setUp();
      await settings.saveSelectedSeats(seats);
      await settings.saveSelectedAutonomy(range);
      await vm.loadFilterData(metric, false, true);
      expect(vm.selectedSeats).toBe(expectedSeats);
      expect(vm.selectedAutonomy).toBe(expectedRange);
    },
  );

  // A load without restore ends in `publishFilters`, which writes the now empty selection over the
  // saved `['1']`.
  it('a new city without restore clears the choice and saves the cleared one', async () => {
    const { vm, settings } = setUp();
    await vm.loadFilterData(metric);
    vm.toggleModelFilter(new Set(['1']));
    vm.publishFilters();
    await vm.loadFilterData({ id: 'city-2', unitSystem: 'metric' });
    expect(vm.selectedModels.size).toBe(0);
    await vi.waitFor(async () => expect(await settings.selectedModels()).toEqual([]));
  });

  // The view model passes 142.9 on unchanged, so the cut to 142 happens in the settings store.
  it('the range is saved truncated', async () => {
    const { vm, settings } = setUp();
    await vm.loadFilterData(metric);
    vm.toggleAutonomyFilter(142.9);
    await vi.waitFor(async () => expect(await settings.selectedAutonomy()).toBe(142));
  });

  it('signing out clears every filter once the filters are loaded', async () => {
    const { vm, session, vehicles } = setUp();
    // Signing in comes before the load because the view model has to have seen a connected
    // session: clearing needs the change from connected to disconnected.
    session.emitState(UserViewModelState.connected({ userId: 'u1' }));
    await vm.loadFilterData(metric);
    vm.toggleModelFilter(new Set(['1']));
    vm.toggleOptionFilter(new Set(['1']));
    vm.publishFilters();
    session.emitState(UserViewModelState.disconnected());
    // Nothing is awaited after the sign-out: the session's listener clears, emits and removes the
    // predicates within the same call.
    expect(vm.hasFiltersSelected()).toBe(false);
    expect(vm.state.kind === 'loaded' && vm.state.hasFiltersSelected).toBe(false);
    expect(vehicles.predicates).toHaveLength(0);
  });
});

describe('VehicleFilterViewModel overlapping loads of one city', () => {
  // While the models are held back `cityId` still has its old value, so the second call is
  // recognised by the city being loaded. If it went through, it would clear the filters and
  // outdate the first load, and the restored model 1 would be lost.
  it('a second request for the city still loading neither reloads nor clears the restored choice', async () => {
    const { vm, catalog, settings } = setUp();
    await settings.saveSelectedModels(['1']);
    catalog.hold = true;
    const first = vm.loadFilterData(metric, false, true);
    const second = vm.loadFilterData(metric);
    catalog.held[0].resolve(right(models));
    await Promise.all([first, second]);
    expect(catalog.held).toHaveLength(1);
    expect([...vm.selectedModels]).toEqual(['1']);
  });
});

describe('VehicleFilterViewModel and the session', () => {
  // Disconnected followed by disconnected is no sign-out, so the handler must leave the selection
  // as it is.
  it('a notification of the session while nobody is signed in keeps a guest’s choice', async () => {
    const { vm, session } = setUp();
    await vm.loadFilterData(metric);
    vm.toggleModelFilter(new Set(['1']));
    vm.publishFilters();
    session.emitState(UserViewModelState.disconnected());
    expect([...vm.selectedModels]).toEqual(['1']);
  });
});
