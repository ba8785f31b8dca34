/*
 * Runs the pricing view model against in-memory sources and checks the states it emits. Each test
 * builds sources, starts a load and then reads either the sequence of state kinds or the last
 * state. The fake session shares one login flag and one listener set with the login helper, so a
 * login reaches the view model through its own subscription. The size of that set shows whether
 * subscriptions are replaced and removed. Loads run for real up to their awaits, so the overlap
 * and closing tests depend on the order in which calls are made and released.
 */
import { describe, expect, it, vi } from 'vitest';
import { CityService } from '../domain/cities';
import { ServiceBookingType, ServiceVisibility } from '../domain/enums';
import { PricingState } from '../domain/featureStates';
import { Amount, Fee, Pricing, PriceTimeUnit, UnitPrice } from '../domain/prices';
import { FeeFailure, PricingFailure, PricingLoadFailure } from '../domain/serviceFailures';
import { left, right } from '../domain/value/either';
import { UniqueId } from '../domain/valueObjects';
import { Location, Spot } from '../domain/places';
import { Vehicle, VehicleDetails, VehicleEnergyStatus } from '../domain/vehicles';
import { PricingViewModel, type PricingSheetSources } from './PricingViewModel';

const id = (v: string) => UniqueId.fromSubject(v);
const eur = (value: number) => new Amount({ value, currency: 'EUR' });
/**
 * The key type admits any static member name of PriceTimeUnit, so the `!` relies on callers
 * passing the name of an actual unit.
 */
const unit = (u: keyof typeof PriceTimeUnit & string, v: number) =>
  new UnitPrice({ unit: PriceTimeUnit.byName(u)!, amount: eur(v) });
/**
 * The pricing carries the id it was asked for, which lets a test tell from the final state which
 * request won.
 */
const pricing = (pid: string, driving = [unit('minute', 0.29), unit('none', 199), unit('day', 49)]) =>
  new Pricing({ id: id(pid), drivingPrice: driving });

/**
 * The extras are spread last, so an explicit null such as `pricingId: null` replaces the default
 * id.
 */
function vehicle(extra: Partial<ConstructorParameters<typeof VehicleDetails>[0]> = {}) {
  return new Vehicle({
    energyStatus: new VehicleEnergyStatus({}),
    description: new VehicleDetails({
      id: id('v1'),
      model: 'City EV',
      serviceId: id('svc'),
      modelId: id('m1'),
      cityId: id('city'),
      pricingId: 'pricing-1',
      defaultPricingId: 'pricing-default',
      ...extra,
    }),
    location: new Location({ position: new Spot({ latitude: 48, longitude: 11, isMock: false }) }),
  });
}

/**
 * Overrides replace a whole top-level group: a test that overrides `pricing` or `fees` must supply
 * both the guest and the user call.
 */
