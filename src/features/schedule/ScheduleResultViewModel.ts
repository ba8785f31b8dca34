// The results of a station search, which lie over the map until they are
// reset. It holds the running search's subscription and the completer its
// caller awaits, so a reset stops the search and releases the caller. Once
// the platform answers, it keeps the stations that rent or have a model, loads
// the stations, cities and models they are joined with, and emits the
// stations nearest to the search place first.
import type { Subscription } from 'rxjs';
import { distanceInMeters } from '../../data/cities/CitySelectionViewModel';
import { BaseViewModel } from '../../core/viewmodel';
import type { ScheduleAvailableRental } from '../../domain/bookings';
import type { City, CityService } from '../../domain/cities';
import { ServiceBookingType, ServiceVisibility } from '../../domain/enums';
import { priceValue, unknownModelOf } from '../../domain/json/scheduledBookings';
import type { Station } from '../../domain/places';
import { Amount } from '../../domain/prices';
import { ModelOffer, Query, ScheduleResultViewModelState, StationSearchResult } from '../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../domain/serviceFailures';
import { left, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import type { VehicleModel } from '../../domain/vehicles';

export interface ScheduleResultDependencies {
  /** Every station of the map's layers (on the user's client for a user, the guest's otherwise). */
  readonly loadStations: () => Promise<Either<unknown, readonly Station[]>>;
  readonly loadCities: () => Promise<Either<unknown, readonly City[]>>;
  readonly loadModels: () => Promise<Either<unknown, readonly VehicleModel[]>>;
  readonly serviceById: (id: string) => Promise<CityService | null>;
  readonly search: (query: Query) => Promise<Either<ScheduleBookingFailure, readonly ScheduleAvailableRental[]>>;
}

export class ScheduleResultViewModel extends BaseViewModel<ScheduleResultViewModelState> {
  static override readonly typeName = 'ScheduleResultViewModel';
  searchSubscription: Subscription | undefined;
  searchCompleter: (() => void) | undefined;
  /** The newest search; an answer of an older one is dropped. */
  #run = 0;

  rentals: readonly ScheduleAvailableRental[] = [];
  stations: readonly Station[] = [];
  cities: readonly City[] = [];
  models: readonly VehicleModel[] = [];

  constructor(private readonly deps?: ScheduleResultDependencies) {
    super(ScheduleResultViewModelState.initial());
  }

  /** Whether results lie over the map. */
  get showsResults(): boolean {
    return this.state.kind === 'result';
  }

  /** Stops the running search; undefined when none runs. */
  cancelSearchSubscription(): Promise<void> | undefined {
    const subscription = this.searchSubscription;
    if (!subscription) return undefined;
    this.searchSubscription = undefined;
    subscription.unsubscribe();
    return Promise.resolve();
  }

  /**
   * Stops the running search and shows no results. Unsubscribing stops the
   * search at once, so the initial state is published before this returns:
   * whoever resets sees it ahead of its own later steps.
   */
  resetSearchResults(): Promise<void> {
    this.#run++;
    const cancelled = this.cancelSearchSubscription();
    const complete = this.searchCompleter;
    this.searchCompleter = undefined;
    complete?.();
    this.emitState(ScheduleResultViewModelState.initial());
    return cancelled ?? Promise.resolve();
  }

  /**
   * Runs the all-stations search of the query; an empty answer is an empty
   * result. A newer search cancels this one: only the newest answer is shown.
   */
  async searchStations(query: Query): Promise<void> {
    if (!this.deps) return;
    const run = ++this.#run;
    void this.cancelSearchSubscription();
    this.emitState(ScheduleResultViewModelState.searching());
    let answer: Either<ScheduleBookingFailure, readonly ScheduleAvailableRental[]>;
    try {
      answer = await this.deps.search(query);
    } catch {
      answer = left(ScheduleBookingFailure.noInternetConnection());
    }
    if (this.state.kind !== 'searching' || run !== this.#run) return;
    if (answer.kind === 'right') return this.onSearchAnswered(answer.value, query, run);
    this.emitState(
      answer.value.kind === 'noContent'
        ? ScheduleResultViewModelState.result({ data: [], query })
        : ScheduleResultViewModelState.error({ error: answer.value }),
    );
  }

  /** The search's answer, while the search still runs: a late answer is dropped. */
  async onSearchAnswered(rentals: readonly ScheduleAvailableRental[], query: Query, run = this.#run): Promise<void> {
    if (this.state.kind !== 'searching' || !this.deps || run !== this.#run) return;
    this.rentals = rentals.filter((r) => r.availableModels.length > 0 || (r.unavailableModelIds?.size ?? 0) > 0);
    const [stations, cities, models] = await Promise.all([
      this.deps.loadStations(),
      this.deps.loadCities(),
      this.deps.loadModels(),
    ]);
    // A failed load keeps what was known.
    if (stations.kind === 'right') this.stations = stations.value;
    if (cities.kind === 'right') this.cities = cities.value;
    if (models.kind === 'right') this.models = models.value;
    if (this.state.kind === 'searching' && run === this.#run) await this.assembleResults(query, run);
  }

  async assembleResults(query: Query, run = this.#run): Promise<void> {
    if (this.stations.length === 0 || this.cities.length === 0) {
      this.emitState(ScheduleResultViewModelState.error({ error: ScheduleBookingFailure.unexpectedError() }));
      return;
    }
    const stationsById = new Map(this.stations.map((s) => [s.id.value, s]));
    const citiesById = new Map<string, City>();
    for (const c of this.cities) if (!citiesById.has(c.id.value)) citiesById.set(c.id.value, c);
    const modelsById = new Map<string, VehicleModel>();
    for (const m of this.models) if (!modelsById.has(m.id.value)) modelsById.set(m.id.value, m);
    const services = new Map<string, { isPrivate: boolean; routeType: ServiceBookingType | undefined }>();
    const results: StationSearchResult[] = [];
    for (const rental of this.rentals) {
      // A rental of a city the list lacks means the list is not the one searched: no result is shown.
      const city = citiesById.get(rental.cityId);
      if (!city) {
        if (run === this.#run && this.state.kind === 'searching')
          this.emitState(ScheduleResultViewModelState.error({ error: ScheduleBookingFailure.unexpectedError() }));
        return;
      }
      const station = stationsById.get(rental.stationId);
      if (!station) continue;
      if (!services.has(rental.serviceId)) {
        const service = await this.deps!.serviceById(rental.serviceId).catch(() => null);
        services.set(rental.serviceId, { isPrivate: service?.visibility === ServiceVisibility.private, routeType: service?.type });
      }
      // A one-way search shows the one-way services' stations, a round trip the round-trip ones; a service of unknown type stays.
      const routeType = services.get(rental.serviceId)!.routeType;
      const wanted = query.oneWayTrip ? ServiceBookingType.oneWay : ServiceBookingType.roundTrip;
      if (routeType && routeType !== ServiceBookingType.unknown && routeType !== wanted) continue;
      const offered = new Map<string, ScheduleAvailableRental['availableModels'][number][]>();
      for (const entry of rental.availableModels) {
        const list = offered.get(entry.vehicleModelId.value) ?? [];
        list.push(entry);
        offered.set(entry.vehicleModelId.value, list);
      }
      const offers: ModelOffer[] = [];
      for (const model of this.models) {
        for (const entry of offered.get(model.id.value) ?? []) {
          if (!entry.pricingInfo) continue;
          // A price text that does not read is 0.
          const value = priceValue(entry.price) ?? 0;
          offers.push(
            new ModelOffer({
              vehicleModel: model,
              price: city.currencyCode ? new Amount({ value, currency: city.currencyCode }) : null,
              pricingId: entry.pricingInfo.pricingId,
              prePaymentPrice: entry.prePaymentPrice ?? null,
            }),
          );
        }
      }
      const unavailable = rental.unavailableModelIds
        ? new Set([...rental.unavailableModelIds].map((id) => modelsById.get(id.value) ?? unknownModelOf(String(id.value))))
        : null;
      results.push(
        new StationSearchResult({
          station,
          city,
          serviceId: UniqueId.fromSubject(rental.serviceId),
          isPrivate: services.get(rental.serviceId)!.isPrivate,
          offers,
          unavailableModels: unavailable,
        }),
      );
    }
    const place = query.searchPlace?.position;
    if (place && results.length > 1) {
      const from = { latitude: place.lat, longitude: place.lon };
      const distance = new Map(results.map((r) => [r, distanceInMeters(from, { latitude: r.station.lat, longitude: r.station.lon })]));
      results.sort((a, b) => distance.get(a)! - distance.get(b)!);
    }
    // A newer search, or a reset, came meanwhile: this result is no longer asked for.
    if (run !== this.#run || this.state.kind !== 'searching') return;
    this.emitState(ScheduleResultViewModelState.result({ data: results, query }));
  }
}
