// @vitest-environment node
// The link to the current journey's vehicle, driven through the phone's
// Bluetooth status and the box plug-in's events on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { PhoneBleStatus } from '../../domain/bleStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { SimulatedPhoneBluetoothStatus } from '../../platform/bluetoothStates';
import type { KobixChannel, KobixEventHandler } from '../../platform/ble/kobixChannel';
import { AxaLockAdapter } from './AxaLockAdapter';
import { FenraBle } from './FenraBle';
import { FenraBleInstance } from './FenraBleInstance';
import { FakeLockLibrary, sessionKey } from './testing/fakeLockLibrary';
import { VehicleBleService, hasUsableBleKey } from './VehicleBleService';

/**
 * Builds the journey from a raw record through the same reader and conversion the domain code
 * offers, so a key is given in its record form. Tests that need a second vehicle pass another
 * journey id and vehicle id.
 */
const journey = (key: Record<string, unknown> | null, id = 'j-1', vehicleId = 'v-1') =>
  toExtendedJourney(
    readJourneyRecord({ id, vehicleId, serviceId: 's', pricingId: 'p', profileId: 'pr', userId: 'u', rel: ['tripPause', 'tripDelete'], key }),
  );
/**
 * A complete key. The unusable variants below spread it and change one field each, so a refusal
 * can come only from that field.
 */
const boxKey = { deviceName: 'KOBIX-1', token: 'tok', sessionKey: 'ses', type: 'kobix' };

class Channel implements KobixChannel {
  handler: KobixEventHandler = () => undefined;
  readonly calls: string[] = [];
  async invokeMethod(method: string) {
    this.calls.push(method);
    return null;
  }
  setMethodCallHandler(h: KobixEventHandler) {
    this.handler = h;
  }
  /**
   * Plays the native half's status event. The bridge's table reads 3 as disconnected, 4 as
   * scanning, 5 as connecting and 7 as connected.
   */
  status(status: number) {
    this.handler('kobixConnectionStatusUpdate', { status });
  }
}

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogFunction((t) => logs.push(t));
});
afterEach(() => resetLogFunction());

function setUp(phoneStatus: PhoneBleStatus = PhoneBleStatus.ready) {
  const phone = new SimulatedPhoneBluetoothStatus();
  const channel = new Channel();
  const library = new FakeLockLibrary();
  const adapter = new AxaLockAdapter(library, sessionKey);
  const bridge = new FenraBle(channel, adapter);
  const instance = new FenraBleInstance(phone, bridge, adapter).start();
  // With `ready` the folded state becomes `disconnected`, as no link is scanning, connecting or up
  // yet. Link events count only while the phone is ready, so under another status `channel.status`
  // would not move the state.
  phone.set(phoneStatus);
  const service = new VehicleBleService(instance, { bridge, deviceId: () => 'device-3' });
  // Waits one real timer turn so that pending promise steps can finish. Under fake timers it would
  // not settle by itself, which is why the bike lock test does not use it.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { phone, channel, service, flush, library };
}

