/*
 * Drives the station search view model with in-memory dependencies and checks the state each
 * search ends in. `vm` joins a given answer with fixed stations, cities and models,
 * `searchStations` runs the search through to the assembled results, and `summary` flattens them
 * for comparison. The tests on resets and newer searches hold the search promise open, so that
 * they decide when, and in which order, the answers arrive.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { testCity } from '../account/testing/cityFixtures';
import { ScheduleAvailableRental, ScheduleAvailableRentalModel } from '../../domain/bookings';
import { CityService } from '../../domain/cities';
import { ServiceBookingType, ServiceVisibility } from '../../domain/enums';
import { LatLon, ChosenLocation, Station } from '../../domain/places';
import { Query } from '../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { AutonomyUnit, EnergyType, PricingInfo, VehicleModel } from '../../domain/vehicles';
import { ScheduleResultViewModel, type ScheduleResultDependencies } from './ScheduleResultViewModel';

/**
 * Its id matches the default `cityId` of `rental`, and the expected prices need it to carry a
 * currency code: without one the assembly sets an offer's price to null, which `summary` prints as
 * `none`.
 */
const city = testCity('c1', { latitude: 43.7, longitude: 7.2 });
const model = (id: number) =>
  new VehicleModel({
    id: UniqueId.fromSubject(id),
    name: `m${id}`,
    energyType: EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: 4,
    pricingId: '',
    vehicleType: 'CAR',
    iconsUrl: '',
    iconsUrlToken: '',
  });
/**
 * All stations share the longitude of the search place, so latitude alone decides the order:
 * 43.701 lies nearest to 43.7, then 43.75, then 43.8.
 */
const station = (id: string, lat: number) =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: false, lat, lon: 7.2 });
/**
 * With `pricing` false the entry has no pricing info, and the assembly skips it.
 */
const entry = (id: number, price: string, pricing = true) =>
  new ScheduleAvailableRentalModel({
    vehicleModelId: UniqueId.fromSubject(id),
    price,
    prePaymentPrice: 10,
    pricingInfo: pricing ? new PricingInfo({ pricingId: `p${id}`, type: 'DAY' }) : null,
  });
/**
 * A null `unavailable` stays null up to the result, unlike a set of ids, which becomes a set of
 * models.
 */
const rental = (
  stationId: string,
  models: ScheduleAvailableRentalModel[],
  unavailable: number[] | null = null,
  cityId = 'c1',
  serviceId = 's1',
) =>
  new ScheduleAvailableRental({
    availableModels: models,
    cityId,
    serviceId,
    stationId,
    unavailableModelIds: unavailable && new Set(unavailable.map((i) => UniqueId.fromSubject(i))),
  });
const query = new Query({
  searchPlace: new ChosenLocation({
    id: 'here',
    isCurrentLocation: true,
    position: new LatLon({ lat: 43.7, lon: 7.2 }),
  }),
  startDate: DateTime.fromISO('2026-07-14T10:00:00Z'),
  endDate: DateTime.fromISO('2026-07-15T10:00:00Z'),
  cityId: 'c1',
  oneWayTrip: false,
  includeUnavailableModels: false,
  isInstantBooking: false,
});

function vm(
  answer: Either<ScheduleBookingFailure, ScheduleAvailableRental[]>,
  overrides: Partial<ScheduleResultDependencies> = {},
) {
  return new ScheduleResultViewModel({
    // The farthest station is listed first, so an expected nearest-first order cannot come from
    // the load order.
    loadStations: async () => right([station('far', 43.8), station('near', 43.701), station('mid', 43.75)]),
    loadCities: async () => right([city]),
    loadModels: async () => right([model(1), model(2)]),
    // Every id but `private` resolves to null, which leaves the service's route type undefined, so
    // its stations pass the filter for either kind of trip.
    serviceById: async (id) =>
      id === 'private'
        ? new CityService({
            id: UniqueId.fromSubject(id),
            visibility: ServiceVisibility.private,
            type: ServiceBookingType.roundTrip,
            cityId: UniqueId.fromSubject('c1'),
            name: '',
            status: '',
            zones: [],
            pois: [],
          })
        : null,
    search: async () => answer,
    ...overrides,
  });
}

/**
 * A state other than a result comes back as its text, so a failed comparison shows which state was
 * reached.
 */
const summary = (v: ScheduleResultViewModel) => {
  const s = v.state;
  if (s.kind !== 'result') return s.toString();
  return s.data.map((r) => ({
    station: r.station.id.value,
    private: r.isPrivate,
    offers: r.offers.map((o) => `${o.vehicleModel.name}:${o.price?.value ?? 'none'}`),
    unavailable: r.unavailableModels && [...r.unavailableModels].map((m) => m.name),
  }));
};

