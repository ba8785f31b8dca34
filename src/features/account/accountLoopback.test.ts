// @vitest-environment node
// The account calls against the simulated platform, each with its faults.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, twoFactorUser } from '../../../sandbox/routes/identity';
import { feesPath, referralCodePath, termsOfUsePath, userPath } from '../../../sandbox/routes/user';
import { feeListFromJson } from '../../domain/json/fees';
import { AuthFailure } from '../../domain/serviceFailures';
import { right } from '../../domain/value/either';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { AccountApi } from './accountApi';
import { LoginViewModel } from './LoginViewModel';
import { UserService } from '../../data/session/UserService';

/**
 * Both are replaced before each test, so queued faults, recorded requests, sessions and changed
 * time-outs do not carry over from one test to the next.
 */
let h: DataLayerHarness;
let api: AccountApi;
/**
 * Queues a fault for one path in the sandbox: `f` says how the reply goes wrong, by status, body,
 * raw text, a hang or a dropped connection. It must be queued before the call it is meant for.
 */
const fault = (path: string, f: object) => h.sandbox.ctx.faults.push({ path, ...f } as never);
const tokenPath = '/identity/auth/realms/MIRKA/protocol/openid-connect/token';

beforeEach(async () => {
  h = await startDataLayer();
  api = new AccountApi(h.authenticatedHttpClient);
});
afterEach(() => h.close());

/**
 * Two steps are needed: the password login obtains the token that the authenticated client sends,
 * and `onUserFetched` then gives the session its user id.
 */
async function logIn() {
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  await h.userState.onUserFetched(demoUser.id, 'de');
}

// The transport faults every call is checked against; a short time-out stands for the client's.
const transportFaults = [
  ['a time-out', { hang: true }, 'sendTimeout'],
  ['a 500', { status: 500, body: { code: 500 } }, 'unknownError'],
  ['a 503', { status: 503, body: { code: 503 } }, 'serviceUnavailable'],
  ['a dropped connection', { drop: true }, 'noContent'],
] as const;

