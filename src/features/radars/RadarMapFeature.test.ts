// The radars on the map: what the map draws, the card a tap opens, the set-up's way in and out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { DateTime } from 'luxon';
import { englishTexts } from '../../core/texts/en';
import { Behavior, MapPoiType } from '../../domain/enums';
import { LatLon, MapPoi } from '../../domain/places';
import { insetPresets } from '../../contracts/mapHost';
import { left, right, type Either } from '../../domain/value/either';
import { RadarFailure } from '../../domain/serviceFailures';
import { MapHomeViewModel } from '../map/MapHomeViewModel';
import type { MapBehaviorSwitcher } from '../map/mapBehaviors';
import { RadarCardViewModel } from './RadarCardViewModel';
import { RadarMapFeature, type ChosenPlace, type RadarMapDialogs } from './RadarMapFeature';
import type { RadarListEvent } from './RadarRepository';
import { RadarSetUpViewModel } from './RadarSetUpViewModel';
import { RadarViewModel } from './RadarViewModel';
import { testCity, testModel, testRadar } from './radarFixtures';

/**
 * Wires a RadarMapFeature to real view models for the map, the radar list, the card and the
 * set-up, with stubs for dialogs, network calls, camera and city. Taps go in through the map
 * controller and commands through the feature; results are read from the view models, the
 * controller's point sets and circles, and the stubs' calls. build() makes a separate set of these
 * for each call, so one test can hold an online and an offline feature side by side. The clock is
 * frozen, and tests advance it by hand to let pending promises and delayed work run.
 */
const now = DateTime.fromISO('2026-03-05T10:00:00Z');
/**
 * Started an hour before the frozen clock and ending an hour after it, so it counts as running;
 * the next one starts an hour later and does not.
 */
const ongoing = testRadar({ id: 'ongoing', start: now.minus({ hours: 1 }), end: now.plus({ hours: 1 }) });
const upcoming = testRadar({ id: 'upcoming', start: now.plus({ hours: 1 }), end: now.plus({ hours: 2 }) });

/**
 * Without options the phone is online, leaving the set-up is agreed to, and the place chooser
 * closes without a place.
 */
function build(over: { online?: boolean; leave?: boolean; chosen?: ChosenPlace; address?: string } = {}) {
  // Replays its last list to late subscribers, so the list view model and the card, both created
  // after this list is sent, still receive it.
  const stream = new ReplaySubject<RadarListEvent>(1);
  stream.next(right([ongoing, upcoming]));
  const session = { isSignedIn: true, addListener: () => undefined, removeListener: () => undefined };
  const radars = new RadarViewModel(
    stream,
    { latest: right([ongoing, upcoming]), fetchRadars: async () => undefined },
    session,
  );
  const controller = new MapHomeViewModel({ currentCity: () => testCity() });
  // The stub records the call and also passes the behaviour on to the controller, so the point
  // sets and circles follow a switch as well as the assertions on it.
  const switcher = {
    switchBehavior: vi.fn((b: Behavior) => controller.setCurrentBehavior(b)),
  } as unknown as MapBehaviorSwitcher;
  const deleteRadar = vi.fn(async (): Promise<Either<RadarFailure, void>> => right(undefined));
  const card = new RadarCardViewModel({
    deleteRadar,
    radarStream: stream,
    models: () => [testModel(1), testModel(2)],
    notificationStatus: async () => 'granted',
    // Completes the loop of a deletion: closing the card empties the controller's selection, which
    // the deletion test checks.
    clearMapSelection: () => controller.selection.clearSelection(),
  });
  const setUp = new RadarSetUpViewModel({
    createRadar: async () => right(ongoing),
    cityModels: async () => right([testModel(1)]),
    addressOfPosition: async () => over.address,
    isPointInZone: () => true,
    // Permission is refused by default, which is what the notifications-denied test relies on.
    requestPermission: async () => false,
  });
  const dialogs: RadarMapDialogs & Record<string, ReturnType<typeof vi.fn>> = {
    confirmRadarDeletion: vi.fn(async () => true),
    confirmLeavingSetUp: vi.fn(async () => over.leave ?? true),
    notificationsDenied: vi.fn(),
    errorSnackBar: vi.fn(),
    noConnectionNotice: vi.fn(),
  };
  const setRadarMode = vi.fn();
  let city = testCity();
  const cityListeners = new Set<() => void>();
  // The new city is stored before the listeners run, since a listener that asks currentCity must
  // already get the new one.
  const changeCity = (next: typeof city) => {
    city = next;
    for (const l of cityListeners) l();
  };
  const feature = new RadarMapFeature({
    controller,
    switcher,
    radars,
    card,
    setUp,
    online$: new BehaviorSubject(over.online ?? true),
    session,
    currentCity: async () => city,
    onCityChanged: (l) => {
      cityListeners.add(l);
      return () => cityListeners.delete(l);
    },
    selectedCityId: () => 'city-hafenstedt',
    selectCity: () => undefined,
    showMapHome: () => undefined,
    lastPosition: () => undefined,
    texts: () => englishTexts,
    dialogs,
    setRadarMode,
    choosePlace: vi.fn(async () => over.chosen),
  });
  // Attached after every stub is in place; the tests can tap the map straight after build().
  feature.attach();
  return { feature, controller, switcher, card, setUp, dialogs, deleteRadar, radars, setRadarMode, changeCity };
}

