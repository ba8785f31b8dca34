/*
 * Runs the real map home controller, cards and behaviour switcher against fake streams, routes and
 * a recording camera, to check what the map shows during a trip. `setUp` builds that stage and
 * `track` delivers a journey before switching the behaviour; the tests then read markers, camera
 * calls and drawn walks, waiting where the behaviours answer asynchronously. A second group puts a
 * `JourneyFollower` on the same stage to check which behaviour a journey leads to. The last group
 * drives the controller alone and selects vehicles by id.
 */
import { Duration } from 'luxon';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { Behavior, Feature, JourneyState, MapPoiType, ServiceBookingType, ServiceType } from '../../domain/enums';
import { ExtendedJourney, Rel, Trip } from '../../domain/journeys';
import { Directions, HomeZone, LatLon } from '../../domain/places';
import { left, right } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import type { Vehicle } from '../../domain/vehicles';
import { testBooking } from '../../shell/home/testing/testRecords';
import { DateTime } from 'luxon';
import type { MapCamera } from './camera';
import { ParkingCardViewModel } from './cards/cardViewModels';
import { JourneyFollower } from './followJourney';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeViewModel } from './MapHomeViewModel';
import { makeMapCards } from './mapHomeServices';
import { parking, station, vehicle } from './testing/mapFixtures';
import type { City } from '../../domain/cities';
import { testCity } from '../account/testing/cityFixtures';

/**
 * A test picks a journey's state by its links, as `tripJourney` sets no state directly. No links
 * means a running engine; pausing alone means out of the zone, while pausing together with ending
 * means the engine is off.
 */
const rels: Record<string, readonly Rel[]> = {
  booked: [Rel.tripCreate(), Rel.bookingDelete()],
  engineOn: [],
  outOfZone: [Rel.tripPause()],
  paused: [Rel.tripResume()],
  engineOff: [Rel.tripPause(), Rel.tripDelete()],
};

/**
 * The id is the same on each call, so two results with different states count as one journey
 * moving on. Leaving out `inZone` gives a journey without a trip, which is how "nothing known of
 * its zone" differs from `inZone: false`. The position equals that of the vehicle delivered in
 * `setUp`.
 */
function tripJourney(state: keyof typeof rels, extra: { inZone?: boolean; service?: string } = {}): ExtendedJourney {
  return new ExtendedJourney({
    id: UniqueId.fromSubject('j-1'),
    vehicleId: 'veh-1',
    serviceId: UniqueId.fromSubject(extra.service ?? 'svc-ff'),
    pricingId: UniqueId.fromSubject('p'),
    profileId: UniqueId.fromSubject('pr'),
    userId: UniqueId.fromSubject('u'),
    preAuthRequired: false,
    lastKnownPosition: new LatLon({ lat: 43.7, lon: 7.25 }),
    trip: extra.inZone === undefined ? undefined : new Trip({ inZone: extra.inZone }),
    rels: [...rels[state]!],
    isBleDataSource: false,
    serviceType: ServiceBookingType.freeFloating,
  });
}

/**
 * Coordinates are in GeoJSON order, longitude first: [7.248, 43.7] reaches the camera as lat 43.7,
 * lon 7.248.
 */
const walk = new Directions({
  distance: 300,
  duration: Duration.fromObject({ minutes: 4 }),
  waypoints: new Map<string, unknown>([
    ['type', 'LineString'],
    [
      'coordinates',
      [
        [7.248, 43.7],
        [7.249, 43.702],
      ],
    ],
  ]),
});

/**
 * `phone` left out means the device's position is unknown. `route` replaces the ready-made walk,
 * so a test can decide when the answer arrives.
 */
