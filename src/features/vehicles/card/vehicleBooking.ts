// How a vehicle screen's booking panel uses the booking hooks the composition
// root binds, and the journey hand-over after a booking.
import type { VehicleBookingHooks } from '../../../contracts/vehicleBooking';
import type { Journey } from '../../../domain/journeys';
import type { Vehicle } from '../../../domain/vehicles';
import type { BookingPanelHost } from '../../../ui/booking/BookingPanelViewModel';
import { tabsTree, type RouteValue } from '../../../ui/navigation/appRoutes';
import type { BookOptions, VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';

/** The booking panel's handlers of a vehicle screen: the card books its own selection, the details page its vehicle. */
export function vehicleBookingHost(
  card: VehicleBookingCardViewModel,
  hooks: VehicleBookingHooks,
  vehicle: Vehicle | null,
  options: BookOptions = {},
): BookingPanelHost<Journey> {
  const serviceId = () => vehicle?.description.serviceId.value;
  return {
    showGeneralTerms: false,
    onBook: async () => {
      // The booking waits for the terms' acceptance and goes on whatever its
      // outcome: the platform refuses a booking whose terms are not accepted,
      // and that refusal is what the user is shown.
      await hooks.acceptTermsIfNeeded();
      const service = serviceId();
      const profile = service ? await hooks.bookingProfile(service, hooks.cardProfile(service)) : null;
      return card.bookSelectedVehicle(profile, options);
    },
    onBookingSuccess: (journey) => {
      hooks.logEvent('actionBookNowCreate');
      hooks.showBookTab();
      hooks.selectBookedJourney(journey.id.value);
    },
    afterLogin: () => {
      hooks.refreshJourneys();
      card.reemit();
    },
  };
}

/**
 * What a booking refreshes when the journey card panel does not list the new
 * journey yet: the current journeys and their vehicles, together, rather than
 * at the next poll.
 */
export function refreshAfterBooking(journeys: {
  refreshCurrentJourneys(): Promise<unknown>;
  refreshJourneyVehicles(): Promise<unknown>;
}): () => Promise<void> {
  return async () => {
    await Promise.all([journeys.refreshCurrentJourneys(), journeys.refreshJourneyVehicles()]);
  };
}

/** A booking done while another tab was in front brings the book tab back. */
export function showBookTab(navigator: { readonly activeTab: string; navigate(tree: RouteValue): void }): void {
  if (navigator.activeTab !== 'book') navigator.navigate(tabsTree('book'));
}
