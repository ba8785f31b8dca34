import { describe, expect, it } from 'vitest';
import { PricingState, PricingTableViewState } from './featureStates';
import { Amount, Fee, Pricing, TaxRate } from './prices';
import { FeeFailure, PricingFailure, PricingLoadFailure } from './serviceFailures';
import { UniqueId } from './valueObjects';

const pricing = () =>
  new Pricing({
    id: UniqueId.fromSubject('p-1'),
    taxRates: [new TaxRate({ amount: new Amount({ value: 0.2, currency: 'EUR' }), taxName: 'VAT' })],
  });
const fee = () =>
  new Fee({
    id: UniqueId.fromSubject('f-1'),
    fleetId: UniqueId.fromSubject('fl'),
    serviceIds: [],
    type: 'INSURANCE',
  });
const loaded = (fees: Fee[]) =>
  PricingState.loaded({
    pricing: pricing(),
    isPrivate: true,
    fees,
    serviceId: UniqueId.fromSubject('s-1'),
    isOneWayTrip: false,
    vehicleModels: [],
  });

describe('pricing unions', () => {
  it.each([
    [PricingFailure.pricingNotFound(), 'PricingFailure.pricingNotFound()'],
    [FeeFailure.feeNotFound(), 'FeeFailure.feeNotFound()'],
    [PricingLoadFailure.pricingIdMissing(), 'PricingLoadFailure.pricingIdMissing()'],
    [
      PricingLoadFailure.feeMissing({ failure: FeeFailure.feeNotFound() }),
      'PricingLoadFailure.feeMissing(failure: FeeFailure.feeNotFound())',
    ],
    [PricingState.loading(), 'PricingState.loading()'],
    [PricingTableViewState.loadingProfile(), 'PricingTableViewState.loadingProfile()'],
  ])('%s prints as its family, member and fields', (value, text) => expect(String(value)).toBe(text));

  it('keeps the member order of the failures and of the pricing table screen', () => {
    expect(FeeFailure.memberNames).toEqual([
      'unknownError',
      'serviceUnavailable',
      'feeNotFound',
      'requestTimeout',
      'sendTimeout',
      'noInternetConnection',
    ]);
    expect(PricingTableViewState.memberNames).toEqual([
      'initial',
      'loadingProfile',
      'loadingProfileFinished',
      'error',
    ]);
  });

  it('a loaded pricing prints its fields in order and equals another with equal pricing and fees', () => {
    const a = loaded([fee()]);
    expect(a.equals(loaded([fee()]))).toBe(true);
    expect(a.equals(loaded([]))).toBe(false);
    const text = String(a);
    expect(text.startsWith(`PricingState.loaded(pricing: ${String(pricing())}, defaultPricing: `)).toBe(true);
    const order = [
      'isPrivate',
      'fees',
      'prePaymentPrice',
      'serviceId',
      'isOneWayTrip',
      'scheduleBookingAmount',
      'scheduleBookingDuration',
      'vehicleModels',
      'vehicle',
    ].map((name) => text.indexOf(`, ${name}: `));
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(text.endsWith(')')).toBe(true);
  });

  it('hands out the fee list as an unmodifiable view', () => {
    const state = loaded([fee()]);
    if (state.kind !== 'loaded') throw new Error('not loaded');
    expect(Object.isFrozen(state.fees)).toBe(true);
    expect(Object.isFrozen(state.vehicleModels)).toBe(true);
  });
});
