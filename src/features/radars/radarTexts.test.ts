/*
 * Compares the radar card's lines and the slider label with complete expected strings, in English
 * and German. Instants are written in UTC and the city's zone is passed separately, so the started
 * lines also prove the conversion to local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { imperial, metric } from './radarFixtures';
import { radarPlaceText, radarRadiusLabel, radarStartedText } from './radarTexts';

const berlin = 'Europe/Berlin';
const at = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

describe('radar card lines', () => {
  // In the last row Berlin's clock goes from 00:00 to 04:00 because an hour is skipped that night,
  // yet the text says 3h: the length is elapsed time.
  it.each([
    [
      'a 24-hour phone',
      at('2026-03-05T09:00:00Z'),
      at('2026-03-05T11:30:00Z'),
      true,
      englishTexts,
      'Started on Mar 5, 10:00 for 2h 30min',
    ],
    [
      'a 12-hour phone',
      at('2026-03-05T09:00:00Z'),
      at('2026-03-05T11:30:00Z'),
      false,
      englishTexts,
      'Started on Mar 5, 10:00 AM for 2h 30min',
    ],
    [
      'German, in summer time',
      at('2026-07-01T08:05:00Z'),
      at('2026-07-01T09:10:00Z'),
      true,
      germanTexts,
      'Gestartet am 1. Juli, 10:05 für 1Std. 05Min.',
    ],
    [
      'over the spring-forward night',
      at('2026-03-28T23:00:00Z'),
      at('2026-03-29T02:00:00Z'),
      true,
      englishTexts,
      'Started on Mar 29, 00:00 for 3h',
    ],
  ])('%s', (_name, start, end, h24, texts, expected) => {
    // Time formatting may put a narrow no-break space before AM; the expected strings use a plain
    // one.
    expect(radarStartedText(start, end, berlin, h24, texts).replace(/\u202f/g, ' ')).toBe(expected);
  });

  // 457 m divided by 0.9144 is about 499.8, shown as 500 yd.
  it.each([
    [800, metric, '800 m around: Hafenstraße 3'],
    [457, imperial, '500 yd around: Hafenstraße 3'],
    [1000, metric, '1 km around: Hafenstraße 3'],
  ])('places %d metres in the city’s unit', (metres, system, expected) => {
    expect(radarPlaceText(metres, 'Hafenstraße 3', system, englishTexts)).toBe(expected);
  });

  // The slider's radius is already in the city's unit, so 500 stays 500 and is only rounded, never
  // converted.
  it('labels the slider in the city’s unit', () => {
    expect(radarRadiusLabel(800.4, metric, englishTexts)).toBe('800 m');
    expect(radarRadiusLabel(500, imperial, englishTexts)).toBe('500 yd');
  });
});
