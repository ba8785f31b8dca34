// @vitest-environment node
// The token flows against the simulated identity server and platform on
// loopback: real HTTP, real signed tokens.
import { AxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { demoUser, lowScoreBotToken, tokenPath, twoFactorUser } from '../../../sandbox/routes/identity';
import { logoutFromMenu } from '../session/logoutFromMenu';
import { AuthFailure } from '../../domain/serviceFailures';
import { startDataLayer, type DataLayerHarness } from '../testing/dataLayerHarness';

let h: DataLayerHarness;
// Each test gets its own harness because the assertions count requests and grants exactly;
// anything left from an earlier test would shift the numbers.
beforeEach(async () => {
  h = await startDataLayer();
});
afterEach(async () => {
  // `captureLog` replaces the log function for the whole module, so it is put back even for tests
  // that never changed it.
  resetLogFunction();
  await h.close();
});

const userPath = '/platform/apiv5/user';
/**
 * Decoding only reads the claims and checks no signature. A missing header becomes the text
 * "undefined", which is no token, so the decoder throws instead of passing quietly.
 */
const claimsOf = (header: unknown) => jwtDecode<{ sub: string; azp: string }>(String(header).replace(/^Bearer /, ''));

/**
 * Costs one password grant, which is why the tests that log in expect `password: 1` in the grant
 * counts.
 */
async function login() {
  const result = await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  expect(result.kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  // Polled, since the push identifier may be set only after `onUserFetched` has resolved.
  await waitFor(() => h.push.identifier === demoUser.id);
}

/** Makes the stored access token look run out to the app, as after a night in the pocket. */
async function expireStoredAccessToken() {
  const store = h.auth.userOidcClient.store;
  const token = (await store.readStoredToken())!;
  // Only the access expiry changes. The refresh token and its expiry stay good, so the next
  // request takes the renewal path and not the session-expired one.
  await store.saveToken({ ...token, accessExpires: new Date(Date.now() - 1000) });
}

describe('which request carries which token', () => {
  it('a guest request carries the client-credentials bearer and the guest API key', async () => {
    // The guest is refused with 403, which starts no renewal, so exactly one request is there to
    // inspect.
    await expect(h.authorizedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 403 } });
    const [sent] = h.requests(userPath);
    expect(claimsOf(sent.headers.authorization)).toMatchObject({ azp: 'MIRKA_anon', sub: 'service-account-MIRKA_anon' });
    expect(sent.headers['x-api-key']).toBe(h.configuration.platform.anonymousClient.apiKey);
    expect(sent.headers['user-agent']).toBe('YQ-yq-zorvi-prod-b4.6(102)-v16.1:android_');
    // Nothing was stored, so `requestToken` has no refresh token to try and goes straight to
    // client credentials.
    expect(await h.grants()).toEqual({ client_credentials: 1 });
  });

  it("a user request carries the user's bearer and the user API key", async () => {
    await login();
    const reply = await h.authenticatedHttpClient.axios.get('user', { params: { tsBurst: 1 } });
    expect(reply.data.id).toBe(demoUser.id);
    const [sent] = h.requests(userPath);
    expect(claimsOf(sent.headers.authorization)).toMatchObject({ azp: 'MIRKA_appExt_secure', sub: demoUser.id });
    expect(sent.headers['x-api-key']).toBe(h.configuration.platform.secureClient.apiKey);
    expect(sent.headers['user-agent']).toBe('YQ-b4.6(102)-v16.1:android_');
  });

  it('a user request without a stored user token goes without a bearer and asks for none', async () => {
    const events: AuthFailure[] = [];
    h.auth.authFailureStream.subscribe((f) => events.push(f));
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 401 } });
    // The 401 finds nothing to renew with: the session-expired callback hears of it.
    expect(events).toEqual([AuthFailure.serverError()]);
    // One entry means no re-send: the renewal gave no token, so `onError` rethrew the original
    // 401.
    const sent = h.requests(userPath);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(await h.grants()).toEqual({});
  });
});

