// What the booking screens (a vehicle's card and details page, and the
// schedule's summaries, calendar and station search) need beyond their view
// model: the billing profile of the vehicle's service, the city's terms, the
// panel's environment and the journey hand-over after a booking. The
// composition root binds them to the key.
import { serviceKey } from '../core/di/ServiceLocator';
import type { UserProfile } from '../domain/accounts';
import type { InstantBookingFailure, VehicleFailure } from '../domain/serviceFailures';
import type { Either } from '../domain/value/either';
import type { UniqueId } from '../domain/valueObjects';
import type { VehicleModel } from '../domain/vehicles';
import type { RouterHandle } from '../ui/navigation/RouterHandle';
import type { BookingPanelEnvironment } from '../ui/booking/BookingPanelViewModel';

export interface VehicleBookingHooks {
  /** Tells the screens when the profile choice changed. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The profile chosen for a service, or none. */
  cardProfile(serviceId: string): UserProfile | null;
  /**
   * The profile a booking for the service is sent with, asked at the moment
   * of booking: `chosen` when it is the logged-in user's, else that user's
   * own choice for the service; never another user's profile.
   */
  bookingProfile(serviceId: string, chosen: Pick<UserProfile, 'id'> | null): Promise<UserProfile | null>;
  /** True when the user has fewer than two profiles (or they are not known yet): no profile chooser. */
  singleProfile(): boolean;
  /**
   * Opens the profile choice for the services, starting on `shown` when
   * given, and keeps what comes back for all of them.
   */
  chooseProfile(serviceIds: readonly string[], shown?: UserProfile | null): Promise<void>;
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

/** The vehicle models of a city as the user may book them (a radar's and a zone trip's choice); the vehicle catalogue is bound to the key. */
export interface CityModels {
  userCityModels(cityId: string, subKey: string): Promise<Either<VehicleFailure, VehicleModel[]>>;
}
export const CityModelsKey = serviceKey<CityModels>('CityModels');

/** Opens the profile choice for the services and applies the answer; the account feature's page is bound to the key. */
export type ProfilePicker = (
  place: RouterHandle,
  serviceIds: readonly UniqueId[],
  persistSelection: boolean,
  profileWithMostAffinity?: UserProfile | null,
) => Promise<UserProfile | undefined>;
export const ProfilePickerKey = serviceKey<ProfilePicker>('ProfilePicker');

/** What a refused instant booking means for the user, read from the platform's reply; the account feature's reading is bound to the key. */
export type InstantBookingFailureReading = (
  thrown: unknown,
  profile: UserProfile | null | undefined,
  profileId: string,
  serviceId: string,
) => InstantBookingFailure;
export const InstantBookingFailureReadingKey = serviceKey<InstantBookingFailureReading>('InstantBookingFailureReading');

/** The instant booking's selection, which a set-up drops when it leaves for riding now. */
export interface InstantBookingSelection {
  reset(): void;
}
export const InstantBookingSelectionKey = serviceKey<InstantBookingSelection>('InstantBookingSelection');
