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

test("a guest start shows the map at the default camera with the app's sources", async ({ page }) => {
  await openMapHome(page);
  const { camera, sources } = await hook(page);
  expect(camera?.zoom).toBeCloseTo(13, 5);
  expect(camera?.lat).toBeCloseTo(43.679654, 4);
  expect(camera?.lon).toBeCloseTo(7.204196, 4);
  expect(Object.keys(sources)).toEqual(expect.arrayContaining(['symbol-source-id', 'homeZone-source-id']));
});

test('an unknown path shows the fallback page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText("La page n'existe pas.")).toBeVisible();
  await expect(page.getByText('Unknown', { exact: true })).toBeVisible();
});
