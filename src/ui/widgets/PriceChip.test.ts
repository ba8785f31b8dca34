/*
 * Checks the text a price chip shows in English and German, with and without a unit suffix.
 */
import { describe, expect, it } from 'vitest';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { Amount } from '../../domain/prices';
import { priceChipText } from './PriceChip';

describe('price chip text', () => {
  const price = new Amount({ value: 0.35, currency: 'EUR' });
  it.each([
    ['an empty suffix: the amount alone', englishTexts, '', '€0.35'],
    ['a unit suffix after the amount', englishTexts, '/min', '€0.35/min'],
    ['German amounts', germanTexts, '/Min.', '0,35 €/Min.'],
  ])('%s', (_, texts, suffix, text) => {
    // No-break spaces become plain ones, so the expected text can be written with an ordinary
    // space.
    expect(priceChipText(price, suffix, texts).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
