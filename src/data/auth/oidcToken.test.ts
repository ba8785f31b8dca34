// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  defaultTokenParser,
  encodeFormComponent,
  formBody,
  grantFields,
  isTokenValid,
  passwordGrant,
  readTokenResponse,
  refreshTokenGrant,
} from './oidcToken';

/**
 * Passed as `now` to the parsers and the validity test, so expiries can be compared to the exact
 * millisecond.
 */
const now = Date.parse('2026-05-01T12:00:00.000Z');

describe('token reply', () => {
  it.each([
    [300, now + 290_000],
    [5, now - 5_000],
  ])('expires_in %i gives an access expiry 10 s early', (seconds, expected) => {
    // 300 s becomes 300 - 10 = 290 s from now. With 5 s the result is 5 s in the past: the margin
    // is not clamped at zero, so such a token has already run out when it is stored.
    const token = readTokenResponse({ access_token: 'a', refresh_token: 'r', expires_in: seconds, refresh_expires_in: 1800 }, now);
    expect(token.accessExpires?.getTime()).toBe(expected);
    expect(token.refreshExpires?.getTime()).toBe(now + 1_790_000);
  });

  it.each([
    ['without a refresh token', { access_token: 'a', expires_in: 300, refresh_expires_in: 1800 }],
    ['with a text lifetime', { access_token: 'a', refresh_token: 'r', expires_in: '300', refresh_expires_in: 1800 }],
    ['that is no JSON object', '<html>bad gateway</html>'],
  ])('a reply %s throws', (_, body) => {
    // The first two bodies fail in the schema, which does not turn the text '300' into a number.
    // The last one fails earlier: a string body goes through `JSON.parse` first.
    expect(() => readTokenResponse(body, now)).toThrow();
  });
});

describe('isTokenValid', () => {
  const at = (ms: number) => new Date(now + ms);
  // The two limits differ at equality: a refresh expiry equal to now still passes (`>=`), an
  // access expiry equal to now does not (`>`). A missing expiry counts as run out.
  it.each([
    ['both in the future', at(1), at(1), true],
    ['a refresh expiry equal to now', at(1), at(0), true],
    ['a refresh expiry 1 ms ago', at(1), at(-1), false],
    ['an access expiry equal to now', at(0), at(10), false],
    ['no access expiry', undefined, at(10), false],
    ['no refresh expiry', at(10), undefined, false],
  ])('%s: %s', (_, accessExpires, refreshExpires, valid) => {
    expect(isTokenValid({ accessToken: 'a', refreshToken: 'r', accessExpires, refreshExpires }, now)).toBe(valid);
  });
});

describe('grant bodies', () => {
  it('encode a blank as %20 and a plus as %2B, and every other value too', () => {
    const body = formBody([['client_secret', 's&x=1'], ['client_id', 'MIRKA_appExt_secure'], ...grantFields(passwordGrant('a b+c@x.example', 'p=w&d', 'tok', 'key'))]);
    // Compared as one string, so the order of the fields is fixed as well as their encoding.
    expect(body).toBe(
      'client_secret=s%26x%3D1&client_id=MIRKA_appExt_secure&grant_type=password&username=a%20b%2Bc%40x.example&password=p%3Dw%26d&recaptcha_token=tok&recaptcha_site_key=key',
    );
    expect(new URLSearchParams(body).get('username')).toBe('a b+c@x.example');
  });

  it.each([
    ['an empty bot-check token', '', 'key'],
    ['an empty site key', 'tok', ''],
  ])('a password grant with %s sends no bot-check fields', (_, token, key) => {
    expect(grantFields(passwordGrant('u', 'p', token, key)).map(([k]) => k)).toEqual(['grant_type', 'username', 'password']);
  });

  it('a refresh token with form characters cannot add a field', () => {
    // The `&` leaves as %26, so a form parser finds two keys and the rest stays inside the value
    // of `refresh_token`.
    const body = formBody(grantFields(refreshTokenGrant('abc&grant_type=password')));
    expect([...new URLSearchParams(body).keys()]).toEqual(['grant_type', 'refresh_token']);
  });
});

describe('encodeFormComponent', () => {
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b+c', 'a%20b%2Bc'],
    ['ä&=', '%C3%A4%26%3D'],
  ])('%s is sent as %s', (text, sent) => expect(encodeFormComponent(text)).toBe(sent));
});

describe('defaultTokenParser', () => {
  it('takes the expiries as the server states them, and none where it states none', () => {
    const now = Date.UTC(2026, 0, 1);
    // No 10 s margin here: 60 s gives exactly now + 60 000 ms. A missing refresh token becomes an
    // empty string, not undefined.
    expect(defaultTokenParser({ access_token: 'a', expires_in: 60 }, now)).toEqual({
      accessToken: 'a',
      accessExpires: new Date(now + 60_000),
      refreshToken: '',
      refreshExpires: undefined,
    });
  });
});
