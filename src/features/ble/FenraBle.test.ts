// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogFunction } from '../../core/log';

// The replaced log function stays for the whole file; no test here puts the former one back.
beforeEach(() => setLogFunction(() => undefined));
import { firstValueFrom, Subject } from 'rxjs';
import { BleFailure } from '../../domain/tripFailures';
import { KobixBleConnectionState, KobixError, KobixState } from '../../domain/bleStates';
import { left, right } from '../../domain/value/either';
import type { KobixChannel, KobixEventHandler } from '../../platform/ble/kobixChannel';
import { AxaLockAdapter } from './AxaLockAdapter';
import { bleFailureFromActionResult, kobixErrorFromCode } from './bleTripActions';
import { FenraBle } from './FenraBle';
import { FakeLockLibrary, sessionKey } from './testing/fakeLockLibrary';

/**
 * Stands in for the plug-in's method channel in both directions: calls going out are recorded, and
 * a test plays the native half by calling `handler`, which the bridge's constructor has set.
 */
class RecordingChannel implements KobixChannel {
  handler: KobixEventHandler = () => undefined;
  readonly calls: { method: string; args: unknown }[] = [];
  async invokeMethod(method: string, args?: Readonly<Record<string, string>>) {
    // A call without arguments is recorded with null, so the expected lists can state its absence
    // outright.
    this.calls.push({ method, args: args ?? null });
    return null;
  }
  setMethodCallHandler(h: KobixEventHandler) {
    this.handler = h;
  }
}

function setUp(logs: Subject<string> | undefined = new Subject<string>()) {
  const channel = new RecordingChannel();
  const bridge = new FenraBle(channel, new AxaLockAdapter(new FakeLockLibrary(), sessionKey), logs);
  const links: KobixBleConnectionState[] = [];
  const states: KobixState[] = [];
  // The link stream replays its current value on subscribing, so `links` already holds `unknown`
  // before the first event; `states` starts the same way.
  bridge.linkState.subscribe((s) => links.push(s));
  bridge.sessionState.subscribe((s) => states.push(s));
  const lines: string[] = [];
  // The log subject replays nothing: `lines` holds only what is written after this subscription.
  logs?.subscribe((l) => lines.push(l));
  return { channel, bridge, links, states, lines };
}

describe('FenraBle events', () => {
  // Statuses 0 and 2 translate to phone-level states and 9 is not in the table, so none of them
  // may replace the box's link. With 8 then 9 the link goes to `connected` and stays there; a lone
  // 0 or 2 leaves the initial `unknown`.
  it.each([
    [[7], 'connected'],
    [[7, 1], 'connected'],
    [[6], 'connecting'],
    [[5], 'connecting'],
    [[4], 'scanning'],
    [[3], 'disconnected'],
    [[8, 9], 'connected'],
    [[0], 'unknown'],
    [[2], 'unknown'],
  ])('box statuses %j leave the link %s, one value per event', (statuses, last) => {
    const { channel, links } = setUp();
    for (const status of statuses) channel.handler('kobixConnectionStatusUpdate', { status });
    // One more than the events sent, for the value replayed on subscribing. A status that leaves
    // the link as it is still emits it again.
    expect(links).toHaveLength(1 + statuses.length);
    expect(links.at(-1)!.name).toBe(last);
  });

  // Both faulty events read as status 0, which is phone-level, so `connected` from the first event
  // is emitted twice more.
  it('a status event without its map or key counts as 0 and keeps the link', () => {
    const { channel, links } = setUp();
    channel.handler('kobixConnectionStatusUpdate', { status: 7 });
    channel.handler('kobixConnectionStatusUpdate', null);
    channel.handler('kobixConnectionStatusUpdate', { other: 1 });
    expect(links.map((s) => s.name)).toEqual(['unknown', 'connected', 'connected', 'connected']);
  });

  // The codes have gaps. One without an entry, such as 2 or 17, gives `unknown`, and unlike the
  // link the session state takes that value instead of keeping the previous one.
  it.each([
    [1, 'waitingOrder'],
    [2, 'unknown'],
    [3, 'waitingClient'],
    [4, 'sessionPrepare'],
    [5, 'sessionExecute'],
    [6, 'sessionFinalize'],
    [7, 'unknown'],
    [9, 'waitingClientAfterPause'],
    [16, 'uploadSession'],
    [17, 'unknown'],
    [-1, 'unknown'],
  ])('box state %i is %s', (state, name) => {
    const { channel, states } = setUp();
    channel.handler('kobixStateUpdate', { state });
    expect(states.at(-1)!.name).toBe(name);
  });

  it('log lines go to the log stream; "bleStateUpdate" and unknown events change nothing', () => {
    const { channel, lines, links, states } = setUp();
    channel.handler('kobixLogsUpdate', 'box says hi');
    channel.handler('bleStateUpdate', { status: 7 });
    channel.handler('somethingElse', { state: 5 });
    expect(lines).toEqual(['box says hi']);
    // One value each is the replayed initial one. Status 7 would mean `connected`, but the bridge
    // goes by the event's name before it looks at the map.
    expect([links.length, states.length]).toEqual([1, 1]);
  });

  it('without a log stream, log lines are dropped', () => {
    const { channel, bridge } = setUp(undefined);
    expect(() => channel.handler('kobixLogsUpdate', 'dropped')).not.toThrow();
    expect(bridge.currentLinkState).toBe(KobixBleConnectionState.unknown);
  });
});

