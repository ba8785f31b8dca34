// The place a start on a tab's address (a reload of "/home/menu/help", a
// bookmark) asks for. Every start runs the loading screen first, from "/";
// once it is done the app opens that tab instead of the book tab's map, and
// the tabs page then opens the page itself over the tab's first page, where
// the address holds its record. One step after the other: the router must
// have shown the tab's first page, or a back from the page finds none there.
import { initialRouteOf, tabPlaceOf, urlOf, type RouteValue, type TabId, type TabPlace } from '../../ui/navigation/appRoutes';

let askedTab: TabId | undefined;
let askedPage: Required<TabPlace> | undefined;

/** Notes the place of a start path "/home/<tab>[/<page>]"; any other path asks for none. */
export function noteStartPath(path: string): void {
  const place = tabPlaceOf(path);
  askedTab = place?.tab;
  askedPage = place?.page ? { tab: place.tab, page: place.page } : undefined;
}

/** The tab the start asked for, told once. */
export function takeStartTab(): TabId | undefined {
  const tab = askedTab;
  askedTab = undefined;
  return tab;
}

/** The page the start asked for, told once, when `pathname` shows its tab's first page. */
export function takeStartPage(pathname: string): { readonly tab: TabId; readonly route: RouteValue } | undefined {
  if (!askedPage || pathname !== urlOf(initialRouteOf(askedPage.tab), askedPage.tab)) return undefined;
  const { tab, page } = askedPage;
  askedPage = undefined;
  return { tab, route: page };
}
