// @vitest-environment happy-dom
// The vehicle summary's price line, drawn from loaded pricing states.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { PricingState } from '../../domain/featureStates';
import { Amount, Pricing, PriceTimeUnit, UnitPrice } from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import { PriceLine } from './priceLine';

// labels() searches the whole document, so a price line left mounted by an earlier row would be
// picked up by the next one.
afterEach(cleanup);

/**
 * A driving price is the one source given, so perMinutePrice ends up at exactly this value.
 */
const perMinute = (value: number) =>
  new Pricing({
    id: UniqueId.fromSubject('p'),
    drivingPrice: [new UnitPrice({ unit: PriceTimeUnit.minute, amount: new Amount({ value, currency: 'EUR' }) })],
  });
/**
 * A null standard leaves defaultPricing null, so PriceLine has no second price to set against its
 * own.
 */
const loaded = (own: number, standard: number | null, isPrivate = false) =>
  PricingState.loaded({
    pricing: perMinute(own),
    defaultPricing: standard === null ? null : perMinute(standard),
    isPrivate,
    fees: [],
    serviceId: UniqueId.fromSubject('svc'),
    isOneWayTrip: false,
    vehicleModels: [],
  });
/**
 * PriceLine shows prices when the profile is null, so the chips appear without a user having to be
 * built.
 */
const line = (state: PricingState) =>
  render(
    <AppTextsContext.Provider value={englishTexts}>
      <PriceLine state={state} profile={null} compact={false} />
    </AppTextsContext.Provider>,
  );
/**
 * The purple is accepted as hex and as rgb, since 6d, 41 and da are 109, 65 and 218 and DOM
 * implementations differ in the form they give back. The line-through is tested first, so a struck
 * chip reads 'struck' whatever its background.
 */
const lookOf = (e: HTMLElement) =>
  e.style.textDecoration === 'line-through' ? 'struck' : e.style.background === 'rgb(109, 65, 218)' || e.style.background === '#6d41da' ? 'purple' : 'plain';
/**
 * A chip that is not drawn drops out of the list, so comparing the list also checks how many
 * prices are shown.
 */
const labels = () =>
  ['VehicleSummaryStandardPrice', 'VehicleSummaryPrice']
    .map((id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`))
    .filter((e): e is HTMLElement => e !== null)
    .map((e) => `${lookOf(e)} ${e.textContent}`);

describe('the price line of a vehicle summary', () => {
  // With 0.35 against 0.29 both chips appear and the own price turns purple; 0.25 is not dearer,
  // so it is dropped and the own price stays plain. The private row is purple with no standard
  // price at all.
  it.each([
    ['its own price alone, plain', loaded(0.29, null), ['plain €0.29/min']],
    ['a private service\'s price in purple', loaded(0.29, null, true), ['purple €0.29/min']],
    ['the dearer standard price first, struck through, then its own in purple', loaded(0.29, 0.35), ['struck €0.35/min', 'purple €0.29/min']],
    ['no standard price where it is not dearer', loaded(0.29, 0.25), ['plain €0.29/min']],
  ])('shows %s', (_, state, shown) => {
    line(state);
    expect(labels()).toEqual(shown);
    // The last label belongs to the own price; cutting 'purple €0.29/min' at the space leaves
    // '€0.29/min', which must be the chip's whole text.
    expect(screen.getByTestId('VehicleSummaryPrice').textContent).toBe(shown.at(-1)!.split(' ')[1]);
  });

  it('shows a spinner while the pricing loads, and nothing when it failed', () => {
    line(PricingState.loading());
    expect(screen.getByTestId('VehicleSummaryPriceLoading')).toBeTruthy();
    // The automatic cleanup runs only after the whole test, so the spinner has to be removed by
    // hand before the second render.
    cleanup();
    line(PricingState.initial());
    expect(labels()).toEqual([]);
  });
});
