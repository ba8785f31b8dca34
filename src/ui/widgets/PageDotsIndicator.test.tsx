// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageDotsIndicator, pageOf } from './PageDotsIndicator';

// A 2D context whose methods do nothing lets the dots render without real drawing, so these tests
// check the box and the page, not the painted dots.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform: () => {},
    clearRect: () => {},
    beginPath: () => {},
    fill: () => {},
    arc: () => {},
    set fillStyle(_v: string) {},
  } as never);
});
afterEach(cleanup);

/** A pager of `width` scrolled to `left`. */
function pager(width: number, left = 0) {
  const el = document.createElement('div');
  // clientWidth has only a getter, so an own property shadows it to fake a laid-out width.
  Object.defineProperty(el, 'clientWidth', { value: width });
  el.scrollLeft = left;
  return el;
}

describe('PageDotsIndicator', () => {
  // The expected width is 12 a page less 2, so 4 pages give 46, and it stops growing at 58 from
  // five pages on.
  it.each([
    [2, 22],
    [4, 46],
    [5, 58],
    [6, 58],
    [20, 58],
  ])('%i pages: a box %i points wide', (count, width) => {
    const ref = createRef<HTMLElement>();
    const { getByTestId } = render(<PageDotsIndicator count={count} pager={ref} />);
    expect(getByTestId('ScrollingDots').style.width).toBe(`${width}px`);
  });

  it('reads page 0 before the pager is laid out, and fractions of a page while it scrolls', () => {
    expect(pageOf(null)).toBe(0);
    // Without the width guard, 300 / 0 would be Infinity.
    expect(pageOf(pager(0, 300))).toBe(0);
    expect(pageOf(pager(300, 750))).toBe(2.5);
  });

  it('follows the pager as it scrolls', () => {
    const el = pager(300);
    const ref = { current: el };
    const { container } = render(<PageDotsIndicator count={3} pager={ref} />);
    const page = () => container.querySelector('[data-page]')!.getAttribute('data-page');
    expect(page()).toBe('0');
    // The offset is set before the event because the listener reads it then: 600 / 300 is page 2.
    // act applies the state change before the next check.
    act(() => {
      el.scrollLeft = 600;
      el.dispatchEvent(new Event('scroll'));
    });
    expect(page()).toBe('2');
  });
});
