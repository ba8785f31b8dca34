// The text set the app shows. It follows the locale model: when the language
// changes, the new language's set is fetched and shown once it is in, and
// until then every screen keeps the texts it had, so none shows keys, empty
// texts or a mix of languages. A fetch that fails keeps the current set and
// is tried again on the next change of language. At start there is no set to
// keep: the start-up waits (the loading screen shows no text) and tries again
// after a pause that grows, until the set is in.
import { log as globalLog, type LogFunction } from '../log';
import type { LocaleModel } from '../locale/LocaleModel';
import { BaseViewModel } from '../viewmodel';
import type { AppLocalizations } from './AppLocalizations';
import { textTables, type TextTables } from './TextTables';

/** Pauses before the start's set is fetched again, in ms; the last one repeats. */
const startRetryDelaysMs = [500, 1000, 2000, 4000, 8000];

export interface AppTextsOptions {
  readonly tables?: TextTables;
  readonly log?: LogFunction;
}

export class AppTexts extends BaseViewModel<AppLocalizations | undefined> {
  static override readonly typeName = 'AppTexts';

  readonly #model: LocaleModel;
  readonly #tables: TextTables;
  readonly #log: LogFunction;
  readonly #onLocale = () => this.follow();
  #request = 0;
  #startFailures = 0;
  #retry: ReturnType<typeof setTimeout> | undefined;

  constructor(model: LocaleModel, options: AppTextsOptions = {}) {
    const tables = options.tables ?? textTables;
    super(tables.loaded(model.locale));
    this.#model = model;
    this.#tables = tables;
    this.#log = options.log ?? globalLog;
    model.addListener(this.#onLocale);
  }

  /**
   * The set code outside React reads (through `t`): the locale's own as soon
   * as the locale changed, when its chunk is in (screens follow a moment
   * later, when the locale model tells its listeners), else the shown one.
   */
  get texts(): AppLocalizations {
    const texts = this.#tables.loaded(this.#model.locale) ?? this.state;
    if (!texts) throw new Error('Texts were read before the start-up had loaded them');
    return texts;
  }

  /** Brings the shown set to the model's locale: at once when its chunk is in, else once it is fetched. */
  follow(): void {
    const wanted = this.#model.locale;
    const request = ++this.#request;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    const ready = this.#tables.loaded(wanted);
    if (ready) {
      this.#show(ready);
      return;
    }
    this.#tables.load(wanted).then(
      // Only the latest language asked for is shown; an earlier fetch landing late changes nothing.
      (texts) => {
        if (request === this.#request) this.#show(texts);
      },
      (error: unknown) => {
        this.#log(`Texts for ${wanted.toString()} could not be loaded: ${String(error)}`);
        if (request === this.#request && this.state === undefined) this.#retryStart();
      },
    );
  }

  override dispose(): void {
    this.#model.removeListener(this.#onLocale);
    clearTimeout(this.#retry);
    super.dispose();
  }

  #show(texts: AppLocalizations): void {
    this.#startFailures = 0;
    if (texts !== this.state) this.emitState(texts);
  }

  #retryStart(): void {
    const delay = startRetryDelaysMs[Math.min(this.#startFailures, startRetryDelaysMs.length - 1)]!;
    this.#startFailures += 1;
    this.#retry = setTimeout(() => this.follow(), delay);
  }
}

const byModel = new WeakMap<LocaleModel, AppTexts>();

/**
 * The one shown set of a locale model (the app has one model, see
 * `currentLocaleModel`); `options` serve the first call, which makes it.
 */
export function appTextsOf(model: LocaleModel, options?: AppTextsOptions): AppTexts {
  let texts = byModel.get(model);
  if (!texts) {
    texts = new AppTexts(model, options);
    byModel.set(model, texts);
  }
  return texts;
}