describe('the station search results', () => {
  it('keep the stations that rent or have a model, nearest first, with their offers', async () => {
    const v = vm(
      right([
        rental('far', [entry(2, '30'), entry(1, '20')]),
        rental('empty', []),
        rental('near', [entry(1, 'n/a'), entry(9, '5'), entry(2, '7', false)], [2, 42], 'c1', 'private'),
        rental('mid', [], [1]),
        rental('gone', [entry(1, '1')]),
      ]),
    );
    await v.searchStations(query);
    // `empty` is dropped before the join for having neither kind of model, and `gone` during it
    // for having no loaded station. `mid` stays on its unavailable model alone. The offers of
    // `far` follow the order of the loaded models, not that of the answer, so `m1` comes before
    // `m2`.
    expect(summary(v)).toEqual([
      // An unreadable price is 0; an unknown model and an entry without pricing give no offer.
      { station: 'near', private: true, offers: ['m1:0'], unavailable: ['m2', 'unknown'] },
      { station: 'mid', private: false, offers: [], unavailable: ['m1'] },
      { station: 'far', private: false, offers: ['m1:20', 'm2:30'], unavailable: null },
    ]);
  });

  it.each([
    ['no content is an empty result', left(ScheduleBookingFailure.noContent()), 'result'],
    [
      'another failure is the error',
      left(ScheduleBookingFailure.serviceUnavailable()),
      'ScheduleResultViewModelState.error(error: ScheduleBookingFailure.serviceUnavailable())',
    ],
  ])('%s', async (_what, answer, expected) => {
    const v = vm(answer as never);
    await v.searchStations(query);
    expect(v.state.kind === 'result' ? 'result' : v.state.toString()).toBe(expected);
  });

  it('a rental of a city the list lacks ends the assembly with no answer, though others could be shown', async () => {
    // `far` is joined first, but the missing city `c9` then ends the loop with the error, and the
    // result already collected is discarded.
    const v = vm(right([rental('far', [entry(1, '20')]), rental('elsewhere', [entry(1, '1')], null, 'c9')]));
    await v.searchStations(query);
    expect(v.state.toString()).toBe(
      'ScheduleResultViewModelState.error(error: ScheduleBookingFailure.unexpectedError())',
    );
  });

  it('without stations or cities the search fails with no answer', async () => {
    // A failed load keeps the earlier list, which is still empty on a new view model, so the
    // assembly stops before it joins anything.
    const v = vm(right([rental('far', [entry(1, '2')])]), { loadStations: async () => left('offline') });
    await v.searchStations(query);
    expect(v.state.toString()).toBe(
      'ScheduleResultViewModelState.error(error: ScheduleBookingFailure.unexpectedError())',
    );
  });

  it('a reset shows the initial state before it returns, with or without a running search', async () => {
    const v = vm(right([rental('far', [entry(1, '2')])]));
    await v.searchStations(query);
    // Deliberately not awaited: the next line must see the state that the reset publishes
    // synchronously.
    void v.resetSearchResults();
    expect(v.state.kind).toBe('initial');
    // This promise stays unsettled, which holds the view model in `searching` until the reset.
    const pending = vm(right([]), { search: () => new Promise(() => undefined) });
    void pending.searchStations(query);
    void pending.resetSearchResults();
    expect(pending.state.kind).toBe('initial');
  });

  it('drops an answer that arrives after the search was reset', async () => {
    let answer!: (v: Either<ScheduleBookingFailure, ScheduleAvailableRental[]>) => void;
    // The resolver is captured as soon as `searchStations` is called, because the search starts
    // before its first await.
    const v = vm(right([]), { search: () => new Promise((r) => (answer = r)) });
    const running = v.searchStations(query);
    await v.resetSearchResults();
    answer(right([rental('far', [entry(1, '2')])]));
    await running;
    expect(v.state.kind).toBe('initial');
  });

  it('a newer search cancels the one still running: only the newest answer is shown', async () => {
    // Each search adds its own resolver, so index 0 answers the first search and index 1 the
    // second.
    const answers: ((v: Either<ScheduleBookingFailure, ScheduleAvailableRental[]>) => void)[] = [];
    const v = vm(right([]), { search: () => new Promise((r) => answers.push(r)) });
    const first = v.searchStations(query);
    const second = v.searchStations(query.copyWith({ oneWayTrip: false }));
    // The older answer comes first, while the newer search still runs.
    answers[0](right([rental('far', [entry(1, '2')])]));
    // The state is still `searching` here, on behalf of the second search, so only the run number
    // tells the older answer apart.
    await first;
    answers[1](right([rental('near', [entry(1, '3')])]));
    await second;
    expect(summary(v)).toEqual([{ station: 'near', private: false, offers: ['m1:3'], unavailable: null }]);
  });

  it('a search that throws is the error of no connection', async () => {
    // The kind of error makes no difference: any rejection of the search is caught and turned into
    // this failure.
    const v = vm(right([]), { search: async () => Promise.reject(new Error('socket')) });
    await v.searchStations(query);
    expect(v.state.toString()).toBe(
      'ScheduleResultViewModelState.error(error: ScheduleBookingFailure.noInternetConnection())',
    );
  });

  it.each([
    ['a round trip', false, ['near', 'far']],
    ['a one-way trip', true, ['near', 'mid']],
  ])(
    '%s shows the stations of its route type and those of a service of unknown type',
    async (_what, oneWay, shown) => {
      const service = (id: string, type: CityService['type']) =>
        new CityService({
          id: UniqueId.fromSubject(id),
          visibility: ServiceVisibility.public,
          type,
          cityId: UniqueId.fromSubject('c1'),
          name: '',
          status: '',
          zones: [],
          pois: [],
        });
      const v = vm(
        right([
          rental('near', [entry(1, '1')], null, 'c1', 'unknown-service'),
          rental('mid', [entry(1, '1')], null, 'c1', 'one-way'),
          rental('far', [entry(1, '1')], null, 'c1', 'round-trip'),
        ]),
        {
          // `unknown-service` falls through to null, so `near` is expected in both rows, while
          // `mid` and `far` each appear only for their own route type.
          serviceById: async (id) =>
            id === 'one-way'
              ? service(id, ServiceBookingType.oneWay)
              : id === 'round-trip'
                ? service(id, ServiceBookingType.roundTrip)
                : null,
        },
      );
      await v.searchStations(query.copyWith({ oneWayTrip: oneWay }));
      // In any state but a result this gives `false`, which cannot equal the expected list.
      expect(v.state.kind === 'result' && v.state.data.map((r) => r.station.id.value)).toEqual(shown);
    },
  );
});
