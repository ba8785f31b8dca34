// The summary before a station booking is sent: the chosen model at the
// station for the two dates, the drop-off station of a one-way trip, and the
// confirmation: the lead time on the corrected clock, the city's terms, then
// the create request with the profile chosen and the 3-D Secure return address.
// The registration table makes it on the platform's services; its page tells
// it the page's arguments (`forPage`) before anything else.
import type { DateTime, Duration } from 'luxon';
import { BaseViewModel } from '../../../core/viewmodel';
import {
  ScheduleBookingCreate,
  ScheduleBookingStatus,
  type ScheduleAvailableRental,
  type ScheduleBooking,
  type ScheduleBookingRequest,
} from '../../../domain/bookings';
import { priceValue } from '../../../domain/json/scheduledBookings';
import { Amount } from '../../../domain/prices';
import type { Station } from '../../../domain/places';
import { ModelOffer, ScheduleSummaryState, type StationSearchResult } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, type Either } from '../../../domain/value/either';
import { isWithinLeadTime } from '../bookingGuards';
import type { BookingCreateInput } from '../data/ScheduleBookingRepository';
import type { PrepaymentEffects } from '../followUp/PrepaymentFlow';

/** A profile as the summary books with it. */
export interface SummaryProfile {
  readonly id: { readonly value: string };
  readonly entityName: string | null;
}

/** What the refresh for the chosen profile reads and does. */
export interface ProfileRefreshDependencies {
  /** The profile chosen for a service, none while the choice is not loaded. */
  readonly chosenProfile: (serviceId: string) => SummaryProfile | null;
  /** The one station's search for the two dates, with the profile when there is one. */
  readonly searchStation: (
    cityId: string,
    profileId: string | null,
    start: DateTime,
    end: DateTime,
    stationId: string,
  ) => Promise<Either<ScheduleBookingFailure, ScheduleAvailableRental>>;
  /** The model is no longer offered for the profile: its dialog; the summary closes once it is done. */
  readonly modelNoMoreAvailable: (failure: ScheduleBookingFailure) => void | Promise<void>;
  /**
   * Whether the platform already lists a booking of the user for this model at
   * the station for the two dates: the summary's own booking, made. The
   * station then no longer offers the model because the user holds it.
   */
  readonly heldByUser?: (held: HeldChoice) => boolean;
}

/** The model, station and dates a summary books. */
export interface HeldChoice {
  readonly stationId: string;
  readonly modelId: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
}

/** Whether the user's active bookings, as last read, hold the model at the station for exactly these dates. */
export function heldByUser(bookings: Either<unknown, readonly ScheduleBooking[]> | undefined, held: HeldChoice): boolean {
  if (bookings?.kind !== 'right') return false;
  return bookings.value.some(
    (b) =>
      b.status !== ScheduleBookingStatus.cancelled &&
      !b.isPendingDelete &&
      b.stationId === held.stationId &&
      b.vehicleModel.id.value === held.modelId &&
      b.startDate.toMillis() === held.startDate.toMillis() &&
      b.endDate.toMillis() === held.endDate.toMillis(),
  );
}

/** What the pricing table of the summary is loaded for. */
export interface BookingEstimate {
  readonly isOneWayTrip: boolean;
  readonly rental: StationSearchResult;
  readonly price: Amount | null;
  readonly duration: Duration;
}

export interface ScheduleSummaryDependencies {
  readonly now: () => DateTime;
  /** Accepts the city's terms unless already accepted; goes on whatever the outcome. */
  readonly ensureTermsAccepted: () => Promise<void>;
  readonly createBookingRequest: (create: BookingCreateInput) => Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>>;
  readonly requiresActionReturnURL: string;
  readonly profiles?: ProfileRefreshDependencies;
  /** Follows a created booking through its prepayment, showing the effects. */
  readonly followPrepayment?: (bookingId: string, effects: PrepaymentEffects) => void;
}

/** What the summary's page tells it: its route's arguments and what only the page can do. */
export interface ScheduleSummaryPageArgs {
  readonly rental: StationSearchResult;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly initialProfile?: SummaryProfile | null;
  readonly dropOffStation?: Station | null;
  /** Loads the pricing table's estimate for the booking at the price found (none: unknown); resolves once loaded. */
  readonly loadEstimate?: (estimate: BookingEstimate) => Promise<void>;
  /** Closes the summary. */
  readonly close?: () => void;
}

export class ScheduleSummaryViewModel extends BaseViewModel<ScheduleSummaryState> {
  static override readonly typeName = 'ScheduleSummaryViewModel';
  dropOffStation: Station | null = null;
  notes = '';
  /** The request last sent. */
  currentRequest: ScheduleBookingCreate | undefined;
  /** While the prices for the chosen profile are asked for. */
  refreshing = false;
  /** The chosen profile's entity name at the last refresh; undefined before the first. */
  #profileKey: string | null | undefined;

