// The one navigator of the app. It keeps the stacks of the root router, the
// three tab routers and the onboarding stack as a model of its own, so that a
// page can be pushed and its result awaited, and tells a backend (Ionic's
// router and the browser history) what to show. The browser's back button and
// the Android back button both arrive as `handleBack`, so they close a popup or
// a page the same way.
import type { ReactNode } from 'react';
import {
  initialRouteOf,
  isTabId,
  routeIn,
  routerFor,
  tabIds,
  tabRouterOf,
  urlOf,
  type RouteDefinition,
  type RouterId,
  type RouteValue,
  type TabId,
} from './appRoutes';
import type { RouteData, RouterHandle } from './RouterHandle';

export type EntryKind = 'page' | 'popup' | 'dialog';

/** Options of a plain dialog (not a route), shown above every page. */
export interface DialogOptions {
  /** Whether a tap on the barrier closes it. Default true. */
  readonly barrierDismissible?: boolean;
  /** The barrier colour. Default black at 54 %. */
  readonly barrierColor?: string;
  /** Whether the back action may close it. Default true. */
  readonly dismissible?: boolean;
  /** Asked at each back action while it may be closed: false keeps it up. */
  readonly mayClose?: () => boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly route: RouteValue;
  readonly router: RouterId;
  readonly kind: EntryKind;
  readonly definition?: RouteDefinition;
  /** Whether the back action may close this entry (popups and dialogs). */
  dismissible: boolean;
  /** A popup's own answer, asked at each back action, whether the user may close it now. */
  mayClose?: () => boolean;
  /** For dialogs: the content to show and the barrier. */
  readonly dialog?: { content: (close: (result?: unknown) => void) => ReactNode } & Required<
    Pick<DialogOptions, 'barrierDismissible' | 'barrierColor'>
  >;
}

/** What the navigator asks of the platform's router and history. */
export interface NavigationBackend {
  /** Shows `url`, pushing a history entry or replacing the current one; `transitionMs` is the page's own duration. */
  show(url: string, action: 'push' | 'replace', direction: 'forward' | 'back' | 'root', transitionMs?: number): void;
  /** Goes one history entry back (the page below appears). */
  back(): void;
  /** Adds a history entry with the same URL, so the browser's back closes an overlay first. */
  addGuard(): void;
  /** Removes the guard entry of an overlay closed by code, without showing anything else. */
  removeGuard(): void;
}

/** Told after every push and pop, with the router that changed. */
export interface NavigationObserver {
  didPush?(router: RouterId, pushed: RouteData, top: RouteData): void;
  didPop?(router: RouterId, visible: RouteData | undefined, top: RouteData): void;
  /** Told when the tab routers are first set up and whenever the active tab changes, with the tab router's route. */
  didChangeTab?(tabRoute: RouteData): void;
}

/** `intercepted`: the page's own back handler took the action (it stays, or leaves by itself). */
export type BackOutcome = 'closed' | 'blocked' | 'page' | 'intercepted' | 'nothing';

/**
 * What the tabs page answers a back request that reaches it (no popup open, the
 * tabs page on top): `refuse` keeps everything as it is (the page did what it
 * wanted instead), `pass` lets the request go on.
 */
export type BackDecision = 'refuse' | 'pass';

const rootData: RouteData = { name: 'Root', path: '' };

interface Pending {
  resolve(value: unknown): void;
}

export class AppNavigator {
  private nextId = 1;
  private readonly stacks = new Map<RouterId, NavEntry[]>([
    ['root', []],
    ['book', []],
    ['bookings', []],
    ['menu', []],
    ['onboarding', []],
  ]);
  private readonly pending = new Map<number, Pending>();
  private readonly backHandlers = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigationObserver[] = [];
  private activeTabId: TabId = 'book';
  /** The tab the observers were last told about; empty while the tabs page is not on the root stack. */
  private notifiedTab: TabId | undefined;
  private version = 0;
  private backend: NavigationBackend | undefined;
  private backInterceptor: (() => BackDecision) | undefined;

  constructor(backend?: NavigationBackend) {
    this.backend = backend;
  }

