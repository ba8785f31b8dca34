// The station search's place on the map home in "Later" mode: the city
// without the phone's position, the current location with it, and a tapped
// station's name once a station is tapped.
import type { Page } from '@playwright/test';
import { seedCities } from '../sandbox/seed';
import { expect, test } from './fixtures';

/**
 * Unlike a plain list of kinds, the features here need their coordinates, since the test taps a
 * station where it is drawn.
 */
interface Hook {
  ready: boolean;
  sources: Record<
    string,
    { features: { properties: Record<string, unknown>; id: string; geometry: { coordinates: number[] } }[] }
  >;
  show(lon: number, lat: number): void;
  project(lon: number, lat: number): { x: number; y: number };
}

const hafenstedt = seedCities[0];
/**
 * Call it after each page load: a reload discards the window object and the hook with it.
 */
const mapReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);

async function later(page: Page) {
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('SBSearch')).toBeVisible();
}

test.describe('without the position', () => {
  // The first load goes through to onboarding, and the second opens the map. No geolocation is
  // granted, so the row has to fall back to a city.
  test('the row shows the city, and a tapped station its name', async ({ page }) => {
    await page.goto('/');
    // Pressed before onboarding, so this is not the ModeToggle button that later() uses.
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page).toHaveURL(/\/onboarding-page-view$/);
    await page.goto('/');
    await mapReady(page);
    await later(page);
    // Without a position the city nearest the default camera on the sphere: Seewalden.
    await expect(page.getByTestId('SBSearch')).toHaveText(seedCities[1].name);

    // Stations can arrive after the map is ready; without this wait the find below could return
    // undefined.
    await page.waitForFunction(() =>
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).some(
        (f) => f.properties.type === 'station',
      ),
    );
    const station = await page.evaluate(async () => {
      const h = (window as unknown as { __mapHome: Hook }).__mapHome;
      const f = h.sources['symbol-source-id']!.features.find((x) => x.properties.type === 'station')!;
      // GeoJSON order: longitude, then latitude.
      const [lon, lat] = f.geometry.coordinates as [number, number];
      h.show(lon, lat);
      await new Promise((r) => setTimeout(r, 400));
      return { id: f.id, ...h.project(lon, lat) };
    });
    const box = (await page.getByTestId('map-view').boundingBox())!;
    // Lands 12 pixels above the projected point: with the map's top at 50 and y at 300, the click
    // is at 338.
    await page.mouse.click(box.x + station.x, box.y + station.y - 12);
    // Whichever station comes first in the source is tapped, so any single-digit number passes.
    await expect(page.getByTestId('SBSearch')).toHaveText(/^Station \d$/);
  });
});

test.describe('with the position', () => {
  test.use({
    geolocation: { latitude: hafenstedt.center.latitude, longitude: hafenstedt.center.longitude },
    permissions: ['geolocation'],
  });

  // With the permission granted, the first load reaches onboarding without a button press.
  test('the row shows the current location', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/onboarding/, { timeout: 20_000 });
    await page.goto('/');
    await mapReady(page);
    await later(page);
    await expect(page.getByTestId('SBSearch')).toHaveText('Current location');
  });
});
