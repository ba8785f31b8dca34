// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemedProgressIndicator } from './ThemedProgressIndicator';

afterEach(cleanup);

describe('ThemedProgressIndicator', () => {
  // The last two rows lie outside 0 to 1 and are clamped before use: 1.4 reads as 100 with a full
  // arc, -1 as 0 with an empty one.
  it.each([
    [0.25, '25', 0.25],
    [1.4, '100', 1],
    [-1, '0', 0],
  ])('given %s, stands still and fills its share of the circle', (value, now, share) => {
    render(<ThemedProgressIndicator value={value} size={36} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    // The first circle is the track, which has no dash pattern; the second is the arc.
    const arc = bar.querySelectorAll('circle')[1]!;
    // The radius is half of the size less the stroke: (36 - 4) / 2 = 16.
    const circumference = 2 * Math.PI * 16;
    expect(arc.getAttribute('stroke-dasharray')).toBe(`${circumference * share} ${circumference}`);
    expect(bar.querySelector('animateTransform')).toBeNull();
  });

  it('turns without a value and gives no value to assistive technology', () => {
    render(<ThemedProgressIndicator />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    expect(bar.querySelector('animateTransform')).not.toBeNull();
  });
});
