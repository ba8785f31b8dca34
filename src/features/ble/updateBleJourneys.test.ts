// What the keys panel's journeys do to the vehicle link: against a simulated
// phone and the plug-in bridge, recording what the link was asked to do.
import { describe, expect, it, vi } from 'vitest';
import { PhoneBleStatus } from '../../domain/bleStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { SimulatedPhoneBluetoothStatus } from '../../platform/bluetoothStates';
import type { KobixChannel, KobixEventHandler } from '../../platform/ble/kobixChannel';
import { AxaLockAdapter } from './AxaLockAdapter';
import { FenraBle } from './FenraBle';
import { FenraBleInstance } from './FenraBleInstance';
import { FakeLockLibrary, sessionKey } from './testing/fakeLockLibrary';
import { VehicleBleService } from './VehicleBleService';

/**
 * The record goes through the real reader, so a test journey has the shape the service gets in
 * use. The vehicle id follows from the journey id: 'j-1' rides 'v-j-1', which setUp relies on when
 * it names a vehicle by hand.
 */
const journeyOf = (id: string, key: Record<string, unknown> | null) =>
  toExtendedJourney(
    readJourneyRecord({
      id,
      vehicleId: `v-${id}`,
      serviceId: 's',
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u',
      serviceType: 'freeFloating',
      rel: ['tripPause', 'tripDelete'],
      trip: { inZone: true },
      key,
    }),
  );
const box = (id: string) =>
  journeyOf(id, { deviceName: `KOBIX-${id}`, token: 't', sessionKey: 's', type: 'kobix' });
const bike = (id: string) =>
  journeyOf(id, { deviceName: `AXA-${id}`, token: 'ekey', sessionKey: 'p1-p2-p3', type: 'axaLock' });

/**
 * Builds the real bridge, instance and service around a fake channel and a fake lock library,
 * brings the link to the wanted state, and only then puts spies in place. The result is the
 * service and the list of link calls made after set-up.
 */
function setUp(linkJourney: string | null, connected: boolean, known: ReturnType<typeof journeyOf>[]) {
  // The channel replaces this empty handler with the one it is given, which lets the test raise
  // plug-in events itself.
  let handler: KobixEventHandler = () => undefined;
  const channel: KobixChannel = {
    invokeMethod: async () => null,
    setMethodCallHandler: (h) => void (handler = h),
  };
  const phone = new SimulatedPhoneBluetoothStatus();
  const adapter = new AxaLockAdapter(new FakeLockLibrary(), sessionKey);
  const bridge = new FenraBle(channel, adapter);
  const instance = new FenraBleInstance(phone, bridge, adapter).start();
  const service = new VehicleBleService(instance, { bridge, deviceId: () => 'd' });
  phone.set(PhoneBleStatus.ready);
  // Without this event the service has heard of no connection, which is the starting point of the
  // cases with the link down.
  if (connected) handler('kobixConnectionStatusUpdate', { status: 7 });
  // The link is for the vehicle of this journey (a journey without a key still names its vehicle).
  const link = known.find((j) => j.id.value === linkJourney);
  // Journeys without a key are held back here, while the link above is looked up among all known
  // ones. That is how the link can belong to a journey the service does not list.
  service.journeys = known.filter((j) => j.key);
  // An unknown link journey still names a vehicle: 'j-9' is not in the list, so the current
  // vehicle becomes 'v-j-9' and matches none of the journeys.
  service.currentVehicle = link?.vehicleId ?? (linkJourney ? `v-${linkJourney}` : null);
  const calls: string[] = [];
  // The spies come after the set-up, so calls made while connecting are not recorded, and they
  // replace the methods, so nothing goes on to the channel.
  vi.spyOn(bridge, 'disconnect').mockImplementation(async () => void calls.push('disconnect'));
  // Silenced but not recorded: a bike lock disconnect does not show up in the expected calls.
  vi.spyOn(bridge, 'disconnectAxaLock').mockImplementation(async () => undefined);
  vi.spyOn(bridge, 'setKeys').mockImplementation(async (eKey, passwords) => void calls.push(`setKeys ${eKey} ${passwords}`));
  vi.spyOn(service, 'requestBleConnection').mockImplementation(async () => void calls.push('connect'));
  return { service, calls };
}

describe('updateBleJourneys', () => {
  it.each([
    ['no journeys at all', 'j-1', true, [], ['disconnect']],
    ['no journey of the link among those with a key', 'j-9', true, [box('j-1')], ['disconnect']],
    // A link already down has nothing to drop.
    ['the link journey without a key', 'j-1', true, [journeyOf('j-1', null)], ['disconnect']],
    ['the link journey without a key, the link down', 'j-1', false, [journeyOf('j-1', null)], []],
    ['a connected bike lock', 'j-2', true, [box('j-1'), bike('j-2')], ['setKeys ekey p1-p2-p3']],
    ['a connected box', 'j-1', true, [box('j-1')], []],
    ['a link not connected', 'j-1', false, [box('j-1')], ['connect']],
  ] as const)('%s', async (_, linkJourney, connected, journeys, expected) => {
    const { service, calls } = setUp(linkJourney, connected, [...journeys]);
    service.updateBleJourneys(journeys);
    // updateBleJourneys is not awaited, so a zero timer lets the promise callbacks it started run
    // before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(expected);
  });

  it('keeps only the journeys with a key', () => {
    const { service } = setUp('j-1', true, [box('j-1')]);
    service.updateBleJourneys([box('j-1'), journeyOf('j-2', null), bike('j-3')]);
    expect(service.journeys.map((j) => j.id.value)).toEqual(['j-1', 'j-3']);
  });
});
