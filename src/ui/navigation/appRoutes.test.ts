/*
 * Pins the route table and the pure functions built on it, without rendering anything or starting
 * a navigator. The cases go from the declared names and paths, through the router a route opens on
 * and its address, to the way back: which addresses are known and which tab and page they restore.
 * The last group covers argument records, both those handed over by the caller and those rebuilt
 * from path or query values. Most expectations are literal paths and messages, so renaming a route
 * or path has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  allRouteNames,
  BooleanPopupDialogRouteArgs,
  isKnownPath,
  tabPlaceOf,
  CleanlinessReportPageRoute,
  appRoutes,
  ExternalContentRoute,
  ExternalContentRouteArgs,
  JourneyDetailsPageRoute,
  MenuExternalContentRoute,
  OnboardingScreenRoute,
  resolveArgs,
  routeIn,
  routerFor,
  TabsPageRoute,
  urlOf,
  type RouterId,
} from './appRoutes';

describe('the route table', () => {
  it('declares every route once by name, the root entries in order', () => {
    // Names are collected in a set while walking the tree: the journey details entry sits in all
    // three tabs and the trip summary in two, yet each counts once. The 52 also includes the three
    // tab routers and the onboarding story screen.
    expect(allRouteNames()).toHaveLength(52);
    expect(appRoutes.map((r) => r.name)).toEqual([
      'LoadingRoute',
      'BooleanPopupDialogRoute',
      'BooleanPopupDialogWithImageRoute',
      'BooleanPopupRoute',
      'DateTimePopupRoute',
      'TabsPageRoute',
      'LoginRoute',
      'ExternalContentRoute',
      'TwoFactorAuthenticationRoute',
      'OnboardingPageViewRoute',
      'OnboardingFullScreenRoute',
      'UnknownRoute',
    ]);
  });

  it.each<[RouterId, string, string]>([
    ['root', 'LoadingRoute', '/'],
    ['root', 'LoginRoute', '/Login'],
    ['root', 'UnknownRoute', '*'],
    ['book', 'MapHomeRoute', ''],
    ['book', 'FiltersRoute', 'Filters'],
    ['book', 'QRCodeReaderPageRoute', 'q-rcode-reader-page'],
    ['book', 'CalendarBottomSheetRoute', 'popup-page'],
    ['menu', 'LicenseRoute', 'License'],
    ['menu', 'MenuExternalContentRoute', ':menu'],
  ])('%s declares %s at "%s"', (router, name, path) => {
    // Looking up an undeclared name gives undefined, so a wrong case fails as a path mismatch
    // instead of throwing.
    expect(routeIn(router, name)?.path).toBe(path);
  });

  it('two popup routes share "/popup-page" and keep their own names', () => {
    // Each router's table is keyed by name, not path, so neither entry hides the other.
    expect(['BooleanPopupRoute', 'DateTimePopupRoute'].map((n) => routeIn('root', n)?.path)).toEqual([
      '/popup-page',
      '/popup-page',
    ]);
  });

  it.each<[RouterId, RouterId | undefined]>([
    ['book', 'book'],
    ['bookings', 'bookings'],
    ['menu', 'menu'],
    ['root', 'book'],
  ])('journey details opened from %s opens in %s', (from, expected) => {
    // The root declares no journey details, so from there `routerFor` tries the tabs in the order
    // book, bookings, menu and takes the first match; from a tab that declares it, the route stays
    // put.
    expect(routerFor('JourneyDetailsPageRoute', from)).toBe(expected);
  });

  it.each([
    [TabsPageRoute, 'root', '/home/book'],
    [JourneyDetailsPageRoute({ journey: 'j' }), 'menu', '/home/menu/journey-details-page'],
    [MenuExternalContentRoute({ menuKey: 'my account/x' }), 'menu', '/home/menu/my%20account%2Fx'],
    [OnboardingScreenRoute(2), 'onboarding', '/onboarding-page-view/onboarding-screen?index=2'],
  ] as const)('the address of %s on %s', (route, router, url) => {
    // The menu key is percent-encoded, so the slash in "my account/x" becomes %2F and the key
    // remains one path segment. The tabs page has the declared path "home" but is given the
    // address of its first tab.
    expect(urlOf(route, router)).toBe(url);
  });
});

describe('which addresses the table knows', () => {
  it.each([
    ['/', true],
    ['/Login', true],
    ['/login', false],
    ['/popup-page', true],
    ['/home', true],
    ['/home/book', true],
    ['/home/book/Filters', true],
    ['/home/book/filters', false],
    ['/home/menu/any-menu-key', true],
    ['/home/menu/License', true],
    ['/home/bookings/journey-details-page', true],
    // declared only in the map tab
    ['/home/bookings/calendar-page', false],
    ['/home/cars', false],
    ['/home/book/Filters/extra', false],
    ['/onboarding-page-view/onboarding-screen', true],
    ['/onboarding-page-view/other', false],
    ['/no/such/page', false],
  ])('%s: %s', (path, known) => {
    // Matching is exact and case-sensitive, except that the menu tab's ":menu" child accepts any
    // single non-empty segment. One segment after the tab is the limit, which rules out
    // "/home/book/Filters/extra".
    expect(isKnownPath(path)).toBe(known);
  });
});

describe('the place a tab address names (a reload keeps it)', () => {
  it.each([
    ['/home/menu', 'menu', undefined, {}],
    ['/home/menu/help', 'menu', 'MenuExternalContentRoute', { menu: 'help' }],
    ['/home/menu/news%20offers', 'menu', 'MenuExternalContentRoute', { menu: 'news offers' }],
    ['/home/menu/License', 'menu', 'LicenseRoute', {}],
    ['/home/book/city-selection-page', 'book', 'CitySelectionPageRoute', {}],
    // Their records are not in the address: the tab's root.
    ['/home/bookings/booking-summary', 'bookings', undefined, {}],
    ['/home/book/free-floating-details-page', 'book', undefined, {}],
    ['/home/menu/journey-details-page', 'menu', undefined, {}],
    // A popup keeps the address of the page below it.
    ['/home/book/popup-page', 'book', undefined, {}],
  ])('%s: the %s tab, page %s', (path, tab, name, pathParams) => {
    // A known tab address gives a place even when its page cannot be restored, so the assertion
    // holds for every row here. "License" finds its own route because exact paths are tried before
    // ":menu".
    const place = tabPlaceOf(path)!;
    expect(place.tab).toBe(tab);
    expect(place.page?.name).toBe(name);
    if (place.page) expect(place.page.pathParams).toEqual(pathParams);
  });

  it.each(['/', '/home', '/Login', '/home/cars', '/home/book/Filters/extra', '/onboarding-page-view'])('%s names no tab', (path) => {
    // "/home" is a known address but has no tab segment, so it gives undefined just like the
    // unknown ones.
    expect(tabPlaceOf(path)).toBeUndefined();
  });
});

describe('building a route record', () => {
  const def = (router: RouterId, name: string) => routeIn(router, name)!;
  const none = { pathParams: {}, queryParams: {} };

  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    [3, 3],
  ])('the onboarding story index from the query value %s is %i', (index, expected) => {
    // No `args` are passed, which sends `resolveArgs` down the path that rebuilds the record from
    // the query. The string "2" is parsed to 2 and the number 3 is kept, while a missing value or
    // "x" falls back to 0.
    const record = resolveArgs(def('onboarding', 'OnboardingScreenRoute'), {
      pathParams: {},
      queryParams: index === undefined ? {} : { index },
    });
    expect(record).toMatchObject({ index: expected });
  });

  it('the menu page takes its key from the path parameter, and fails without it', () => {
    const menu = def('menu', 'MenuExternalContentRoute');
    expect(resolveArgs(menu, { pathParams: { menu: 'help' }, queryParams: {} })).toMatchObject({ menuKey: 'help' });
    // The missing parameter is undefined in the code, but the message prints it as "null".
    expect(() => resolveArgs(menu, none)).toThrow('Failed to parse [String] menu value from null');
  });

  it.each([
    [undefined, 'ExternalContentRouteArgs can not be null because it has a required parameter'],
    [{ url: 'x' }, 'Expected [ExternalContentRouteArgs],  found [Object]'],
    [JourneyDetailsPageRoute({ journey: 'j' }).args, 'Expected [ExternalContentRouteArgs],  found [JourneyDetailsPageRouteArgs]'],
  ])('a required record given as %s fails with its text', (args, message) => {
    // A plain object carries no `typeName` and is reported as "Object"; a record of another route
    // is reported by its own type name. The double space in the expected text is part of the
    // message thrown.
    expect(() => resolveArgs(def('root', 'ExternalContentRoute'), { ...none, args })).toThrow(message);
  });

  it('a record prints its name and fields in order, ending with key', () => {
    const route = ExternalContentRoute({ url: 'https://x.test/', type: 'defaultType' });
    expect(route.args).toBeInstanceOf(ExternalContentRouteArgs);
    // Fields left out print as null rather than being skipped, and "key" closes the text although
    // this record's field list does not name it.
    expect(String(route.args)).toBe(
      'ExternalContentRouteArgs{url: https://x.test/, type: defaultType, params: null, title: null, onWebViewPop: null, key: null}',
    );
  });

  it.each([
    ['the web view type', () => ExternalContentRoute({ url: 'https://x.test/' }).args, 'type', 'defaultType'],
    ['the end-trip flag', () => CleanlinessReportPageRoute({ tripId: 't', vehicleId: 'v' }).args, 'isEndTrip', false],
    [
      'the back-action flag of a popup',
      () =>
        new BooleanPopupDialogRouteArgs({
          title: 't',
          description: 'd',
          iconColor: '#000',
          icon: 'information',
          buttonTextRight: 'OK',
          onTapRight: () => undefined,
          displayIcon: true,
          contentAlign: 'center',
          leftButtonHighlighted: false,
          rightButtonHighlighted: true,
        }),
      'dismissible',
      true,
    ],
  ])('a record left without %s takes its default', (_label, build, field, expected) => {
    // The builders run here, inside the test. The cast allows reading a field by its name, since
    // the rows build records of different types.
    expect((build() as unknown as Record<string, unknown>)[field]).toBe(expected);
  });
});
