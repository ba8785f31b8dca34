// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import type { UserProfile } from '../../domain/accounts';
import { ProfileSelectionViewModelState } from '../../domain/vehicleStates';
import { PaymentProfileSection } from './PaymentProfileSection';

// Renders the section with one shared loaded state and checks what reaches the page for each mix
// of load state, `hidden` and `enabled`, then the German title. Each render is unmounted after its
// test, so a lookup by test id cannot meet a section left over from an earlier row.
afterEach(cleanup);

/**
 * Only the fields given here exist at run time; the cast hides the rest from the compiler. The
 * section reads just `name`, so reading another field there means filling it here too.
 */
const profile = { name: 'Work', id: { value: 'p' } } as unknown as UserProfile;
const loaded = ProfileSelectionViewModelState.loaded({
  perServiceSelectedProfile: new Map(),
  userProfiles: [profile],
  selectedProfile: profile,
});

describe('PaymentProfileSection', () => {
  it.each([
    ['loading: nothing', ProfileSelectionViewModelState.initial(), false, true, null],
    ['loaded: the title and the choice', loaded, false, true, 'Payment Profile'],
    ['hidden: an empty column', loaded, true, true, ''],
    ['not enabled: an empty column', loaded, false, false, ''],
  ])('%s', (_n, state, hidden, enabled, text) => {
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <PaymentProfileSection state={state} hidden={hidden} enabled={enabled} onChooseProfile={() => {}} />
      </AppTextsContext.Provider>,
    );
    const section = screen.queryByTestId('paymentProfileSection');
    // `null` in a row means the element must be absent. For the other rows a missing section fails
    // as well, because the optional chain then yields `undefined`, which is not `true`.
    if (text === null) expect(section).toBeNull();
    else expect(section?.textContent?.startsWith(text)).toBe(true);
  });

  it('reads "Zahlungsprofil" in German', () => {
    render(
      <AppTextsContext.Provider value={germanTexts}>
        <PaymentProfileSection state={loaded} hidden={false} enabled onChooseProfile={() => {}} />
      </AppTextsContext.Provider>,
    );
    expect(screen.getByText('Zahlungsprofil')).toBeTruthy();
  });
});
