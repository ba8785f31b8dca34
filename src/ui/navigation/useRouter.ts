import { createContext, useContext, useSyncExternalStore } from 'react';
import type { RouterId } from './appRoutes';
import { appNavigator } from './AppNavigator';
import type { RouterHandle } from './RouterHandle';

/** Which router serves this place of the page tree: the tab's inside a tab page, else the root. */
export const RouterPlaceContext = createContext<RouterId>('root');

/** The router of this place (`routerOf`). */
export function useRouter(): RouterHandle {
  return appNavigator.handle(useContext(RouterPlaceContext));
}

/** Re-renders on every change of the navigator's stacks. */
export function useNavigation(): number {
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion, appNavigator.getVersion);
}
