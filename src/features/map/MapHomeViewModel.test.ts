/*
 * Drives a map home view model through its public calls and checks what comes out: marker
 * collections, route lines, camera requests, card states, home zones and log lines. Service
 * results go in as right (a list) or left (a failure), behaviours go in through the switcher, and
 * taps go in as points. A delivery is not drawn on the spot: the refresh runs at the end of the
 * current task, and later ones are held to a period, so the tests deliver, flush the task, then
 * advance the timers. Log text is captured through a replaced global log function that has to be
 * put back after each test.
 */
import { DateTime, Duration } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Behavior, MapPoiType, ServiceBookingType } from '../../domain/enums';
import { Directions, HomeZone, LatLon, MapPoi } from '../../domain/places';
import { UniqueId } from '../../domain/valueObjects';
import { left, right } from '../../domain/value/either';
import { ParkingCardViewModel } from './cards/cardViewModels';
import type { MapCamera } from './camera';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeViewModel, type MarkerMessage } from './MapHomeViewModel';
import { makeMapCards } from './mapHomeServices';
import { charging, parking, petrol, ring, station, stopOver, vehicle, zoneFeature } from './testing/mapFixtures';
import { testCity } from '../account/testing/cityFixtures';
import { setLogFunction, resetLogFunction } from '../../core/log';

/**
 * A new city on each call. Its id comes back in the set-up records further down, which shows that
 * they take their city from this callback.
 */
const city = () => testCity('city-nice', { latitude: 43.7, longitude: 7.25 });

/**
 * Builds a fresh controller, cards and switcher for each test, so selection, hidden layers and
 * refresh periods do not carry over. The recording arrays are returned live: a test reads them
 * after acting and sees whatever was added since.
 */
function setUp() {
  const controller = new MapHomeViewModel({ currentCity: () => city() });
  const cards = makeMapCards(controller, new ParkingCardViewModel());
  const events: string[] = [];
  const moves: { zoom: number; animate: boolean }[] = [];
  const fits: string[][] = [];
  const anchors: [number, number][] = [];
  // A camera that moves nothing and records each request. The zoom stays at 12 whatever is asked,
  // and move drops the position, so a test can check how the camera moved but not where to.
  const camera: MapCamera = {
    zoom: () => 12,
    move: (_p, zoom, _i, animate) => moves.push({ zoom, animate }),
    // Positions become "lat,lon" text, so one fit compares as a plain list of strings, for example
    // ['43.7,7.2', '43.71,7.205'].
    fit: (positions) => fits.push(positions.map((p) => `${p.lat},${p.lon}`)),
    anchorAt: (x, y) => anchors.push([x, y]),
  };
  controller.camera = camera;
  const switcher = new MapBehaviorSwitcher({
    controller,
    cards,
    // With no phone position, the city position below is the one place the switcher can get from
    // these callbacks.
    phonePosition: () => undefined,
    cityPosition: () => ({ lat: 43.7, lon: 7.2 }) as never,
    logEvent: (e) => events.push(e.name),
  });
  const messages: MarkerMessage[] = [];
  // Subscribed before any list is delivered, so the length of messages counts the writes from the
  // first one on.
  controller.markers$.subscribe((m) => messages.push(m));
  // Reads the newest write and throws when there has been none, so call it after at least one
  // write, or inside vi.waitFor, which tries again after a throw.
  const kinds = () => messages.at(-1)!.geoJson.features.map((f) => f.properties.type);
  return { controller, cards, switcher, events, moves, fits, anchors, messages, kinds };
}

/** Lets the deliveries of the current task reach the points (their refresh runs at the task's end). */
const flushTask = () => Promise.resolve();

/**
 * The tapped point is built anew and shares just its id and type with the drawn one. Whatever a
 * card shows beyond that, such as a plate, has to come from the lists delivered before, so deliver
 * first and tap afterwards.
 */
const tap = (c: MapHomeViewModel, id: string, type: MapPoiType) =>
  c.onPointTapped(new MapPoi({ id, type, latitude: 43.68, longitude: 7.2, selected: false }));

