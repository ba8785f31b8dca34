// The tabs page: three tab routers, each keeping its own stack while the user
// switches tabs, the bar of the tabs the user may see, the banners at the top
// and the page-wide reactions (back, taps, connectivity) of the home scope.
import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { currentTexts, useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel';
import { TabEnum } from '../../domain/enums';
import { createHomeScope, HomeScopeProvider } from '../home/HomeScope';
import type { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { tabEnumOf, tabIdOf } from '../home/TabsPageController';
import { TopBanners } from '../../ui/banners/TopBanners';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { locator } from '../../core/di';
import { AppPreferencesViewModel, watchRatingPrompt } from '../../ui/rating/AppPreferencesViewModel';
import { useNavigation } from '../../ui/navigation/useRouter';
import { isTabId, tabIds, tabRouterOf, tabsTree, urlOf, type TabId } from '../../ui/navigation/appRoutes';
import { RoutePage } from './RoutePage';
import { takeStartPage } from './startTab';
import { palette } from '../../ui/theme';
import { AppIcon } from '../../ui/widgets/AppIcon';
import { MapHostKey } from '../../contracts/mapHost';
import { JourneyCardsKey } from '../../contracts/slots';
import type { UserViewModel } from '../../data/session/UserViewModel';
import '../home/home.css';

/** Built once: the same elements on every render, so a tab change never re-renders the pages. */
const routes = tabIds.flatMap(tabRoutes);

function tabRoutes(tab: TabId) {
  return tabRouterOf(tab)
    .children.filter((r) => r.page === 'plain')
    .map((r) => (
      <Route
        key={`${tab}-${r.name}`}
        path={r.path ? `${tab}/${r.path}` : tab}
        element={<RoutePage name={r.name} router={tab} />}
      />
    ));
}

/** The bar's own height, without the screen's bottom safe area. */
const tabBarHeight = 56;

/** The screen's bottom safe-area inset in pixels, as the browser resolves it. */
function bottomSafeAreaInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** The change of the active tab: the entering tab's page fades in, with the standard ease. */
export const tabChange = { durationMs: 300, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const;

/**
 * Fades in the page the entering tab shows, once its outlet has shown it.
 * Only the page's opacity moves: nothing is laid over the pages, so every
 * tap reaches the page as it would without the fade, also while a test
 * holds the page's clock (and with it the frames that start the fade).
 */
function fadeInTabPage(tabs: HTMLElement, routeName: string): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    const page = [...tabs.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].find(
      (p) => p.dataset.route === routeName && !p.classList.contains('ion-page-hidden'),
    );
    if (page) {
      page.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: tabChange.durationMs, easing: tabChange.easing });
      return;
    }
    if (++tries < 10) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

/** The bar before the first tab computation. */
const defaultTabs: readonly TabEnum[] = [TabEnum.book, TabEnum.menu];

const tabLabel = { book: 'tabBook', bookings: 'tabScheduled', menu: 'tabMenu' } as const;
const tabIcon = { book: 'book', bookings: 'myBookings', menu: 'menu' } as const;

/** The bar is hidden while the page on top of the shown tab is a full-screen dialog page. */
function barHidden(tab: TabId): boolean {
  const stack = appNavigator.stack(tab);
  return stack[stack.length - 1]?.definition?.dialog ?? false;
}

/**
 * Where a tap on a tab leads: the page on top of that tab's stack. The bar's
 * own memory of each tab's last address can miss pops that come one after
 * the other between two renders.
 */
function tabHref(tab: TabId): string {
  const stack = appNavigator.stack(tab);
  const top = stack[stack.length - 1];
  return (top && urlOf(top.route, tab)) || `/home/${tab}`;
}

/** One dot, whatever the number of bookings whose 3-D Secure step is still open. */
function BookingsBadge({ vm }: { vm: MyBookingsViewModel }) {
  const state = useViewModel(vm);
  if (state.kind !== 'bookings') return null;
  const open = state.bookings.some((b) =>
    ('paymentIntents' in b ? (b.paymentIntents ?? []) : []).some(
      (p) => p.status.name === 'requires_action' && p.nextAction?.type.name === 'redirect_to_url',
    ),
  );
  if (!open) return null;
  return (
    <span
      data-testid="bookings-badge"
      style={{
        position: 'absolute',
        top: -2,
        right: -6,
        width: 8,
        height: 8,
        borderRadius: 4,
        background: palette.error.toCss(),
      }}
    />
  );
}

/**
 * The vehicle keys panel, one for all tabs, over the shown tab's content and
 * above the bar, for a logged-in user. It lies beside the tabs, not inside
 * them: only its cards and its button take taps, everything else passes to the
 * page below. Over a full-screen page of a tab it keeps its place with no size,
 * so its cards keep their state.
 */
function KeysPanelLayer({ user, hidden }: { user: UserViewModel; hidden: boolean }) {
  const state = useViewModel(user);
  const journeyCards = locator.isRegistered(JourneyCardsKey) ? locator.get(JourneyCardsKey) : undefined;
  if (state.kind !== 'connected' || !journeyCards) return null;
  return (
    <div className={hidden ? 'home-keys home-keys--hidden' : 'home-keys'} data-testid="home-keys">
      <Suspense fallback={null}>
        <journeyCards.Panel />
      </Suspense>
    </div>
  );
}

export function TabsPage() {
  const texts = useAppTexts();
  const { pathname } = useLocation();
  const [scope] = useState(() => createHomeScope());
  const tabsState = useViewModel(scope.tabs);
  useNavigation();

  useEffect(
    () =>
      scope.start({
        openForceUpdateNotice: () =>
          void import('../loading/LoadingPage').then((m) => m.showNewVersionDialog(currentTexts())),
      }),
    [scope],
  );
  // The review prompt, a second after a trip's end asks for it, while this page is there.
  useEffect(() => {
    if (!locator.isRegistered(AppPreferencesViewModel)) return;
    let here = true;
    const stop = watchRatingPrompt(
      locator.get(AppPreferencesViewModel),
      appNavigator.handle('root'),
      () => here,
    );
    return () => {
      here = false;
      stop();
    };
  }, []);
  useEffect(() => {
    const tab = pathname.split('/')[2];
    if (isTabId(tab)) appNavigator.selectTab(tab);
    // A start on a page's address: the page, once its tab's first page is shown below it.
    const start = takeStartPage(pathname);
    if (start) void appNavigator.push(start.route, start.tab);
  }, [pathname]);

  const shown: readonly TabEnum[] = tabsState.kind === 'tabs' ? tabsState.tabsToDisplay : defaultTabs;
  const active = appNavigator.activeTab;

  const tabsElement = useRef<HTMLDivElement>(null);
  const fadedFor = useRef(active);
  useEffect(() => {
    if (fadedFor.current === active || !tabsElement.current) return;
    fadedFor.current = active;
    const top = appNavigator.stack(active).at(-1);
    return top ? fadeInTabPage(tabsElement.current, top.route.name) : undefined;
  }, [active]);
  const hidden = shown.length === 0 || barHidden(active);

  // The first time the bar is laid out, the map learns what it must keep clear at the bottom.
  useLayoutEffect(() => {
    if (hidden || !locator.isRegistered(MapHostKey)) return;
    const host = locator.get(MapHostKey);
    host.bottomBarHeight ??= tabBarHeight + bottomSafeAreaInset();
  }, [hidden]);

  // A tab outside the list (the bookings tab after a log-out) sends the tabs to the book tab,
  // once the list is known: a start on the bookings tab waits for the user's tabs.
  const tabsKnown = tabsState.kind === 'tabs';
  useEffect(() => {
    if (tabsKnown && !shown.includes(tabEnumOf(active))) appNavigator.navigate(tabsTree('book'));
  }, [tabsKnown, shown, active]);

  // A tap on the active tab must not pop its stack: it never reaches the bar's own handler.
  // Nor does a tap whose tab the bar remembers at an address its stack has left.
  // Either way the button's link is not followed, which would load the app anew.
  const guardActiveTab = (e: React.MouseEvent) => {
    const button = (e.target as HTMLElement).closest('ion-tab-button');
    const tab = button?.getAttribute('tab') ?? undefined;
    if (!button || !isTabId(tab)) return;
    if (tab === active) {
      e.stopPropagation();
      e.preventDefault();
      scope.controller.tapTab(tabEnumOf(active));
    } else if (button.getAttribute('href') !== tabHref(tab)) {
      e.stopPropagation();
      e.preventDefault();
      scope.controller.tapTab(tabEnumOf(tab));
      appNavigator.navigate(tabsTree(tab));
    }
  };

  return (
    <HomeScopeProvider scope={scope}>
      <div
        ref={tabsElement}
        className={hidden ? 'home-tabs bar-hidden' : 'home-tabs'}
        // Its own stacking layer: the banners rise above the tabs, never above pages opened over them.
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        onPointerDownCapture={() => scope.controller.pageTapped()}
        onClickCapture={guardActiveTab}
      >
        <TopBanners vm={scope.banners} />
        <IonTabs>
          <IonRouterOutlet>{routes}</IonRouterOutlet>
          {/* Made anew when the list changes: the bar marks a tab shown before its button was there. */}
          <IonTabBar key={shown.join()} slot="bottom" data-testid="tab-bar">
            {shown.map((tab) => {
              const id = tabIdOf(tab);
              return (
                <IonTabButton
                  key={id}
                  tab={id}
                  href={tabHref(id)}
                  onClick={() => scope.controller.tapTab(tab)}
                  style={{ minHeight: tabBarHeight }}
                >
                  <span
                    style={{
                      position: 'relative',
                      display: 'inline-flex',
                      justifyContent: 'center',
                      width: 40,
                    }}
                    data-testid={`tab-icon-${id}`}
                  >
                    <AppIcon name={tabIcon[id]} />
                    {tab === TabEnum.myBookings && scope.myBookings && (
                      <BookingsBadge vm={scope.myBookings} />
                    )}
                  </span>
                  <span>{texts[tabLabel[id]]}</span>
                </IonTabButton>
              );
            })}
          </IonTabBar>
        </IonTabs>
        {scope.user && <KeysPanelLayer user={scope.user} hidden={barHidden(active)} />}
      </div>
    </HomeScopeProvider>
  );
}
