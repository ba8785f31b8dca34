// Small vehicles, models and options for the vehicle tests.
import { Location, Spot } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import {
  AutonomyUnit,
  EnergyType,
  Vehicle,
  VehicleDetails,
  VehicleEnergyStatus,
  VehicleModel,
  VehicleOption,
} from '../../../domain/vehicles';

export interface VehicleSpec {
  readonly id: string;
  /**
   * Falls back to 1, the same subject as `aModel({ id: 1 })`, so a vehicle and a model built with
   * these ids belong together.
   */
  readonly modelId?: string | number;
  /**
   * Omitted and null differ: `{ id: 'a' }` gives the plate 'P-a', while an explicit null stays
   * null for a vehicle without a plate.
   */
  readonly plate?: string | null;
  readonly optionIds?: readonly number[] | null;
  readonly energyLevel?: number | null;
  /**
   * Latitude and longitude fall back separately, to 48.1 and 11.5, so a test can move a vehicle
   * along one axis.
   */
  readonly lat?: number;
  readonly lon?: number;
  readonly serviceId?: string;
  readonly cityId?: string;
}

export function aVehicle(spec: VehicleSpec): Vehicle {
  return new Vehicle({
    energyStatus: new VehicleEnergyStatus({ energyLevel: spec.energyLevel ?? null }),
    description: new VehicleDetails({
      id: UniqueId.fromSubject(spec.id),
      model: 'Model',
      serviceId: UniqueId.fromSubject(spec.serviceId ?? 'service-1'),
      modelId: UniqueId.fromSubject(spec.modelId ?? 1),
      plate: spec.plate === undefined ? `P-${spec.id}` : spec.plate,
      optionIds: spec.optionIds ?? null,
      cityId: UniqueId.fromSubject(spec.cityId ?? 'city-1'),
    }),
    location: new Location({ position: Spot.fromLatLon({ lat: spec.lat ?? 48.1, lon: spec.lon ?? 11.5 }) }),
  });
}

export interface ModelSpec {
  readonly id: number;
  readonly name?: string;
  readonly energyType?: EnergyType;
  readonly seats?: number;
  /**
   * Leaving it out gives 200; null is kept, for a model whose autonomy is unknown.
   */
  readonly autonomy?: number | null;
}

/**
 * Derives the texts from the id: id 3 becomes 'Model 3' with pricing 'pricing-3', electric and
 * with 5 seats unless the spec says otherwise.
 */
export function aModel(spec: ModelSpec): VehicleModel {
  return new VehicleModel({
    id: UniqueId.fromSubject(spec.id),
    name: spec.name ?? `Model ${spec.id}`,
    energyType: spec.energyType ?? EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: spec.seats ?? 5,
    pricingId: `pricing-${spec.id}`,
    vehicleType: 'CAR',
    iconsUrl: `/icons/models/${spec.id}`,
    iconsUrlToken: '',
    autonomy: spec.autonomy === undefined ? 200 : spec.autonomy,
  });
}

/**
 * The name also serves as the description, so a custom name changes both.
 */
export function anOption(id: number, name = `Option ${id}`): VehicleOption {
  return new VehicleOption({
    id: UniqueId.fromSubject(id),
    name,
    iconsUrl: `/icons/options/${id}`,
    iconsUrlToken: '',
    description: name,
  });
}
