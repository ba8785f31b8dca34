// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { townPlans } from '../assets/map/townPlans';
import { createSandbox, type Sandbox } from '../server';
import { seedCities, type SeedCity } from '../seed';
import { streetAddressAt, streetAndNumber } from './streetAddresses';

let sandbox: Sandbox;
let origin: string;
// One sandbox serves the whole file, since these tests only read from it. Hooks run after the
// describe bodies are collected, so origin is still unset there and may be read only once a test
// runs, as reverse does.
beforeAll(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterAll(() => sandbox.close());

interface Feature {
  text: string;
  address: string;
  place_name: string;
  geometry: { coordinates: [number, number] };
}
const reverse = async (lon: number, lat: number) =>
  (
    (await (await fetch(`${origin}/maps/geocoding/v5/mapbox.places/${lon},${lat}.json?access_token=t&types=address`)).json()) as {
      features: Feature[];
    }
  ).features;

/**
 * Main roads belong in the set because mapStreets takes features of kind "main" as well as
 * "street", so one of them can be the nearest.
 */
const namesOf = (city: SeedCity) => {
  const plan = townPlans.find((p) => p.name === city.name)!;
  return new Set([...plan.streetNames, ...plan.mainRoads, plan.ringName]);
};
/**
 * Positions are [longitude, latitude]. A degree of longitude shrinks with the cosine of the
 * latitude: at 60° it counts 55,660 m, against 111,320 m for a degree of latitude. The first
 * point's latitude serves for both, close enough within a town.
 */
const metresBetween = ([a, b]: [number, number], [c, d]: [number, number]) =>
  Math.hypot((a - c) * 111_320 * Math.cos((b * Math.PI) / 180), (b - d) * 111_320);

describe('the reverse search of the map service', () => {
  // Points about a city: its centre and a few hundred metres each way.
  const around = seedCities.flatMap((city) =>
    [
      [0, 0],
      [0.003, 0.002],
      [-0.004, -0.002],
      [0.002, -0.005],
      [-0.003, 0.004],
    ].map(([dLat, dLon]) => [city.name, city.center.longitude + dLon!, city.center.latitude + dLat!] as const),
  );

  it.each(around)('names a point in %s (%f, %f) by a street of that city, street first, a house on it', async (name, lon, lat) => {
    const city = seedCities.find((c) => c.name === name)!;
    const [feature] = await reverse(lon, lat);
    expect(namesOf(city).has(feature!.text)).toBe(true);
    expect(feature!.address).toMatch(/^[1-9]\d*$/);
    expect(feature!.place_name).toBe(`${feature!.text} ${feature!.address}, ${city.name}`);
    // The house stands on the street, near the point asked for (one just off the shore takes the shore's street).
    expect(metresBetween(feature!.geometry.coordinates, [lon, lat])).toBeLessThan(1_000);
  });

  it('names different points by different streets', async () => {
    const named = new Set<string>();
    for (const [, lon, lat] of around) named.add((await reverse(lon, lat))[0]!.place_name);
    // Neighbouring points may share a house, so only more than half must differ: two cities would
    // give ten points and need six names.
    expect(named.size).toBeGreaterThan(around.length / 2);
  });

  it('numbers the two sides of a street odd and even', () => {
    const house = streetAddressAt(seedCities[0]!.center.longitude + 0.003, seedCities[0]!.center.latitude + 0.002)!;
    const [hx, hy] = house.at;
    // A few metres either way across the street from its house.
    const sides = [
      [0.00004, 0],
      [-0.00004, 0],
      [0, 0.00004],
      [0, -0.00004],
    ].map(([x, y]) => streetAddressAt(hx + x!, hy + y!)!);
    // Near a corner a step can land closer to another street, whose numbers are counted along its
    // own line and would prove nothing here.
    const onIt = sides.filter((a) => a.street === house.street);
    // A house 60 m along its street has nth 2, which gives 5 on the left and 6 on the right, so
    // both remainders must turn up.
    expect(new Set(onIt.map((a) => Number(a.number) % 2)).size).toBe(2);
  });

  it('names nothing far from every street', async () => {
    expect(await reverse(2.35, 48.85)).toEqual([]);
    expect(streetAddressAt(7.2, 43.3)).toBeUndefined();
  });

  it.each([
    ['DE', 'Hafenstraße 3'],
    ['AT', 'Hafenstraße 3'],
    ['FR', '3 Hafenstraße'],
  ])('writes an address of a %s city as "%s"', (countryCode, text) => {
    // Only countryCode decides the order, so one seed city with its code replaced covers all three
    // cases.
    const city = { ...seedCities[0]!, countryCode } as unknown as SeedCity;
    expect(streetAndNumber({ street: 'Hafenstraße', number: '3', city })).toBe(text);
  });

  it('still finds the named addresses by their name', async () => {
    const res = await fetch(`${origin}/maps/geocoding/v5/mapbox.places/Seeweg%208.json?access_token=t`);
    const { features } = (await res.json()) as { features: Feature[] };
    expect(features.map((f) => f.place_name)).toEqual(['Seeweg 8, Seewalden']);
  });
});
