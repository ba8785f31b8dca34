// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { austrianTexts, germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { DiscountBadge } from './DiscountBadge';
import { NoVehiclesAvailable } from './NoVehiclesAvailable';
import { SpecialRequestField } from './RequestField';

afterEach(cleanup);

/**
 * Feeds the reported text back in as value, as a controlled field needs, so the test can compare
 * what the field shows with what it reports.
 */
function Field({ onText }: { onText: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SpecialRequestField
      testId="field"
      value={value}
      hint="Notes"
      onChange={(t) => {
        setValue(t);
        onText(t);
      }}
    />
  );
}

describe('SpecialRequestField', () => {
  // The limit is tried exactly, one character over, and far over, where the text must be cut and
  // not refused as a whole.
  it.each([
    ['255 characters are kept', 255, 255],
    ['a 256th character is refused', 256, 255],
    ['a longer pasted text is cut to 255', 400, 255],
  ])('%s', (_, typed, kept) => {
    const seen: string[] = [];
    render(<Field onText={(t) => seen.push(t)} />);
    const field = screen.getByTestId('field') as HTMLTextAreaElement;
    // A change event delivers the whole text in one edit, so the 256th character arrives together
    // with the other 255 and not as a separate key press.
    fireEvent.change(field, { target: { value: 'x'.repeat(typed) } });
    expect(field.value).toHaveLength(kept);
    // The reported text must be cut as well as the displayed one, or a caller that stores what
    // onChange hands it would hold more than 255 characters.
    expect(seen.at(-1)).toHaveLength(kept);
  });
});

describe('NoVehiclesAvailable', () => {
  // The first value of a row is a whole texts object, so the test name uses the row's index (%#)
  // instead of printing it.
  it.each([
    [englishTexts, 'No vehicles available', 'Try altering your search parameters to find results.'],
    [germanTexts, 'Keine Fahrzeuge verfügbar', 'Versuche die Suchparameter zu ändern, um Ergebnisse zu finden.'],
    [austrianTexts, 'Keine Fahrzeuge verfügbar', 'Versuche die Suchparameter zu ändern, um Ergebnisse zu finden.'],
  ])('shows the picture over its title and hint (%#)', (texts, title, hint) => {
    render(
      <AppTextsContext.Provider value={texts}>
        <NoVehiclesAvailable testId="empty" />
      </AppTextsContext.Provider>,
    );
    // Taking the children in order pins the picture above the words. textContent joins the title
    // and the hint with nothing between them, hence the plain title + hint below.
    const [upper, lower] = Array.from(screen.getByTestId('empty').children);
    expect(upper!.querySelector('img')!.getAttribute('src')).toContain('no_models');
    expect(lower!.textContent).toBe(title + hint);
  });
});

describe('DiscountBadge', () => {
  it('is a white tile of radius 6 with the purple discount glyph at 70 % of it', () => {
    render(<DiscountBadge size={20} />);
    const tile = screen.getByTestId('DiscountBadge');
    expect(tile.style.borderRadius).toBe('6px');
    expect(tile.style.width).toBe('20px');
    const glyph = tile.firstElementChild as HTMLElement;
    // 70 % of 20 is 14. When the parsed font size is empty, the raw style attribute is searched
    // instead.
    expect(glyph.style.fontSize || glyph.getAttribute('style')).toContain('14px');
  });
});
