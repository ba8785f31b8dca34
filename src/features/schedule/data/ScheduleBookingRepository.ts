// The user's station bookings on the platform: the active bookings, one
// booking request, the creation, the extension estimate and the two
// extensions, and the cancellation with the set of cancellations in flight.
// The active bookings go out on the stream of their owner (which polls them
// with `activeBookingsStep` while the user streams run); a cancellation or an
// extension publishes there at once. Every call answers a failure value or
// its result; nothing throws out of it.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import type { AccountUser } from '../../../domain/accounts';
import {
  ScheduleBooking,
  ScheduleBookingCreate,
  ScheduleBookingEstimatedPrice,
  type ScheduleBookingRequest,
} from '../../../domain/bookings';
import type { City } from '../../../domain/cities';
import { Amount } from '../../../domain/prices';
import type { CityFailure, VehicleFailure } from '../../../domain/serviceFailures';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import type { VehicleModel } from '../../../domain/vehicles';
import { readNullableDate } from '../../../domain/json/dateTime';
import {
  activeBookingFromJson,
  bodyDate,
  bookingFromReply,
  bookingRequestFromJson,
  toScheduleBookingRequest,
  scheduleBookingCreateToJson,
  toScheduleBookings,
} from '../../../domain/json/scheduledBookings';
import { mapSkippingFailures } from '../../../domain/json/wire';
import { sendDeleteRequest, type DeleteOwner } from '../../../data/http/sendDeleteRequest';
import type { ScheduledBookingApi } from './ScheduledBookingApi';
import { bookingFailureOf, cancelFailureOf, extensionFailureOf } from './scheduleFailures';

const accepted = Symbol('accepted');

export type BookingsResult = Either<ScheduleBookingFailure, readonly ScheduleBooking[]>;

/** Where the active bookings are published: the stream owner of the user's bookings. */
export interface ResultStream<F, T> {
  readonly results: Observable<Either<F, readonly T[]>>;
  publish(result: Either<F, readonly T[]>): void;
}

export interface ScheduleBookingDependencies {
  readonly api: ScheduledBookingApi;
  readonly stream: ResultStream<ScheduleBookingFailure, ScheduleBooking>;
  /** The user's vehicle models (every model of the user's cities). */
  readonly vehicleModels: () => Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  readonly cities: () => Promise<Either<CityFailure, readonly City[]>>;
  readonly isLoggedIn: () => boolean;
  /** The signed-in user fetched afresh (for the profile a refused creation was made with). */
  readonly freshUser: () => Promise<AccountUser | null>;
  readonly deleteOwner: DeleteOwner;
  readonly logEvent?: (name: string) => Promise<void> | void;
  /** Where the payment provider returns after 3-D Secure; a setting of the build. */
  readonly requiresActionReturnURL: string;
}

/** What the creation is given: the create record, or its fields with a model id as text. */
export interface BookingCreateInput {
  readonly modelId: number | string;
  readonly startDate: DateTime;
  readonly stationId: string;
  readonly endDate: DateTime;
  readonly profileId: string;
  readonly serviceId: string;
  readonly dropOffStation?: string | null;
  /** Empty when the user wrote none. */
  readonly notes: string;
}

export class ScheduleBookingRepository {
  static readonly typeName = 'ScheduleBookingRepository';

  #last: BookingsResult | undefined;
  readonly #published = new BehaviorSubject<readonly ScheduleBooking[]>([]);
  readonly pendingDeletes = new Set<string>();

  constructor(private readonly deps: ScheduleBookingDependencies) {
    deps.stream.results.subscribe((value) => {
      this.#last = value;
      // "No content" means the user has no bookings; any other failure (a
      // time-out, no network) says nothing about them, so the list stays.
      if (value.kind === 'right') this.#published.next(value.value);
      else if (value.value.kind === 'noContent') this.#published.next([]);
    });
  }

  /** The user's active bookings as last known; a failed read keeps the previous list. */
  get publishedBookings(): Observable<readonly ScheduleBooking[]> {
    return this.#published.asObservable();
  }

  get currentPublishedBookings(): readonly ScheduleBooking[] {
    return this.#published.value;
  }

