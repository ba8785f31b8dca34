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
  de: retriedImport(
    () => import('./de'),
    (m) => [m.germanTexts, m.austrianTexts],
  ),
  en: retriedImport(
    () => import('./en'),
    (m) => [m.englishTexts],
  ),
};

/**
 * A chunk import that can be tried again. The browser keeps a module whose
 * fetch failed as failed for the rest of the page's life (asking for it again
 * fails at once, without a request), so a new try asks for the same file
 * under a query of its own. The file's address is the one the browser names
 * in its error, taken only when it is a script of the app's own origin;
 * where the error names none, the plain import is tried again.
 */
export function retriedImport<M>(
  first: () => Promise<M>,
  pick: (module: M) => readonly AppLocalizations[],
  importUrl: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url) as Promise<M>,
): () => Promise<readonly AppLocalizations[]> {
  let failedUrl: string | undefined;
  let tries = 0;
  return async () => {
    try {
      return pick(await (failedUrl === undefined ? first() : importUrl(`${failedUrl}?try=${++tries}`)));
    } catch (error) {
      failedUrl ??= ownScriptNamedIn(error);
      throw error;
    }
  };
}

function ownScriptNamedIn(error: unknown): string | undefined {
  const named = /\b(https?:\/\/[^\s"']+?\.js)(?=$|[\s"'?#])/.exec(
    error instanceof Error ? error.message : '',
  )?.[1];
  if (named === undefined || typeof location === 'undefined') return undefined;
  try {
    return new URL(named).origin === location.origin ? named : undefined;
  } catch {
    return undefined;
  }
}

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
