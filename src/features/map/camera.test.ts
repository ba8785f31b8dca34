// The camera's padding on a phone of 390 × 844: the asked insets, widened so
// that what is shown stays clear of the top bar and the card.
import { describe, expect, it } from 'vitest';
import { fittedInsets, insetPresets } from './camera';

const phone = { width: 390, height: 844 };

describe('fittedInsets', () => {
  it.each([
    // [what, insets, covered, expected top, expected bottom]
    ['nothing covers the map: the insets as asked', insetPresets.insetsBottom500, { top: 0, bottom: 0 }, 100, 500],
    ['a booked car under the bar: the top gives the bar and a pin', insetPresets.insetsBottom500, { top: 116, bottom: 347 }, 116, 500],
    ['a card taller than the asked bottom: the bottom clears it', insetPresets.insetsTop350, { top: 116, bottom: 420 }, 350, 420],
    ['a radar circle: the bottom gives way so the top clears the bar', insetPresets.insetsBottom650, { top: 116, bottom: 0 }, 116, 844 * 0.85 - 116],
    ['a radar circle with its card shown: the bottom gives way down to the card', insetPresets.insetsBottom650, { top: 116, bottom: 305 }, 116, 844 * 0.85 - 116],
  ])('%s', (_, insets, covered, top, bottom) => {
    const fitted = fittedInsets(insets, phone, covered);
    expect(fitted.top).toBeCloseTo(top);
    expect(fitted.bottom).toBeCloseTo(bottom);
    expect([fitted.left, fitted.right]).toEqual([insets.left, insets.right]);
  });

  it('insets larger than the map shrink to fit, keeping their proportions', () => {
    const fitted = fittedInsets(insetPresets.insetsBottom800, phone, { top: 0, bottom: 800 });
    expect(fitted.top + fitted.bottom).toBeCloseTo(844 * 0.8);
    expect(fitted.bottom / fitted.top).toBeCloseTo(800 / 350);
  });
});
