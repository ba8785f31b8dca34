// @vitest-environment node
// The trip start over Bluetooth: which vehicle gets which command, and how a
// lock without its keys is handed them once.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { AxaError, AxaFailure } from '../../domain/bleStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { BleFailure } from '../../domain/tripFailures';
import { left, right } from '../../domain/value/either';
import { PlatformChannelError } from '../../platform/ble/kobixChannel';
import type { AxaActionResult, AxaLockCommands } from './axaLockCommands';
import type { FenraBle } from './FenraBle';
import { BleTripActions } from './bleTripActions';

/**
 * Goes through the real record reader, so the key's `type` text is parsed as in the app;
 * `startBleTrip` picks the lock or the box by it.
 */
const journey = (key: Record<string, unknown>) =>
  toExtendedJourney(readJourneyRecord({ id: 'j-1', vehicleId: 'v-1', serviceId: 's', pricingId: 'p', profileId: 'pr', userId: 'u', key }));
const lockKey = { deviceName: 'AXA:1', token: 'ekey', sessionKey: 'aa-bb', type: 'axaLock' };
const sealed: AxaActionResult = { report: 'c2VhbGVk', initialisationVector: '0a0b', kind: 1 };

let lines: string[];
// The returned function is run by vitest as the cleanup after each test, which puts the log
// function back.
beforeEach(() => {
  lines = [];
  setLogFunction((t) => lines.push(t));
  return resetLogFunction;
});

/**
 * `answers` scripts the lock: each `axaStart` takes the next entry, an error is thrown, and null
 * or a used-up list succeeds. Pass null for no position, since undefined would select the default
 * one.
 */
function actions(answers: readonly (AxaError | null)[], position: { lat: number; lon: number } | null = { lat: 48.2, lon: 16.37 }) {
  const calls: string[] = [];
  const starts: number[][] = [];
  const bridge = {
    write: (t: string) => calls.push(t),
    start: async () => {
      calls.push('kobix:start');
      throw new PlatformChannelError('error', 'CODE_2251 doors open');
    },
    setKeys: async (eKey: string, list: string) => void calls.push(`setKeys ${eKey} ${list}`),
  } as unknown as FenraBle;
  let n = 0;
  const lock = {
    axaStart: async (lat: number, lon: number, time: number) => {
      // Recorded before the answer is looked up, so refused attempts count as well.
      starts.push([lat, lon, time]);
      const answer = answers[n++];
      if (answer) throw new AxaFailure(answer);
      return sealed;
    },
  } as unknown as AxaLockCommands;
  // The clock has a fraction on purpose: 1_700_000_000_123.9 must reach the lock truncated to
  // 1_700_000_000_123.
  return { trips: new BleTripActions({ bridge, lock, lastPosition: () => position ?? undefined, now: () => 1_700_000_000_123.9 }), calls, starts };
}

describe('starting over Bluetooth', () => {
  // The write line appears twice in `calls` because the whole `axaStart` step is repeated, while
  // position and time are fixed before the first attempt.
  it('a lock without its keys gets them once and is asked again with the same position and time', async () => {
    const { trips, calls, starts } = actions([AxaError.missing_keys, null]);
    expect(await trips.startBleTrip(journey(lockKey))).toEqual(right({ report: sealed.report, secondValue: sealed.initialisationVector }));
    expect(calls).toEqual(['axalock:axaStart', 'setKeys ekey aa-bb', 'axalock:axaStart']);
    expect(starts).toEqual([
      [48.2, 16.37, 1_700_000_000_123],
      [48.2, 16.37, 1_700_000_000_123],
    ]);
  });

  // The third answer would succeed, so a wrongly made third attempt would show up as a right as
  // well as in the count.
  it('keys still missing after the hand-over is a missing key; no third attempt', async () => {
    const { trips, starts } = actions([AxaError.missing_keys, AxaError.missing_keys, null]);
    expect(await trips.startBleTrip(journey(lockKey))).toEqual(left(BleFailure.keymissing()));
    expect(starts).toHaveLength(2);
  });

  // The missing position is detected before any command is run, so the scripted success is never
  // used.
  it('without a position the lock is not asked', async () => {
    const { trips, starts } = actions([null], null);
    expect(await trips.startBleTrip(journey(lockKey))).toEqual(left(BleFailure.posMissing()));
    expect(starts).toHaveLength(0);
  });

  // `CODE_2251` maps to `doorsOrWindowsOpen`, whose name also exists on `BleFailure`. The first
  // line logs the whole error with its class name, the second only its message, and the third
  // comes from the code lookup.
  it("a box's refusal is logged with its text and read from its code", async () => {
    const { trips, calls } = actions([]);
    expect(await trips.startBleTrip(journey({ ...lockKey, type: 'kobix' }))).toEqual(left(BleFailure.doorsOrWindowsOpen()));
    expect(calls).toEqual(['kobix:start']);
    expect(lines).toEqual([
      'BleTripActions Ble start action error : PlatformChannelError: CODE_2251 doors open',
      'BleTripActions Ble _getActionResult error : CODE_2251 doors open',
      'kobix:convertFromErrorCode',
    ]);
  });
});
