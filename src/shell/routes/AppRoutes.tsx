// The routes the root app renders inside Ionic's router: the root outlet with
// every root route, the tabs page and the onboarding stack, and the overlay
// layer of popups and dialogs above them. It also connects the navigator to
// the router and the back buttons.
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { locator } from '../../core/di';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { bookRouteNotifications } from '../../ui/navigation/tabRouteNotifications';
import { AppRouteObserver } from '../../ui/navigation/AppRouteObserver';
import { MapHomeVisibility } from '../../ui/navigation/MapHomeVisibility';
import { browserBackend, listenToBackButton } from '../../ui/navigation/browserHistory';
import { OverlayLayer, type PopupPageBuilder } from '../../ui/navigation/OverlayLayer';
import { snackBarHost } from '../../ui/dialogs/snackBarHost';
import { SnackBarView } from '../../ui/dialogs/SnackBarView';
import { appRoutes, isKnownPath, LoadingRoute, resolveArgs, routeIn, UnknownRoute } from '../../ui/navigation/appRoutes';
import { pageFactories } from './pageFactories';
import { RoutePage } from './RoutePage';
import { noteStartPath } from './startTab';
import { lazyComponent } from '../../core/lazyComponent';
import { endFirstPaint } from '../loading/firstPaint';

// The tabs and the onboarding come after the loading screen: their chunks load while it runs.
const TabsPage = lazyComponent(() => import('./TabsPage').then((m) => ({ default: m.TabsPage })));
const OnboardingStack = lazyComponent(() =>
  import('./OnboardingStack').then((m) => ({ default: m.OnboardingStack })),
);

/**
 * The start-up checks run on the loading screen, so a start on any other known
 * path (a reload, a bookmark) begins there; unknown paths show the unknown-route page.
 */
function startLocation(): 'loading' | 'unknown' {
  const path = window.location.pathname;
  if (path === '/') return 'loading';
  if (!isKnownPath(path)) return 'unknown';
  noteStartPath(path);
  window.history.replaceState(null, '', '/');
  return 'loading';
}

const popupPage: PopupPageBuilder = (route, entry) => {
  const def = routeIn(entry.router, route.name)!;
  return pageFactories[route.name]({ name: route.name, router: entry.router, args: resolveArgs(def, route) });
};

function rootRoutes() {
  return appRoutes
    .filter((r) => r.name !== 'TabsPageRoute' && r.name !== 'OnboardingPageViewRoute')
    .map((r) => <Route key={r.name + r.path} path={r.path} element={<RoutePage name={r.name} router="root" />} />);
}

// Before the router reads the location: it must see the address we start on.
const start = typeof window === 'undefined' ? 'loading' : startLocation();

export function AppRoutes() {
  const ionRouter = useIonRouter();
  const [ready] = useState(() => {
    appNavigator.start([{ router: 'root', route: start === 'loading' ? LoadingRoute : UnknownRoute }]);
    return true;
  });

  useEffect(() => {
    const observer = locator.isRegistered(AppRouteObserver)
      ? locator.get(AppRouteObserver)
      : new AppRouteObserver({ logScreenName: () => undefined, logTabScreen: () => undefined }, new MapHomeVisibility());
    return appNavigator.addObserver(observer);
  }, []);
  useEffect(() => appNavigator.addObserver(bookRouteNotifications), []);

  useEffect(() => {
    appNavigator.attach(browserBackend(appNavigator, ionRouter));
  }, [ionRouter]);
  useEffect(() => listenToBackButton(), []);
  // Only the loading page takes the entry's loading screen away itself.
  useEffect(() => {
    if (start === 'unknown') endFirstPaint();
  }, []);
  // After the first frame: the pages the loading screen leads to are there when it is done.
  useEffect(() => {
    void TabsPage.preload().catch(() => undefined);
    void OnboardingStack.preload().catch(() => undefined);
  }, []);

  if (!ready) return null;
  return (
    <>
      <IonRouterOutlet id="main">
        {start === 'unknown'
          ? // An address the table does not know, even below a known prefix: only the unknown-route page.
            [<Route key="unknown" path="*" element={<RoutePage name="UnknownRoute" router="root" />} />]
          : [
              ...rootRoutes(),
              <Route
                key="tabs"
                path="/home/*"
                element={
                  <Suspense fallback={null}>
                    <TabsPage />
                  </Suspense>
                }
              />,
              <Route
                key="onboarding"
                path="/onboarding-page-view/*"
                element={
                  <Suspense fallback={null}>
                    <OnboardingStack />
                  </Suspense>
                }
              />,
            ]}
      </IonRouterOutlet>
      <OverlayLayer popupPage={popupPage} />
      <SnackBarView host={snackBarHost} />
    </>
  );
}
