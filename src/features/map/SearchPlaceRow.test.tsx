// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, currentLocaleModel, englishLocale } from '../../core/locale';
import { AppTextsContext, currentTexts } from '../../core/texts';
import { ChosenLocation, LatLon } from '../../domain/places';
import { SearchPlaceRow } from './SearchPlaceRow';

// Rendered rows are removed after each test, so getByTestId in the next one finds a single
// SBSearch.
afterEach(() => {
  cleanup();
  // The locale outlives a test, so without this the German set below would stay for whatever test
  // runs next.
  currentLocaleModel().setLocale(englishLocale);
});

const place = (isCurrentLocation: boolean, name?: string) =>
  new ChosenLocation({ id: 'p', isCurrentLocation, position: new LatLon({ lat: 48, lon: 11 }), place: name });

/**
 * currentTexts() is read when show runs, so a test that wants another language must set the locale
 * first.
 */
const show = (p: ChosenLocation | undefined) =>
  render(
    <AppTextsContext.Provider value={currentTexts()}>
      <SearchPlaceRow place={p} onTap={() => undefined} />
    </AppTextsContext.Provider>,
  );

describe('SearchPlaceRow', () => {
  // The second row gives the current location a name, "Somewhere", to prove that isCurrentLocation
  // wins over it. The last row leaves the name undefined, so the text falls back to an empty
  // string while the destination icon and the place spacing stay.
  it.each([
    ['no place yet', undefined, 'currentLocation', 'Current location', 'search-place-row--current'],
    [
      'the current location',
      place(true, 'Somewhere'),
      'currentLocation',
      'Current location',
      'search-place-row--current',
    ],
    [
      'a named place',
      place(false, 'Rue de France 12'),
      'destination',
      'Rue de France 12',
      'search-place-row--place',
    ],
    ['a place without a name', place(false), 'destination', '', 'search-place-row--place'],
  ])('%s: its icon, its text and its spacing', (_what, p, icon, text, kind) => {
    show(p);
    const row = screen.getByTestId('SBSearch');
    expect(row.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(row.textContent).toBe(text);
    expect(row.classList.contains(kind)).toBe(true);
  });

  it('speaks German for the current location', () => {
    currentLocaleModel().setLocale(new AppLocale('de', 'DE'));
    show(undefined);
    expect(screen.getByTestId('SBSearch').textContent).toBe('Aktueller Standort');
  });
});
