/*
 * Tests the menu's logic without rendering a component: which entries a guest or user sees, what a
 * press does, which parameters an entry's web page gets, and how the footer and the badge choose
 * what to show. One configuration supplies the entries for the list, press and page tests, so a
 * changed default entry can fail several groups at once. The view models run against small fakes
 * of the session, router, launcher and token store.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, readSettings } from '../../core/config';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { right } from '../../domain/value/either';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { densityFolder, logoFileFor, versionLine } from './menuFooter';
import { MenuContentViewModel } from './MenuContentViewModel';
import { menuItemTypeOf, menuListFor, SideMenuViewModel } from './menuItems';
import { menuBadgeShown } from '../../ui/home/MenuButton';
import { CitySelectionState } from '../../domain/featureStates';
import { MyBookingsViewModelState } from '../../domain/scheduleStates';
import { Feature } from '../../domain/enums';
import { testCity } from '../../features/account/testing/cityFixtures';

/**
 * Built from empty settings, so the keys, titles and version expected below are the
 * configuration's defaults.
 */
const config = buildAppConfiguration(readSettings({}, 'https://app.example'));
const entries = config.ui.menuEntries;

describe('the menu list', () => {
  it.each([
    [false, ['login', 'news_offers', 'help', 'agb']],
    [
      true,
      ['my_account', 'active', 'credits', 'news_offers', 'referral', 'onetoken', 'help', 'agb', 'logout'],
    ],
  ])('logged in %s shows %j', (loggedIn, keys) => {
    // Order counts here: menuListFor keeps the configured order and appends "logout", which is not
    // among the configured entries.
    expect(menuListFor(entries, loggedIn).map((e) => e.key)).toEqual(keys);
  });

  it('keeps the German news title with its trailing blank, and names kinds as the enumeration does', () => {
    const news = entries.find((e) => e.key === 'news_offers')!;
    expect(news.title(germanTexts)).toBe('News & Aktionen ');
    expect(news.title(englishTexts)).toBe('News & Offers');
    expect(String(menuItemTypeOf('referralPage'))).toBe('MenuItemType.referralPage');
  });
});

describe('SideMenuViewModel', () => {
  // Builds fresh fakes for each test, so call counts and pushed routes never carry over from one
  // test to the next.
  function setup() {
    let listener = () => {};
    const session = {
      isAuthenticate: false,
      // Keeps the listener that the view model registers in its constructor, so sessionChanged can
      // fire it later, and returns an unsubscribe function that does nothing.
      addListener: (l: () => void) => ((listener = l), () => undefined),
    };
    // Only route names are recorded; the parameters a route carries are not checked by these
    // tests.
    const pushed: string[] = [];
    const place = {
      push: vi.fn(async (r: { name: string }) => void pushed.push(r.name)),
    } as unknown as RouterHandle;
    // canLaunch has to answer true, because the view model calls launch only after that.
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
    const deps = {
      entries,
      session,
      analytics: { logMenuPress: vi.fn(async () => undefined) },
      refreshUser: vi.fn(async () => undefined),
      logout: vi.fn(async () => undefined),
      launcher,
    };
    const vm = new SideMenuViewModel(deps);
    return { vm, deps, session, place, pushed, launcher, sessionChanged: () => listener() };
  }

  it('keeps its list until the session changes, then builds it for the new state', () => {
    const t = setup();
    // This first read matters: it builds and keeps the guest list. Without it, the read after the
    // flag changes would build the user's list at once.
    expect(t.vm.menuItems[0].key).toBe('login');
    t.session.isAuthenticate = true;
    expect(t.vm.menuItems[0].key).toBe('login');
    // The listener drops the kept list, and the next read builds it from the changed flag.
    t.sessionChanged();
    expect(t.vm.menuItems[0].key).toBe('my_account');
  });

  it('logs each press, then acts by kind', async () => {
    const t = setup();
    const by = (key: string) => entries.find((e) => e.key === key)!;
    await t.vm.pressMenuEntry(by('help'), t.place);
    await t.vm.pressMenuEntry(by('login'), t.place);
    expect(t.pushed).toEqual(['MenuExternalContentRoute', 'LoginRoute']);
    // Of the two presses so far only "help", a web page entry, refreshes the user; the login press
    // just pushes its route.
    expect(t.deps.refreshUser).toHaveBeenCalledOnce();
    expect(t.deps.analytics.logMenuPress).toHaveBeenCalledTimes(2);
    // Copies "help" with another kind and url to reach the phone branch, which puts "tel:" before
    // a number lacking it and leaves the blanks as they are.
    await t.vm.pressMenuEntry({ ...by('help'), kind: 'phone', url: '+43 1 23' }, t.place);
    expect(t.launcher.launch).toHaveBeenCalledWith('tel:+43 1 23');
    await t.vm.pressMenuEntry(
      { ...by('help'), kind: 'referralPage', url: 'https://store.example/app' },
      t.place,
    );
    expect(t.pushed.at(-1)).toBe('ReferMyFriendsPageRoute');
    // The last entry of a user's list is the added "Log out", which cannot be looked up in the
    // configured entries.
    await t.vm.pressMenuEntry(menuListFor(entries, true).at(-1)!, t.place);
    expect(t.deps.logout).toHaveBeenCalledOnce();
  });

  it('opens no page when the menu is no longer shown', async () => {
    const t = setup();
    await t.vm.pressMenuEntry(
      entries.find((e) => e.key === 'help')!,
      t.place,
      () => false,
    );
    // The press reaches the web page branch, but isShown answers false, so nothing is pushed.
    expect(t.pushed).toEqual([]);
  });
});

