/*
 * Checks how the sign-in flag and the booking types of the cities decide the tab list, and how the
 * first computation differs from later updates. The first initTabs sets the current tab and emits;
 * updateTabs emits only after that and moves a vanished current tab to the menu.
 */
import { describe, expect, it } from 'vitest';
import { TabEnum } from '../../domain/enums';
import { TabsViewModel } from './TabsViewModel';
import { testCity } from '../../features/account/testing/cityFixtures';

const freeFloatingOnly = [testCity('A', null, ['freeFloating'])];
const withStations = [testCity('A', null, ['freeFloating']), testCity('B', null, ['oneWay'])];

describe('TabsViewModel', () => {
  it.each([
    ['a guest in a city with station bookings', false, withStations, 'book, menu'],
    ['a user whose cities are free-floating only', true, freeFloatingOnly, 'book, menu'],
    ['a user with a one-way service', true, withStations, 'book, myBookings, menu'],
    ['a user with a round-trip service', true, [testCity('C', null, ['roundTrip'])], 'book, myBookings, menu'],
    ['a user without cities', true, [], 'book, menu'],
  ])('%s sees %s', (_, signedIn, cities, expected) => {
    const vm = new TabsViewModel({ isAuthenticate: signedIn });
    vm.initTabs(cities);
    // While the state is not of the tabs kind the expression is false, which can't equal the
    // expected names, so a missing emission fails as well.
    expect(vm.state.kind === 'tabs' && vm.state.tabsToDisplay.map((t) => t.name).join(', ')).toBe(expected);
    expect(vm.currentTab).toBe(TabEnum.book);
  });

  it('initTabs runs once; updateTabs before it stores the list and emits nothing', () => {
    const user = { isAuthenticate: true };
    const vm = new TabsViewModel(user);
    let emitted = 0;
    vm.addListener(() => emitted++);
    vm.updateTabs(withStations);
    expect(emitted).toBe(0);
    expect(vm.tabsToDisplay).toHaveLength(3);
    expect(vm.currentTab).toBeUndefined();
    vm.initTabs(freeFloatingOnly);
    // Ignored, because the state is no longer initial: the count stays at 1 and the list keeps the
    // two tabs of the first call.
    vm.initTabs(withStations);
    expect(emitted).toBe(1);
    expect(vm.state.toString()).toBe('TabsState.tabs(tabsToDisplay: [TabEnum.book, TabEnum.menu])');
  });

  it('a current tab that disappears falls back to the menu tab', () => {
    const user = { isAuthenticate: true };
    const vm = new TabsViewModel(user);
    vm.initTabs(withStations);
    vm.currentTab = TabEnum.myBookings;
    // The view model keeps this very object and reads the flag on each computation, so changing it
    // here takes effect at the next updateTabs.
    user.isAuthenticate = false;
    vm.updateTabs(withStations);
    expect(vm.currentTab).toBe(TabEnum.menu);
    expect(vm.tabsToDisplay).toEqual([TabEnum.book, TabEnum.menu]);
  });
});
