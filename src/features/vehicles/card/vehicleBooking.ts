// What the booking card and the details page need beyond their view model:
// the billing profile of the vehicle's service, the city's terms, the panel's
// environment and the journey hand-over after a booking.
import { serviceKey } from '../../../core/di/ServiceLocator';
import type { UserProfile } from '../../../domain/accounts';
import type { Journey } from '../../../domain/journeys';
import type { Either } from '../../../domain/value/either';
import type { Vehicle } from '../../../domain/vehicles';
import type { BookingPanelEnvironment, BookingPanelHost } from '../../../ui/booking/BookingPanelViewModel';
import { tabsTree, type RouteValue } from '../../../ui/navigation/appRoutes';
import type { BookOptions, VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';

export interface VehicleBookingHooks {
  /** Tells the screens when the profile choice changed. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The profile chosen for a service, or none. */
  cardProfile(serviceId: string): UserProfile | null;
  /** True when the user has fewer than two profiles (or they are not known yet): no profile chooser. */
  singleProfile(): boolean;
  /** Opens the profile choice for the service and keeps what comes back. */
  chooseProfile(serviceId: string): Promise<void>;
  /** Accepts the selected city's terms unless they are accepted already. */
  acceptTermsIfNeeded(): Promise<Either<unknown, void>>;
  /** Shows the new journey once it is known (selects it when already listed). */
  selectBookedJourney(journeyId: string): void;
  /** The book tab, where the new journey's card shows, unless it is in front already. */
  showBookTab(): void;
  /** After a login from the card: the current journeys now. */
  refreshJourneys(): void;
  refreshAccountProfile(): void;
  readonly panel: BookingPanelEnvironment;
  readonly logEvent: (name: string) => void;
}

export const VehicleBookingHooksKey = serviceKey<VehicleBookingHooks>('VehicleBookingHooks');

/** The booking panel's handlers of a vehicle screen: the card books its own selection, the details page its vehicle. */
export function vehicleBookingHost(
  card: VehicleBookingCardViewModel,
  hooks: VehicleBookingHooks,
  vehicle: Vehicle | null,
  options: BookOptions = {},
): BookingPanelHost<Journey> {
  const profile = () => (vehicle ? hooks.cardProfile(vehicle.description.serviceId.value) : null);
  return {
    showGeneralTerms: false,
    onBook: async () => {
      const accepted = await hooks.acceptTermsIfNeeded();
      if (accepted.kind === 'left') return accepted;
      return card.bookSelectedVehicle(profile(), options);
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
