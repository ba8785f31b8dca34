// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxaBleConnectionState, AxaError, AxaFailure, AxaLockState, PhoneBleStatus } from '../../domain/bleStates';
import { AxaLockAdapter } from './AxaLockAdapter';
import { AxaLockCommands, eKeyDigest } from './axaLockCommands';
import { FenraTripAction } from './FenraBle';
import { FakeLockLibrary, memoryProgress, passwords, sessionKey } from './testing/fakeLockLibrary';

// `setImmediate` is left out of the list on purpose: `advance` and `finish` need it to run on real
// time while the timers stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/** Fake time moves on in small steps, with real turns between them for the digests WebCrypto computes off the loop. */
async function advance(ms: number, step = 250): Promise<void> {
  // A call with 600 moves 250, 250 and 100 ms. With 0 the loop is skipped and only the real turn
  // after it runs, which is enough to deliver pending events.
  for (let t = 0; t < ms; t += step) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
  }
  await new Promise((r) => setImmediate(r));
}

/** Moves fake time on, 10 ms at a time with real turns between, until the promise settles. */
async function finish<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  // Both handlers are given so that a rejection also ends the loop and leaves no unhandled promise
  // here; the caller still gets the rejection from the promise returned below.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // At most 3000 steps of 10 ms, so 30 s of fake time, after which the promise is returned even if
  // still pending.
  for (let i = 0; i < 3000 && !settled; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(10);
  }
  return promise;
}

/**
 * Turns the outcome into a value to compare: `resolved`, the error of an `AxaFailure`, or anything
 * else thrown as it is. It also attaches a handler at once, so a promise may reject while a test
 * is still moving the clock.
 */
const failureOf = async (p: Promise<unknown>) => {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return e instanceof AxaFailure ? e.error : e;
  }
};

/**
 * A fresh adapter on a fake library whose lock advertises itself after 200 ms of fake time.
 * `lines` collects the log and `progress` keeps the password position in memory.
 */
function setUp(name = 'AXA-7') {
  const library = new FakeLockLibrary();
  library.advertised = [{ name, afterMs: 200 }];
  const lines: string[] = [];
  const adapter = new AxaLockAdapter(library, sessionKey, (t) => lines.push(t));
  const progress = memoryProgress();
  const commands = new AxaLockCommands(adapter, progress);
  return { library, adapter, commands, progress, lines };
}

/**
 * Connects first and sets the keys second, since keys are refused without a link. The default eKey
 * has two pieces, so `library.writes` already holds two entries when a test begins; later counts
 * and `slice(2)` rest on that.
 */
async function connected(name = 'AXA-7', list = passwords(8), eKey = '0a0b-ff') {
  const env = setUp(name);
  await finish(env.adapter.connectTo(name, 'vehicle-9', 'device-3'));
  await finish(env.adapter.setKeys(eKey, list.join('-')));
  return { ...env, list, eKey };
}

