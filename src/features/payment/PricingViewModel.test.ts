/*
 * Runs the pricing view model on in-memory sources and checks the states it emits, their order and
 * what the loaded state holds. The helpers build a vehicle and a full set of succeeding sources,
 * from which a test replaces only the part it is about. A login is simulated by flipping a flag
 * and calling the subscribed listeners, as a session change would. The second group adds the trip
 * sources, where bookings and the journey's vehicle are looked up before the same pricing load
 * runs. Overlapping loads are steered with promises that the test releases by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { CityService } from '../../domain/cities';
import { ServiceBookingType, ServiceVisibility } from '../../domain/enums';
import { PricingState } from '../../domain/featureStates';
import { Amount, Fee, Pricing, PriceTimeUnit, UnitPrice } from '../../domain/prices';
import { FeeFailure, PricingFailure, PricingLoadFailure, VehicleFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import type { ScheduleBooking } from '../../domain/bookings';
import { journey, testBooking } from '../../shell/home/testing/testRecords';
import { UniqueId } from '../../domain/valueObjects';
import { Location, Spot } from '../../domain/places';
import { Vehicle, VehicleDetails, VehicleEnergyStatus } from '../../domain/vehicles';
import { PricingViewModel, tripVehiclesWaitMs, type PricingSheetSources } from './PricingViewModel';

const id = (v: string) => UniqueId.fromSubject(v);
const eur = (value: number) => new Amount({ value, currency: 'EUR' });
const unit = (u: keyof typeof PriceTimeUnit & string, v: number) =>
  new UnitPrice({ unit: PriceTimeUnit.byName(u)!, amount: eur(v) });
/**
 * The pricing carries the id that was asked for, so a test can tell from the state which request
 * supplied it. The default prices include one with the unit none, which the view model is expected
 * to keep.
 */
const pricing = (pid: string, driving = [unit('minute', 0.29), unit('none', 199), unit('day', 49)]) =>
  new Pricing({ id: id(pid), drivingPrice: driving });

/**
 * The extra fields are spread last and so replace the defaults, also with null, which is how the
 * tests take away a pricing id or the standard pricing.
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
 * Overrides replace whole members, not single functions inside them: a test that overrides pricing
 * or fees has to supply both the guest and the user call.
 */
