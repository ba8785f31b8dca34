// The tab a start on a tab's own path (a reload of "/home/menu", a bookmark)
// asks for. Every start runs the loading screen first, from "/"; once it is
// done the app opens that tab instead of the book tab.
import { isTabId, type TabId } from '../../ui/navigation/appRoutes';

let asked: TabId | undefined;

/** Notes the tab of a start path "/home/<tab>"; any other path asks for none. */
export function noteStartPath(path: string): void {
  const match = /^\/home\/([^/]+)\/?$/.exec(path);
  asked = match && isTabId(match[1]) ? match[1] : undefined;
}

/** The tab the start asked for, told once. */
export function takeStartTab(): TabId | undefined {
  const tab = asked;
  asked = undefined;
  return tab;
}
