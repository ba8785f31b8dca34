// Small records the radar tests build on.
import { DateTime, Duration } from 'luxon';
import { City } from '../../domain/cities';
import { Radar } from '../../domain/radars';
import { Spot } from '../../domain/places';
import { UniqueId } from '../../domain/valueObjects';
import { UnitSystem } from '../../domain/enums';
import { AutonomyUnit, EnergyType, VehicleModel } from '../../domain/vehicles';

export const metric = UnitSystem.metric;
export const imperial = UnitSystem.imperial;

/**
 * The id doubles as the name, so cities made with different ids differ in both. In the default
 * zone the March start used by `testRadar`, 09:00Z, reads 10:00.
 */
export function testCity(
  id = 'city-hafenstedt',
  system: UnitSystem = metric,
  timezone = 'Europe/Berlin',
): City {
  return new City({
    id: new UniqueId({ value: id }),
    name: id,
    distanceSystem: system,
    services: [],
    timezone,
    imageUrl: '',
    radius: 15000,
    zoomLevel: 12,
    termsOfUseUpdateDatetime: DateTime.fromISO('2026-01-01T00:00:00Z'),
    termsOfUseUrl: '',
    contactPhoneNumber: '',
    position: Spot.fromLatLon({ lat: 43.7012, lon: 7.2468 }),
    currencyCode: 'EUR',
  });
}

/**
 * The id is kept as text, while `testRadar` lists its models as numbers: model 1 has the id '1'
 * here.
 */
export function testModel(id: number, name = `Model ${id}`): VehicleModel {
  return new VehicleModel({
    id: new UniqueId({ value: String(id) }),
    name,
    energyType: EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: 4,
    pricingId: '',
    vehicleType: 'car',
    iconsUrl: '',
    iconsUrlToken: '',
  });
}

/**
 * The end follows the start unless it is given: the default 09:00Z start ends at 11:00Z, and a
 * later start moves the end with it. Giving only `end` leaves the start at 09:00Z. An empty
 * `models` list stays empty, since only a missing value takes the default.
 */
export function testRadar(
  over: Partial<{ id: string; start: DateTime; end: DateTime; city: City; models: number[] }> = {},
): Radar {
  const start = over.start ?? DateTime.fromISO('2026-03-05T09:00:00Z');
  return new Radar({
    id: new UniqueId({ value: over.id ?? 'r1' }),
    fleetId: new UniqueId({ value: 'fleet-zorvi' }),
    userId: new UniqueId({ value: 'u1' }),
    models: over.models ?? [1, 2],
    radius: 500,
    lat: 43.7052,
    lon: 7.2508,
    startDate: start,
    endDate: over.end ?? start.plus(Duration.fromObject({ hours: 2 })),
    city: over.city ?? testCity(),
  });
}
