import { describe, expect, it } from 'vitest';
import { seedCities } from '../seed';
import { generateVehicles, seedVehiclesPerCity } from './mapData';

describe("the seed's discounts", () => {
  it.each(seedCities.map((c) => [c.name, c] as const))('%s discounts a few vehicles, not all', (_, city) => {
    const vehicles = generateVehicles(city, seedVehiclesPerCity);
    const discounted = vehicles.filter((v) => v.description.pricingInfo.defaultPricing !== null);
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.length).toBeLessThanOrEqual(vehicles.length / 5);
  });
});
