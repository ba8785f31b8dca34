// @vitest-environment node
import 'fake-indexeddb/auto';
import { firstValueFrom, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { BoxStore } from '../../data/box/boxStore';
import { createBoxCipher } from '../../data/box/boxCipher';
import { InMemorySecureStore } from '../../data/box/secureStore';
import { registerStoreAdapters, type JourneyRecord } from '../../data/box/storedRecords';
import {
  AxaBleConnectionState,
  AxaLockState,
  BleState,
  KobixBleConnectionState,
  KobixState,
  PhoneBleStatus,
} from '../../domain/bleStates';
import { JourneyService } from '../journey/JourneyService';
import { SimulatedAxaLockStates, SimulatedKobixBridgeStates, SimulatedPhoneBluetoothStatus } from '../../platform/bluetoothStates';
import { FenraBleInstance } from './FenraBleInstance';
import { VehicleBleService } from './VehicleBleService';

/**
 * The log is collected before `start()` runs, so lines written during the start are captured too;
 * the first test relies on this when it reads `lines[0]`.
 */
function setUp() {
  const phone = new SimulatedPhoneBluetoothStatus();
  const kobix = new SimulatedKobixBridgeStates();
  const axa = new SimulatedAxaLockStates();
  const instance = new FenraBleInstance(phone, kobix, axa);
  const lines: string[] = [];
  instance.log.subscribe((t) => lines.push(t));
  instance.start();
  return { phone, kobix, axa, instance, lines };
}

describe('FenraBleInstance', () => {
  it('starts with "init" and the unknown state', () => {
    const { instance, lines } = setUp();
    expect(instance.state).toBe(BleState.unknown);
    expect(lines[0]).toBe('init');
  });

  // Each row applies its statuses in order to a fresh instance and checks only the state after the
  // last one. The location row covers the idle case alone: the same status gives a different
  // result while a link is up, as the next test shows.
  it.each([
    ['unsupported', [PhoneBleStatus.unsupported], BleState.notAvailable],
    ['unauthorized', [PhoneBleStatus.unauthorized], BleState.missingPermission],
    ['ready', [PhoneBleStatus.ready], BleState.disconnected],
    ['location services off while idle', [PhoneBleStatus.locationServicesDisabled], BleState.gpsOff],
  ])('folds the phone status %s', (_, statuses, state) => {
    const { phone, instance } = setUp();
    statuses.forEach((s) => phone.set(s));
    expect(instance.state).toBe(state);
  });

  it('switching Bluetooth off while connected gives notEnabled at once; location off while connected stays connected', () => {
    const { phone, kobix, instance, lines } = setUp();
    // The phone has to be ready first, because a link event arriving before that is ignored and
    // the state would never reach connected.
    phone.set(PhoneBleStatus.ready);
    kobix.setLink(KobixBleConnectionState.connected);
    expect(lines.at(-1)).toBe('Ble state update - from Kobix = BleState.connected');
    phone.set(PhoneBleStatus.locationServicesDisabled);
    expect(instance.state).toBe(BleState.connected);
    // Ready normally folds to disconnected, so this step checks that a repeated ready does not
    // drop a link that is still up.
    phone.set(PhoneBleStatus.ready);
    expect(instance.state).toBe(BleState.connected);
    // No disconnect is sent by the box here: the phone status alone must override a link that
    // still reports connected.
    phone.set(PhoneBleStatus.poweredOff);
    expect(instance.state).toBe(BleState.notEnabled);
  });

  it('a link event while the phone is not ready changes nothing and writes no line', () => {
    const { phone, axa, instance, lines } = setUp();
    phone.set(PhoneBleStatus.poweredOff);
    // Counted after the power-off, which may write lines of its own, so the comparison covers the
    // link event alone.
    const before = lines.length;
    axa.setLink(AxaBleConnectionState.connecting);
    expect(instance.state).toBe(BleState.notEnabled);
    expect(lines).toHaveLength(before);
  });

  it('a link state without an app state of its name leaves the state', () => {
    const { phone, kobix, instance } = setUp();
    phone.set(PhoneBleStatus.ready);
    // `bonding` has no counterpart in `BleState`, so the disconnected state that ready produced
    // must survive.
    kobix.setLink(KobixBleConnectionState.bonding);
    expect(instance.state).toBe(BleState.disconnected);
  });
});

describe('VehicleBleService', () => {
  it('asks for a connection once when the state drops to disconnected, and publishes each state and lock state', async () => {
    const logged: string[] = [];
    setLogFunction((t) => logged.push(t));
    const { phone, kobix, axa, instance } = setUp();
    const service = new VehicleBleService(instance);
    // The spy still calls through to the real method; it is placed before the first status so that
    // no request is missed.
    const reconnect = vi.spyOn(service, 'requestBleConnection');
    phone.set(PhoneBleStatus.ready);
    // The repeated ready must not ask again. The first ready moves unknown to disconnected (one
    // request), this one changes nothing, and the drop from connected back to disconnected makes
    // the second, hence 2.
    phone.set(PhoneBleStatus.ready);
    kobix.setLink(KobixBleConnectionState.connected);
    kobix.setLink(KobixBleConnectionState.disconnected);
    expect(reconnect).toHaveBeenCalledTimes(2);
    // The state was set before this subscription, so the stream has to replay its current value;
    // otherwise the await would not resolve.
    expect(await firstValueFrom(service.bleState)).toBe(BleState.disconnected);
    axa.setLock(AxaLockState.locked);
    expect(await firstValueFrom(service.lockState)).toBe(AxaLockState.locked);
    expect(logged).toContain('VehicleBleService - BleState update : BleState.connected');
    resetLogFunction();
  });
});

describe('JourneyService and the Bluetooth states', () => {
  // Each store gets its own name prefix (`ble1:`, `ble2:`), since the in-memory IndexedDB is
  // shared by the tests here and they all use the id `j1`.
  let prefix = 0;
  // Builds a service over a box that already holds `j1`. Fields passed in replace the defaults
  // whole, so a given `rel` is not merged with the default one. The tests call the service's
  // handlers directly and await them, which lets them read the box straight afterwards.
  async function journeys(record: Partial<JourneyRecord>) {
    const store = registerStoreAdapters(new BoxStore(`ble${++prefix}:`));
    const cipher = await createBoxCipher(new InMemorySecureStore());
    const journeysBox = await cacheBoxOpeners.journeysBox(store, 102, cipher);
    const full = { id: 'j1', vehicleId: 'v1', rel: ['bookingDelete', 'tripCreate'], ...record } as JourneyRecord;
    await journeysBox.put('j1', full);
    const service = new JourneyService({
      journeysBox,
      locatedVehiclesBox: await cacheBoxOpeners.locatedVehiclesBox(store, 102),
      // Records pass through unconverted, which is why a test can cast a published journey back to
      // `JourneyRecord`.
      journeyFromRecord: (r) => r as never,
      fetchUser: async () => ({ kind: 'left', value: null as never }),
    });
    await service.ready;
    const session = new Subject<KobixState>();
    const lock = new Subject<AxaLockState>();
    service.followBluetooth(session, lock);
    service.currentJourneyId = 'j1';
    return { service, journeysBox, session, lock };
  }

  it('waitingClientAfterPause leaves only tripResume, marks the journey as from Bluetooth and publishes it', async () => {
    const { service, journeysBox } = await journeys({ rel: ['tripPause', 'tripDelete'] });
    await service.onKobixState(KobixState.waitingClientAfterPause);
    const stored = await journeysBox.get('j1');
    expect([stored?.rel, stored?.isBleDataSource]).toEqual([['tripResume'], true]);
    const last = service.lastJourneys;
    // If the last result were a left, the expression would be `false` and the comparison would
    // fail, so this also checks that a right was published.
    expect(last?.kind === 'right' && (last.value[0] as unknown as JourneyRecord).rel).toEqual(['tripResume']);
    expect(service.bleUpdateTimes.has('j1')).toBe(true);
  });

  it('keeps the update time in the record, and a new service learns it from the box', async () => {
    // Only `Date` is faked: fake-indexeddb schedules its callbacks on timers, and with those
    // frozen the box calls would hang.
    vi.useFakeTimers({ now: new Date('2026-07-14T10:14:30Z'), toFake: ['Date'] });
    try {
      const { service, journeysBox } = await journeys({ rel: ['tripPause', 'tripDelete'] });
      await service.onKobixState(KobixState.sessionExecute);
      // The record keeps the time without milliseconds, while `toISOString()` below prints the
      // same instant with `.000`.
      expect((await journeysBox.get('j1'))?.lastActiveDatetime).toBe('2026-07-14T10:14:30Z');
      // This second service shares the box but receives no Bluetooth event, so the time it knows
      // can come only from the stored record.
      const restarted = new JourneyService({
        journeysBox,
        locatedVehiclesBox: service['deps'].locatedVehiclesBox,
        journeyFromRecord: (r) => r as never,
        fetchUser: async () => ({ kind: 'left', value: null as never }),
      });
      await restarted.ready;
      expect(restarted.bleUpdateTimes.get('j1')?.toISOString()).toBe('2026-07-14T10:14:30.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  // Traced: `locked` leaves `bookingDelete, tripCreate` alone; once the session executes,
  // `unlocked` gives `tripPause, tripDelete, lock`, and `locked` then swaps the last entry for
  // `unlock` instead of adding a fourth.
  it('a lock event before the trip started changes only the mark and the time; after it, the opposite action is offered', async () => {
    const { service, journeysBox } = await journeys({});
    await service.onAxaLockState(AxaLockState.locked);
    expect(await journeysBox.get('j1')).toMatchObject({ rel: ['bookingDelete', 'tripCreate'], isBleDataSource: true });
    await service.onKobixState(KobixState.sessionExecute);
    await service.onAxaLockState(AxaLockState.unlocked);
    expect((await journeysBox.get('j1'))?.rel).toEqual(['tripPause', 'tripDelete', 'lock']);
    await service.onAxaLockState(AxaLockState.locked);
    expect((await journeysBox.get('j1'))?.rel).toEqual(['tripPause', 'tripDelete', 'unlock']);
  });

  it('the unknown box state, or no current journey, changes nothing', async () => {
    const { service, journeysBox } = await journeys({});
    await service.onKobixState(KobixState.unknown);
    // From here the state is a meaningful one but has no journey to apply to; the step before had
    // a journey but an unknown state. The single check at the end covers both, with `?? null`
    // treating an absent mark and a null one alike.
    service.currentJourneyId = null;
    await service.onKobixState(KobixState.sessionFinalize);
    expect((await journeysBox.get('j1'))?.isBleDataSource ?? null).toBeNull();
  });
});
