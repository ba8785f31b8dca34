// Going home: the navigation is replaced by the home tabs, on the map tab.
import { tabsTree } from './appRoutes';
import type { RouterHandle } from './RouterHandle';

export function navigateHome(place: RouterHandle): void {
  place.root().navigate(tabsTree('book'));
}
