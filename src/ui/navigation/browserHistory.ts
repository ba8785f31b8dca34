// The navigator's backend in the browser: Ionic's router shows the pages, and
// the browser history carries one extra entry per open popup or dialog, so the
// browser's back button closes the popup instead of leaving the page. A
// listener registered before the router's own sees every history step first:
// steps that only concern popups never reach the router.
import { getConfig, iosTransitionAnimation, mdTransitionAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';
import type { AppNavigator, NavigationBackend } from './AppNavigator';

/** The platform's page transition, over `ms` instead of its own duration (both ways: the router reuses it going back). */
export function transitionOver(ms: number, mode: 'ios' | 'md' = getConfig()?.get('mode') === 'ios' ? 'ios' : 'md'): AnimationBuilder {
  const platform = mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  return (base, opts) => platform(base, { ...opts, duration: ms });
}

const guardMark = '__overlayGuard';

type Expected = 'pass' | 'swallow';

interface Installed {
  navigator: AppNavigator;
  router?: UseIonRouterResult;
}

let installed: Installed | undefined;
const expected: Expected[] = [];
const queue: (() => void)[] = [];
/**
 * Set while a back step is answered: what the navigator asks to show then
 * waits until the entry the step left is back in place, so that a tab shown
 * instead of the left one replaces that entry rather than the one below it.
 */
let answeringBack = false;

function flush(): void {
  while (!answeringBack && expected.length === 0 && queue.length > 0) queue.shift()!();
}

/** Runs `op` once the history steps asked for so far have happened (they are asynchronous). */
function whenSettled(op: () => void): void {
  queue.push(op);
  flush();
}

function historyIndex(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

let currentIndex: number | undefined;
/** The entry shown before the latest history step: a page that keeps the back action is put back there. */
let shown: { state: unknown; url: string } | undefined;

function rememberShown(): void {
  shown = { state: history.state, url: location.href };
}

function isGuard(state: unknown): boolean {
  return Boolean((state as Record<string, unknown> | null)?.[guardMark]);
}

/** A history entry with the same URL above the current one, marked as an overlay's guard. */
function pushGuard(): void {
  history.pushState({ ...(history.state as object), [guardMark]: true }, '');
  // The guard is now the entry shown: a back step that a popup refuses must find it there.
  rememberShown();
}

/** Puts the entry a back step left on top again, so the address bar shows the page that stayed. */
function restore(left: { state: unknown; url: string }): void {
  history.pushState(left.state, '', left.url);
  currentIndex = historyIndex(left.state) ?? currentIndex;
  rememberShown();
}

function onPopState(event: PopStateEvent): void {
  const target = installed;
  if (!target) return;
  const left = shown;
  rememberShown();
  const step = expected.shift();
  if (step) {
    if (step === 'swallow') event.stopImmediatePropagation();
    currentIndex = historyIndex(event.state) ?? currentIndex;
    queueMicrotask(flush);
    return;
  }
  const nextIndex = historyIndex(event.state);
  const forward = nextIndex !== undefined && currentIndex !== undefined && nextIndex > currentIndex;
  const guard = isGuard(event.state);
  if (forward || guard) {
    // Forward into a page the user left: the router shows it; a stale popup guard is skipped.
    if (guard) {
      event.stopImmediatePropagation();
      expected.push('swallow');
      history.back();
    }
    currentIndex = nextIndex;
    return;
  }
  currentIndex = nextIndex;
  answeringBack = true;
  let outcome: ReturnType<AppNavigator['handleBack']>;
  try {
    outcome = target.navigator.handleBack();
  } finally {
    answeringBack = false;
  }
  switch (outcome) {
    case 'closed':
      event.stopImmediatePropagation();
      break;
    case 'blocked':
      event.stopImmediatePropagation();
      // A popup stays: put its guard back so the next back press meets it again.
      if (!left || isGuard(left.state)) pushGuard();
      // A page that refused (the map home closing its card first) keeps its own address.
      else restore(left);
      break;
    case 'intercepted':
      // The page stays for now: its entry comes back, unseen by the router (which never saw the step).
      event.stopImmediatePropagation();
      if (left) restore(left);
      break;
    case 'page':
    case 'nothing':
      break;
  }
  flush();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/** The browser backend over Ionic's router; `router` comes from `useIonRouter` inside the router. */
export function browserBackend(navigator: AppNavigator, router: UseIonRouterResult): NavigationBackend {
  installed = { navigator, router };
  currentIndex = historyIndex(history.state);
  rememberShown();
  return {
    show(url, action, direction, transitionMs) {
      whenSettled(() => {
        const before = history.state;
        if (transitionMs === undefined) router.push(url, direction, action);
        else router.push(url, direction, action, undefined, transitionOver(transitionMs));
        // The router replaces an address by stepping back when the entry below holds it
        // already; that step is its own and must not be taken for the user's back action.
        if (action === 'replace' && history.state === before) expected.push('pass');
        queueMicrotask(() => {
          currentIndex = historyIndex(history.state) ?? currentIndex;
          rememberShown();
        });
      });
    },
    back() {
      whenSettled(() => {
        expected.push('pass');
        history.back();
      });
    },
    addGuard() {
      whenSettled(pushGuard);
    },
    removeGuard() {
      whenSettled(() => {
        expected.push('swallow');
        history.back();
      });
    },
  };
}

/**
 * The back action of every source other than the browser's own button (the
 * Android back button, Escape on a popup): one step back in the history, which
 * then takes the same way as the browser's back button.
 */
export function goBack(): boolean {
  const navigator = installed?.navigator;
  if (!navigator) return false;
  // The tabs page answers on its own; no history step is taken for it.
  const decision = navigator.interceptBack();
  if (decision === 'refuse') return true;
  // Granted on the map root: the page asked the platform to leave; nothing is left to pop.
  if (decision === 'pass' || !navigator.canGoBack()) return false;
  whenSettled(() => history.back());
  return true;
}

/** Priority above Ionic's overlays (100) and outlets (0): our navigator decides. */
const backButtonPriority = 101;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Sends Ionic's hardware back button event (the Android back button) through `goBack`. */
export function listenToBackButton(): () => void {
  const handler = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, () => {
      goBack();
    });
  };
  document.addEventListener('ionBackButton', handler);
  return () => document.removeEventListener('ionBackButton', handler);
}
