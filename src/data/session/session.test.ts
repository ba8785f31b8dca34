// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { setClockOffset } from '../../core/clock';
import { SimulatedPushVendor } from '../../platform/push';
import { left, right } from '../../domain/value/either';
import { BoxStore } from '../box/boxStore';
import { createBoxCipher } from '../box/boxCipher';
import { InMemorySecureStore } from '../box/secureStore';
import { TokenStore, tokenKeys, openTokenBox } from '../auth/tokenStore';
import { ServerTime } from '../time/ServerTime';
import { FilterSettingsStore, ProfileBox } from '../box/preferences';
import { User } from '../../domain/accounts';
import { AuthFailure } from '../../domain/serviceFailures';
import { EmailAddress, StringSingleLine, UniqueId } from '../../domain/valueObjects';
import { pushIdentityUpdater } from './pushIdentity';
import { UserState } from './UserState';

/**
 * These cases follow the session record from memory to its box and back, and then the pieces
 * around it: the push identifier, the token store, server time and the small preference stores.
 * They share one `BoxStore` that is replaced before each test, and a log sink that collects lines
 * in `logged`. Where a restart matters, a second object is built over the same store, so that only
 * what was written can reach it. Spies on a box go in after the first read or write has finished,
 * so they count only what the case itself causes.
 */