describe('AxaLockAdapter connecting', () => {
  it('finds the lock whatever the letter case of its advertisement, connects and reads its state', async () => {
    const { adapter, library, lines } = setUp('axa-7');
    await finish(adapter.connectTo('AXA-7', 'vehicle-9', 'device-3'));
    expect(adapter.connectionState).toBe(AxaBleConnectionState.connected);
    expect(adapter.currentLockState).toBe(AxaLockState.locked);
    expect(library.scans).toEqual([['00001523-e513-11e5-9260-0002a5d5c51b']]);
    expect(lines).toContain('AXA - Scan Found : axa-7');
  });

  it('a second request for the held lock is refused and starts no scan', async () => {
    const { adapter, library } = await connected();
    expect(await failureOf(adapter.connectTo('AXA-7', 'vehicle-9', 'device-3'))).toBe(AxaError.already_in_progress);
    // The one scan is that of the first connection.
    expect(library.scans).toHaveLength(1);
  });

  it('no matching advertisement within 10 s: timeout, then everything is forgotten', async () => {
    const { adapter, library } = setUp();
    library.advertised = [{ name: 'OTHER', afterMs: 100 }];
    const done = failureOf(adapter.connectTo('AXA-7', 'vehicle-9', 'device-3'));
    // Waits on real turns until the scan has begun, so that the 10 s are counted from its start.
    // The steps of 9,999 ms and 1 ms then pin the limit exactly.
    while (adapter.connectionState !== AxaBleConnectionState.scanning) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(adapter.connectionState).toBe(AxaBleConnectionState.scanning);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(AxaError.timeout);
    expect([adapter.connectionState, adapter.currentLockState, adapter.lockIdentifier]).toEqual([
      AxaBleConnectionState.disconnected,
      AxaLockState.unknown,
      null,
    ]);
  });

  it('another lock is dropped before the new one is looked for', async () => {
    const { adapter, library } = await connected();
    library.advertised = [{ name: 'AXA-8', afterMs: 50 }];
    const next = adapter.connectTo('AXA-8', 'vehicle-10', 'device-3');
    // Read without awaiting anything: the old keys must be gone as soon as the call returns,
    // before the new lock is found.
    expect(adapter.eKey).toBeNull();
    await finish(next);
    expect([adapter.lockIdentifier, adapter.tripId, adapter.connectionState]).toEqual(['AXA-8', 'vehicle-10', AxaBleConnectionState.connected]);
  });

  it("publishes the link after every update: 'disconnecting', a repeated drop and another device's drop change nothing", async () => {
    const { adapter, library, lines } = await connected();
    const published: string[] = [];
    adapter.linkState.subscribe((s) => published.push(s.name));
    // Drops what the subscription itself delivered, so that only the updates below are counted.
    published.length = 0;
    const device = 'id-AXA-7';
    // Four updates give four published values. The first two leave the link `connected`, the third
    // ends it, and the repeated drop publishes `disconnected` again.
    library.updates.next({ deviceId: device, state: 'disconnecting' });
    library.updates.next({ deviceId: 'other-device', state: 'disconnected' });
    await advance(0);
    expect([adapter.connectionState, published]).toEqual([AxaBleConnectionState.connected, ['connected', 'connected']]);
    library.updates.next({ deviceId: device, state: 'disconnected' });
    await advance(0);
    library.updates.next({ deviceId: device, state: 'disconnected' });
    await advance(0);
    expect(published).toEqual(['connected', 'connected', 'disconnected', 'disconnected']);
    expect(lines).toContain('AXA - connection status : other-device is disconnected');
  });

  it('a Bluetooth radio that is not ready is refused at once', async () => {
    const { adapter, library } = setUp();
    library.statusSubject.next(PhoneBleStatus.poweredOff);
    expect(await failureOf(adapter.connectTo('AXA-7', 'v', 'd'))).toBe(AxaError.bluetooth_not_ready);
  });
});

describe('AxaLockAdapter lock state and keys', () => {
  // Only 0 and 1 settle a waiting command. Other bytes, such as 2 and 7, read as unsecured and
  // leave it waiting.
  it.each([
    [0, AxaLockState.unlocked, true],
    [1, AxaLockState.locked, true],
    [2, AxaLockState.unsecured, false],
    [7, AxaLockState.unsecured, false],
  ])('a status byte %i is %s and completes a waiting command: %s', async (byte, state, completes) => {
    const { adapter, library } = await connected();
    const waiting = adapter.expectLockState();
    library.notify(byte);
    expect(adapter.currentLockState).toBe(state);
    expect(waiting.settled).toBe(completes);
  });

  // The piece `ff1` is written as `ff`, because its last digit has no partner.
  it('the eKey goes piece by piece, each hex pair one byte, a trailing odd digit left out', async () => {
    const { library } = await connected('AXA-7', passwords(8), '0a0b-ff1');
    expect(library.writes).toEqual(['0a0b', 'ff']);
  });

  it('the same keys twice: the second is refused and writes nothing', async () => {
    const { adapter, library, eKey, list } = await connected();
    expect(await failureOf(adapter.setKeys(eKey, list.join('-')))).toBe(AxaError.already_in_progress);
    // Both writes come from the first `setKeys`, one for each piece of the eKey.
    expect(library.writes).toHaveLength(2);
  });

  it('keys for a lock that is not connected are refused as disconnected', async () => {
    const { adapter } = setUp();
    expect(await failureOf(adapter.setKeys('aa', 'bb'))).toBe(AxaError.disconnected);
  });

  it('the end of the notifications fails a waiting command as disconnected and the link is forgotten', async () => {
    const { adapter, library } = await connected();
    // Registered before the drop, since the test is about a command that is already waiting when
    // the link ends.
    const waiting = adapter.expectLockState();
    library.drop('id-AXA-7');
    expect(await failureOf(waiting.promise)).toBe(AxaError.disconnected);
    await vi.advanceTimersByTimeAsync(0);
    expect([adapter.connectionState, adapter.eKey]).toEqual([AxaBleConnectionState.disconnected, null]);
  });
});

