// A locale as the app compares it: a language code and an optional country
// code. Deprecated codes are replaced by their preferred values before any
// comparison, so a phone that still reports "iw" or "DD" matches like "he"/"DE".

/** Deprecated two-letter language codes and their preferred values (IANA subtag registry). */
const languageAliases: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Deprecated country codes and their preferred values (IANA subtag registry). */
const countryAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return languageAliases[lower] ?? lower;
}

/** An absent country stays absent; an empty one is kept as is and matches no real country. */
export function canonicalCountry(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  const upper = code.toUpperCase();
  return countryAliases[upper] ?? upper;
}

export class AppLocale {
  static readonly typeName = 'AppLocale';

  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  get canonicalLanguage(): string {
    return canonicalLanguage(this.languageCode);
  }

  get canonicalCountry(): string | undefined {
    return canonicalCountry(this.countryCode);
  }

  /** Same language and same country after canonicalisation; no country equals only no country. */
  sameAs(other: AppLocale): boolean {
    return (
      this.canonicalLanguage === other.canonicalLanguage && this.canonicalCountry === other.canonicalCountry
    );
  }

  /** "de_AT", or "de" without a country. */
  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }

  /** The BCP 47 tag for `Intl` and the document's `lang` ("de-AT"). */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /**
   * Reads a browser language tag ("de-AT", "zh-Hans-CN", "en"). Scripts and
   * variants are dropped: the app only tells languages and countries apart.
   * Returns undefined for a tag that is not well formed.
   */
  static fromLanguageTag(tag: string): AppLocale | undefined {
    try {
      // No canonicalisation here beyond the parse; the alias tables above do that.
      const parsed = new Intl.Locale(tag);
      return new AppLocale(parsed.language, parsed.region);
    } catch {
      return undefined;
    }
  }
}

/** The supported locales, in the order the look-up tries them. */
export const germanLocale = new AppLocale('de');
export const austrianLocale = new AppLocale('de', 'AT');
export const englishLocale = new AppLocale('en');
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  germanLocale,
  austrianLocale,
  englishLocale,
]);
