import { describe, expect, it } from 'vitest';
import { termsAddress } from './bookingPanelEnvironment';

describe('termsAddress', () => {
  it.each([
    ['https://site.example/terms', 'c1', 'https://site.example/terms?cityId=c1'],
    ['https://site.example/terms?lang=de&cityId=old', 'c1', 'https://site.example/terms?cityId=c1'],
    ['https://site.example/terms?lang=de#top', 'c1', 'https://site.example/terms?cityId=c1#top'],
    // Without a city the address keeps its own query.
    ['https://site.example/terms?lang=de', '', 'https://site.example/terms?lang=de'],
    // An id cannot add a parameter of its own.
    ['https://site.example/terms', 'c1&apps=false', 'https://site.example/terms?cityId=c1%26apps%3Dfalse'],
  ])('%s for %s is %s', (url, cityId, expected) => {
    expect(termsAddress(url, cityId)).toBe(expected);
  });
});
