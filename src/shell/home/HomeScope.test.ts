/*
 * Checks what a home scope shares during a visit of the tabs page and what it lets go of
 * afterwards. Each test fills an empty locator with just the one factory it needs, as
 * createHomeScope does without most services that are not registered. The scope takes its
 * long-lived objects when it is created; start wires the listeners, and the function it returns
 * removes them. The tests drive those objects directly and look at the effect through the scope,
 * the shared snack bar host or the entry back into the tabs.
 */
import { DateTime } from 'luxon';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { testCity } from '../../features/account/testing/cityFixtures';
import { ServiceLocator } from '../../core/di';
import { BaseViewModel } from '../../core/viewmodel';
import { ScheduleATrip, ScheduleBookingStatus } from '../../domain/bookings';
import { SatSetupViewModelState } from '../../domain/scheduleStates';
import { UniqueId } from '../../domain/valueObjects';
import { aModel } from '../../features/vehicles/testing/fixtures';
import { snackBarHost } from '../../ui/dialogs/snackBarHost';
import { SatSetupViewModelKey } from '../../ui/home/homeScope';
import { createHomeScope } from './HomeScope';
import { homeTabsEntry } from '../../features/schedule/booking/afterBookingCreated';
import { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';
import { successOf } from '../../core/streams/results';
import { journey } from './testing/testRecords';

/**
 * A bare state holder, so a test can emit any set-up state without running the real set-up flow.
 */
class SatSetUp extends BaseViewModel<SatSetupViewModelState> {
  constructor() {
    super(SatSetupViewModelState.initial());
  }
}

const id = (v: string) => UniqueId.fromSubject(v);
const created = SatSetupViewModelState.creationSuccess({
  sat: new ScheduleATrip({
    id: id('sat-1'),
    startDate: DateTime.utc(2027, 1, 4, 9),
    lat: 43.7,
    lon: 7.25,
    radius: 400,
    userId: id('u'),
    status: ScheduleBookingStatus.pending,
    city: testCity('city-hafenstedt', null),
    profileId: id('p'),
    serviceId: id('sat-hafenstedt'),
    vehicleModel: aModel({ id: 101 }),
  }),
});

describe('the zone-trip set-up of a tabs page visit', () => {
  // The snack bar host is one object shared by the whole module, so a message left showing would
  // leak into the next test.
  afterEach(() => snackBarHost.dismiss());

  it('is asked for once and shared; a created trip offers its summary while the visit lasts, and not after', () => {
    const locator = new ServiceLocator();
    let made = 0;
    // A factory would make a new object on each request, so the counter reveals whether the scope
    // asks more than once.
    locator.registerFactory(SatSetupViewModelKey, () => {
      made++;
      return new SatSetUp();
    });
    const scope = createHomeScope(locator);
    const setUp = scope.satSetUp!;
    expect(scope.satSetUp).toBe(setUp);
    const stop = scope.start();
    setUp.emitState(created);
    expect(snackBarHost.state?.key).toBe('satCreatedSnackBar');
    // Cleared by hand, so that a message seen after the stop could only come from the second emit.
    snackBarHost.dismiss();
    stop();
    // The same state is emitted once more after the stop; with the listener removed it must not
    // bring up a message.
    setUp.emitState(created);
    expect(snackBarHost.state).toBeUndefined();
    expect(made).toBe(1);
  });
});

describe('the bookings list of a visit', () => {
  it('is the one the flows back into the tabs refresh while the visit lasts; after it, a list of their own', () => {
    const locator = new ServiceLocator();
    // The bookings stream never emits and nobody is logged in, so the list stays idle and the test
    // is about identity alone.
    locator.registerFactory(
      MyBookingsViewModel,
      () => new MyBookingsViewModel({ isLoggedIn: () => false, stations: { bookings$: NEVER, refreshBookings: async () => undefined } }),
    );
    const scope = createHomeScope(locator);
    const stop = scope.start();
    // Starting the visit publishes the scope's list, and a flow returning to the tabs must pick up
    // that same object.
    expect(homeTabsEntry(locator).bookings).toBe(scope.myBookings);
    stop();
    const after = homeTabsEntry(locator).bookings;
    expect(after).toBeInstanceOf(MyBookingsViewModel);
    // The factory builds a new list per request, so a different object shows that the visit's list
    // was withdrawn at the stop.
    expect(after).not.toBe(scope.myBookings);
  });
});

describe('the running journeys of a visit', () => {
  it('are the keys panel\'s journeys as it holds them now, on whatever tab', async () => {
    const locator = new ServiceLocator();
    const keys = new VehicleKeysViewModel({ serverNow: async () => new Date(0) });
    // Returns the same instance each time, so the panel the test updates is the one the scope
    // holds.
    locator.registerFactory(VehicleKeysViewModel, () => keys);
    const scope = createHomeScope(locator);
    // The visit is never started here: the ids are computed from the panel on each call and need
    // no listener.
    expect([...scope.runningJourneyIds()]).toEqual([]);
    const watch = { isLoggedIn: () => true, updateBleJourneys: () => undefined };
    await keys.updateCardsAndListen(successOf([journey('j1'), journey('j2')]), watch);
    // Sorted because the check is about which ids are present, not their order.
    expect([...scope.runningJourneyIds()].sort()).toEqual(['j1', 'j2']);
    // The second result replaces the first: j1 is missing from it and so drops out of the running
    // journeys.
    await keys.updateCardsAndListen(successOf([journey('j2')]), watch);
    expect([...scope.runningJourneyIds()]).toEqual(['j2']);
  });
});
