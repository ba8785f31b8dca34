/*
 * Connects the tabs page's long-lived parts through wireHomeListeners and checks how an event in
 * one reaches the others. Real navigator, keys, tabs and controller objects work with a fake city
 * selection, a fake session and spies for the offer, the clock, the Bluetooth link and the update
 * notice. A test wires first, then pushes a value into a stream or changes a view model, and reads
 * the effects synchronously. Wiring returns the function that ends the visit.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { testCity } from '../../features/account/testing/cityFixtures';
import { BaseViewModel } from '../../core/viewmodel';
import type { City } from '../../domain/cities';
import { Feature, MapPoiType, TabEnum } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import type { ExtendedJourney } from '../../domain/journeys';
import { UniqueId } from '../../domain/valueObjects';
import { CitySelectionState } from '../../domain/featureStates';
import { SimulatedAppExit } from '../../platform/appExit';
import { SnackBarHost } from '../../ui/dialogs/snackBarHost';
import { AppNavigator } from '../../ui/navigation/AppNavigator';
import { FreeFloatingVehicleListPageRoute, MenuExternalContentRoute, TabsPageRoute } from '../../ui/navigation/appRoutes';
import { wireHomeListeners } from './homeWiring';
import { TabsPageController } from './TabsPageController';
import { TabsViewModel } from './TabsViewModel';
import { journey } from './testing/testRecords';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';

/**
 * Records the calls to select and setHomeMode without changing its state, so a test sees what the
 * wiring asked for and nothing feeds back. Only choose moves the state.
 */
class FakeCitySelection extends BaseViewModel<CitySelectionState> {
  modes: Feature[] = [];
  constructor() {
    super(CitySelectionState.initial());
  }
  get selectedCity(): City | undefined {
    return this.state.kind === 'selected' ? this.state.selectedCity : undefined;
  }
  selections: string[] = [];
  async select(city: City, feature: Feature, contextual: boolean) {
    this.selections.push(`${city.id.value} ${feature.name} ${contextual}`);
  }
  /**
   * The first city becomes the selected one. The feature may be absent from the available list on
   * purpose, which is how a test provokes a mode switch.
   */
  choose(feature: Feature, available: Feature[], cities: City[]) {
    this.emitState(
      CitySelectionState.selected({
        selectedCity: cities[0],
        currentFeature: feature,
        isContextualSelection: false,
        otherCitiesOfSameFeature: [],
        allCities: cities,
        availableFeatures: available,
      }),
    );
  }
  setHomeMode(feature: Feature) {
    this.modes.push(feature);
  }
}

/**
 * Leaves wiring to the test, so that a test can attach a history recorder or wire twice. The
 * journeys are also set by the test, directly on the keys view model.
 */
function setUp() {
  const navigator = new AppNavigator();
  navigator.start([{ router: 'root', route: TabsPageRoute }]);
  const online$ = new Subject<boolean>();
  const session = { isAuthenticate: true, listeners: [] as (() => void)[] };
  // The getter reads the flag live, so a test can sign the user out after wiring and both the tabs
  // and the listeners see it.
  const sessionLike = {
    get isAuthenticate() {
      return session.isAuthenticate;
    },
    addListener: (l: () => void) => {
      session.listeners.push(l);
      // Removal really shortens the list, which lets a test count the listeners a finished visit
      // has left behind.
      return () => (session.listeners = session.listeners.filter((x) => x !== l));
    },
  };
  const citySelection = new FakeCitySelection();
  const keys = new VehicleKeysViewModel({ serverNow: async () => new Date(0) });
  const tabs = new TabsViewModel(sessionLike);
  const controller = new TabsPageController({
    navigator,
    snackBars: new SnackBarHost(),
    banners: new TopBannerViewModel(),
    appExit: new SimulatedAppExit(),
    connectivity: online$,
  });
  const availability = { checkAvailability: vi.fn(async () => undefined), clearCache: vi.fn(async () => undefined) };
  const appUpdate$ = new Subject<boolean>();
  const mapSelection$ = new Subject<MapPoi>();
  const notice = vi.fn();
  const stopBle = vi.fn();
  const refreshClock = vi.fn(async () => undefined);
  const wire = () =>
    wireHomeListeners({
      navigator,
      controller,
      tabs,
      online$,
      citySelection,
      keys,
      session: sessionLike,
      availability,
      appUpdate$,
      openForceUpdateNotice: notice,
      stopBluetoothLink: stopBle,
      mapSelection$,
      refreshClock,
    });
  return { navigator, online$, session, citySelection, keys, tabs, availability, appUpdate$, mapSelection$, notice, stopBle, refreshClock, wire };
}