describe('VehicleBleService connecting', () => {
  it('connects the journey of the vehicle asked for, with its three key values', async () => {
    const { channel, service, flush } = setUp();
    service.connectToJourney(journey(boxKey), new Date());
    await flush();
    expect(channel.calls).toEqual(['connectKobixLegacy']);
    expect(logs).toContain('VehicleBleService Ble request legacy connection to: KOBIX-1');
    // No connected event has been sent: the id is set by the request itself and does not prove
    // that a link is up.
    expect(service.connectedJourneyId).toBe('j-1');
  });

  // The key with an error still has all its values; the error alone makes it unusable.
  it.each([
    ['an empty session key', { ...boxKey, sessionKey: '' }],
    ['an empty token', { ...boxKey, token: '' }],
    ['a key error', { ...boxKey, error: 'revoked' }],
  ])('a key with %s is not usable: the box is not called', async (_, key) => {
    const { channel, service, flush } = setUp();
    expect(hasUsableBleKey(journey(key))).toBe(false);
    service.connectToJourney(journey(key), new Date());
    await flush();
    expect(channel.calls).toEqual([]);
    // The line shows that the request got as far as the key check and was turned down there.
    expect(logs).toContain('VehicleBleService BleKeys are null. no way to connect.');
  });

  it.each([
    ['scanning', 4],
    ['connecting', 5],
    ['connected', 7],
  ])('a request while %s does nothing', async (_, status) => {
    const { channel, service, flush } = setUp();
    // The event passes through bridge and instance synchronously, so the state is already set when
    // the request is made on the next line.
    channel.status(status);
    service.connectToJourney(journey(boxKey), new Date());
    await flush();
    expect(channel.calls).toEqual([]);
  });

  it('a drop from connected to disconnected reconnects once; a repeated disconnected does not', async () => {
    const { channel, service, flush } = setUp();
    service.connectToJourney(journey(boxKey), new Date());
    channel.status(7);
    await flush();
    channel.status(3);
    await flush();
    // The bridge emits a repeated status again, so the service does see a second `disconnected`.
    // Only the change from `connected` may trigger a reconnect; otherwise each repeat would add a
    // call.
    channel.status(3);
    await flush();
    // One call from the request and one from the drop.
    expect(channel.calls.filter((c) => c === 'connectKobixLegacy')).toHaveLength(2);
  });

  // The phone stays unauthorized throughout, since the fake channel grants nothing. The second
  // request thus meets the same state as the first and differs only in that the permission was
  // already asked for.
  it('asks for the permission at the first box request only', async () => {
    const { channel, service, flush } = setUp(PhoneBleStatus.unauthorized);
    service.connectToJourney(journey(boxKey), new Date());
    await flush();
    await service.requestBleConnection();
    await flush();
    expect(channel.calls).toEqual(['askPermission', 'connectKobixLegacy', 'connectKobixLegacy']);
    expect(service.blePermissionAlreadyAsked).toBe(true);
  });

  it('hands a bike lock its keys once it is connected', async () => {
    // Only these two timers are faked; `setImmediate` must stay real, because the loop below uses
    // it to let work outside fake time finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { service, library } = setUp();
      // The lock shows up after 10 ms of fake time, under the same name as the key's `deviceName`.
      library.advertised = [{ name: 'AXA-1', afterMs: 10 }];
      service.connectToJourney(journey({ deviceName: 'AXA-1', token: '0a0b-ff', sessionKey: 'cc'.repeat(16), type: 'axaLock' }), new Date());
      // The session key is imported off the loop: real turns between the steps of fake time.
      for (let i = 0; i < 500 && library.writes.length < 2; i++) {
        await new Promise((r) => setImmediate(r));
        // At most 500 passes of 10 ms, so 5,000 ms of fake time. If the two writes never come, the
        // loop still ends and the expectation below fails.
        await vi.advanceTimersByTimeAsync(10);
      }
      // The token `0a0b-ff` reaches the lock as two writes, split at the hyphen and in that order.
      expect(library.writes).toEqual(['0a0b', 'ff']);
      expect(service.state).toBe('connected');
    } finally {
      // Restored even when an expectation fails, because `flush` in the later tests needs the real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('VehicleBleService in the background', () => {
  it('a request while in the background does nothing; back in front the status is refreshed first', async () => {
    const { channel, service, flush } = setUp();
    service.pauseBle();
    service.connectToJourney(journey(boxKey), new Date());
    await flush();
    expect(channel.calls).toEqual([]);
    service.resumeBle();
    await flush();
    // The request made in the background is not lost: coming back connects without a second
    // `connectToJourney`, and the refresh has to come before the connection.
    expect(channel.calls).toEqual(['refreshStatus', 'connectKobixLegacy']);
  });

  it('keeps a link that is up; drops one that is connecting and forgets the vehicle', async () => {
    const up = setUp();
    up.service.connectToJourney(journey(boxKey), new Date());
    up.channel.status(7);
    up.service.pauseBle();
    await up.flush();
    expect(up.channel.calls).not.toContain('disconnect');

    // A fresh set-up, because the first one still has its link up.
    const connecting = setUp();
    connecting.service.connectToJourney(journey(boxKey), new Date());
    connecting.channel.status(5);
    connecting.service.pauseBle();
    await connecting.flush();
    expect(connecting.channel.calls).toContain('disconnect');
    expect(connecting.service.currentVehicle).toBeNull();
    // Back in front, the link comes back to that vehicle, its status refreshed first.
    connecting.channel.calls.length = 0;
    // The fake channel does not answer `disconnect` with an event, so the test reports the drop
    // itself. Without it the state would stay `connecting`, in which a request does nothing.
    connecting.channel.status(3);
    connecting.service.resumeBle();
    await connecting.flush();
    expect(connecting.channel.calls).toEqual(['refreshStatus', 'connectKobixLegacy']);
  });
});

describe('VehicleBleService journeys with keys', () => {
  it('an empty set or one without the current vehicle drops the link', async () => {
    const { channel, service, flush } = setUp();
    service.connectToJourney(journey(boxKey), new Date());
    channel.status(7);
    // The new set holds only `v-2`, so the linked `v-1` is no longer among the journeys with keys
    // and its link goes although it is up.
    service.updateBleJourneys([journey(boxKey, 'j-2', 'v-2')]);
    await flush();
    expect(channel.calls).toContain('disconnect');
    expect(service.currentVehicle).toBeNull();
  });

  it('another journey asked for drops the link of the first', async () => {
    const { channel, service, flush } = setUp();
    service.connectToJourney(journey(boxKey), new Date());
    channel.status(7);
    service.connectToJourney(journey(boxKey, 'j-2', 'v-2'), new Date());
    await flush();
    // Only the first two calls are compared: the old link must be dropped straight after the first
    // connection, before anything else is sent to the box.
    expect(channel.calls.slice(0, 2)).toEqual(['connectKobixLegacy', 'disconnect']);
    expect(service.connectedJourneyId).toBe('j-2');
  });
});
