// The loading screen drawn by the entry itself, before the app and its
// services have loaded: a cover of its own above the app, taken away once
// the app's loading page shows the same picture (Ionic reveals a page a few
// frames after it mounts), or at once when the app starts on another page.
import { createRoot, type Root } from 'react-dom/client';
import { LoadingView } from './LoadingView';

let cover: { root: Root; element: HTMLElement } | undefined;

export function showFirstPaint(): void {
  const element = document.createElement('div');
  element.setAttribute('data-first-paint', '');
  element.style.cssText = 'position:fixed;inset:0;z-index:1';
  document.body.append(element);
  const root = createRoot(element);
  root.render(<LoadingView />);
  cover = { root, element };
}

/** Takes the cover away; with `page`, once that page is no longer hidden by Ionic (at most a second on). */
export function endFirstPaint(page?: Element | null): void {
  const until = performance.now() + 1000;
  const end = () => {
    if (page?.classList.contains('ion-page-invisible') && performance.now() < until) {
      requestAnimationFrame(end);
      return;
    }
    cover?.root.unmount();
    cover?.element.remove();
    cover = undefined;
  };
  // Never at once: called from the app's effects, an unmount of the cover's root would
  // come while React is still committing the app's root, which it refuses (and says so).
  queueMicrotask(end);
}
