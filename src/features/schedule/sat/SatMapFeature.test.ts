/*
 * Exercises the zone-trip feature against the real map view model, behaviour switcher and set-up
 * view model, while the offer, the trips, the user and the navigation are plain fakes. The helper
 * attaches the feature before a test gets it, so what a test pushes into the trips or the offer
 * reaches the feature synchronously. Results are read from the map's point sets and selection, the
 * feature's state, and the `calls` and `modes` logs. The last group checks the sign-out wiring and
 * the camera.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import { DateTime } from 'luxon';
import { ScheduleBookingStatus, type ScheduleATrip } from '../../../domain/bookings';
import { Behavior, Feature, MapPoiType } from '../../../domain/enums';
import { LatLon, MapPoi } from '../../../domain/places';
import { ScheduleATripAvailabilityViewModelState } from '../../../domain/scheduleStates';
import { ScheduleATripFailure, VehicleFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { ParkingCardViewModel } from '../../map/cards/cardViewModels';
import { MapBehaviorSwitcher } from '../../map/mapBehaviors';
import { MapHomeViewModel } from '../../map/MapHomeViewModel';
import { makeMapCards } from '../../map/mapHomeServices';
import { aModel } from '../../vehicles/testing/fixtures';
import { testTrip } from '../testing/satFixtures';
import { SatMapFeature } from './SatMapFeature';
import { SatSetupViewModel } from './SatSetupViewModel';
import { wireSatSetUpListeners } from './satServices';
import { BaseViewModel } from '../../../core/viewmodel';
import { ServiceLocator } from '../../../core/di/ServiceLocator';
import { SessionWatchViewModel } from '../../../data/session/SessionWatchViewModel';
import { UserViewModelState } from '../../../domain/userViewModelState';
import { TopBannerViewModel } from '../../../ui/banners/TopBannerViewModel';

function setUp(showOnboarding = true) {
  const controller = new MapHomeViewModel({ currentCity: () => testCity('c1', { latitude: 43.7, longitude: 7.25 }) });
  const switcher = new MapBehaviorSwitcher({
    controller,
    cards: makeMapCards(controller, new ParkingCardViewModel()),
    phonePosition: () => undefined,
    cityPosition: () => ({ lat: 43.7, lon: 7.2 }) as never,
    logEvent: () => undefined,
  });
  // The map starts in the riding-now behaviour, whose point set is the one the feature fills with
  // trips and the one that leaving the set-up returns to.
  switcher.switchBehavior(Behavior.showZoneBasedVehicles);
  // The user's trips replay their latest read, as the trips' holder does.
  const trips = new ReplaySubject<Either<unknown, readonly ScheduleATrip[]>>(1);
  const setUp = new SatSetupViewModel({
    addressOfPosition: async () => undefined,
    // With every position inside the zone, choosing a model is enough to complete the first step.
    isInZone: () => true,
    createScheduleATrip: async () => left(VehicleFailure.noContent() as never),
    now: () => DateTime.fromISO('2027-01-04T10:00:00Z'),
  });
  const calls: string[] = [];
  const modes: Feature[] = [];
  const availabilityListeners: (() => void)[] = [];
  // Each call builds a new object, so two offers with the same service id are equal by their ids
  // and not by reference, which is what the feature has to compare.
  const offer = (serviceId = 'sat-hafenstedt') =>
    ScheduleATripAvailabilityViewModelState.readyToCreate({
      requestedCity: testCity('city-hafenstedt', { latitude: 43.7, longitude: 7.24 }),
      serviceId: UniqueId.fromSubject(serviceId),
      possibleModels: [aModel({ id: 101 })],
      showOnboarding,
    });
  const availability = {
    state: offer() as ScheduleATripAvailabilityViewModelState,
    addListener: (l: () => void) => void availabilityListeners.push(l),
    // The state is replaced before the listeners run, because the feature's listener takes no
    // argument and reads the offer back from `state`.
    set(next: ScheduleATripAvailabilityViewModelState) {
      this.state = next;
      for (const l of availabilityListeners) l();
    },
  };
  const feature = new SatMapFeature({
    controller,
    switcher,
    setUp,
    availability,
    trips,
    setHomeMode: (f) => modes.push(f),
    // A known position takes precedence over the city's centre, so each start of the set-up puts
    // the pin at 43.7, 7.24.
    lastPosition: () => new LatLon({ lat: 43.7, lon: 7.24 }),
    userId: () => 'u1',
    showOnboardingOnce: async () => void calls.push('onboarding'),
    confirmLeaving: vi.fn(async () => true),
    collapseKeys: () => calls.push('keys collapsed'),
    // The label records the second argument: "request" for a trip being created, "trip" for an
    // existing one.
    openSummary: (sat, requesting) => calls.push(`${requesting ? 'request' : 'trip'} ${sat.id.value}`),
  });
  feature.attach();
  return { controller, switcher, trips, feature, calls, modes, availability, offer, setUp };
}

/**
 * The trip filter compares starts with the app's corrected clock and not with the fixed `now`
 * given to the set-up, so test trips are dated relative to the real time.
 */
