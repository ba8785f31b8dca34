/*
 * Runs one tabs page controller against a real navigator, snack bar host and banner view model,
 * while the city selection, the keys panel and the set-up steps are simple fakes. Back requests
 * enter through the navigator, which calls the interceptor the controller registered in its start;
 * taps and connectivity values go to the controller more directly. The tests then read what was
 * left behind: the active tab and its stack, the snack bar, the banners and the recorded exit
 * calls. Time is faked throughout, because the close hint lives for a fixed number of
 * milliseconds.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerType, Feature, TabEnum } from '../../domain/enums';
import { CitySelectionState } from '../../domain/featureStates';
import { SimulatedAppExit } from '../../platform/appExit';
import { SnackBarHost } from '../../ui/dialogs/snackBarHost';
import { AppNavigator } from '../../ui/navigation/AppNavigator';
import { MenuExternalContentRoute, TabsPageRoute } from '../../ui/navigation/appRoutes';
import { TabsPageController, type SetUpSteps } from './TabsPageController';
import { testCity } from '../../features/account/testing/cityFixtures';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';

/**
 * Builds a fixed selected state, since the tap rule reads the current feature only when the kind
 * is selected. The state never changes, so a test picks its feature once, through setUp.
 */
function selection(feature: Feature) {
  const city = testCity('A', null);
  return {
    state: CitySelectionState.selected({
      selectedCity: city,
      currentFeature: feature,
      isContextualSelection: false,
      otherCitiesOfSameFeature: [],
      allCities: [city],
      availableFeatures: [Feature.rideNow],
    }),
    setHomeMode: vi.fn(),
  };
}

/**
 * The navigator is started with the tabs page before the controller registers its back
 * interceptor. Without a feature there is no city selection at all, and without mapHomeBack a back
 * on the map goes straight to the close hint.
 */
function setUp(options: { feature?: Feature; steps?: SetUpSteps; mapHomeBack?: () => boolean } = {}) {
  const navigator = new AppNavigator();
  navigator.start([{ router: 'root', route: TabsPageRoute }]);
  const snackBars = new SnackBarHost();
  const banners = new TopBannerViewModel();
  const appExit = new SimulatedAppExit();
  const connectivity = new Subject<boolean>();
  const keys = { setKeysSuppressed: vi.fn(), collapse: vi.fn() };
  const city = options.feature ? selection(options.feature) : undefined;
  const controller = new TabsPageController({
    navigator,
    snackBars,
    banners,
    appExit,
    connectivity,
    // The controller calls these functions anew on each tap instead of keeping their result;
    // undefined means there is no selection.
    citySelection: () => city,
    keys: () => keys,
    setUpSteps: () => options.steps,
    mapHomeBack: options.mapHomeBack,
  });
  controller.start();
  return { navigator, snackBars, banners, appExit, connectivity, keys, controller };
}

