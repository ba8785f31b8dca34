/*
 * Pins down how a price is rounded, laid out for each of the three locales and compared with
 * another price. The expected texts are exact down to the kind of space, so a change of symbol
 * position, separator or sign shows up as a failing row. Rounding is also tested on its own,
 * because both the text and the comparison are built on it.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../domain/prices';
import type { TextLocaleName } from '../texts/AppLocalizations';
import { formatAmount, isDearer, roundHalfAwayFromZero } from './formatAmount';

/**
 * The no-break space, written as an escape because it looks like an ordinary space in the expected
 * texts.
 */
const n = '\u00a0';
const format = (value: number, currency: string, localeName: TextLocaleName) =>
  formatAmount(new Amount({ value, currency }), { localeName });

describe('formatAmount', () => {
  // JPY has no decimals and KWD has three, so 1234.5 becomes 1,235 and 1.2345 becomes 1.235. An
  // empty currency falls back to two decimals, and the German layouts keep their space beside the
  // missing symbol.
  it.each([
    [1234.5, 'EUR', 'de', `1.234,50${n}€`],
    [1234.5, 'EUR', 'de_AT', `€${n}1${n}234,50`],
    [1234.5, 'EUR', 'en', '€1,234.50'],
    [-7, 'EUR', 'de', `-7,00${n}€`],
    [-7, 'EUR', 'de_AT', `-€${n}7,00`],
    [-7, 'EUR', 'en', '-€7.00'],
    [0, 'EUR', 'de', `0,00${n}€`],
    [0, 'EUR', 'en', '€0.00'],
    [0.125, 'EUR', 'de', `0,13${n}€`],
    [1.005, 'EUR', 'de', `1,01${n}€`],
    [-0.004, 'EUR', 'en', '€0.00'],
    [-0.005, 'EUR', 'en', '-€0.01'],
    [7, '', 'de', `7,00${n}`],
    [7, '', 'en', '7.00'],
    [7, 'XYZ', 'en', 'XYZ7.00'],
    [7, 'XYZ', 'de', `7,00${n}XYZ`],
    [1234.5, 'CHF', 'de', `1.234,50${n}CHF`],
    [1234.5, 'CHF', 'de_AT', `CHF${n}1${n}234,50`],
    [1234.5, 'CHF', 'en', 'CHF1,234.50'],
    [1234.5, 'JPY', 'en', 'JPY1,235'],
    [1.2345, 'KWD', 'en', 'KWD1.235'],
    // The other locales and currency of each value: a rounded zero never keeps its minus.
    [0, 'EUR', 'de_AT', `€${n}0,00`],
    [0.125, 'EUR', 'de_AT', `€${n}0,13`],
    [0.125, 'EUR', 'en', '€0.13'],
    [1.005, 'EUR', 'de_AT', `€${n}1,01`],
    [1.005, 'EUR', 'en', '€1.01'],
    [-0.004, 'EUR', 'de', `0,00${n}€`],
    [-0.004, 'EUR', 'de_AT', `€${n}0,00`],
    [7, '', 'de_AT', `${n}7,00`],
    [7, 'XYZ', 'de_AT', `XYZ${n}7,00`],
    [-7, 'CHF', 'de', `-7,00${n}CHF`],
    [-7, 'CHF', 'de_AT', `-CHF${n}7,00`],
    [-7, 'CHF', 'en', '-CHF7.00'],
    [0, 'CHF', 'de_AT', `CHF${n}0,00`],
    [0.125, 'CHF', 'en', 'CHF0.13'],
    [1.005, 'CHF', 'de', `1,01${n}CHF`],
    [-0.004, 'CHF', 'de_AT', `CHF${n}0,00`],
  ] as const)('%d %s in %s is %s', (value, currency, locale, expected) => {
    expect(format(value, currency, locale)).toBe(expected);
  });

  // 2.5 and -2.5 both move away from zero, since the sign is put back after rounding the
  // magnitude. 1e-7 is written with an exponent, so it takes the `toFixed` branch.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.301, 2, 0.3],
    [1e-7, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('rounds %d to %d decimals as %d', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  // Both sides are rounded first: 0.305 becomes 0.31 and is dearer than 0.30, while 100.6 JPY
  // becomes 101 and equals its standard. Different currencies give false whatever the values.
  it.each([
    [0.35, 'EUR', 0.3, 'EUR', true],
    [0.301, 'EUR', 0.3, 'EUR', false],
    [0.305, 'EUR', 0.3, 'EUR', true],
    [0.3, 'EUR', 0.3, 'EUR', false],
    [0.29, 'EUR', 0.3, 'EUR', false],
    [101, 'JPY', 100.6, 'JPY', false],
    [0.5, 'CHF', 0.3, 'EUR', false],
  ])('a standard of %d %s beside %d %s is dearer: %s', (std, stdCurrency, value, currency, expected) => {
    expect(isDearer(new Amount({ value: std, currency: stdCurrency }), new Amount({ value, currency }))).toBe(expected);
  });
});