describe('MapHomeViewModel', () => {
  const logs: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, not replaced: the log function and the tests hold this same array.
    logs.length = 0;
    setLogFunction((t) => logs.push(t));
  });
  // Fake timers and the log function are global to the test process, so leaving either in place
  // would change the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    resetLogFunction();
  });

  it('draws every kind in the set order; "Later" shows stations and hides vehicles, parkings and points of interest', async () => {
    const { controller, switcher, kinds } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    // Delivered on purpose in another order than the one expected below: vehicles come first here
    // but fourth in the drawing, so the drawing order cannot come from the order of arrival.
    controller.onVehicles(right([vehicle('v1')]));
    controller.onParkings(right([parking('p1')]));
    controller.onChargingStations(right([charging('c1')]));
    controller.onPetrolStations(right([petrol('g1')]));
    controller.onStopOverIncentives(right([stopOver('s1')]));
    controller.onStations(right([station('st1')]));
    // 2000 ms outlasts the 1500 ms period of the vehicle refresh, so the trailing refresh has run
    // as well.
    await vi.advanceTimersByTimeAsync(2000);
    // The station was delivered too but is missing here, because this behaviour hides stations.
    expect(kinds()).toEqual(['chargingStation', 'stopOverIncentive', 'parking', 'freeVehicle', 'gasStation']);

    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kinds()).toEqual(['station']);

    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    await vi.advanceTimersByTimeAsync(2000);
    // Nothing was delivered since the first switch, so the hidden lists must have been kept and
    // are drawn again from memory.
    expect(kinds()).toEqual(['chargingStation', 'stopOverIncentive', 'parking', 'freeVehicle', 'gasStation']);
  });

  // If each hide added a predicate of its own, one show would take away just one of the two and
  // the layer would stay hidden.
  it('hiding a layer twice and showing it once shows it again (one stable hide predicate)', () => {
    const { controller } = setUp();
    controller.hideLayer('parkings');
    controller.hideLayer('parkings');
    expect(controller.isLayerHidden('parkings')).toBe(true);
    controller.showLayer('parkings');
    expect(controller.isLayerHidden('parkings')).toBe(false);
  });

  it('shows the free vehicles on the first connection only, and leaves them hidden where a behaviour hid them', () => {
    const { controller, switcher } = setUp();
    const connection = new Subject<boolean>();
    // Counts log lines by their ending, since showing the vehicles leaves a line each time it
    // happens.
    const shown = () => logs.filter((l) => l.endsWith(' showAvailableVehicles')).length;
    const online = controller.showAvailableVehiclesOnceOnline(connection);
    // Being offline neither shows the vehicles nor uses up the subscription, which goes on waiting
    // for the first true.
    connection.next(false);
    expect(shown()).toBe(0);
    connection.next(true);
    connection.next(true);
    // Two true values give one showing, and the subscription has closed itself by then.
    expect([shown(), online.closed]).toEqual([1, true]);

    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    // Taken after the switch, so any line logged by the switch itself stays out of the difference.
    const before = shown();
    controller.showAvailableVehiclesOnceOnline(connection);
    connection.next(true);
    expect([shown() - before, controller.isLayerHidden('availableVehicles')]).toEqual([0, true]);
  });

  it('runs the first vehicle refresh at once and one trailing refresh for a burst within 1500 ms', async () => {
    const { controller, messages } = setUp();
    controller.onVehicles(right([vehicle('v1')]));
    await flushTask();
    // No timer has been advanced yet: the first refresh needs only the end of the task.
    expect(messages).toHaveLength(1);
    controller.onVehicles(right([vehicle('v1'), vehicle('v2')]));
    await flushTask();
    controller.onVehicles(right([vehicle('v1'), vehicle('v2'), vehicle('v3')]));
    await flushTask();
    // The second and third deliveries fall inside the period opened by the first, so both wait.
    expect(messages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    // The trailing refresh draws the newest list. The state with two vehicles is never written,
    // which leaves two writes for three deliveries.
    expect(messages.at(-1)!.geoJson.features).toHaveLength(3);
    expect(messages).toHaveLength(2);
  });

  it('writes the first vehicles after a change at once, inside the period of the markers before them; later writes keep the period', async () => {
    const { controller, switcher, messages, kinds } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    controller.onChargingStations(right([charging('c1')]));
    await flushTask();
    // 50 ms keeps the next delivery inside the period opened by the charging station's write.
    // Without the exception for the first vehicles it would have to wait.
    await vi.advanceTimersByTimeAsync(50);
    const before = messages.length;
    controller.onVehicles(right([vehicle('v1')]));
    await flushTask();
    expect(messages.length - before).toBe(1);
    expect(kinds()).toEqual(['chargingStation', 'freeVehicle']);
    // A change just after the vehicles waits for the end of their period.
    controller.onPetrolStations(right([petrol('g1')]));
    await flushTask();
    expect(messages.length - before).toBe(1);
    // 200 ms is enough for the marker period, and far less than the 1500 ms of the vehicle
    // refresh, so it is the shorter period that lets the petrol station through.
    await vi.advanceTimersByTimeAsync(200);
    expect(messages.length - before).toBe(2);
    expect(kinds()).toEqual(['chargingStation', 'freeVehicle', 'gasStation']);
  });

  it("draws a poll's lists delivered in one task (both vehicle lists, the parkings) in one write, before any timer", async () => {
    const { controller, messages, kinds } = setUp();
    controller.onVehicles(right([vehicle('v1')]));
    // The same vehicle arrives in both lists and is drawn once: the kinds below hold a single
    // freeVehicle.
    controller.onVehiclesSecondList(right([vehicle('v1')]));
    controller.onParkings(right([parking('p1')]));
    await flushTask();
    expect(messages).toHaveLength(1);
    expect(kinds()).toEqual(['parking', 'freeVehicle']);
    // The trailing refresh of the period draws the same points: nothing is written again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(messages).toHaveLength(1);
  });

  // The last column counts all writes including the one for the starting list, so 1 means that
  // nothing new was written and 2 means one more write.
  it.each([
    ['the same vehicles again', [vehicle('v1'), vehicle('v2')], 1],
    ['a vehicle moved', [vehicle('v1'), vehicle('v2', { lat: 43.71 })], 2],
    ['a vehicle discounted', [vehicle('v1'), vehicle('v2', { discounted: true })], 2],
    ['the same vehicles in another order', [vehicle('v2'), vehicle('v1')], 2],
    ['one vehicle fewer', [vehicle('v1')], 2],
  ])('writes the markers again only when they draw differently: %s', async (_case, next, writes) => {
    const { controller, messages } = setUp();
    controller.onVehicles(right([vehicle('v1'), vehicle('v2')]));
    await vi.advanceTimersByTimeAsync(2000);
    // Taken once the starting list is drawn and its period is over, so what is added later comes
    // from the next delivery alone.
    const before = messages.length;
    // Each poll delivers both vehicle lists: the second refresh must not redraw an equal collection.
    controller.onVehicles(right(next));
    controller.onVehiclesSecondList(right(next));
    await vi.advanceTimersByTimeAsync(2000);
    // For "a vehicle moved" this is 2 - 1 = 1: the two deliveries of one poll together make one
    // write.
    expect(messages.length - before).toBe(writes - 1);
    // Ids are compared in order, which is why a changed order counts as a different drawing.
    expect(messages.at(-1)!.geoJson.features.map((f) => f.id)).toEqual(next.map((v) => v.description.id.value));
  });

  it('a failure delivery keeps the last lists and only logs', () => {
    const { controller } = setUp();
    controller.onVehicles(right([vehicle('v1')]));
    // The failure needs no more than a toString here, as its text ends up in the log line checked
    // below.
    controller.onVehicles(left({ toString: () => 'VehicleFailure.unknownError()' }));
    expect(controller.vehicles).toHaveLength(1);
    expect(logs).toContain(
      'MapHomeViewModel _availableVehiclesService.availableVehicles failure: VehicleFailure.unknownError()',
    );
  });

  it('selecting a parking opens its card, the vehicle card closes; back (clearing) dismisses it', async () => {
    const { controller, cards, switcher, messages, events } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    controller.onVehicles(right([vehicle('v1')]));
    controller.onParkings(right([parking('p1')]));
    await vi.advanceTimersByTimeAsync(2000);
    tap(controller, 'v1', MapPoiType.freeVehicle);
    expect(cards.vehicle.state.vehicle?.description.plate).toBe('HS-v1');
    // One tap on a vehicle logs one event.
    expect(events).toEqual(['selectMapVehicle']);
    tap(controller, 'p1', MapPoiType.parking);
    // Just one point is selected at a time, so choosing the parking takes the vehicle out of its
    // card.
    expect(cards.vehicle.state.vehicle).toBeUndefined();
    expect(cards.parking.state.kind).toBe('displayed');
    await vi.advanceTimersByTimeAsync(300);
    const selected = messages
      .at(-1)!
      .geoJson.features.filter((f) => !f.properties.selected)
      .map((f) => f.id);
    expect(selected).toEqual(['p1']);
    // The card follows the selection: clearing it dismisses the card at once, without a timer.
    controller.selection.clearSelection();
    expect(cards.parking.state.kind).toBe('dismissed');
  });

  it('clears a selected free vehicle that left the list', async () => {
    const { controller, switcher } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    controller.onVehicles(right([vehicle('v1')]));
    // The vehicle has to be among the drawn points before it is tapped.
    await flushTask();
    tap(controller, 'v1', MapPoiType.freeVehicle);
    // Ends the period of the first refresh, so the next list is taken up at the end of its own
    // task and not later.
    await vi.advanceTimersByTimeAsync(1500);
    controller.onVehicles(right([vehicle('v2')]));
    await flushTask();
    expect(controller.selection.current).toBeUndefined();
  });

  it('back on the map home with nothing selected, moves the camera by its anchor alone 100 ms later', async () => {
    const { controller, switcher, anchors } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    // The page has to count as left first, so that the next call is a return to it.
    controller.onMapHomeVisible(false);
    controller.onMapHomeVisible(true);
    await vi.advanceTimersByTimeAsync(99);
    // At 99 ms nothing has happened, and one millisecond later the anchor request is there: this
    // pins the delay to exactly 100 ms.
    expect(anchors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(anchors).toEqual([[0, 0]]);
    controller.onParkings(right([parking('p1')]));
    await flushTask();
    tap(controller, 'p1', MapPoiType.parking);
    controller.onMapHomeVisible(true);
    await vi.advanceTimersByTimeAsync(200);
    // Still the one request from before: with a parking selected, coming back does not touch the
    // anchor.
    expect(anchors).toHaveLength(1);
  });

  it('re-selects a parking whose counter changed', async () => {
    const { controller } = setUp();
    controller.onParkings(right([parking('p1')]));
    await flushTask();
    controller.selection.updateSelection(controller.currentSet.parkings[0]);
    await vi.advanceTimersByTimeAsync(1500);
    // The copy keeps the id and changes just the counter, so it is the same parking with other
    // contents.
    const withCounter = controller.currentSet.parkings[0]!.copyWith({ counter: 4 });
    // The drawn set is changed by hand, without a delivery, so the refresh below is what brings
    // the new counter into the selection.
    controller.currentSet.parkings = [withCounter];
    controller.refreshSelectedPoint();
    expect(controller.selection.current?.counter).toBe(4);
  });

  it('a logged-out user never re-enters the radar or scheduled-trip set-up', () => {
    const { controller, switcher } = setUp();
    switcher.switchBehavior(Behavior.showRadarAndZoneBasedVehicles);
    // Spied on after the switch, so the first entry is not counted and just a re-entry through
    // applyMapBehavior is.
    const enter = vi.spyOn(switcher.current!, 'enter');
    // The argument tells whether a user is logged in. When false, the set-up behaviour is refused
    // and a line is logged.
    switcher.applyMapBehavior(false);
    expect(enter).not.toHaveBeenCalled();
    expect(logs).toContain(
      'MapHomeViewModel error > trying to enter FreeFloatingRadarMapBehavior or FreeFloatingSatMapBehavior when logged out ',
    );
    switcher.applyMapBehavior(true);
    expect(enter).toHaveBeenCalledWith(Behavior.showRadarAndZoneBasedVehicles);
    expect(controller.state.kind).toBe('ready');
  });

  it('draws routes of at most 60 minutes and under 2000 m; none clears; others leave the drawn one', () => {
    const { controller } = setUp();
    const drawn: unknown[] = [];
    controller.directions$.subscribe((c) => drawn.push(c));
    // Null stands for a value the route does not have, and is passed on as undefined.
    const route = (minutes: number | null, metres: number | null) =>
      new Directions({
        distance: metres ?? undefined,
        duration: minutes === null ? undefined : Duration.fromObject({ minutes }),
        waypoints: new Map<string, unknown>([
          ['type', 'LineString'],
          [
            'coordinates',
            [
              [7.2, 43.68],
              [7.21, 43.681],
            ],
          ],
        ]),
      });
    controller.onDirections(route(5, 300));
    expect(drawn).toHaveLength(1);
    // The id is built from the distance, so 300 m gives 'directions-300'.
    expect((drawn[0] as { features: { properties: unknown }[] }).features[0]!.properties).toEqual({
      id: 'directions-300',
      lineColor: '#00fac2',
      lineOpacity: 1.0,
      lineWidth: 6.0,
    });
    // Each route breaks one condition: 61 is over 60 minutes, 2000 is not under 2000 m, and the
    // last two lack the duration or the distance. None of them draws, and none clears the line
    // already there.
    for (const r of [route(61, 300), route(5, 2000), route(null, 300), route(5, null)])
      controller.onDirections(r);
    expect(drawn).toHaveLength(1);
    // Both values sit on the last accepted step, 60 minutes and 1999 m, so this one is drawn.
    controller.onDirections(route(60, 1999));
    controller.onDirections(undefined);
    // The first route, the one on the limits and the clearing make three. Clearing is itself an
    // emission, an empty collection that removes the line.
    expect(drawn).toHaveLength(3);
    expect(drawn[2]).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('tells whether one-way stations were delivered; the one-way switch keeps only those, a tracked trip only its own', async () => {
    const { controller, switcher, kinds, messages } = setUp();
    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    const shownIds = () => messages.at(-1)!.geoJson.features.map((f) => f.id);
    const seen: boolean[] = [];
    controller.hasOneWayStations.subscribe((v) => seen.push(v));
    const oneWay = station('ow').copyWith({ supportOneWay: true });
    controller.onStations(right([station('rt'), oneWay]));
    await vi.advanceTimersByTimeAsync(300);
    expect(shownIds()).toEqual(['rt', 'ow']);
    controller.setOneWayStationsOnly(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(shownIds()).toEqual(['ow']);
    controller.onStations(right([station('rt')]));
    await vi.advanceTimersByTimeAsync(300);
    // The switch stays on across deliveries: the new list has no one-way station, so nothing is
    // left to draw.
    expect(kinds()).toEqual([]);
    // Found nothing: no stations, and none of them one-way.
    controller.onStations(right([oneWay]));
    // Unlike the vehicle failure above, this one empties the list, since finding no station is an
    // answer and not a lost reply.
    controller.onStations(left({ kind: 'stationNotFound', toString: () => 'StationFailure.stationNotFound()' }));
    expect(controller.stations).toEqual([]);
    // In turn: false before any list, true for rt and ow, false for rt alone, true for ow alone,
    // false once none was found. Turning the switch on adds no value.
    expect(seen).toEqual([false, true, false, true, false]);
    // While a station trip is tracked the switch no longer filters: its two stations alone are shown.
    controller.onStations(right([station('rt'), oneWay, station('other')]));
    // These fields are set directly, which does not redraw by itself, hence the explicit rebuild
    // two lines down.
    controller.tripStationIds = { pickUpStation: 'rt' };
    controller.currentBehavior = Behavior.trackStationBasedTrip;
    controller.rebuildStationPoints();
    await vi.advanceTimersByTimeAsync(300);
    // Just a pick-up station was given, so one of the three stations remains, and it is shown
    // although it is not one-way.
    expect(shownIds()).toEqual(['rt']);
  });

  it('a place chosen for a station search: its one marker selected, the camera on it and the nearest station; no stations, nothing', () => {
    const { controller, switcher, fits, kinds } = setUp();
    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    const here = new LatLon({ lat: 43.7, lon: 7.2 });
    controller.showChosenPlace(here);
    // Without a station there is nothing to frame with the place, so neither the camera nor the
    // selection changes.
    expect([fits, controller.selection.current]).toEqual([[], undefined]);
    const far = station('far').copyWith({ lat: 43.8 });
    const near = station('near').copyWith({ lat: 43.71 });
    // From latitude 43.7, far is 0.1 away and the other two are 0.01 away. The farthest comes
    // first, so taking the first station of the list would fail the test.
    controller.onStations(right([far, near, station('nearToo').copyWith({ lat: 43.71 })]));
    controller.showChosenPlace(here);
    vi.runAllTimers();
    // On equal distances the earlier station counts.
    expect(fits).toEqual([['43.7,7.2', '43.71,7.205']]);
    expect(controller.selection.current?.type).toBe(MapPoiType.location);
    // The place was given twice in this test and still has one marker.
    expect(kinds().filter((k) => k === 'location')).toHaveLength(1);
  });
});

// These tests run on real timers, so they wait for a drawing with vi.waitFor, which repeats the
// check until it passes.
describe('set-up points', () => {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogFunction((t) => logs.push(t));
  });
  afterEach(() => resetLogFunction());

  it.each([
    {
      name: 'radar',
      behavior: Behavior.showRadarAndZoneBasedVehicles,
      kind: 'radarUpcoming',
      show: (c: MapHomeViewModel, at: LatLon) => c.setupRadar(at),
      // Called below after the behaviour has already been left, so it also has to cope with a
      // point that is gone.
      hide: (c: MapHomeViewModel) => c.hideRadarSetup(),
      shown: 'MapHomeViewModel showRadarSetup',
      hidden: ['MapHomeViewModel hideRadarSetup'],
    },
    {
      name: 'schedule-a-trip',
      behavior: Behavior.showSatAndZoneBasedVehicles,
      kind: 'satSetup',
      show: (c: MapHomeViewModel, at: LatLon) => c.setupSaT(at, 400.7),
      hide: (c: MapHomeViewModel) => c.discardScheduleSearchArea(),
      shown: 'MapHomeViewModel showSaTSetup',
      hidden: [],
    },
  ])('the $name set-up draws its point once per position and removes it on leaving', async (t) => {
    const { controller, switcher, kinds } = setUp();
    switcher.switchBehavior(t.behavior);
    const at = new LatLon({ lat: 43.7, lon: 7.25 });
    t.show(controller, at);
    // The same position again must not redraw: the log below holds one line for the two calls.
    t.show(controller, at);
    await vi.waitFor(() => expect(kinds()).toEqual([t.kind]));
    expect(logs.filter((l) => l === t.shown)).toHaveLength(1);
    // Moving the centre moves the point.
    t.show(controller, new LatLon({ lat: 43.71, lon: 7.25 }));
    expect(logs.filter((l) => l === t.shown)).toHaveLength(2);
    // Leaving the set-up's behaviour takes the point away; a second removal does nothing.
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    t.hide(controller);
    // The radar logs one removal although it was both left and hidden. The zone trip leaves no
    // line with this ending.
    expect(logs.filter((l) => l.endsWith('hideRadarSetup'))).toEqual(t.hidden);
    switcher.switchBehavior(t.behavior);
    // Going back to the set-up's behaviour does not bring the old point back, so it was removed
    // and not merely hidden.
    await vi.waitFor(() => expect(kinds()).toEqual([]));
  });
});

describe('the records of a set-up', () => {
  const now = DateTime.fromISO('2026-03-05T10:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    // The records compute their dates from the current time, so the clock is fixed to let the
    // tests compare them to the millisecond.
    vi.setSystemTime(now.toJSDate());
  });
  afterEach(() => vi.useRealTimers());

  it('a new radar set-up starts from a radar of its own, far in the future, with no models and no radius', () => {
    const controller = new MapHomeViewModel({ currentCity: () => city() });
    controller.setupRadar(new LatLon({ lat: 43.7, lon: 7.25 }));
    const r = controller.setUpRadar!;
    expect([r.id.value, r.fleetId.value, r.userId.value]).toEqual(['setupRadar', 'setupRadar', 'setupRadar']);
    expect([r.models, r.radius, r.lat, r.lon, r.city.id.value]).toEqual([[], 0, 43.7, 7.25, 'city-nice']);
    // The placeholder radar runs from day 999 to day 1000 after now, so it is not active while it
    // is being set up.
    expect(r.startDate.toMillis()).toBe(now.plus({ days: 999 }).toMillis());
    expect(r.endDate.toMillis()).toBe(now.plus({ days: 1000 }).toMillis());
    expect(controller.isRadarSetUp).toBe(true);
  });

  it('the second step sets the radius, truncated; moving the pin clears it; leaving forgets the radar', () => {
    const controller = new MapHomeViewModel({ currentCity: () => city() });
    const circles: number[] = [];
    // Replaces the redraw of the circles and notes the radius held at that moment, or -1 when
    // there is no radar. This shows that the radius is set before the redraw is asked for.
    controller.refreshRadarCircles = () => circles.push(controller.setUpRadar?.radius ?? -1);
    const at = new LatLon({ lat: 43.7, lon: 7.25 });
    controller.setupRadar(at);
    controller.updateSetUpRadar(at, 500.9);
    expect(controller.setUpRadar?.radius).toBe(500);
    // A new position starts again from the first step, so the radius falls from 500 back to 0.
    controller.setupRadar(new LatLon({ lat: 43.71, lon: 7.25 }));
    expect([controller.setUpRadar?.radius, controller.setUpRadar?.lat]).toEqual([0, 43.71]);
    expect(circles).toEqual([0, 500, 0]);
    controller.hideRadarSetup();
    expect([controller.setUpRadar, controller.isRadarSetUp]).toEqual([undefined, false]);
    // Without a set-up nothing takes a radius.
    controller.updateSetUpRadar(at, 300);
    // The second step changes an existing set-up and does not create one, so after leaving it has
    // no effect.
    expect(controller.setUpRadar).toBeUndefined();
  });

  it('a new zone-trip set-up starts from a trip of its own with a whole radius, any model and an unknown status', () => {
    const controller = new MapHomeViewModel({ currentCity: () => city() });
    controller.setupSaT(new LatLon({ lat: 43.7, lon: 7.25 }), 400.7);
    const t = controller.setUpSaT!;
    expect([t.id, t.userId, t.profileId, t.serviceId].map((id) => id.value)).toEqual(['setupSaT', 'setupSaT', 'setupSaT', 'setupSaT']);
    // The radius is cut to a whole number, not rounded: 400.7 becomes 400.
    expect([t.lat, t.lon, t.radius, t.status.name, t.city.id.value]).toEqual([43.7, 7.25, 400, 'unknown', 'city-nice']);
    expect(t.startDate.toMillis()).toBe(now.plus({ days: 999 }).toMillis());
    // Both null and undefined count as unset here, so the test does not depend on which of them
    // the record uses.
    expect([t.failureReason, t.journeyId, t.vehicleId, t.warning, t.notes, t.plannedReturnDate].filter((v) => v != null)).toEqual([]);
  });

  it('an unchanged zone trip is set up again only to fit the camera', () => {
    const controller = new MapHomeViewModel({ currentCity: () => city() });
    const fit = vi.fn();
    controller.camera = { zoom: () => 12, move: vi.fn(), fit, anchorAt: vi.fn() };
    const at = new LatLon({ lat: 43.7, lon: 7.25 });
    controller.setupSaT(at, 500);
    // 500.4 is cut to 500 before the comparison, so this call equals the one before it and changes
    // nothing.
    controller.setupSaT(at, 500.4);
    expect(fit).not.toHaveBeenCalled();
    // The last argument asks for the fit, and it works even though place and radius are unchanged.
    controller.setupSaT(at, 500, undefined, true);
    expect(fit).toHaveBeenCalledTimes(1);
    expect((fit.mock.calls[0]![0] as unknown[]).length).toBe(201);
  });

  it('without a city no set-up record is made', () => {
    // Built without options, so there is no current city to put in a record. Both calls then
    // return without throwing and leave nothing set up.
    const controller = new MapHomeViewModel();
    controller.setupRadar(new LatLon({ lat: 43.7, lon: 7.25 }));
    controller.setupSaT(new LatLon({ lat: 43.7, lon: 7.25 }), 400);
    expect([controller.setUpRadar, controller.setUpSaT, controller.isRadarSetUp, controller.isSatSetUp]).toEqual([
      undefined, undefined, false, false,
    ]);
  });
});

