// The map's data on the platform: each city's available vehicles (of the
// city's catalogue models), the map layers (parkings, petrol and charging stations, stop-over
// points, and the stations of a scheduled-booking service) and the zone
// details of the parkings. Every call needs a valid key and token. Tests set
// a city's vehicles with `POST /__sandbox/vehicles` {"cityId", "count"};
// a reset brings the seed back.
import { DateTime } from 'luxon';
import { insideRings } from '../assets/map/geometry.js';
import { landRings } from '../assets/map/land.js';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities, type SeedCity } from '../seed.js';
import { seedModelsByCity, seedOptionIdsOf } from '../vehicleCatalogSeed.js';
import { freeFloatingServiceId, stationServiceId, stationServiceType } from '../serviceIds.js';
import { platformCaller } from './identity.js';
import { stationBookingsState, type SimStation } from './stationBookings.js';
import { busyVehicleIds, type SimVehicle } from './journeys.js';
import { iconsPath } from './vehicleCatalog.js';

const api = `${prefixes.api}/apiv5`;
export const availableVehiclesPath = (cityId: string) => `${api}/availableVehicles/${cityId}`;
export const layersPath = `${api}/mapping/layers`;
export const zoneDetailsPath = (cityId: string) => `${api}/zonesDetails/${cityId}`;

/** Vehicles a seed city starts with, within this many km of its centre. */
export const seedVehiclesPerCity = 30;
const vehicleRadiusKm = 3;
/** The largest list a test may ask for. */
const maxGeneratedVehicles = 50_000;

/** A small deterministic generator, so every run seeds the same vehicles (and the same towns). */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 1_000_000) / 1_000_000;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const turns = [180, 135, -135, 90, -90, 45, -45, 0].map(
  (deg) => [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)] as const,
);

/**
 * A point at most `km` from the centre, on land: a point drawn in the sea is
 * turned about the centre (the coast runs past the towns on one side) and
 * brought closer until it is ashore. It draws no other number, so
 * the points on land stay where they were.
 */
function pointOnLand(
  center: SeedCity['center'],
  km: number,
  next: () => number,
): { lat: number; lon: number } {
  const drawn = pointNear(center, km, next);
  const onLand = (p: { lat: number; lon: number }) => insideRings([p.lon, p.lat], landRings);
  if (onLand(drawn)) return drawn;
  const dLat = drawn.lat - center.latitude;
  const dLon = drawn.lon - center.longitude;
  // Half a turn first, then less and less of a turn either way, each nearer and nearer the centre.
  for (const [cos, sin] of turns)
    for (const scale of [1, 0.8, 0.6, 0.4, 0.2]) {
      const p = {
        lat: center.latitude + scale * (cos * dLat - sin * dLon),
        lon: center.longitude + scale * (sin * dLat + cos * dLon),
      };
      if (onLand(p)) return p;
    }
  // Drawn close to a centre that is itself at the water's edge: step away until ashore.
  for (let step = 1; step <= 40; step++)
    for (const [cos, sin] of turns) {
      const p = { lat: drawn.lat + step * 0.001 * cos, lon: drawn.lon + step * 0.001 * sin };
      if (onLand(p)) return p;
    }
  return drawn;
}

/** A point at most `km` from the centre, spread evenly over the disc. */
function pointNear(center: SeedCity['center'], km: number, next: () => number): { lat: number; lon: number } {
  const r = km * Math.sqrt(next());
  const a = 2 * Math.PI * next();
  const dLat = (r / 6371) * (180 / Math.PI) * Math.cos(a);
  const dLon = ((r / 6371) * (180 / Math.PI) * Math.sin(a)) / Math.cos((center.latitude * Math.PI) / 180);
  return { lat: center.latitude + dLat, lon: center.longitude + dLon };
}

