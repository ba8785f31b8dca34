// The pricing sheet of a vehicle or a station booking: the pricing that
// applies, the standard one beside it, the city's fees, whether the service
// is private and the models of the services, as one state. It takes the
// guest or the user calls by the login state and loads again when that
// changes. The newest load wins: an older one that ends later emits nothing.
import type { PricingRequest, PricingSheet } from '../../contracts/pricing';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { CityService } from '../../domain/cities';
import { ServiceVisibility } from '../../domain/enums';
import { PricingState } from '../../domain/featureStates';
import { PriceTimeUnit, type Amount, type Fee, type Pricing } from '../../domain/prices';
import {
  FeeFailure,
  PricingFailure,
  PricingLoadFailure,
  type VehicleFailure,
} from '../../domain/serviceFailures';
import { isRight, type Either } from '../../domain/value/either';
import type { Vehicle, VehicleDetails, VehicleModel } from '../../domain/vehicles';
import type { ScheduleBooking } from '../../domain/bookings';
import type { ExtendedJourney } from '../../domain/journeys';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import type { Duration } from 'luxon';

export interface PricingSession {
  readonly isLoggedIn: () => boolean;
  /** Returns the removal of the listener. */
  readonly onChange: (listener: () => void) => () => void;
}

export interface PricingSheetSources {
  readonly session: PricingSession;
  readonly pricing: {
    loadGuestPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>>;
    loadUserPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>>;
  };
  readonly models: {
    loadVehicleModels(): Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
    loadUserAllVehicleModels(): Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  };
  readonly fees: {
    loadGuestFees(cityId: string): Promise<Either<FeeFailure, readonly Fee[]>>;
    loadUserFees(cityId: string): Promise<Either<FeeFailure, readonly Fee[]>>;
  };
  readonly findCityService: (serviceId: string) => Promise<CityService | null>;
  /** What the price of a running trip is read from; only the journey details page needs it. */
  readonly trip?: TripPricingSources;
}

export interface TripPricingSources {
  /** The user's active station bookings; a failure counts as none. */
  activeBookings(): Promise<Either<unknown, readonly ScheduleBooking[]>>;
  /** The vehicles of the user's journeys, as the journey streams carry them. */
  readonly tripVehicles: Observable<Either<unknown, readonly Vehicle[]>>;
  /** GET "/vehicles/" + id, when the stream has no vehicles. */
  fetchVehicle(vehicleId: string): Promise<Either<VehicleFailure, VehicleDetails>>;
}

/** The station booking a trip was started from, if any; one-way when it leaves the car at another station. */
export function bookingContextOf(
  bookings: readonly ScheduleBooking[],
  journeyId: string,
): { isOneWayTrip: boolean; price?: Amount | null; duration?: Duration | null } {
  const booking = bookings.find((b) => b.journeyId?.value === journeyId);
  if (!booking) return { isOneWayTrip: false };
  return {
    isOneWayTrip: !!booking.dropOffStation && booking.dropOffStation !== booking.stationId,
    price: booking.price,
    duration: booking.endDate.diff(booking.startDate),
  };
}

/** A failed vehicle read told as the pricing failure of the same kind. */
function pricingFailureOfVehicle(failure: VehicleFailure): PricingFailure {
  if (failure.kind === 'vehicleNotFound') return PricingFailure.pricingNotFound();
  const member = (PricingFailure as unknown as Record<string, (() => PricingFailure) | undefined>)[failure.kind];
  return member ? member() : PricingFailure.unknownError();
}

/** How long the trip's price waits for the journey vehicles before reading the vehicle itself. */
export const tripVehiclesWaitMs = 5000;

/** The units of driving prices the sheet shows, in this order. */
const keptUnits = new Set([
  PriceTimeUnit.none,
  PriceTimeUnit.minute,
  PriceTimeUnit.firstHour,
  PriceTimeUnit.hour,
  PriceTimeUnit.day,
]);

export class PricingViewModel extends BaseViewModel<PricingState> implements PricingSheet {
  static override readonly typeName = 'PricingViewModel';
  private closed = false;
  private reload: (() => void) | undefined;
  private removeSessionListener: (() => void) | undefined;
  private generation = 0;

  constructor(private readonly sources: PricingSheetSources) {
    super(PricingState.initial());
  }

  /** Runs the last load again (the error block's retry, a login or logout). */
  retry(): void {
    this.reload?.();
  }

