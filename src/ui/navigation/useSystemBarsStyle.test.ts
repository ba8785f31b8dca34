/*
 * Runs SystemBarsOfPages on an AppNavigator whose backend does nothing, so only the navigator's
 * own stacks decide which page is visible. Each test starts from home(), which declares bars for
 * the first pages of two tabs, then moves between tabs or pushes and pops pages. The injected
 * callback records each tint, and the tests compare the last one or their number.
 */
import { describe, expect, it } from 'vitest';
import { palette, type AppColor } from '../theme';
import { AppNavigator, type NavigationBackend } from './AppNavigator';
import { LoadingRoute, LoginRoute, MenuExternalContentRoute, TabsPageRoute } from './appRoutes';
import { SystemBarsOfPages } from './useSystemBarsStyle';

const backend: NavigationBackend = {
  show: () => {},
  back: () => {},
  addGuard: () => {},
  removeGuard: () => {},
};

/** The tabs page shown, with the map's and the menu's first pages dark- and light-barred as the app does. */
function home() {
  const nav = new AppNavigator(backend);
  nav.start([{ router: 'root', route: LoadingRoute }]);
  void nav.replace(TabsPageRoute);
  const tinted: string[] = [];
  const bars = new SystemBarsOfPages(nav, (bar: AppColor) => tinted.push(bar.toCss()));
  const map = nav.stack('book')[0]!;
  const menu = nav.stack('menu')[0]!;
  // Declarations are keyed by entry id, so the stacks must be filled before this. The first
  // declaration also starts the watch on the navigator.
  bars.declare(map.id, palette.white, palette.white);
  bars.declare(menu.id, palette.ink, palette.white);
  return { nav, bars, tinted, last: () => tinted[tinted.length - 1] };
}

const white = palette.white.toCss();
const ink = palette.ink.toCss();

describe('system bars of the page shown', () => {
  it('follow the tab shown, and the page pushed over a tab', () => {
    const { nav, bars, last } = home();
    expect(last()).toBe(white);
    nav.selectTab('menu');
    expect(last()).toBe(ink);
    expect(bars.current?.statusBarIconBrightness).toBe('light');
    // Only the bar colour is ink here; the navigation colour stays white, so the two icon
    // brightnesses differ.
    expect(bars.current?.systemNavigationBarIconBrightness).toBe('dark');
    nav.selectTab('book');
    expect(last()).toBe(white);
    expect(bars.current?.statusBarIconBrightness).toBe('dark');
  });

  it('go back to the page below once a dark page over it is closed, and light on a page that says nothing', async () => {
    const { nav, bars, last } = home();
    nav.selectTab('menu');
    void nav.push(MenuExternalContentRoute({ menuKey: 'help' }), 'menu');
    const help = nav.stack('menu').at(-1)!;
    // Until this call the pushed page has no declaration of its own and counts as a light page.
    const undeclare = bars.declare(help.id, palette.ink, palette.white);
    expect(last()).toBe(ink);
    nav.pop(undefined, 'menu');
    // Withdrawn after the pop, when the menu's first page is visible again with its own ink
    // declaration, so the tint stays ink.
    undeclare();
    expect(last()).toBe(ink);
    // A page that says nothing (the login page over the tabs) gets the light pages' bars.
    void nav.push(LoginRoute, 'root');
    expect(last()).toBe(white);
    nav.pop(undefined, 'root');
    // The menu tab stayed selected under the login page and its declaration was kept, so ink
    // returns without a new declare.
    expect(last()).toBe(ink);
    await Promise.resolve();
  });

  it('tint the bars only when the style changes', () => {
    const { nav, tinted } = home();
    const before = tinted.length;
    // The bookings page declares nothing and falls back to white on white. That equals the map's
    // colours by value, so refresh returns before tinting.
    nav.selectTab('bookings');
    nav.selectTab('book');
    expect(tinted.length).toBe(before);
  });
});