/**
 * One city with a round-trip service, enough to give a signed-in user the bookings tab.
 */
const stations = [testCity('A', null, ['freeFloating', 'roundTrip'])];

describe('the tabs page wiring', () => {
  it('a selection arriving after the first frame computes the tabs; a city with one mode switches to it', () => {
    const t = setUp();
    t.wire();
    expect(t.tabs.state.kind).toBe('initial');
    // Schedule is current but only rideNow is available, so the wiring is expected to ask for
    // rideNow.
    t.citySelection.choose(Feature.schedule, [Feature.rideNow], stations);
    expect(t.tabs.state.kind === 'tabs' && t.tabs.state.tabsToDisplay).toEqual([TabEnum.book, TabEnum.myBookings, TabEnum.menu]);
    expect(t.citySelection.modes).toEqual([Feature.rideNow]);
    expect(t.availability.checkAvailability).toHaveBeenLastCalledWith(stations[0]);
    // Radar set-up is not in the available list either, yet no second switch may follow: the
    // recorded modes stay at one entry. The keys are suppressed instead.
    t.citySelection.choose(Feature.radarSetup, [Feature.rideNow], stations);
    expect(t.citySelection.modes).toEqual([Feature.rideNow]);
    expect(t.keys.keysSuppressed).toBe(true);
  });

  it('the offer and the network time are asked for again when the connection returns, and the offer emptied when the user is gone', () => {
    const t = setUp();
    t.wire();
    t.online$.next(false);
    expect(t.refreshClock).not.toHaveBeenCalled();
    t.online$.next(true);
    // One request comes from the wiring itself and one from the returning connection; the loss of
    // the connection adds none.
    expect(t.availability.checkAvailability).toHaveBeenCalledTimes(2);
    expect(t.refreshClock).toHaveBeenCalledTimes(1);
    // The flag has to change before the listeners run, since they read it when called.
    t.session.isAuthenticate = false;
    for (const l of t.session.listeners) l();
    expect(t.availability.clearCache).toHaveBeenCalledTimes(1);
  });

  it('opening the keys from another tab brings the map forward', () => {
    const t = setUp();
    t.wire();
    // Pushing onto the menu stack also brings that tab to the front, which gives the test a tab to
    // return from.
    void t.navigator.push(MenuExternalContentRoute({ menuKey: 'help' }), 'menu');
    expect(t.navigator.activeTab).toBe('menu');
    // Assigning the list emits nothing; the wiring first hears of it when selectJourney expands
    // the panel.
    t.keys.journeys = [journey('a')];
    t.keys.selectJourney('a', true);
    expect(t.navigator.activeTab).toBe('book');
  });

  it('opening the keys over a page of the book tab (a booking from the details page) closes that page, in one history step', () => {
    const t = setUp();
    const shown: string[] = [];
    t.navigator.attach({
      show: (url, action) => shown.push(`${action} ${url}`),
      back: () => shown.push('back'),
      addGuard: () => undefined,
      removeGuard: () => undefined,
    });
    t.wire();
    void t.navigator.push(FreeFloatingVehicleListPageRoute, 'book');
    // Drops the record of opening the page, so the list holds only what closing it adds to the
    // history.
    shown.length = 0;
    t.keys.journeys = [journey('a')];
    t.keys.selectJourney('a', true);
    expect(t.navigator.stack('book').map((e) => e.route.name)).toEqual(['MapHomeRoute']);
    expect(t.navigator.activeTab).toBe('book');
    // The map's address once; not the page's again, which the browser's back would have to step over.
    expect(shown).toEqual(['push /home/book']);
  });

  it('opening the keys on the map itself navigates nowhere', () => {
    const t = setUp();
    const shown: string[] = [];
    t.navigator.attach({ show: (url) => shown.push(url), back: () => undefined, addGuard: () => undefined, removeGuard: () => undefined });
    t.wire();
    t.keys.journeys = [journey('a')];
    t.keys.selectJourney('a', true);
    // The map home is already the sole page of the active tab, so even a repeated address would be
    // one history entry too many.
    expect(shown).toEqual([]);
  });

  describe('a place tapped on the map while the keys are open', () => {
    // City A is the selected one and the journey belongs to city B, so the expected selection can
    // come only from the journey's service and not from the current city.
    const cities = [testCity('A', null, ['freeFloating']), testCity('B', null, ['freeFloating'])];
    // A journey of city B's service.
    const inB = (id: string) => journey(id).copyWith({ serviceId: UniqueId.fromSubject('B-freeFloating-0') }) as ExtendedJourney;
    // A tapped place counts as selected unless a test says otherwise.
    const tapped = (type: MapPoiType, selected = true) =>
      new MapPoi({ id: 'p1', type, latitude: 43.7, longitude: 7.25, selected, isDiscounted: false });

    it.each([MapPoiType.chargingStation, MapPoiType.gasStation, MapPoiType.parking, MapPoiType.stopOverIncentive])(
      '%s: selects the journey\'s city for riding now and closes the keys',
      (type) => {
        const t = setUp();
        t.wire();
        t.citySelection.choose(Feature.rideNow, [Feature.rideNow], cities);
        t.keys.journeys = [inB('a'), inB('b')];
        t.keys.selectJourney('a', true);
        expect(t.keys.state.kind).toBe('expanded');
        t.mapSelection$.next(tapped(type));
        // The entry reads as city, feature and contextual flag: B for the journey, rideNow for the
        // mode and true for a contextual selection.
        expect(t.citySelection.selections).toEqual(['B rideNow true']);
        // The journey list is not empty, so collapse runs through to the collapsed state within
        // the same call.
        expect(t.keys.state.kind).toBe('collapsed');
      },
    );

    // Each row breaks exactly one condition of the rule above: the kind of place, its selected
    // flag, or the open keys panel.
    it.each([
      ['a vehicle', MapPoiType.freeVehicle, true, true],
      ['an unselected place', MapPoiType.parking, false, true],
      ['a place with the keys closed', MapPoiType.parking, true, false],
    ] as const)('%s changes nothing', (_, type, selected, open) => {
      const t = setUp();
      t.wire();
      t.citySelection.choose(Feature.rideNow, [Feature.rideNow], cities);
      t.keys.journeys = [inB('a'), inB('b')];
      // With open false the journey is selected but the panel is not expanded, so it keeps the
      // collapsed state it began with.
      t.keys.selectJourney('a', open);
      const before = t.keys.state.kind;
      t.mapSelection$.next(tapped(type, selected));
      expect(t.citySelection.selections).toEqual([]);
      expect(t.keys.state.kind).toBe(before);
    });
  });

  it('a required update stops the Bluetooth link, then opens the notice', () => {
    const t = setUp();
    t.wire();
    t.appUpdate$.next(true);
    // Compares the order of the two calls, so the notice may not open while the link is still to
    // be stopped.
    expect(t.stopBle).toHaveBeenCalledBefore(t.notice);
  });

  it('a second visit wires once: the first visit\'s listeners are gone', () => {
    const t = setUp();
    // Wires and at once calls the returned function, which makes a complete first visit before the
    // second begins.
    t.wire()();
    t.wire();
    t.online$.next(true);
    t.appUpdate$.next(true);
    // once at the second wiring, once for the connection
    expect(t.availability.checkAvailability).toHaveBeenCalledTimes(3);
    // A listener left from the first visit would open the notice a second time. In the same way
    // the offer would be asked for four times instead of three: once per wiring and twice for the
    // connection.
    expect(t.notice).toHaveBeenCalledTimes(1);
    expect(t.session.listeners).toHaveLength(1);
  });
});
