// The one way a price becomes text. The layout of each of the app's three
// locales is fixed here (the number formatting facility gives the digits and
// separators), so a change of the runtime's locale data cannot move a symbol
// or a space: "1.234,50 €" (de), "€ 1 234,50" (de_AT, no-break spaces),
// "€1,234.50" (en).
import type { Amount } from '../../domain/prices';
import type { TextLocaleName } from '../texts/AppLocalizations';

const nbsp = '\u00a0';

/** The short symbols of the formatter's table; any other code is shown as itself. */
const symbols: Readonly<Record<string, string>> = { EUR: '€', USD: '$', GBP: '£', CHF: 'CHF' };

const intlLocale: Record<TextLocaleName, string> = { de: 'de-DE', de_AT: 'de-AT', en: 'en-US' };

/** The currency's standard number of decimals (2 for a code the runtime does not know). */
function decimalsOf(currency: string): number {
  if (!/^[A-Za-z]{3}$/.test(currency)) return 2;
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ??
      2
    );
  } catch {
    return 2;
  }
}

/**
 * The value rounded to `decimals`, halves away from zero, on the decimal
 * digits the value is written with (1.005 is 1.01, although the nearest
 * double lies just below it).
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const text = String(Math.abs(value));
  if (/e/i.test(text)) return Number(value.toFixed(decimals));
  const [whole, fraction = ''] = text.split('.');
  const digits = (whole + fraction.padEnd(decimals + 1, '0').slice(0, decimals + 1)).split('').map(Number);
  const roundUp = digits.pop()! >= 5;
  let rounded = BigInt(digits.join('') || '0');
  if (roundUp) rounded += 1n;
  const magnitude = Number(rounded) / 10 ** decimals;
  return value < 0 ? -magnitude : magnitude;
}

/**
 * Whether `standard` is dearer than `amount` as the two are shown: both
 * rounded to their currency's decimals (0.301 beside 0.30 is the same price).
 * Amounts in different currencies are never compared.
 */
export function isDearer(standard: Amount | null | undefined, amount: Amount): boolean {
  if (!standard || standard.currency !== amount.currency) return false;
  const decimals = decimalsOf(amount.currency);
  return roundHalfAwayFromZero(standard.value, decimals) > roundHalfAwayFromZero(amount.value, decimals);
}

/** The digits with the locale's separators (de_AT groups with a no-break space). */
function numberText(value: number, decimals: number, locale: TextLocaleName): string {
  const parts = new Intl.NumberFormat(intlLocale[locale], {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    numberingSystem: 'latn',
    useGrouping: true,
  }).formatToParts(value);
  return parts
    .map((p) => {
      if (p.type === 'group') return locale === 'de_AT' ? nbsp : locale === 'de' ? '.' : ',';
      if (p.type === 'decimal') return locale === 'en' ? '.' : ',';
      return p.value;
    })
    .join('');
}

export function formatAmount(amount: Amount, texts: { readonly localeName: TextLocaleName }): string {
  const locale = texts.localeName;
  const decimals = decimalsOf(amount.currency);
  const rounded = roundHalfAwayFromZero(amount.value, decimals);
  // A value that rounds to zero has no sign: never "-€0.00".
  const negative = rounded < 0;
  const digits = numberText(Math.abs(rounded), decimals, locale);
  const symbol = symbols[amount.currency] ?? amount.currency;
  let positive: string;
  switch (locale) {
    case 'de':
      positive = `${digits}${nbsp}${symbol}`;
      break;
    case 'de_AT':
      positive = `${symbol}${nbsp}${digits}`;
      break;
    case 'en':
      positive = `${symbol}${digits}`;
      break;
  }
  return negative ? `-${positive}` : positive;
}
