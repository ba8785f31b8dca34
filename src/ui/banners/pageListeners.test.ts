/*
 * Feeds states into the home tabs' listeners and checks what they do to banners, snack bars and
 * navigation. The banner view model, snack bar host and navigator are the real classes, while a
 * Holder takes the place of each view model listened to, and the test emits the states into it.
 * The callbacks are mocks whose calls are counted. The first group runs on fake timers because
 * snack bars leave after a time; the second checks only order and arguments.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCity } from '../../features/account/testing/cityFixtures';
import { BaseViewModel } from '../../core/viewmodel';
import { ScheduleATrip, ScheduleBookingStatus } from '../../domain/bookings';
import { BannerType, Feature } from '../../domain/enums';
import { LatLon } from '../../domain/places';
import { SatSetupViewModelState } from '../../domain/scheduleStates';
import { ScheduleATripFailure } from '../../domain/serviceFailures';
import { UserViewModelState } from '../../domain/userViewModelState';
import { UniqueId } from '../../domain/valueObjects';
import { aModel } from '../../features/vehicles/testing/fixtures';
import { SnackBarHost } from '../dialogs/snackBarHost';
import { AppNavigator } from '../navigation/AppNavigator';
import { TabsPageRoute } from '../navigation/appRoutes';
import {
  listenForSignOut,
  listenToSatCreation,
  listenToSatSetUp,
  resetBookingModeToRideNow,
  showFlexibleCalendarFailure,
  showVehicleUpdateSnackBar,
} from './pageListeners';
import { TopBannerViewModel } from './TopBannerViewModel';

class Holder<S> extends BaseViewModel<S> {
  constructor(s: S) {
    super(s);
  }
}

const id = (v: string) => UniqueId.fromSubject(v);
const sat = new ScheduleATrip({
  id: id('sat-1'),
  startDate: DateTime.utc(2027, 1, 4, 9),
  lat: 43.7,
  lon: 7.25,
  radius: 400,
  userId: id('u'),
  status: ScheduleBookingStatus.pending,
  city: testCity('A', null),
  profileId: id('p'),
  serviceId: id('s'),
  vehicleModel: aModel({ id: 1 }),
});
/**
 * Only the zone flag varies, since listenToSatSetUp reads nothing else of a first step; the other
 * fields just complete the state.
 */
const firstStep = (positionIsOutOfZone: boolean) =>
  SatSetupViewModelState.firstStep({
    stepFullFilled: false,
    isCurrentPosition: true,
    position: new LatLon({ lat: 43.7, lon: 7.25 }),
    radius: 400,
    positionIsOutOfZone,
    availableModels: [],
  });

function setUp() {
  const navigator = new AppNavigator();
  navigator.start([{ router: 'root', route: TabsPageRoute }]);
  return { navigator, root: navigator.handle('root'), banners: new TopBannerViewModel(), snackBars: new SnackBarHost() };
}

describe('home page listeners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the schedule-a-trip pin outside the zone re-opens its banner; inside, it is removed, also a second time', () => {
    const { root, banners } = setUp();
    const vm = new Holder<SatSetupViewModelState>(SatSetupViewModelState.initial());
    const reset = vi.fn();
    listenToSatSetUp(vm, { banners, root, resetBookingModeToRideNow: reset });
    vm.emitState(firstStep(true));
    // A dismissed banner has to come back on the next out-of-zone state; the listener asks for
    // that with reShow: true.
    banners.dismissBanner(BannerType.satOutOfZone);
    vm.emitState(firstStep(true));
    expect(banners.visibleBanners).toEqual([BannerType.satOutOfZone]);
    const emitted = vi.fn();
    // Added only now, so the count below covers the two in-zone states and not the earlier showing
    // and dismissal.
    banners.addListener(emitted);
    vm.emitState(firstStep(false));
    vm.emitState(firstStep(false));
    expect(banners.state.bannerStack).toHaveLength(0);
    expect(emitted).toHaveBeenCalledTimes(2);
    // Success takes the listener's other branch: it pops the root, then calls the reset. The four
    // first steps before it must not have called the reset, hence exactly one call.
    vm.emitState(SatSetupViewModelState.creationSuccess({ sat }));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a sign-out leaves the set-up mode once', () => {
    const session = new Holder<UserViewModelState>(UserViewModelState.connected({ userId: 'u' }));
    const reset = vi.fn();
    listenForSignOut(session, reset);
    session.emitState(UserViewModelState.disconnected());
    // By now the listener has removed itself, so a repeated sign-out does not reset again.
    session.emitState(UserViewModelState.disconnected());
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a created trip offers "Next" to its summary in the bookings tab; no connection shows the red text', () => {
    const { navigator, root, snackBars } = setUp();
    const vm = new Holder<SatSetupViewModelState>(SatSetupViewModelState.initial());
    const shown = vi.fn();
    listenToSatCreation(vm, { snackBars, root, showSummaryOf: shown });
    vm.emitState(SatSetupViewModelState.creationSuccess({ sat }));
    expect(snackBars.state?.durationMs).toBe(10_000);
    // Runs openSatSummary, which hands the trip to showSummaryOf before it navigates to the
    // bookings tab.
    snackBars.pressAction();
    expect(shown).toHaveBeenCalledWith(sat);
    expect(navigator.activeTab).toBe('bookings');
    // The list has to lie under the summary, in the order openSatSummary gives the two routes to
    // tabsTree.
    expect(navigator.stack('bookings').map((e) => e.route.name)).toEqual(['BookingsListRoute', 'ScheduleATripSummaryRoute']);
    // Among the failures only noInternetConnection shows a snack bar here; the listener passes
    // over the other kinds.
    vm.emitState(
      SatSetupViewModelState.creationFailure({
        failure: ScheduleATripFailure.noInternetConnection(),
        startDate: DateTime.utc(2027, 1, 4),
        position: new LatLon({ lat: 0, lon: 0 }),
        radius: 400,
        city: testCity('A', null),
        serviceId: id('s'),
      }),
    );
    expect(snackBars.state?.text).toBe(
      'We are unable to schedule a trip for the moment. Please check your connection and try again.',
    );
  });

  it('the vehicle update stays a day, then goes; the calendar failure replaces it', async () => {
    const host = new SnackBarHost();
    const reload = vi.fn();
    showVehicleUpdateSnackBar(host, reload);
    // 86 399 000 ms is one second short of the full day of 86 400 000 ms, so the snack bar must
    // still be there.
    await vi.advanceTimersByTimeAsync(86_399_000);
    expect(host.state?.key).toBe('vehicle_update_snackbar');
    showFlexibleCalendarFailure(host, 'no calendar');
    expect(host.state?.key).toBe('FailureFlexibleCalendarSnackBar');
    // The clock is now at 86 403 000 ms, past the replaced snack bar's day too: the error has left
    // and the vehicle update has not come back.
    await vi.advanceTimersByTimeAsync(4000);
    expect(host.state).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('back to riding now', () => {
  it('drops the instant booking selection before the home mode changes', () => {
    const order: string[] = [];
    // Both fakes write to one list, which shows the order of the two calls and not just that they
    // happened.
    resetBookingModeToRideNow({ reset: () => order.push('reset') }, { setHomeMode: (f) => order.push(`mode ${f.name}`) });
    expect(order).toEqual(['reset', `mode ${Feature.rideNow.name}`]);
  });

  it('still sets the mode when no instant booking is registered', () => {
    const setHomeMode = vi.fn();
    resetBookingModeToRideNow(undefined, { setHomeMode });
    expect(setHomeMode).toHaveBeenCalledWith(Feature.rideNow);
  });
});
