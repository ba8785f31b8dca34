// The details page's loads: once per service, again when the phone comes
// back online without fees, given 15 s each, the newest load winning; and the
// damage waivers that apply to the vehicle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { successOf } from '../../core/streams/results';
import { BleState } from '../../domain/bleStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { Fee, ModelIdsByServiceId } from '../../domain/prices';
import { FeeFailure, VehicleFailure } from '../../domain/serviceFailures';
import { UniqueId } from '../../domain/valueObjects';
import type { VehicleDetails } from '../../domain/vehicles';
import { left, right, type Either } from '../../domain/value/either';
import {
  damageWaiverFeesFor,
  detailsLoadTimeoutMs,
  JourneyDetailsViewModel,
} from './JourneyDetailsViewModel';
import type { JourneyResult } from './JourneyService';

/**
 * Built through the JSON reader, always with id `j-1`, so a new value replaces the same journey.
 * Changing only the energy level gives a different journey of the same service.
 */
const journeyOf = (serviceId: string, energyLevel = 1) =>
  toExtendedJourney(
    readJourneyRecord({
      id: 'j-1',
      vehicleId: 'v-1',
      serviceId,
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u',
      serviceType: 'freeFloating',
      energyLevel,
    }),
  );
/**
 * `serviceIds` stays empty: a fee is tied to a service by its entries alone, either for the whole
 * service or for the listed models.
 */
const fee = (
  id: string,
  type: string,
  pricePerHour: number,
  entries: [string, { serviceLevel: boolean; models?: number[] }][],
) =>
  new Fee({
    id: UniqueId.fromSubject(id),
    fleetId: UniqueId.fromSubject('f'),
    serviceIds: [],
    type,
    pricePerHour,
    modelIdsByServiceId: new Map(entries.map(([k, v]) => [k, new ModelIdsByServiceId(v)])),
  });

describe('damageWaiverFeesFor', () => {
  // Each fee fits or fails for one reason. For service `s` and model 7 the prices 5, 4 and 3
  // remain; the others drop out by type, by service `t` or by model 8. The cheap one stands first,
  // so the expected order can only come from sorting.
  const fees = [
    fee('cheap', 'DAMAGE_WAIVER', 3, [['s', { serviceLevel: false, models: [7] }]]),
    fee('dear', 'DAMAGE_WAIVER', 5, [['s', { serviceLevel: false, models: [7] }]]),
    fee('level', 'DAMAGE_WAIVER', 4, [['s', { serviceLevel: true }]]),
    fee('per-trip', 'PER_TRIP_WAIVER', 9, [['s', { serviceLevel: true }]]),
    fee('other-service', 'DAMAGE_WAIVER', 8, [['t', { serviceLevel: true }]]),
    fee('other-model', 'DAMAGE_WAIVER', 7, [['s', { serviceLevel: false, models: [8] }]]),
  ];
  it.each([
    [7, ['dear', 'level', 'cheap']],
    [8, ['other-model', 'level']],
    [99, ['level']],
  ])('model %i gets %j, dearest first', (model, ids) => {
    expect(damageWaiverFeesFor(fees, 's', model).map((f) => f.id.value)).toEqual(ids);
  });
});

