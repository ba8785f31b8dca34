// Amounts in a city's currency, as the account pages show them.

/** The amount in the currency (none: a plain number with two decimals), for the app's locale. */
export function formatMoney(amount: number | null | undefined, currencyCode: string, locale: string): string {
  const value = amount ?? 0;
  const tag = locale.replace('_', '-');
  if (!currencyCode)
    return new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
  try {
    return new Intl.NumberFormat(tag, { style: 'currency', currency: currencyCode }).format(value);
  } catch {
    // A code Intl does not know is shown after the number.
    return `${new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value)} ${currencyCode}`;
  }
}
