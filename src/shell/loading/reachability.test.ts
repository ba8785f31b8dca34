import { describe, expect, it, vi } from 'vitest';
import { internetReachability } from './reachability';

describe('internet reachability', () => {
  it('two tests at the same moment make one request; a failed connection answers false', async () => {
    let fail!: (e: unknown) => void;
    const fetcher = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const reachable = internetReachability('http://example.test', fetcher);
    const both = Promise.all([reachable(), reachable()]);
    fail(new TypeError('Failed to fetch'));
    await expect(both).resolves.toEqual([false, false]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await expect(internetReachability('example.test', async () => ({}))()).resolves.toBe(true);
  });
});
