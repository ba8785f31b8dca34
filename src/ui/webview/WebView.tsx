// The web view stand-in: a frame that shows one page at a time and keeps its
// own history, so the app's history is never touched by what the page does.
// The page's navigations arrive through the bridge and are decided by the
// owner; the frame is replaced, not re-pointed, for every page it shows.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { bridgeReply, readBridgeMessage, type BridgeCall } from './bridge';

export interface WebViewController {
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  loadUrl(url: string): void;
  currentUrl(): string;
}

export interface WebViewProps {
  readonly initialUrl: string;
  /** Whether the page at `url` may use the bridge, the camera and the microphone. */
  readonly isTrusted: (url: string) => boolean;
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onConsoleMessage?: (text: string) => void;
  /** A page of the history became current. */
  readonly onHistoryUpdated?: (url: string) => void;
  /** Whether the frame should go to `url`; the rules live with the owner. */
  readonly onNavigationRequest: (url: string) => boolean;
  readonly onBridgeCall: (call: BridgeCall) => Promise<unknown>;
  readonly controllerRef?: Ref<WebViewController>;
  readonly testId?: string;
}

interface History {
  readonly urls: readonly string[];
  readonly index: number;
  /** Bumped for every page shown, so the frame is a new element each time. */
  readonly generation: number;
}

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [history, setHistory] = useState<History>({ urls: [props.initialUrl], index: 0, generation: 0 });
  const historyRef = useRef(history);
  historyRef.current = history;
  // Where the page went on its own (a form sent, a redirect), when the frame may tell.
  const shownRef = useRef<string | undefined>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;
  const current = history.urls[history.index];

  const controller = useRef<WebViewController>({
    canGoBack: () => historyRef.current.index > 0,
    canGoForward: () => historyRef.current.index < historyRef.current.urls.length - 1,
    goBack: () => move(-1),
    goForward: () => move(1),
    loadUrl: (url) =>
      setHistory((h) => ({
        urls: [...h.urls.slice(0, h.index + 1), url],
        index: h.index + 1,
        generation: h.generation + 1,
      })),
    currentUrl: () => shownRef.current ?? historyRef.current.urls[historyRef.current.index],
  }).current;
  function move(step: number) {
    setHistory((h) => {
      const index = h.index + step;
      return index < 0 || index >= h.urls.length ? h : { ...h, index, generation: h.generation + 1 };
    });
  }
  useImperativeHandle(props.controllerRef, () => controller, [controller]);

  useEffect(() => {
    propsRef.current.onCreated?.(controller);
  }, [controller]);

  useEffect(() => {
    shownRef.current = undefined;
    propsRef.current.onLoadStart?.(current);
    propsRef.current.onProgress?.(0.1);
    propsRef.current.onHistoryUpdated?.(current);
  }, [current, history.generation]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      const shown = historyRef.current.urls[historyRef.current.index];
      // Only the page the frame shows, from its own origin, may speak to the app.
      let origin: string;
      try {
        origin = new URL(shown, location.href).origin;
      } catch {
        return;
      }
      if (event.origin !== origin || !propsRef.current.isTrusted(shown)) return;
      const message = readBridgeMessage(event.data);
      if (!message) return;
      if ('console' in message) {
        propsRef.current.onConsoleMessage?.(message.console);
      } else if ('navigate' in message) {
        const target = new URL(message.navigate, shown).href;
        const go = propsRef.current.onNavigationRequest(
          message.navigate.includes(':') ? message.navigate : target,
        );
        win.postMessage(bridgeReply(message.id, go), origin);
        if (go) controller.loadUrl(target);
      } else {
        void propsRef.current
          .onBridgeCall(message)
          .then((result) => win.postMessage(bridgeReply(message.id, result), origin));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const trusted = props.isTrusted(current);
  return (
    <iframe
      key={history.generation}
      ref={frame}
      src={current}
      title="web page"
      data-testid={props.testId}
      referrerPolicy="no-referrer"
      allow={trusted ? 'camera; microphone' : ''}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      onLoad={() => {
        propsRef.current.onProgress?.(1);
        propsRef.current.onLoadStop?.(current);
        const moved = ownNavigation(frame.current, shownRef.current ?? current);
        if (moved) {
          shownRef.current = moved;
          propsRef.current.onHistoryUpdated?.(moved);
        }
      }}
    />
  );
}

/**
 * The address a frame reached by itself (a form it sent, a redirect), when
 * it differs from `expected`. A page of another origin keeps its address to
 * itself, as browsers rule: only a web view of the phone reports those.
 */
function ownNavigation(frame: HTMLIFrameElement | null, expected: string): string | undefined {
  let href: string | undefined;
  try {
    href = frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
  if (!href || href === 'about:blank') return undefined;
  let known: string;
  try {
    known = new URL(expected, location.href).href;
  } catch {
    return undefined;
  }
  return href === known ? undefined : href;
}
