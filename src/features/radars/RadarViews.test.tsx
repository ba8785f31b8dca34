// @vitest-environment happy-dom
// The radar set-up's summary: titled by the place's address, and "Pin
// location" in the app's language where no address was found.
import { cleanup, render, screen } from '@testing-library/react';
import { DateTime, Duration } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { germanTexts } from '../../core/texts/de';
import { RadarSetUpViewModelState } from '../../domain/featureStates';
import { UnitSystem } from '../../domain/enums';
import { radarCardContentFor } from './RadarViews';

// Unmounts what each test rendered: the cases share one document, and `getByTestId` throws when it
// finds two `RadarPlace` elements.
afterEach(cleanup);

/**
 * Only the address varies between the cases. The `as never` casts let the position and the city be
 * partial, so content that starts reading another city field gets undefined here without a type
 * error.
 */
const summary = (address: string | null) =>
  RadarSetUpViewModelState.summary({
    address,
    position: { latitude: 48.2, longitude: 16.37 } as never,
    positionIsOutOfZone: false,
    selectedAvailableModels: [],
    startDate: DateTime.fromISO('2026-12-30T08:00:00Z', { zone: 'utc' }),
    duration: Duration.fromObject({ hours: 2 }),
    radius: 500,
    city: { distanceSystem: UnitSystem.metric, timezone: 'Europe/Vienna' } as never,
  });

/**
 * The texts go in twice because the pin title comes from the argument, while `RadarCardContent`
 * reads its own texts from the context.
 */
function show(state: ReturnType<typeof summary>, texts: AppLocalizations) {
  render(<AppTextsContext.Provider value={texts}>{radarCardContentFor(state, texts)}</AppTextsContext.Provider>);
  return screen.getByTestId('RadarPlace').textContent;
}

describe('the radar set-up summary', () => {
  // `%#` prints the case's index, as the texts object makes no readable name.
  it.each([
    [englishTexts, 'Pin location'],
    [germanTexts, 'Pin Standort'],
  ])('without an address is titled by the pin (%#)', (texts, title) => {
    expect(show(summary(null), texts)).toContain(title);
  });

  it('with an address is titled by it', () => {
    expect(show(summary('Hafenstraße 3'), englishTexts)).toContain('Hafenstraße 3');
  });
});
