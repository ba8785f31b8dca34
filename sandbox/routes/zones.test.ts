// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { insideRings, type Position } from '../assets/map/geometry';
import { landRings } from '../assets/map/land';
import { seedCities } from '../seed';
import { generateVehicles, seedVehiclesPerCity } from './mapData';
import { inHomeZone, seedHomeZones } from './zones';

type Area = { properties: { type: string }; geometry: { type: string; coordinates: Position[][] } };
/**
 * Looked up by zone id and not by service: `zone-public` and `zone-untyped` carry the first city's
 * `serviceId` too, but have no features. The cast is needed because `seedHomeZones` returns plain
 * records.
 */
const areasOf = (cityId: string) =>
  (seedHomeZones().find((z) => z.id === `zone-${cityId}`) as { zone: { features: Area[] } }).zone.features;
const allowedRing = (cityId: string) => areasOf(cityId).find((a) => a.properties.type === 'allowed')!.geometry.coordinates[0]!;

describe.each(seedCities.map((c) => [c.name, c] as const))('the home zone of %s', (_name, city) => {
  const { latitude: lat, longitude: lon } = city.center;
  // A grid of points over the city and its shore, about 200 m apart.
  const grid: Position[] = [];
  // The grid reaches about 5 km from the centre each way, past the outline's greatest possible
  // reach of 3.6 × 1.1 = 3.96 km, so it has points on both sides of the boundary.
  for (let dy = -0.045; dy <= 0.045; dy += 0.0018)
    for (let dx = -0.06; dx <= 0.06; dx += 0.0025) grid.push([lon + dx, lat + dy]);

  it('is one allowed area and one forbidden one, each a polygon', () => {
    expect(areasOf(city.id).map((a) => [a.properties.type, a.geometry.type])).toEqual([
      ['allowed', 'Polygon'],
      ['forbidden', 'Polygon'],
    ]);
  });

  it("holds the city's own position, which the map and the radar set-up start from", () => {
    expect(insideRings([lon, lat], landRings)).toBe(true);
    // This also shows that the forbidden square misses the centre: it is centred 0.01 degrees
    // north with a half side of 0.005, so its southern edge stays 0.005 degrees away. Note the
    // order: latitude first here, longitude first in a `Position`.
    expect(inHomeZone(city.id, lat, lon)).toBe(true);
  });

  it('lies on the land: no point of it is in the sea, and the sea off the town is out of it', () => {
    const ring = allowedRing(city.id);
    const inZone = grid.filter((p) => insideRings(p, [ring]));
    const inSea = grid.filter((p) => !insideRings(p, landRings));
    // Without these two minimums an empty list would let the checks below pass without testing a
    // point.
    expect(inZone.length).toBeGreaterThan(100);
    expect(inSea.length).toBeGreaterThan(0);
    expect(inZone.filter((p) => !insideRings(p, landRings))).toEqual([]);
    expect(inSea.some(([x, y]) => inHomeZone(city.id, y, x))).toBe(false);
  });

  it('holds every seeded vehicle, and those of a long generated list', () => {
    const ring = allowedRing(city.id);
    for (const count of [seedVehiclesPerCity, 2_000]) {
      // Only the allowed ring is asked, so a vehicle standing in the forbidden square still counts
      // as held.
      const outside = generateVehicles(city, count)
        .map((v) => v.location.position)
        .filter((p) => !insideRings([p.lon, p.lat], [ring]));
      expect(outside, `${count} vehicles`).toEqual([]);
    }
  });
});