export function generateVehicles(city: SeedCity, count: number) {
  const next = random(hashText(city.id) + count);
  const service = freeFloatingServiceId(city);
  const models = seedModelsByCity[city.id];
  return Array.from({ length: count }, (_, i) => {
    const model = models[i % models.length];
    const position = pointOnLand(city.center, vehicleRadiusKm, next);
    // The first vehicle has 35 km left, so a test knows what its card shows.
    const level = i === 0 ? (next(), 35) : Math.round(next() * 100);
    return {
      status: { energyLevel: level, energyLevel2: null, isCharging: next() < 0.1 },
      description: {
        id: `${city.id}-v${i + 1}`,
        cityId: city.id,
        iconsUrl: `${iconsPath}/models/${model.id}`,
        lastActiveDate: '2026-12-30T08:00:00Z',
        model: model.name,
        modelId: model.id,
        name: `${model.name} ${i + 1}`,
        optionIds: seedOptionIdsOf(i),
        // The second plate is written with a blank, as some stickers show it.
        plate: `${city.countryCode === 'AT' ? 'W' : 'HS'}${i === 1 ? ' ' : '-'}${String(1000 + i)}`,
        // A few vehicles, every tenth, are discounted: they carry the standard pricing their own undercuts.
        pricingInfo: {
          pricingId: `pricing-${model.id}`,
          type: 'MINUTE',
          defaultPricing: i % 10 === 0 ? 'pricing-default' : null,
        },
        serviceId: service,
        // The platform signs its picture addresses; the simulated one reads no token.
        tokenIconsUrl: 'token=icons',
      },
      location: {
        address: {
          streetAddress: null,
          locality: city.name,
          postalCode: null,
          region: null,
          country: city.countryCode,
        },
        position,
      },
    };
  });
}

const feature = (lat: number, lon: number, properties: Record<string, unknown>) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties,
});

function placeProperties(city: SeedCity, poiId: string, type: string, name: string, capacity: number) {
  return {
    poiId,
    type,
    name,
    description: null,
    capacity,
    url: null,
    address: null,
    postal_code: null,
    city: city.name,
  };
}

export const parkingIds = (city: SeedCity) => [`${city.id}-parking-1`, `${city.id}-parking-2`];

/** A city's mapping layers: its free-floating places, on land like its vehicles, and its stations. */
export function cityLayers(city: SeedCity, stationsOf: (cityId: string) => readonly SimStation[]) {
  const next = random(hashText(`${city.id}/layers`));
  const at = () => pointOnLand(city.center, 2, next);
  const [p1, p2] = parkingIds(city);
  const places = [
    { ...at(), props: { ...placeProperties(city, p1, 'parking', 'Parkhaus Mitte', 40), fleetId: null } },
    { ...at(), props: { ...placeProperties(city, p2, 'parking', 'Parkplatz Bahnhof', 12), fleetId: null } },
    { ...at(), props: placeProperties(city, `${city.id}-gas-1`, 'gas_station', 'Tankstelle Nord', 6) },
    { ...at(), props: placeProperties(city, `${city.id}-hub-1`, 'hub', 'Ladehub Hafen', 8) },
    { ...at(), props: placeProperties(city, `${city.id}-charge-1`, 'station', 'Ladesäule Markt', 2) },
    {
      ...at(),
      props: {
        ...placeProperties(city, `${city.id}-stopover-1`, 'stopover_with_incentive', 'Bonusplatz Park', 4),
        description: 'Park here on the way and the stop-over minutes are on us.',
      },
    },
  ];
  // The stations of the city's station service, where the station bookings keep them.
  const stations = stationsOf(city.id).map((s) =>
    feature(s.lat, s.lon, {
      stationId: s.id,
      type: 'scheduled_booking_station',
      name: s.name,
      postal_code: null,
      city: city.name,
      address: null,
    }),
  );
  return [
    {
      id: `${city.id}-layer-ff`,
      serviceId: freeFloatingServiceId(city),
      serviceType: 'FREE_FLOATING',
      cityId: city.id,
      content: { type: 'FeatureCollection', features: places.map((p) => feature(p.lat, p.lon, p.props)) },
    },
    {
      id: `${city.id}-layer-stations`,
      serviceId: stationServiceId(city),
      // The layer's kind is its service's: only one-way stations offer the station search's one-way switch.
      serviceType: stationServiceType(city),
      cityId: city.id,
      content: { type: 'FeatureCollection', features: stations },
    },
  ];
}

/** Eight days from today, 08:00 to 20:00 in the city's time, written in UTC. */
function weekOfSlots(city: SeedCity) {
  const today = DateTime.now().setZone(city.timeZone).startOf('day');
  return Array.from({ length: 8 }, (_, d) => {
    const day = today.plus({ days: d });
    const utc = (hour: number) => day.set({ hour }).toUTC().toISO({ suppressMilliseconds: true });
    return { opensAt: utc(8), closesAt: utc(20), closed: d === 6 };
  });
}

