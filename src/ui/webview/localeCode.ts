import type { AppLocalizations } from '../../core/texts';

/** "de" or "en": the language of the app's texts, as the operator's pages expect it. */
export function localeCodeOf(texts: Pick<AppLocalizations, 'localeName'>): 'de' | 'en' {
  return texts.localeName === 'en' ? 'en' : 'de';
}
