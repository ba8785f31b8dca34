/*
 * Checks noStationMessage as a plain function, without rendering the card: each row gives a login
 * state and a city count, and expects the test key together with the sentence that has the city
 * name filled in.
 */
import { describe, expect, it } from 'vitest';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { noStationMessage } from './NoStationCard';

describe('the no-station card’s message', () => {
  it.each([
    [true, 1, 'loggedNoStation', 'You are not eligible to book vehicles around Hafenstedt, please contact helpdesk'],
    [true, 2, 'loggedNoStationMultiCity', 'You are not eligible to book vehicles around Hafenstedt, please select another city or contact helpdesk'],
    [false, 1, 'guestNoStation', 'Login to see availabilities around Hafenstedt'],
    [false, 3, 'guestNoStationMultiCity', 'Login to see availabilities around Hafenstedt or select another city'],
  ])('logged in %s with %s cities: %s', (loggedIn, cityCount, key, text) => {
    // English in every language.
    for (const texts of [englishTexts, germanTexts]) {
      // Counts of 1 against 2 or 3 sit on either side of the two-city threshold.
      expect(noStationMessage(texts, { loggedIn, cityName: 'Hafenstedt', cityCount })).toEqual({ key, text });
    }
  });
});
