// @vitest-environment happy-dom
// The card's timer on a fake clock: the text of its very first frame, before
// the first tick, is already the right time.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/di';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { JourneyTimerText } from './JourneyTimerText';
import { JourneyTimerViewModel, type TimerDirection } from '../JourneyTimerViewModel';

const now = Date.UTC(2026, 5, 1, 12);

beforeEach(() => {
  // The card takes its timer from the locator, as the journey feature registers it.
  if (!locator.isRegistered(JourneyTimerViewModel))
    locator.registerFactory(JourneyTimerViewModel, () => new JourneyTimerViewModel());
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Timer({ moment, direction }: { moment: number | undefined; direction: TimerDirection }) {
  return (
    <AppTextsContext.Provider value={englishTexts}>
      <JourneyTimerText moment={moment} direction={direction} />
    </AppTextsContext.Provider>
  );
}

describe('the journey card timer', () => {
  it.each<[string, number, TimerDirection, string, string]>([
    [
      'a reservation 14:59 before its latest start',
      now + (14 * 60 + 59) * 1000,
      'remaining',
      '14 : 59',
      '14 : 58',
    ],
    ['a trip started 3:05 ago', now - (3 * 60 + 5) * 1000, 'elapsed', '03 : 05', '03 : 06'],
  ])('%s shows its time in the first frame, then moves each second', (_, moment, direction, first, next) => {
    // The browser paints the first commit before the effect that starts the
    // ticking: the text must not change between that commit and the effects.
    const rewritten: (string | null)[] = [];
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { subtree: true, characterData: true, characterDataOldValue: true });
    render(<Timer moment={moment} direction={direction} />);
    for (const r of observer.takeRecords()) if (r.type === 'characterData') rewritten.push(r.oldValue);
    observer.disconnect();
    expect(rewritten).toEqual([]);
    expect(screen.getByTestId('timer_text_value').textContent).toBe(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('timer_text_value').textContent).toBe(next);
  });

  it('a new moment (the trip starts after the reservation) shows at once, not on the next tick', async () => {
    const { rerender } = render(<Timer moment={now + 10 * 60_000} direction="remaining" />);
    expect(screen.getByTestId('timer_text_value').textContent).toBe('10 : 00');
    rerender(<Timer moment={now - 42_000} direction="elapsed" />);
    expect(screen.getByTestId('timer_text_value').textContent).toBe('00 : 42');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('timer_text_value').textContent).toBe('00 : 43');
    // One ticker, ended with the text.
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(0);
  });
});
