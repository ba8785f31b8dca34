// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { LeverCountdown } from './LeverCountdown';

// The fake clock must be in place before a render, because the component calls setInterval in its
// mount effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the component's clearInterval reaches the
  // same fake clock that issued its timer.
  cleanup();
  vi.useRealTimers();
});

describe('the lever countdown', () => {
  it('counts 15 down to 0 one step a second, the same English text in German, then stops ticking', () => {
    render(
      <AppTextsContext.Provider value={germanTexts}>
        <LeverCountdown />
      </AppTextsContext.Provider>,
    );
    // The text before any tick is the first entry; the 15 ticks of the loop add the rest, which
    // makes 16 entries for 15 down to 0.
    const shown = [screen.getByTestId('LeverCountdown').textContent];
    for (let second = 1; second <= 15; second++) {
      // Wrapping the tick in act flushes the state update, so the text read next already belongs
      // to this second.
      act(() => vi.advanceTimersByTime(1000));
      shown.push(screen.getByTestId('LeverCountdown').textContent);
    }
    expect(shown).toHaveLength(16);
    expect(shown.slice(0, 2)).toEqual([
      'In 15 seconds, the lever will immobilize again',
      'In 14 seconds, the lever will immobilize again',
    ]);
    expect(shown.slice(-2)).toEqual([
      'In 1 second, the lever will immobilize again',
      'In 0 second, the lever will immobilize again',
    ]);
    // The tick that finds 0 ends the timer: nothing is left to run.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    // Ten further seconds show that the count rests at 0 and does not run on to negative numbers.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('LeverCountdown').textContent).toBe('In 0 second, the lever will immobilize again');
  });

  it('ends its timer when the popup goes before the end', () => {
    const { unmount } = render(
      <AppTextsContext.Provider value={germanTexts}>
        <LeverCountdown />
      </AppTextsContext.Provider>,
    );
    // Three ticks leave the count at 12, far from the end, so only the effect's cleanup on unmount
    // can have removed the timer.
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
