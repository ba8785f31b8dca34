// The free vehicles as the map and the vehicle screens read them: the
// filtered vehicles' holder, the parkings' holder and the journeys' vehicles,
// in one place, so that a screen follows one source for all three.
import { EMPTY, type Observable } from 'rxjs';
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import type { ResultStreamHolder } from '../../core/streams/ResultStreamHolder';
import type { ListResult } from '../../core/streams/results';
import type { JourneyVehicleFailure } from '../../domain/journeyStates';
import type { Parking } from '../../domain/places';
import type { GeoFailure, VehicleFailure } from '../../domain/serviceFailures';
import type { Vehicle } from '../../domain/vehicles';
import type { AvailableVehicles } from '../../contracts/availableVehicles';
import type { JourneysFeed } from '../../contracts/journeysFeed';

export interface AvailableVehiclesInputs {
  readonly configuration: AppConfiguration;
  readonly vehicles: Pick<ResultStreamHolder<VehicleFailure, Vehicle>, 'results' | 'cachedItems'>;
  /** The user's journeys; none where the journeys are not registered. */
  readonly journeys: Pick<JourneysFeed, 'locatedVehicles'> | undefined;
  readonly parkings: Pick<ResultStreamHolder<GeoFailure, Parking>, 'results' | 'cachedItems'>;
}

export class AvailableVehiclesService implements AvailableVehicles {
  static readonly typeName = 'AvailableVehiclesService';

  constructor(readonly inputs: AvailableVehiclesInputs) {}

  get availableVehicles(): Observable<ListResult<VehicleFailure, Vehicle>> {
    return this.inputs.vehicles.results();
  }

  get parkings(): Observable<ListResult<GeoFailure, Parking>> {
    return this.inputs.parkings.results();
  }

  /** The journeys' vehicles (the journeys publish their stored ones before the first answer); nothing without journeys. */
  watchJourneysVehicles(): Observable<ListResult<JourneyVehicleFailure, Vehicle>> {
    return this.inputs.journeys?.locatedVehicles ?? EMPTY;
  }

}