function sources(overrides: Partial<PricingSheetSources> = {}) {
  let loggedIn = false;
  const listeners = new Set<() => void>();
  const base: PricingSheetSources = {
    session: {
      isLoggedIn: () => loggedIn,
      onChange: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    pricing: {
      loadGuestPricing: vi.fn(async (pid: string) => right(pricing(pid))),
      loadUserPricing: vi.fn(async (pid: string) => right(pricing(pid))),
    },
    models: {
      loadVehicleModels: vi.fn(async () => left(null as never)),
      loadUserAllVehicleModels: vi.fn(async () => right([])),
    },
    fees: { loadGuestFees: vi.fn(async () => right([])), loadUserFees: vi.fn(async () => right([])) },
    findCityService: vi.fn(async () => null),
    ...overrides,
  };
  const login = () => {
    loggedIn = true;
    // The copy is needed because each listener starts a reload that at once removes itself and
    // adds a new one. A Set visits entries added while it is iterated, so looping over the live
    // set would never end.
    for (const l of [...listeners]) l();
  };
  return { sources: base, login, listeners };
}

const kinds = (vm: PricingViewModel) => {
  const seen: string[] = [];
  // Reads the state at each notice, so the initial state, set before this subscription, is not in
  // the list.
  vm.addListener(() => seen.push(vm.state.kind));
  return seen;
};

describe('PricingViewModel', () => {
  it('keeps the driving prices of the shown units and gives the standard pricing beside it', async () => {
    const { sources: s } = sources();
    const vm = new PricingViewModel(s);
    const seen = kinds(vm);
    await vm.loadVehiclePricing(vehicle());
    expect(seen).toEqual(['loading', 'loaded']);
    const state = vm.state as Extract<PricingState, { kind: 'loaded' }>;
    expect(state.pricing.drivingPrice!.map((p) => p.unit)).toEqual([
      PriceTimeUnit.minute,
      PriceTimeUnit.none,
      PriceTimeUnit.day,
    ]);
    expect(state.defaultPricing?.id).toEqual(id('pricing-default'));
    // The guest models call answers with a left here, which ends as an empty list and not as an
    // error state.
    expect(state.vehicleModels).toEqual([]);
  });

  it('fails at once without a pricing id or a city, without a request', async () => {
    const { sources: s } = sources();
    const vm = new PricingViewModel(s);
    await vm.loadVehiclePricing(vehicle({ pricingId: null }));
    expect(vm.state).toEqual(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
    // Called directly with a pricing id but no city, the load stops at its city check, before the
    // first request.
    await vm.loadPricing({
      vehicle: null,
      pricingId: 'p',
      cityId: null,
      serviceId: id('svc'),
      isOneWayTrip: false,
    });
    expect(vm.state).toEqual(
      PricingState.error({
        failure: PricingLoadFailure.pricingFailure({ failure: PricingFailure.pricingNotFound() }),
      }),
    );
    expect(s.pricing.loadGuestPricing).not.toHaveBeenCalled();
  });

  it('shows a failed fee call as an error, then loads without fees', async () => {
    const { sources: s } = sources({
      fees: {
        loadGuestFees: async () => left(FeeFailure.serviceUnavailable()),
        loadUserFees: async () => right([]),
      },
    });
    const vm = new PricingViewModel(s);
    const seen = kinds(vm);
    await vm.loadVehiclePricing(vehicle());
    // A fee failure does not end the load: the error is emitted first, then the loaded state with
    // an empty fee list follows.
    expect(seen).toEqual(['loading', 'error', 'loaded']);
  });

  it('tells a private service and loads again with the user calls after a login', async () => {
    const privateService = new CityService({
      id: id('svc'),
      visibility: ServiceVisibility.private,
      type: ServiceBookingType.byName('freeFloating') ?? ServiceBookingType.values[0],
      cityId: id('city'),
      name: 'Business',
      status: 'ACTIVE',
      zones: [],
      pois: [],
    } as ConstructorParameters<typeof CityService>[0]);
    const fee = { type: 'SCHEDULED_BOOKING_CANCELLATION_FEE' } as unknown as Fee;
    const {
      sources: s,
      login,
      listeners,
    } = sources({
      findCityService: async () => privateService,
      fees: { loadGuestFees: async () => right([]), loadUserFees: async () => right([fee]) },
    });
    const vm = new PricingViewModel(s);
    await vm.loadVehiclePricing(vehicle());
    expect((vm.state as Extract<PricingState, { kind: 'loaded' }>).isPrivate).toBe(true);
    // The first load ran as a guest and left exactly one session listener, the one the login below
    // will call.
    expect(listeners.size).toBe(1);
    login();
    // The reload asks twice, for pricing-1 and for pricing-default. Polling is needed because
    // login() gives no promise for the reload it starts.
    await vi.waitFor(() => expect(s.pricing.loadUserPricing).toHaveBeenCalledTimes(2));
    await vi.waitFor(() =>
      expect((vm.state as Extract<PricingState, { kind: 'loaded' }>).fees).toEqual([fee]),
    );
    // Still one: the reload removed the old listener before adding its own.
    expect(listeners.size).toBe(1);
  });

  it('lets the newest of two overlapping loads win', async () => {
    let releaseFirst!: () => void;
    // The promise executor runs at once, so releaseFirst is set before anything can call it.
    const slow = new Promise<void>((r) => (releaseFirst = r));
    const { sources: s } = sources({
      pricing: {
        loadGuestPricing: vi.fn(async (pid: string) => {
          if (pid === 'slow') await slow;
          return right(pricing(pid));
        }),
        loadUserPricing: async (pid: string) => right(pricing(pid)),
      },
    });
    const vm = new PricingViewModel(s);
    // Not awaited on purpose: this load takes generation 1 and hangs on the slow pricing while the
    // next one takes generation 2 and finishes.
    const first = vm.loadVehiclePricing(vehicle({ pricingId: 'slow', defaultPricingId: null }));
    await vm.loadVehiclePricing(vehicle({ pricingId: 'fast', defaultPricingId: null }));
    releaseFirst();
    // Once released, the first load sees 1 against 2 and returns without emitting, so the state
    // keeps the fast pricing.
    await first;
    expect((vm.state as Extract<PricingState, { kind: 'loaded' }>).pricing.id).toEqual(id('fast'));
  });

  it('emits nothing once closed, and no longer reloads on a login', async () => {
    const { sources: s, login, listeners } = sources();
    const vm = new PricingViewModel(s);
    const done = vm.loadVehiclePricing(vehicle());
    // By now the load has emitted loading and is waiting for its first answer, so the closing
    // falls in the middle of it.
    vm.dispose();
    await done;
    expect(vm.state.kind).toBe('loading');
    expect(listeners.size).toBe(0);
    login();
  });
});
