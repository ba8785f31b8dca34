// From the calendar's last step to the booking summary: the chosen model's
// offer at the price the station answered for the two dates, the profile
// chosen for the station's service and whether the user has several.
import type { DateTime } from 'luxon';
import { locator } from '../../../core/di';
import type { ScheduleAvailableRental } from '../../../domain/bookings';
import { priceValue } from '../../../domain/json/scheduledBookings';
import { Amount } from '../../../domain/prices';
import { ModelOffer, StationSearchResult } from '../../../domain/scheduleStates';
import type { Either } from '../../../domain/value/either';
import type { Station } from '../../../domain/places';
import type { VehicleModel } from '../../../domain/vehicles';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { ScheduleSummaryRoute, ScheduleSummaryRouteArgs } from '../../../ui/navigation/appRoutes';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';

/** The model's entry in the station's answer, or none. */
const entryOf = (rental: ScheduleAvailableRental, model: VehicleModel) =>
  rental.availableModels.find((m) => m.vehicleModelId.value === model.id.value);

/** The estimate of the model for the checked dates: none for a failed check, another model or no price. */
export function rentalPriceOf(rental: Either<unknown, ScheduleAvailableRental>, model: VehicleModel, currency: string): Amount | null {
  if (rental.kind === 'left') return null;
  const value = priceValue(entryOf(rental.value, model)?.price);
  return value === null ? null : new Amount({ value, currency });
}

export async function openBookingSummary(o: {
  router: RouterHandle;
  result: StationSearchResult;
  rental: ScheduleAvailableRental;
  model: VehicleModel;
  startDate: DateTime;
  endDate: DateTime;
  isBookingPrivate: boolean;
  /** The drop-off station of a one-way booking, chosen before the summary. */
  dropOffStation?: Station | null;
}): Promise<void> {
  const hooks = locator.isRegistered(VehicleBookingHooksKey) ? locator.get(VehicleBookingHooksKey) : undefined;
  const entry = entryOf(o.rental, o.model);
  const offer = new ModelOffer({
    vehicleModel: o.model,
    price: new Amount({ value: priceValue(entry?.price) ?? 0, currency: o.result.city.currencyCode ?? '' }),
    pricingId: entry?.pricingInfo?.pricingId ?? '',
    prePaymentPrice: entry?.prePaymentPrice ?? null,
  });
  const result = new StationSearchResult({
    station: o.result.station,
    city: o.result.city,
    serviceId: o.result.serviceId,
    isPrivate: o.isBookingPrivate,
    offers: [offer],
    unavailableModels: null,
  });
  await o.router.push(
    ScheduleSummaryRoute(
      new ScheduleSummaryRouteArgs({
        rental: result,
        startDate: o.startDate,
        endDate: o.endDate,
        hasMultipleProfiles: hooks ? !hooks.singleProfile() : false,
        initialProfile: hooks?.cardProfile(o.rental.serviceId) ?? null,
        isInstantBooking: false,
        onPageClose: () => true,
        dropOffStation: o.dropOffStation ?? null,
      }),
    ),
  );
}
