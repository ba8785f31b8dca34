// What a screen holds of navigation: the router serving its place in the page
// tree (the innermost tab router for a page inside a tab, else the root).

/** The root router and the routers of the tabs and of the onboarding. */
export type RouterId = 'root' | 'book' | 'bookings' | 'menu' | 'onboarding';
/** The tabs of the home page. */
export type TabId = 'book' | 'bookings' | 'menu';

/** One opening of a route: its name, path, record and parameters. `R` is its result type. */
export interface RouteValue<A = unknown, R = unknown> {
  readonly name: string;
  readonly path: string;
  readonly args?: A;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string | number>>;
  readonly children: readonly RouteValue[];
  readonly fragment: '';
  /** Type of the value an awaiting pusher receives; never set at run time. */
  readonly __result?: R;
}

/** Name, path and parent of a router's top route; an empty root stack reads as "Root" with "". */
export interface RouteData {
  readonly name: string;
  readonly path: string;
  readonly parent?: RouteData;
  readonly pathParams?: Readonly<Record<string, string>>;
  readonly queryParams?: Readonly<Record<string, string | number>>;
}

export interface RouterHandle {
  readonly id: RouterId;
  /** Pushes the route and completes with its result, or undefined when it closes without one. */
  push<A, R>(route: RouteValue<A, R>): Promise<R | undefined>;
  /** Pops the top route here, or further out when this router cannot; false when nothing could pop. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Replaces the top route of this router. */
  replace<A, R>(route: RouteValue<A, R>): Promise<R | undefined>;
  /** Pops the root router until `test` holds for its top route (or nothing more can pop). */
  popUntil(test: (top: RouteData) => boolean): void;
  /** Makes a route tree (`TabsPageRoute` with one tab router and its children) the current one. */
  navigate(tree: RouteValue): void;
  top(): RouteData;
  /** The outermost router. */
  root(): RouterHandle;
}
