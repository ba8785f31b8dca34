/*
 * Checks the set-up view model from placing the pin to creating the trip, together with the time
 * helpers it relies on. Fake timers drive both the delayed work and the clock the view model
 * reads, so advancing them triggers address look-ups and quarter-hour checks at known times. Each
 * test builds a started view model with `setUp`, which also empties the shared logs of look-ups
 * and creations.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import { LatLon } from '../../../domain/places';
import { ScheduleATripFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { aModel } from '../../vehicles/testing/fixtures';
import { testTrip } from '../testing/satFixtures';
import { guardedStart, nextQuarterHour, SatSetupViewModel, type SatSetupDeps } from './SatSetupViewModel';
import { startTimeMoments } from './startTimePopup';

const zone = 'Europe/Berlin';
/**
 * Wall-clock times on one fixed day in the test zone, so expectations can be written as plain
 * hours and minutes.
 */
const at = (h: number, m: number, s = 0) => DateTime.fromObject({ year: 2026, month: 12, day: 30, hour: h, minute: m, second: s }, { zone });
const inside = new LatLon({ lat: 43.7, lon: 7.24 });
const outside = new LatLon({ lat: 44.5, lon: 7.24 });
const model = aModel({ id: 101, name: 'Volta City' });

let lookUps: LatLon[];
let creations: unknown[];

function setUp(extra: Partial<SatSetupDeps> = {}) {
  lookUps = [];
  creations = [];
  const vm = new SatSetupViewModel({
    addressOfPosition: async (p) => {
      lookUps.push(p);
      // The street number is the count of logged look-ups, so an address tells which look-up
      // produced it.
      return `Street ${lookUps.length}`;
    },
    // The zone ends at latitude 44: `inside` at 43.7 passes and `outside` at 44.5 does not.
    isInZone: (p) => p.lat < 44,
    createScheduleATrip: async (c) => {
      creations.push(c);
      return right(testTrip('trip-1'));
    },
    // `Date.now()` is faked, so this clock moves with the advanced timers.
    now: () => DateTime.fromMillis(Date.now()).setZone(zone),
    ...extra,
  });
  vm.start({ city: testCity('city-hafenstedt', null), serviceId: UniqueId.fromSubject('sat-hafenstedt'), models: [model], position: inside, isCurrentPosition: true });
  return vm;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(8, 5).toJSDate());
  // Luxon's default zone is global, so it is put back after each test along with the real timers.
  Settings.defaultZone = zone;
});
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

describe('the first step', () => {
  it('looks up the first position of a second at once and the last when it ends: five positions, two look-ups', async () => {
    const vm = setUp();
    // Lets the second opened by the starting position run out, so that the first spot below begins
    // a new one.
    await vi.advanceTimersByTimeAsync(1000);
    lookUps.length = 0;
    const spots = [1, 2, 3, 4, 5].map((n) => new LatLon({ lat: 43.7 + n / 1000, lon: 7.24 }));
    for (const p of spots) {
      vm.onPositionChosen(p);
      // Five steps of 150 ms take 750 ms, so all five positions fall within the same second.
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookUps).toEqual([spots[0], spots[4]]);
    // The log was emptied above, so the numbering restarted: the first spot got "Street 1" and the
    // last one "Street 2".
    expect(vm.state.kind === 'firstStep' && vm.state.address?.streetAddress).toBe('Street 2');
  });

  it('is complete only with a model chosen inside the zone; emptying the choice or leaving the zone undoes it', () => {
    const vm = setUp();
    const complete = () => vm.state.kind === 'firstStep' && vm.state.stepFullFilled;
    expect(complete()).toBe(false);
    vm.selectModel([model]);
    expect(complete()).toBe(true);
    // The model stays chosen here, so the position alone makes the step incomplete.
    vm.onPositionChosen(outside);
    expect([complete(), vm.state.kind === 'firstStep' && vm.state.positionIsOutOfZone]).toEqual([false, true]);
    expect(vm.goToSecondStep()).toBe(false);
    vm.onPositionChosen(inside);
    vm.selectModel([]);
    expect([complete(), vm.selectedModel]).toEqual([false, undefined]);
  });

  it('an address that is not found still gives the first step, without an address', async () => {
    const vm = setUp({ addressOfPosition: async () => undefined });
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.state.kind === 'firstStep' && vm.state.address).toBe(null);
  });
});

