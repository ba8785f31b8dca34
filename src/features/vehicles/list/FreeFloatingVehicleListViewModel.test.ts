/*
 * Feeds the list view model with vehicles and parkings by hand and checks the list it builds from
 * them. The first part follows its state over time: it waits for both sources, then holds back
 * newer data until a refresh asks for it. Fake timers stand in for the refresh window, and two
 * spies show which request was made. The second part checks the ordering and the distance formula
 * on their own, without a view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { left, right, type Either } from '../../../domain/value/either';
import type { Parking } from '../../../domain/places';
import type { VehicleListItem } from '../../../domain/vehicleStates';
import { EnergyType, type Vehicle } from '../../../domain/vehicles';
import { aModel, aVehicle } from '../testing/fixtures';
import { parking } from '../../map/testing/mapFixtures';
import {
  compareListItems,
  FreeFloatingVehicleListViewModel,
  haversineMetres,
  type LatLonPosition,
} from './FreeFloatingVehicleListViewModel';

const user: LatLonPosition = { lat: 48.1, lon: 11.5 };

/**
 * The spy named refresh is wired to the mode under test and otherRefresh to the opposite one, so a
 * test can tell that the right request was made and the wrong one was not.
 */
function setUp(position: LatLonPosition | null = user, loggedIn = false) {
  // A Subject delivers synchronously and replays nothing, so the state can be checked right after
  // next, without waiting.
  const vehicles = new Subject<Either<unknown, readonly Vehicle[]>>();
  const parkings = new Subject<Either<unknown, readonly Parking[]>>();
  const refresh = vi.fn();
  const otherRefresh = vi.fn();
  const vm = new FreeFloatingVehicleListViewModel({
    vehicles,
    parkings,
    // Only model 1 is known. A vehicle of model 2 therefore takes the path for an unknown model.
    models: () => [aModel({ id: 1, energyType: EnergyType.electric })],
    userPosition: position,
    isLoggedIn: () => loggedIn,
    refreshGuestVehicles: loggedIn ? otherRefresh : refresh,
    refreshUserVehicles: loggedIn ? refresh : otherRefresh,
  });
  // Logs the state at each notification from here on, so tests can check both the last state and
  // that nothing was sent.
  const emitted: string[] = [];
  vm.addListener(() =>
    emitted.push(vm.state.kind === 'loaded' ? `loaded notify=${vm.state.notifyUpdate}` : 'initial'),
  );
  return { vehicles, parkings, refresh, otherRefresh, vm, emitted };
}

/**
 * An initial state gives an empty list and a parking group shows as '?', so a group that turns up
 * unexpectedly fails the comparison.
 */
const ids = (vm: FreeFloatingVehicleListViewModel) =>
  vm.state.kind === 'loaded'
    ? vm.state.itemsList.map((i) => (i.kind === 'left' ? i.value.vehicle.description.id.value : '?'))
    : [];

/**
 * All three lie due north of the user, where 0.0005 degrees is about 56 m, 0.01 about 1.1 km and
 * 0.1 about 11 km. That fixes their order.
 */
const near = aVehicle({ id: 'near', lat: 48.1005, lon: 11.5, modelId: 1 });
const mid = aVehicle({ id: 'mid', lat: 48.11, lon: 11.5, modelId: 2 });
const far = aVehicle({ id: 'far', lat: 48.2, lon: 11.5 });