function sources(overrides: Partial<PricingSheetSources> = {}) {
  let loggedIn = false;
  const listeners = new Set<() => void>();
  const base: PricingSheetSources = {
    session: {
      // The flag is read at the time of the call, so a login changes the answer for a view model
      // that already exists.
      isLoggedIn: () => loggedIn,
      // Returns the function that unsubscribes, and the set is handed out so that tests can count
      // the live subscriptions.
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
    // The flag must change before the listeners run, or the reload they start would still take the
    // guest calls.
    loggedIn = true;
    // Iterates over a copy, because a reload may unsubscribe and subscribe again. A set also
    // visits entries added during its iteration, so the loop might not end.
    for (const l of [...listeners]) l();
  };
  return { sources: base, login, listeners };
}

/**
 * Has to be called before the load, since it records only the states emitted after the listener is
 * added.
 */
const kinds = (vm: PricingViewModel) => {
  const seen: string[] = [];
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
    // The stubbed guest call for the models answers with a left, yet the sheet loads with an empty
    // list of models and no error state.
    expect(state.vehicleModels).toEqual([]);
  });

  it('a failed standard pricing is an error, then the sheet without it; an unknown service is not private', async () => {
    const { sources: s } = sources({
      pricing: {
        // Only the standard pricing fails; the vehicle's own pricing is read normally, so there is
        // still something to show.
        loadGuestPricing: async (pid: string) =>
          pid === 'pricing-default' ? left(PricingFailure.serviceUnavailable()) : right(pricing(pid)),
        loadUserPricing: async (pid: string) => right(pricing(pid)),
      },
    });
    const vm = new PricingViewModel(s);
    const seen: PricingState[] = [];
    // Keeps whole states, not just their kinds, because the error's failure is checked after the
    // loaded state has already replaced it.
    vm.addListener(() => seen.push(vm.state));
    await vm.loadVehiclePricing(vehicle());
    expect(seen.map((st) => st.kind)).toEqual(['loading', 'error', 'loaded']);
    expect(seen[1]).toEqual(
      PricingState.error({
        failure: PricingLoadFailure.pricingFailure({ failure: PricingFailure.serviceUnavailable() }),
      }),
    );
    const state = vm.state as Extract<PricingState, { kind: 'loaded' }>;
    // Accepts both null and undefined as the absence of a standard pricing.
    expect(state.defaultPricing ?? null).toBeNull();
    // The default source finds no service, and a service that is not found counts as not private.
    expect(state.isPrivate).toBe(false);
  });

  it('fails at once without a pricing id or a city, without a request', async () => {
    const { sources: s } = sources();
    const vm = new PricingViewModel(s);
    // The vehicle still has a standard pricing id here, and it is not used in place of the missing
    // one.
    await vm.loadVehiclePricing(vehicle({ pricingId: null }));
    expect(vm.state).toEqual(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
    // With a pricing id but no city the failure is a different one: pricingNotFound, wrapped as a
    // pricing failure.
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
    // Covers both loads above, as they share the same sources.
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
    // The error is a passing state: fees are not essential to the sheet, so the load goes on and
    // ends in loaded.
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
    // Only a marker to be recognised in the state, so it is cast and not built as a complete fee.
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
    expect(listeners.size).toBe(1);
    // The reload starts inside the listener and its promise is not available here, so the
    // expectations below poll until it has finished.
    login();
    // Two calls make up one reload: one for the vehicle's pricing and one for the standard
    // pricing. The first load ran as a guest and used the other mock, so it adds nothing to this
    // count.
    await vi.waitFor(() => expect(s.pricing.loadUserPricing).toHaveBeenCalledTimes(2));
    // While the reload is running the state has no fees, so the comparison fails and is tried
    // again until the loaded state arrives.
    await vi.waitFor(() =>
      expect((vm.state as Extract<PricingState, { kind: 'loaded' }>).fees).toEqual([fee]),
    );
    // Still one after the second load: a reload must not leave an additional subscription behind,
    // or the next login would start several loads.
    expect(listeners.size).toBe(1);
  });

  it('lets the newest of two overlapping loads win', async () => {
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => (releaseFirst = r));
    const { sources: s } = sources({
      pricing: {
        loadGuestPricing: vi.fn(async (pid: string) => {
          // Holds back the first load only, so the second can finish while the first is still
          // waiting.
          if (pid === 'slow') await slow;
          return right(pricing(pid));
        }),
        loadUserPricing: async (pid: string) => right(pricing(pid)),
      },
    });
    const vm = new PricingViewModel(s);
    // Deliberately not awaited, because it cannot finish before the release below. Without a
    // standard pricing, each of the two loads asks for a single pricing.
    const first = vm.loadVehiclePricing(vehicle({ pricingId: 'slow', defaultPricingId: null }));
    await vm.loadVehiclePricing(vehicle({ pricingId: 'fast', defaultPricingId: null }));
    // The slow reply arrives after the fast one has been shown. If it were not dropped, the id in
    // the state would change from fast back to slow.
    releaseFirst();
    await first;
    expect((vm.state as Extract<PricingState, { kind: 'loaded' }>).pricing.id).toEqual(id('fast'));
  });

  it('emits nothing once closed, and no longer reloads on a login', async () => {
    const { sources: s, login, listeners } = sources();
    const vm = new PricingViewModel(s);
    const done = vm.loadVehiclePricing(vehicle());
    // The load has already emitted its loading state by now and is waiting for its sources. What
    // they answer after the disposal must not change the state, which therefore stays at loading.
    vm.dispose();
    await done;
    expect(vm.state.kind).toBe('loading');
    // Disposing also gives up the session subscription, so the login below finds no listener to
    // call.
    expect(listeners.size).toBe(0);
    login();
  });
});

