// The text sets come in chunks of their own, one per language (German and
// Austrian German share one): the app fetches the set of the language it
// speaks, and another only when it changes to that language.
import type { AppLocale } from '../locale/AppLocale';
import type { AppLocalizations, TextLocaleName } from './AppLocalizations';

/** A language's chunk: German (both German sets) or English. */
export type TextTableName = 'de' | 'en';

/** Fetches a language's chunk and hands over the sets it holds. */
export type TextTableImporters = Readonly<Record<TextTableName, () => Promise<readonly AppLocalizations[]>>>;

const chunks: TextTableImporters = {
  de: () => import('./de').then((m) => [m.germanTexts, m.austrianTexts]),
  en: () => import('./en').then((m) => [m.englishTexts]),
};

/** The set a supported locale speaks; the locale model hands out supported locales only. */
export function textLocaleNameOf(locale: AppLocale): TextLocaleName {
  const language = locale.canonicalLanguage;
  if (language === 'de') return locale.canonicalCountry === 'AT' ? 'de_AT' : 'de';
  if (language === 'en') return 'en';
  throw new RangeError(`No texts for the locale "${locale.toString()}"`);
}

function tableOf(name: TextLocaleName): TextTableName {
  return name === 'en' ? 'en' : 'de';
}

export class TextTables {
  readonly #importers: TextTableImporters;
  readonly #sets = new Map<TextLocaleName, AppLocalizations>();
  readonly #loading = new Map<TextTableName, Promise<void>>();

  constructor(importers: TextTableImporters = chunks) {
    this.#importers = importers;
  }

  /** The locale's set when its chunk is in, else undefined. */
  loaded(locale: AppLocale): AppLocalizations | undefined {
    return this.#sets.get(textLocaleNameOf(locale));
  }

  /**
   * The locale's set, fetching its chunk on the first call. Calls while the
   * fetch runs share it; a fetch that failed is forgotten, so the next call
   * tries again.
   */
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const name = textLocaleNameOf(locale);
    const ready = this.#sets.get(name);
    if (ready) return ready;
    const table = tableOf(name);
    let loading = this.#loading.get(table);
    if (!loading) {
      loading = this.#importers[table]().then(
        (sets) => {
          for (const set of sets) this.#sets.set(set.localeName, set);
          this.#loading.delete(table);
        },
        (error: unknown) => {
          this.#loading.delete(table);
          throw error;
        },
      );
      this.#loading.set(table, loading);
    }
    await loading;
    const set = this.#sets.get(name);
    if (!set) throw new RangeError(`The "${table}" texts hold no set for "${name}"`);
    return set;
  }
}

/** The app's one store of loaded sets. */
export const textTables = new TextTables();