beforeEach(() => {
  // The clock is set before any test calls build(), so whether a radar has started is judged
  // against the same instant its times were derived from.
  vi.useFakeTimers();
  vi.setSystemTime(now.toJSDate());
});
afterEach(() => vi.useRealTimers());

/**
 * Stands for the marker a user taps. It carries the radar's own id, by which the tap can be
 * matched to the radar in the list.
 */
const point = (radar: typeof ongoing, type = MapPoiType.radarOngoing) =>
  new MapPoi({ id: radar.id.value, type, latitude: radar.lat, longitude: radar.lon, selected: false });

describe('the radars on the map', () => {
  it('draws a marker per radar, started ones as ongoing, and a circle per radar', async () => {
    const { controller, radars } = build();
    await radars.refresh();
    // Advancing by zero moves no time but lets promise callbacks that are already due run.
    await vi.advanceTimersByTimeAsync(0);
    const set = controller.pointSets.get(Behavior.showZoneBasedVehicles)!;
    expect(set.radars.map((p) => [p.id, p.type.name])).toEqual([
      ['ongoing', 'radarOngoing'],
      ['upcoming', 'radarSetup'],
    ]);
    const circles: unknown[] = [];
    controller.radars$.subscribe((c) => circles.push(c));
    // Read right after subscribing, without any wait, so radars$ has to hand its latest circles to
    // a new subscriber.
    const last = circles.at(-1) as { features: { properties: { id: string; isOngoing: boolean } }[] };
    expect(last.features.map((f) => [f.properties.id, f.properties.isOngoing])).toEqual([
      ['ongoing', true],
      ['upcoming', false],
    ]);
  });

  it('opens the card of a tapped radar and deletes it after the question', async () => {
    const { controller, card, feature, deleteRadar } = build();
    controller.onPointTapped(point(ongoing));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.selectedRadar).toBe(ongoing);
    await feature.deleteSelectedRadar();
    expect(deleteRadar).toHaveBeenCalledWith('ongoing');
    expect(card.selectedRadar).toBeUndefined();
    // The stream sends no shorter list after the deletion, so card and selection are cleared by
    // the successful result itself, not by a list update.
    expect(controller.selection.current).toBeUndefined();
  });

  it('fits the camera, animated, around the whole circle of a tapped radar, leaving the card its room', async () => {
    const { controller } = build();
    const fit = vi.fn();
    // The camera is swapped in after build(), so `fit` counts just the calls made from here on.
    controller.camera = { zoom: () => 14, move: vi.fn(), fit, anchorAt: vi.fn() };
    controller.onPointTapped(point(ongoing));
    await vi.advanceTimersByTimeAsync(0);
    expect(fit).toHaveBeenCalledTimes(1);
    const [positions, insets, animate] = fit.mock.calls[0]! as [LatLon[], unknown, boolean];
    expect([insets, animate]).toEqual([insetPresets.insetsBottom650, true]);
    // The ring's northmost point lies the radius north of the centre.
    const north = Math.max(...positions.map((p) => p.lat));
    // Turns a difference in latitude into metres at about 111,195 m per degree. Precision -1
    // accepts a deviation below 5 m, enough room for rounding in the ring's points.
    expect((north - ongoing.lat) * 111_195).toBeCloseTo(ongoing.radius, -1);
  });

  it('shows the no-connection notice instead of asking, while offline', async () => {
    const { controller, feature, dialogs, deleteRadar } = build({ online: false });
    controller.onPointTapped(point(ongoing));
    await feature.deleteSelectedRadar();
    // Asked a second time on purpose: each attempt made offline must show the notice again, not
    // just the first.
    await feature.deleteSelectedRadar();
    expect(dialogs.noConnectionNotice).toHaveBeenCalledTimes(2);
    expect(dialogs.confirmRadarDeletion).not.toHaveBeenCalled();
    expect(deleteRadar).not.toHaveBeenCalled();
  });

  it('tells of a failed deletion with the snack bar', async () => {
    const { controller, feature, dialogs, card, deleteRadar } = build();
    // Fails one deletion; the stub's default success returns for later calls.
    deleteRadar.mockResolvedValueOnce(left(RadarFailure.radarNotFound()));
    controller.onPointTapped(point(ongoing));
    await feature.deleteSelectedRadar();
    expect(dialogs.errorSnackBar).toHaveBeenCalledWith(
      'We were unable to delete your radar, please try again.',
    );
    // After a failure the card goes from error back to loaded and keeps its radar, so the user can
    // try again.
    expect(card.selectedRadar).toBe(ongoing);
  });
});

