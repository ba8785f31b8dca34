// Watches every push and pop of the root and tab routers: logs the screen for
// analytics and tells whether the map home is the visible route.
import type { RouterId } from './appRoutes';
import type { NavigationObserver } from './AppNavigator';
import type { MapHomeVisibility } from './MapHomeVisibility';
import type { RouteData } from './RouterHandle';

/** The analytics side the observer needs: the screen log of the analytics service, which names the screen. */
export interface ScreenLogger {
  logScreenName(route: RouteData): unknown;
  logTabScreen(screenName: string, parameters: Record<string, unknown>): unknown;
}

export class AppRouteObserver implements NavigationObserver {
  static readonly typeName = 'AppRouteObserver';
  /** The route seen last, for the tab routers' set-up and tab-change reactions. */
  lastSeen: RouteData | undefined;

  constructor(
    private readonly analytics: ScreenLogger,
    private readonly mapHome: MapHomeVisibility,
  ) {}

  didPush(_router: RouterId, pushed: RouteData, top: RouteData): void {
    this.seen(top);
    this.mapHome.set(pushed.name.includes('MapHomeRoute'));
  }

  didPop(_router: RouterId, visible: RouteData | undefined, top: RouteData): void {
    this.seen(top);
    this.mapHome.set(visible?.name.includes('MapHomeRoute') ?? false);
  }

  /** A tab router set up or switched: one screen view for the tab, and whether the map's tab is shown. */
  didChangeTab(tabRoute: RouteData): void {
    if (tabRoute.path !== '') {
      // The page of the root router seen last: a page inside a tab stands for the tabs page ("home").
      let outer = this.lastSeen;
      while (outer?.parent) outer = outer.parent;
      const screenName = `/${outer?.path ?? ''}/${tabRoute.path}`;
      const parameters = { ...tabRoute.pathParams, ...tabRoute.queryParams };
      void Promise.resolve(this.analytics.logTabScreen(screenName, parameters)).catch(() => undefined);
    }
    this.mapHome.set(tabRoute.name.includes('BookRouter'));
  }

  private seen(top: RouteData): void {
    this.lastSeen = top;
    void Promise.resolve(this.analytics.logScreenName(top)).catch(() => undefined);
  }
}
