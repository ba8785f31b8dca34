// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipeActionSlider, hintAnimation } from './SwipeActionSlider';

// Without this the row of the first test could stay in the document, and the second test would
// find its hint.
afterEach(cleanup);

describe('the row of trip actions', () => {
  it('pulses its hint around the primary action, one second each way from 0.2 to full', () => {
    render(<SwipeActionSlider left={<button>Cancel</button>} middle={null} right={<button>Start</button>} hint />);
    const hint = screen.getByTestId('SwipeActionHint');
    expect(hintAnimation).toEqual({ durationMs: 1000, from: 0.2, to: 1.0 });
    expect(hint.style.animationDuration).toBe('1000ms');
    expect(hint.style.getPropertyValue('--hint-from')).toBe('0.2');
    // The number 1.0 turns into the string '1' when it is written as a custom property.
    expect(hint.style.getPropertyValue('--hint-to')).toBe('1');
    // The hint sits beside the action's button, never in the way of a press.
    expect(hint.getAttribute('aria-hidden')).toBe('true');
    // The hint's parent is the positioned wrapper it shares with the `right` slot, so finding
    // Start inside it ties the hint to the primary action and not to Cancel.
    expect(hint.parentElement?.contains(screen.getByRole('button', { name: 'Start' }))).toBe(true);
  });

  it('shows no hint where there is nothing to press', () => {
    // The `hint` flag alone decides this; the slider does not look at what `right` holds.
    render(<SwipeActionSlider left={null} middle={null} right={<span />} hint={false} />);
    expect(screen.queryByTestId('SwipeActionHint')).toBeNull();
  });
});
