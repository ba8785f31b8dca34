// Notices of the routes entered inside a tab's router: each listener is told
// the route's full path and its parameters, one after the other, and the next
// route's notice waits until every listener has finished with this one.
import { log } from '../../core/log';
import type { NavigationObserver } from './AppNavigator';
import type { RouteData, RouterId } from './RouterHandle';

export type RouteParams = Readonly<Record<string, string | number>>;
export type TabRouteListener = (fullPath: string, params: RouteParams) => void | Promise<void>;

/**
 * What a route entered in a tab is announced as: "/" + its parent's path +
 * "/" + its own, with its path parameters and then its query parameters (a
 * query parameter wins over a path parameter of the same name). A route
 * without a path is not announced.
 */
export function routeNotice(route: RouteData): { fullPath: string; params: RouteParams } | undefined {
  if (!route.path) return undefined;
  return {
    fullPath: `/${route.parent?.path ?? ''}/${route.path}`,
    params: { ...route.pathParams, ...route.queryParams },
  };
}

export class TabRouteNotifier implements NavigationObserver {
  static readonly typeName = 'TabRouteNotifier';
  readonly #listeners: TabRouteListener[] = [];
  #queue: Promise<void> = Promise.resolve();

  constructor(readonly router: RouterId) {}

  addListener(listener: TabRouteListener): () => void {
    this.#listeners.push(listener);
    return () => {
      const i = this.#listeners.indexOf(listener);
      if (i >= 0) this.#listeners.splice(i, 1);
    };
  }

  didPush(router: RouterId, pushed: RouteData): void {
    if (router === this.router) void this.notify(pushed);
  }

  /** Tells every listener, in the order they came, of a route entered; resolves once all have finished. */
  notify(route: RouteData): Promise<void> {
    const notice = routeNotice(route);
    if (!notice) return this.#queue;
    // The listeners of this moment: one added or removed meanwhile changes the next notice only.
    const listeners = [...this.#listeners];
    this.#queue = this.#queue.then(async () => {
      for (const listener of listeners) {
        try {
          await listener(notice.fullPath, notice.params);
        } catch (error) {
          log(`${TabRouteNotifier.typeName} listener failed for ${notice.fullPath}: ${String(error)}`);
        }
      }
    });
    return this.#queue;
  }
}

/** The booking tab's router. */
export const bookRouteNotifications = new TabRouteNotifier('book');
