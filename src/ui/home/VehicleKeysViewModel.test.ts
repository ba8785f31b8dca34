/*
 * Checks the keys panel's view model and the back handling of the map home. Panel cases set the
 * journeys, select or collapse, and compare the recorded states; Bluetooth cases look at the calls
 * a fake connector received, which come only after an awaited server time. Back cases run one
 * handler over panel, map selection and search results, where a call that undoes something answers
 * false. The last case checks how far a navigator stack is popped.
 */
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { BleState } from '../../domain/bleStates';
import { describe, expect, it, vi } from 'vitest';
import type { ExtendedJourney } from '../../domain/journeys';
import { Query, ScheduleResultViewModelState } from '../../domain/scheduleStates';
import { ScheduleResultViewModel } from '../../features/schedule/ScheduleResultViewModel';
import { AppNavigator } from '../navigation/AppNavigator';
import { MenuExternalContentRoute, TabsPageRoute } from '../navigation/appRoutes';
import { handleMapHomeBack, returnToMapHome } from '../navigation/mapHomeBack';
import { journey } from '../../shell/home/testing/testRecords';
import { VehicleKeysViewModel } from './VehicleKeysViewModel';

function setUp(journeys: ExtendedJourney[]) {
  const ble = { connectToJourney: vi.fn() };
  const vm = new VehicleKeysViewModel({ ble: () => ble, serverNow: async () => new Date(0) });
  // Setting the field emits no state, so the recorded list holds only what the test's own calls
  // cause.
  vm.journeys = journeys;
  const kinds: string[] = [];
  vm.addListener(() => kinds.push(`${vm.state.kind}${vm.state.showKeys ? '+keys' : ''}`));
  return { vm, ble, kinds };
}

describe('VehicleKeysViewModel', () => {
  it('a selection expands through expanding, a collapse goes through collapsing', () => {
    const { vm, kinds } = setUp([journey('a'), journey('b')]);
    vm.selectJourney('a', true);
    vm.collapse();
    expect(kinds).toEqual(['expanding+keys', 'expanded+keys', 'collapsing+keys', 'collapsed+keys']);
    vm.collapse();
    expect(kinds).toHaveLength(4);
  });

  it('expand without a selected journey logs and emits nothing', () => {
    const { vm, kinds } = setUp([journey('a')]);
    vm.expand();
    expect(kinds).toEqual([]);
  });

  it('an unknown id on a one-journey list leaves nothing selected and the panel collapsed', () => {
    const { vm, kinds } = setUp([journey('a')]);
    // The lookup yields undefined. With a single journey and no expand, the call goes on to
    // collapse, which returns because the panel is already closed.
    vm.selectJourney('nope', false);
    expect(vm.selectedJourney).toBeUndefined();
    expect(vm.state.kind).toBe('collapsed');
    expect(kinds).toEqual([]);
  });

  it('collapsing an emptied list tells "empty"; suppressed keys are never shown', () => {
    const { vm, kinds } = setUp([journey('a')]);
    vm.selectJourney('a', true);
    vm.journeys = [];
    vm.collapse();
    expect(vm.emptied).toBe(true);
    // The empty state is built without a selection and has no journeys to show keys for, hence
    // null and false, whatever the view model's own selection still holds.
    expect(vm.state.toString()).toBe('VehicleKeysState.collapsed(journeys: [], selectedJourney: null, showKeys: false)');
    vm.journeys = [journey('b')];
    vm.setKeysSuppressed(true);
    // Repeating the same flag returns early; lifting it shows the keys again because the list now
    // holds a journey.
    vm.setKeysSuppressed(true);
    vm.setKeysSuppressed(false);
    expect(kinds.slice(-2)).toEqual(['collapsed', 'collapsed+keys']);
  });

  it('connects the selected journey whose key names a device, and no other', async () => {
    const { vm, ble } = setUp([journey('a'), journey('nokey', null), journey('blank', '')]);
    vm.selectJourney('a', true);
    // Expanding already started a connection without waiting for it; awaiting a further one lets
    // the server time resolve before the calls are inspected.
    await vm.connectSelectedJourney();
    expect(ble.connectToJourney).toHaveBeenCalledWith(vm.journeys[0], new Date(0));
    expect(vm.connectingJourneyId).toBe('a');
    // A missing and an empty device name are both falsy, so the connect step returns early and
    // clears the id left by journey a.
    for (const other of ['nokey', 'blank']) {
      ble.connectToJourney.mockClear();
      vm.selectJourney(other, true);
      await vm.connectSelectedJourney();
      expect(ble.connectToJourney).not.toHaveBeenCalled();
      expect(vm.connectingJourneyId).toBeUndefined();
    }
  });

  it('hands the selected journey’s key again when the link drops to disconnected, and only then', async () => {
    const { vm, ble } = setUp([journey('a')]);
    // The subject replays disconnected on subscribing; with no earlier state known, that first
    // value does not count as a drop.
    const link = new BehaviorSubject<BleState>(BleState.disconnected);
    vm.startWatching({ journeys: new Subject(), isLoggedIn: () => true, bleStates: link });
    vm.selectJourney('a', false);
    await Promise.resolve();
    ble.connectToJourney.mockClear();
    for (const s of [BleState.connecting, BleState.connected, BleState.connected]) link.next(s);
    link.next(BleState.disconnected);
    link.next(BleState.disconnected);
    // The reconnect awaits the server time, so a timer turn must pass before the call is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(ble.connectToJourney).toHaveBeenCalledTimes(1);
    vm.stopWatching();
    // The link subscription was added to the journeys one, so stopping ended both and this drop
    // goes unseen.
    link.next(BleState.connected);
    link.next(BleState.disconnected);
    await new Promise((r) => setTimeout(r, 0));
    expect(ble.connectToJourney).toHaveBeenCalledTimes(1);
  });
});

