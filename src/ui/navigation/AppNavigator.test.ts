/*
 * Drives a real navigator through pushes, pops, replaces and back actions, and compares its
 * stacks, the outcome of each promise and the history calls it makes. Helpers build a fresh
 * navigator on a recording backend, so no test depends on what another left behind. A test that
 * cares about a result keeps the promise of the push, closes the entry and only then awaits it;
 * awaiting first would hang. The second group attaches the real route observer and reads which
 * screens, tab screens and map visibility values come out of the same actions.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BooleanPopupDialogRoute,
  BooleanPopupDialogWithImageRoute,
  BooleanPopupDialogWithImageRouteArgs,
  BooleanPopupRoute,
  DateTimePopupRoute,
  FreeFloatingDetailsPageRoute,
  JourneyDetailsPageRoute,
  LoadingRoute,
  LoginRoute,
  MapHomeRoute,
  OnboardingPageViewRoute,
  TabsPageRoute,
  tabsTree,
  BookingSummaryRoute,
  CalendarBottomSheetRoute,
  CitySelectionPageRoute,
  type RouterId,
} from './appRoutes';
import { AppNavigator, pushRouteForBoolResult, type NavigationBackend } from './AppNavigator';
import { screenNameOf } from '../../core/analytics/AnalyticsService';
import { AppRouteObserver } from './AppRouteObserver';
import { MapHomeVisibility } from './MapHomeVisibility';

/**
 * Records each backend call as a string, in order, so a test can compare the whole history traffic
 * at once. The direction is dropped, so these tests do not pin it; a duration is written out only
 * when the navigator passes one.
 */
function fakeBackend() {
  const calls: string[] = [];
  const backend: NavigationBackend = {
    show: (url, action, _direction, transitionMs) =>
      calls.push(transitionMs === undefined ? `${action} ${url}` : `${action} ${url} over ${transitionMs} ms`),
    back: () => calls.push('back'),
    addGuard: () => calls.push('guard'),
    removeGuard: () => calls.push('unguard'),
  };
  return { backend, calls };
}

/**
 * Seeding through start() fills the stacks without calling the backend, so the call list is still
 * empty when a test takes its first step. The loading route is the bottom root entry, which pop()
 * cannot remove.
 */
function started(...extra: { router: RouterId; route: Parameters<AppNavigator['push']>[0] }[]) {
  const { backend, calls } = fakeBackend();
  const nav = new AppNavigator(backend);
  nav.start([{ router: 'root', route: LoadingRoute }, ...extra]);
  return { nav, calls };
}

const popup = (dismissible = true) =>
  BooleanPopupDialogRoute({
    title: 't',
    description: 'd',
    iconColor: '#000',
    icon: 'information',
    buttonTextRight: 'OK',
    onTapRight: (place) => place.pop(true),
    displayIcon: true,
    contentAlign: 'center',
    leftButtonHighlighted: false,
    rightButtonHighlighted: true,
    dismissible,
  });

const vehicle = () =>
  FreeFloatingDetailsPageRoute({
    selectedVehicle: 'v1',
    displayDirection: true,
    isInParking: false,
    termsOfUseAccepted: true,
    directions: null,
  });