function setUp(options: { phone?: LatLon; route?: () => Promise<Directions | undefined> } = {}) {
  const controller = new MapHomeViewModel();
  const cards = makeMapCards(controller, new ParkingCardViewModel());
  const moves: { lat: number; lon: number; zoom: number }[] = [];
  const fits: { lat: number; lon: number }[][] = [];
  const camera: MapCamera = {
    // Differs from the zoom 15 the tests expect, so a move that merely kept the current zoom would
    // be noticed.
    zoom: () => 13,
    move: (p, zoom) => moves.push({ lat: p.lat, lon: p.lon, zoom }),
    fit: (positions) => fits.push(positions.map((p) => ({ lat: p.lat, lon: p.lon }))),
    anchorAt: () => undefined,
  };
  controller.camera = camera;
  // Replays the last delivery to a late subscriber, so a behaviour that subscribes on entering
  // still sees a journey sent before the switch.
  const journeys = new ReplaySubject<ReturnType<typeof right<readonly ExtendedJourney[]>>>(1);
  const journeyVehicles = new ReplaySubject<ReturnType<typeof right<readonly Vehicle[]>>>(1);
  // Model 9 instead of the fixture's default 7, so the marker's sub-type can be traced to this
  // vehicle.
  journeyVehicles.next(right([vehicle('veh-1', { model: '9', lat: 43.7, lon: 7.25 })]));
  // A holder rather than a plain value: it is read at each request, so a test can fill in bookings
  // after `setUp` has returned.
  const bookings: { value: ReturnType<typeof right> } = { value: right([]) };
  const routeCalls: [LatLon, LatLon][] = [];
  const tracking = { calls: 0 };
  const switcher = new MapBehaviorSwitcher({
    controller,
    cards,
    enableDeviceTracking: () => void tracking.calls++,
    phonePosition: () => options.phone,
    cityPosition: () => new LatLon({ lat: 43.7, lon: 7.2 }),
    logEvent: () => undefined,
    // Records both ends before answering, so a test can tell that a route was asked for even while
    // the answer is still pending.
    walkingRoute: (from, to) => {
      routeCalls.push([from, to]);
      return options.route ? options.route() : Promise.resolve(walk);
    },
    journeys,
    journeyVehicles,
    scheduledBookings: async () => bookings.value as never,
  });
  const drawn: { features: unknown[] }[] = [];
  // Collects each collection the controller emits. The last entry is what is drawn now, and the
  // whole list shows whether a walk was drawn at any moment.
  controller.directions$.subscribe((c) => drawn.push(c as unknown as { features: unknown[] }));
  // Gives each point as type and id. The trip's vehicle appears as "journeyVehicle:veh-1", the id
  // the journey names, while stations appear under the value derived by `UniqueId.fromSubject`.
  const markers = () => controller.currentSet.points().map((p) => `${p.type.name}:${p.id}`);
  return { controller, switcher, journeys, moves, fits, drawn, routeCalls, markers, bookings, tracking };
}

/**
 * The journey is delivered first, so it is waiting in the stream when the behaviour enters. The
 * state under test comes from that journey's links, not from the 'x' given to the switcher.
 */
const track = (t: ReturnType<typeof setUp>, behavior: Behavior, journey: ExtendedJourney) => {
  t.journeys.next(right([journey]));
  t.switcher.switchBehavior(behavior, { id: journey.id, state: 'x' } as never);
};

