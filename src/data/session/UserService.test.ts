// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { userPath } from '../../../sandbox/routes/user';
import { UserFailure } from '../../domain/serviceFailures';
import { startDataLayer, type DataLayerHarness } from '../testing/dataLayerHarness';
import { UserService } from './UserService';

let h: DataLayerHarness;
let service: UserService;
const fault = (path: string, f: object) => h.sandbox.ctx.faults.push({ path, ...f } as never);

beforeEach(async () => {
  h = await startDataLayer();
  // A new service starts with lastUserId at null, but the counter behind tsBurst belongs to the
  // module and carries over from test to test.
  service = new UserService(h.authenticatedHttpClient);
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  await h.userState.onUserFetched(demoUser.id, 'de');
});
afterEach(() => h.close());

describe('UserService', () => {
  it('reads the user; two fetches in a row carry different "tsBurst" values in microseconds', async () => {
    const user = await service.fetchUser();
    await service.fetchUser();
    expect(user.kind === 'right' && [user.value.id.value, user.value.agreements, user.value.address]).toEqual(
      [demoUser.id, [], null],
    );
    expect(service.lastUserId).toBe(demoUser.id);
    const bursts = h.requests(userPath).map((r) => new URL(r.url, h.origin).searchParams.get('tsBurst'));
    // Even when both fetches fall in one millisecond the values differ, because tsBurst returns at
    // least the previous value plus one: 5000 is followed by 5001 if the clock has not moved.
    expect(bursts[0]).not.toBe(bursts[1]);
    // Dividing by 1000 turns microseconds into milliseconds. A value sent in milliseconds, say
    // 1700000000000, would shrink to 1700000000 and fail, as the lower bound lies only a minute
    // back.
    expect(Number(bursts[0]) / 1000).toBeGreaterThan(Date.now() - 60_000);
  });

  // A 401 is absent from this table because the token is renewed and the fetch still succeeds,
  // which the next test covers.
  it.each([
    [400, UserFailure.unauthorizedRequest()],
    [403, UserFailure.unauthorizedRequest()],
    [404, UserFailure.userNotFound()],
    [503, UserFailure.serviceUnavailable()],
    [500, UserFailure.unknownError()],
  ])('maps a %i', async (status, member) => {
    fault(userPath, { status });
    expect(await service.fetchUser()).toEqual({ kind: 'left', value: member });
  });

  it('a time-out is the time-out member; a 401 is renewed and answered', async () => {
    h.authenticatedHttpClient.axios.defaults.timeout = 200;
    fault(userPath, { hang: true });
    expect(await service.fetchUser()).toEqual({ kind: 'left', value: UserFailure.sendTimeout() });
    fault(userPath, { status: 401 });
    expect((await service.fetchUser()).kind).toBe('right');
  });

  it('maps a dropped connection and a record that does not read', async () => {
    fault(userPath, { drop: true });
    expect(await service.fetchUser()).toEqual({ kind: 'left', value: UserFailure.noContent() });
    // The status is 200, so the failure comes from reading the body, which happens inside the same
    // try as the request.
    fault(userPath, { status: 200, body: { id: 'u' } });
    expect(await service.fetchUser()).toEqual({ kind: 'left', value: UserFailure.noInternetConnection() });
  });

  it('reads the account profile: "null" is unexpected, "{}" has no billing group', async () => {
    const profile = await service.fetchAccountProfile();
    expect(profile.kind === 'right' && String(profile.value)).toBe(
      'AccountProfile(billingGroup: BillingGroup(name: Zorvi Friends, discountPercentage: 15.0))',
    );
    fault(`${userPath}/profile`, { status: 200, body: null });
    expect(await service.fetchAccountProfile()).toEqual({
      kind: 'left',
      value: UserFailure.unexpectedError(),
    });
    // An empty object gets past the check for null, undefined and empty text and reaches the
    // parser, so a missing group is an answer and not a failure.
    fault(`${userPath}/profile`, { status: 200, body: {} });
    const empty = await service.fetchAccountProfile();
    expect(empty.kind === 'right' && empty.value.billingGroup).toBeNull();
  });
});
