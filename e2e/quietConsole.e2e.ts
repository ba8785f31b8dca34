// A first start and the main road leave the console quiet: no error, no
// warning and no request answered 404 that a developer would have to explain.
import { test, expect } from './fixtures';
import { logInFromMenu } from './accountHelpers';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 43.7012, longitude: 7.2468 } });

test('a first start, the login and a vehicle card log nothing to explain', async ({ page }) => {
  const heard: string[] = [];
  page.on('console', (m) => {
    // The test browser draws the map in software; its GL driver's notes on
    // read-backs are the renderer's, not the app's, and no phone shows them.
    if (m.text().includes('GL Driver Message')) return;
    if (m.type() === 'error' || m.type() === 'warning') heard.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => heard.push(`uncaught: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() === 404) heard.push(`404: ${new URL(r.url()).pathname}`);
  });

  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({ timeout: 15_000 });
  if (await later.isVisible()) await later.click();
  await page.getByTestId('onboardingSkipButton').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="book"]').click();
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.locator('[data-testid^="vehicleList_"]').first().click();
  await expect(page.getByTestId('VehicleBookingCardBookButton')).toBeVisible();
  await page.locator('ion-tab-button[tab="bookings"]').click();
  await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();

  expect(heard).toEqual([]);
});
