// "New vehicles are available" belongs to the vehicle list: shown while the
// list is open, never over the map once the list was left (the list page is
// kept hidden for its next opening and still hears the vehicle polls).
import { test, expect } from './fixtures';
import { reachHome } from './accountHelpers';

const city = 'city-seewalden';
const vehiclesPath = `/platform/apiv5/availableVehicles/${city}`;

test('the offer is not shown over the map after the list was left, and shows when the list opens again', async ({ page, platform }) => {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 12 } });
  await page.clock.install();
  await reachHome(page);
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await expect(page.locator('[data-testid="VehiclesList"]:visible')).toBeVisible();
  const bar = page.locator('[data-snackbar="vehicle_update_snackbar"]');

  const nextPoll = async (count: number) => {
    await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count } });
    const before = platform.requests(vehiclesPath).length;
    await page.clock.runFor(50_000);
    await expect.poll(() => platform.requests(vehiclesPath).length).toBeGreaterThan(before);
  };

  // Choosing a vehicle closes the list and shows the vehicle on the map.
  await page.locator(`[data-testid="vehicleList_${city}-v3"]:visible`).click();
  await expect(page.getByTestId('vehicleBookingCardHeader')).toBeVisible();
  await nextPoll(10);
  await page.waitForTimeout(500);
  await expect(bar).toBeHidden();
  // Opened again, the list offers what came meanwhile.
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await expect(page.locator('[data-testid="VehiclesList"]:visible')).toBeVisible();
  await expect(bar).toBeVisible();
});