describe('AppNavigator push, pop and await', () => {
  it.each([
    ['a result given to pop', (nav: AppNavigator) => nav.pop(true), true],
    ['a pop without a value', (nav: AppNavigator) => nav.pop(), undefined],
    ['the back action', (nav: AppNavigator) => nav.handleBack(), undefined],
  ])('a pushed popup completes with %s', async (_label, close, expected) => {
    // push() registers the promise and puts the entry on the stack before it returns, so the popup
    // can be closed on the next line without waiting.
    const { nav } = started();
    const result = nav.push(popup());
    close(nav);
    await expect(result).resolves.toBe(expected);
    expect(nav.top().name).toBe('LoadingRoute');
  });

  it.each([
    ['true', (nav: AppNavigator) => nav.pop(true), true],
    ['false', (nav: AppNavigator) => nav.pop(false), false],
    ['nothing (back action)', (nav: AppNavigator) => nav.handleBack(), false],
  ])('a yes/no push closed with %s answers %s', async (_label, close, expected) => {
    const { nav } = started();
    // The function is async, yet it runs up to its first await at once, so the popup is already on
    // the root stack when it is closed below. Anything but true, including the undefined of a back
    // action, becomes false.
    const answer = pushRouteForBoolResult(nav.handle('root'), popup());
    close(nav);
    await expect(answer).resolves.toBe(expected);
  });

  it('a popup that is not dismissible ignores the back action but closes from code', async () => {
    const { nav } = started();
    const result = nav.push(popup(false));
    // A blocked back action leaves both the entry and its promise untouched. pop() never looks at
    // dismissible, which is why the same popup can still be closed with a value afterwards.
    expect(nav.handleBack()).toBe('blocked');
    expect(nav.top().name).toBe('BooleanPopupDialogRoute');
    expect(nav.pop(false)).toBe(true);
    await expect(result).resolves.toBe(false);
  });

  it("a popup's onPop answers whether the back action may close it; code still closes it", async () => {
    const { nav } = started();
    let waiting = true;
    const result = nav.push(
      BooleanPopupDialogWithImageRoute(
        new BooleanPopupDialogWithImageRouteArgs({
          title: 't',
          description: 'd',
          image: null,
          dismissible: true,
          // Read again at each back action: while waiting is true this returns false and the popup
          // stays; once the flag flips, the same popup closes. Only an exact false blocks, so an
          // onPop that returns nothing would let it close.
          onPop: () => !waiting,
        }),
      ),
    );
    expect(nav.handleBack()).toBe('blocked');
    expect(nav.top().name).toBe('BooleanPopupDialogWithImageRoute');
    waiting = false;
    expect(nav.handleBack()).toBe('closed');
    await expect(result).resolves.toBeUndefined();
  });

  it('popups keep the URL below and add a history guard; pages show their URL', () => {
    const { nav, calls } = started();
    void nav.push(popup());
    void nav.push(LoginRoute);
    nav.pop();
    nav.pop();
    // The pops undo the pushes in reverse order: the login page goes first and moves the history
    // back, then the popup goes and only its guard entry is removed.
    expect(calls).toEqual(['guard', 'push /Login', 'back', 'unguard']);
  });

  it('routes sharing "/popup-page" are opened by value and each keeps its own name', () => {
    const { nav } = started();
    void nav.push(BooleanPopupRoute({ child: 'yes-no' }));
    void nav.push(DateTimePopupRoute({ child: 'picker' }));
    // Each stack entry keeps the route value it was pushed with, so a shared path cannot mix the
    // two up; looking them up by URL could.
    expect(nav.overlays().map((e) => e.route.name)).toEqual(['BooleanPopupRoute', 'DateTimePopupRoute']);
  });

  it('a sheet declared inside the map tab is drawn over that tab only, and the back action closes it', async () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    const sheet = nav.push(CalendarBottomSheetRoute({ child: 'calendar' }), 'book');
    expect(nav.overlays().map((e) => e.route.name)).toEqual(['CalendarBottomSheetRoute']);
    // another tab, or a root page over the tabs, hides it
    nav.selectTab('menu');
    expect(nav.overlays()).toEqual([]);
    nav.selectTab('book');
    const login = nav.push(LoginRoute);
    // The sheet is still on the book stack here. Popups of a tab are listed only while the tabs
    // page is the top root page, and the login page now covers it.
    expect(nav.overlays()).toEqual([]);
    nav.pop();
    await login;
    calls.length = 0;
    // The root stack's top is the tabs page again, so the back action starts at the active tab.
    // Its stack holds the map home and the sheet, and only the sheet is removed.
    expect(nav.handleBack()).toBe('closed');
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.stack('book').map((e) => e.route.name)).toEqual(['MapHomeRoute']);
  });

  it('a sheet with its own back action takes the back action instead of closing; a dialog over it closes first', () => {
    const { nav } = started();
    void nav.replace(TabsPageRoute);
    let steps = 0;
    void nav.push(CalendarBottomSheetRoute({ child: 'calendar', onBack: () => steps++ }), 'book');
    // Only the topmost overlay's onBack is consulted, and the navigator leaves the stack alone
    // after calling it.
    expect(nav.handleBack()).toBe('intercepted');
    expect([steps, nav.overlays().map((e) => e.route.name)]).toEqual([1, ['CalendarBottomSheetRoute']]);
    void nav.push(BooleanPopupRoute({ child: 'quit?' }));
    // Root popups are listed after those of the tab, so the quit dialog is the topmost overlay. It
    // has no onBack, hence it closes and the step count stays at 1.
    expect(nav.handleBack()).toBe('closed');
    expect([steps, nav.overlays().map((e) => e.route.name)]).toEqual([1, ['CalendarBottomSheetRoute']]);
  });

  it('replacing the loading route opens the tabs on the map home, with nothing to go back to', () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    expect(calls).toEqual(['replace /home/book']);
    expect(nav.stack('root').map((e) => e.route.name)).toEqual(['TabsPageRoute']);
    expect(nav.top('book').name).toBe('MapHomeRoute');
    // The replaced loading route is gone, leaving one entry on the root stack and one on the book
    // stack. A router needs more than one entry before it can pop.
    expect(nav.canGoBack()).toBe(false);
  });

  it('a tab route opens inside the tab it was pushed from', () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    nav.selectTab('bookings');
    void nav.push(JourneyDetailsPageRoute({ journey: 'j' }), 'bookings');
    // Both the bookings and the menu router declare this route, so the router named in the call
    // decides the stack, even though bookings is the active tab at this moment.
    void nav.push(JourneyDetailsPageRoute({ journey: 'j' }), 'menu');
    expect(calls.slice(1)).toEqual([
      'push /home/bookings/journey-details-page',
      'push /home/menu/journey-details-page',
    ]);
    expect(nav.stack('book').map((e) => e.route.name)).toEqual(['MapHomeRoute']);
  });

  it('a route only the map tab declares goes there from another tab', () => {
    const { nav } = started();
    void nav.replace(TabsPageRoute);
    void nav.push(vehicle(), 'menu');
    expect(nav.top('book').name).toBe('FreeFloatingDetailsPageRoute');
    // A push onto a tab's router also makes that tab active; otherwise the page would open on a
    // stack the user is not looking at.
    expect(nav.activeTab).toBe('book');
  });

  it('popping an empty tab router pops the root router; with nothing anywhere it yields false', async () => {
    const { nav } = started();
    void nav.replace(TabsPageRoute);
    const login = nav.push(LoginRoute);
    // The book stack holds only its initial page, so the pop passes outwards to the root and the
    // login page receives the value. After that both stacks are down to one entry and nothing can
    // be popped.
    expect(nav.pop('done', 'book')).toBe(true);
    await expect(login).resolves.toBe('done');
    expect(nav.pop(undefined, 'book')).toBe(false);
    expect(nav.handleBack()).toBe('nothing');
  });

  it('the back action removes the visible tab page and completes its pusher with nothing', async () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    const details = nav.push(vehicle(), 'book');
    calls.length = 0;
    // Unlike pop(), which asks the backend to go back, handleBack() only updates the stacks and
    // returns 'page' to tell its caller that the history itself moves.
    expect(nav.handleBack()).toBe('page');
    await expect(details).resolves.toBeUndefined();
    // the history has already moved: nothing more is asked of it
    expect(calls).toEqual([]);
    expect(nav.top('book').name).toBe('MapHomeRoute');
  });

  it('navigating to a tree brings the tabs forward with the given children', async () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    const login = nav.push(LoginRoute);
    // The login page above the tabs is settled with undefined, and the summary is placed on top of
    // the bookings list. Only the top page's URL is shown, as one new history entry.
    nav.navigate(tabsTree('bookings', [BookingSummaryRoute({ bookingId: 'b1', bookingProfileId: 'p1' })]));
    await expect(login).resolves.toBeUndefined();
    expect(nav.stack('root').map((e) => e.route.name)).toEqual(['TabsPageRoute']);
    expect(nav.stack('bookings').map((e) => e.route.name)).toEqual(['BookingsListRoute', 'BookingSummaryRoute']);
    expect(calls[calls.length - 1]).toBe('push /home/bookings/booking-summary');
  });

  it('a page with a transition of its own asks the router for its duration', () => {
    const { nav, calls } = started();
    void nav.replace(TabsPageRoute);
    void nav.push(CitySelectionPageRoute, 'book');
    void nav.push(LoginRoute);
    expect(calls.slice(-2)).toEqual(['push /home/book/city-selection-page over 3000 ms', 'push /Login']);
  });

  it('pops until the condition holds', () => {
    const { nav } = started();
    void nav.push(LoginRoute);
    void nav.push(popup());
    // The condition is tested before each pop: the popup goes, then the login page, and the loop
    // stops at the loading route. It would also end at the last entry, because pop() then returns
    // false.
    nav.popUntil((top) => top.name === 'LoadingRoute');
    expect(nav.stack('root').map((e) => e.route.name)).toEqual(['LoadingRoute']);
  });

  it('a plain dialog closes by code with its value, and ignores back when not dismissible', async () => {
    const { nav } = started();
    const result = nav.showDialog<string>(() => null, { dismissible: false, barrierDismissible: false });
    expect(nav.handleBack()).toBe('blocked');
    // Closing goes by entry id and ignores both dismissible flags, so code can end a dialog that
    // the user cannot.
    nav.close(nav.overlays()[0].id, 'ok');
    await expect(result).resolves.toBe('ok');
  });

  it('the top of an empty root stack reads as "Root"', () => {
    expect(new AppNavigator().top()).toEqual({ name: 'Root', path: '' });
  });

  it('an unknown route is refused', async () => {
    const nav = new AppNavigator();
    // The router is looked up by name, so changing the name alone is enough. The failure arrives
    // as a rejected promise, not as a synchronous throw.
    await expect(nav.push({ ...LoginRoute, name: 'NoSuchRoute' })).rejects.toThrow('No router declares NoSuchRoute');
  });
});

