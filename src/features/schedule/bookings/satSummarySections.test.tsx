// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Fee } from '../../../domain/prices';
import { UniqueId } from '../../../domain/valueObjects';
import { SatPaymentSection } from './satSummarySections';

afterEach(cleanup);

const id = (v: string) => UniqueId.fromSubject(v);
/**
 * One fee is needed for any of these tests, since the section renders nothing at all for an empty
 * list.
 */
const fees = [new Fee({ id: id('f1'), fleetId: id('fleet'), serviceIds: [id('svc')], type: 'SAT_FEE', price: 10 })];

/**
 * Hands back the callback mock, so a test can check which address was opened.
 */
const show = (ratesUrl: string, texts: AppLocalizations = englishTexts, onOpenRates = vi.fn()) => {
  render(
    <AppTextsContext.Provider value={texts}>
      <SatPaymentSection fees={fees} currency="EUR" ratesUrl={ratesUrl} onOpenRates={onOpenRates} />
    </AppTextsContext.Provider>,
  );
  return onOpenRates;
};

describe('the zone trip payment section’s rates link', () => {
  // An address of blanks alone is trimmed to nothing and counts as missing, just like an empty
  // one.
  it.each(['', '   '])('is left out for the address %j', (url) => {
    show(url);
    expect(screen.queryByTestId('SATPricingExternalLink')).toBeNull();
  });

  // The expected line is the lead text followed directly by the button's label, because the
  // paragraph's text content joins the two.
  it.each([
    [englishTexts, 'For more details on rates, click here', 'here'],
    [germanTexts, 'Für mehr Informationen zum Preis, klickehier', 'hier'],
  ])('reads its text and opens the trimmed address', (texts, line, link) => {
    // The blanks around the address are deliberate: the callback must receive it without them.
    const open = show(' https://site.example/rates ', texts);
    expect(screen.getByTestId('SATPricingExternalLink').textContent).toBe(line);
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(open).toHaveBeenCalledWith('https://site.example/rates');
  });
});