const ahead = DateTime.utc().plus({ days: 1 });

describe('zone trips on the map', () => {
  it('starts the set-up again for an offer of another service, and keeps it for the same offer read again', async () => {
    const { feature, availability, offer, setUp: satSetUp } = setUp(false);
    await feature.enterSetUp();
    const moved = new LatLon({ lat: 43.72, lon: 7.26 });
    satSetUp.onPositionChosen(moved);
    // Same service and same city: the feature returns early and the moved pin at 43.72 survives.
    availability.set(offer());
    expect(satSetUp.position).toEqual(moved);
    availability.set(offer('sat-other'));
    // The new service restarts the set-up from the last known position, so the latitude goes from
    // 43.72 back to 43.7.
    expect([satSetUp.serviceId.value, satSetUp.position.lat]).toEqual(['sat-other', 43.7]);
    // Outside the set-up a new offer starts nothing.
    feature.leaveSetUp();
    availability.set(offer('sat-third'));
    expect(satSetUp.serviceId.value).toBe('sat-other');
  });

  it('shows only pending or held-up trips that start ahead, and drops a selected trip that left the list', () => {
    const { controller, trips } = setUp();
    const minuteAgo = DateTime.utc().minus({ minutes: 1 });
    trips.next(
      right([
        testTrip('pending', ahead),
        testTrip('alert', ahead, { status: ScheduleBookingStatus.alert }),
        testTrip('confirmed', ahead, { status: ScheduleBookingStatus.confirmed }),
        testTrip('started', minuteAgo),
      ]),
    );
    // Read afresh on each call, since every redraw assigns a new array to the point set.
    const shown = () => controller.pointSets.get(Behavior.showZoneBasedVehicles)!.scheduledTrips.map((p) => p.id);
    expect(shown()).toEqual(['pending', 'alert']);
    controller.onPointTapped(new MapPoi({ id: 'alert', type: MapPoiType.scheduleATrip, latitude: 43.7, longitude: 7.24, selected: false }));
    expect(controller.selection.current?.id).toBe('alert');
    // The "alert" trip is still in the list with the same status, but its start has passed. The
    // filter drops it, and the redraw then clears the selection that pointed at it.
    trips.next(right([testTrip('pending', ahead), testTrip('alert', minuteAgo, { status: ScheduleBookingStatus.alert })]));
    expect(shown()).toEqual(['pending']);
    expect(controller.selection.current).toBeUndefined();
  });

  it('keeps the trips after a failed read, but empties them when the platform found none', () => {
    const { controller, trips } = setUp();
    const shown = () => controller.pointSets.get(Behavior.showZoneBasedVehicles)!.scheduledTrips.length;
    trips.next(right([testTrip('t1', ahead)]));
    // Any failure kind other than "not found" returns before the stored trips are touched.
    trips.next(left(ScheduleATripFailure.serviceUnavailable()));
    expect(shown()).toBe(1);
    trips.next(left(ScheduleATripFailure.satNotFound()));
    expect(shown()).toBe(0);
  });

  it('draws the trips as points, keeps them after a failed read, and a tapped one shows its card, whose tap opens its summary', () => {
    const { controller, trips, feature, calls } = setUp();
    trips.next(right([testTrip('t1', ahead), testTrip('t2', ahead)]));
    // A bare string has no `kind`, so it counts as an ordinary failure and the two points stay. It
    // also becomes the value replayed to later subscribers.
    trips.next(left('offline'));
    const points = controller.pointSets.get(Behavior.showZoneBasedVehicles)!.scheduledTrips;
    expect(points.map((p) => [p.id, p.type])).toEqual([
      ['t1', MapPoiType.scheduleATrip],
      ['t2', MapPoiType.scheduleATrip],
    ]);
    // Selecting the card subscribes to the trips again and gets the replayed failure, so the trip
    // has to come from the list the feature kept.
    controller.onPointTapped(new MapPoi({ id: 't2', type: MapPoiType.scheduleATrip, latitude: 43.7, longitude: 7.24, selected: false }));
    expect(feature.state.selectedTrip?.id.value).toBe('t2');
    feature.openSelectedTrip();
    expect(calls).toEqual(['trip t2']);
    // The new read lacks t2, so the redraw closes its card as well as removing its point.
    trips.next(right([testTrip('t1', ahead)]));
    expect(feature.state.selectedTrip).toBeUndefined();
  });

  it('a tapped trip brings its whole circle into view at once and shows the trip of the latest read; a trip gone from it keeps the card', () => {
    const { controller, trips, feature } = setUp();
    const fits: { points: number; bottom: number; animate: boolean }[] = [];
    // The camera is optional on the controller, and without one the feature skips the fit, so it
    // is set before the first tap.
    controller.camera = {
      zoom: () => 13,
      move: () => undefined,
      fit: (points, insets, animate) => fits.push({ points: points.length, bottom: insets.bottom, animate }),
      anchorAt: () => undefined,
    };
    trips.next(right([testTrip('t1', ahead), testTrip('t2', ahead)]));
    controller.onPointTapped(new MapPoi({ id: 't1', type: MapPoiType.scheduleATrip, latitude: 43.7, longitude: 7.24, selected: false }));
    expect(feature.state.selectedTrip?.id.value).toBe('t1');
    expect(fits).toEqual([expect.objectContaining({ bottom: 650, animate: false })]);
    // More than two points shows that the outline of the circle was fitted and not just its
    // centre.
    expect(fits[0]!.points).toBeGreaterThan(2);
    // The latest read is the one the card shows: t2 with its new note.
    trips.next(right([testTrip('t1', ahead), testTrip('t2', ahead, { notes: 'new' })]));
    controller.onPointTapped(new MapPoi({ id: 't2', type: MapPoiType.scheduleATrip, latitude: 43.7, longitude: 7.24, selected: false }));
    expect(feature.state.selectedTrip?.notes).toBe('new');
    // A trip the latest read does not hold leaves the card as it was.
    feature.selectSatCard('t9');
    expect(feature.state.selectedTrip?.id.value).toBe('t2');
  });

  it('the set-up: the introduction when due, the set-up mode and behaviour, map taps move the pin, leaving rides now again', async () => {
    const { controller, switcher, feature, calls, modes } = setUp();
    await feature.enterSetUp();
    expect([calls, modes, switcher.current?.behavior, feature.setUp.state.kind]).toEqual([
      ['onboarding'],
      [Feature.satSetup],
      Behavior.showSatAndZoneBasedVehicles,
      'firstStep',
    ]);
    // This tap travels as a `mapClicked` state of the controller, while the next one enters
    // through the feature's own method for taps inside a home zone. Both move the pin, and the
    // later one wins.
    controller.onMapTapped(new LatLon({ lat: 43.71, lon: 7.25 }));
    feature.onZoneTapped(new LatLon({ lat: 43.72, lon: 7.26 }));
    expect(feature.setUp.position).toEqual(new LatLon({ lat: 43.72, lon: 7.26 }));
    // On the first step the back handling runs the immediate exit: collapse the keys panel, then
    // leave.
    await feature.closeSetUp();
    // Back on the first step: the keys panel collapses and no leave question is asked.
    expect(calls).toEqual(['onboarding', 'keys collapsed']);
    expect([feature.state.mode, modes.at(-1), switcher.current?.behavior, feature.setUp.state.kind]).toEqual([
      'map',
      Feature.rideNow,
      Behavior.showZoneBasedVehicles,
      'initial',
    ]);
  });
});

