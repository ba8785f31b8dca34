// Small records for the map's tests.
import {
  alwaysOpen,
  Location,
  Parking,
  Spot,
  StopOverIncentive,
  ChargingStation,
  GasStation,
  Station,
  TimeDetails,
} from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import { Vehicle, VehicleDetails, VehicleEnergyStatus } from '../../../domain/vehicles';

/**
 * Ids go through `UniqueId.fromSubject`, so a test looks a vehicle up by the derived value, not by
 * the string it passed in; only the plate shows that string. `model` feeds both the name and the
 * model id: '9' gives "Model 9" and the id derived from '9'.
 */
export function vehicle(
  id: string,
  opts: { lat?: number; lon?: number; model?: string; discounted?: boolean; service?: string } = {},
): Vehicle {
  // A discount is expressed only by a default pricing id being present.
  return new Vehicle({
    energyStatus: new VehicleEnergyStatus({ energyLevel: 35 }),
    description: new VehicleDetails({
      id: UniqueId.fromSubject(id),
      model: 'Model ' + (opts.model ?? '7'),
      serviceId: UniqueId.fromSubject(opts.service ?? 'svc-ff'),
      modelId: UniqueId.fromSubject(opts.model ?? '7'),
      plate: `HS-${id}`,
      cityId: UniqueId.fromSubject('city-hafenstedt'),
      defaultPricingId: opts.discounted ? 'promo' : undefined,
    }),
    location: new Location({ position: Spot.fromLatLon({ lat: opts.lat ?? 43.68, lon: opts.lon ?? 7.2 }) }),
  });
}

/**
 * Only an explicit `open: false` gives a closed parking; leaving it out means open around the
 * clock. Without `counter` the occupied spots stay undefined, which differs from passing 0.
 */
export function parking(id: string, opts: { open?: boolean; counter?: number } = {}): Parking {
  return new Parking({
    id: UniqueId.fromSubject(id),
    lat: 43.681,
    lon: 7.201,
    timeDetails:
      opts.open === false ? TimeDetails.opened({ isOpenNow: false, isOpen24H: false }) : alwaysOpen,
    name: `Parking ${id}`,
    maxSpots: 10,
    occupiedSpots: opts.counter,
  });
}

/**
 * Shared by the three kinds of point below, which therefore lie on the same spot. It holds no id,
 * so spreading it after the id overrides nothing.
 */
const place = { type: 'poi', name: 'Place', lat: 43.682, lon: 7.203, capacity: 2 };
export const charging = (id: string) => new ChargingStation({ id: UniqueId.fromSubject(id), ...place });
export const petrol = (id: string) => new GasStation({ id: UniqueId.fromSubject(id), ...place });
export const stopOver = (id: string) => new StopOverIncentive({ id: UniqueId.fromSubject(id), ...place });
/**
 * Lies apart from the points above, at 43.683, 7.205.
 */
export const station = (id: string) =>
  new Station({
    id: UniqueId.fromSubject(id),
    supportOneWay: false,
    lat: 43.683,
    lon: 7.205,
    name: `Station ${id}`,
  });

/** A closed rectangle from west, south, east and north, as a polygon's ring. */
export const ring = (w: number, s: number, e: number, n: number) => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];

/** A zone feature of the given type ("allowed", "forbidden") over the rings. */
export const zoneFeature = (type: string, ...rings: number[][][]) => ({
  type: 'Feature',
  properties: { type },
  geometry: { type: 'Polygon', coordinates: rings },
});
