// The map home of a signed-in user with a booked vehicle: the walk from the
// phone to the vehicle is drawn and the camera shows phone, vehicle and
// route; a walk of more than an hour, or of 2000 m, is not drawn.
import type { Page } from '@playwright/test';
import { demo, logInFromMenu, reachHome } from './accountHelpers';
import { expect, test, type PlatformHandle } from './fixtures';
import { clearOfBarAndCard, drawnOn } from './mapHelpers';

// About 300 m south-west of the seed city's centre, where the booked vehicle stands.
const phone = { latitude: 43.6993, longitude: 7.2447 };
test.use({ geolocation: phone, permissions: ['geolocation'] });

interface Feature {
  id?: string;
  properties: Record<string, unknown>;
  geometry: { coordinates: unknown };
}
interface Hook {
  ready: boolean;
  sources: Record<string, { features: Feature[] }>;
  project(lon: number, lat: number): { x: number; y: number } | undefined;
}

async function book(platform: PlatformHandle): Promise<{ id: string; vehicleId: string }> {
  const res = await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state: 'booked' }),
  });
  return (await res.json()) as { id: string; vehicleId: string };
}

/** Signed in, back on the map home. */
async function signedInOnMap(page: Page) {
  await reachHome(page);
  await logInFromMenu(page, demo.email, demo.password);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
}

const routeFeatures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapHome: Hook }).__mapHome.sources['directions-source-id']?.features ?? []);

/** A directions reply of one route, as the map service gives it. */
const routeReply = (distance: number, seconds: number) => ({
  code: 'Ok',
  routes: [
    {
      distance,
      duration: seconds,
      geometry: {
        type: 'LineString',
        coordinates: [
          [phone.longitude, phone.latitude],
          [7.2468, 43.7012],
        ],
      },
    },
  ],
});

test('a booked vehicle 300 m away: the walk is drawn and the camera shows phone, vehicle and route', async ({
  page,
  platform,
}) => {
  const { vehicleId } = await book(platform);
  await signedInOnMap(page);
  await expect.poll(async () => (await routeFeatures(page)).length, { timeout: 20_000 }).toBe(1);
  await expect.poll(() => drawnOn(page, ['directions-layer-id'])).toBeGreaterThan(0);
  const [route] = await routeFeatures(page);
  expect(route!.properties.lineColor).toBe('#00fac2');
  const coordinates = route!.geometry.coordinates as [number, number][];
  expect(coordinates[0]).toEqual([phone.longitude, phone.latitude]);
  // The vehicle is the journey's marker, selected.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features.some(
            (f) => f.properties.type === 'journeyVehicle' && f.id === id,
          ) ?? false,
        vehicleId,
      ),
    )
    .toBe(true);
  // Every point of the route (phone and vehicle at its ends) lies on the screen, above the card area
  // and, with its pin, below the Now/Later bar.
  await expect
    .poll(
      () =>
        page.evaluate((points) => {
          const h = (window as unknown as { __mapHome: Hook }).__mapHome;
          return points.every(([lon, lat]) => {
            const p = h.project(lon, lat);
            return p !== undefined && p.x >= 0 && p.x <= 390 && p.y >= 0 && p.y <= 844 - 400;
          });
        }, coordinates),
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect.poll(() => clearOfBarAndCard(page, coordinates), { timeout: 10_000 }).toBe(true);
});

for (const [what, distance, seconds] of [
  ['a walk of 61 minutes', 300, 61 * 60],
  ['a walk of 2000 m', 2000, 20 * 60],
] as const) {
  test(`${what} is not drawn`, async ({ page, platform }) => {
    await book(platform);
    platform.fail({ path: '/maps/directions/v5/mapbox/walking/*', status: 200, body: routeReply(distance, seconds), times: 20 });
    await signedInOnMap(page);
    // The vehicle's marker shows the journey is followed; the route stays undrawn.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features.some(
                (f) => f.properties.type === 'journeyVehicle',
              ) ?? false,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await expect.poll(() => platform.requests('/maps/directions/v5/mapbox/walking/').length).toBeGreaterThan(0);
    expect(await routeFeatures(page)).toEqual([]);
  });
}

test('a paused trip keeps its car on the map, with the phone, both in view', async ({ page, platform }) => {
  const res = await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state: 'paused' }),
  });
  const { vehicleId } = (await res.json()) as { vehicleId: string };
  await signedInOnMap(page);
  const shown = () =>
    page.evaluate((id) => {
      const h = (window as unknown as { __mapHome: Hook }).__mapHome;
      const inView = (f: Feature | undefined) => {
        if (!f) return false;
        const [lon, lat] = f.geometry.coordinates as [number, number];
        const p = h.project(lon, lat);
        return p !== undefined && p.x >= 0 && p.x <= 390 && p.y >= 0 && p.y <= 844 - 300;
      };
      const car = h.sources['symbol-source-id']?.features.find((f) => f.properties.type === 'journeyVehicle' && f.id === id);
      const phoneDot = h.sources['deviceLocation-source-id']?.features[0];
      return { car: inView(car), phone: inView(phoneDot) };
    }, vehicleId);
  await expect.poll(shown, { timeout: 20_000 }).toEqual({ car: true, phone: true });
  // The car's pin stands clear of the Now/Later bar.
  const carAt = await page.evaluate(
    (id) =>
      (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']!.features.find(
        (f) => f.properties.type === 'journeyVehicle' && f.id === id,
      )!.geometry.coordinates as [number, number],
    vehicleId,
  );
  await expect.poll(() => clearOfBarAndCard(page, [carAt]), { timeout: 10_000 }).toBe(true);
  // It stays there while the trip is paused: later polls of the journeys do not take it away.
  await page.waitForTimeout(3_000);
  expect(await shown()).toEqual({ car: true, phone: true });
});
