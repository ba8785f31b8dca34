// Ionic's outlets hide a page (`ion-page-invisible`, opacity 0) from the
// moment it mounts until its entering transition starts. A lazy page mounts
// later than its route: the outlet first sees the placeholder, gives up
// waiting for a page after a while, and a page that registers after that
// can be left hidden for good (a white screen). Every page of every stack
// registers with its outlet through its route's page (`RoutePage`), which
// hands the page to `revealWhenLeftHidden`: a page that stays hidden without
// being put away (`ion-page-hidden`) longer than any transition takes to
// start is shown.

/** Longer than an outlet takes to start a page's transition, well below what a user takes for a blank screen. */
export const leftHiddenMs = 1000;

const hiddenByOutlet = (page: Element) =>
  page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden');

/** Watches `page` until the returned function ends the watch (when the page leaves). */
export function revealWhenLeftHidden(page: HTMLElement, afterMs = leftHiddenMs): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!hiddenByOutlet(page)) return;
    // Each change of the page's classes (a transition starting, the page put away) starts the wait again.
    timer = setTimeout(() => {
      timer = undefined;
      if (page.isConnected && hiddenByOutlet(page)) page.classList.remove('ion-page-invisible');
    }, afterMs);
  };
  const observer = new MutationObserver(check);
  observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  check();
  return () => {
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