  async loadVehiclePricing(vehicle: Vehicle): Promise<void> {
    this.reload = () => void this.loadVehiclePricing(vehicle);
    this.emitState(PricingState.loading());
    const d = vehicle.description;
    if (!d.pricingId) {
      this.emitState(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
      return;
    }
    await this.loadPricing({
      vehicle,
      pricingId: d.pricingId,
      defaultPricingId: d.defaultPricingId,
      cityId: d.cityId,
      serviceId: d.serviceId,
      isOneWayTrip: false,
    });
  }

  /**
   * The price of a running trip: the station booking it comes from (by its
   * journey id) gives the one-way flag, the booked price and duration; the
   * vehicle is the journey streams' record, else read by its id.
   */
  async loadTripPricing(journey: ExtendedJourney): Promise<void> {
    this.reload = () => void this.loadTripPricing(journey);
    const generation = ++this.generation;
    const current = () => !this.closed && generation === this.generation;
    this.emitState(PricingState.loading());
    const trip = this.sources.trip;
    if (!trip) {
      this.emitState(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
      return;
    }
    const bookings = await trip.activeBookings().catch(() => undefined);
    const context = bookingContextOf(bookings && isRight(bookings) ? bookings.value : [], journey.id.value);
    // A stream that never speaks (its poll not running) must not keep the page loading: the vehicle is then read.
    const vehicles = await firstValueFrom(trip.tripVehicles.pipe(timeout(tripVehiclesWaitMs))).catch(
      () => undefined,
    );
    let record: Vehicle | null = null;
    let details: VehicleDetails | null = null;
    if (vehicles && isRight(vehicles)) {
      record = vehicles.value.find((v) => v.description.id.value === journey.vehicleId) ?? null;
      details = record?.description ?? null;
    }
    if (!details) {
      const read = await trip.fetchVehicle(journey.vehicleId);
      if (!current()) return;
      if (!isRight(read)) {
        this.emitState(
          PricingState.error({
            failure: PricingLoadFailure.pricingFailure({ failure: pricingFailureOfVehicle(read.value) }),
          }),
        );
        return;
      }
      details = read.value;
    }
    if (!current()) return;
    if (!details.pricingId) {
      this.emitState(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
      return;
    }
    await this.loadPricing({
      vehicle: record,
      pricingId: details.pricingId,
      defaultPricingId: details.defaultPricingId,
      cityId: details.cityId,
      serviceId: details.serviceId,
      isOneWayTrip: context.isOneWayTrip,
      scheduleBookingAmount: context.price,
      scheduleBookingDuration: context.duration,
    });
  }

  /** The general load; the booking screens call it with their own values and keep it as their retry. */
  async loadPricing(request: PricingRequest, options: { keepAsRetry?: boolean } = {}): Promise<void> {
    if (options.keepAsRetry) this.reload = () => void this.loadPricing(request, options);
    const generation = ++this.generation;
    const current = () => !this.closed && generation === this.generation;
    const user = this.sources.session.isLoggedIn();
    this.removeSessionListener?.();
    this.removeSessionListener = this.sources.session.onChange(() => this.retry());
    const cityId = request.cityId?.value;
    if (!cityId) {
      this.emitState(
        PricingState.error({
          failure: PricingLoadFailure.pricingFailure({ failure: PricingFailure.pricingNotFound() }),
        }),
      );
      return;
    }
    const load = (id: string) =>
      user
        ? this.sources.pricing.loadUserPricing(id, cityId)
        : this.sources.pricing.loadGuestPricing(id, cityId);
    const pricing = await load(request.pricingId);
    const models = await (user
      ? this.sources.models.loadUserAllVehicleModels()
      : this.sources.models.loadVehicleModels());
    const vehicleModels = isRight(models) ? [...models.value] : [];
    if (!current()) return;
    if (!isRight(pricing)) {
      this.emitState(
        PricingState.error({ failure: PricingLoadFailure.pricingFailure({ failure: pricing.value }) }),
      );
      return;
    }
    let defaultPricing: Pricing | null = null;
    if (request.defaultPricingId) {
      const standard = await load(request.defaultPricingId);
      if (!current()) return;
      if (isRight(standard)) defaultPricing = standard.value;
      else
        this.emitState(
          PricingState.error({ failure: PricingLoadFailure.pricingFailure({ failure: standard.value }) }),
        );
    }
    const service = await this.sources.findCityService(request.serviceId.value).catch(() => null);
    const feeResult = await (
      user ? this.sources.fees.loadUserFees(cityId) : this.sources.fees.loadGuestFees(cityId)
    ).catch(() => ({ kind: 'left' as const, value: FeeFailure.unknownError() }));
    if (!current()) return;
    let fees: Fee[] = [];
    if (isRight(feeResult)) fees = [...feeResult.value];
    else
      this.emitState(
        PricingState.error({ failure: PricingLoadFailure.feeMissing({ failure: feeResult.value }) }),
      );
    const p = pricing.value;
    const shown = p.drivingPrice
      ? p.copyWith({ drivingPrice: p.drivingPrice.filter((u) => keptUnits.has(u.unit)) })
      : p;
    this.emitState(
      PricingState.loaded({
        pricing: shown,
        defaultPricing,
        isPrivate: service?.visibility === ServiceVisibility.private,
        fees,
        prePaymentPrice: request.prePaymentPrice,
        serviceId: request.serviceId,
        isOneWayTrip: request.isOneWayTrip,
        scheduleBookingAmount: request.scheduleBookingAmount,
        scheduleBookingDuration: request.scheduleBookingDuration,
        vehicleModels,
        vehicle: request.vehicle,
      }),
    );
  }

  override dispose(): void {
    this.closed = true;
    this.removeSessionListener?.();
    this.removeSessionListener = undefined;
    log(`${PricingViewModel.typeName} disposed`);
    super.dispose();
  }
}
