/*
 * These tests drive the delayed writing of city lists with fake timers and a box in memory. The
 * box counts its bulk writes, which tells a list still waiting from one already written. They
 * cover the delay itself, a read that brings the write forward, and a clear that cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../box/boxStore';
import { CityListCache, replaceDelayMs } from './CityListCache';

/** A box in memory that counts its bulk writes. */
function memoryBox() {
  const data = new Map<string, string>();
  const box = {
    writes: 0,
    keys: async () => [...data.keys()],
    get: async (k: string) => data.get(k),
    values: async () => [...data.values()],
    putAll: async (values: Record<string, string | null>) => {
      box.writes++;
      for (const [k, v] of Object.entries(values)) if (v !== null) data.set(k, v);
    },
    deleteAll: async (keys: readonly string[]) => keys.forEach((k) => data.delete(k)),
    clear: async () => data.clear(),
  };
  return box;
}

describe('CityListCache delayed replacement', () => {
  let box: ReturnType<typeof memoryBox>;
  let cache: CityListCache<string>;
  // Fake timers go in before the cache exists, so its delay runs on the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
    box = memoryBox();
    cache = new CityListCache(box as unknown as Box<string>);
  });
  afterEach(() => vi.useRealTimers());

  it('writes only after the delay, and a newer list replaces the waiting one', async () => {
    cache.replaceSoon('c-1', () => ['a', 'b', 'c']);
    cache.replaceSoon('c-1', () => ['d']);
    // At 2999 ms nothing is written; one millisecond more and only the newer list is.
    await vi.advanceTimersByTimeAsync(replaceDelayMs - 1);
    expect(box.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.writes).toBe(1);
    expect(await cache.read('c-1')).toEqual(['d']);
  });

  it('a read runs the waiting replacement first; other cities wait on', async () => {
    cache.replaceSoon('c-1', () => ['a']);
    cache.replaceSoon('c-2', () => ['b']);
    expect(await cache.read('c-1')).toEqual(['a']);
    // One write so far: reading "c-1" left the list of "c-2" waiting until `all` runs it.
    expect(box.writes).toBe(1);
    expect(await cache.all()).toEqual(['a', 'b']);
  });

  it('a clear cancels what waits', async () => {
    cache.replaceSoon('c-1', () => ['a']);
    await cache.clear();
    await vi.advanceTimersByTimeAsync(replaceDelayMs);
    expect(box.writes).toBe(0);
    expect(await cache.read('c-1')).toBeUndefined();
  });
});
