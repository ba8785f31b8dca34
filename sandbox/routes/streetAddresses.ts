// The addresses of the city map's own streets, for the map service's reverse
// search: a point is named by the nearest generated street of its city, with
// a house number counted along that street (odd numbers on its left, even on
// its right, as towns number them), written in the city's own order.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedCities, type SeedCity } from '../seed.js';

type Position = [number, number];

interface Street {
  readonly name: string;
  readonly city: SeedCity;
  readonly line: readonly Position[];
}

export interface StreetAddress {
  readonly street: string;
  readonly number: string;
  readonly city: SeedCity;
  /** Where the house stands on the street, [longitude, latitude]. */
  readonly at: Position;
}

/** Metres between two house numbers on one side of a street. */
const houseSpacingM = 25;
/** Beyond this from any street a point has no address. */
const farthestM = 3_000;

/** Countries whose addresses name the street first ("Hafenstraße 3"); elsewhere the number leads. */
const streetFirstCountries: ReadonlySet<string> = new Set(['DE', 'AT', 'CH']);

/** "Hafenstraße 3" in a German or Austrian city, "3 Rue de Lyon" in a French one. */
export function streetAndNumber(a: Pick<StreetAddress, 'street' | 'number' | 'city'>): string {
  return streetFirstCountries.has(a.city.countryCode) ? `${a.street} ${a.number}` : `${a.number} ${a.street}`;
}

const nearestCity = ([lon, lat]: Position): SeedCity =>
  seedCities.reduce((best, c) =>
    Math.hypot(c.center.longitude - lon, c.center.latitude - lat) <
    Math.hypot(best.center.longitude - lon, best.center.latitude - lat)
      ? c
      : best,
  );

let streets: readonly Street[] | undefined;

/** The named streets and main roads of the map's towns, each with the city it lies in. */
function mapStreets(): readonly Street[] {
  if (!streets) {
    const towns = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'assets', 'map', 'towns.json'), 'utf8')) as {
      features: { properties: { kind?: string; name?: string }; geometry: { type: string; coordinates: unknown } }[];
    };
    streets = towns.features
      .filter((f) => (f.properties.kind === 'street' || f.properties.kind === 'main') && f.geometry.type === 'LineString' && f.properties.name)
      .map((f) => {
        const line = f.geometry.coordinates as Position[];
        return { name: f.properties.name!, line, city: nearestCity(line[Math.floor(line.length / 2)]!) };
      });
  }
  return streets;
}

/** The address of the nearest street to a point, or undefined far from every street. */
export function streetAddressAt(lon: number, lat: number): StreetAddress | undefined {
  // Metres east and north of the point: flat enough across a town.
  const mPerLat = 111_320;
  const mPerLon = mPerLat * Math.cos((lat * Math.PI) / 180);
  const local = ([x, y]: Position): Position => [(x - lon) * mPerLon, (y - lat) * mPerLat];
  let best: { d: number; street: Street; along: number; left: boolean; at: Position } | undefined;
  for (const street of mapStreets()) {
    let along = 0;
    for (let i = 1; i < street.line.length; i++) {
      const [ax, ay] = local(street.line[i - 1]!);
      const [bx, by] = local(street.line[i]!);
      const [dx, dy] = [bx - ax, by - ay];
      const length = Math.hypot(dx, dy);
      // The point's foot on the segment, as a share of its length.
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (length * length)));
      const [fx, fy] = [ax + t * dx, ay + t * dy];
      const d = Math.hypot(fx, fy);
      if (!best || d < best.d) {
        // The point is on the street's left when it lies counter-clockwise of the way the street runs.
        const left = dx * -ay - dy * -ax > 0;
        best = { d, street, along: along + t * length, left, at: [lon + fx / mPerLon, lat + fy / mPerLat] };
      }
      along += length;
    }
  }
  if (!best || best.d > farthestM) return undefined;
  const nth = Math.floor(best.along / houseSpacingM);
  const number = 2 * nth + (best.left ? 1 : 2);
  return { street: best.street.name, number: String(number), city: best.street.city, at: best.at };
}
