// The app's texts: one set per language, looked up by the current locale.
// Screens take the set through `useAppTexts()`; code outside React uses `t`.
import { createContext, useContext } from 'react';
import type { AppLocale } from '../locale/AppLocale';
import { currentLocaleModel } from '../locale/currentLocaleModel';
import {
  pluralChooser,
  type AppLocalizations,
  type TextEntries,
  type TextKey,
  type TextLocaleName,
  type TextParams,
} from './AppLocalizations';
import { germanEntries } from './de';
import { englishEntries } from './en';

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

function textSet(
  localeName: TextLocaleName,
  entries: (p: ReturnType<typeof pluralChooser>) => TextEntries,
): AppLocalizations {
  return Object.freeze({ ...entries(pluralChooser(localeName)), localeName });
}

/** Built once per process: re-rendering the root app never builds or loads them again. */
export const germanTexts: AppLocalizations = textSet('de', germanEntries);
export const austrianTexts: AppLocalizations = textSet('de_AT', germanEntries);
export const englishTexts: AppLocalizations = textSet('en', englishEntries);

/** Whether a text set exists for the locale's language. */
export function isSupported(locale: AppLocale): boolean {
  return locale.canonicalLanguage === 'de' || locale.canonicalLanguage === 'en';
}

/** The text set of a locale, at once. Only supported locales reach here through the locale model. */
export function textsFor(locale: AppLocale): AppLocalizations {
  const language = locale.canonicalLanguage;
  if (language === 'de' && locale.canonicalCountry === 'AT') return austrianTexts;
  if (language === 'de') return germanTexts;
  if (language === 'en') return englishTexts;
  throw new RangeError(`No texts for the locale "${locale.toString()}"`);
}

/** The text set of the app's current locale. */
export function currentTexts(): AppLocalizations {
  return textsFor(currentLocaleModel().locale);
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
