/*
 * Checks the corrected clock against a fake device time, and that its start hook runs once. The
 * offset lives in the module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { correctedNowMillis, setClockOffset, whenClockFirstRead } from './clock';

afterEach(() => {
  setClockOffset(0);
  vi.useRealTimers();
});

describe('correctedNow', () => {
  it('adds the network offset to the device clock; a broken offset counts as none', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    setClockOffset(-2500);
    expect(correctedNowMillis()).toBe(997_500);
    // NaN is not finite, so the offset becomes 0.
    setClockOffset(NaN);
    expect(correctedNowMillis()).toBe(1_000_000);
  });

  it('starts the time source on the first read only', () => {
    const start = vi.fn();
    whenClockFirstRead(start);
    correctedNowMillis();
    correctedNowMillis();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