describe('PricingViewModel: the price of a running trip', () => {
  const start = DateTime.fromISO('2027-01-04T09:00:00Z');
  const trip = journey('j1');
  // The id is the one the trip refers to for its vehicle, so the vehicle can be picked from the
  // stream by that id.
  const tripVehicle = vehicle({ id: id('v-j1') });
  // The cast checks nothing. In another state the fields would read as undefined, so a test
  // expecting undefined should also check the kind.
  const loaded = (vm: PricingViewModel) => vm.state as Extract<PricingState, { kind: 'loaded' }>;

  // Each option left out stands for a success: no bookings, the trip's vehicle in the stream, and
  // a readable vehicle.
  function tripSources(opts: {
    bookings?: Either<unknown, readonly ScheduleBooking[]>;
    vehicles?: Either<unknown, readonly Vehicle[]>;
    read?: Either<VehicleFailure, VehicleDetails>;
  }) {
    // A direct read gives only the vehicle's details, not the whole vehicle that the stream
    // carries.
    const fetchVehicle = vi.fn(async () => opts.read ?? right(tripVehicle.description));
    const { sources: s } = sources({
      trip: {
        activeBookings: async () => opts.bookings ?? right([]),
        tripVehicles: new BehaviorSubject(opts.vehicles ?? right([tripVehicle])),
        fetchVehicle,
      },
    });
    return { s, fetchVehicle };
  }

  // A booking counts only if its journey id is that of the trip, so the one for j9 changes neither
  // price nor direction. For a matching booking, a drop-off other than the pick-up station st-1
  // makes the trip one-way. The amounts 30 and 45 are the bookings' own prices.
  it.each([
    ['no station booking', [], false, undefined, undefined],
    [
      'a booking returned where it was picked up',
      [testBooking('b1', start, { journeyId: id('j1'), dropOffStation: 'st-1', price: eur(30) })],
      false,
      30,
      120,
    ],
    [
      'a booking left at another station',
      [testBooking('b1', start, { journeyId: id('j1'), dropOffStation: 'st-2', price: eur(45) })],
      true,
      45,
      120,
    ],
    [
      "another journey's booking",
      [testBooking('b2', start, { journeyId: id('j9'), dropOffStation: 'st-2', price: eur(45) })],
      false,
      undefined,
      undefined,
    ],
  ])('%s', async (_name, bookings, oneWay, amount, minutes) => {
    const { s, fetchVehicle } = tripSources({ bookings: right(bookings) });
    const vm = new PricingViewModel(s);
    const seen = kinds(vm);
    await vm.loadTripPricing(trip);
    // Looking up the bookings and the vehicle emits no states of its own; the whole trip load
    // shows a single loading.
    expect(seen).toEqual(['loading', 'loaded']);
    const state = loaded(vm);
    expect(state.isOneWayTrip).toBe(oneWay);
    expect(state.scheduleBookingAmount?.value).toBe(amount);
    expect(state.scheduleBookingDuration?.as('minutes')).toBe(minutes);
    // Compares identity: the vehicle must be the very object from the stream, which together with
    // the next line shows that no separate read took place.
    expect(state.vehicle).toBe(tripVehicle);
    expect(fetchVehicle).not.toHaveBeenCalled();
  });

  // Failed bookings do not stop the load. Without a booking to compare stations, the trip is taken
  // as not one-way.
  it('prices a trip whose bookings cannot be read as a round trip', async () => {
    const { s } = tripSources({ bookings: left('offline') });
    const vm = new PricingViewModel(s);
    await vm.loadTripPricing(trip);
    expect(loaded(vm).isOneWayTrip).toBe(false);
  });

  it('reads the vehicle itself when the journey vehicles stream holds a failure', async () => {
    const { s, fetchVehicle } = tripSources({ vehicles: left('timeout') });
    const vm = new PricingViewModel(s);
    await vm.loadTripPricing(trip);
    // The id comes from the trip, since the failed stream supplied no vehicle to take it from.
    expect(fetchVehicle).toHaveBeenCalledWith('v-j1');
    expect(loaded(vm).pricing.id).toEqual(id('pricing-1'));
    // Both the pricing id and the city are taken from the details that were read directly, so
    // these alone are enough to price the trip.
    expect(s.pricing.loadGuestPricing).toHaveBeenCalledWith('pricing-1', 'city');
  });

  it('reads the vehicle itself when the journey vehicles stream stays silent', async () => {
    // Must come before the load, so that the timer limiting the wait for the stream is a fake one.
    vi.useFakeTimers();
    try {
      const fetchVehicle = vi.fn(async () => right(tripVehicle.description));
      // A plain subject replays nothing and none is sent here, so only the time limit can end the
      // wait for the vehicles.
      const { sources: s } = sources({
        trip: { activeBookings: async () => right([]), tripVehicles: new Subject(), fetchVehicle },
      });
      const vm = new PricingViewModel(s);
      const done = vm.loadTripPricing(trip);
      // The asynchronous form also lets pending promises run between timers, which the load needs
      // in order to reach its wait and to go on after it.
      await vi.advanceTimersByTimeAsync(tripVehiclesWaitMs);
      await done;
      expect(fetchVehicle).toHaveBeenCalledOnce();
      expect(vm.state.kind).toBe('loaded');
    } finally {
      // Restored even when an expectation fails, as fake timers would otherwise stall the polling
      // in later tests.
      vi.useRealTimers();
    }
  });

  it('tells a failed vehicle read as its pricing failure, and the retry runs the trip load again', async () => {
    const { s, fetchVehicle } = tripSources({
      vehicles: left('timeout'),
      read: left(VehicleFailure.serviceUnavailable()),
    });
    const vm = new PricingViewModel(s);
    await vm.loadTripPricing(trip);
    // The sheet knows only pricing failures, so the vehicle's serviceUnavailable is expected as
    // the pricing failure of the same name.
    expect(vm.state).toEqual(
      PricingState.error({
        failure: PricingLoadFailure.pricingFailure({ failure: PricingFailure.serviceUnavailable() }),
      }),
    );
    vm.retry();
    // A second vehicle read shows that the retry repeats the trip's own lookups and not just the
    // pricing request, which was never reached the first time.
    await vi.waitFor(() => expect(fetchVehicle).toHaveBeenCalledTimes(2));
  });

  it('lets a vehicle load started later win over a trip load still waiting', async () => {
    let release!: (v: Either<unknown, readonly ScheduleBooking[]>) => void;
    const { sources: s } = sources({
      trip: {
        // Leaves the bookings unanswered until the test releases them, which holds the trip load
        // before it gets to any pricing.
        activeBookings: () => new Promise((r) => (release = r)),
        tripVehicles: new BehaviorSubject<Either<unknown, readonly Vehicle[]>>(right([tripVehicle])),
        fetchVehicle: async () => right(tripVehicle.description),
      },
    });
    const vm = new PricingViewModel(s);
    const first = vm.loadTripPricing(trip);
    await vm.loadVehiclePricing(vehicle({ pricingId: 'other', defaultPricingId: null }));
    // Lets the older trip load continue after the newer one is shown. It would bring pricing-1, so
    // finding the id other proves that it was dropped.
    release(right([]));
    await first;
    expect(loaded(vm).pricing.id).toEqual(id('other'));
  });
});