describe('renewal', () => {
  it('20 requests sent at once with an expired access token cause exactly one renewal, and all succeed', async () => {
    await login();
    await expireStoredAccessToken();
    // The request queue lets the first call renew and store the token before the second reads the
    // store. The other 19 then find a valid token and ask for nothing.
    const replies = await Promise.all(Array.from({ length: 20 }, () => h.authenticatedHttpClient.axios.get('user')));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
    const bearers = new Set(h.requests(userPath).map((r) => r.headers.authorization));
    expect(bearers.size).toBe(1);
  });

  it('a 401 renews once and re-sends once with the new token', async () => {
    await login();
    // Without `times` the fault answers one request, so the re-send gets the real reply.
    h.sandbox.ctx.faults.push({ path: userPath, status: 401, body: { code: 401 } });
    const reply = await h.authenticatedHttpClient.axios.get('user');
    expect(reply.data.id).toBe(demoUser.id);
    const sent = h.requests(userPath);
    expect(sent).toHaveLength(2);
    expect(sent[1].headers.authorization).not.toBe(sent[0].headers.authorization);
    // The re-send bypasses the interceptors, so the API key is there only because the headers of
    // the first request are copied.
    expect(sent[1].headers['x-api-key']).toBe(sent[0].headers['x-api-key']);
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
  });

  it('an access token the platform stopped accepting early is renewed on its 401 and the request re-sent', async () => {
    await login();
    // The stored expiry still lies in the future, so `onRequest` sends the token unchanged. Only
    // the platform's 401 can start this renewal.
    await h.identity({ expireIssuedTokens: true });
    const reply = await h.authenticatedHttpClient.axios.get('user');
    expect(reply.data.id).toBe(demoUser.id);
    expect(h.requests(userPath)).toHaveLength(2);
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
  });

  it('a second 401 on the re-send reaches the caller without another renewal', async () => {
    await login();
    // Two faults cover the first send and the re-send. The re-send runs on the OpenID-Connect
    // client's own HTTP client, so its 401 goes to the caller and not back into `onError`.
    h.sandbox.ctx.faults.push({ path: userPath, status: 401, times: 2 });
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 401 } });
    expect(h.requests(userPath)).toHaveLength(2);
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
    // The renewal itself succeeded, so the session-expired callback was not called and the user
    // stays logged in.
    expect(h.userState.isAuthenticate).toBe(true);
  });

  it('a 403 is passed on: no renewal, no re-send', async () => {
    await login();
    h.sandbox.ctx.faults.push({ path: userPath, status: 403 });
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 403 } });
    expect(h.requests(userPath)).toHaveLength(1);
    expect(await h.grants()).toEqual({ password: 1 });
  });

  it('two requests answered 401 together renew one after the other, each re-sent with its own token', async () => {
    await login();
    h.sandbox.ctx.faults.push({ path: userPath, status: 401, times: 2 });
    const replies = await Promise.all([h.authenticatedHttpClient.axios.get('user'), h.authenticatedHttpClient.axios.get('user')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // `renewal` does not look at whether the stored access token is already new. The second error
    // therefore spends another refresh grant, using the refresh token that the first renewal
    // stored.
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 2 });
    // The first two entries are the refused sends; what follows are the re-sends.
    const resent = h.requests(userPath).slice(2).map((r) => r.headers.authorization);
    expect(new Set(resent).size).toBe(2);
  });

  it('a guest 401 whose refresh is refused falls back to client credentials and re-sends', async () => {
    const logged = captureLog();
    // This first call stores a guest token with a refresh token, which the renewal below needs in
    // order to have something to be refused.
    await expect(h.authorizedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 403 } });
    h.sandbox.ctx.faults.push({ path: userPath, status: 401 });
    await h.identity({ refuseRefresh: { status: 400 } });
    await expect(h.authorizedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 403 } });
    // One client-credentials grant for the first call, then one refused refresh and a second
    // client-credentials grant for the 401.
    expect(await h.grants()).toEqual({ client_credentials: 2, refresh_token: 1 });
    const [, failed, resent] = h.requests(userPath);
    expect(resent.headers.authorization).not.toBe(failed.headers.authorization);
    // Only the refused refresh is logged; a failed fallback would have added a second line.
    expect(logged).toEqual(['anonymousOidcClient - requestToken catchError: AxiosError(ERR_BAD_REQUEST, status 400)']);
  });
});