describe('AxaLockCommands', { timeout: 60_000 }, () => {
  // The position and the time are fixed because the report test compares them literally.
  const trigger = (c: AxaLockCommands, action: FenraTripAction = FenraTripAction.unlock, expected: AxaLockState = AxaLockState.unlocked) =>
    c.requestAxaTrigger(action, expected, 48.2, 16.37, 1_700_000_000_123);

  // With six passwords the usable indexes are 0 to 2. The fourth command meets index 3 and is
  // refused, and the log names 3 and the last index, 5.
  it('spends passwords 0 to N-4, then refuses with otp_empty naming N-1', async () => {
    const { commands, library, lines, list } = await connected('AXA-7', passwords(6));
    // The lock answers with the opposite of its present state, so the three commands get unlocked,
    // locked and unlocked. The fourth asks for locked on an open lock, so its refusal comes from
    // the passwords and not from the state.
    library.onPassword = () => ({ byte: library.state === 1 ? 0 : 1, afterMs: 100 });
    for (const expected of [AxaLockState.unlocked, AxaLockState.locked, AxaLockState.unlocked]) {
      await finish(trigger(commands, FenraTripAction.unlock, expected));
    }
    expect(library.writes.slice(2)).toEqual(list.slice(0, 3));
    expect(await failureOf(trigger(commands, FenraTripAction.lock, AxaLockState.locked))).toBe(AxaError.otp_empty);
    expect(lines).toContain('AXA - Invalid OTP index : 3 / 5 -> last usable OTP is index size-4 included');
  });

  it('a new eKey starts again at the first password', async () => {
    const { commands, adapter, library, progress, list } = await connected();
    // The store maps the lock's name to the digest of its eKey, and that digest to the next
    // password index. Here it holds index 4 for another key; a position kept per lock would send
    // `list[4]` instead of the first password.
    progress.values.set('axaOtp.AXA-7', await eKeyDigest('another-key'));
    progress.values.set(`axaOtp.${await eKeyDigest('another-key')}`, 4);
    library.onPassword = () => ({ byte: 0, afterMs: 10 });
    await finish(trigger(commands));
    expect(library.writes.at(-1)).toBe(list[0]);
    expect(progress.values.get('axaOtp.AXA-7')).toBe(await eKeyDigest(adapter.eKey!));
    // The eKey itself is never a key or a value of the store.
    expect([...progress.values.keys(), ...progress.values.values()].join(' ')).not.toContain('0a0b');
  });

  it('a lock already in the asked state is refused and spends nothing', async () => {
    const { commands, library, progress } = await connected();
    // Byte 0 opens the lock, and the default trigger asks for exactly that state. The two writes
    // counted below are the eKey pieces.
    library.notify(0);
    expect(await failureOf(trigger(commands))).toBe(AxaError.unexpected_status);
    expect([library.writes.length, progress.values.size]).toEqual([2, 0]);
  });

  // Each row gives the action, the state asked for, the byte the lock reports, its delay and the
  // outcome. The first two rows show that the waiting time depends on the action. In the third the
  // answer comes after 100 ms but is the wrong state, and still ends as a time-out.
  it.each([
    ['unlocked after 6 s to a start times out at 5 s', FenraTripAction.start, AxaLockState.unlocked, 0, 6_000, AxaError.timeout],
    ['locked after 15 s to a lock succeeds within 20 s', FenraTripAction.lock, AxaLockState.locked, 1, 15_000, 'resolved'],
    ['a wrong state reported counts as a time-out', FenraTripAction.unlock, AxaLockState.unlocked, 1, 100, AxaError.timeout],
  ])('%s', async (_, action, expected, byte, afterMs, outcome) => {
    const { commands, library, adapter, progress } = await connected();
    // A fresh connection reads as locked, so a lock command needs an open lock first, or it would
    // be refused as `unexpected_status`.
    if (expected === AxaLockState.locked) library.notify(0);
    library.onPassword = () => ({ byte, afterMs });
    const done = failureOf(trigger(commands, action, expected));
    // The clock moves once the password is written (the digest before it is computed off the loop).
    while (library.writes.length < 3) await new Promise((r) => setImmediate(r));
    // Covers the longest waiting time among the rows, so each outcome is settled by then.
    await advance(20_000);
    expect(await done).toBe(outcome);
    // Spent once written, whatever the lock answered.
    expect(progress.values.get(`axaOtp.${await eKeyDigest(adapter.eKey!)}`)).toBe(1);
    // A waiter left behind after a time-out could be settled by a later, unrelated notification.
    expect(adapter.lockStateCompleter).toBeUndefined();
  });

  it('refuses without a link or without keys', async () => {
    const { commands } = setUp();
    // Neither link nor keys exist here, and the missing link is the one reported. The second setup
    // has a link but no keys, which isolates the other refusal.
    expect(await failureOf(trigger(commands))).toBe(AxaError.disconnected);
    const env = setUp();
    await finish(env.adapter.connectTo('AXA-7', 'v', 'd'));
    expect(await failureOf(trigger(env.commands))).toBe(AxaError.missing_keys);
  });

  it('the report is the v/did/tid/sig record sealed with AES-GCM under the first password as nonce', async () => {
    const { commands, library, list, adapter } = await connected();
    library.onPassword = () => ({ byte: 0, afterMs: 10 });
    const result = await finish(trigger(commands));
    expect(result.initialisationVector).toBe(list[0]);
    expect(result.kind).toBe(1);
    // The session key is base64 text for the raw key bytes, imported for decryption only.
    const key = await crypto.subtle.importKey('raw', Uint8Array.from(atob(sessionKey), (c) => c.charCodeAt(0)), 'AES-GCM', false, ['decrypt']);
    // Each pair of hex digits becomes one byte, so the password text in `initialisationVector` and
    // the nonce are the same value in two forms.
    const iv = Uint8Array.from(list[0].match(/../g)!.map((h) => parseInt(h, 16)));
    const clear = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, Uint8Array.from(atob(result.report), (c) => c.charCodeAt(0))),
    );
    // Compared as text and not as parsed JSON, so the order of the fields and the form of the
    // numbers are fixed too. `did` and `tid` are the device and vehicle ids given to `connectTo`.
    expect(clear).toBe(`{"v":1,"did":"device-3","tid":"vehicle-9","sig":[{"act":3,"ts":1700000000123,"lat":48.2,"lon":16.37,"otp":"${list[0]}"}]}`);
    expect(adapter.lockStateCompleter).toBeUndefined();
  });

  it('the end writes the last two passwords to a closed lock, forgets the keys and reports the last one', async () => {
    const { commands, library, adapter, progress, list } = await connected('AXA-7', passwords(3));
    // Any value will do; it only has to be there so that its removal shows.
    progress.values.set('axaOtp.AXA-7', 'x');
    const result = await finish(commands.burnAxaOtp(48.2, 16.37, 1));
    // With three passwords these are indexes 1 and 2, which ordinary commands never spend because
    // they stop at N-4. The lock is still closed from connecting, as the end requires.
    expect(library.writes.slice(2)).toEqual([list[1], list[2]]);
    expect([adapter.eKey, adapter.otpList, progress.values.has('axaOtp.AXA-7')]).toEqual([null, null, false]);
    expect(result.report).not.toBe('');
  });

  it('the end of an open lock is refused', async () => {
    const { commands, library } = await connected();
    // Opens the lock; without this the same call would go through.
    library.notify(0);
    expect(await failureOf(commands.burnAxaOtp(1, 2, 3))).toBe(AxaError.unexpected_status);
  });

  it('no line of the log holds the eKey, a password or the clear report', async () => {
    const { commands, library, lines, list, eKey } = await connected();
    library.onPassword = () => ({ byte: 0, afterMs: 10 });
    const { report } = await finish(trigger(commands));
    const text = lines.join('\n');
    // The eKey is searched for piece by piece, since a log line for one write could show a piece
    // without ever holding the whole key.
    for (const secret of [...eKey.split('-'), ...list, report]) expect(text).not.toContain(secret);
    // Proves that the writes were logged at all, by their length, so the checks above did not pass
    // on an empty log.
    expect(text).toContain('AXA -  > > > >  16 bytes');
  });
});
