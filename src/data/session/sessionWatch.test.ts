// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../../domain/serviceFailures';
import { BoxStore } from '../box/boxStore';
import { SessionWatchViewModel } from './SessionWatchViewModel';
import { UserState } from './UserState';
import { UserViewModel } from './UserViewModel';

/**
 * Here the session is wired as a chain: `UserState` holds the record, `UserViewModel` mirrors it,
 * and `SessionWatchViewModel` follows the view model and a stream of auth failures. The failures
 * come from a plain `Subject`, so a case can fire one at any moment. The cases check both
 * directions: a change of the record reaches the two view models, and a failure ends the session
 * only while a user is signed in and the watch is not disposed.
 */
let n = 0;
function session() {
  const state = new UserState({ boxStore: new BoxStore(`watch${++n}:`), buildNumber: 102, updatePushIdentifier: async () => {} });
  const users = new UserViewModel(state);
  const failures = new Subject<AuthFailure>();
  const watch = new SessionWatchViewModel(users, { authFailureStream: failures });
  return { state, users, failures, watch };
}
/**
 * The timer fires after the promise callbacks already queued, so a logout begun by mistake gets a
 * chance to show before a case asserts that nothing happened.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the user view model and the session watch', () => {
  it('mirror the session: connected with the user id after a login, disconnected after a logout', async () => {
    const { users, watch } = session();
    expect([String(users.state), String(watch.state)]).toEqual([
      'UserViewModelState.disconnected()',
      'UserViewModelState.disconnected()',
    ]);
    await users.markSignedIn('u7', 'en');
    expect(String(users.state)).toBe('UserViewModelState.connected(userId: u7)');
    expect(String(watch.state)).toBe('UserViewModelState.connected(userId: u7)');
    expect([users.isSignedIn, users.storedLocale]).toEqual([true, 'en']);
    await users.signOut();
    expect(String(watch.state)).toBe('UserViewModelState.disconnected()');
    // The locale outlives the session.
    expect([users.isSignedIn, users.storedLocale]).toEqual([false, 'en']);
  });

  it('signs the user out when the token can no longer be renewed', async () => {
    const { state, users, failures, watch } = session();
    await users.markSignedIn('u7', null);
    failures.next(AuthFailure.unauthorisedRequest());
    // Checked with no `await` in between: the record must already be logged out when `next`
    // returns. The watch's own state is polled for below.
    expect(state.isAuthenticate).toBe(false);
    await vi.waitFor(() => expect(watch.state.kind).toBe('disconnected'));
  });

  it('leaves a guest alone on a session event, and stops watching once disposed', async () => {
    const { state, users, failures, watch } = session();
    let notified = 0;
    users.addListener(() => notified++);
    failures.next(AuthFailure.serverError());
    await settled();
    // With nobody signed in the failure starts no logout, so the record does not change and no
    // listener is called.
    expect(notified).toBe(0);

    watch.dispose();
    await users.markSignedIn('u7', null);
    failures.next(AuthFailure.serverError());
    await settled();
    expect(state.isAuthenticate).toBe(true);
    // The state is still the one from before `dispose`, although a user has signed in since.
    expect(watch.state.kind).toBe('disconnected');
  });
});
