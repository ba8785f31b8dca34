/*
 * Checks the order in which perMinutePrice looks for a price: a one-minute package, then a
 * per-minute driving price, then a one-minute stop-over package, then null. The table rows build
 * whole Pricing objects from the small factories below, and one shared test body turns the
 * returned amount into text, so that value and currency are compared together.
 */
import { describe, expect, it } from 'vitest';
import {
  Amount,
  DrivingStopOverPrice,
  OverMileage,
  PackageDrivingStopOver,
  Pricing,
  PricingPackage,
  PricingParameters,
  PriceTimeUnit,
  UnitPrice,
  UnlockFee,
} from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import { perMinutePrice } from './priceLine';

const Unit = PriceTimeUnit;
const eur = (value: number) => new Amount({ value, currency: 'EUR' });
const pack = (minutes: number, value: number) =>
  new PricingPackage({
    durationMinutes: minutes,
    lowerIntervalDurationMinutes: 0,
    name: `${minutes} min`,
    amount: eur(value),
    includedDistance: 0,
    priceAmountPerExtraKilometer: eur(0),
  });
/**
 * Priced in CHF while the other amounts here are in EUR, so the expected '0.4 CHF' shows that the
 * Amount takes the stop-over price's own currency.
 */
const stopOver = (duration: number, driving: number) =>
  new PackageDrivingStopOver({
    duration,
    name: 's',
    price: new DrivingStopOverPrice({ currency: 'CHF', trip: 0, stopover: 0, driving }),
  });

/**
 * Lists left out become empty arrays, so the search finds nothing there and moves on to the next
 * source.
 */
function pricing(parts: {
  packages?: PricingPackage[];
  driving?: UnitPrice[];
  stopOvers?: PackageDrivingStopOver[];
}) {
  return new Pricing({
    id: UniqueId.fromSubject('p'),
    taxIncluded: true,
    overMileage: new OverMileage({ pricePerUnit: eur(0), distanceIncluded: 0 }),
    pricingParameters: new PricingParameters({ modelId: '1', vehicleId: 'v', serviceId: 's' }),
    unlockFee: new UnlockFee({ amount: eur(1), payableBySystemCredits: false }),
    drivingPrice: parts.driving ?? [],
    stopOverPrice: [],
    bookingPrice: [],
    taxRates: [],
    packages: parts.packages ?? [],
    packagesDrivingStopOver: parts.stopOvers ?? [],
  });
}

describe('per-minute price', () => {
  // The 60-minute package stands before the one-minute one, so 0.31 is found by its duration and
  // not by its position. It wins although 0.29 is cheaper, because the source decides and not the
  // amount.
  it.each([
    [
      'a one-minute package wins over a per-minute driving price',
      pricing({
        packages: [pack(60, 9), pack(1, 0.31)],
        driving: [new UnitPrice({ unit: Unit.minute, amount: eur(0.29) })],
      }),
      '0.31 EUR',
    ],
    [
      'else the per-minute driving price',
      pricing({
        packages: [pack(60, 9)],
        driving: [
          new UnitPrice({ unit: Unit.hour, amount: eur(9) }),
          new UnitPrice({ unit: Unit.minute, amount: eur(0.29) }),
        ],
      }),
      '0.29 EUR',
    ],
    [
      'else a one-minute stop-over package, in its currency',
      pricing({ stopOvers: [stopOver(5, 1), stopOver(1, 0.4)] }),
      '0.4 CHF',
    ],
    ['nothing per minute', pricing({ packages: [pack(60, 9)] }), null],
  ])('%s', (_n, p, text) => {
    const amount = perMinutePrice(p);
    expect(amount ? `${amount.value} ${amount.currency}` : null).toBe(text);
  });
});
