/*
 * Drives the booking card's view model against stubbed dependencies, with no network or map.
 * `setUp` builds a new view model for each test and hands back its stubs along with the arguments
 * of each booking, so tests can check both the card's state and what was sent. The stubbed model
 * lookup knows only model 1, which gives one vehicle with a model and one without. Selection is
 * asynchronous: the vehicle shows at once and the model after an await, so tests wait for the
 * selection before they book or compare models.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetLogFunction, silenceLog } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { UserProfile } from '../../domain/accounts';
import { InstantBookingFailure, VehicleFailure } from '../../domain/serviceFailures';
import { UserViewModelState } from '../../domain/userViewModelState';
import { left, right } from '../../domain/value/either';
import type { Journey } from '../../domain/journeys';
import { EnergyType, type Vehicle } from '../../domain/vehicles';
import { aModel, aVehicle } from './testing/fixtures';
import { VehicleBookingCardViewModel, type BookingCardDeps } from './VehicleBookingCardViewModel';

/**
 * A connected user sends model lookups to `findUserCityModel` rather than `findCityModel`.
 */
class Session extends BaseViewModel<UserViewModelState> {
  constructor() {
    super(UserViewModelState.connected({ userId: 'u1' }));
  }
}

/**
 * Stands in for the map's summary card: the base class supplies the state and listeners that
 * `follow` needs, and an empty state means the card is closed.
 */
class MapCard extends BaseViewModel<{ vehicle?: Vehicle; directions?: null }> {
  constructor() {
    super({});
  }
}

/**
 * An id is enough, because the view model hands the booking result back without reading the
 * journey.
 */
const journey = { id: { value: 'j1' } } as unknown as Journey;

/**
 * The conditional type unwraps the promise of `instantBooking`, so a test can pass either a
 * journey or a failure; by default the booking succeeds.
 */
function setUp(
  result = right<Journey>(journey) as ReturnType<BookingCardDeps['instantBooking']> extends Promise<infer R>
    ? R
    : never,
) {
  const booked: unknown[][] = [];
  const deps: BookingCardDeps = {
    instantBooking: vi.fn(async (...args: unknown[]) => (booked.push(args), result)),
    // Not reached while the session is connected.
    findCityModel: async () => left(VehicleFailure.vehicleNotFound()),
    findUserCityModel: async (_c, _u, v) =>
      v.description.modelId.value === '1'
        ? right(aModel({ id: 1, energyType: EnergyType.hybrid }))
        : left(VehicleFailure.vehicleNotFound()),
    user: new Session(),
    // Must be defined: without a city the view model looks up no model at all.
    selectedCityId: () => 'city-1',
    refreshReportTemplates: vi.fn(async () => undefined),
    clearMapSelection: vi.fn(),
  };
  return { vm: new VehicleBookingCardViewModel(deps), deps, booked };
}

const profile = (id: string) => ({ id: { value: id } }) as unknown as UserProfile;

describe('VehicleBookingCardViewModel', () => {
  // Model 1 is found by the stub and is hybrid; model 2 of the next vehicle is not found.
  const car = aVehicle({ id: 'car', modelId: 1, serviceId: 'svc-a' });
  const other = aVehicle({ id: 'other', modelId: 2, serviceId: 'svc-b' });

  it('follows the map card: the vehicle first, then its model; nothing once the card closes', async () => {
    const { vm } = setUp();
    const card = new MapCard();
    vm.follow(card);
    card.emitState({ vehicle: car });
    // Still null because the lookup has not been awaited yet. Were the card not displayed, the
    // expression would be false, which also fails `toBeNull`.
    expect(vm.state.kind === 'displayed' && vm.state.selectedModel).toBeNull();
    await vi.waitFor(() =>
      expect(vm.state.kind === 'displayed' && vm.state.selectedModel?.id.value).toBe('1'),
    );
    card.emitState({});
    expect(vm.state.kind).toBe('dismissed');
  });

  it('books the card vehicle without a profile, refetches the report templates and resets the card', async () => {
    const { vm, deps, booked } = setUp();
    await vm.selectVehicle(car);
    const result = await vm.bookSelectedVehicle(null);
    expect(result).toEqual(right(journey));
    // Vehicle id, profile id and service id, in the order `instantBooking` takes them.
    expect(booked).toEqual([['car', null, 'svc-a']]);
    expect(deps.refreshReportTemplates).toHaveBeenCalledTimes(1);
    expect(vm.state.kind).toBe('dismissed');
    expect(vm.selection.value).toBeNull();
    expect(deps.clearMapSelection).toHaveBeenCalled();
  });

  it('an override books its own vehicle and service, and no reset keeps the card', async () => {
    const { vm, booked, deps } = setUp();
    await vm.selectVehicle(car);
    // The override changes only what is booked. The card keeps showing "car", while the report
    // templates are refetched whether or not the card is reset.
    await vm.bookSelectedVehicle(profile('p9'), { vehicleOverride: other, resetCardAfterSuccess: false });
    expect(booked).toEqual([['other', 'p9', 'svc-b']]);
    expect(deps.refreshReportTemplates).toHaveBeenCalledTimes(1);
    expect(vm.state.kind === 'displayed' && vm.state.selectedVehicle?.description.id.value).toBe('car');
  });

  it('a failure is handed back and leaves the card as it was', async () => {
    const { vm, deps } = setUp(left(InstantBookingFailure.vehicleAlreadyBooked()));
    await vm.selectVehicle(car);
    const result = await vm.bookSelectedVehicle(null);
    expect(result.kind).toBe('left');
    expect(vm.state.kind).toBe('displayed');
    expect(deps.refreshReportTemplates).not.toHaveBeenCalled();
  });

  it('the energy type is the model’s, fuel when the model cannot be found', async () => {
    // Finding a model writes a log line, so logging is muted until the end of the test.
    silenceLog();
    const { vm } = setUp();
    expect(await vm.vehicleEnergyType(car)).toBe(EnergyType.hybrid);
    expect(await vm.vehicleEnergyType(other)).toBe(EnergyType.fuel);
    resetLogFunction();
  });

  it('a late model answer of an earlier vehicle does not overwrite the newer one', async () => {
    const { vm, deps } = setUp();
    const answers: ((v: unknown) => void)[] = [];
    // The view model holds this same `deps` object, so replacing the lookup after construction
    // takes effect. Each call now waits until the test resolves it.
    (deps as { findUserCityModel: unknown }).findUserCityModel = () => new Promise((r) => answers.push(r));
    const first = vm.selectVehicle(car);
    const second = vm.selectVehicle(other);
    // Answers the newer selection first and the older one last. By then the selection counter is
    // 2, so the first call, which holds 1, drops its model.
    answers[1](left(VehicleFailure.vehicleNotFound()));
    answers[0](right(aModel({ id: 1 })));
    await Promise.all([first, second]);
    expect(vm.state.kind === 'displayed' && vm.state.selectedVehicle?.description.id.value).toBe('other');
    // The model found for "car" must not appear beside "other", whose own lookup failed.
    expect(vm.state.kind === 'displayed' && vm.state.selectedModel).toBeNull();
  });
});
