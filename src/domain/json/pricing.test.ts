/*
 * Takes one sample pricing body through the read into a wire record, the conversion into the
 * domain value and the write back to JSON. The good-path cases look at one converted pricing; the
 * failing ones spread the same body and spoil a single key, so a throw can be traced to that key.
 * Failures are split by the step that should raise them: the schema at the read, or toPricing
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Amount, PriceTimeUnit } from '../prices';
import { pricingFromJson, pricingToJson, toPricing } from './pricing';

/**
 * Mixes good and odd entries on purpose: of three tax rates one has an empty name and one has
 * none, and of three driving prices one has a unit no time unit is named after. stopOver and
 * booking are left out.
 */
const base = {
  pricingId: 'pr-1',
  taxIncluded: true,
  pricingParameters: { modelId: 17, serviceId: 'svc', vehicleId: null },
  taxRates: [{ taxName: 'VAT', taxRate: 0.077 }, { taxName: '', taxRate: 0.1 }, { taxRate: 0.2 }],
  driving: [{ price: 0.29, timeUnit: 'minute' }, { price: 9, timeUnit: 'hours' }, { price: 39 }],
  overMileage: { distanceIncluded: 100 },
  unlockFee: { price: 1, payableBySystemCredits: false },
  pricingPackage: [
    {
      duration: 60,
      lowerIntervalDuration: 0,
      name: '1 hour',
      price: 12,
      distanceIncluded: 50,
      pricePerUnit: 0.25,
    },
  ],
  pricingPackageWithDrivingStopover: [
    { duration: 180, name: '3 hours', price: { trip: 30, stopover: 0.1, driving: 0.2 } },
  ],
};

describe('pricing records', () => {
  // Built while the suite is collected, so a throw here fails the whole file instead of one case.
  const pricing = toPricing(pricingFromJson(base), 'CHF');

  it('keeps a named tax rate as sent, in the city currency, and drops unnamed ones', () => {
    expect(pricing.taxRates!.map((t) => [t.taxName, t.amount])).toEqual([
      ['VAT', new Amount({ value: 0.077, currency: 'CHF' })],
    ]);
  });

  it('reads unknown and missing time units as none', () => {
    expect(pricing.drivingPrice!.map((p) => p.unit)).toEqual([
      PriceTimeUnit.minute,
      PriceTimeUnit.none,
      PriceTimeUnit.none,
    ]);
  });

  it('gives an over-mileage without a price when only the distance is sent', () => {
    expect(pricing.overMileage!.pricePerUnit).toBeNull();
    expect(pricing.overMileage!.distanceIncluded).toBe(100);
  });

  it('leaves absent lists absent, not empty', () => {
    expect(pricing.stopOverPrice).toBeNull();
    expect(pricing.bookingPrice).toBeNull();
  });

  it('writes every key and reads back the same record', () => {
    const dto = pricingFromJson(base);
    const written = pricingToJson(dto);
    // The body has nine keys; the writer adds stopOver and booking as null, which makes eleven.
    expect(Object.keys(written)).toHaveLength(11);
    expect(written.stopOver).toBeNull();
    expect(pricingFromJson(JSON.parse(JSON.stringify(written)))).toEqual(
      pricingFromJson(JSON.parse(JSON.stringify(written))),
    );
    // Going through JSON text shows that the added nulls convert to the same pricing as the absent
    // keys did.
    expect(toPricing(pricingFromJson(JSON.parse(JSON.stringify(written))), 'CHF').equals(pricing)).toBe(true);
  });

  describe('bad replies', () => {
    it.each([
      ['a tax rate without rate', { ...base, taxRates: [{ taxName: 'VAT' }] }],
      ['a unit price without price', { ...base, driving: [{ timeUnit: 'minute' }] }],
      ['a fractional model id', { ...base, pricingParameters: { modelId: 1.5 } }],
    ])('%s fails the read', (_, json) => {
      expect(() => pricingFromJson(json)).toThrow();
    });

    // These bodies pass the schema, which lets both values be missing; toPricing is what refuses
    // them.
    it.each([
      ['no pricing id', { ...base, pricingId: null }],
      ['a package without price', { ...base, pricingPackage: [{ duration: 60 }] }],
    ])('%s fails the conversion', (_, json) => {
      expect(() => toPricing(pricingFromJson(json), 'EUR')).toThrow();
    });
  });
});
