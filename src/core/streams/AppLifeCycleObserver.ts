// The app's life cycle in a browser: hidden, hidden by a page change, shown
// again. On every change of foreground and background it tells the stream
// coordinator, and restarts the connectivity monitor on return (its tick
// stops in the background).
import { log } from '../log';

type Listenable = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface LifeCycleTarget {
  readonly document: Listenable & { readonly visibilityState: DocumentVisibilityState };
  readonly window: Listenable;
}

export interface LifeCycleDeps {
  /** The coordinator's `lifeCycleUpdated`, asked for at the first change. */
  readonly lifeCycleUpdated: (foreground: boolean) => void;
  readonly connectivity: { start(fromAppResume: boolean): Promise<unknown>; stop(): void };
  /** Default: the page's document and window. */
  readonly target?: LifeCycleTarget;
  /** Told of each change after the coordinator: the Bluetooth link, the update check, location, the clock. */
  readonly alsoOnChange?: (foreground: boolean) => void;
}

export class AppLifeCycleObserver {
  static readonly typeName = 'AppLifeCycleObserver';
  #foreground = true;
  readonly #target: LifeCycleTarget;
  readonly #onVisibility = () => this.update(this.#target.document.visibilityState === 'visible');
  readonly #onPageHide = () => this.update(false);
  readonly #onPageShow = () => this.update(this.#target.document.visibilityState === 'visible');

  constructor(private readonly deps: LifeCycleDeps) {
    this.#target = deps.target ?? { document, window };
    this.#foreground = this.#target.document.visibilityState === 'visible';
  }

  get isForeground(): boolean {
    return this.#foreground;
  }

  start(): this {
    this.#target.document.addEventListener('visibilitychange', this.#onVisibility);
    this.#target.window.addEventListener('pagehide', this.#onPageHide);
    this.#target.window.addEventListener('pageshow', this.#onPageShow);
    return this;
  }

  stop(): void {
    this.#target.document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#target.window.removeEventListener('pagehide', this.#onPageHide);
    this.#target.window.removeEventListener('pageshow', this.#onPageShow);
  }

  /** Only a change is passed on: two hides in a row are one. */
  private update(foreground: boolean): void {
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    this.deps.lifeCycleUpdated(foreground);
    this.deps.alsoOnChange?.(foreground);
    if (foreground) {
      void this.deps.connectivity.start(true).catch((e) => log(`${AppLifeCycleObserver.typeName} connectivity start failed ${String(e)}`));
    } else {
      this.deps.connectivity.stop();
    }
  }
}
