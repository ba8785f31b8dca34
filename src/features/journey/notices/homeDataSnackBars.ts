// The map home's word on its data that failed to load: a red snack bar with
// the error, and 4 seconds later a prompt to load it again that stays until
// it is used or replaced. A second error before the prompt starts the wait
// again, so a burst of errors ends in one prompt.
import type { Observable } from 'rxjs';
import type { Either } from '../../../domain/value/either';
import { palette } from '../../../ui/theme';
import { showErrorSnackBar, type SnackBarHost } from '../../../ui/dialogs/snackBarHost';

/** How long the error shows before the prompt takes its place. */
export const homeDataErrorMs = 4_000;
/** The prompt stays a day, unless it is used or another snack bar takes its place. */
export const homeDataReloadPromptMs = 24 * 3_600_000;

export interface HomeDataSnackBarsDeps {
  readonly host: SnackBarHost;
  readonly reloadText: () => string;
  readonly reloadAction: () => string;
  readonly reload: () => void;
  /** Without the prompt only the error shows. */
  readonly reloadPrompt: boolean;
}

export class HomeDataSnackBars {
  static readonly typeName = 'HomeDataSnackBars';
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: HomeDataSnackBarsDeps) {}

  /** An error of the data: its text now, the prompt after the wait. */
  reportError(text: string): void {
    const { host } = this.deps;
    if (this.#timer !== undefined) host.dismiss();
    showErrorSnackBar(text, 'home_data_error_snackbar', host);
    if (!this.deps.reloadPrompt) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      host.dismiss();
      host.show({
        text: this.deps.reloadText(),
        background: palette.accent.toCss(),
        durationMs: homeDataReloadPromptMs,
        key: 'home_data_reload_snackbar',
        action: { label: this.deps.reloadAction(), run: () => this.deps.reload() },
      });
    }, homeDataErrorMs);
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * The journeys on the map home: a platform that answers with an error (not a
 * phone without network, which the offline banner tells) is reported once
 * until the journeys load again.
 */
export function reportJourneyDataErrors(
  journeys: Observable<Either<{ readonly kind: string }, unknown>>,
  bars: HomeDataSnackBars,
  errorText: () => string,
): () => void {
  let reported = false;
  const sub = journeys.subscribe((r) => {
    const platformError = r.kind === 'left' && platformErrors.has(r.value.kind);
    if (platformError && !reported) bars.reportError(errorText());
    if (r.kind === 'right') reported = false;
    else if (platformError) reported = true;
  });
  return () => {
    sub.unsubscribe();
    bars.dispose();
  };
}

const platformErrors = new Set(['unknownError', 'serviceUnavailable']);
