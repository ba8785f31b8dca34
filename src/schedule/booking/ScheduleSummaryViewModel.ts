// The summary before a station booking is sent: the chosen model at the
// station for the two dates, the drop-off station of a one-way trip, and the
// confirmation: the lead time on the corrected clock, the city's terms, then
// the create request with the profile chosen and the 3-D Secure return address.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../app/viewmodel';
import { ScheduleBookingCreate, type ScheduleBookingRequest } from '../../domain/bookings';
import type { Station } from '../../domain/places';
import { ScheduleSummaryState, type StationSearchResult } from '../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../domain/serviceFailures';
import { left, type Either } from '../../domain/value/either';
import { isWithinLeadTime } from '../bookingGuards';
import type { BookingCreateInput } from '../data/ScheduleBookingRepository';

export interface ScheduleSummaryDependencies {
  readonly now: () => DateTime;
  /** Accepts the city's terms unless already accepted; goes on whatever the outcome. */
  readonly ensureTermsAccepted: () => Promise<void>;
  readonly createBookingRequest: (create: BookingCreateInput) => Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>>;
  readonly requiresActionReturnURL: string;
}

export class ScheduleSummaryViewModel extends BaseViewModel<ScheduleSummaryState> {
  static override readonly typeName = 'ScheduleSummaryViewModel';
  dropOffStation: Station | null;
  notes = '';
  /** The request last sent. */
  currentRequest: ScheduleBookingCreate | undefined;

  constructor(
    private readonly deps: ScheduleSummaryDependencies,
    readonly rental: StationSearchResult,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    dropOffStation: Station | null = null,
  ) {
    super(ScheduleSummaryState.initial());
    this.dropOffStation = dropOffStation;
    this.emitLoaded();
  }

  get offer() {
    return this.rental.offers[0];
  }

  /** A prepaid model on a profile that is not a business one pays ahead. */
  get needsPrePayment(): boolean {
    return (this.offer?.prePaymentPrice ?? 0) > 0;
  }

  private create(profileId: string | null): ScheduleBookingCreate {
    const modelId = Number(this.offer?.vehicleModel.id.value);
    return new ScheduleBookingCreate({
      modelId: Number.isInteger(modelId) ? modelId : 0,
      startDate: this.startDate,
      stationId: this.rental.station.id.value,
      endDate: this.endDate,
      profileId: profileId ?? '',
      serviceId: this.rental.serviceId.value,
      // A drop-off at the pick-up station is no one-way trip.
      dropOffStation: this.dropOffStation && this.dropOffStation.id.value !== this.rental.station.id.value ? this.dropOffStation.id.value : null,
      requiresActionReturnURL: this.deps.requiresActionReturnURL,
      notes: this.notes,
    });
  }

  private emitLoaded(): void {
    this.emitState(
      ScheduleSummaryState.loaded({
        scheduleBookingCreate: this.currentRequest ?? this.create(null),
        prePaymentDetails: null,
        needPrePayment: this.needsPrePayment,
        notes: this.notes || null,
      }),
    );
  }

  setDropOffStation(station: Station | null): void {
    this.dropOffStation = station;
    this.currentRequest = undefined;
    this.emitLoaded();
  }

  /** `confirmStationBooking`: a pick-up within the lead time sends nothing. */
  async confirmStationBooking(profileId: string | null): Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>> {
    if (isWithinLeadTime(this.startDate, this.deps.now())) return left(ScheduleBookingFailure.minTimeBeforeBookingInMinsError());
    await this.deps.ensureTermsAccepted();
    const request = this.create(profileId);
    this.currentRequest = request;
    this.emitLoaded();
    return this.deps.createBookingRequest({
      modelId: request.modelId,
      startDate: request.startDate,
      stationId: request.stationId,
      endDate: request.endDate,
      profileId: request.profileId,
      serviceId: request.serviceId,
      dropOffStation: request.dropOffStation,
      notes: request.notes,
    });
  }
}
