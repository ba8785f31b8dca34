// The app's one snack-bar host: at most one snack bar on screen, a new one
// replaces the one shown. Each closes after its duration, by its action, by a
// swipe or tap, or when another takes its place; `closed` tells why.
import { BaseViewModel } from '../../core/viewmodel';
import { palette } from '../theme';

export type SnackBarCloseReason = 'timeout' | 'action' | 'dismiss' | 'replaced';

export interface SnackBarRequest {
  readonly text: string;
  /** CSS colour of the bar. */
  readonly background: string;
  readonly durationMs: number;
  /** An optional action button at the end of the bar. */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** An element key for tests and analytics. */
  readonly key?: string;
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
  readonly closed: Promise<SnackBarCloseReason>;
}

export class SnackBarHost extends BaseViewModel<ShownSnackBar | undefined> {
  static override readonly typeName = 'SnackBarHost';
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #close: ((reason: SnackBarCloseReason) => void) | undefined;

  constructor() {
    super(undefined);
  }

  show(request: SnackBarRequest): ShownSnackBar {
    this.#end('replaced');
    let resolve!: (reason: SnackBarCloseReason) => void;
    const closed = new Promise<SnackBarCloseReason>((r) => (resolve = r));
    const shown: ShownSnackBar = { ...request, id: this.#nextId++, closed };
    this.#close = resolve;
    this.#timer = setTimeout(() => this.#end('timeout'), request.durationMs);
    this.emitState(shown);
    return shown;
  }

  /** Closes the snack bar on screen, if any. */
  dismiss(reason: SnackBarCloseReason = 'dismiss'): void {
    if (this.#end(reason)) this.emitState(undefined);
  }

  /** The action button: runs the action, then closes the bar. */
  pressAction(): void {
    const action = this.state?.action;
    this.dismiss('action');
    action?.run();
  }

  #end(reason: SnackBarCloseReason): boolean {
    if (!this.state) return false;
    clearTimeout(this.#timer);
    const close = this.#close;
    this.#close = undefined;
    this._state = undefined;
    if (reason === 'timeout') this.notifyListeners();
    close?.(reason);
    return true;
  }
}

/** The app-wide host; the shell draws it once above every page. */
export const snackBarHost = new SnackBarHost();

/** The red message at the bottom of the screen, for 4 seconds, replacing the one shown. */
export function showErrorSnackBar(text: string, key?: string, host: SnackBarHost = snackBarHost): ShownSnackBar {
  return host.show({ text, background: palette.error.toCss(), durationMs: 4000, key });
}