  /** Every value published; a late listener gets the last one at once. */
  get activeBookings(): Observable<BookingsResult> {
    return this.deps.stream.results;
  }

  get lastActiveBookings(): BookingsResult | undefined {
    return this.#last;
  }

  private push(value: BookingsResult): void {
    this.deps.stream.publish(value);
  }

  private async modelsAndCities(): Promise<Either<ScheduleBookingFailure, { models: readonly VehicleModel[]; cities: readonly City[] }>> {
    const [models, cities] = await Promise.all([this.deps.vehicleModels(), this.deps.cities()]);
    if (models.kind === 'left') return left(ScheduleBookingFailure.modelCantBeRetrieved());
    // Without the cities the bookings still show, without their city and price.
    return right({ models: models.value, cities: cities.kind === 'right' ? cities.value : [] });
  }

  private assemble(records: readonly unknown[], models: readonly VehicleModel[], cities: readonly City[]): ScheduleBooking[] {
    const context = { models, cities, pendingDeletes: this.pendingDeletes };
    return [...mapSkippingFailures(records, (r) => bookingFromReply(activeBookingFromJson(r), context))];
  }

  async getActiveBookings(): Promise<BookingsResult> {
    try {
      const [reply, models, cities] = await Promise.all([this.deps.api.getActiveBookings(), this.deps.vehicleModels(), this.deps.cities()]);
      if (models.kind === 'left') return left(ScheduleBookingFailure.modelCantBeRetrieved());
      return toScheduleBookings(Array.isArray(reply) ? reply : [], models.value, cities, this.pendingDeletes);
    } catch (e) {
      return left(bookingFailureOf(e));
    }
  }

  /** One poll of the owner: the active bookings, or nothing while no user is logged in. */
  async activeBookingsStep(): Promise<BookingsResult | undefined> {
    return this.deps.isLoggedIn() ? this.getActiveBookings() : undefined;
  }

  async refreshActiveBookings(): Promise<void> {
    const result = await this.activeBookingsStep();
    if (result) this.push(result);
  }

  async getBookingRequest(bookingId: string): Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>> {
    try {
      return right(toScheduleBookingRequest(bookingRequestFromJson(await this.deps.api.getBookingRequest(bookingId))));
    } catch (e) {
      return left(bookingFailureOf(e));
    }
  }

  async createBookingRequest(create: BookingCreateInput): Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>> {
    const modelId = typeof create.modelId === 'number' ? create.modelId : /^\d+$/.test(create.modelId) ? Number(create.modelId) : NaN;
    // A model id that is no number names no model: nothing is sent.
    if (!Number.isInteger(modelId)) return left(ScheduleBookingFailure.invalidBookingRequest());
    const body = scheduleBookingCreateToJson(
      new ScheduleBookingCreate({
        modelId,
        startDate: create.startDate,
        stationId: create.stationId,
        endDate: create.endDate,
        profileId: create.profileId,
        serviceId: create.serviceId,
        dropOffStation: create.dropOffStation ?? null,
        requiresActionReturnURL: this.deps.requiresActionReturnURL,
        notes: create.notes,
      }),
    );
    try {
      const reply = await this.deps.api.createBookingRequest(body);
      void this.deps.logEvent?.('actionBookLaterCreate');
      return right(toScheduleBookingRequest(bookingRequestFromJson(reply)));
    } catch (e) {
      const user = await this.deps.freshUser().catch(() => null);
      const profile = user?.profiles.find((p) => p.id.value === create.profileId) ?? null;
      return left(bookingFailureOf(e, { profile, profileId: create.profileId, serviceId: create.serviceId }));
    }
  }

  async estimateExtension(
    bookingId: string,
    cityId: string,
    newEndDate: DateTime,
  ): Promise<Either<ScheduleBookingFailure, ScheduleBookingEstimatedPrice>> {
    const estimate = await this.estimateExtensionWithReply(bookingId, cityId, newEndDate);
    return estimate.kind === 'right' ? right(estimate.value.estimate) : estimate;
  }