describe('the set-up on the map', () => {
  it('enters the set-up behaviour and leaves it at once from the first step', async () => {
    const { feature, switcher, setUp } = build();
    await feature.enterSetUp();
    expect(feature.state.mode).toBe('setUp');
    expect(switcher.switchBehavior).toHaveBeenLastCalledWith(Behavior.showRadarAndZoneBasedVehicles);
    expect(setUp.state.kind).toBe('firstStep');
    // The set-up is still in its first step, so it closes without a question; a later step asks
    // first.
    await feature.closeSetUp();
    expect(feature.state.mode).toBe('map');
    expect(switcher.switchBehavior).toHaveBeenLastCalledWith(Behavior.showZoneBasedVehicles);
  });

  it('sets the home mode for the set-up and back to riding now when it ends', async () => {
    const { feature, setRadarMode } = build();
    await feature.enterSetUp();
    await feature.closeSetUp();
    // Comparing the whole call list also rules out extra calls, such as a second switch back to
    // riding.
    expect(setRadarMode.mock.calls).toEqual([[true], [false]]);
  });

  // Both rows have a lookup that would answer 'Looked up 1'. The first shows that a name from the
  // search is not overwritten by it, the second that a place without a name takes it.
  it.each([
    ['a searched address keeps its name', { name: 'Quai des Etats-Unis 1', isCurrentPosition: false }, 'Quai des Etats-Unis 1', false],
    ['the phone\'s position is looked up', { isCurrentPosition: true }, 'Looked up 1', true],
  ])('a chosen place becomes the centre and the map follows it: %s', async (_name, extra, address, current) => {
    const position = new LatLon({ lat: 43.695, lon: 7.27 });
    const { feature, controller, setUp } = build({ chosen: { position, ...extra }, address: 'Looked up 1' });
    const move = vi.fn();
    controller.camera = { zoom: () => 14, move, fit: vi.fn(), anchorAt: vi.fn() };
    await feature.enterSetUp();
    await feature.chooseSetUpPlace();
    // A second of fake time lets the address lookup and the camera's move finish before anything
    // is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(setUp.position?.latitude).toBe(43.695);
    // If the set-up were in another step the left side would be false, so the comparison fails
    // instead of being skipped.
    expect(setUp.state.kind === 'firstStep' && [setUp.state.address, setUp.state.isCurrentPosition]).toEqual([address, current]);
    // Centred at the set-up zoom, above the set-up sheet.
    expect(move).toHaveBeenLastCalledWith(
      new LatLon({ lat: position.lat, lon: position.lon }),
      13,
      { top: 50, left: 50, bottom: 650, right: 50 },
      true,
    );
  });

  it('the second step fits the camera to the circle of its radius above the set-up sheet', async () => {
    const { feature, controller, setUp } = build();
    const fit = vi.fn();
    controller.camera = { zoom: () => 14, move: vi.fn(), fit, anchorAt: vi.fn() };
    await feature.enterSetUp();
    setUp.showSecondStep();
    const s = setUp.state;
    if (s.kind !== 'secondStep') throw new Error('not in the second step');
    // Takes the latest fit, since entering the set-up may already have moved the camera.
    const [points, insets, animate] = fit.mock.calls.at(-1)!;
    expect(points).toHaveLength(201);
    expect(insets).toEqual({ top: 50, left: 50, bottom: 650, right: 50 });
    expect(animate).toBe(true);
  });

  it('the radar being set up has no radius in the first step and takes the second step\'s, drawn as its circle', async () => {
    const { feature, controller, setUp } = build();
    const fit = vi.fn();
    controller.camera = { zoom: () => 14, move: vi.fn(), fit, anchorAt: vi.fn() };
    const circles: { features: { properties: { id: string } }[] }[] = [];
    controller.radars$.subscribe((c) => circles.push(c as never));
    await feature.enterSetUp();
    // Zero radius in the first step means there is a pin but no circle yet; the second step gives
    // the radius.
    expect(controller.setUpRadar?.radius).toBe(0);
    // In the set-up behaviour the point set holds just the radar being set up, not the user's two
    // existing ones.
    expect(controller.pointSets.get(Behavior.showRadarAndZoneBasedVehicles)!.radars.map((p) => p.type.name)).toEqual(['radarUpcoming']);
    setUp.showSecondStep();
    setUp.moveRadius(500);
    // The radius is checked after 600 ms of fake time, so an update that follows the slider with a
    // short delay is included.
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.setUpRadar?.radius).toBe(500);
    // Only the set-up's circle is drawn, and the camera fits the 500 m circle.
    expect(circles.at(-1)!.features.map((f) => f.properties.id)).toEqual(['radius-setupRadar']);
    const north = Math.max(...(fit.mock.calls.at(-1)![0] as LatLon[]).map((p) => p.lat));
    // For 500 m the northmost point should lie about 0.0045 degrees above the centre, since 500 /
    // 111,195 is 0.0044966.
    expect((north - controller.setUpRadar!.lat) * 111_195).toBeCloseTo(500, -1);
    feature.leaveSetUp();
    expect(controller.setUpRadar).toBeUndefined();
    // Leaving removes the set-up's circle and brings both stored radars back within the same call,
    // as no time passes before this check.
    expect(circles.at(-1)!.features.map((f) => f.properties.id)).toEqual(['ongoing', 'upcoming']);
  });

  it('starts again in another city chosen during the set-up, and keeps the set-up when the city stays', async () => {
    const { feature, setUp, changeCity } = build();
    await feature.enterSetUp();
    setUp.showSecondStep();
    // Announces the city the feature was built with once more. The second step must survive this,
    // or a mere refresh of the city would throw away the user's choices.
    changeCity(testCity());
    await vi.advanceTimersByTimeAsync(0);
    expect(setUp.state.kind).toBe('secondStep');
    changeCity(testCity('city-elsewhere'));
    await vi.advanceTimersByTimeAsync(0);
    expect([setUp.state.kind, setUp.city?.id.value]).toEqual(['firstStep', 'city-elsewhere']);
    // Outside the set-up a city change starts nothing.
    feature.leaveSetUp();
    // The set-up keeps the city it last ran in, because after leaving it no longer follows city
    // changes.
    changeCity(testCity('city-third'));
    await vi.advanceTimersByTimeAsync(0);
    expect(setUp.city?.id.value).toBe('city-elsewhere');
  });

  it('a chooser closed without a place, or one that returns after a later step, changes nothing', async () => {
    const { feature, setUp } = build();
    await feature.enterSetUp();
    const before = setUp.position;
    await feature.chooseSetUpPlace();
    // Checked by identity: the position must be the very same object, not an equal one set again.
    expect(setUp.position).toBe(before);
    const late = build({ chosen: { position: new LatLon({ lat: 1, lon: 1 }), isCurrentPosition: false } });
    await late.feature.enterSetUp();
    // The second step is already showing when the chooser answers, so its place, at latitude 1,
    // must not replace the centre the radius is drawn around.
    late.setUp.showSecondStep();
    await late.feature.chooseSetUpPlace();
    expect(late.setUp.position?.latitude).not.toBe(1);
  });

  it('asks before leaving a later step, and stays when the user says no', async () => {
    // With `leave: false` the confirmation answers no, and the mode must stay 'setUp' although
    // closeSetUp() itself completes.
    const { feature, setUp, dialogs } = build({ leave: false });
    await feature.enterSetUp();
    setUp.showSecondStep();
    await feature.closeSetUp();
    expect(dialogs.confirmLeavingSetUp).toHaveBeenCalled();
    expect(feature.state.mode).toBe('setUp');
  });

  it('moves the pin where the map is tapped', async () => {
    const { feature, controller, setUp } = build();
    await feature.enterSetUp();
    // In the set-up a tap on the bare map is a choice of centre; the zero advance lets the
    // handling of it finish before the position is read.
    controller.onMapTapped(new LatLon({ lat: 43.71, lon: 7.26 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(setUp.position?.latitude).toBe(43.71);
  });

  it('shows the notifications-denied dialog for a refused permission, the creation text when offline', async () => {
    const { feature, setUp, dialogs } = build();
    await feature.enterSetUp();
    setUp.showSecondStep();
    setUp.showSummary();
    // The creation stub succeeds while the permission is refused, so a created radar and the
    // denied dialog go together here.
    await feature.finishSetUp();
    expect(dialogs.notificationsDenied).toHaveBeenCalledTimes(1);
    const offline = build({ online: false });
    await offline.feature.enterSetUp();
    await offline.feature.finishSetUp();
    // The creation stub would succeed here too, so the failure text comes from being offline and
    // not from a failed request.
    expect(offline.dialogs.errorSnackBar).toHaveBeenCalledWith(englishTexts.radarCreateFailed);
  });
});