describe('the start', () => {
  it('opens two hours ahead on the quarter hour, and the check at 08:15 moves 10:00 to 10:30 but keeps 11:00', async () => {
    const vm = setUp();
    vm.selectModel([model]);
    expect(vm.goToSecondStep()).toBe(true);
    // 08:05 plus two hours is 10:05, rounded up to the quarter hour: 10:15.
    expect(vm.state.kind === 'secondStep' && vm.state.startDate.toFormat('HH:mm')).toBe('10:15');
    vm.setStartDate(at(10, 0));
    // At 08:15 the earliest start is 10:15, so 10:00 is too early and moves to the next half hour,
    // 10:30.
    await vi.advanceTimersByTimeAsync(at(8, 15).toMillis() - Date.now());
    expect(vm.state.kind === 'secondStep' && vm.state.startDate.toFormat('HH:mm')).toBe('10:30');
    vm.setStartDate(at(11, 0));
    await vi.advanceTimersByTimeAsync(at(8, 30).toMillis() - Date.now());
    expect(vm.state.kind === 'secondStep' && vm.state.startDate.toFormat('HH:mm')).toBe('11:00');
  });

  // Two hours are added and the result is rounded up to the half hour. 08:30 gives exactly 10:30
  // and stays, 20 seconds more push it to 11:00, and 23:45 runs past midnight to 02:00.
  it.each([
    [at(8, 15), '10:30'],
    [at(8, 30), '10:30'],
    [at(8, 30, 20), '11:00'],
    [at(23, 45), '02:00'],
  ])('a start that became too early at %s moves to %s', (now, expected) => {
    expect(guardedStart(now).toFormat('HH:mm')).toBe(expected);
  });

  // The result is strictly later than the given time: 08:15 gives 08:30, so a check that runs on
  // the quarter hour does not get its own moment back.
  it.each([
    [at(8, 5), '08:15'],
    [at(8, 15), '08:30'],
    [at(8, 59, 59), '09:00'],
  ])('the check after %s runs at %s', (now, expected) => {
    expect(nextQuarterHour(now).toFormat('HH:mm')).toBe(expected);
  });

  // A chosen start still ahead is kept, with 10:25 plus two hours, 12:25, as the first moment
  // offered. A chosen start already past gives the same result as none chosen.
  it.each([
    ['10:25, none chosen', at(10, 25), undefined, '12:00', '12:00'],
    ['11:25, none chosen', at(11, 25), undefined, '13:00', '13:00'],
    ['10:00:30, none chosen', at(10, 0, 30), undefined, '10:00', '10:00'],
    ['10:25, 15:00 chosen', at(10, 25), at(15, 0), '15:00', '12:25'],
    ['10:25, a chosen start already past', at(10, 25), at(9, 0), '12:00', '12:00'],
  ])('the start-time pop-up at %s', (_what, now, chosen, selected, first) => {
    const m = startTimeMoments(now, chosen);
    expect([m.selected.toFormat('HH:mm'), m.first.toFormat('HH:mm')]).toEqual([selected, first]);
  });
});

describe('the creation', () => {
  it('sends the chosen values once built into a provisional trip, and ends on success', async () => {
    const vm = setUp();
    vm.selectModel([model]);
    vm.goToSecondStep();
    vm.setNotes('by the gate');
    const trip = vm.buildProvisionalTrip('u1');
    // No radius was set in this test, so 400 is the view model's starting value.
    expect([trip?.radius, trip?.notes, trip?.status.name]).toEqual([400, 'by the gate', 'unknown']);
    // Without a user id no provisional trip is built.
    expect(vm.buildProvisionalTrip(null)).toBeUndefined();
    await vm.createTrip('u1-personal');
    expect(creations).toEqual([expect.objectContaining({ profileId: 'u1-personal', serviceId: 'sat-hafenstedt', modelId: '101', radius: 400, notes: 'by the gate' })]);
    expect(vm.state.kind).toBe('creationSuccess');
  });

  it('a refused creation goes back to the second step with every value kept', async () => {
    const vm = setUp({ createScheduleATrip: async () => left(ScheduleATripFailure.bookingConflict()) });
    vm.selectModel([model]);
    vm.goToSecondStep();
    vm.setNotes('by the gate');
    // The place's address has arrived.
    await vi.advanceTimersByTimeAsync(10);
    const kinds: string[] = [];
    vm.addListener(() => kinds.push(vm.state.kind));
    await vm.createTrip('p');
    // The failure is a passing state: listeners see it once, then the second step returns with its
    // values.
    expect(kinds).toEqual(['creationFailure', 'secondStep']);
    expect(vm.state.kind === 'secondStep' && [vm.state.stepFullFilled, vm.state.notes, vm.state.selectedModel]).toEqual([true, 'by the gate', model]);
  });

  it('a pin does not move once the place is chosen, and a stop ends the timers', async () => {
    const vm = setUp();
    vm.selectModel([model]);
    vm.goToSecondStep();
    vm.onPositionChosen(outside);
    expect(vm.position).toEqual(inside);
    vm.stop();
    // A timer left behind, such as the quarter-hour check, would keep running after the set-up was
    // left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
