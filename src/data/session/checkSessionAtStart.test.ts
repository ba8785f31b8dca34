// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { AuthFailure, UserFailure } from '../../domain/serviceFailures';
import { BoxStore } from '../box/boxStore';
import { left, right } from '../../domain/value/either';
import { handleStoredUserToken } from './checkSessionAtStart';
import { UserState } from './UserState';

/**
 * Each case drives `handleStoredUserToken` against a real `UserState` over its own box store, with
 * only the user fetch replaced by a spy. `run` signs a user in, hands over a token result and
 * returns the state and the spy, so a case can check the record, the number of fetches and the log
 * lines. The clock stands still at `now`, which makes the expiry boundary exact to the
 * millisecond.
 */
const now = Date.parse('2026-05-01T12:00:00.000Z');
let logged: string[];
let n = 0;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so awaited store work is not held up.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  logged = [];
  setLogFunction((t) => logged.push(t));
});
afterEach(() => {
  vi.useRealTimers();
  resetLogFunction();
});

async function run(token: ReturnType<typeof right> | ReturnType<typeof left>, fetched = right({ id: 'u1', locale: 'de' }) as never) {
  const userState = new UserState({ boxStore: new BoxStore(`check${++n}:`), buildNumber: 102, updatePushIdentifier: async () => {} });
  // With u0 signed in first, a logged-out record proves that a logout ran, and u1 with "de" proves
  // that the fetched user replaced u0.
  await userState.onUserFetched('u0', 'en');
  const fetchUser = vi.fn(async () => fetched);
  await handleStoredUserToken(token as never, Date.now(), { fetchUser, userState, typeName: 'LoadingViewModel' });
  return { userState, fetchUser };
}
/**
 * The access token is 1 ms past its expiry in every case, so a kept session also shows that this
 * expiry does not count.
 */
const token = (refreshOffsetMs: number | undefined) =>
  right({ accessToken: 'a', refreshToken: 'r', accessExpires: new Date(now - 1), refreshExpires: refreshOffsetMs === undefined ? undefined : new Date(now + refreshOffsetMs) });

describe('the stored session at start', () => {
  it('logs out without a stored token and says why', async () => {
    const { userState, fetchUser } = await run(left(AuthFailure.noCredentials()));
    expect(userState.isAuthenticate).toBe(false);
    expect(fetchUser).not.toHaveBeenCalled();
    expect(logged).toEqual(['LoadingViewModel Auth failure: AuthFailure.noCredentials()']);
  });

  // The check is `refreshExpires < nowMs`: offset 0 gives equal times and goes on to the fetch, -1
  // is smaller and logs out.
  it.each([
    ['equal to now keeps the session and fetches the user', 0, true],
    ['1 ms ago ends it without a fetch', -1, false],
    ['missing ends it', undefined, false],
  ])('a refresh expiry %s', async (_, offset, fetched) => {
    const { userState, fetchUser } = await run(token(offset));
    expect(fetchUser).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(userState.current).toMatchObject(fetched ? { isAuthenticate: true, userId: 'u1', locale: 'de' } : { isAuthenticate: false });
  });

  it.each([
    ['a refusal ends the session', UserFailure.unauthorizedRequest(), false],
    ['a time-out keeps it', UserFailure.sendTimeout(), true],
  ])('a failed user fetch: %s', async (_, failure, kept) => {
    // A refresh expiry one minute ahead passes the expiry check, so the kind of fetch failure
    // alone decides.
    const { userState } = await run(token(60_000), left(failure) as never);
    expect(userState.isAuthenticate).toBe(kept);
    expect(logged).toEqual([`LoadingViewModel error while fetching user ${failure}`]);
  });
});