describe('TabsPageController', () => {
  // The fake clock has to be in place before a test shows the hint, otherwise the hint's timer
  // would run in real time and advancing the clock would not close it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('back on the map root', () => {
    it('first shows the close hint, a second back within 4 s leaves the app', async () => {
      const { navigator, snackBars, appExit } = setUp();
      // The controller answers "refuse", which the navigator reports to its caller as "blocked".
      expect(navigator.handleBack()).toBe('blocked');
      expect(snackBars.state?.text).toBe('Press on the "Back" button to close the app.');
      // One millisecond short of closeHintMs, so the hint is still up and backPressedOnce still
      // true. The async form also runs promise callbacks, so a reset that came too early would
      // show here.
      await vi.advanceTimersByTimeAsync(3999);
      // Asks the interceptor alone, which gives the controller's own answer: it calls exitApp
      // first and then lets the back through.
      expect(navigator.interceptBack()).toBe('pass');
      expect(appExit.recorder.named('exitApp')).toHaveLength(1);
    });

    it('after the hint has gone, back shows it again instead of leaving', async () => {
      const { navigator, appExit, snackBars } = setUp();
      navigator.handleBack();
      // At the full 4000 ms the hint closes, and the callback on its closed promise sets
      // backPressedOnce back to false. The next back therefore counts as a first one.
      await vi.advanceTimersByTimeAsync(4000);
      expect(snackBars.state).toBeUndefined();
      expect(navigator.handleBack()).toBe('blocked');
      expect(appExit.recorder.calls).toHaveLength(0);
    });

    it('a tap on the page resets the count', async () => {
      const { navigator, controller, appExit, snackBars } = setUp();
      navigator.handleBack();
      controller.pageTapped();
      // Gives promise callbacks already queued by the dismissal a turn before the next back.
      await Promise.resolve();
      expect(snackBars.state).toBeUndefined();
      expect(navigator.handleBack()).toBe('blocked');
      expect(appExit.recorder.calls).toHaveLength(0);
    });

    it('the map home closes its own panels first', () => {
      let open = 2;
      // Compares before it decrements: the calls see 2, 1 and 0 and answer false, false and true.
      // Two backs are thus used up by panels, and the third reaches the hint.
      const { navigator, snackBars } = setUp({ mapHomeBack: () => open-- <= 0 });
      expect(navigator.handleBack()).toBe('blocked');
      expect(navigator.handleBack()).toBe('blocked');
      expect(snackBars.state).toBeUndefined();
      navigator.handleBack();
      expect(snackBars.state?.key).toBe('pressBackToClose');
    });
  });

  it('back on another tab\'s first page returns to the map instead of closing, in place of the tab\'s address', () => {
    const { navigator, controller, appExit } = setUp();
    const shown: unknown[][] = [];
    // Attached before the tap, so the single entry expected below covers the tap and the back
    // together.
    navigator.attach({ show: (...step) => shown.push(step), back: vi.fn(), addGuard: vi.fn(), removeGuard: vi.fn() });
    controller.tapTab(TabEnum.menu);
    expect(navigator.handleBack()).toBe('blocked');
    expect(navigator.activeTab).toBe('book');
    // Replacing the menu's address: the address says "book" and the history does not grow.
    expect(shown).toEqual([['/home/book', 'replace', 'back']]);
    expect(appExit.recorder.calls).toHaveLength(0);
  });

  it('back on a page opened inside a tab closes that page, then the tab\'s first page returns to the map', () => {
    const { navigator, controller } = setUp();
    controller.tapTab(TabEnum.menu);
    void navigator.push(MenuExternalContentRoute({ menuKey: 'help' }), 'menu');
    // With two entries on the menu stack the controller passes, and the navigator closes the upper
    // page itself. The next back finds one entry that is not the map home, so the controller
    // switches to the book tab and refuses.
    expect(navigator.handleBack()).toBe('page');
    expect(navigator.activeTab).toBe('menu');
    expect(navigator.stack('menu').map((e) => e.route.name)).toEqual(['MenuItemsRoute']);
    expect(navigator.handleBack()).toBe('blocked');
    expect(navigator.activeTab).toBe('book');
  });

  it('a tap picks the stack by the tab, not by its place in the bar, and never pops it', () => {
    const { navigator, controller } = setUp();
    expect(controller.tapTab(TabEnum.menu)).toBe('menu');
    void navigator.push(MenuExternalContentRoute({ menuKey: 'help' }), 'menu');
    // Tapping the tab that is already active must leave its stack alone; the opened page is still
    // on top afterwards.
    controller.tapTab(TabEnum.menu);
    expect(navigator.stack('menu').map((e) => e.route.name)).toEqual(['MenuItemsRoute', 'MenuExternalContentRoute']);
  });

  // The keys stay available when a city is selected and either the tab is not "Book" or the
  // feature is rideNow or schedule. Radar set-up on "Book" meets neither condition, so it gives
  // true, while the same feature on "Menu" gives false.
  it.each([
    [Feature.rideNow, TabEnum.book, false],
    [Feature.schedule, TabEnum.book, false],
    [Feature.radarSetup, TabEnum.book, true],
    [Feature.radarSetup, TabEnum.menu, false],
    [Feature.satSetup, TabEnum.myBookings, false],
  ])('in %s, a tap on %s suppresses the keys: %s; the panel collapses', (feature, tab, suppressed) => {
    const { controller, keys } = setUp({ feature });
    controller.tapTab(tab);
    expect(keys.setKeysSuppressed).toHaveBeenCalledWith(suppressed);
    expect(keys.collapse).toHaveBeenCalled();
  });

  it('"Book" in radar set-up with the pin outside the zone re-opens a closed banner; "Menu" removes it', () => {
    const { controller, banners } = setUp({
      feature: Feature.radarSetup,
      steps: { radarFirstStepOutOfZone: () => true, satFirstStepOutOfZone: () => undefined },
    });
    banners.showBanner(BannerType.radarOutOfZone);
    // The closed banner stays in the stack marked as dismissed. The tap on "Book" shows it with
    // reShow, which is what makes it visible again.
    banners.dismissBanner(BannerType.radarOutOfZone);
    controller.tapTab(TabEnum.book);
    expect(banners.visibleBanners).toEqual([BannerType.radarOutOfZone]);
    controller.tapTab(TabEnum.menu);
    // Checks the whole stack and not just the visible banners, because a merely dismissed entry
    // would be missing from the visible list too.
    expect(banners.state.bannerStack).toHaveLength(0);
  });

  it('connectivity raises and removes the no-connection banner; the listeners end with the page', () => {
    const { connectivity, banners, controller, navigator } = setUp();
    connectivity.next(false);
    expect(banners.visibleBanners).toEqual([BannerType.noConnection]);
    connectivity.next(true);
    expect(banners.visibleBanners).toEqual([]);
    // Dispose ends both the connectivity subscription and the back interceptor, so the next false
    // raises no banner and interceptBack has nobody to ask.
    controller.dispose();
    connectivity.next(false);
    expect(banners.visibleBanners).toEqual([]);
    expect(navigator.interceptBack()).toBeUndefined();
  });
});
