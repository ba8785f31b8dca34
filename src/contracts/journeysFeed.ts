// The user's journeys as the map home follows them: the journeys themselves
// (a booked or running one takes the map to its trip) and the located
// vehicles of those journeys, drawn as markers. The journey feature's service
// is bound to the key.
import type { Observable } from 'rxjs';
import { serviceKey } from '../core/di/ServiceLocator';
import type { ListResult } from '../core/streams/results';
import type { JourneyFailure, JourneyVehicleFailure } from '../domain/journeyStates';
import type { ExtendedJourney } from '../domain/journeys';
import type { Vehicle } from '../domain/vehicles';

export interface JourneysFeed {
  readonly journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>;
  readonly locatedVehicles: Observable<ListResult<JourneyVehicleFailure, Vehicle>>;
}
export const JourneysFeedKey = serviceKey<JourneysFeed>('JourneysFeed');
