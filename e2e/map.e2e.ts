import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

interface Hook {
  ready: boolean;
  sources: Record<
    string,
    { features: { properties: Record<string, unknown>; id: string; geometry: { coordinates: number[] } }[] }
  >;
  camera(): { lat: number; lon: number; zoom: number } | undefined;
}

/** Opens the map home past the first-run prompt and onboarding. */
async function openMapHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
}

const hook = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    return { sources: h.sources, camera: h.camera() };
  });

test('a guest start shows the map at zoom 13 on the nearest city with its themed zones', async ({ page }) => {
  await openMapHome(page);
  const { camera, sources } = await hook(page);
  expect(camera?.zoom).toBeCloseTo(13, 5);
  // Hafenstedt, the seed city nearest the default camera (43.679654, 7.204196).
  expect(camera?.lat).toBeCloseTo(43.7012, 4);
  expect(camera?.lon).toBeCloseTo(7.2468, 4);
  expect(Object.keys(sources)).toContain('symbol-source-id');
  // The city's one free-floating service: its allowed area in its theme's colours and a forbidden square.
  await page.waitForFunction(
    () =>
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['homeZone-source-id']?.features.length ??
        0) > 0,
  );
  const zones = (await hook(page)).sources['homeZone-source-id']!.features.map((f) => ({
    id: f.id,
    ...f.properties,
  }));
  expect(zones).toEqual([
    expect.objectContaining({
      id: 'zone-city-hafenstedt',
      type: 'allowed',
      fillColor: '#00b48c',
      outlineColor: '#00b48c',
      outlineOpacity: 1,
    }),
    expect.objectContaining({
      id: 'zone-city-hafenstedt',
      type: 'forbidden',
      fillColor: '#913832',
      outlineColor: '#0d0d0d',
    }),
  ]);
  expect((zones[0] as { fillOpacity?: number }).fillOpacity).toBeCloseTo(0x40 / 255, 5);
});

test("a guest start draws the city's vehicles, parkings, charging, petrol and stop-over points", async ({
  page,
}) => {
  await openMapHome(page);
  await page.waitForFunction(() => {
    const kinds = new Set(
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).map(
        (f) => f.properties.type,
      ),
    );
    return ['freeVehicle', 'parking', 'chargingStation', 'gasStation', 'stopOverIncentive'].every((k) =>
      kinds.has(k),
    );
  });
  await page.screenshot({ path: 'test-results/map-home.png' });
});

test('an unknown path shows the fallback page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText("La page n'existe pas.")).toBeVisible();
  await expect(page.getByText('Unknown', { exact: true })).toBeVisible();
});