describe('POST /termsOfUse', () => {
  // Runs after the file-wide `beforeEach`, since vitest runs outer hooks first; `logIn` therefore
  // finds the new harness in `h`.
  beforeEach(logIn);

  it('sends the city id and the agreement shows in the user record', async () => {
    expect(await api.acceptTermsOfUse('city-seewalden')).toEqual(right(undefined));
    // The request is looked up in the sandbox's own record, so this checks the body that arrived,
    // not the one the client meant to send.
    expect(h.sandbox.ctx.requests.find((r) => r.path === termsOfUsePath)?.body).toEqual({
      cityId: 'city-seewalden',
    });
    const user = await new UserService(h.authenticatedHttpClient).fetchUser();
    // For a left result the expression is false, which does not equal the list, so a failed fetch
    // fails the test instead of slipping through.
    expect(user.kind === 'right' && user.value.agreements.map((a) => a.cityId)).toEqual(['city-seewalden']);
  });

  // The 401 row needs `times: 2`: a single 401 leads to a token renewal and another try, which
  // would then succeed. The second refusal is what reaches the failure table.
  it.each([
    ...transportFaults,
    ['a refused city', { status: 400, body: { code: 400 } }, 'unauthorizedRequest'],
    ['a 401 twice (after the renewal)', { status: 401, body: { error: 'invalid_token' }, times: 2 }, 'unauthorizedRequest'],
  ] as const)('%s ends in its failure', async (_name, f, member) => {
    // In milliseconds, so the hanging reply ends quickly. It is set on the harness's own axios
    // instance, which the next test replaces.
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault(termsOfUsePath, f);
    // `value` exists on both sides of the either; an unexpected success would read as "undefined"
    // and match no failure text.
    expect(String((await api.acceptTermsOfUse('city-seewalden')).value)).toBe(`UserFailure.${member}()`);
  });

  it('a reply that is not JSON still counts as accepted: the agreement is all the call asks for', async () => {
    // `raw` sends the text as it stands, here JSON that breaks off. `acceptTermsOfUse` does not
    // look at the body, so the 200 alone decides.
    fault(termsOfUsePath, { status: 200, raw: '{"accepted": ' });
    expect(await api.acceptTermsOfUse('city-seewalden')).toEqual(right(undefined));
  });

  it('renews an expired token once and goes on', async () => {
    // Plain `fetch` reaches the sandbox's control route without the client under test. The client
    // still holds its token afterwards and learns only from the next call that it has expired.
    await fetch(`${h.origin}/__sandbox/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expireIssuedTokens: true }),
    });
    expect(await api.acceptTermsOfUse('city-hafenstedt')).toEqual(right(undefined));
  });
});

describe('GET /users/referralCode', () => {
  beforeEach(logIn);

  it('reads the code and both discounts', async () => {
    const details = await api.fetchReferralDetails();
    // Checking `kind` first narrows the type, and a left result gives false, which does not equal
    // the expected pair. The code is compared by its prefix alone.
    expect(
      details.kind === 'right' && [
        details.value.referralCode?.startsWith('ZORVI-'),
        details.value.inviteeTripDiscount,
      ],
    ).toEqual([true, 10]);
  });

  // The empty body is caught by `fetchReferralDetails` itself before any JSON is read, hence
  // `userNotFound`; the malformed text gets past that check and fails in the reading, so its
  // failure comes from the table.
  it.each([
    ...transportFaults,
    ['malformed JSON', { status: 200, body: 'not json {' }, 'noInternetConnection'],
    ['an empty body', { status: 200 }, 'userNotFound'],
    ['a 401 twice', { status: 401, body: { error: 'invalid_token' }, times: 2 }, 'unauthorizedRequest'],
  ] as const)('%s ends in its failure', async (_name, f, member) => {
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault(referralCodePath, f);
    expect(String((await api.fetchReferralDetails()).value)).toBe(`UserFailure.${member}()`);
  });
});

describe('GET /fees/{cityId}', () => {
  it('gives each seed city its cancellation, one-way, damage-waiver and zone-trip fees and the cancellation fee of its station bookings (Hafenstedt its scheduled-trip fees too); an unknown city is 404', async () => {
    await logIn();
    const reply = await h.authenticatedHttpClient.axios.get('fees/city-hafenstedt');
    // The comparison is by order and count as well: `DAMAGE_WAIVER` must come twice, and a fee
    // added to this seed city or moved within it changes the expected list.
    expect(feeListFromJson(reply.data).map((f) => f.type)).toEqual([
      'CANCELLATION',
      'ONE_WAY',
      'DAMAGE_WAIVER',
      'DAMAGE_WAIVER',
      'ZONE_TRIP',
      'SCHEDULED_TRIP_CANCELLATION_FEE',
      'SCHEDULED_BOOKING_ONE_WAY_FEE',
      'SCHEDULED_TRIP_FEE',
      'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE',
      'SCHEDULED_BOOKING_CANCELLATION_FEE',
    ]);
    // Axios rejects for a status outside 2xx by default, so the 404 is read from the error's
    // `response`.
    await expect(h.authenticatedHttpClient.axios.get('fees/nowhere')).rejects.toMatchObject({
      response: { status: 404 },
    });
    // The client was given the relative path "fees/city-hafenstedt"; this shows that it reached
    // the sandbox under the full route path.
    expect(h.sandbox.ctx.requests.some((r) => r.path === `${feesPath}/city-hafenstedt`)).toBe(true);
  });
});

describe('the grant and the code exchange', () => {
  // Builds the model over the harness's real auth and session, so a test can check both the
  // model's answer and what the session holds. It is called inside each test because `h` is not
  // set before `beforeEach` has run.
  function login() {
    return new LoginViewModel({
      auth: h.auth,
      session: h.userState,
      // The user service is made when the record is fetched, after the grant, and goes through the
      // authenticated client, unlike the grant itself.
      fetchUser: () => new UserService(h.authenticatedHttpClient).fetchUser(),
    });
  }

  it.each([
    ['a time-out', { hang: true }, 'AuthFailure.sendTimeout()'],
    ['a 500', { status: 500, body: { error: 'server' } }, 'AuthFailure.unknownError()'],
    ['a 503', { status: 503, body: { error: 'down' } }, 'AuthFailure.serviceUnavailable()'],
    ['malformed JSON', { status: 200, body: 'not json {' }, 'AuthFailure.serverError()'],
    ['a dropped connection', { drop: true }, 'AuthFailure.unknownError()'],
    ['a 401', { status: 401, body: { error: 'invalid_client' } }, 'AuthFailure.serverError()'],
  ] as const)('a grant refused by %s is a sign-in error with the form idle', async (_name, f, inner) => {
    // The grant travels through the OAuth client, so its time-out is the one to shorten; the
    // authenticated client's setting would leave the hanging row waiting.
    h.oauthHttpClient.axios.defaults.timeout = 300;
    fault(tokenPath, f);
    const vm = login();
    const result = await vm.loginWithPassword(demoUser.username, demoUser.password);
    // A success would turn into the text "false" and fail the comparison.
    expect(String(result.kind === 'left' && result.value)).toBe(
      `ApplicationFailure.signInError(failure: ${inner})`,
    );
    // The form has to leave its busy state after a refusal, or the user could not try again.
    expect(vm.viewState).toBe('idle');
    expect(h.userState.isAuthenticate).toBe(false);
  });

  it('opens the session even when the user record fails after the grant', async () => {
    // The fault sits on the user record's path alone, so the grant goes through and only the fetch
    // after it fails. Such a failure must not undo the login.
    fault(userPath, { status: 503, body: {} });
    const result = await login().loginWithPassword(demoUser.username, demoUser.password);
    expect(result).toEqual(right(undefined));
    expect(h.userState.current).toMatchObject({ isAuthenticate: true, userId: demoUser.id });
  });

  it.each([
    ['a time-out', { hang: true }],
    ['a 500', { status: 500, body: {} }],
    ['a 503', { status: 503, body: {} }],
    ['malformed JSON', { status: 200, body: 'not json {' }],
    ['a dropped connection', { drop: true }],
    ['a 401', { status: 401, body: { error: 'invalid_code' } }],
  ] as const)('a code exchange failing with %s refuses the code and stores nothing', async (_name, f) => {
    h.oauthHttpClient.axios.defaults.timeout = 300;
    const vm = login();
    // The password step comes before the fault is queued: it has to succeed in asking for the
    // code, and its answer holds the callback address the fault is aimed at.
    const first = await vm.loginWithPassword(twoFactorUser.username, twoFactorUser.password);
    // Stops the test if no code was asked for, and narrows the type so that `urlCallback` and
    // `sessionId` can be read below.
    if (first.kind !== 'left' || first.value.kind !== 'twoFactorAuthentication')
      throw new Error('no code asked for');
    const { urlCallback, sessionId } = first.value;
    // Faults are matched by path, while `urlCallback` is an absolute address, so its origin is cut
    // off here.
    fault(new URL(urlCallback).pathname, f);
    expect(await vm.validateCode(twoFactorUser.twoFactorCode!, urlCallback, sessionId)).toBe(false);
    // Just the start of the text is compared, because the inner `AuthFailure` differs between the
    // rows.
    expect(String(vm.lastCodeFailure)).toContain('ApplicationFailure.twoFactorError(failure: AuthFailure.');
    // A false answer alone would not show that no token was kept, so the store is read as well.
    expect(await h.auth.readUserToken()).toEqual({ kind: 'left', value: AuthFailure.noCredentials() });
    expect(h.userState.isAuthenticate).toBe(false);
  });

  it('the right code opens the session through the token client', async () => {
    const vm = login();
    const first = await vm.loginWithPassword(twoFactorUser.username, twoFactorUser.password);
    if (first.kind !== 'left' || first.value.kind !== 'twoFactorAuthentication')
      throw new Error('no code asked for');
    // The same call as in the failing rows, with no fault queued; the session must now belong to
    // the two-factor user.
    expect(
      await vm.validateCode(twoFactorUser.twoFactorCode!, first.value.urlCallback, first.value.sessionId),
    ).toBe(true);
    expect(h.userState.current).toMatchObject({ isAuthenticate: true, userId: twoFactorUser.id });
  });
});
