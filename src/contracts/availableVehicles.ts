// The free vehicles, the parkings and the journeys' vehicles as the map and
// the vehicle screens read them: one source, which the vehicles feature binds
// to this key.
import type { Observable } from 'rxjs';
import { serviceKey } from '../core/di/ServiceLocator';
import type { ListResult } from '../core/streams/results';
import type { JourneyVehicleFailure } from '../domain/journeyStates';
import type { Parking } from '../domain/places';
import type { GeoFailure, VehicleFailure } from '../domain/serviceFailures';
import type { Vehicle } from '../domain/vehicles';

export interface AvailableVehicles {
  /** The free vehicles of the city as the filters let them through. */
  readonly availableVehicles: Observable<ListResult<VehicleFailure, Vehicle>>;
  /** The parkings with their occupancy. */
  readonly parkings: Observable<ListResult<GeoFailure, Parking>>;
  /** The vehicles of the user's journeys: the stored ones first, then each new list. */
  watchJourneysVehicles(): Observable<ListResult<JourneyVehicleFailure, Vehicle>>;
}
export const AvailableVehiclesKey = serviceKey<AvailableVehicles>('AvailableVehicles');