describe('FenraBle calls', () => {
  it('writes each tag before the call and passes the three keys of a connection', async () => {
    const { channel, bridge, lines } = setUp();
    await bridge.connectKobixLegacy('KOBIX-1', 'tok', 'ses');
    await bridge.start();
    await bridge.pause();
    await bridge.refreshStatus();
    await bridge.openBluetoothSettings();
    // Five calls leave four tags, because `refreshStatus` passes no tag. A tag need not equal the
    // method name either: `openBluetoothSettings` calls `bluetoothSettings`.
    expect(lines).toEqual(['kobix:connectKobixLegacy', 'kobix:start', 'kobix:pause', 'openBluetoothSettings']);
    expect(channel.calls).toEqual([
      { method: 'connectKobixLegacy', args: { kobixId: 'KOBIX-1', token: 'tok', sessionKey: 'ses' } },
      { method: 'start', args: null },
      { method: 'pause', args: null },
      { method: 'refreshStatus', args: null },
      { method: 'bluetoothSettings', args: null },
    ]);
  });

  it('a failing status refresh is written into the log stream', async () => {
    const { channel, bridge, lines } = setUp();
    // Replacing the method after construction works because the bridge looks it up on the channel
    // at each call.
    channel.invokeMethod = async () => {
      throw new Error('native gone');
    };
    // The await must not throw: `refreshStatus` catches the rejection and turns it into a log
    // line.
    await bridge.refreshStatus();
    expect(lines).toEqual(['forceRefresh - Kobix sdk refreshStatus catchError - Error: native gone']);
  });

  it('the trip action codes travel as 0 to 3', async () => {
    const { FenraTripAction, tripActionCode } = await import('./FenraBle');
    // The code is the position in the enumeration, so reordering the actions or inserting one
    // before the end would change the numbers sent.
    expect(FenraTripAction.values.map(tripActionCode)).toEqual([0, 1, 2, 3]);
    expect(String(FenraTripAction.lock)).toBe('FenraTripAction.lock');
  });

  it('the state streams replay the current value', async () => {
    const { channel, bridge } = setUp();
    channel.handler('kobixConnectionStatusUpdate', { status: 7 });
    // The event came before this subscription; the promise settles only because the stream hands a
    // late subscriber its current value.
    expect(await firstValueFrom(bridge.linkState)).toBe(KobixBleConnectionState.connected);
  });
});

describe('box answers', () => {
  // A code is also found inside a longer text. Where the text holds two, its order does not
  // decide: `CODE_2008 and CODE_2241` gives the doors error although 2008 comes first.
  it.each([
    ['CODE_2241', KobixError.doorsOrWindowsOpen],
    ['failed: CODE_2251 doors open', KobixError.doorsOrWindowsOpen],
    ['CODE_2252', KobixError.apcOn],
    ['CODE_2254', KobixError.pNotEngaged],
    ['CODE_2246', KobixError.tagOutofzone],
    ['CODE_2248', KobixError.windowsOpen],
    ['CODE_2249', KobixError.notCharging],
    ['CODE_2280', KobixError.lightsOn],
    ['CODE_2281', KobixError.roofOpen],
    ['CODE_2282', KobixError.tooEarly],
    ['CODE_2002', KobixError.timeOut],
    ['CODE_2003', KobixError.commandAlreadyInProgress],
    ['CODE_2008', KobixError.disconnected],
    ['CODE_2008 and CODE_2241', KobixError.doorsOrWindowsOpen],
    ['CODE_9999', KobixError.unknown],
  ])('"%s" is %s (the first code of the table found wins)', (text, error) => {
    expect(kobixErrorFromCode(text)).toBe(error);
  });

  // Not every box error has a trip failure of its own: 2248 is `windowsOpen` as a box error but
  // ends as `unknownError` here, as does a refusal without text.
  it.each([
    ['CODE_2251', BleFailure.doorsOrWindowsOpen()],
    ['CODE_2248', BleFailure.unknownError()],
    ['CODE_2246', BleFailure.tagOutofzone()],
    ['CODE_2003', BleFailure.commandAlreadyInProgress()],
    [null, BleFailure.unknownError()],
  ])('a refusal "%s" is %s', (text, failure) => {
    const result = bleFailureFromActionResult(left({ text }));
    // The kind is checked first, so an answer wrongly turned into a success fails the test;
    // `equals` then compares the failures.
    expect(result.kind === 'left' && result.value.equals(failure)).toBe(true);
  });

  // Both answers stay on the right side: a missing report does not turn a successful action into a
  // failure.
  it('a success hands the report text on, an empty answer as none', () => {
    expect(bleFailureFromActionResult(right('signed.report'))).toEqual(right('signed.report'));
    expect(bleFailureFromActionResult(right(''))).toEqual(right(null));
  });
});
