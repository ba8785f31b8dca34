// What the keys panel's journeys do to the vehicle link: against a simulated
// phone and lock, with fake link controls that record what they were asked.
import { describe, expect, it, vi } from 'vitest';
import { KobixBleConnectionState, PhoneBleStatus } from '../domain/bleStates';
import { readJourneyRecord, toExtendedJourney } from '../domain/json/journeys';
import {
  SimulatedAxaLockStates,
  SimulatedKobixBridgeStates,
  SimulatedPhoneBluetoothStatus,
} from '../platform/bluetoothStates';
import { FenraBleInstance } from './FenraBleInstance';
import { VehicleBleService, type VehicleLinkControls } from './VehicleBleService';

/**
 * Goes through the real record reader, so the journeys have the shape the service gets from parsed
 * data. A null key makes a journey the service filters out.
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
/**
 * The token and sessionKey reach setAxaKeys as eKey and passwords, which is why the expected call
 * reads "setKeys ekey p1-p2-p3".
 */
const bike = (id: string) =>
  journeyOf(id, { deviceName: `AXA-${id}`, token: 'ekey', sessionKey: 'p1-p2-p3', type: 'axaLock' });

/**
 * All three link actions write to one list, so comparing it whole also proves that no other action
 * was asked for.
 */
function setUp(linkJourney: string | null, connected: boolean) {
  const phone = new SimulatedPhoneBluetoothStatus();
  const kobix = new SimulatedKobixBridgeStates();
  const instance = new FenraBleInstance(phone, kobix, new SimulatedAxaLockStates()).start();
  const calls: string[] = [];
  const controls: VehicleLinkControls = {
    currentJourneyId: () => linkJourney,
    disconnect: () => void calls.push('disconnect'),
    setAxaKeys: (eKey, passwords) => void calls.push(`setKeys ${eKey} ${passwords}`),
  };
  const connect = vi.fn(() => void calls.push('connect'));
  const service = new VehicleBleService(instance, connect, controls);
  phone.set(PhoneBleStatus.ready);
  // Bike cases use this link too: the service looks at the overall connected state, and the
  // journey's key type alone decides whether keys are sent.
  if (connected) kobix.setLink(KobixBleConnectionState.connected);
  // State changes during the setup may already have asked for a connection. Emptying the same
  // array in place, which the callbacks hold, leaves only what updateBleJourneys does.
  calls.length = 0;
  return { service, calls };
}

describe('updateBleJourneys', () => {
  it.each([
    ['no journeys at all', 'j-1', true, [], ['disconnect']],
    ['no journey of the link among those with a key', 'j-9', true, [box('j-1')], ['disconnect']],
    ['the link journey without a key', 'j-1', false, [journeyOf('j-1', null)], ['disconnect']],
    ['a connected bike lock', 'j-2', true, [box('j-1'), bike('j-2')], ['setKeys ekey p1-p2-p3']],
    ['a connected box', 'j-1', true, [box('j-1')], []],
    ['a link not connected', 'j-1', false, [box('j-1')], ['connect']],
  ] as const)('%s', (_, linkJourney, connected, journeys, expected) => {
    const { service, calls } = setUp(linkJourney, connected);
    service.updateBleJourneys(journeys);
    expect(calls).toEqual(expected);
  });

  // Order is kept: of j-1, j-2 and j-3 only the keyless j-2 drops out.
  it('keeps only the journeys with a key', () => {
    const { service } = setUp('j-1', true);
    service.updateBleJourneys([box('j-1'), journeyOf('j-2', null), bike('j-3')]);
    expect(service.journeys.map((j) => j.id.value)).toEqual(['j-1', 'j-3']);
  });
});
