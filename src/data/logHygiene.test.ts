// @vitest-environment node
// Every log line of the data layer's flows, fed through the log sink: none
// may carry a token, a password, a secret, an API key or a code.
import { afterEach, describe, expect, it } from 'vitest';
import { resetDeveloperLog, resetLogFunction, setDeveloperLogSink, setLogFunction } from '../core/log';
import { demoUser, twoFactorUser } from '../../sandbox/routes/identity';
import { sendDeleteRequest } from './http/sendDeleteRequest';
import { startDataLayer } from './testing/dataLayerHarness';
import { logoutFromMenu } from './session/logoutFromMenu';

// The log function and the sink are set for the whole log module, so both are put back after a
// test, even one that failed; otherwise later lines would still land in this test's array.
afterEach(() => {
  resetLogFunction();
  resetDeveloperLog();
});

describe('log lines', () => {
  it('of login, renewal, refusal, two-factor, deletion and logout hold no secret', async () => {
    // Both outlets fill one array: the log function hands over its text, the developer log the
    // message of its record.
    const lines: string[] = [];
    setLogFunction((t) => lines.push(t));
    setDeveloperLogSink((r) => lines.push(r.message));
    const h = await startDataLayer({ botCheck: { execute: async () => 'bot-token-value-1234' } });
    try {
      // The refused login comes first so that its log lines are collected too, with a password of
      // its own to look for.
      await h.auth.loginWithPassword(demoUser.username, 'wrong-password-5678');
      await h.auth.loginWithPassword(demoUser.username, demoUser.password);
      await h.userState.onUserFetched(demoUser.id, 'de');
      await h.authorizedHttpClient.axios.get('user').catch(() => undefined);
      // One 401 makes the client renew the token and repeat the request, which brings the
      // renewal's lines into the log.
      h.sandbox.ctx.faults.push({ path: '/platform/apiv5/user', status: 401 });
      await h.authenticatedHttpClient.axios.get('user');
      const mappers = { success: () => 1, failure: () => 2, socketError: () => 3, exception: () => 4 };
      const owner = { authService: h.auth, configuration: h.configuration, lastKnownPosition: () => ({ lat: 48.1, lon: 11.5 }) };
      h.sandbox.ctx.faults.push({ method: 'DELETE', path: '/platform/apiv5/radar/1', status: 401, times: 2 });
      await sendDeleteRequest(owner, `${h.configuration.apiBase.url}radar/1`, mappers);
      await h.identity({ refuseRefresh: { times: 3 } });
      const store = h.auth.userOidcClient.store;
      // Only the access expiry moves, to 1970; the other fields stay, so the next request holds an
      // expired token while renewals are being refused.
      await store.saveToken({ ...(await store.readStoredToken())!, accessExpires: new Date(0) });
      await h.authenticatedHttpClient.axios.get('user').catch(() => undefined);
      await h.auth.refreshUserToken();
      const twoFactor = await h.auth.loginWithPassword(twoFactorUser.username, twoFactorUser.password);
      const answer = twoFactor.value as { urlCallback: string; sessionId: string };
      // Three exchanges of one session: a wrong code, the right code with a callback on another
      // host, then the right code and callback.
      await h.auth.exchangeCode('999999', answer.sessionId, answer.urlCallback);
      await h.auth.exchangeCode(twoFactorUser.twoFactorCode!, answer.sessionId, 'http://evil.example/steal');
      await h.auth.exchangeCode(twoFactorUser.twoFactorCode!, answer.sessionId, answer.urlCallback);
      await logoutFromMenu(h.auth, undefined, h.userState);

      const p = h.configuration.platform;
      // Tokens are issued during the run, so they are read from the requests the sandbox received.
      // The length filter also drops empty strings, which `toContain` would find in every line.
      const tokens = h.sandbox.ctx.requests.flatMap((r) => {
        const body = (r.body ?? {}) as Record<string, string>;
        const bearer = String(r.headers.authorization ?? '').replace(/^Bearer ?/, '');
        return [bearer, body.refresh_token ?? ''].filter((t) => t.length > 20);
      });
      const secrets = [
        demoUser.password,
        twoFactorUser.password,
        'wrong-password-5678',
        'bot-token-value-1234',
        twoFactorUser.twoFactorCode!,
        answer.sessionId,
        p.secureClient.clientSecret,
        p.anonymousClient.clientSecret,
        p.secureClient.apiKey,
        p.anonymousClient.apiKey,
        ...tokens,
        ...tokens.map((t) => t.split('.')[2]),
      ];
      // Without these two checks the loop below would pass with nothing to compare.
      expect(tokens.length).toBeGreaterThan(3);
      expect(lines.length).toBeGreaterThan(3);
      for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
    } finally {
      await h.close();
    }
  });
});