  /**
   * The estimate and whether the platform asks for a prepayment. The two may
   * differ: without the city's currency the estimate holds no amounts, yet
   * the prepayment the reply asks for is still owed.
   */
  async estimateExtensionWithReply(
    bookingId: string,
    cityId: string,
    newEndDate: DateTime,
  ): Promise<Either<ScheduleBookingFailure, { estimate: ScheduleBookingEstimatedPrice; prepaymentAsked: boolean }>> {
    let reply: unknown;
    try {
      reply = await this.deps.api.estimateExtension(bookingId, bodyDate(newEndDate));
    } catch (e) {
      return left(extensionFailureOf(e));
    }
    const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
    const cities = await this.deps.cities();
    const currency = cities.kind === 'right' ? cities.value.find((c) => c.id.value === cityId)?.currencyCode : undefined;
    const amount = (v: unknown) => (currency && typeof v === 'number' ? new Amount({ value: v, currency }) : null);
    return right({
      estimate: new ScheduleBookingEstimatedPrice({
        extensionDate: typeof r.extensionDate === 'string' ? readNullableDate(r.extensionDate) : null,
        estimatedPrice: amount(r.estimatedPrice),
        estimatedPrePayment: amount(r.estimatedPrepaymentAmount),
      }),
      prepaymentAsked: typeof r.estimatedPrepaymentAmount === 'number',
    });
  }

  private async extended(bookingId: string, body: Record<string, unknown>): Promise<Either<ScheduleBookingFailure, ScheduleBooking>> {
    try {
      const [reply, known] = await Promise.all([this.deps.api.extendBooking(bookingId, body), this.modelsAndCities()]);
      if (known.kind === 'left') return known;
      const record = activeBookingFromJson(reply);
      if (record.id == null) return left(ScheduleBookingFailure.noCurrentBooking());
      const [booking] = this.assemble([reply], known.value.models, known.value.cities);
      return booking ? right(booking) : left(ScheduleBookingFailure.noCurrentBooking());
    } catch (e) {
      return left(extensionFailureOf(e));
    }
  }

  extendBooking(bookingId: string, newEndDate: DateTime): Promise<Either<ScheduleBookingFailure, ScheduleBooking>> {
    return this.extended(bookingId, { endDate: bodyDate(newEndDate) });
  }

  extendPrepaidBooking(booking: ScheduleBooking, newEndDate: DateTime): Promise<Either<ScheduleBookingFailure, ScheduleBooking>> {
    return this.extended(booking.id.value, {
      serviceId: booking.serviceId.value,
      stationId: booking.stationId,
      startDate: bodyDate(booking.startDate),
      endDate: bodyDate(newEndDate),
      modelId: booking.vehicleModel.id.value,
      userId: booking.userId.value,
      profileId: booking.profileId.value,
    });
  }

  /** Lists show the booking as being cancelled at once; the mark goes whatever the answer. */
  async cancelBookingRequest(bookingId: string): Promise<Either<ScheduleBookingFailure, void>> {
    this.pendingDeletes.add(bookingId);
    this.remark();
    try {
      const sent = await sendDeleteRequest<ScheduleBookingFailure | typeof accepted, void>(
        this.deps.deleteOwner,
        this.deps.api.cancelAddress(bookingId),
        {
          success: () => undefined,
          // Any 2xx is an accepted cancellation (a 204 has no body at all).
          failure: (reply) => (reply.status >= 200 && reply.status < 300 ? accepted : cancelFailureOf(reply.status, reply.data)),
          socketError: () => ScheduleBookingFailure.requestTimeout(),
          exception: () => ScheduleBookingFailure.noInternetConnection(),
        },
      );
      if (sent.kind === 'left' && sent.value !== accepted) return left(sent.value as ScheduleBookingFailure);
      void this.deps.logEvent?.('actionBookCancel');
      return right(undefined);
    } finally {
      this.pendingDeletes.delete(bookingId);
      this.remark();
    }
  }

  private remark(): void {
    const last = this.#last;
    if (last?.kind !== 'right') return;
    this.push(right(last.value.map((b) => b.copyWith({ isPendingDelete: this.pendingDeletes.has(b.id.value) }))));
  }
}
