// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { DamageWaiverState } from '../../domain/featureStates';
import { Fee } from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import { DamageWaiverPage, InsuranceOptionTile } from './DamageWaiverPage';
import { productIdsOf, shouldOfferDamageWaiver } from '../../domain/damageWaiver';
import { waiverOptions } from './DamageWaiverViewModel';

// Both rendering tests query the whole document, so a tree left mounted would be found by the next
// test and upset its counts.
afterEach(cleanup);

/**
 * Without extras a fee has no prices and no tax flag, which the options turn into "tax not
 * included" and the line for no extra insurance. The extras are spread last and so can replace any
 * default.
 */
const fee = (id: string, extra: Partial<ConstructorParameters<typeof Fee>[0]> = {}) =>
  new Fee({
    id: UniqueId.fromSubject(id),
    fleetId: UniqueId.fromSubject('f'),
    serviceIds: [],
    type: 'DAMAGE_WAIVER',
    name: `Cover ${id}`,
    ...extra,
  });

describe('damage waiver', () => {
  // The currency is passed in, so the page does not ask for the selected city's. The price line
  // needs both prices, which only w1 has. Choosing no cover stores "0", a non-empty string and
  // therefore truthy; as a number it would leave the button disabled.
  it('lists the fees, then no cover, and keeps confirm disabled until a tap', () => {
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <DamageWaiverPage
          fees={[fee('w1', { taxIncluded: true, pricePerHour: 5, pricePerDay: 25 }), fee('w2')]}
          currency="EUR"
        />
      </AppTextsContext.Provider>,
    );
    const confirm = screen.getByText('Confirm').closest('button')!;
    expect(confirm.disabled).toBe(true);
    expect(screen.getByText('VAT included')).toBeTruthy();
    expect(screen.getByText('€5.00/hour, max. €25.00/day')).toBeTruthy();
    fireEvent.click(screen.getByText('No cover'));
    expect(confirm.disabled).toBe(false);
  });

  // The first tile has one price, so it counts neither as having both nor as having none. The
  // single "Keine Zusatzversicherung" therefore comes from the no-cover tile, and the single VAT
  // line from the fee.
  it('shows neither a price line nor "No extra insurance" with one price only; no VAT line for no cover', () => {
    // The fees come first and no cover last, so one fee gives exactly these two options.
    const [one, none] = waiverOptions([fee('w1', { pricePerHour: 5 })], 'Keine Deckung');
    render(
      <AppTextsContext.Provider value={germanTexts}>
        <InsuranceOptionTile option={one} selected={false} currency="EUR" onSelect={() => undefined} />
        <InsuranceOptionTile option={none} selected currency="EUR" onSelect={() => undefined} />
      </AppTextsContext.Provider>,
    );
    expect(screen.queryByText(/Stunde/)).toBeNull();
    expect(screen.getAllByText('Keine Zusatzversicherung')).toHaveLength(1);
    expect(screen.getAllByText('MwSt. nicht inkludiert')).toHaveLength(1);
  });

  // The first row meets every condition and each later row breaks one, with an empty list and null
  // both standing for no fees.
  it.each([
    [{ alreadyAnswered: false, fees: [fee('w')], isBusinessProfile: false, online: true }, true],
    [{ alreadyAnswered: true, fees: [fee('w')], isBusinessProfile: false, online: true }, false],
    [{ alreadyAnswered: false, fees: [], isBusinessProfile: false, online: true }, false],
    [{ alreadyAnswered: false, fees: null, isBusinessProfile: false, online: true }, false],
    [{ alreadyAnswered: false, fees: [fee('w')], isBusinessProfile: true, online: true }, false],
    [{ alreadyAnswered: false, fees: [fee('w')], isBusinessProfile: false, online: false }, false],
  ])('offers the waiver: %j → %s', (context, expected) => {
    expect(shouldOfferDamageWaiver(context)).toBe(expected);
  });

  // No cover and no choice both send an empty product list, though on the page only the choice of
  // no cover enables the button.
  it('sends the chosen product only', () => {
    expect([productIdsOf('w1'), productIdsOf('0'), productIdsOf(null)]).toEqual([['w1'], [], []]);
    expect(DamageWaiverState.selected({ selectedFee: '0' }).toString()).toBe(
      'DamageWaiverState.selected(selectedFee: 0)',
    );
  });
});
