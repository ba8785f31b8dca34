/*
 * Checks the seed's generators directly, without a server: how many vehicles carry a standard
 * pricing to undercut, and whether vehicles and places lie inside the coast's rings. Each check
 * runs once per seed city.
 */
import { describe, expect, it } from 'vitest';
import { seedCities } from '../seed';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { insideRings, type Position } from '../assets/map/geometry';
import { cityLayers, generateVehicles, seedVehiclesPerCity } from './mapData';

/** The land polygons of the coast file the map draws, read here on their own. */
const landOfCoast = (): Position[][] =>
  (
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'assets', 'map', 'coast.json'), 'utf8'))
      .features as { geometry: { coordinates: Position[][][] } }[]
  ).flatMap((f) => f.geometry.coordinates.flat());

describe("the seed's discounts", () => {
  it.each(seedCities.map((c) => [c.name, c] as const))('%s discounts a few vehicles, not all', (_, city) => {
    // With 30 vehicles, indexes 0, 10 and 20 are discounted, so 3 of them against an upper bound
    // of 6.
    const vehicles = generateVehicles(city, seedVehiclesPerCity);
    const discounted = vehicles.filter((v) => v.description.pricingInfo.defaultPricing !== null);
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.length).toBeLessThanOrEqual(vehicles.length / 5);
  });
});

describe('where the seed puts its vehicles and places', () => {
  it.each(seedCities.map((c) => [c.name, c] as const))(
    '%s stands every vehicle on land, even in a large list',
    (_, city) => {
      const land = landOfCoast();
      // The count is also part of the generator's seed, so the 2,000 points are drawn afresh and
      // do not extend the default list.
      for (const v of generateVehicles(city, 2_000)) {
        expect(insideRings([v.location.position.lon, v.location.position.lat], land), v.description.id).toBe(
          true,
        );
      }
    },
  );

  it.each(seedCities.map((c) => [c.name, c] as const))('%s stands its parkings and other places on land', (_, city) => {
    const land = landOfCoast();
    // The first layer holds the free-floating places. The station lookup answers an empty list,
    // because stations come from the bookings' state and not from this generator.
    const [places] = cityLayers(city, () => []);
    expect(places!.content.features.length).toBeGreaterThan(0);
    for (const f of places!.content.features) {
      const [lon, lat] = f.geometry.coordinates;
      expect(insideRings([lon, lat], land), JSON.stringify(f.properties)).toBe(true);
    }
  });
});
