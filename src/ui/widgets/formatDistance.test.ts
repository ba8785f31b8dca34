/*
 * Pins the labels of formatDistance through two tables: known distances by unit, digits, system
 * and locale, and unknown ones by system. System and locale are passed in each call, so neither
 * the selected city nor the current texts affect a result. The rows cluster around the switch to
 * the larger unit and around rounding, where a small change would show first.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance } from './formatDistance';

describe('formatDistance', () => {
  // The unit is chosen before rounding: 999.6 m stays in metres and then rounds to "1,000 m". In
  // yards, 915 m gives about 1000.7 and becomes miles, while 914.4 m gives just under 1000 and
  // stays "1,000 yd".
  it.each([
    { metres: 0, digits: 0, system: 'metric', locale: 'en', label: '0 m' },
    { metres: 999, digits: 0, system: 'metric', locale: 'en', label: '999 m' },
    { metres: 999.6, digits: 0, system: 'metric', locale: 'en', label: '1,000 m' },
    { metres: 1000, digits: 0, system: 'metric', locale: 'en', label: '1 km' },
    { metres: 1499, digits: 0, system: 'metric', locale: 'en', label: '1 km' },
    { metres: 1500, digits: 0, system: 'metric', locale: 'en', label: '2 km' },
    { metres: 1234, digits: 1, system: 'metric', locale: 'en', label: '1.2 km' },
    { metres: 1234, digits: 1, system: 'metric', locale: 'de', label: '1,2 km' },
    { metres: 2000, digits: 1, system: 'metric', locale: 'en', label: '2 km' },
    { metres: 12_345_000, digits: 0, system: 'metric', locale: 'en', label: '12,345 km' },
    { metres: 12_345_000, digits: 0, system: 'metric', locale: 'de_AT', label: '12.345 km' },
    { metres: 100, digits: 1, system: 'imperial', locale: 'en', label: '109.4 yd' },
    { metres: 915, digits: 1, system: 'imperial', locale: 'en', label: '0.6 mi' },
    { metres: 914.4, digits: 1, system: 'imperial', locale: 'en', label: '1,000 yd' },
    { metres: 35_000, digits: 0, system: 'imperial', locale: 'en', label: '22 mi' },
  ] as const)(
    '$metres m, $digits digits, $system, $locale: $label',
    ({ metres, digits, system, locale, label }) => {
      expect(formatDistance(metres, digits, system, locale)).toBe(label);
    },
  );

  it.each([
    { system: 'metric', label: '-- km' },
    { system: 'imperial', label: '-- mi' },
  ] as const)(
    'an unknown distance in a $system city reads $label whatever the digits',
    ({ system, label }) => {
      expect(formatDistance(null, 0, system, 'en')).toBe(label);
      // Three digits change nothing, since the unknown label is built with a formatter of its own.
      expect(formatDistance(undefined, 3, system, 'de')).toBe(label);
    },
  );
});