  #page: ScheduleSummaryPageArgs | undefined;
  #rental: StationSearchResult | undefined;

  constructor(private readonly deps: ScheduleSummaryDependencies) {
    super(ScheduleSummaryState.initial());
  }

  /** The page's arguments: the summary is loaded with them. */
  forPage(page: ScheduleSummaryPageArgs): this {
    this.#page = page;
    this.#rental = page.rental;
    this.dropOffStation = page.dropOffStation ?? null;
    this.emitLoaded();
    return this;
  }

  private get page(): ScheduleSummaryPageArgs {
    if (!this.#page) throw new Error('ScheduleSummaryViewModel: forPage() comes first');
    return this.#page;
  }

  get rental(): StationSearchResult {
    if (!this.#rental) throw new Error('ScheduleSummaryViewModel: forPage() comes first');
    return this.#rental;
  }

  get startDate(): DateTime {
    return this.page.startDate;
  }

  get endDate(): DateTime {
    return this.page.endDate;
  }

  /** The profile chosen for the booking's service, else the one the page started with. */
  chosenProfile(): SummaryProfile | null {
    return this.deps.profiles?.chosenProfile(this.rental.serviceId.value) ?? this.page.initialProfile ?? null;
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
      dropOffStation: this.isOneWayTrip ? (this.dropOffStation?.id.value ?? null) : null,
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

  /**
   * The offer's price for the profile chosen for the service: asked again
   * when that profile's entity changed, or always when forced. A model the
   * station no longer offers for the profile leaves the price unknown and
   * tells so once, after the refresh has gone on. Once the user holds the
   * model for these dates (the summary's booking went through, and the page
   * is shown again after the bank's page), nothing is asked again: the
   * station no longer offering it is the booking itself, not a model gone.
   */
  async refreshForProfile(force: boolean): Promise<void> {
    const profiles = this.deps.profiles;
    const offer = this.offer;
    if (!profiles || !offer) return;
    const profile = this.chosenProfile();
    const key = profile?.entityName ?? null;
    if (!force && key === this.#profileKey) return;
    this.#profileKey = key;
    this.refreshing = true;
    this.emitLoaded();
    try {
      const held = profiles.heldByUser?.({
        stationId: this.rental.station.id.value,
        modelId: offer.vehicleModel.id.value,
        startDate: this.startDate,
        endDate: this.endDate,
      });
      const price = held ? offer.price : await this.priceForProfile(profiles, profile?.id.value ?? null, offer);
      // A failed search goes on too: the estimate is then loaded without a price.
      await this.page.loadEstimate?.({
        isOneWayTrip: this.isOneWayTrip,
        rental: this.rental,
        price,
        duration: this.endDate.diff(this.startDate),
      });
    } finally {
      this.refreshing = false;
      this.emitLoaded();
    }
  }

  /** The offer's new price for the profile, now the summary's offer; none when unknown. */
  private async priceForProfile(profiles: ProfileRefreshDependencies, profileId: string | null, offer: ModelOffer): Promise<Amount | null> {
    const found = await profiles.searchStation(this.rental.city.id.value, profileId, this.startDate, this.endDate, this.rental.station.id.value);
    if (found.kind === 'left') return null;
    const entry = found.value.availableModels.find((m) => m.vehicleModelId.value === offer.vehicleModel.id.value);
    if (!entry) {
      this.replaceOffer(offer.copyWith({ price: null }));
      const failure = ScheduleBookingFailure.modelNoMoreAvailable({ routeName: 'ScheduleResultRoute' });
      setTimeout(() => void Promise.resolve(profiles.modelNoMoreAvailable(failure)).then(() => this.page.close?.()), 0);
      return null;
    }
    const price = new Amount({ value: priceValue(entry.price) ?? 0, currency: this.rental.city.currencyCode ?? '' });
    this.replaceOffer(
      new ModelOffer({
        vehicleModel: offer.vehicleModel,
        price,
        pricingId: entry.pricingInfo?.pricingId ?? offer.pricingId,
        prePaymentPrice: entry.prePaymentPrice ?? null,
      }),
    );
    return price;
  }

  /** A drop-off at another station than the pick-up's makes the trip one-way. */
  get isOneWayTrip(): boolean {
    return this.dropOffStation !== null && this.dropOffStation.id.value !== this.rental.station.id.value;
  }

  private replaceOffer(offer: ModelOffer): void {
    this.#rental = this.rental.copyWith({ offers: [offer, ...this.rental.offers.slice(1)] });
  }

  /** A created booking that pays ahead: followed until the bank's answer, with the page's effects. */
  followPrepayment(bookingId: string, effects: PrepaymentEffects): void {
    this.deps.followPrepayment?.(bookingId, effects);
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
