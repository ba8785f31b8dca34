/*
 * Checks the probe through an injected fetcher, so no real request is made: a bare host gains a
 * scheme and a closing slash, and a rejection passes through as the same error object.
 */
import { describe, expect, it, vi } from 'vitest';
import { isInternetReachable } from './reachability';

describe('internet reachability', () => {
  it('answers true once the host answers, asking a bare host on the page protocol', async () => {
    const fetcher = vi.fn(async (_url: string, _init: RequestInit) => ({}));
    await expect(isInternetReachable('example.test', fetcher)).resolves.toBe(true);
    expect(fetcher.mock.calls[0]![0]).toMatch(/^https?:\/\/example\.test\/$/);
  });

  it('a failed connection rejects with the socket error', async () => {
    const failure = new TypeError('Failed to fetch');
    await expect(isInternetReachable('http://example.test', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
