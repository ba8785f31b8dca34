// The user's zone-based schedule-a-trip requests: the trip service of a city
// (kept per city, so it is known offline), the creation, the list (a stream
// that keeps its last value, refreshed while the user streams run) and the
// cancellation. Every call answers a failure value or its result.
import { ReplaySubject, type Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import type { AccountUser } from '../../domain/accounts';
import type { ScheduleATrip, ScheduleATripService } from '../../domain/bookings';
import type { City } from '../../domain/cities';
import { CityFailure, ScheduleATripFailure, VehicleFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { VehicleModel } from '../../domain/vehicles';
import {
  bodyDate,
  tripFromJson,
  tripFromReply,
  tripServiceFromJson,
  tripServiceFromReply,
} from '../../domain/json/scheduledBookings';
import { mapSkippingFailures } from '../../domain/json/wire';
import type { Box } from '../../data/box/boxStore';
import type { ServiceModelsRecord } from '../../data/box/storedRecords';
import { classifyTransportError } from '../../data/errors/transportError';
import { sendDeleteRequest, type DeleteOwner } from '../../data/http/sendDeleteRequest';
import type { ScheduleATripApi } from './ScheduledBookingApi';
import { tripCreateFailureOf, tripDeleteFailureOf, tripListFailureOf, tripServiceFailureOf } from './scheduleFailures';

/**
 * Time between two refreshes: 50 seconds.
 */
export const tripsPollMs = 50_000;

export type TripsResult = Either<VehicleFailure, readonly ScheduleATrip[]>;

export interface ScheduleATripDependencies {
  readonly api: ScheduleATripApi;
  readonly serviceBox: () => Promise<Box<ServiceModelsRecord>>;
  readonly vehicleModels: () => Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  readonly cities: () => Promise<Either<CityFailure, readonly City[]>>;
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
}

/**
 * The last list result is shared state: creation, refresh and deletion each build a new result
 * from it or beside it and publish it through push. Lists are replaced, not changed in place, so a
 * list already handed to a subscriber stays as it was.
 */
export class ScheduleATripRepository {
  static readonly typeName = 'ScheduleATripRepository';

  /**
   * Replays the latest result to a late subscriber. Before the first push a subscriber gets
   * nothing, which differs from an empty list.
   */
  readonly #trips = new ReplaySubject<TripsResult>(1);
  #last: TripsResult | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every create, so a refresh that started before it cannot drop the new trip. */
  #createdSince = 0;

  constructor(private readonly deps: ScheduleATripDependencies) {}

  get scheduleATrips(): Observable<TripsResult> {
    return this.#trips.asObservable();
  }

  get lastScheduleATrips(): TripsResult | undefined {
    return this.#last;
  }

  /**
   * Keeps the stream and the directly readable copy in step. Emitting on the subject alone would
   * let later merges start from an outdated list.
   */
  private push(value: TripsResult): void {
    this.#last = value;
    this.#trips.next(value);
  }

  /** The city's trip service, or null when it has none; a lost connection answers the copy kept for the city. */
  async getScheduleATripService(
    cityId: string,
    models: readonly VehicleModel[],
  ): Promise<Either<CityFailure, ScheduleATripService | null>> {
    try {
      const reply = await this.deps.api.getService(cityId);
      // A reply that is not a list is treated like an empty one: the city has no service.
      if (!Array.isArray(reply) || reply.length === 0) return right(null);
      const record = tripServiceFromJson(reply[0]);
      // Only the ids are stored. The copy can therefore be joined later with whatever models the
      // caller passes then.
      await (await this.deps.serviceBox()).put(cityId, { serviceId: record.serviceId, modelIds: record.modelIds ?? [] });
      return right(tripServiceFromReply(record, models));
    } catch (e) {
      const failure = tripServiceFailureOf(e);
      // Errors classified as 'socket' end here, before the box is read. The kept copy serves the
      // remaining errors whose failure is a request timeout.
      if (classifyTransportError(e).kind === 'socket') return left(failure);
      if (failure.kind === 'requestTimeout') {
        // A failed read counts as no copy, and the caller then gets the timeout failure.
        const stored = await (await this.deps.serviceBox()).get(cityId).catch(() => undefined);
        if (stored) return right(tripServiceFromReply(stored, models));
      }
      return left(failure);
    }
  }

  async createScheduleATrip(create: TripCreate): Promise<Either<ScheduleATripFailure, ScheduleATrip>> {
    // Accepts a number or a string of digits only: '12' becomes 12, '12a' becomes NaN. The pattern
    // also refuses forms such as '1e3', which Number alone would turn into 1000.
    const modelId = typeof create.modelId === 'number' ? create.modelId : /^\d+$/.test(create.modelId) ? Number(create.modelId) : NaN;
    const context = { profileId: create.profileId, serviceId: create.serviceId };
    // Also stops a fractional number such as 1.5. Nothing has been sent at this point.
    if (!Number.isInteger(modelId)) {
      return left(tripCreateFailureOf(new Error('the model id is not a number'), context));
    }
    // The radius is cut to a whole number, so 250.9 is sent as 250.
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
    try {
      // The three calls run side by side. Failed cities are tolerated and replaced by an empty
      // list, while the trip cannot be built without the models.
      const [reply, models, cities] = await Promise.all([this.deps.api.create(body), this.deps.vehicleModels(), this.deps.cities()]);
      if (models.kind === 'left') return left(ScheduleATripFailure.creationError({ vehicleFailure: models.value }));
      const trip = tripFromReply(tripFromJson(reply), models.value, cities.kind === 'right' ? cities.value : []);
      // Counted before the push and with no await in between, so a running refresh sees the new
      // count and the new trip together.
      this.#createdSince++;
      // After a failure, or before the first list, the new trip starts a list of its own.
      const before = this.#last?.kind === 'right' ? this.#last.value : [];
      this.push(right([...before, trip]));
      return right(trip);
    } catch (e) {
      // The user is fetched only after a failure, to give the failure its profile. If that lookup
      // fails too, the profile is null and the original error is still reported.
      const user = await this.deps.freshUser().catch(() => null);
      const profile = user?.profiles.find((p) => p.id.value === create.profileId) ?? null;
      return left(tripCreateFailureOf(e, { ...context, profile }));
    }
  }

  async refreshScheduleATrips(): Promise<void> {
    // Remembered before the first await, to be compared once the answers are in.
    const createdAtStart = this.#createdSince;
    let result: TripsResult;
    try {
      // Failed models are published as the result and take the place of the list, whereas failed
      // cities leave the last result untouched.
      const [reply, models, cities] = await Promise.all([this.deps.api.list(), this.deps.vehicleModels(), this.deps.cities()]);
      if (models.kind === 'left') {
        result = left(models.value);
      } else if (cities.kind === 'left') {
        // Without the cities no trip can be placed: the list already shown stays.
        return;
      } else {
        // A trip whose city is not among these is refused by a throw inside the mapping callback.
        const known = new Set(cities.value.map((c) => c.id.value));
        const records = Array.isArray(reply) ? reply : [];
        result = right([
          ...mapSkippingFailures(records, (r) => {
            const record = tripFromJson(r);
            if (!known.has(record.cityId)) throw new Error('a trip of another city');
            return tripFromReply(record, models.value, cities.value);
          }),
        ]);
      }
    } catch (e) {
      result = left(tripListFailureOf(e));
    }
    // A create answered while this refresh ran is kept: its list may predate the new trip.
    if (this.#createdSince !== createdAtStart && result.kind === 'right' && this.#last?.kind === 'right') {
      // With 1 and 2 in the reply and 1, 2 and 3 in the last list, trip 3 is appended. The ids
      // prevent duplicates when the reply already holds the new trip. A later refresh with no
      // create in between publishes its own list unmerged.
      const ids = new Set(result.value.map((t) => t.id.value));
      result = right([...result.value, ...this.#last.value.filter((t) => !ids.has(t.id.value))]);
    }
    this.push(result);
  }

  /**
   * Stopping first means a second start leaves one timer, not two. The first refresh runs at once
   * instead of after the first interval.
   */
  startPolling(): void {
    this.stopPolling();
    void this.refreshScheduleATrips();
    this.#timer = setInterval(() => void this.refreshScheduleATrips(), tripsPollMs);
  }

  /**
   * May be called when nothing runs. It ends the timer only; a refresh already under way still
   * publishes its result.
   */
  stopPolling(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  async deleteScheduleATrip(tripId: string, serviceId: string): Promise<Either<ScheduleATripFailure, void>> {
    // Marks a reply with a 2xx status that reaches the failure callback. The unique symbol cannot
    // be confused with a real failure, and the check below treats it as a completed deletion.
    const accepted = Symbol('accepted');
    const sent = await sendDeleteRequest<ScheduleATripFailure | typeof accepted, void>(this.deps.deleteOwner, this.deps.api.deleteAddress(tripId), {
      success: () => undefined,
      failure: (reply) => (reply.status >= 200 && reply.status < 300 ? accepted : tripDeleteFailureOf(reply.status, serviceId)),
      socketError: () => ScheduleATripFailure.requestTimeout(),
      exception: () => ScheduleATripFailure.noInternetConnection(),
    });
    if (sent.kind === 'left' && sent.value !== accepted) return left(sent.value as ScheduleATripFailure);
    const last = this.#last;
    // The trip leaves the list at once, without waiting for the next refresh. A last result that
    // is a failure is published again unchanged, and without any result nothing is published.
    if (last) this.push(last.kind === 'right' ? right(last.value.filter((t) => t.id.value !== tripId)) : last);
    return right(undefined);
  }
}