describe('trip behaviours', () => {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    // Diverts the log into the list, so a test can assert that a failure was logged.
    setLogFunction((t) => logs.push(t));
  });
  afterEach(() => resetLogFunction());

  it('a booked vehicle 300 m away: its marker is selected, the walk is drawn and the camera fits phone, vehicle and route', async () => {
    // About 275 m from the vehicle in a straight line: 0.002 degrees of latitude are roughly 222
    // m, and 0.002 degrees of longitude roughly 161 m at this latitude.
    const phone = new LatLon({ lat: 43.698, lon: 7.248 });
    const t = setUp({ phone });
    track(t, Behavior.trackZoneBasedTrip, tripJourney('booked'));
    // The walk comes from a promise, so once it is drawn the route has been requested and
    // answered.
    await vi.waitFor(() => expect(t.drawn.at(-1)?.features).toHaveLength(1));
    expect(t.markers()).toContain('journeyVehicle:veh-1');
    expect(t.controller.selection.current?.type).toBe(MapPoiType.journeyVehicle);
    expect(t.controller.selection.current?.subType).toBe(UniqueId.fromSubject('9').value);
    // From the phone to the vehicle.
    expect(t.routeCalls[0]!.map((p) => [p.lat, p.lon])).toEqual([
      [43.698, 7.248],
      [43.7, 7.25],
    ]);
    // The order is phone, vehicle, then the route's points. Only the last fit is compared, which
    // leaves room for an earlier one made before the route arrived.
    expect(t.fits.at(-1)).toEqual([
      { lat: 43.698, lon: 7.248 },
      { lat: 43.7, lon: 7.25 },
      { lat: 43.7, lon: 7.248 },
      { lat: 43.702, lon: 7.249 },
    ]);
  });

  // With one point to show there is nothing to fit, so the camera moves instead, and a walk has no
  // starting point.
  it('without the phone\'s position the camera goes to the vehicle at zoom 15 and no walk is asked for', async () => {
    const t = setUp();
    track(t, Behavior.trackZoneBasedTrip, tripJourney('booked'));
    await vi.waitFor(() => expect(t.moves.at(-1)).toEqual({ lat: 43.7, lon: 7.25, zoom: 15 }));
    expect(t.routeCalls).toEqual([]);
  });

  it('a route that arrives after the trip behaviour was left is not drawn', async () => {
    let answer: (d: Directions) => void = () => undefined;
    // Keeps the promise's resolver in `answer`, so the route stays pending until the test releases
    // it.
    const t = setUp({ phone: new LatLon({ lat: 43.698, lon: 7.248 }), route: () => new Promise((r) => (answer = r)) });
    track(t, Behavior.trackZoneBasedTrip, tripJourney('booked'));
    // The request must be under way before the behaviour is left; otherwise no late answer would
    // exist and the test would prove nothing.
    await vi.waitFor(() => expect(t.routeCalls).toHaveLength(1));
    t.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    answer(walk);
    // Something that must not happen cannot be waited for, so this gives the late answer's
    // handlers time to run.
    await new Promise((r) => setTimeout(r, 10));
    // Looks at all emissions, so a walk drawn briefly and then removed would fail too.
    expect(t.drawn.every((c) => c.features.length === 0)).toBe(true);
    expect(t.markers()).not.toContain('journeyVehicle:veh-1');
  });

  // Both rows expect the same move: an unknown zone is treated like being inside it, and only a
  // known `inZone: false` leads to the zone view tested further down.
  it.each([
    ['in its zone', true, { lat: 43.698, lon: 7.248, zoom: 15 }],
    ['with nothing known of its zone', undefined, { lat: 43.698, lon: 7.248, zoom: 15 }],
  ])('a running trip %s: the camera follows the phone at zoom 15, the walk and the vehicle marker go', async (_, inZone, move) => {
    const t = setUp({ phone: new LatLon({ lat: 43.698, lon: 7.248 }) });
    track(t, Behavior.trackZoneBasedTrip, tripJourney('engineOn', { inZone }));
    // The target is the phone at 43.698, 7.248, not the vehicle at 43.7, 7.25.
    await vi.waitFor(() => expect(t.moves.at(-1)).toEqual(move));
    expect(t.drawn.at(-1)?.features).toEqual([]);
    expect(t.markers().some((m) => m.startsWith('journeyVehicle'))).toBe(false);
    expect(t.routeCalls).toEqual([]);
  });

  it.each([
    ['zone', Behavior.trackZoneBasedTrip],
    ['station', Behavior.trackStationBasedTrip],
  ])('a %s trip: the walk drawn while booked goes when the trip starts, engine still off; the vehicle stays marked', async (_, behavior) => {
    const t = setUp({ phone: new LatLon({ lat: 43.698, lon: 7.248 }) });
    track(t, behavior, tripJourney('booked'));
    // The walk has to be on the map first, or its removal below could not be told from never
    // having been drawn.
    await vi.waitFor(() => expect(t.drawn.at(-1)?.features).toHaveLength(1));
    t.journeys.next(right([tripJourney('engineOff')]));
    await vi.waitFor(() => expect(t.drawn.at(-1)?.features).toEqual([]));
    // Still the single request made while booked: the change of state removes the walk without
    // asking for another.
    expect(t.routeCalls).toHaveLength(1);
    expect(t.markers()).toContain('journeyVehicle:veh-1');
  });

  it('out of its zone, the camera shows the phone and the nearest allowed zone', async () => {
    const phone = new LatLon({ lat: 43.698, lon: 7.248 });
    const t = setUp({ phone });
    // The given point is the south-west corner of a square 0.01 degrees wide. The first corner is
    // repeated at the end because a GeoJSON ring must be closed, and the outer array is the
    // polygon's list of rings.
    const square = (lon: number, lat: number) => [
      [
        [lon, lat],
        [lon + 0.01, lat],
        [lon + 0.01, lat + 0.01],
        [lon, lat + 0.01],
        [lon, lat],
      ],
    ];
    // `at` is longitude first, matching the parameters of `square` it is spread into.
    const zone = (features: { type: string; at: [number, number] }[]) =>
      new HomeZone({
        id: UniqueId.fromSubject('z'),
        serviceId: UniqueId.fromSubject('svc-ff'),
        serviceType: ServiceBookingType.freeFloating,
        geoJsonPolygon: {
          type: 'FeatureCollection',
          features: features.map((f) => ({
            type: 'Feature',
            properties: { type: f.type },
            geometry: { type: 'Polygon', coordinates: square(...f.at) },
          })),
        },
        dataValidity: DateTime.now(),
      });
    // The forbidden square is nearer; the nearer of the two allowed squares is the one shown.
    t.controller.homeZones = [
      zone([
        { type: 'forbidden', at: [7.249, 43.699] },
        { type: 'allowed', at: [7.3, 43.75] },
      ]),
      zone([{ type: 'allowed', at: [7.26, 43.71] }]),
    ];
    // From the phone at 7.248, 43.698 the nearest corners lie 0.001 degrees away on each axis for
    // the forbidden square, 0.012 for the allowed one at 7.26, 43.71 and 0.052 for the one at 7.3,
    // 43.75. Picking by distance alone would choose the forbidden square; looking only at the
    // first zone would choose the farthest.
    track(t, Behavior.trackZoneBasedTrip, tripJourney('outOfZone', { inZone: false }));
    await vi.waitFor(() => expect(t.fits).toHaveLength(1));
    expect(t.fits[0]![0]).toEqual({ lat: 43.698, lon: 7.248 });
    // The south-west corner identifies a square: this one belongs to the nearer allowed zone, and
    // the corner below to the farther one.
    expect(t.fits[0]!.slice(1)).toContainEqual({ lat: 43.71, lon: 7.26 });
    expect(t.fits[0]!.slice(1)).not.toContainEqual({ lat: 43.75, lon: 7.3 });
  });

  it.each([
    ['zone', Behavior.trackZoneBasedTrip, 'svc-ff'],
    ['station', Behavior.trackStationBasedTrip, 'svc-sb'],
  ] as const)('a paused %s trip keeps its vehicle drawn and the camera fits the phone and the vehicle', async (_kind, behavior, service) => {
    const phone = new LatLon({ lat: 43.698, lon: 7.248 });
    const t = setUp({ phone });
    track(t, behavior, tripJourney('paused', { service }));
    // Compares the first two positions only, so the test says nothing about points that may follow
    // the phone and the vehicle.
    await vi.waitFor(() => expect(t.fits.at(-1)?.slice(0, 2)).toEqual([
      { lat: 43.698, lon: 7.248 },
      { lat: 43.7, lon: 7.25 },
    ]));
    expect(t.markers()).toContain('journeyVehicle:veh-1');
    // Entering and reacting both ask for the phone's position to be drawn.
    expect(t.tracking.calls).toBeGreaterThanOrEqual(2);
    // Driving on hides the parked vehicle again.
    t.journeys.next(right([tripJourney('engineOn', { service })]));
    // The journey has the same id and a new state, so the behaviour that is already active has to
    // react without being switched again.
    await vi.waitFor(() => expect(t.markers()).not.toContain('journeyVehicle:veh-1'));
  });

  it('a journeys delivery without the tracked journey changes nothing; a failure is only logged', async () => {
    const t = setUp();
    track(t, Behavior.trackZoneBasedTrip, tripJourney('booked'));
    // Waits for the move made on entering, so that any further move can be put down to the
    // deliveries below.
    await vi.waitFor(() => expect(t.moves).toHaveLength(1));
    // Another id in the same state: an update is matched by the journey's id, not by its position
    // in the list.
    t.journeys.next(right([tripJourney('booked').copyWith({ id: UniqueId.fromSubject('other') }) as ExtendedJourney]));
    // The failure travels as a left value and not as an error of the stream, so the subject stays
    // open for later deliveries.
    t.journeys.next(left({ toString: () => 'JourneyFailure.unknownError()' }) as never);
    await new Promise((r) => setTimeout(r, 10));
    expect(t.moves).toHaveLength(1);
    expect(t.markers()).toContain('journeyVehicle:veh-1');
    // The logged line ends in the failure's own `toString`.
    expect(logs).toContain(
      'FreeFloatingTripMapBehavior error occured while fetching new journey data JourneyFailure.unknownError()',
    );
  });

  it.each([
    ['a running trip shows the return station and the pick-up', 'engineOn', ['st-2', 'st-1']],
    ['a booked trip shows the return station only', 'booked', ['st-2']],
  ] as const)('a station trip: %s', async (_, state, shown) => {
    const t = setUp();
    // The third station belongs to no booking, so its absence shows that the list is narrowed to
    // the trip's stations.
    t.controller.onStations(right([station('st-1'), station('st-2'), station('st-3')]));
    const journey = tripJourney(state, { service: 'svc-sb' });
    // The booking is tied to the trip by its journey id. It names st-1 as the pick-up and st-2 as
    // the return station.
    t.bookings.value = right([
      testBooking('b-1', DateTime.now(), { journeyId: journey.id, stationId: 'st-1', dropOffStation: 'st-2' }),
    ]);
    // A fresh enter: the behaviour learns the journey from the stream before it marks the stations.
    t.journeys.next(right([journey]));
    t.switcher.switchBehavior(Behavior.trackStationBasedTrip, { id: journey.id, state: 'x' } as never);
    const stations = () => t.markers().filter((m) => m.startsWith('station'));
    await vi.waitFor(() => expect(stations()).toHaveLength(shown.length));
    // Both sides are sorted because the order of the markers is not part of the check, and derived
    // ids need not sort like their subjects.
    expect(stations().sort()).toEqual(shown.map((id) => 'station:' + UniqueId.fromSubject(id).value).sort());
    // Hidden stations forget the trip's: the stations shown again are all of them.
    t.controller.hideLayer('stations');
    expect(t.controller.tripStationIds).toEqual({});
  });

  it('a station trip switched to before any journey update takes the started state it was switched with', async () => {
    const t = setUp();
    t.controller.onStations(right([station('st-1'), station('st-2')]));
    const journey = tripJourney('engineOn', { service: 'svc-sb' });
    t.bookings.value = right([
      testBooking('b-1', DateTime.now(), { journeyId: journey.id, stationId: 'st-1', dropOffStation: 'st-2' }),
    ]);
    // Nothing was sent on the journeys stream, so this argument is the one source of the state.
    // Two markers prove it was used: a booked trip would show the return station only.
    t.switcher.switchBehavior(Behavior.trackStationBasedTrip, { id: journey.id, state: JourneyState.engineOn } as never);
    await vi.waitFor(() => expect(t.markers().filter((m) => m.startsWith('station'))).toHaveLength(2));
  });
});

