// The user's journeys as the map home and the other features follow them:
// the journeys themselves (a booked or running one takes the map to its
// trip), the located vehicles of those journeys, drawn as markers, and what
// the Bluetooth link and the prices of a trip read of them. The journey
// feature's services are bound to the keys.
import type { Observable } from 'rxjs';
import { serviceKey } from '../core/di/ServiceLocator';
import type { ListResult } from '../core/streams/results';
import type { AccountUser } from '../domain/accounts';
import type { JourneyFailure, JourneyVehicleFailure } from '../domain/journeyStates';
import type { ExtendedJourney } from '../domain/journeys';
import type { UserFailure, VehicleFailure } from '../domain/serviceFailures';
import type { Either } from '../domain/value/either';
import type { Vehicle, VehicleDetails } from '../domain/vehicles';

export interface JourneysFeed {
  readonly journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>;
  readonly locatedVehicles: Observable<ListResult<JourneyVehicleFailure, Vehicle>>;
  /** The journey whose vehicle the Bluetooth link serves; the link sets it. */
  currentJourneyId: string | null;
  /** The user's record, as the journeys read it. */
  fetchUser(): Promise<Either<UserFailure, AccountUser>>;
}
export const JourneysFeedKey = serviceKey<JourneysFeed>('JourneysFeed');

/** Reading the journeys and their vehicles again now (after a booking, a login). */
export interface JourneyRefresh {
  /** With `forceNotify` the journeys are published even when nothing changed. */
  refreshCurrentJourneys(forceNotify?: boolean): Promise<unknown>;
  refreshJourneyVehicles(): Promise<unknown>;
}
export const JourneyRefreshKey = serviceKey<JourneyRefresh>('JourneyRefresh');

/** One vehicle's details, as a running trip's screens read them. */
export type TripVehicleDetails = (vehicleId: string) => Promise<Either<VehicleFailure, VehicleDetails>>;
export const TripVehicleDetailsKey = serviceKey<TripVehicleDetails>('TripVehicleDetails');
