// The app's texts: one set per language, each in a chunk of its own, shown
// for the current locale once its chunk is in (`AppTexts`). Screens take the
// set through `useAppTexts()`; code outside React uses `t`.
import { createContext, useContext } from 'react';
import type { AppLocale } from '../locale/AppLocale';
import { currentLocaleModel } from '../locale/currentLocaleModel';
import type { AppLocalizations, TextKey, TextParams } from './AppLocalizations';
import { appTextsOf } from './AppTexts';

export { textByLanguage } from './AppLocalizations';
export type {
  AppLocalizations,
  PlainTextKey,
  PluralForms,
  TextEntries,
  TextKey,
  TextLocaleName,
  TextParams,
} from './AppLocalizations';
export { AppTexts, appTextsOf } from './AppTexts';
export { TextTables, textTables, textLocaleNameOf } from './TextTables';
// The entries both languages share come with the start's code, not with a
// language's chunk: a module that failed to load stays failed for the page,
// so a language's chunk must need nothing else that could fail on its own.
export { untranslatedEntries } from './untranslated';

/** Whether a text set exists for the locale's language. */
export function isSupported(locale: AppLocale): boolean {
  return locale.canonicalLanguage === 'de' || locale.canonicalLanguage === 'en';
}

/** The text set the app shows now: the current locale's once its chunk is in, the one before until then. */
export function currentTexts(): AppLocalizations {
  return appTextsOf(currentLocaleModel()).texts;
}

/** One text of the current locale: `t('ok')`, `t('resultsCount', 3)`. */
export function t<K extends TextKey>(key: K, ...params: TextParams<K>): string {
  const entry = currentTexts()[key] as string | ((...args: unknown[]) => string);
  return typeof entry === 'function' ? entry(...params) : entry;
}

/** Filled by the root app with the set of the current locale. */
export const AppTextsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts of the screen's locale; the one way screens reach their texts. */
export function useAppTexts(): AppLocalizations {
  const texts = useContext(AppTextsContext);
  if (!texts) throw new Error('useAppTexts() used outside the root app’s text scope');
  return texts;
}
