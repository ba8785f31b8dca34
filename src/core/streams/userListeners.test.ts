// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CurrentUserHolder } from '../../features/account/CurrentUserHolder';
import type { AccountUser } from '../../domain/accounts';
import type { ScheduleBooking } from '../../domain/bookings';
import { ScheduleBookingFailure, UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UserBookingsFeed } from '../../features/schedule/UserBookingsFeed';
import type { ListResult } from './results';

/**
 * A minimal login state. notify sets the flag on the very object the tested class was given and
 * only then calls the listeners, so they read the new value.
 */
function users(signedIn: boolean) {
  const listeners: (() => void)[] = [];
  return {
    isSignedIn: signedIn,
    addListener: (l: () => void) => listeners.push(l),
    notify(flag: boolean) {
      this.isSignedIn = flag;
      listeners.forEach((l) => l());
    },
  };
}

describe('userBookingsFeed', () => {
  // The first success gives 1 and the failure adds nothing. Logout gives 0, and the booking pushed
  // after it is not published.
  it('publishes successes while logged in and an empty list at logout, even after a failure', () => {
    const u = users(true);
    const source = new Subject<ListResult<ScheduleBookingFailure, ScheduleBooking>>();
    const feed = new UserBookingsFeed(source, u);
    const seen: number[] = [];
    feed.bookings.subscribe((b) => seen.push(b.length));
    source.next(right([{} as ScheduleBooking]));
    source.next(left(ScheduleBookingFailure.bookingNotFound()));
    u.notify(false);
    source.next(right([{} as ScheduleBooking]));
    expect(seen).toEqual([1, 0]);
  });
});

describe('currentUserHolder', () => {
  // The first notification stores user 'a'. The second fetches again, and its failure clears the
  // stored user. The logout fetches nothing, so the count stays at 2, which is also the number of
  // prepared answers.
  it('fetches the user at each notification while logged in, keeps none on a failure, forgets at logout at once', async () => {
    const u = users(false);
    const answers: Either<UserFailure, AccountUser>[] = [right({ id: 'a' } as unknown as AccountUser), left(UserFailure.noContent())];
    let fetches = 0;
    const holder = new CurrentUserHolder(u, async () => answers[fetches++]!);
    // A zero timeout runs after the promise callbacks already queued, so the holder has handled
    // the answer by then. This needs real timers.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    u.notify(true);
    await settled();
    expect(holder.user).not.toBeNull();
    u.notify(true);
    await settled();
    expect(holder.user).toBeNull();
    u.notify(false);
    expect([holder.user, fetches]).toEqual([null, 2]);
  });

  it('a late answer for a user who has logged out meanwhile is not kept', async () => {
    const u = users(false);
    let answer!: (v: Either<UserFailure, AccountUser>) => void;
    // Keeps the resolve function, so the test decides when the fetch answers. The fetch has to
    // begin inside notify(true), or answer would still be unset when it is called below, after the
    // logout.
    const holder = new CurrentUserHolder(u, () => new Promise((r) => (answer = r)));
    u.notify(true);
    u.notify(false);
    answer(right({ id: 'a' } as unknown as AccountUser));
    await new Promise((r) => setTimeout(r, 0));
    expect(holder.user).toBeNull();
  });
});