describe('JourneyDetailsViewModel', () => {
  let journeys: BehaviorSubject<JourneyResult>;
  let online: BehaviorSubject<boolean>;
  let vehicleCalls: number;
  let feeCalls: number;
  // The answers are variables read at call time, so a test can swap one between two loads of the
  // same view model.
  let feeAnswer: () => Promise<Either<FeeFailure, readonly Fee[]>>;
  let vehicleAnswer: () => Promise<Either<VehicleFailure, VehicleDetails>>;
  let vm: JourneyDetailsViewModel;
  const waiver = fee('w', 'DAMAGE_WAIVER', 2, [['s', { serviceLevel: true }]]);

  beforeEach(() => {
    // Fake timers go in before the view model exists, so that its time limits run on the test's
    // clock.
    vi.useFakeTimers();
    journeys = new BehaviorSubject<JourneyResult>(successOf([journeyOf('s')]));
    online = new BehaviorSubject(true);
    vehicleCalls = 0;
    feeCalls = 0;
    feeAnswer = async () => right([waiver]);
    vehicleAnswer = async () => right({ modelId: UniqueId.fromSubject('7') } as VehicleDetails);
    vm = new JourneyDetailsViewModel({
      journeys,
      online,
      bleStates: new BehaviorSubject(BleState.unknown),
      bleJourneyId: () => null,
      // The comma counts the call first and then returns whatever answer is set at that moment.
      fetchVehicle: () => (vehicleCalls++, vehicleAnswer()),
      feeListKeyOfService: async (id) => `city-of-${id}`,
      fees: () => (feeCalls++, feeAnswer()),
    });
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, before the real timers return.
    vm.dispose();
    vi.useRealTimers();
  });

  it('loads vehicle and fees once while the service stays the same, and again for another service', async () => {
    vm.start('j-1');
    // Advancing by zero moves no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    // Same service with another energy level: the journey changed, yet both counts must stay at 1.
    // Service `t` below brings them to 2.
    journeys.next(successOf([journeyOf('s', 2)]));
    await vi.advanceTimersByTimeAsync(0);
    expect([vehicleCalls, feeCalls, vm.state.kind]).toEqual([1, 1, 'ready']);
    expect(vm.damageWaiverFees).toEqual([waiver]);
    journeys.next(successOf([journeyOf('t')]));
    await vi.advanceTimersByTimeAsync(0);
    expect([vehicleCalls, feeCalls]).toEqual([2, 2]);
  });

  it('failed fees leave none and no waivers; the next online event loads them again', async () => {
    feeAnswer = async () => left(FeeFailure.serviceUnavailable());
    vm.start('j-1');
    await vi.advanceTimersByTimeAsync(0);
    // A failed fee load does not block the page: it is ready, with no fees and an empty waiver
    // list.
    expect([vm.fees, vm.damageWaiverFees, vm.state.kind]).toEqual([undefined, [], 'ready']);
    feeAnswer = async () => right([waiver]);
    // The stream starts at true, so it has to go offline first for the second value to be a return
    // online.
    online.next(false);
    online.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.damageWaiverFees).toEqual([waiver]);
  });

  it('a vehicle that does not answer within 15 s counts as failed, and the page is ready', async () => {
    vehicleAnswer = () => new Promise(() => {});
    vm.start('j-1');
    // One millisecond short of the limit the page must still be loading; the next millisecond ends
    // the wait. Without a vehicle the waivers are empty, even though the waiver here covers the
    // whole service.
    await vi.advanceTimersByTimeAsync(detailsLoadTimeoutMs - 1);
    expect(vm.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.vehicle, vm.state.kind, vm.damageWaiverFees]).toEqual([undefined, 'ready', []]);
  });

  it('a vehicle that runs out of time makes the page ready at once, while the fees still load', async () => {
    vehicleAnswer = () => new Promise(() => {});
    feeAnswer = () => new Promise(() => {});
    vm.start('j-1');
    await vi.advanceTimersByTimeAsync(detailsLoadTimeoutMs);
    expect([vm.state.kind, feeCalls]).toEqual(['ready', 1]);
    // Neither load ever answers here. The first span ends the vehicle's wait with one fee call
    // made; after the second the fees are still undefined and the page stays ready.
    await vi.advanceTimersByTimeAsync(detailsLoadTimeoutMs);
    expect([vm.fees, vm.state.kind]).toEqual([undefined, 'ready']);
  });

  it('an older load that finishes after a newer one changes nothing', async () => {
    let first!: (v: Either<VehicleFailure, VehicleDetails>) => void;
    // Keeps the resolver of the first load, so the test decides when that load ends.
    vehicleAnswer = () => new Promise((r) => (first = r));
    vm.start('j-1');
    // Lets the first load reach its vehicle call; only then is `first` set and the answer free to
    // be swapped.
    await vi.advanceTimersByTimeAsync(0);
    vehicleAnswer = async () => right({ modelId: UniqueId.fromSubject('8') } as VehicleDetails);
    journeys.next(successOf([journeyOf('t')]));
    await vi.advanceTimersByTimeAsync(0);
    // The older load answers with model 7 after the newer one has stored 8, and 8 must remain.
    first(right({ modelId: UniqueId.fromSubject('7') } as VehicleDetails));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.vehicle?.modelId.value).toBe('8');
  });
});