// Has to be in place before a view model starts its refresh timer, or advancing the time would not
// reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FreeFloatingVehicleListViewModel', () => {
  it('lists each parking as a group of the vehicles parked in it, the others on their own, nearest first', () => {
    const { vehicles, parkings, vm } = setUp();
    // A parking between near and mid, holding mid.
    const garage = parking('garage').copyWith({ lat: 48.105, lon: 11.5, vehicleIds: [mid.description.id.value] }) as Parking;
    vehicles.next(right([far, near, mid]));
    // The garage is about 557 m away, so its group belongs between near and far; mid then no
    // longer has an entry of its own.
    parkings.next(right([garage]));
    const items = vm.state.kind === 'loaded' ? vm.state.itemsList : [];
    expect(items.map((i) => (i.kind === 'left' ? i.value.vehicle.description.id.value : `parking ${i.value.parking.name}`))).toEqual([
      'near',
      'parking Parking garage',
      'far',
    ]);
    const group = items[1]!;
    expect(group.kind === 'right' && group.value.vehicles.map((v) => v.vehicle.description.id.value)).toEqual(['mid']);
  });

  it('stays initial until the parkings answered too, then lists nearest first and asks for fresh vehicles', () => {
    const { vehicles, parkings, vm, refresh } = setUp();
    vehicles.next(right([far, near, mid]));
    expect(vm.state.kind).toBe('initial');
    // A failure doesn't count as an answer from the parkings, while the empty success that follows
    // does.
    parkings.next(left('no parkings yet'));
    expect(vm.state.kind).toBe('initial');
    parkings.next(right([]));
    expect(ids(vm)).toEqual(['near', 'mid', 'far']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('gives each vehicle its model energy type, fuel when the model is unknown, and its distance', () => {
    const { vehicles, parkings, vm } = setUp();
    parkings.next(right([]));
    vehicles.next(right([near, mid]));
    const items = vm.state.kind === 'loaded' ? vm.state.itemsList.map((i) => i.value) : [];
    expect(items.map((i) => ('energyType' in i ? i.energyType : null))).toEqual([
      EnergyType.electric,
      EnergyType.fuel,
    ]);
    // 0.0005 degrees of latitude times about 111,319 m per degree gives 55.7 m, rounded to 56.
    expect(Math.round((items[0] as { distance: number }).distance)).toBe(56);
  });

  it('offers newer data without changing the items, and shows it on a refresh', () => {
    const { vehicles, parkings, vm, emitted, refresh } = setUp();
    parkings.next(right([]));
    vehicles.next(right([near, mid]));
    vehicles.next(right([near, mid, far]));
    expect(emitted.at(-1)).toBe('loaded notify=true');
    expect(ids(vm)).toEqual(['near', 'mid']);
    vm.refreshVehicleList();
    expect(ids(vm)).toEqual(['near', 'mid', 'far']);
    expect(emitted.at(-1)).toBe('loaded notify=false');
    // The single call dates from the first list. The refresh found newer data already waiting and
    // showed it without asking again.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the same vehicles in another order change nothing', () => {
    const { vehicles, parkings, emitted } = setUp();
    parkings.next(right([]));
    vehicles.next(right([near, mid]));
    const count = emitted.length;
    // Newer data is judged by its content and not by the order of arrival, so no update is
    // offered.
    vehicles.next(right([mid, near]));
    expect(emitted).toHaveLength(count);
  });

  it.each([
    ['a guest', false],
    ['a logged-in user', true],
  ])('a refresh by %s with nothing newer asks for that mode\'s vehicles once; data arriving within 5 s is shown at once', (_, loggedIn) => {
    const { vehicles, parkings, vm, refresh, otherRefresh } = setUp(user, loggedIn);
    parkings.next(right([]));
    vehicles.next(right([near]));
    // Forgets the request made for the first list, so the counts below belong to the refresh
    // alone.
    refresh.mockClear();
    vm.refreshVehicleList();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(vm.refreshing).toBe(true);
    vehicles.next(right([near, far]));
    expect(ids(vm)).toEqual(['near', 'far']);
    // Still within the window, so this one is shown at once too, and without a second request.
    vehicles.next(right([near, far, mid]));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(otherRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(vm.refreshing).toBe(false);
    vehicles.next(right([near]));
    // The window has closed, so the shorter list is held back and the three vehicles stay.
    expect(ids(vm)).toEqual(['near', 'mid', 'far']);
  });

  it('without a user position the list is ordered by plate, ignoring case', () => {
    const { vehicles, parkings, vm } = setUp(null);
    parkings.next(right([]));
    vehicles.next(
      right([
        aVehicle({ id: 'b', plate: 'b-2' }),
        aVehicle({ id: 'a', plate: 'A-1' }),
        aVehicle({ id: 'c', plate: null }),
      ]),
    );
    // The vehicle without a plate comes first; a lower-case b still sorts after an upper-case A.
    expect(ids(vm)).toEqual(['c', 'a', 'b']);
  });
});

describe('list order and distance', () => {
  const item = (plate: string | null, distance: number | null): VehicleListItem =>
    left({ vehicle: aVehicle({ id: plate ?? 'x', plate }), energyType: null, distance });

  // Distance decides only when both items have one. In the second row one is missing, so b is
  // compared with A by plate and comes later despite its 10 m.
  it.each([
    ['both distances: the nearer first', item('Z', 10), item('A', 20), -1],
    ['one distance missing: by plate', item('b', 10), item('A', null), 1],
    ['by plate ignoring case', item('abc', null), item('ABD', null), -1],
    ['equal plates', item('X', null), item('x', null), 0],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(compareListItems(a, b))).toBe(sign);
  });

  it('the haversine distance uses a sphere of 6378137 m', () => {
    // One degree along the equator is the circumference divided by 360, about 111,319.49 m here.
    expect(haversineMetres({ lat: 0, lon: 0 }, { lat: 0, lon: 1 })).toBeCloseTo((6378137 * Math.PI) / 180, 3);
    expect(haversineMetres(user, user)).toBe(0);
  });
});