describe('back on the map home', () => {
  it('with the keys open and a selection: back collapses, then clears, then answers true', () => {
    const { vm } = setUp([journey('a'), journey('b')]);
    vm.selectJourney('a', true);
    const map = { hasSelection: true, clearSelection: () => (map.hasSelection = false) };
    const results = new ScheduleResultViewModel();
    const deps = { keys: vm, map, results };
    expect(handleMapHomeBack(deps)).toBe(false);
    expect(vm.state.kind).toBe('collapsed');
    // Collapsing finished within the first call, so this one reaches the map selection.
    expect(handleMapHomeBack(deps)).toBe(false);
    expect(map.hasSelection).toBe(false);
    expect(handleMapHomeBack(deps)).toBe(true);
  });

  it('search results are reset first: the search stops, its caller is released, the state is initial', async () => {
    const results = new ScheduleResultViewModel();
    const search = new Subject<void>();
    results.searchSubscription = search.subscribe();
    const released = vi.fn();
    results.searchCompleter = released;
    const day = DateTime.fromISO('2026-07-14T10:00:00Z');
    const query = new Query({
      startDate: day,
      endDate: day.plus({ days: 1 }),
      cityId: 'city-hafenstedt',
      oneWayTrip: false,
      includeUnavailableModels: false,
      isInstantBooking: false,
    });
    results.emitState(ScheduleResultViewModelState.result({ data: [], query }));
    expect(handleMapHomeBack({ results })).toBe(false);
    // The handler answers at once, while the reset behind it may still need microtask turns to
    // finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(search.observed).toBe(false);
    expect(released).toHaveBeenCalled();
    expect(results.state.kind).toBe('initial');
  });

  it('a reset without a running search still emits initial', async () => {
    const results = new ScheduleResultViewModel();
    const emitted = vi.fn();
    results.addListener(emitted);
    expect(results.cancelSearchSubscription()).toBeUndefined();
    await results.resetSearchResults();
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('returnToMapHome pops what lies above the map and nothing when the map is on top', () => {
    const navigator = new AppNavigator();
    navigator.start([{ router: 'root', route: TabsPageRoute }]);
    const book = navigator.handle('book');
    // Only the tabs page is on the root stack, so nothing may be popped.
    returnToMapHome(book);
    expect(navigator.stack('root')).toHaveLength(1);
    void navigator.push(MenuExternalContentRoute({ menuKey: 'help' }), 'menu');
    returnToMapHome(navigator.handle('menu'));
    // The pushed page goes, while the menu's own first page stays at the bottom of its stack.
    expect(navigator.stack('menu').map((e) => e.route.name)).toEqual(['MenuItemsRoute']);
  });
});
