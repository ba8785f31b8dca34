/*
 * Calls the page's handlers directly, without a frame or messages, and checks what they answer
 * when their dependencies agree, refuse or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPageHandlers, type WebPageHandlerDeps } from './webPageHandlers';

/**
 * The defaults describe a logged-in user and a verification that succeeds, so a case overrides
 * just the dependency it is about. The overrides are spread last and therefore win.
 */
function handlers(over: Partial<WebPageHandlerDeps> = {}) {
  const deps = {
    localeCode: () => 'en',
    isLoggedIn: () => true,
    readRefreshToken: async () => 'refresh-1',
    showMessage: vi.fn((args: readonly unknown[]) => args.length > 0),
    verificationHost: 'https://verify.example',
    startVerification: vi.fn(async () => ({ status: 'done', error: 'none' })),
    ...over,
  };
  return { h: webPageHandlers(deps), deps };
}

describe('the web page handlers', () => {
  it('answer the locale, and the refresh token only while a user is logged in', async () => {
    expect(await handlers().h.getLocaleName([])).toBe('en');
    expect(await handlers().h.getRefreshToken([])).toBe('refresh-1');
    expect(await handlers({ isLoggedIn: () => false }).h.getRefreshToken([])).toBeNull();
    expect(await handlers({ readRefreshToken: async () => undefined }).h.getRefreshToken([])).toBeNull();
  });

  // The look-alike address begins with the whole text of the verification host, so a prefix
  // comparison would accept it; the host has to be compared as a whole.
  it.each([
    ['three arguments', ['https://verify.example/s', 'en', 'x']],
    ['a missing locale', ['https://verify.example/s', '']],
    ['a session elsewhere', ['https://evil.example/s', 'en']],
    ['a look-alike host', ['https://verify.example.evil.example/s', 'en']],
  ])('"showVeriff" with %s answers null without starting', async (_name, args) => {
    const t = handlers();
    expect(await t.h.showVeriff(args)).toBeNull();
    expect(t.deps.startVerification).not.toHaveBeenCalled();
  });

  it('"showVeriff" answers the status name, and null when the start fails', async () => {
    expect(await handlers().h.showVeriff(['https://verify.example/s-1', 'en'])).toBe('done');
    // The rejected start must end as null and not as a rejected handler call.
    const failing = handlers({ startVerification: async () => Promise.reject(new Error('plug-in')) });
    expect(await failing.h.showVeriff(['https://verify.example/s-1', 'en'])).toBeNull();
  });

  // The false comes from the showMessage dependency and must arrive as false, not be turned into
  // null.
  it('"showMessage" with an empty list answers false', async () => {
    expect(await handlers().h.showMessage([])).toBe(false);
  });
});
