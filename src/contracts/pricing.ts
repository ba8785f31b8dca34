// The prices a vehicle, a station booking or a running trip shows, as the
// screens of other features read them: a pricing sheet of their own (loaded
// for what they show, retried from the error block), the billing group's
// discount named in the tables, and the hook that keeps a vehicle's sheet for
// as long as a screen shows it. The payment feature's view models are bound
// to the keys; the tables themselves are widgets of `ui/pricing`.
import type { Duration } from 'luxon';
import { useEffect } from 'react';
import { locator } from '../core/di';
import { serviceKey } from '../core/di/ServiceLocator';
import type { BaseViewModel } from '../core/viewmodel/BaseViewModel';
import { usePageViewModel } from '../core/viewmodel/usePageViewModel';
import { useViewModel } from '../core/viewmodel/useViewModel';
import type { ScheduleBooking } from '../domain/bookings';
import type { PricingState, PricingTableViewState } from '../domain/featureStates';
import type { ExtendedJourney } from '../domain/journeys';
import type { Amount, Fee } from '../domain/prices';
import type { FeeFailure } from '../domain/serviceFailures';
import type { Either } from '../domain/value/either';
import type { UniqueId } from '../domain/valueObjects';
import type { Vehicle } from '../domain/vehicles';

/** What a price is asked for: the pricing of a vehicle or a station booking. */
export interface PricingRequest {
  readonly vehicle: Vehicle | null;
  readonly pricingId: string;
  readonly defaultPricingId?: string | null;
  readonly cityId?: UniqueId | null;
  readonly serviceId: UniqueId;
  readonly isOneWayTrip: boolean;
  readonly prePaymentPrice?: number | null;
  readonly scheduleBookingAmount?: Amount | null;
  readonly scheduleBookingDuration?: Duration | null;
}

/** One screen's pricing sheet: a new one per screen, closed with it. */
export interface PricingSheet extends BaseViewModel<PricingState> {
  /** Runs the last load again (the error block's retry, a login or logout). */
  retry(): void;
  loadVehiclePricing(vehicle: Vehicle): Promise<void>;
  /** The price of a running trip. */
  loadTripPricing(journey: ExtendedJourney): Promise<void>;
  loadPricing(request: PricingRequest, options?: { keepAsRetry?: boolean }): Promise<void>;
}
export const PricingSheetKey = serviceKey<PricingSheet>('PricingViewModel');

/** The billing group of the user's account profile that the tables name in a discount line; one for the app. */
export interface BillingDiscount extends BaseViewModel<PricingTableViewState> {
  load(): Promise<void>;
}
export const BillingDiscountKey = serviceKey<BillingDiscount>('PricingTableViewModel');

/** The fees of a city as the user sees them, as a zone trip's summary names them; the payment feature's fees are bound to the key. */
export interface UserFees {
  loadUserFees(cityId: string): Promise<Either<FeeFailure, Fee[]>>;
}
export const UserFeesKey = serviceKey<UserFees>('UserFees');

/** The user's active station bookings, which the price of a trip started from one reads; bound by the schedule feature. */
export type ActiveStationBookings = () => Promise<Either<unknown, readonly ScheduleBooking[]>>;
export const ActiveStationBookingsKey = serviceKey<ActiveStationBookings>('ActiveStationBookings');

/**
 * The pricing sheet of one vehicle for as long as a screen shows it: a sheet
 * of its own, loaded for the vehicle and again when another vehicle is shown,
 * closed with the screen.
 */
export function useVehiclePricing(vehicle: Vehicle | null): { sheet: PricingSheet; state: PricingState } {
  const sheet = usePageViewModel(() => locator.get(PricingSheetKey));
  const id = vehicle?.description.id.value;
  useEffect(() => {
    if (vehicle) void sheet.loadVehiclePricing(vehicle);
    // Only another vehicle loads again; a fresh copy of the same one does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, id]);
  return { sheet, state: useViewModel(sheet) };
}
