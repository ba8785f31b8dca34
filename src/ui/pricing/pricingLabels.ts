// The labels and numbers of the pricing tables: time units, package
// durations, the VAT line, distances in kilometres or miles.
import type { AppLocalizations } from '../../core/texts';
import { formatAmount, roundHalfAwayFromZero } from '../../core/helpers/formatAmount';
import { Amount, PriceTimeUnit, type Pricing, type TaxRate } from '../../domain/prices';
import { formatReal } from '../../domain/value/text';

import type { DistanceSystem } from '../widgets/formatDistance';

export type { DistanceSystem };

/** Miles per kilometre. */
export const milesPerKilometre = 0.621371;

export function timeUnitLabel(unit: PriceTimeUnit, texts: AppLocalizations): string {
  switch (unit) {
    case PriceTimeUnit.minute:
      return texts.perMinute;
    case PriceTimeUnit.day:
      return texts.perDay;
    case PriceTimeUnit.firstHour:
      return texts.firstHourLabel;
    case PriceTimeUnit.hour:
      return texts.perHour;
    default:
      return '';
  }
}

/** "45 minutes", "1 hour 30 minutes", "1 hour " (trailing blank), "2 days ", "" for 0. */
export function packageDurationLabel(minutes: number, texts: AppLocalizations): string {
  const rest = ((minutes % 1440) + 1440) % 1440;
  const mins = rest % 60;
  const hours = Math.floor(rest / 60);
  const days = Math.floor(minutes / 1440);
  if (mins >= 1 && days < 1 && hours < 1) return texts.minutesCount(mins);
  const daysPart = days < 1 ? '' : `${texts.daysCount(days)} `;
  const hoursPart = hours < 1 ? '' : `${texts.hoursCount(hours)} `;
  const minsPart = mins < 1 ? '' : texts.minutesCount(mins);
  return daysPart + hoursPart + minsPart;
}

/** The first tax rate named "VAT" in any case. */
export function findVatRate(pricing: Pricing): TaxRate | undefined {
  return pricing.taxRates?.find((t) => t.taxName.toUpperCase() === 'VAT');
}

/**
 * The pricing's VAT rate as a percentage (0.19 is 19), for the price list's
 * note: the note states the same rate as the tax line above it, and none
 * when the pricing names none (or 0).
 */
export function vatPercentOf(pricing: Pricing): number | undefined {
  const rate = findVatRate(pricing)?.amount.value;
  return rate ? roundHalfAwayFromZero(rate * 100, 2) : undefined;
}

/** "20.00% VAT included"; nothing for no rate or 0. */
export function taxRateText(
  taxIncluded: boolean,
  rate: number | null | undefined,
  texts: AppLocalizations,
): string | undefined {
  if (rate === null || rate === undefined || rate === 0) return undefined;
  const percent = roundHalfAwayFromZero(rate * 100, 2).toFixed(2);
  return percent + (taxIncluded ? texts.vatIncludedSuffix : texts.vatExcludedSuffix);
}

/** Rounded to hundredths, halves away from zero. */
export const hundredths = (x: number) => roundHalfAwayFromZero(x, 2);

export function distanceIn(km: number, system: DistanceSystem): number {
  return system === 'imperial' ? hundredths(km * milesPerKilometre) : km;
}

/** A price per kilometre as a price per unit of the system (0.25 per km is 0.4 per mile). */
export function pricePerUnit(perKilometre: Amount, system: DistanceSystem): Amount {
  return system === 'imperial'
    ? new Amount({
        value: hundredths(perKilometre.value / milesPerKilometre),
        currency: perKilometre.currency,
      })
    : perKilometre;
}

export function pricePerDistanceText(
  perKilometre: Amount,
  system: DistanceSystem,
  texts: AppLocalizations,
): string {
  return `${formatAmount(pricePerUnit(perKilometre, system), texts)}/${system === 'imperial' ? texts.unitMi : texts.unitKm}`;
}

/** The shortest text reading back as the value, always with a fraction: 100 → "100.0". */
export const decimalText = (value: number) => formatReal(value);

/** Whole numbers without a fraction: 100 → "100", 62.14 → "62.14". */
export const compactText = (value: number) => (Number.isInteger(value) ? String(value) : formatReal(value));

/** A billing group's discount line; the percentage is cut to a whole number. */
export function billingGroupDiscountText(
  name: string,
  discountPercentage: number,
  texts: AppLocalizations,
): string {
  return texts.billingGroupDiscount(name, Math.trunc(discountPercentage));
}