describe('AppRouteObserver', () => {
  function observed() {
    const { nav } = started();
    const screens: string[] = [];
    const tabScreens: [string, Record<string, unknown>][] = [];
    const visibility = new MapHomeVisibility();
    nav.addObserver(
      new AppRouteObserver(
        {
          logScreenName: (r) => screens.push(screenNameOf(r)),
          logTabScreen: (name, parameters) => tabScreens.push([name, parameters]),
        },
        visibility,
      ),
    );
    return { nav, screens, tabScreens, visibility };
  }

  it('logs the screen of each push and pop, outermost route first', () => {
    const { nav, screens } = observed();
    void nav.replace(TabsPageRoute);
    void nav.push(vehicle(), 'book');
    nav.pop(undefined, 'book');
    void nav.push(OnboardingPageViewRoute);
    // The map home placed in the tab during set-up is not reported as a push, so the first line
    // names the tabs page alone. The pop reports the page that became visible, with its enclosing
    // routers in front.
    expect(screens).toEqual([
      'TabsPageRoute',
      'TabsPageRoute/BookRouter/FreeFloatingDetailsPageRoute',
      'TabsPageRoute/BookRouter/MapHomeRoute',
      'OnboardingPageViewRoute',
    ]);
  });

  it('tells whether the map home is visible after pushes and pops', () => {
    const { nav, visibility } = observed();
    const seen = vi.fn();
    visibility.visible$.subscribe(seen);
    void nav.replace(TabsPageRoute);
    void nav.push(MapHomeRoute, 'book');
    void nav.push(vehicle(), 'book');
    nav.pop(undefined, 'book');
    void nav.push(popup());
    // The tabs page's push, then its book tab set up, then the pushes and pops.
    expect(seen.mock.calls.map((c) => c[0])).toEqual([false, true, true, false, true, false]);
  });

  it('logs one tab screen when the tabs are set up and one per change of the active tab', () => {
    const { nav, tabScreens, visibility } = observed();
    void nav.replace(TabsPageRoute);
    expect(tabScreens).toEqual([['/home/book', {}]]);
    expect(visibility.value).toBe(true);
    nav.selectTab('menu');
    // Selecting the active tab again returns early, so it adds no second entry to the log.
    nav.selectTab('menu');
    expect(tabScreens.map(([name]) => name)).toEqual(['/home/book', '/home/menu']);
    expect(visibility.value).toBe(false);
    nav.navigate(tabsTree('bookings'));
    nav.navigate(tabsTree('book'));
    expect(tabScreens.map(([name]) => name)).toEqual(['/home/book', '/home/menu', '/home/bookings', '/home/book']);
    expect(visibility.value).toBe(true);
  });

  it('tells the tabs anew after the tabs page was left and shown again', () => {
    const { nav, tabScreens } = observed();
    void nav.replace(TabsPageRoute);
    // With the tabs page off the root stack, the navigator forgets which tab it last reported.
    // Without that, the return to the still active book tab would count as no change and go
    // unlogged.
    void nav.replace(OnboardingPageViewRoute);
    void nav.replace(TabsPageRoute);
    expect(tabScreens.map(([name]) => name)).toEqual(['/home/book', '/home/book']);
  });
});