describe('following the journeys', () => {
  // Without a table the follower gets no service lookup and knows only the services of the loaded
  // cities. With one, an id missing from it is answered as unknown.
  function follow(table?: Record<string, ServiceType>) {
    const t = setUp();
    const selects: string[] = [];
    const cities = {
      rideNowCities: [testCity('hafenstedt', null, ['freeFloating'])],
      scheduleCities: [testCity('seewalden', null, ['oneWay'])],
      currentFeature: Feature.rideNow,
      // City choices and returns to a mode go into one list, so a test can check that nothing was
      // chosen and which entry came last.
      select: async (c: City, f: Feature, contextual: boolean) => void selects.push(`${c.name}:${f}:${contextual}`),
      setHomeMode: (f: Feature) => void selects.push(`home:${f}`),
    };
    // Gives the follower a behaviour to start from, so a journey that is not followed can be
    // recognised by this one staying current.
    t.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    // It is not started here: a test either calls `onJourneys` and awaits it, or calls `start` to
    // listen to the stream.
    const follower = new JourneyFollower({
      journeys: t.journeys,
      switcher: t.switcher,
      clearSelection: () => t.controller.selection.clearSelection(),
      cities,
      serviceTypeById: table && (async (id) => table[id] ?? ServiceType.unknown),
    });
    return { ...t, follower, selects };
  }

  // The service decides both the behaviour and the city's feature: free-floating goes with ride
  // now, one-way with schedule. In the last row neither a city nor a table knows the service, so
  // the map and the city stay as they were.
  it.each([
    ['a free-floating service', 'hafenstedt-freeFloating-0', Behavior.trackZoneBasedTrip, ['hafenstedt:Feature.rideNow:true']],
    ['a station service', 'seewalden-oneWay-0', Behavior.trackStationBasedTrip, ['seewalden:Feature.schedule:true']],
    ['a service no city offers', 'svc-gone', Behavior.showZoneBasedVehicles, []],
  ])('a journey of %s', async (_, service, behavior, selects) => {
    const t = follow();
    await t.follower.onJourneys([tripJourney('booked', { service })]);
    expect(t.switcher.current?.behavior).toBe(behavior);
    expect(t.selects).toEqual(selects);
  });

  // The service table settles the behaviour alone. No city is known to offer the service, so none
  // is selected.
  it.each([
    ['free-floating', ServiceType.freeFloating, Behavior.trackZoneBasedTrip],
    ['a station booking', ServiceType.scheduledBookingStation, Behavior.trackStationBasedTrip],
  ])('a service none of the loaded cities offers, %s in the service table, is followed', async (_, type, behavior) => {
    const t = follow({ 'svc-elsewhere': type });
    await t.follower.onJourneys([tripJourney('booked', { service: 'svc-elsewhere' })]);
    expect(t.switcher.current?.behavior).toBe(behavior);
    expect(t.selects).toEqual([]);
  });

  it('the same journey in the same state again leaves the map as it is; no journey left returns to the mode', async () => {
    const t = follow();
    const journey = tripJourney('booked', { service: 'hafenstedt-freeFloating-0' });
    await t.follower.onJourneys([journey]);
    // The spy goes on the behaviour object that is already active. It sees the later call too, so
    // a new state of the same journey re-enters that object rather than a fresh one.
    const enter = vi.spyOn(t.switcher.current!, 'enter');
    await t.follower.onJourneys([journey]);
    expect(enter).not.toHaveBeenCalled();
    await t.follower.onJourneys([tripJourney('engineOn', { service: 'hafenstedt-freeFloating-0' })]);
    expect(enter).toHaveBeenCalledTimes(1);
    // An empty list means the trip is over. The map goes back to the vehicles and the home mode is
    // set from `currentFeature`, here ride now.
    await t.follower.onJourneys([]);
    expect(t.switcher.current?.behavior).toBe(Behavior.showZoneBasedVehicles);
    expect(t.selects.at(-1)).toBe('home:Feature.rideNow');
  });

  it.each([Behavior.showRadarAndZoneBasedVehicles, Behavior.showSatAndZoneBasedVehicles, Behavior.showScheduledBookingStations])(
    'a journey update in %s leaves the map alone; back on the vehicles it is followed again',
    async (busy) => {
      const t = follow();
      // This test goes through the stream, since what matters is whether an update is taken while
      // another behaviour holds the map.
      t.follower.start();
      t.switcher.switchBehavior(busy);
      t.journeys.next(right([tripJourney('booked', { service: 'hafenstedt-freeFloating-0' })]));
      await Promise.resolve();
      expect(t.switcher.current?.behavior).toBe(busy);
      t.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      t.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      // Sends a new state of the same journey, so the follower has a fresh delivery to act on
      // after the return.
      t.journeys.next(right([tripJourney('engineOn', { service: 'hafenstedt-freeFloating-0' })]));
      await vi.waitFor(() => expect(t.switcher.current?.behavior).toBe(Behavior.trackZoneBasedTrip));
      // Ends the listening begun by `start`, so this row's follower does not outlive it.
      t.follower.stop();
    },
  );
});

