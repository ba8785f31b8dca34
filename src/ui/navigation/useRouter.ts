import { createContext, useContext, useSyncExternalStore } from 'react';
import type { RouterId } from './appRoutes';
import { appNavigator } from './AppNavigator';
import type { RouterHandle } from './RouterHandle';

/** Which router serves this place of the page tree: the tab's inside a tab page, else the root. */
export const RouterPlaceContext = createContext<RouterId>('root');

/**
 * The navigator entry a page is shown for. The router shows a page pushed
 * again at the address of a left one in the left page's element, so a page
 * that keeps state for one visit (a result already given, a sending under
 * way) starts it anew when this changes.
 */
export const PageVisitContext = createContext<number | undefined>(undefined);

/** The navigator entry of the page around (undefined outside a navigator page). */
export function usePageVisit(): number | undefined {
  return useContext(PageVisitContext);
}

/** The router of this place (`routerOf`). */
export function useRouter(): RouterHandle {
  return appNavigator.handle(useContext(RouterPlaceContext));
}

/** Re-renders on every change of the navigator's stacks. */
export function useNavigation(): number {
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion, appNavigator.getVersion);
}