describe('zones while a radar or scheduled trip is set up', () => {
  const zone = new HomeZone({
    id: UniqueId.fromSubject('z1'),
    serviceId: UniqueId.fromSubject('ff'),
    serviceType: ServiceBookingType.freeFloating,
    geoJsonPolygon: {
      type: 'FeatureCollection',
      features: [zoneFeature('allowed', ring(7.1, 43.6, 7.4, 43.8)), zoneFeature('forbidden', ring(7.3, 43.6, 7.4, 43.65))],
    },
    dataValidity: DateTime.utc(2030, 1, 1),
  });

  // Collects, for each zone update, the type and mark of every zone handed out. Attach it before
  // the first refresh, as it hears later states only; the returned array goes on filling.
  function drawn(controller: MapHomeViewModel) {
    const seen: { type: unknown; isInZone: unknown }[][] = [];
    controller.addListener(() => {
      const s = controller.state;
      if (s.kind !== 'homeZoneUpdated') return;
      seen.push(
        s.currentHomeZones.map((z) => {
          // Reading the first feature is enough because the controller hands out one zone per
          // feature: the single zone above, with two features, comes out as two entries.
          const props = (z.geoJsonPolygon as { features: { properties: Record<string, unknown> }[] }).features[0]!.properties;
          return { type: props.type, isInZone: props.isInZone };
        }),
      );
    });
    return seen;
  }

  it.each([
    ['radar', (c: MapHomeViewModel, at: LatLon) => c.setupRadar(at), (c: MapHomeViewModel) => c.hideRadarSetup()],
    [
      'scheduled trip',
      (c: MapHomeViewModel, at: LatLon) => c.setupSaT(at, 500),
      (c: MapHomeViewModel) => c.discardScheduleSearchArea(),
    ],
  ])('the %s set-up shows the allowed zones marked inside or outside its centre, and all again after', async (_, show, hide) => {
    // The service id has to match the zone's own, 'ff', for the zone to belong to the city.
    const controller = new MapHomeViewModel({
      fetchHomeZones: async () => right([zone]),
      cityServiceIds: () => new Set(['ff']),
      currentCity: () => city(),
    });
    const seen = drawn(controller);
    const everyZone = [
      { type: 'allowed', isInZone: undefined },
      { type: 'forbidden', isInZone: undefined },
    ];
    await controller.refreshHomeZones();
    expect(seen.at(-1)).toEqual(everyZone);
    show(controller, new LatLon({ lat: 43.7, lon: 7.2 }));
    // Latitude 43.7 and longitude 7.2 lie within the allowed ring, so its mark is true. The
    // forbidden zone is left out during the set-up.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([{ type: 'allowed', isInZone: true }]));
    // Latitude 43.9 is above the ring's upper edge at 43.8. The zone stays drawn and just its mark
    // turns false.
    show(controller, new LatLon({ lat: 43.9, lon: 7.2 }));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([{ type: 'allowed', isInZone: false }]));
    hide(controller);
    // Leaving the set-up brings the forbidden zone back and drops the marks, so the list equals
    // the one from before it.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(everyZone));
  });
});
