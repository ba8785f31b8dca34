/*
 * Checks the city list as the data layer's authorized HTTP client receives it, then requests the
 * same route with a plain fetch. Each test gets a harness of its own, started before it and closed
 * after it, and both requests go to that harness's server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfiguration } from '../../src/core/config/AppConfiguration';
import { startDataLayer, type DataLayerHarness } from '../../src/data/testing/dataLayerHarness';

let h: DataLayerHarness;
beforeEach(async () => {
  h = await startDataLayer();
});
afterEach(() => h.close());

/** Great-circle distance in km. */
function km(a: { latitude: number; longitude: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.latitude) * rad;
  const dLon = (b.lon - a.longitude) * rad;
  // Haversine term, between 0 and 1; this local h hides the harness of the same name.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

describe('the seeded city list', () => {
  it('has a German and an Austrian city within a few km of the default camera, one with one-way stations', async () => {
    const list = (await h.authorizedHttpClient.axios.get('cities')).data as {
      timeZone: string;
      locale: string;
      position: { lat: number; lon: number };
      services: { type: string; visibility: string }[];
    }[];
    // The order counts too: the German city has to come first.
    expect(list.map((c) => [c.timeZone, c.locale])).toEqual([
      ['Europe/Berlin', 'de_DE'],
      ['Europe/Vienna', 'de_AT'],
    ]);
    const camera = appConfiguration().ui.map.defaultCamera;
    for (const city of list) expect(km(camera, city.position)).toBeLessThan(10);
    expect(list.flatMap((c) => c.services.map((s) => s.type))).toContain('SCHEDULED_BOOKING_STATION');
  });

  it('refuses a caller without a token or key', async () => {
    // A bare fetch bypasses the client, so neither API key nor token is sent.
    const bare = await fetch(`${h.origin}/platform/apiv5/cities`);
    expect(bare.status).toBe(401);
  });
});
