// The home zones of the seed cities' free-floating services (an allowed area
// with a forbidden one inside it), two entries the app must leave out or keep
// as unknown, and the zone colours of the services (one of them no colour).
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities, type SeedCity } from '../seed.js';
import { platformCaller } from './identity.js';

const api = `${prefixes.api}/apiv5`;

function square(lat: number, lon: number, half: number, kind: 'allowed' | 'forbidden') {
  const dLon = half / Math.cos((lat * Math.PI) / 180);
  return {
    type: 'Feature',
    properties: { type: kind },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [lon - dLon, lat - half],
          [lon + dLon, lat - half],
          [lon + dLon, lat + half],
          [lon - dLon, lat + half],
          [lon - dLon, lat - half],
        ],
      ],
    },
  };
}

export const freeFloatingServiceOf = (c: SeedCity) => `${c.id}-free-floating`;

/** About 3.3 km each way around the city centre, with a forbidden square of 550 m north-east of it. */
export function seedHomeZones() {
  const zones: Record<string, unknown>[] = seedCities.map((c) => ({
    id: `zone-${c.id}`,
    serviceId: freeFloatingServiceOf(c),
    serviceType: 'FREE_FLOATING',
    zone: {
      type: 'FeatureCollection',
      features: [
        square(c.center.latitude, c.center.longitude, 0.03, 'allowed'),
        square(c.center.latitude + 0.01, c.center.longitude + 0.012, 0.005, 'forbidden'),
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
    | { zone: { features: { properties: { type: string }; geometry: { coordinates: Ring[] } }[] } }
    | undefined;
  const features = zone?.zone.features ?? [];
  const hit = (kind: string) => features.some((f) => f.properties.type === kind && inRing(f.geometry.coordinates[0]!, lat, lon));
  return hit('allowed') && !hit('forbidden');
}
