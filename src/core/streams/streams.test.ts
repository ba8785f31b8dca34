// @vitest-environment node
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UniqueId } from '../../domain/valueObjects';
import { VehicleFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import { GuestUserSourceSwitch } from './GuestUserSourceSwitch';
import { Poller } from './Poller';
import { ResultStreamHolder } from './ResultStreamHolder';
import type { ListResult } from './results';

type R = ListResult<VehicleFailure, UniqueId>;
/**
 * Makes a new array on each call, so two results with the same ids are never the same array and
 * count as equal only by comparing their items.
 */
const ids = (...xs: string[]): R => right(xs.map((x) => UniqueId.fromSubject(x)));
/**
 * An empty success becomes '' and a failure its own text, so the two stay distinct in the recorded
 * lists.
 */
const texts = (r: R) => (r.kind === 'left' ? String(r.value) : r.value.map((x) => x.value).join(','));

// The fake clock has to be in place before a poller starts, or its timer would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Poller', () => {
  // The first call comes inside start itself. At 49,999 ms the count is still 1, at 50,000 ms it
  // is 2, and the 200,000 ms after the stop, four full periods, add nothing.
  it('runs the step at once and then every period', () => {
    const step = vi.fn();
    const p = new Poller('p', 50_000);
    p.start(step);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(49_999);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(2);
    p.stop();
    vi.advanceTimersByTime(200_000);
    expect(step).toHaveBeenCalledTimes(2);
  });

  // The restart at 30,000 ms runs the step a second time and sets the next tick to 80,000 ms. A
  // timer left from the first start would fire at 50,000 ms and break the count of 2 expected at
  // 79,999 ms.
  it('a stop and start within one period neither loses nor doubles a tick: the next is a full period after the start', () => {
    const step = vi.fn();
    const p = new Poller('p', 50_000);
    p.start(step);
    vi.advanceTimersByTime(30_000);
    p.stop();
    p.start(step);
    expect(step).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(49_999);
    expect(step).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(3);
  });

  // The extra run at 20,000 ms is call 2 and the regular tick at 50,000 ms is call 3. If the extra
  // run restarted the period, the third call would not come before 70,000 ms.
  it('an extra run now leaves the timer as it is, and does nothing once stopped', () => {
    const step = vi.fn();
    const p = new Poller('p', 50_000);
    p.runNow();
    expect(step).not.toHaveBeenCalled();
    p.start(step);
    vi.advanceTimersByTime(20_000);
    p.runNow();
    expect(step).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(30_000);
    expect(step).toHaveBeenCalledTimes(3);
    p.stop();
    p.runNow();
    expect(step).toHaveBeenCalledTimes(3);
  });

  // Two immediate runs and one tick make 3; with both timers alive it would be 4.
  it('a second start replaces the first timer', () => {
    const step = vi.fn();
    const p = new Poller('p', 10_000);
    p.start(step);
    p.start(step);
    vi.advanceTimersByTime(10_000);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('a failing step is logged and the timer goes on', async () => {
    const step = vi.fn().mockRejectedValue(new Error('boom'));
    const p = new Poller('p', 1_000);
    p.start(step);
    // The async variant lets the rejected promise settle while the clock moves, so the rejection
    // of the first run is handled before the count is read.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(step).toHaveBeenCalledTimes(2);
    p.stop();
  });
});

describe('ResultStreamHolder', () => {
  function setUp(policy: 'none' | 'itemsOrNone' | 'itemsOrEmpty' = 'none') {
    const source = new Subject<R>();
    const holder = new ResultStreamHolder('h', source, policy);
    const seen: string[] = [];
    // Subscribes before a test pushes anything, because a plain Subject does not replay earlier
    // values to late subscribers.
    holder.results().subscribe((r) => seen.push(texts(r)));
    return { source, holder, seen };
  }

  it('drops a result equal to the one before, item by item; another order is delivered', () => {
    const { source, seen } = setUp();
    source.next(ids('a', 'b'));
    source.next(ids('a', 'b'));
    source.next(ids('b', 'a'));
    source.next(left(VehicleFailure.noContent()));
    source.next(left(VehicleFailure.noContent()));
    expect(seen).toEqual(['a,b', 'b,a', 'VehicleFailure.noContent()']);
  });

  // The first predicate turns a,b,c into a,c. The second rejects everything, and reapply runs both
  // over the result already received, which gives ''. The failure at the end passes although both
  // predicates are still set.
  it('filters successes through every predicate; one that drops everything gives an empty success', async () => {
    const { source, holder, seen } = setUp();
    holder.addItemPredicate((x) => x.value !== 'b');
    source.next(ids('a', 'b', 'c'));
    holder.addItemPredicate(() => false);
    await holder.reapply();
    source.next(left(VehicleFailure.noContent()));
    expect(seen).toEqual(['a,c', '', 'VehicleFailure.noContent()']);
  });

  // This works only if the holder keeps the result as it came from the source: from the filtered
  // 'a' alone, 'b' could not be brought back.
  it('after a predicate is removed, reapply delivers the dropped items back without a fetch', async () => {
    const { source, holder, seen } = setUp();
    const notB = (x: UniqueId) => x.value !== 'b';
    holder.addItemPredicate(notB);
    source.next(ids('a', 'b'));
    holder.removeItemPredicate(notB);
    await holder.reapply();
    expect(seen).toEqual(['a', 'a,b']);
  });

  it('adds a predicate once, removes only what it holds and replaces at the end of the list', async () => {
    const { source, holder, seen } = setUp();
    const notA = (x: UniqueId) => x.value !== 'a';
    const notB = (x: UniqueId) => x.value !== 'b';
    expect(holder.addItemPredicate(notA)).toBe(true);
    expect(holder.addItemPredicate(notA)).toBe(false);
    expect(holder.removeItemPredicate(notB)).toBe(false);
    expect(holder.replaceItemPredicate(notA, notA)).toBe(true);
    // The first argument goes in and the second comes out, so the list changes from notA to notB.
    // That is why the result below is 'a,c': 'a' passes again and 'b' is dropped.
    expect(holder.replaceItemPredicate(notB, notA)).toBe(true);
    // There is nothing to take out and notB is already held, so the list stays as it is and the
    // answer is false.
    expect(holder.replaceItemPredicate(notB, undefined)).toBe(false);
    source.next(ids('a', 'b', 'c'));
    // notA went with the replacement and was added once only, so one removal brings "b" back.
    expect(holder.removeItemPredicate(notB)).toBe(true);
    await holder.reapply();
    expect(seen).toEqual(['a,c', 'a,b,c']);
  });

  it('reapply before any result or after a failure publishes nothing', async () => {
    const { source, holder, seen } = setUp();
    await holder.reapply();
    source.next(left(VehicleFailure.serviceUnavailable()));
    await holder.reapply();
    expect(seen).toEqual(['VehicleFailure.serviceUnavailable()']);
  });

  // Under both policies the cache is null until the first result. They differ only after a
  // failure: itemsOrNone goes back to null, while itemsOrEmpty gives an empty list.
  it.each([
    ['itemsOrNone', null],
    ['itemsOrEmpty', []],
  ] as const)('keeps the items of a success, and after a failure %s', (policy, afterFailure) => {
    const { source, holder } = setUp(policy);
    expect(holder.cachedItems()).toBeNull();
    source.next(ids('a'));
    expect(holder.cachedItems()?.map((x) => x.value)).toEqual(['a']);
    source.next(left(VehicleFailure.noContent()));
    expect(holder.cachedItems()).toEqual(afterFailure);
  });

  it('shares one source subscription among five listeners: one request per tick', async () => {
    let requests = 0;
    const source = new Subject<R>();
    const poller = new Poller('vehicles', 50_000);
    const holder = new ResultStreamHolder('h', source);
    const seen = [0, 0, 0, 0, 0];
    seen.forEach((_, i) => holder.results().subscribe(() => seen[i]++));
    // The step runs at 0, 50,000 and 100,000 ms, hence three requests. Each tick carries a new id,
    // so the check for repeated results drops none and every listener counts 3.
    poller.start(() => source.next(ids(`tick${++requests}`)));
    await vi.advanceTimersByTimeAsync(100_000);
    poller.stop();
    expect(requests).toBe(3);
    expect(seen).toEqual([3, 3, 3, 3, 3]);
  });
});

describe('GuestUserSourceSwitch', () => {
  function setUp(signedIn = false) {
    const users = { isSignedIn: signedIn, listeners: [] as (() => void)[], addListener(l: () => void) { this.listeners.push(l); } };
    const guest = new Subject<R>();
    const user = new Subject<R>();
    const sw = new GuestUserSourceSwitch('s', users, user, guest);
    const holder = new ResultStreamHolder('h', sw.output);
    const seen: string[] = [];
    holder.results().subscribe((r) => seen.push(texts(r)));
    // Changes the flag before calling the listeners, so a listener that reads isSignedIn sees the
    // new state.
    const notify = (flag: boolean) => {
      users.isSignedIn = flag;
      users.listeners.forEach((l) => l());
    };
    return { guest, user, seen, notify };
  }

  // A value sent by the source that is not selected is lost, not stored: logout shows 'g1' again
  // and not the guest value sent during the login. That second 'g1' is delivered because 'u1' came
  // between, so it does not equal the result before it.
  it('forwards the source of the login state and shows the last guest result again at logout', () => {
    const { guest, user, seen, notify } = setUp();
    guest.next(ids('g1'));
    user.next(ids('ignored'));
    notify(true);
    // The user source has never answered: nothing until its first result.
    expect(seen).toEqual(['g1']);
    user.next(ids('u1'));
    guest.next(ids('ignored'));
    notify(false);
    guest.next(ids('g2'));
    expect(seen).toEqual(['g1', 'u1', 'g1', 'g2']);
  });

  it('a notification without a change re-selects: the holder drops the repeated result', () => {
    const { guest, seen, notify } = setUp();
    guest.next(ids('g1'));
    notify(false);
    notify(false);
    expect(seen).toEqual(['g1']);
  });
});