describe('when the session cannot be renewed', () => {
  it.each([401, 403])('a refresh refused with %i emits the session event and logs out', async (status) => {
    await login();
    const events: AuthFailure[] = [];
    h.auth.authFailureStream.subscribe((f) => events.push(f));
    // Two refusals are needed because this one request tries to renew twice. With one, the second
    // attempt would succeed and the request would be answered.
    await h.identity({ refuseRefresh: { status, times: 2 } });
    await expireStoredAccessToken();
    // Renewed before sending, refused; sent without a bearer, 401, renewed again, refused again.
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 401 } });
    // The event is the mapped refusal of the identity server. `readTokenRefusal` turns a 401 into
    // `serverError`, while a 403 with a body passes through it to the `unauthorised` member.
    const expected = status === 401 ? AuthFailure.serverError() : AuthFailure.unauthorisedRequest();
    expect(events).toEqual([expected, expected]);
    // The logout goes on after the request has been rejected, so its effects are waited for. The
    // locale chosen at login survives it.
    await waitFor(() => h.push.identifier === null);
    expect(h.userState.current).toMatchObject({ isAuthenticate: false, userId: null, lastConnected: null, locale: 'de' });
  });

  it('a refresh refused with 500 keeps the session', async () => {
    await login();
    const events: AuthFailure[] = [];
    h.auth.authFailureStream.subscribe((f) => events.push(f));
    await h.identity({ refuseRefresh: { status: 500, times: 2 } });
    const logged = captureLog();
    await expireStoredAccessToken();
    // Both renewals answer none, so the request goes out without a bearer and the caller receives
    // the platform's error, not the 500 of the identity server.
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toBeInstanceOf(AxiosError);
    expect(events).toEqual([]);
    // `refreshTokenRenewal` logs a 401, a 403 or an error that is not from axios. Another HTTP
    // status such as 500 passes without a line and without the callback.
    expect(logged).toEqual([]);
    expect(h.userState.isAuthenticate).toBe(true);
  });

  it('a refresh token run out is not sent: the session ends without asking the identity server', async () => {
    await login();
    const store = h.auth.userOidcClient.store;
    const token = (await store.readStoredToken())!;
    // With the refresh expiry 1 ms in the past, `refreshTokenRenewal` calls the session-expired
    // callback before it builds any grant.
    await store.saveToken({ ...token, accessExpires: new Date(0), refreshExpires: new Date(Date.now() - 1) });
    const events: AuthFailure[] = [];
    h.auth.authFailureStream.subscribe((f) => events.push(f));
    await expect(h.authenticatedHttpClient.axios.get('user')).rejects.toMatchObject({ response: { status: 401 } });
    // Once before sending, once more for the 401 of the request sent without a bearer.
    expect(events).toEqual([AuthFailure.serverError(), AuthFailure.serverError()]);
    expect(await h.grants()).toEqual({ password: 1 });
    await waitFor(() => !h.userState.isAuthenticate);
  });

  it('a renewal answered after the user logged out stores nothing: the session stays closed', async () => {
    await login();
    await expireStoredAccessToken();
    // The delay keeps the renewal's reply open long enough for the logout to finish first.
    h.sandbox.ctx.faults.push({ method: 'POST', path: tokenPath, delayMs: 150 });
    // The handler is attached at once, so a rejection during the logout is not reported as
    // unhandled; the outcome itself does not matter here.
    const pending = h.authenticatedHttpClient.axios.get('user').catch((e: unknown) => e);
    // The first token request was the login, the second is the renewal. Once it has arrived,
    // `requestTokenWithGrant` has already read the store's generation, so the logout falls between
    // that reading and `saveToken`.
    await waitFor(() => h.requests(tokenPath).length === 2);
    await logoutFromMenu(h.auth, undefined, h.userState);
    await pending;
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
    // The late token reaches `saveToken` with the generation from before the logout and is not
    // kept.
    expect(await h.auth.userOidcClient.store.readStoredToken()).toBeUndefined();
    // The box is opened directly to show that nothing was written under the user's keys, beyond
    // what the store itself reports.
    const box = await h.boxStore.openBox<string>('oAuth', { cipher: h.cipher });
    expect((await box.keys()).filter((k) => k.startsWith('user-'))).toEqual([]);
    expect(h.userState.isAuthenticate).toBe(false);
  });

  it('a forced renewal without a stored token answers noCredentials', async () => {
    expect(await h.auth.refreshUserToken()).toEqual({ kind: 'left', value: AuthFailure.noCredentials() });
  });
});

