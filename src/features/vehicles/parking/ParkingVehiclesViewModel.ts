// The available vehicles parked in the parking the map's card shows: the
// parking's vehicle ids looked up among the (filtered) free vehicles.
import { combineLatest, filter, map, type Observable } from 'rxjs';
import { log } from '../../../core/log';
import type { Either } from '../../../domain/value/either';
import type { Parking } from '../../../domain/places';
import type { Vehicle } from '../../../domain/vehicles';
import type { ParkingVehicles } from '../../../contracts/slots';

type Results<T> = { results(): Observable<Either<unknown, readonly T[]>> };

/** The vehicles of the first parking of that id that lists vehicle ids, in the order it lists them. */
export function parkedVehicles(
  parkings: readonly Parking[],
  vehicles: readonly Vehicle[],
  parkingId: string,
): Vehicle[] {
  for (const parking of parkings) {
    const ids = parking.vehicleIds;
    log(`${ids ? ids.length : 'null'} vehicles in parking ${parking.name ?? ''}`);
    if (parking.id.value !== parkingId || !ids) continue;
    return ids
      .map((id) => vehicles.find((v) => v.description.id.value === String(id)))
      .filter((v): v is Vehicle => v !== undefined);
  }
  return [];
}

export class ParkingVehiclesViewModel implements ParkingVehicles {
  static readonly typeName = 'ParkingVehiclesViewModel';
  /** The map's parkings, through their filtered stream. */
  readonly parkings: Results<Parking>;
  /** The available vehicles, through their filtered stream. */
  readonly vehicles: Results<Vehicle>;
  /** The parking the card shows; unset until the card opens. */
  parkingId: string | undefined;

  constructor(parkings: Results<Parking>, vehicles: Results<Vehicle>) {
    this.parkings = parkings;
    this.vehicles = vehicles;
  }

  /** The card opened on a parking: its parked vehicles, again whenever either list changes; failures are ignored. */
  showParking(parkingId: string): Observable<Vehicle[]> {
    this.parkingId = parkingId;
    const successes = <T>(s: Observable<Either<unknown, readonly T[]>>) =>
      s.pipe(
        filter((r): r is { kind: 'right'; value: readonly T[] } => r.kind === 'right'),
        map((r) => r.value),
      );
    return combineLatest([successes(this.parkings.results()), successes(this.vehicles.results())]).pipe(
      map(([parkings, vehicles]) => parkedVehicles(parkings, vehicles, parkingId)),
    );
  }
}