describe('selecting a vehicle by its id', () => {
  async function withPoints() {
    const controller = new MapHomeViewModel();
    controller.onVehicles(right([vehicle('v1'), vehicle('v2')]));
    // The parking lists v9 by its plain string, and no vehicle point is delivered for it, so it
    // can be found only through the parking.
    const inParking = parking('p1').copyWith({ vehicleIds: ['v9'] });
    controller.onParkings(right([inParking as never]));
    // Their refresh runs at the end of the delivering task.
    await Promise.resolve();
    // The listener is added after the points have settled, so the list starts with the states of
    // the selection itself.
    const states: string[] = [];
    controller.addListener(() => states.push(String(controller.state)));
    return { controller, states };
  }
  const vid = (s: string) => UniqueId.fromSubject(s).value;

  // The columns are the id, the options, the state reported first and the id selected afterwards.
  // A vehicle inside a parking selects the parking, yet the state still names the vehicle. With
  // `changeSelection: false` the vehicle is found but nothing becomes selected.
  it.each([
    ['its own point', () => vid('v1'), {}, 'poiSelected', vid('v1')],
    ['the parking that holds it', () => 'v9', {}, 'poiSelected', vid('p1')],
    ['without changing the selection', () => vid('v2'), { changeSelection: false }, 'poiSelectionAllowed', undefined],
  ])('%s', async (_, id, options, member, selectedId) => {
    // Must come before the points are delivered, so timers set during delivery are under the
    // test's control. Awaiting a resolved promise still works.
    vi.useFakeTimers();
    const { controller, states } = await withPoints();
    // Lets timers due within two seconds of the deliveries fire before the selection is made.
    vi.advanceTimersByTime(2000);
    expect(controller.selectVehicleOnMap(id(), options)).toBe(true);
    // The first state is passing: ready follows within the same call, so a listener has to catch
    // it as it goes by.
    expect(states[0]).toContain(`MapViewModelState.${member}(vehicleId: ${id()}`);
    expect(states[1]).toBe('MapViewModelState.ready(scrollingAllowed: true, zoomAllowed: true)');
    expect(controller.selection.current?.id).toBe(selectedId);
    vi.useRealTimers();
  });

  it('the vehicle already selected: no new selection, both states', async () => {
    const { controller, states } = await withPoints();
    controller.selectVehicleOnMap(vid('v1'));
    const changes: unknown[] = [];
    // Subscribed after the first selection, so only a change caused by the second call could be
    // recorded.
    controller.selection.changes$.subscribe((p) => changes.push(p));
    // Empties the array in place, because the listener keeps pushing into this same one.
    states.length = 0;
    controller.selectVehicleOnMap(vid('v1'));
    expect(changes).toEqual([]);
    // Only the names before the bracket are compared. Selecting again reports that selection is
    // allowed, not that a point was selected.
    expect(states.map((s) => s.split('(')[0])).toEqual([
      'MapViewModelState.poiSelectionAllowed',
      'MapViewModelState.ready',
    ]);
  });

  // The failure is told twice, by the false result and by a state naming the id. Ready follows
  // here as well, so an unknown id does not leave the map in its error state.
  it('an unknown id: poiSelectionError with poiNotFound, then ready', async () => {
    const { controller, states } = await withPoints();
    expect(controller.selectVehicleOnMap('nope')).toBe(false);
    expect(states).toEqual([
      'MapViewModelState.poiSelectionError(failure: VehicleSelectionFailure.poiNotFound(vehicleId: nope))',
      'MapViewModelState.ready(scrollingAllowed: true, zoomAllowed: true)',
    ]);
  });
});