  attach(backend: NavigationBackend): void {
    this.backend = backend;
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Change notification for the overlay layer and the pages (`useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  get activeTab(): TabId {
    return this.activeTabId;
  }

  /** The stack of a router, bottom first (a copy). */
  stack(router: RouterId): readonly NavEntry[] {
    return [...this.stacks.get(router)!];
  }

  /**
   * Popups and dialogs, bottom first: those of the shown tab (the calendar
   * sheet opens inside the map tab) while the tabs page is the page on top,
   * then those of the root router, which cover everything.
   */
  overlays(): readonly NavEntry[] {
    const root = this.stacks.get('root')!;
    const topPage = root.filter((e) => e.kind === 'page').pop();
    const tabPopups =
      topPage?.route.name === 'TabsPageRoute' ? this.stacks.get(this.activeTabId)!.filter((e) => e.kind !== 'page') : [];
    return [...tabPopups, ...root.filter((e) => e.kind !== 'page')];
  }

  /** The most recent entry of `name` on `router` (a page looks up its record this way). */
  entryOf(name: string, router: RouterId): NavEntry | undefined {
    return [...this.stacks.get(router)!].reverse().find((e) => e.route.name === name);
  }

  /** Seeds the stacks from the routes the URL shows at start (outermost first). */
  start(chain: readonly { router: RouterId; route: RouteValue }[]): void {
    if (this.stacks.get('root')!.length > 0) return;
    for (const { router, route } of chain) {
      this.stacks.get(router)!.push(this.entry(route, router, 'page'));
      if (isTabId(router)) this.activeTabId = router;
    }
    if (this.stacks.get('root')!.some((e) => e.route.name === 'TabsPageRoute')) this.seedTabs();
    this.changed();
    this.notifyTab();
  }

  handle(id: RouterId): RouterHandle {
    return {
      id,
      push: (route) => this.push(route, id),
      pop: (result) => this.pop(result, id),
      canPop: () => this.canPop(id),
      replace: (route) => this.replace(route, id),
      popUntil: (test) => this.popUntil(test),
      navigate: (tree) => this.navigate(tree),
      top: () => this.top(id),
      root: () => this.handle('root'),
    };
  }

  /** The router a page inside `tab` uses, or the root router. */
  top(router: RouterId = 'root'): RouteData {
    const stack = this.stacks.get(router)!;
    const entry = stack[stack.length - 1];
    return entry ? this.dataOf(entry) : rootData;
  }

  canPop(router: RouterId): boolean {
    return this.stacks.get(router)!.length > 1;
  }

  push<A, R>(route: RouteValue<A, R>, from: RouterId = 'root'): Promise<R | undefined> {
    const router = routerFor(route.name, from);
    if (!router) return Promise.reject(new Error(`No router declares ${route.name}`));
    const def = routeIn(router, route.name)!;
    const kind: EntryKind = def.page === 'popup' ? 'popup' : 'page';
    const entry = this.entry(route, router, kind);
    if (kind === 'popup') {
      const args = route.args as { dismissible?: boolean; onPop?: () => unknown } | undefined;
      entry.dismissible = args?.dismissible ?? true;
      const onPop = args?.onPop;
      if (typeof onPop === 'function') entry.mayClose = () => onPop() !== false;
    }
    const result = this.await<R>(entry);
    if (isTabId(router)) this.activeTabId = router;
    this.stacks.get(router)!.push(entry);
    if (route.name === 'TabsPageRoute') this.seedTabs();
    this.present(entry);
    this.notifyPush(router, entry);
    return result;
  }

  /** Shows a plain dialog above every page; completes with what it is closed with. */
  showDialog<R = unknown>(
    content: (close: (result?: R) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    const route: RouteValue = { name: 'Dialog', path: '', pathParams: {}, queryParams: {}, children: [], fragment: '' };
    const entry: NavEntry = {
      id: this.nextId++,
      route,
      router: 'root',
      kind: 'dialog',
      dismissible: options.dismissible ?? true,
      mayClose: options.mayClose,
      dialog: {
        content: (close) => content(close as (result?: R) => void),
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      },
    };
    const result = this.await<R>(entry);
    this.stacks.get('root')!.push(entry);
    this.backend?.addGuard();
    this.changed();
    return result;
  }

  /** Closes one dialog or popup entry by code, whatever its back-action setting says. */
  close(id: number, result?: unknown): boolean {
    const root = this.stacks.get('root')!;
    const index = root.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = root.splice(index, 1);
    this.backend?.removeGuard();
    this.settle(entry, result);
    this.notifyPop('root');
    return true;
  }

  pop(result?: unknown, from: RouterId = 'root'): boolean {
    for (const router of this.outwards(from)) {
      if (!this.canPop(router)) continue;
      const entry = this.stacks.get(router)!.pop()!;
      if (entry.kind === 'page') this.backend?.back();
      else this.backend?.removeGuard();
      this.settle(entry, result);
      this.notifyPop(router);
      return true;
    }
    return false;
  }

  async replace<A, R>(route: RouteValue<A, R>, from: RouterId = 'root'): Promise<R | undefined> {
    const router = routerFor(route.name, from) ?? from;
    const stack = this.stacks.get(router)!;
    const old = stack.pop();
    const entry = this.entry(route, router, 'page');
    const result = this.await<R>(entry);
    stack.push(entry);
    if (route.name === 'TabsPageRoute') this.seedTabs();
    const url = urlOf(route, router);
    if (url) this.backend?.show(url, 'replace', router === 'root' ? 'root' : 'forward');
    if (old) this.settle(old, undefined);
    this.notifyPush(router, entry);
    return result;
  }

  popUntil(test: (top: RouteData) => boolean): void {
    while (!test(this.top('root')) && this.pop(undefined, 'root')) {
      // each pop removes one route of the root stack
    }
  }

  /**
   * Brings the tabs page forward on the given tab, showing the given children
   * inside it. `replace` shows it in place of the current address instead of
   * on a new one: the back action that switches tabs must not grow the history.
   */
  navigate(tree: RouteValue, how: 'push' | 'replace' = 'push'): void {
    if (tree.name === 'BookingsListRoute') {
      const stack = this.stacks.get('bookings')!;
      while (stack.length > 1) this.settle(stack.pop()!, undefined);
      this.activeTabId = 'bookings';
      this.backend?.show(urlOf(tree, 'bookings')!, 'push', 'back');
      this.notifyPop('bookings');
      return;
    }
    if (tree.name !== 'TabsPageRoute') throw new Error(`Cannot navigate to ${tree.name}`);
    const root = this.stacks.get('root')!;
    let tabsIndex = root.findIndex((e) => e.route.name === 'TabsPageRoute');
    if (tabsIndex < 0) {
      root.push(this.entry(tree, 'root', 'page'));
      tabsIndex = root.length - 1;
      this.seedTabs();
    }
    while (root.length > tabsIndex + 1) this.settle(root.pop()!, undefined);
    const tabRouter = tree.children[0];
    const tab = tabRouter?.path ?? 'book';
    if (!isTabId(tab)) throw new Error(`Unknown tab ${tab}`);
    this.activeTabId = tab;
    const children = tabRouter?.children ?? [];
    const stack = this.stacks.get(tab)!;
    if (children.length > 0) {
      while (stack.length > 1) this.settle(stack.pop()!, undefined);
      for (const child of children) {
        if (stack[0] && child.name === stack[0].route.name) continue;
        stack.push(this.entry(child, tab, 'page'));
      }
    }
    const top = stack[stack.length - 1];
    if (how === 'replace') this.backend?.show(urlOf(top.route, tab)!, 'replace', 'back');
    else this.backend?.show(urlOf(top.route, tab)!, 'push', 'root');
    this.notifyPush(tab, top);
  }

  /**
   * The back action (browser or Android): closes the top popup or dialog when
   * it allows it, or removes the visible page. `page` tells the caller that
   * the history itself moves back.
   */
  handleBack(): BackOutcome {
    // A popup that walks its own steps (a sheet of pages) answers first: it is the innermost.
    const overlays = this.overlays();
    const stepBack = (overlays[overlays.length - 1]?.route.args as { onBack?: unknown } | undefined)?.onBack;
    if (typeof stepBack === 'function') {
      stepBack();
      return 'intercepted';
    }
    // The visible page's own handler comes next.
    const own = this.visiblePageBackHandler();
    if (own) {
      own();
      return 'intercepted';
    }
    if (this.interceptBack() === 'refuse') return 'blocked';
    const root = this.stacks.get('root')!;
    const top = root[root.length - 1];
    if (top && top.kind !== 'page') {
      if (!top.dismissible || top.mayClose?.() === false) return 'blocked';
      root.pop();
      this.settle(top, undefined);
      this.notifyPop('root');
      return 'closed';
    }
    for (const router of this.outwards(this.visibleRouter())) {
      if (!this.canPop(router)) continue;
      const stack = this.stacks.get(router)!;
      const entry = stack[stack.length - 1];
      if (entry.kind !== 'page' && (!entry.dismissible || entry.mayClose?.() === false)) return 'blocked';
      stack.pop();
      this.settle(entry, undefined);
      this.notifyPop(router);
      return entry.kind === 'page' ? 'page' : 'closed';
    }
    return 'nothing';
  }

  /** The tabs page's answer to back requests while it is on top; one page at a time. */
  setBackInterceptor(interceptor: () => BackDecision): () => void {
    this.backInterceptor = interceptor;
    return () => {
      if (this.backInterceptor === interceptor) this.backInterceptor = undefined;
    };
  }

  /** Asks the tabs page when the request reaches it; undefined when it does not. */
  interceptBack(): BackDecision | undefined {
    const root = this.stacks.get('root')!;
    const top = root[root.length - 1];
    if (!this.backInterceptor || top?.kind !== 'page' || top.route.name !== 'TabsPageRoute') return undefined;
    if (this.overlays().length > 0) return undefined;
    return this.backInterceptor();
  }

  /**
   * Lets the page on top of `router` decide what the back action does: the
   * handler runs instead of the pop and leaves the page itself when it
   * wants to. Returns the removal of the handler.
   */
  setPageBackHandler(router: RouterId, handler: () => void): () => void {
    const stack = this.stacks.get(router)!;
    const entry = stack[stack.length - 1];
    if (!entry) return () => undefined;
    return this.setEntryBackHandler(entry, handler);
  }

  /** As `setPageBackHandler`, for the page of one entry wherever it stands in its stack. */
  setEntryBackHandler(entry: NavEntry, handler: () => void): () => void {
    this.backHandlers.set(entry.id, handler);
    return () => {
      if (this.backHandlers.get(entry.id) === handler) this.backHandlers.delete(entry.id);
    };
  }

  private visiblePageBackHandler(): (() => void) | undefined {
    if (this.overlays().length > 0) return undefined;
    // The onboarding's stories are its root entry's page: its own stack holds none.
    const top = this.visiblePage();
    return top ? this.backHandlers.get(top.id) : undefined;
  }

  /** The page the user sees now, under any popups: the top page of the visible stack. */
  visiblePage(): NavEntry | undefined {
    const topPage = (router: RouterId) => this.stacks.get(router)!.filter((e) => e.kind === 'page').pop();
    const root = topPage('root');
    const inner =
      root?.route.name === 'TabsPageRoute'
        ? topPage(this.activeTabId)
        : root?.route.name === 'OnboardingPageViewRoute'
          ? topPage('onboarding')
          : undefined;
    return inner ?? root;
  }

  /** Whether the back action would do anything at all. */
  canGoBack(): boolean {
    return this.overlays().length > 0 || this.outwards(this.visibleRouter()).some((r) => this.canPop(r));
  }

  /** The tab shown after a tap on the tab bar. */
  selectTab(tab: TabId): void {
    if (this.activeTabId === tab) return;
    this.activeTabId = tab;
    this.changed();
    this.notifyTab();
  }

  // ---- internals ----

  private visibleRouter(): RouterId {
    const root = this.stacks.get('root')!;
    const top = root[root.length - 1];
    if (top?.route.name === 'TabsPageRoute') return this.activeTabId;
    if (top?.route.name === 'OnboardingPageViewRoute') return 'onboarding';
    return 'root';
  }

  /** The router itself, then its parents outwards. */
  private outwards(router: RouterId): RouterId[] {
    return router === 'root' ? ['root'] : [router, 'root'];
  }

  private seedTabs(): void {
    for (const tab of tabIds) {
      const stack = this.stacks.get(tab)!;
      if (stack.length === 0) stack.unshift(this.entry(initialRouteOf(tab), tab, 'page'));
    }
  }

  private entry(route: RouteValue, router: RouterId, kind: EntryKind): NavEntry {
    return { id: this.nextId++, route, router, kind, definition: routeIn(router, route.name), dismissible: true };
  }

  private await<R>(entry: NavEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (v: unknown) => void });
    });
  }

  private settle(entry: NavEntry, result: unknown): void {
    const pending = this.pending.get(entry.id);
    this.pending.delete(entry.id);
    this.backHandlers.delete(entry.id);
    pending?.resolve(result);
  }

  private present(entry: NavEntry): void {
    if (entry.kind !== 'page') {
      this.backend?.addGuard();
      return;
    }
    const url = urlOf(entry.route, entry.router);
    if (url) this.backend?.show(url, 'push', 'forward', entry.definition?.transitionMs);
  }

  private dataOf(entry: NavEntry): RouteData {
    const own: RouteData = {
      name: entry.route.name,
      path: entry.definition?.path ?? entry.route.path,
      pathParams: entry.route.pathParams,
      queryParams: entry.route.queryParams,
    };
    if (entry.router === 'root') return own;
    const tabs = this.stacks.get('root')!.find((e) =>
      entry.router === 'onboarding' ? e.route.name === 'OnboardingPageViewRoute' : e.route.name === 'TabsPageRoute',
    );
    const outer: RouteData = tabs
      ? { name: tabs.route.name, path: tabs.definition?.path ?? tabs.route.path }
      : { name: entry.router === 'onboarding' ? 'OnboardingPageViewRoute' : 'TabsPageRoute', path: '' };
    if (entry.router === 'onboarding') return { ...own, parent: outer };
    return { ...own, parent: { name: tabRouterOf(entry.router).name, path: entry.router, parent: outer } };
  }

  private notifyPush(router: RouterId, entry: NavEntry): void {
    const pushed = this.dataOf(entry);
    const top = this.top(router);
    this.changed();
    for (const o of this.observers) o.didPush?.(router, pushed, top);
    this.notifyTab();
  }

  private notifyPop(router: RouterId): void {
    const visible = this.visibleData();
    const top = this.top(router);
    this.changed();
    for (const o of this.observers) o.didPop?.(router, visible, top);
    this.notifyTab();
  }

  /**
   * After the push or pop that caused it: the tab routers were set up (the
   * tabs page came on the root stack) or the active tab changed.
   */
  private notifyTab(): void {
    const tabsPage = this.stacks.get('root')!.find((e) => e.route.name === 'TabsPageRoute');
    if (!tabsPage) {
      this.notifiedTab = undefined;
      return;
    }
    if (this.notifiedTab === this.activeTabId) return;
    this.notifiedTab = this.activeTabId;
    const tabRoute: RouteData = {
      name: tabRouterOf(this.activeTabId).name,
      path: this.activeTabId,
      parent: { name: tabsPage.route.name, path: tabsPage.definition?.path ?? tabsPage.route.path },
    };
    for (const o of this.observers) o.didChangeTab?.(tabRoute);
  }

  /** The route the user sees now: the top overlay, else the top page of the visible stack. */
  private visibleData(): RouteData | undefined {
    const root = this.stacks.get('root')!;
    const top = root[root.length - 1];
    if (!top) return undefined;
    if (top.kind !== 'page') return this.dataOf(top);
    const router = this.visibleRouter();
    const stack = this.stacks.get(router)!;
    const entry = stack[stack.length - 1];
    return entry ? this.dataOf(entry) : this.dataOf(top);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator; the service locator hands out this instance. */
export const appNavigator = new AppNavigator();

/**
 * Pushes a yes/no route on the router of `place` and completes with its
 * answer; a route closed without one (back action, `closeTopPopup`) answers false.
 */
export async function pushRouteForBoolResult(place: RouterHandle, route: RouteValue<unknown, boolean>): Promise<boolean> {
  return (await place.push(route)) === true;
}