describe('MenuContentViewModel', () => {
  // Carries no expiry dates, hence the cast below; the view model reads only accessToken.
  const token = { accessToken: 'access-1', refreshToken: 'refresh-1' };
  // Resolves to the view model once its load has finished, since the parameters are filled in
  // after the token read.
  function load(key: string, loggedIn: boolean, localeName: 'en' | 'de' | 'de_AT' = 'en') {
    const vm = new MenuContentViewModel({
      entries,
      auth: { readUserToken: async () => right(token as never) },
      // A city is selected in every case, so its absence from the account page's parameters comes
      // from that entry's own branch.
      selectedCityId: () => 'city-seewalden',
      isLoggedIn: () => loggedIn,
    });
    return vm.load(key, localeName).then(() => vm);
  }

  // The token store always answers with a token, so the guest row shows that the login state alone
  // keeps UserToken out.
  it.each([
    ['help', false, { cityID: 'city-seewalden' }],
    ['help', true, { cityID: 'city-seewalden', UserToken: 'access-1' }],
    ['my_account', true, { lang: 'en', UserToken: 'access-1' }],
  ])('%s (logged in %s) gets %j', async (key, loggedIn, params) => {
    const vm = await load(key, loggedIn);
    expect(vm.params).toEqual(params);
    expect(vm.state.result?.kind).toBe('right');
  });

  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['de_AT', 'de'],
  ] as const)('the account page of texts in %s gets the language %s', async (localeName, lang) => {
    const vm = await load('my_account', true, localeName);
    expect(vm.params.lang).toBe(lang);
  });

  // "register" has a branch of its own in load, and "logout" is added by menuListFor, yet neither
  // is a configured entry, so the lookup ends before any branch.
  it.each(['x', 'register', 'logout'])('an entry %s that is not configured is not found', async (key) => {
    const vm = await load(key, true);
    const result = vm.state.result;
    expect(vm.state.status).toBe('idle');
    // A result that is not a left makes the expression false, which fails the comparison as well.
    expect(result?.kind === 'left' && String(result.value)).toBe(
      `ApplicationFailure.menuNotFound(menuKey: ${key})`,
    );
  });
});

describe('the footer', () => {
  // Ratios above 1 and up to 1.5 share the 1.5 folder, others round up, so 2.6 gives 3.0, and 5 is
  // capped at 4.0. Zero falls back to 1.0.
  it.each([
    [1.3, '1.5x/'],
    [2.6, '3.0x/'],
    [5, '4.0x/'],
    [1, '1.0x/'],
    [1.5, '1.5x/'],
    [0, '1.0x/'],
  ])('a pixel ratio of %s picks %s', (ratio, folder) => {
    expect(densityFolder(ratio)).toBe(folder);
  });

  it('shows the white logo in dark brightness and names the build', () => {
    expect(logoFileFor(2, true)).toBe('assets/logo_fenra/2.0x/logo_fenra_white.png');
    expect(logoFileFor(2, false)).toBe('assets/logo_fenra/2.0x/logo_fenra_blue.png');
    expect(versionLine(config)).toBe('v4.6 b102 (prod)');
  });
});

describe('the menu badge', () => {
  const city = testCity('c-1', null, ['roundTrip']);
  const selected = CitySelectionState.selected({
    selectedCity: city,
    currentFeature: Feature.schedule,
    isContextualSelection: false,
    otherCitiesOfSameFeature: [city],
    allCities: [city],
    availableFeatures: [Feature.schedule],
  });
  // Holds just a service id and, when given, a city; left out, the city is undefined and the
  // service id has to decide.
  const booking = (serviceId: unknown, bookingCity?: unknown) => ({ serviceId, city: bookingCity }) as never;
  const elsewhere = testCity('c-2', null);
  const list = (...b: unknown[]) => MyBookingsViewModelState.bookings({ bookings: b as never[] });

  // A city carried by the booking outweighs its service: the third row counts despite a service
  // from elsewhere, and the fourth does not despite a service of the selected city.
  it.each([
    ['a booking in the selected city', selected, list(booking(city.services[0].id)), true],
    ['bookings elsewhere only', selected, list(booking(elsewhere.services[0].id)), false],
    ['a booking carrying the selected city', selected, list(booking(elsewhere.services[0].id, city)), true],
    ['a booking carrying another city, on a service of this one', selected, list(booking(city.services[0].id, elsewhere)), false],
    ['no bookings', selected, list(), false],
    ['bookings still refreshing', selected, MyBookingsViewModelState.refreshing(), false],
    ['no city yet', CitySelectionState.initial(), list(booking(city.services[0].id)), false],
  ])('%s: %s', (_name, c, b, shown) => {
    expect(menuBadgeShown(c, b)).toBe(shown);
  });
});
