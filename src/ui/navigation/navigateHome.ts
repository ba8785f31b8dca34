// Going home: the navigation is replaced by the home tabs, on the map tab.
import type { AppNavigator } from './AppNavigator';
import { MapHomeRoute, tabsTree } from './appRoutes';
import type { RouterHandle } from './RouterHandle';

export function navigateHome(place: RouterHandle): void {
  place.root().navigate(tabsTree('book'));
}

/**
 * To the map: the book tab in front, its stack back to the map home (the
 * pages opened over it close; a bare tab switch would show them again).
 * Nothing while the map home is the page shown: navigating there again would
 * only add a second history entry. Answers whether it navigated.
 */
export function showMapHome(navigator: Pick<AppNavigator, 'activeTab' | 'stack' | 'navigate'>): boolean {
  const book = navigator.stack('book');
  if (navigator.activeTab === 'book' && book[book.length - 1]?.route.name === 'MapHomeRoute') return false;
  navigator.navigate(tabsTree('book', [MapHomeRoute]));
  return true;
}
