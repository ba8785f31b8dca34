// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { Behavior, Feature } from '../../domain/enums';
import { behaviorOfBookingMode, changeCityAndBookingMode, type HomeModeHost } from './homeModeChange';

type Sel = { id: string; name: string };
// The log function is set for the whole module, so a test's replacement would otherwise carry over
// into the next one.
afterEach(() => resetLogFunction());

/**
 * A fake host that writes its calls to one list, so the tests check their order as well as their
 * presence. `currentBehavior` is fixed at creation: a recorded switch does not change it.
 */
function host(current: Behavior, kept?: Sel) {
  const calls: string[] = [];
  let selection = kept;
  const h: HomeModeHost<Sel> = {
    typeName: 'MapHomeViewModel',
    currentBehavior: current,
    // Throws until something is kept, as the host's contract demands; this is what drives the
    // catch branch.
    keptSelection: () => {
      if (!selection) throw new Error('no selection yet');
      return selection;
    },
    keepSelection: (s) => {
      selection = s;
      calls.push(`keep ${s.id}`);
    },
    clearMapSelection: () => calls.push('clear'),
    tellBehavior: (s) => calls.push(`tell ${s.id}`),
    switchBehavior: (b) => calls.push(`switch ${b}`),
  };
  return { h, calls };
}

describe('changeCityAndBookingMode', () => {
  it.each([
    [Feature.rideNow, Behavior.showZoneBasedVehicles],
    [Feature.radarSetup, Behavior.showRadarAndZoneBasedVehicles],
    [Feature.schedule, Behavior.showScheduledBookingStations],
    [Feature.satSetup, Behavior.showSatAndZoneBasedVehicles],
  ])('maps the booking mode %s to %s', (mode, behavior) =>
    expect(behaviorOfBookingMode(mode)).toBe(behavior),
  );

  // Ride now maps to `showZoneBasedVehicles`, yet a tracked zone-based trip counts as kept, so the
  // host is told instead of switched. The ids differ, hence the clear, which comes before the new
  // selection is kept.
  it('another city clears the map selection and is told to the behaviour it keeps', () => {
    const { h, calls } = host(Behavior.trackZoneBasedTrip, { id: 'a', name: 'A' });
    changeCityAndBookingMode(h, { id: 'b', name: 'B' }, Feature.rideNow);
    expect(calls).toEqual(['clear', 'keep b', 'tell b']);
  });

  // The second object is a new one with equal fields, so this also pins comparison by value rather
  // than by reference. With the selection unchanged, the schedule mode gives a switch alone, with
  // no keep or tell.
  it('the same selection in the same behaviour does nothing; a new mode switches', () => {
    const { h, calls } = host(Behavior.showZoneBasedVehicles, { id: 'a', name: 'A' });
    changeCityAndBookingMode(h, { id: 'a', name: 'A' }, Feature.rideNow);
    expect(calls).toEqual([]);
    changeCityAndBookingMode(h, { id: 'a', name: 'A' }, Feature.schedule);
    expect(calls).toEqual([`switch ${Behavior.showScheduledBookingStations}`]);
  });

  // With no earlier id to compare, nothing is cleared. The selection still counts as changed, so
  // the behaviour already showing is told of it.
  it('before any selection, logs the exception and keeps the new one as changed', () => {
    const logs: string[] = [];
    setLogFunction((t) => logs.push(t));
    const { h, calls } = host(Behavior.showZoneBasedVehicles);
    changeCityAndBookingMode(h, { id: 'a', name: 'A' }, Feature.rideNow);
    expect(calls).toEqual(['keep a', 'tell a']);
    expect(logs).toEqual(['MapHomeViewModel Exception fired: Error: no selection yet']);
  });
});
