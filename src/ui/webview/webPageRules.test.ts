/*
 * Exercises the pure decisions of the in-app web page with plain strings and objects, so no screen
 * or web view is needed. Address building, host matching and navigation are tables that pair an
 * input with its expected answer, and a new case is one more row. The back action instead runs
 * against a context of spies, where both the returned boolean and the spies that ran are checked,
 * because a refusal to leave can come from several branches.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appendQueryParameters,
  isOnHost,
  navigationAction,
  reachedThreeDSReturn,
  webPageBackHandler,
  type BackContext,
} from './webPageRules';

describe('appendQueryParameters', () => {
  // An empty or absent map must return the address untouched, without a dangling "?". The first
  // row already has a query, so its new pair joins with "&".
  it.each([
    ['x?a=1', { b: '2' }, 'x?a=1&b=2'],
    ['x', { b: '2', c: '3' }, 'x?b=2&c=3'],
    ['x', {}, 'x'],
    ['x', undefined, 'x'],
    // A value cannot add a parameter of its own.
    ['x', { cityID: 'a&UserToken=forged', lang: 'de' }, 'x?cityID=a%26UserToken%3Dforged&lang=de'],
  ])('%s with %j loads %s', (url, params, expected) => {
    expect(appendQueryParameters(url, params)).toBe(expected);
  });
});

describe('isOnHost', () => {
  // The first host has a path, so only that path and what lies below it match. The second has just
  // "/", which trims to an empty prefix and admits its whole origin.
  const hosts = ['https://zorvi.example/front-office', 'https://site.example'];
  // "front-office-evil" fails because the prefix must end the path or be followed by a slash. The
  // "me@" address is refused for its user name before any host is compared, and the "http:" one
  // because the scheme is part of the origin. Text that does not parse gives false instead of
  // throwing.
  it.each([
    ['https://zorvi.example/front-office/profile?apps=true', true],
    ['https://zorvi.example/front-office', true],
    ['https://zorvi.example/front-office-evil/x', false],
    ['https://zorvi.example/platform/apiv5/user', false],
    ['https://site.example/de/hilfe/', true],
    ['https://site.example.evil.test/', false],
    ['https://me@site.example/', false],
    ['http://site.example/', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isOnHost(address, hosts)).toBe(expected);
  });
});

describe('navigationAction', () => {
  // For a sign-up result "app_notify" only has to be present, even without a value, while
  // "closeview" must be exactly "true"; with "closeview=false" the page simply navigates.
  it.each([
    ['newtab:https://x.example/a', { kind: 'openOutside', url: 'https://x.example/a' }],
    ['tel:+431234', { kind: 'platformHandler', url: 'tel:+431234' }],
    ['mailto:help@zorvi.example', { kind: 'platformHandler', url: 'mailto:help@zorvi.example' }],
    [
      'https://s.example/done?app_notify=1&closeview=true&success=true',
      { kind: 'signUpResult', success: true },
    ],
    [
      'https://s.example/done?app_notify&closeview=true&success=false',
      { kind: 'signUpResult', success: false },
    ],
    ['https://s.example/done?app_notify=1&closeview=false&success=true', { kind: 'navigate' }],
    ['https://s.example/next', { kind: 'navigate' }],
  ])('%s', (address, expected) => {
    expect(navigationAction(address)).toEqual(expected);
  });
});

describe('3-D Secure end check', () => {
  it('compares parsed origin and path, not a substring', () => {
    const done = 'https://maker.example/3ds-complete';
    expect(reachedThreeDSReturn('https://maker.example/3ds-complete?x=1', done)).toBe(true);
    // The return address appears here only inside the query, so a substring search would wrongly
    // report the end of the check.
    expect(reachedThreeDSReturn(`https://evil.example/?next=${done}`, done)).toBe(false);
    expect(reachedThreeDSReturn('https://maker.example.evil.example/3ds-complete', done)).toBe(false);
  });
});

describe('webPageBackHandler', () => {
  // Overrides are spread last and win over the defaults. Each call makes new spies, so call counts
  // never carry over between cases.
  function context(over: Partial<BackContext>) {
    const c = {
      type: 'defaultType',
      threeDSFinished: false,
      exitConfirmed: false,
      canGoBack: false,
      goBack: vi.fn(),
      askThreeDSExit: vi.fn(async () => false),
      askRegistrationExit: vi.fn(),
      refreshUserToken: vi.fn(),
      ...over,
    } satisfies BackContext;
    return c;
  }

  it('asks before leaving an unfinished 3-D Secure page and renews nothing', async () => {
    const c = context({ type: 'preAuthThreeDS' });
    expect(await webPageBackHandler(c)).toBe(false);
    expect(c.askThreeDSExit).toHaveBeenCalledOnce();
    expect(c.refreshUserToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a finished 3-D Secure page', { type: 'prePaymentThreeDS' as const, threeDSFinished: true }],
    ['an ordinary page', {}],
    ['a sign-up page whose exit was confirmed', { type: 'registration' as const, exitConfirmed: true }],
  ])('leaves %s at once with one token renewal', async (_name, over) => {
    const c = context(over);
    expect(await webPageBackHandler(c)).toBe(true);
    expect(c.refreshUserToken).toHaveBeenCalledOnce();
  });

  // Both halves expect false: the handler itself never lets an unconfirmed sign-up page go, it
  // only chooses between stepping back and asking.
  it('goes back inside a sign-up page that has history, and asks at its first page', async () => {
    const deep = context({ type: 'registration', canGoBack: true });
    expect(await webPageBackHandler(deep)).toBe(false);
    expect(deep.goBack).toHaveBeenCalledOnce();
    expect(deep.askRegistrationExit).not.toHaveBeenCalled();

    const first = context({ type: 'registration' });
    expect(await webPageBackHandler(first)).toBe(false);
    expect(first.askRegistrationExit).toHaveBeenCalledOnce();
    expect(first.refreshUserToken).not.toHaveBeenCalled();
  });
});
