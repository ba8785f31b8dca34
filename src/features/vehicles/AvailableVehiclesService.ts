// The free vehicles as the vehicle screens read them: the configuration, the
// vehicles' holder, the journeys and the parkings' holder, kept for the
// vehicle list and the parking details.
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import type { Parking } from '../../domain/places';
import type { Vehicle } from '../../domain/vehicles';

interface Holder<T> {
  cachedItems(): readonly T[] | null;
}

export interface AvailableVehiclesInputs {
  readonly configuration: AppConfiguration;
  readonly vehicles: Holder<Vehicle>;
  readonly journeys: unknown;
  readonly parkings: Holder<Parking>;
}

export class AvailableVehiclesService {
  static readonly typeName = 'AvailableVehiclesService';

  constructor(readonly inputs: AvailableVehiclesInputs) {}

  /** The free vehicles last delivered (filtered as the map shows them). */
  get vehicles(): readonly Vehicle[] {
    return this.inputs.vehicles.cachedItems() ?? [];
  }

  /** The parkings last delivered. */
  get parkings(): readonly Parking[] {
    return this.inputs.parkings.cachedItems() ?? [];
  }
}