describe('login', () => {
  it('sends the bot-check fields only with both parts present', async () => {
    // A second harness, because the shared one has no bot check. It must be closed here:
    // `afterEach` closes only `h`.
    const withBot = await startDataLayer({ botCheck: { execute: async (action) => `bot-${action}` } });
    try {
      await withBot.auth.loginWithPassword(demoUser.username, demoUser.password);
      const [sent] = withBot.requests('/identity');
      expect(sent.body).toMatchObject({
        grant_type: 'password',
        recaptcha_token: 'bot-login',
        recaptcha_site_key: withBot.configuration.platform.botCheck.siteKey,
      });
      expect(withBot.analyticsEvents).toEqual(['actionLogin']);
    } finally {
      await withBot.close();
    }
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    expect(h.requests('/identity')[0].body).not.toHaveProperty('recaptcha_token');
  });

  it.each([
    ['a wrong password', demoUser.username, 'nope', undefined, AuthFailure.serverError()],
    ['a low bot-check score', demoUser.username, demoUser.password, lowScoreBotToken, AuthFailure.lowRecaptchaScore()],
  ])('maps %s', async (_, username, password, botToken, expected) => {
    // Only the bot-check row needs a harness of its own; the other uses the shared one, which must
    // stay open for `afterEach`.
    const l = botToken ? await startDataLayer({ botCheck: { execute: async () => botToken } }) : h;
    try {
      expect(await l.auth.loginWithPassword(username, password)).toEqual({ kind: 'left', value: expected });
    } finally {
      if (l !== h) await l.close();
    }
  });

  it('answers the two-factor request, and the code exchange stores the token', async () => {
    const first = await h.auth.loginWithPassword(twoFactorUser.username, twoFactorUser.password);
    expect(first.kind).toBe('left');
    const failure = first.value as AuthFailure;
    // Besides giving a clear message, this check narrows the type, so `urlCallback` and
    // `sessionId` can be read below.
    if (failure.kind !== 'twoFactorAuthentication') throw new Error(`unexpected ${failure}`);
    expect(failure.urlCallback.startsWith(h.origin + '/identity/auth/realms/MIRKA/')).toBe(true);
    // A wrong code comes first to show that it does not use up the session: the same session id
    // succeeds with the right code afterwards.
    expect(await h.auth.exchangeCode('000000', failure.sessionId, failure.urlCallback)).toEqual({
      kind: 'left',
      value: AuthFailure.serverError(),
    });
    expect(await h.auth.exchangeCode(twoFactorUser.twoFactorCode!, failure.sessionId, failure.urlCallback)).toEqual({
      kind: 'right',
      value: undefined,
    });
    const identity = await h.auth.readIdentity();
    // A left result makes the expression false, which fails the comparison without reading a
    // missing value.
    expect(identity.kind === 'right' && identity.value.id.value).toBe(twoFactorUser.id);
  });

  // The address is judged after its dot segments are resolved. Four climbs from below the realm
  // remove `MIRKA`, `realms`, `auth` and `identity`, which leaves `/platform/apiv5/user`; a URL
  // parser treats %2e%2e in the same way.
  it.each([
    ['another origin', 'http://evil.example/identity/auth/realms/MIRKA/login-actions/two-factor'],
    ['the platform below the identity prefix', '/platform/auth/realms/MIRKA/x'],
    ['a look-alike host', 'http://127.0.0.1.evil.example/identity/auth/realms/MIRKA/x'],
    ['a user part', 'http://me@127.0.0.1/identity/auth/realms/MIRKA/x'],
    ['a path that climbs out of the realm', '/identity/auth/realms/MIRKA/../../../../platform/apiv5/user'],
    ['an encoded climb', '/identity/auth/realms/MIRKA/%2e%2e/%2E%2E/%2e%2e/%2e%2e/platform/apiv5/user'],
    ['not an address', 'two-factor'],
  ])('refuses a two-factor address on %s without sending the code', async (_, address) => {
    // The table is built before `beforeEach` has run, so the harness origin can be added only
    // here.
    const absolute = address.startsWith('/') ? h.origin + address : address;
    expect(await h.auth.exchangeCode('123456', 'session', absolute)).toEqual({
      kind: 'left',
      value: AuthFailure.unauthorisedRequest(),
    });
    // An empty list proves that the refusal comes before any request, so the code never left the
    // app.
    expect(h.sandbox.ctx.requests).toEqual([]);
  });
});

/**
 * Returns the live array: lines logged later appear in it, so it is compared after the calls under
 * test.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setLogFunction((t) => lines.push(t));
  return lines;
}

/**
 * Polls up to 50 times, 10 ms apart, so for about half a second. The last check turns a condition
 * that never came true into a failed assertion.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
