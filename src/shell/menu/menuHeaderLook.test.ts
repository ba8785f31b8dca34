import { describe, expect, it } from 'vitest';
import { menuHeaderLook } from './menuHeaderLook';

describe('menu header look', () => {
  // An 844 high screen: expanded an eighth of it (105.5), collapsing over 49.5 to the 56 of the bar.
  it.each([
    [0, { parallax: 0, fade: 1, stretch: 0, zoom: 1 }],
    [24.75, { parallax: 12.375, fade: 0.5, stretch: 0, zoom: 1 }],
    [49.5, { parallax: 24.75, fade: 0, stretch: 0, zoom: 1 }],
    // Pinned: scrolling on changes nothing.
    [400, { parallax: 24.75, fade: 0, stretch: 0, zoom: 1 }],
    // Pulled beyond the top: stretched by the pull, the picture zoomed to cover the taller header.
    [-21.1, { parallax: 0, fade: 1, stretch: 21.1, zoom: 1.2 }],
  ])('at a scroll of %s', (scrollTop, look) => {
    const got = menuHeaderLook(scrollTop, 844);
    for (const [k, v] of Object.entries(look)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
  });

  it('does not collapse on a screen whose eighth is below the bar', () => {
    expect(menuHeaderLook(30, 400)).toEqual({ parallax: 0, fade: 1, stretch: 0, zoom: 1 });
  });
});