let store: BoxStore;
let logged: string[];
let n = 0;
beforeEach(() => {
  // A new prefix per test keeps one test's boxes apart from those of the next.
  store = new BoxStore(`session${++n}:`);
  logged = [];
  setLogFunction((t) => logged.push(t));
});
afterEach(() => {
  resetLogFunction();
  // The clock offset belongs to the module, not to a test. Left at 90 seconds it would shift the
  // times of later cases.
  setClockOffset(0);
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a case can replace any default. `pushed` collects the flag of each
 * push update in call order.
 */
function session(extra: Partial<ConstructorParameters<typeof UserState>[0]> = {}) {
  const pushed: boolean[] = [];
  const state = new UserState({
    boxStore: store,
    buildNumber: 102,
    updatePushIdentifier: async (loggedIn) => void pushed.push(loggedIn),
    ...extra,
  });
  return { state, pushed };
}

/**
 * Reads the box itself and not `state.current`, so a case sees what was really written. The name
 * ends in the build number given to `session`, 102; a key that is missing reads as null.
 */
const stored = async () => {
  const box = await store.openBox('UserState-v102');
  return Object.fromEntries(await Promise.all(['isAuthenticate', 'lastConnected', 'locale', 'userId'].map(async (k) => [k, (await box.get(k)) ?? null])));
};

describe('the session record', () => {
  it('survives a restart, with the last connection on the corrected clock', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-05-01T12:00:00Z'), toFake: ['Date'] });
    // The offset is 90,000 ms, or 1 min 30 s, so a login at 12:00:00 is stored as 12:01:30.
    setClockOffset(90_000);
    const { state, pushed } = session();
    await state.onUserFetched('u1', 'de');
    // The box is polled because the case does not count on the save being finished when
    // `onUserFetched` resolves.
    await vi.waitFor(async () => expect((await stored()).userId).toBe('u1'));
    expect(await stored()).toEqual({ isAuthenticate: true, lastConnected: '2026-05-01T12:01:30.000Z', locale: 'de', userId: 'u1' });
    expect(pushed).toEqual([true]);

    // A second `UserState` over the same store plays the restart. It shares no memory with the
    // first, so its values can come only from the box.
    const next = session().state;
    const heard = vi.fn();
    next.addListener(heard);
    expect(await next.loadUserState()).toEqual(right(next.current));
    // The stored ISO text comes back as a `Date`, not as a string.
    expect(next.current).toEqual({ isAuthenticate: true, lastConnected: new Date('2026-05-01T12:01:30.000Z'), locale: 'de', userId: 'u1' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('loads a first start as logged out', async () => {
    const { state } = session();
    expect(await state.loadUserState()).toEqual(right({ isAuthenticate: false, lastConnected: null, locale: null, userId: null }));
  });

  it('fails to load, without notifying, when lastConnected is no date-time', async () => {
    // The other values are well formed, so the unreadable date alone makes the load fail.
    await (await store.openBox('UserState-v102')).putAll({ isAuthenticate: true, lastConnected: 'yesterday', userId: 'u' });
    const { state } = session();
    const heard = vi.fn();
    state.addListener(heard);
    expect(await state.loadUserState()).toEqual(left('userStateInitError'));
    expect(heard).not.toHaveBeenCalled();
  });

  it('notifies but writes nothing when the same user with the same locale is fetched again; keeps the locale when none comes', async () => {
    const { state, pushed } = session();
    await state.onUserFetched('u1', 'de');
    await vi.waitFor(async () => expect((await stored()).userId).toBe('u1'));
    const box = await store.openBox('UserState-v102');
    // The spy goes in after the first save has landed, so that write is not counted.
    const put = vi.spyOn(box, 'putAll');
    const heard = vi.fn();
    state.addListener(heard);
    // A null locale leaves "de" in place, so neither this call nor the next changes a value that
    // would need saving.
    await state.onUserFetched('u1', null);
    await state.onUserFetched('u1', 'de');
    expect(put).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(2);
    // One entry comes from the first login and two from the repeated fetches: the identifier is
    // sent again even when the record stays the same.
    expect(pushed).toEqual([true, true, true]);
    expect(state.current.locale).toBe('de');
  });

  it('logs out: record cleared but the locale, push identifier cleared, user cache and journeys dropped', async () => {
    const calls: string[] = [];
    const { state, pushed } = session({
      clearUserCache: async () => void calls.push('cache'),
      resetJourneys: () => void calls.push('journeys'),
    });
    await state.onUserFetched('u1', 'en');
    await state.logout();
    // Read without polling: the cleared record has to be in the box once `logout` resolves.
    expect(await stored()).toEqual({ isAuthenticate: false, lastConnected: null, locale: 'en', userId: null });
    expect(pushed).toEqual([true, false]);
    // The array compares order too, so the cache is cleared before the journeys are reset.
    expect(calls).toEqual(['cache', 'journeys']);
  });

  it("drops the previous user's cached replies when another user logs in", async () => {
    const calls: string[] = [];
    const { state } = session({ clearUserCache: async () => void calls.push('cache') });
    await state.onUserFetched('u1', 'de');
    await state.onUserFetched('u2', 'de');
    // Exactly one clearing: going from nobody to u1 drops nothing, going from u1 to u2 does.
    expect(calls).toEqual(['cache']);
  });

  it('logs a failing save and keeps the record in memory', async () => {
    const { state } = session();
    // Every attempt to open a box now fails. The awaited login must still resolve, so the save
    // error may reach the log but not the caller.
    vi.spyOn(store, 'openBox').mockRejectedValue(new Error('disk full'));
    await state.onUserFetched('u1', 'de');
    await vi.waitFor(() => expect(logged).toContain('UserState disk full'));
    expect(state.userId).toBe('u1');
  });
});

describe('the push identifier', () => {
  const identity = new User({ id: UniqueId.fromSubject('sub-1'), name: StringSingleLine.of('N'), emailAddress: EmailAddress.of('n@x.example') });

  it('is cleared at log-out without reading the token, and set to the subject at log-in', async () => {
    const push = new SimulatedPushVendor();
    const readIdentity = vi.fn(async () => right(identity));
    const update = pushIdentityUpdater(push, { readIdentity });
    await update(true);
    expect(push.identifier).toBe('sub-1');
    await update(false);
    expect(push.identifier).toBeNull();
    // Two updates but one read: the log-out call skips `readIdentity` and goes straight to a null
    // identifier.
    expect(readIdentity).toHaveBeenCalledTimes(1);
  });

  it('is cleared when the identity cannot be read, and a late log-in read does not undo a log-out', async () => {
    const push = new SimulatedPushVendor();
    // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
    // which sets `release` before it is used.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const update = pushIdentityUpdater(push, {
      readIdentity: async () => {
        await slow;
        return right(identity);
      },
    });
    // Left without `await` on purpose. The login becomes call 1 and waits in its read; the log-out
    // becomes call 2 and clears the identifier. Once released, call 1 finds that `latest` is 2 and
    // returns without touching the vendor.
    const login = update(true);
    await update(false);
    release();
    await login;
    expect(push.identifier).toBeNull();
    await pushIdentityUpdater(push, { readIdentity: async () => left(AuthFailure.serverError()) })(true);
    expect(push.identifier).toBeNull();
  });
});

describe('the token store', () => {
  it('reads a token with a missing expiry key as no token', async () => {
    const cipher = await createBoxCipher(new InMemorySecureStore());
    const tokens = new TokenStore(store, cipher, tokenKeys('user'));
    await tokens.saveToken({ accessToken: 'a', refreshToken: 'r', accessExpires: new Date(), refreshExpires: undefined });
    // A new `TokenStore` has to go to the box, so a token still held in memory by the first cannot
    // answer for it.
    expect(await new TokenStore(store, cipher, tokenKeys('user')).readStoredToken()).toBeUndefined();
    await tokens.clearToken();
    // Clearing must also remove the keys of a token that was stored incomplete, which leaves the
    // box empty.
    expect(await (await openTokenBox(store, cipher)).keys()).toEqual([]);
  });
});

describe('server time', () => {
  it.each([
    [undefined, 0],
    [-90_000, -90_000],
  ])('with a stored offset of %s runs %i ms off the phone', async (offset, expected) => {
    // In the first row nothing is written, so the offset falls back to 0. In the second, 1,000,000
    // - 90,000 gives 910,000.
    if (offset !== undefined) await (await store.openBox('serverTime')).put('serverOffset', offset);
    expect((await new ServerTime(store, () => 1_000_000).serverNow()).getTime()).toBe(1_000_000 + expected);
  });

  it('uses a new offset at once and reads the box at most once', async () => {
    const time = new ServerTime(store, () => 0);
    // This first call does the one read of the box, before the spies are in place.
    await time.serverNow();
    const box = await time.openServerTimeBox();
    const get = vi.spyOn(box, 'get');
    const put = vi.spyOn(box, 'put');
    await time.updateServerOffset(1500);
    // The same offset again must not be written, hence a single `put` for two updates.
    await time.updateServerOffset(1500);
    expect((await time.serverNow()).getTime()).toBe(1500);
    expect(get).not.toHaveBeenCalled();
    expect(put).toHaveBeenCalledTimes(1);
  });
});

describe('small stores', () => {
  it('answer defaults for missing keys and overwrite one service’s profile only', async () => {
    const filters = new FilterSettingsStore(store, 102);
    expect(await filters.selectedSeats()).toBe(-1);
    expect(await filters.selectedEnergies()).toEqual([]);
    await filters.saveSelectedEnergies(['electric']);
    // A new store object proves that the selection was saved and not just remembered.
    expect(await new FilterSettingsStore(store, 102).selectedEnergies()).toEqual(['electric']);
    const profiles = new ProfileBox(store);
    await profiles.saveSelectedProfile('p1', 's1');
    await profiles.saveSelectedProfile('p2', 's2');
    // The second profile for s1 replaces p1 with p3, while s2 keeps p2.
    await profiles.saveSelectedProfile('p3', 's1');
    expect([await profiles.selectedProfileId('s1'), await profiles.selectedProfileId('s2')]).toEqual(['p3', 'p2']);
  });
});
