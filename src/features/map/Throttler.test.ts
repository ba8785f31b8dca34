/*
 * Drives the throttler with fake timers, so each test moves the clock itself and sees which
 * actions ran at once, which ran at the period's end and which never did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './Throttler';

describe('Throttler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call at once and only the last of a burst when the period ends', () => {
    const t = new Throttler(200);
    const runs: string[] = [];
    expect(t.run(() => runs.push('a'))).toBe(true);
    vi.advanceTimersByTime(50);
    expect(t.run(() => runs.push('b'))).toBe(false);
    expect(t.run(() => runs.push('c'))).toBe(false);
    expect(runs).toEqual(['a']);
    // 50 + 150 reaches the 200 ms period; by then c has replaced b as the pending action.
    vi.advanceTimersByTime(150);
    expect(runs).toEqual(['a', 'c']);
    // The period is over: the next call runs at once again.
    expect(t.run(() => runs.push('d'))).toBe(true);
    expect(runs).toEqual(['a', 'c', 'd']);
  });

  it('cancel forgets the pending action and frees the throttler', () => {
    const t = new Throttler(1500);
    const runs: string[] = [];
    t.run(() => runs.push('a'));
    t.run(() => runs.push('b'));
    t.cancel();
    // 2000 ms is past the 1500 ms period, so b would have run by now had it stayed pending.
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual(['a']);
    expect(t.run(() => runs.push('c'))).toBe(true);
  });
});
