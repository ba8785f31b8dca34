// The home zones of the seed cities' free-floating services (an allowed area
// with a forbidden one inside it), two entries the app must leave out or keep
// as unknown, and the zone colours of the services (one of them no colour).
// The areas follow the city's land: a town's zone ends at its shore.
import { intersection } from 'polyclip-ts';
import type { Position } from '../assets/map/geometry.js';
import { landPolygons } from '../assets/map/land.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities, type SeedCity } from '../seed.js';
import { platformCaller } from './identity.js';

const api = `${prefixes.api}/apiv5`;

const kmPerDegree = 111.32;

/** How far a city's zone reaches from its centre, about: past its seeded vehicles, which stand within 3 km. */
export const zoneReachKm = 3.6;

/**
 * The outline of a city's service area, about `km` from the centre and
 * never nearer than 0.9 of it, its reach waving a little with the bearing
 * as a district-drawn boundary does; a closed ring of [longitude, latitude].
 */
function serviceOutline(lat: number, lon: number, km: number): Position[] {
  const corners = 36;
  const ring = Array.from({ length: corners }, (_, i): Position => {
    const bearing = (2 * Math.PI * i) / corners;
    const reach = km * (1 + 0.06 * Math.sin(3 * bearing) + 0.04 * Math.cos(5 * bearing));
    return [
      lon + (reach * Math.sin(bearing)) / (kmPerDegree * Math.cos((lat * Math.PI) / 180)),
      lat + (reach * Math.cos(bearing)) / kmPerDegree,
    ];
  });
  return [...ring, ring[0]!];
}

/** A square `half` degrees of latitude each way, as a closed ring. */
function squareRing(lat: number, lon: number, half: number): Position[] {
  const dLon = half / Math.cos((lat * Math.PI) / 180);
  return [
    [lon - dLon, lat - half],
    [lon + dLon, lat - half],
    [lon + dLon, lat + half],
    [lon - dLon, lat + half],
    [lon - dLon, lat - half],
  ];
}

/** The land inside a ring, as its largest piece: the stretch of the town, not a rock off its shore. */
function onLand(ring: Position[]): Position[][] {
  const pieces: Position[][][] = intersection([ring], landPolygons);
  const area = (r: readonly Position[]) =>
    Math.abs(
      r.reduce((sum, [x, y], i) => {
        const [nx, ny] = r[(i + 1) % r.length]!;
        return sum + x * ny - nx * y;
      }, 0),
    ) / 2;
  const largest = pieces.reduce<Position[][] | undefined>(
    (best, p) => (!best || area(p[0]!) > area(best[0]!) ? p : best),
    undefined,
  );
  return largest ?? [ring];
}

const area = (coordinates: Position[][], kind: 'allowed' | 'forbidden') => ({
  type: 'Feature',
  properties: { type: kind },
  geometry: { type: 'Polygon', coordinates },
});

/** Each city's areas, worked out once: the land does not move. */
const cityAreas = new Map(
  seedCities.map((c) => {
    const { latitude: lat, longitude: lon } = c.center;
    return [
      c.id,
      {
        allowed: onLand(serviceOutline(lat, lon, zoneReachKm)),
        forbidden: onLand(squareRing(lat + 0.01, lon + 0.012, 0.005)),
      },
    ] as const;
  }),
);

export const freeFloatingServiceOf = (c: SeedCity) => `${c.id}-free-floating`;

/**
 * The land within about 3.6 km of the city centre, with a forbidden square of
 * 550 m north-east of it; each area ends at the shore.
 */
export function seedHomeZones() {
  const zones: Record<string, unknown>[] = seedCities.map((c) => ({
    id: `zone-${c.id}`,
    serviceId: freeFloatingServiceOf(c),
    serviceType: 'FREE_FLOATING',
    zone: {
      type: 'FeatureCollection',
      features: [
        area(structuredClone(cityAreas.get(c.id)!.allowed), 'allowed'),
        area(structuredClone(cityAreas.get(c.id)!.forbidden), 'forbidden'),
      ],
    },
  }));
  const [first] = seedCities;
  zones.push({
    id: 'zone-public',
    serviceId: freeFloatingServiceOf(first!),
    serviceType: 'PUBLIC',
    zone: { type: 'FeatureCollection', features: [] },
  });
  zones.push({
    id: 'zone-untyped',
    serviceId: freeFloatingServiceOf(first!),
    zone: { type: 'FeatureCollection', features: [] },
  });
  return zones;
}

export function seedThemes() {
  const [hafenstedt, seewalden] = seedCities;
  return {
    services: [
      { id: freeFloatingServiceOf(hafenstedt!), zoneFillColor: '#4000B48C', zoneOutlineColor: '#00B48C' },
      // Not a colour: the app draws this service's zones in its default colours.
      { id: freeFloatingServiceOf(seewalden!), zoneFillColor: 'red', zoneOutlineColor: '#0D0D0D' },
    ],
  };
}

export const zones: SandboxModule = {
  name: 'zones',
  register(app, ctx) {
    app.get(`${api}/mapping/homezones`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      return seedHomeZones();
    });
    app.get(`${api}/configuration/theme`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      return seedThemes();
    });
  },
};

type Ring = readonly (readonly number[])[];

function inRing(ring: Ring, lat: number, lon: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi! > lat !== yj! > lat && lon < ((xj! - xi!) * (lat - yi!)) / (yj! - yi!) + xi!) inside = !inside;
  }
  return inside;
}

/** Inside an allowed area of the city's home zone and in none of its forbidden ones. */
export function inHomeZone(cityId: string, lat: number, lon: number): boolean {
  const city = seedCities.find((c) => c.id === cityId);
  if (!city) return false;
  const zone = seedHomeZones().find((z) => z.serviceId === freeFloatingServiceOf(city)) as
    { zone: { features: { properties: { type: string }; geometry: { coordinates: Ring[] } }[] } } | undefined;
  const features = zone?.zone.features ?? [];
  const hit = (kind: string) =>
    features.some((f) => f.properties.type === kind && inRing(f.geometry.coordinates[0]!, lat, lon));
  return hit('allowed') && !hit('forbidden');
}
