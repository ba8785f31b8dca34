// The place a start on a tab's address (a reload of "/home/menu/help", a
// bookmark) asks for. Every start runs the loading screen first, from "/";
// once it is done the app opens that tab instead of the book tab's map, and
// the tabs page then opens the page itself over the tab's first page, where
// the address holds its record. One step after the other: the router must
// have shown the tab's first page, or a back from the page finds none there.
import { initialRouteOf, tabPlaceOf, urlOf, type RouteValue, type TabId, type TabPlace } from '../../ui/navigation/appRoutes';

let asked: TabPlace | undefined;
/** The page of the place, once the loading screen has opened its tab. */
let pageDue: Required<TabPlace> | undefined;

/** Notes the place of a start path "/home/<tab>[/<page>]"; any other path asks for none. */
export function noteStartPath(path: string): void {
  asked = tabPlaceOf(path);
  pageDue = undefined;
}

/**
 * The tab the start asked for, told once; its page is then due. A start that
 * shows the onboarding never asks, so no page comes up later on its own.
 */
export function takeStartTab(): TabId | undefined {
  const place = asked;
  asked = undefined;
  if (place) pageDue = place.page ? { tab: place.tab, page: place.page } : undefined;
  return place?.tab;
}

/** The page due, told once, when `pathname` shows its tab's first page. */
export function takeStartPage(pathname: string): { readonly tab: TabId; readonly route: RouteValue } | undefined {
  if (!pageDue || pathname !== urlOf(initialRouteOf(pageDue.tab), pageDue.tab)) return undefined;
  const { tab, page } = pageDue;
  pageDue = undefined;
  return { tab, route: page };
}
