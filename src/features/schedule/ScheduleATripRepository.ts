// Zone-based schedule a trip: the service of a city (which service takes the
// requests there and which vehicle models it offers; the last service found
// for each city is kept, so a lookup that gets no answer from the platform
// still knows the city's offer), and the user's trip requests: the creation,
// the list and the cancellation. The list goes out on the stream of its
// owner (`SatService`), which polls it with `tripsStep` while the user streams run;
// a creation or a cancellation publishes there at once.
import type { Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import { cityFailureOf } from '../../data/errors/failureTables';
import { sendDeleteRequest, type DeleteOwner } from '../../data/http/sendDeleteRequest';
import { apiPath } from '../../data/http/paths';
import type { AccountUser } from '../../domain/accounts';
import type { ScheduleATrip } from '../../domain/bookings';
import type { City } from '../../domain/cities';
import { bodyDate, scheduleATripFromRecord, tripFromJson } from '../../domain/json/scheduledBookings';
import { mapSkippingFailures } from '../../domain/json/wire';
import { ScheduleATripFailure, type VehicleFailure } from '../../domain/serviceFailures';
import type { ResultStream } from './data/ScheduleBookingRepository';
import { jsonOf, ReplyNotJsonError, tripCreateFailureOf, tripDeleteFailureOf, tripListFailureOf } from './data/scheduleFailures';
import type { Box } from '../../data/box/boxStore';
import { ServiceModelsRecordSchema, type ServiceModelsRecord } from '../../data/box/storedRecords';
import type { HttpClient } from '../../data/http/HttpClient';
import { ScheduleATripService } from '../../domain/bookings';
import { JsonReadError, readRecord, writeRecord } from '../../domain/json/wire';
import { CityFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import type { VehicleModel } from '../../domain/vehicles';

export const scheduleATripServiceFromJson = (json: unknown) =>
  readRecord(ServiceModelsRecordSchema(), 'ScheduleATripService', json);
export const scheduleATripServiceToJson = (r: ServiceModelsRecord) => writeRecord(r, ['serviceId', 'modelIds']);

/** The service of a record: the known models it names, in the order of the known models. */
export function scheduleATripServiceOf(record: ServiceModelsRecord, knownModels: readonly VehicleModel[]): ScheduleATripService {
  const ids = new Set(record.modelIds.map(String));
  return new ScheduleATripService({
    serviceId: UniqueId.fromSubject(record.serviceId),
    models: new Set(knownModels.filter((m) => ids.has(m.id.value))),
  });
}

export type TripsResult = Either<VehicleFailure, readonly ScheduleATrip[]>;

/** What the trip requests need beside the client. */
export interface TripRequestDependencies {
  readonly stream: ResultStream<VehicleFailure, ScheduleATrip>;
  readonly vehicleModels: () => Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  readonly cities: () => Promise<Either<CityFailure, readonly City[]>>;
  /** The signed-in user fetched afresh (for the profile a refused creation was made with). */
  readonly freshUser: () => Promise<AccountUser | null>;
  readonly deleteOwner: DeleteOwner;
}

export interface TripCreate {
  readonly profileId: string;
  readonly serviceId: string;
  readonly startDate: DateTime;
  readonly radius: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly modelId: string | number;
  readonly notes: string | null;
  /** The city the trip is asked for: it places the created trip when the city list cannot be read. */
  readonly city?: City;
}

const requestsPath = apiPath('scheduleATrip', 'bookingrequests');

export class ScheduleATripRepository {
  static readonly typeName = 'ScheduleATripRepository';

  #last: TripsResult | undefined;
  /** Bumped by every creation, so a refresh that started before it cannot drop the new trip. */
  #createdSince = 0;

  constructor(
    private readonly client: HttpClient,
    private readonly services: Box<ServiceModelsRecord>,
    private readonly requests: TripRequestDependencies,
  ) {
    requests.stream.results.subscribe((value) => (this.#last = value));
  }

  /** The city's service, or null when the city has none. */
  async getScheduleATripService(
    cityId: string,
    knownModels: readonly VehicleModel[],
  ): Promise<Either<CityFailure, ScheduleATripService | null>> {
    try {
      const reply = await this.client.axios.get('scheduleATrip/service', { params: { cityId } });
      if (!Array.isArray(reply.data)) throw new JsonReadError('the reply is not a list');
      if (reply.data.length === 0) return right(null);
      const record = scheduleATripServiceFromJson(reply.data[0]);
      await this.services.put(cityId, record);
      return right(scheduleATripServiceOf(record, knownModels));
    } catch (error) {
      // A reply the app cannot read is the platform's fault, not a crash of the app.
      const failure = error instanceof JsonReadError ? CityFailure.unexpectedError() : cityFailureOf(error);
      // Without an answer the offer kept for the city stands in.
      if (failure.kind === 'requestTimeout') {
        const stored = await this.services.get(cityId);
        if (stored) return right(scheduleATripServiceOf(stored, knownModels));
      }
      return left(failure);
    }
  }

  get scheduleATrips(): Observable<TripsResult> {
    return this.requests.stream.results;
  }

  get lastScheduleATrips(): TripsResult | undefined {
    return this.#last;
  }

  private push(value: TripsResult): void {
    this.requests.stream.publish(value);
  }

  async createScheduleATrip(create: TripCreate): Promise<Either<ScheduleATripFailure, ScheduleATrip>> {
    const modelId = typeof create.modelId === 'number' ? create.modelId : /^\d+$/.test(create.modelId) ? Number(create.modelId) : NaN;
    const context = { profileId: create.profileId, serviceId: create.serviceId };
    if (!Number.isInteger(modelId)) return left(tripCreateFailureOf(new Error('the model id is not a number'), context));
    const body = {
      profileId: create.profileId,
      serviceId: create.serviceId,
      startDate: bodyDate(create.startDate),
      radius: Math.trunc(create.radius),
      latitude: create.latitude,
      longitude: create.longitude,
      modelId,
      notes: create.notes,
      plannedReturnDate: null,
    };
    const deps = this.requests;
    let record;
    let models;
    let cities;
    try {
      [record, models, cities] = await Promise.all([
        this.client.axios.post(requestsPath, body).then((r) => tripFromJson(jsonOf(r.data))),
        deps.vehicleModels(),
        deps.cities(),
      ]);
    } catch (e) {
      // A reply that cannot be read says nothing of the user: the catch-all member, not "no connection".
      if (e instanceof ReplyNotJsonError || e instanceof JsonReadError) {
        return left(tripCreateFailureOf(new Error('unreadable reply'), { ...context, unreadable: true }));
      }
      const user = await deps.freshUser().catch(() => null);
      const profile = user?.profiles.find((p) => p.id.value === create.profileId) ?? null;
      return left(tripCreateFailureOf(e, { ...context, profile }));
    }
    // The platform took the request: it is a success even when the models or cities cannot be
    // read now (the trip shows an unknown model), since a failure here would invite a second request.
    const knownCities = cities.kind === 'right' ? cities.value : [];
    const placed = create.city && !knownCities.some((c) => c.id.value === create.city!.id.value) ? [...knownCities, create.city] : knownCities;
    let trip: ScheduleATrip;
    try {
      trip = scheduleATripFromRecord(record, placed, models.kind === 'right' ? models.value : []);
    } catch {
      return left(tripCreateFailureOf(new Error('unreadable reply'), { ...context, unreadable: true }));
    }
    this.#createdSince++;
    const before = this.#last?.kind === 'right' ? this.#last.value : [];
    this.push(right([...before, trip]));
    return right(trip);
  }

  async refreshScheduleATrips(): Promise<void> {
    const result = await this.tripsStep();
    if (result) this.push(result);
  }

  /** One poll of the owner: the trips of the user's cities, or nothing when the cities cannot be read. */
  async tripsStep(): Promise<TripsResult | undefined> {
    const createdAtStart = this.#createdSince;
    const deps = this.requests;
    let result: TripsResult;
    try {
      const [reply, models, cities] = await Promise.all([
        this.client.axios.get(requestsPath).then((r) => jsonOf(r.data)),
        deps.vehicleModels(),
        deps.cities(),
      ]);
      if (models.kind === 'left') {
        result = left(models.value);
      } else if (cities.kind === 'left') {
        // Without the cities no trip can be placed: the list already shown stays.
        return undefined;
      } else {
        const known = new Set(cities.value.map((c) => c.id.value));
        result = right([
          ...mapSkippingFailures(Array.isArray(reply) ? reply : [], (r) => {
            const record = tripFromJson(r);
            if (!known.has(record.cityId)) throw new JsonReadError('a trip of another city');
            return scheduleATripFromRecord(record, cities.value, models.value);
          }),
        ]);
      }
    } catch (e) {
      result = left(tripListFailureOf(e));
    }
    // A creation answered while this refresh ran is kept: the list read may predate it.
    if (this.#createdSince !== createdAtStart && result.kind === 'right' && this.#last?.kind === 'right') {
      const ids = new Set(result.value.map((t) => t.id.value));
      result = right([...result.value, ...this.#last.value.filter((t) => !ids.has(t.id.value))]);
    }
    return result;
  }

  async deleteScheduleATrip(tripId: string, serviceId: string): Promise<Either<ScheduleATripFailure, void>> {
    const accepted = Symbol('accepted');
    const address = this.client.fullUrl({ url: apiPath('scheduleATrip', 'bookingrequests', tripId) }).toString();
    const sent = await sendDeleteRequest<ScheduleATripFailure | typeof accepted, void>(this.requests.deleteOwner, address, {
      success: () => undefined,
      // Any 2xx is an accepted cancellation.
      failure: (reply) => (reply.status >= 200 && reply.status < 300 ? accepted : tripDeleteFailureOf(reply.status, serviceId)),
      socketError: () => ScheduleATripFailure.requestTimeout(),
      exception: () => ScheduleATripFailure.noInternetConnection(),
    });
    if (sent.kind === 'left' && sent.value !== accepted) return left(sent.value as ScheduleATripFailure);
    const last = this.#last;
    if (last) this.push(last.kind === 'right' ? right(last.value.filter((t) => t.id.value !== tripId)) : last);
    return right(undefined);
  }

  /** Forgets every city's service (at log-out). */
  clearCache(): Promise<void> {
    return this.services.clear();
  }
}