describe('signing out during the zone trip set-up', () => {
  // A session reduced to what the wiring needs here: it begins connected and can emit a
  // disconnected state.
  class Session extends BaseViewModel<UserViewModelState> {
    constructor() {
      super(UserViewModelState.connected({ userId: 'u1' }));
    }
    signOut(): void {
      this.emitState(UserViewModelState.disconnected());
    }
  }

  it('leaves the set-up, and a sign-out on the map changes nothing', async () => {
    const { feature, switcher } = setUp(false);
    const session = new Session();
    const l = new ServiceLocator();
    l.registerSingleton(TopBannerViewModel, new TopBannerViewModel());
    l.registerSingleton(SessionWatchViewModel, session as never);
    const unwire = wireSatSetUpListeners(feature, l);
    // Leaving is guarded by the mode, so a sign-out while the map is shown neither stops the
    // set-up nor switches the behaviour.
    session.signOut();
    expect(feature.state.mode).toBe('map');
    await feature.enterSetUp();
    expect(feature.state.mode).toBe('setUp');
    // The session was already disconnected by the first sign-out, so leaving depends on this
    // repeated state being delivered too.
    session.signOut();
    expect(feature.state.mode).toBe('map');
    expect(switcher.current?.behavior).toBe(Behavior.showZoneBasedVehicles);
    unwire();
  });

  it('the camera keeps the first step\'s pin centred and shows the whole area on the way to the second step', async () => {
    const { controller, feature } = setUp(false);
    const move = vi.fn();
    const fit = vi.fn();
    // Installed before entering, because the first centring happens while the set-up starts.
    controller.camera = { zoom: () => 14, move, fit, anchorAt: vi.fn() };
    await feature.enterSetUp();
    const sheetRoom = { top: 50, left: 50, bottom: 650, right: 50 };
    // The zoom is the set-up's own 13, not the 14 the camera reports. The move happens because the
    // feature switches its mode before it starts the set-up; its listener ignores states that
    // arrive in map mode.
    expect(move).toHaveBeenLastCalledWith(feature.setUp.position, 13, sheetRoom, true);
    // Completes the first step and emits it again for the same pin, which redraws the circle but
    // must not fit the area yet.
    feature.setUp.selectModel([aModel({ id: 101 })]);
    expect(fit).not.toHaveBeenCalled();
    expect(feature.setUp.goToSecondStep()).toBe(true);
    // One fit for the whole transition: the passing `goToSecondStep` state asks for it, and the
    // second step that follows just redraws the circle.
    expect(fit).toHaveBeenCalledTimes(1);
    expect(fit.mock.calls[0]![0]).toHaveLength(201);
    expect(fit.mock.calls[0]!.slice(1)).toEqual([sheetRoom, true]);
  });
});
