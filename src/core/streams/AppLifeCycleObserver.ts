// The app's life cycle in a browser: hidden, hidden by a page change, shown
// again. On every change of foreground and background it tells the stream
// coordinator, and restarts the network detection on return (its tick
// stops in the background). A return runs, in order: the resume listeners
// (the time-slot model), the coordinator's foreground flag, the feature
// reactions (update check, Bluetooth link, location), network detection and
// last the network clock.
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
  /** Told of each change after the coordinator: the Bluetooth link, the update check, location. */
  readonly alsoOnChange?: (foreground: boolean) => void;
  /** Last of a return, once network detection has started: the network clock's offset is read again. */
  readonly lastOnResume?: () => void;
}

export class AppLifeCycleObserver {
  static readonly typeName = 'AppLifeCycleObserver';
  #foreground = true;
  readonly #target: LifeCycleTarget;
  readonly #resumeListeners = new Set<() => void>();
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

  /**
   * Told first when the app comes back, before anything else of the return
   * (the time-slot model's default pick-up). Gives the removal.
   */
  addResumeListener(listener: () => void): () => void {
    this.#resumeListeners.add(listener);
    return () => void this.#resumeListeners.delete(listener);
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
    if (foreground) for (const listener of [...this.#resumeListeners]) listener();
    this.deps.lifeCycleUpdated(foreground);
    this.deps.alsoOnChange?.(foreground);
    if (foreground) {
      void this.deps.connectivity.start(true).catch((e) => log(`${AppLifeCycleObserver.typeName} connectivity start failed ${String(e)}`));
      this.deps.lastOnResume?.();
    } else {
      this.deps.connectivity.stop();
    }
  }
}