function zoneDetails(city: SeedCity) {
  // The first parking never closes; the second has its opening hours for the coming days.
  return parkingIds(city).map((id, i) => ({
    type: 'parking',
    id,
    occupiedSpots: 3 + 4 * i,
    vehicles: [],
    timeDetails: { isOpenNow: true, isOpen24H: i === 0, openedDuration: i === 0 ? [] : weekOfSlots(city) },
  }));
}

type VehicleRecord = ReturnType<typeof generateVehicles>[number];

interface MapDataState {
  /** Vehicles per city id, as the JSON text answered (written once per list: lists run to 50,000). */
  readonly vehicles: Map<string, string>;
  /** The same vehicles as records, for the bookings to find one by id. */
  readonly records: Map<string, VehicleRecord[]>;
}

function cityVehicles(st: MapDataState, city: SeedCity, count: number): void {
  const records = generateVehicles(city, count);
  st.records.set(city.id, records);
  st.vehicles.set(city.id, JSON.stringify(records));
}

const state = (ctx: SandboxContext) =>
  moduleState<MapDataState>(ctx, 'mapData', () => {
    const st: MapDataState = { vehicles: new Map(), records: new Map() };
    for (const c of seedCities) cityVehicles(st, c, seedVehiclesPerCity);
    return st;
  });

/** A city vehicle by its id, as a booking holds it; undefined when no city has it. */
export function cityVehicleById(
  ctx: SandboxContext,
  vehicleId: string,
): (Omit<SimVehicle, 'lastActiveDate'> & { pricingId: string; defaultPricingId: string | null }) | undefined {
  for (const list of state(ctx).records.values()) {
    const v = list.find((r) => r.description.id === vehicleId);
    if (!v) continue;
    const d = v.description;
    return {
      id: d.id,
      cityId: d.cityId,
      serviceId: d.serviceId,
      model: d.model,
      modelId: d.modelId,
      plate: d.plate,
      position: { ...v.location.position },
      energyLevel: v.status.energyLevel,
      pricingId: d.pricingInfo.pricingId,
      defaultPricingId: d.pricingInfo.defaultPricing ?? null,
    };
  }
  return undefined;
}

const cityOf = (id: string) => seedCities.find((c) => c.id === id);

export const mapData: SandboxModule = {
  name: 'mapData',
  register(app, ctx) {
    app.get<{ Params: { cityId: string } }>(`${api}/availableVehicles/:cityId`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const st = state(ctx);
      const list = st.vehicles.get(req.params.cityId);
      if (list === undefined) return reply.code(404).send({ code: 404, message: 'unknown city' });
      // A booked vehicle is nobody else's to see.
      const busy = busyVehicleIds(ctx);
      const records = st.records.get(req.params.cityId) ?? [];
      const shown =
        busy.size && records.some((v) => busy.has(v.description.id))
          ? JSON.stringify(records.filter((v) => !busy.has(v.description.id)))
          : list;
      return reply.header('content-type', 'application/json; charset=utf-8').send(shown);
    });
    app.get(layersPath, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const stations = stationBookingsState(ctx).stations;
      const stationsOf = (cityId: string) => [...stations.values()].filter((s) => s.cityId === cityId);
      return seedCities.flatMap((c) => cityLayers(c, stationsOf));
    });
    app.get<{ Params: { cityId: string }; Querystring: { emptyStations?: string | string[] } }>(
      `${api}/zonesDetails/:cityId`,
      async (req, reply) => {
        if (!(await platformCaller(ctx, req, reply))) return reply;
        const city = cityOf(req.params.cityId);
        if (!city) return reply.code(404).send({ code: 404, message: 'unknown city' });
        return zoneDetails(city);
      },
    );

    app.post<{ Body: { cityId?: unknown; count?: unknown } }>(
      `${prefixes.control}/vehicles`,
      { config: { controlFields: ['cityId', 'count'] } },
      async (req, reply) => {
        const { cityId, count } = req.body ?? {};
        if (typeof cityId !== 'string') return reply.code(400).send({ error: 'cityId required' });
        if (!(
          Number.isInteger(count) &&
          (count as number) >= 0 &&
          (count as number) <= maxGeneratedVehicles
        )) {
          return reply
            .code(400)
            .send({ error: `count must be a whole number from 0 to ${maxGeneratedVehicles}` });
        }
        const city = cityOf(cityId);
        if (!city) return reply.code(404).send({ error: 'unknown city' });
        cityVehicles(state(ctx), city, count as number);
        return { cityId, count };
      },
    );
  },
};
