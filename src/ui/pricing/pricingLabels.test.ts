/*
 * Pins the exact texts and numbers that the pricing helpers produce, in English and German. The
 * cases pass literal inputs to the helpers and share no changing state, so they can run in any
 * order. Strings are compared in full, blanks included, so a reworded text in either language has
 * to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { Amount, PriceTimeUnit, Pricing, TaxRate } from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import {
  billingGroupDiscountText,
  compactText,
  decimalText,
  distanceIn,
  findVatRate,
  packageDurationLabel,
  pricePerDistanceText,
  pricePerUnit,
  taxRateText,
  timeUnitLabel,
} from './pricingLabels';

const eur = (value: number) => new Amount({ value, currency: 'EUR' });

describe('pricing labels', () => {
  // Day and hour parts end in a blank of their own, minutes do not. 1500 is 1 day and 60 minutes
  // left, hence "1 day 1 hour " with the blank kept.
  it.each([
    [45, '45 minutes'],
    [1, '1 minute'],
    [90, '1 hour 30 minutes'],
    [60, '1 hour '],
    [61, '1 hour 1 minute'],
    [1500, '1 day 1 hour '],
    [1441, '1 day 1 minute'],
    [2880, '2 days '],
    [0, ''],
  ])('%i minutes read "%s"', (minutes, expected) => {
    expect(packageDurationLabel(minutes, englishTexts)).toBe(expected);
  });

  it('speaks German durations and units', () => {
    expect(packageDurationLabel(1500, germanTexts)).toBe('1 Tag 1 Stunde ');
    expect(packageDurationLabel(180, germanTexts)).toBe('3 Stunden ');
    expect(timeUnitLabel(PriceTimeUnit.minute, germanTexts)).toBe('Pro Minute');
    expect(timeUnitLabel(PriceTimeUnit.none, englishTexts)).toBe('');
  });

  // The percentage keeps a decimal point in German too, because `toFixed` ignores the language. A
  // rate of 0 and a null rate both give no text.
  it.each([
    [true, 0.2, englishTexts, '20.00% VAT included'],
    [true, 0.2, germanTexts, '20.00% MwSt. inkl.'],
    [false, 0.077, englishTexts, '7.70% VAT excluded'],
    [false, 0.077, germanTexts, '7.70% MwSt. exkl.'],
    [true, 0, englishTexts, undefined],
    [true, null, englishTexts, undefined],
  ])('tax line %s %s', (included, rate, texts, expected) => {
    expect(taxRateText(included, rate, texts)).toBe(expected);
  });

  it('finds the VAT rate whatever its position and case', () => {
    // The fraction sits in an `Amount`, but only its value is read; the currency plays no part.
    const rate = (taxName: string, value: number) => new TaxRate({ amount: eur(value), taxName });
    const pricing = (taxRates: TaxRate[]) => new Pricing({ id: UniqueId.fromSubject('p'), taxRates });
    expect(findVatRate(pricing([rate('City tax', 0.01), rate('vat', 0.2)]))?.amount.value).toBe(0.2);
    expect(findVatRate(pricing([rate('City tax', 0.01)]))).toBeUndefined();
  });

  // 100 × 0.621371 is 62.1371, rounded to 62.14; metric distances pass through unrounded.
  it.each([
    [100, 'metric', 100],
    [100, 'imperial', 62.14],
  ] as const)('%d km in %s is %d', (km, system, expected) => {
    expect(distanceIn(km, system)).toBe(expected);
  });

  it('turns a price per km into one per mile', () => {
    // A mile is longer than a kilometre, so the price is divided: 0.25 / 0.621371 is about 0.4023,
    // rounded to 0.4.
    expect(pricePerUnit(eur(0.25), 'imperial')).toEqual(eur(0.4));
    expect(pricePerDistanceText(eur(0.25), 'imperial', englishTexts)).toBe('€0.40/mi');
    // The German amount has a no-break space before the euro sign; an ordinary space would fail
    // here.
    expect(pricePerDistanceText(eur(0.25), 'metric', germanTexts)).toBe('0,25\u00a0€/km');
  });

  it('writes numbers in their decimal and compact forms', () => {
    expect([decimalText(100), decimalText(62.14), compactText(100), compactText(62.14)]).toEqual([
      '100.0',
      '62.14',
      '100',
      '62.14',
    ]);
  });

  it('cuts the billing discount to a whole number', () => {
    expect(billingGroupDiscountText('ACME', 15.0, englishTexts)).toBe(
      'ACME granting 15% discount on the base price and kilometre rate',
    );
    // 12.9 tells cutting from rounding, which would give 13.
    expect(billingGroupDiscountText('ACME', 12.9, germanTexts)).toBe(
      'ACME gewährt 12 % Rabatt auf den Basispreis und Kilometertarif',
    );
  });
});
