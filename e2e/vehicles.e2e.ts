// The free vehicles in the browser: filters, the list from the menu sheet,
// the booking card with instant booking, the details page and the QR scan.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of the page's window.__mapHome object that these tests read: ready tells when the map
 * can be queried, and sources holds the features given to the map, keyed by source id. The types
 * are only asserted by casts, so a renamed field on the page shows up as a failing test and not as
 * a type error.
 */
interface Hook {
  ready: boolean;
  sources: Record<string, { features: { properties: Record<string, unknown>; id: string }[] }>;
}

const city = 'city-hafenstedt';

// The phone stands in Hafenstedt, the city these journeys fill (without a position the city
// nearest the default camera on the sphere is Seewalden).
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

/**
 * Sets how many vehicles the sandbox server holds for the city. The answer is checked here, so a
 * refused request fails at once and not later as a puzzling wrong count. The tests call it before
 * opening the page, so the first load already finds the vehicles.
 */
async function setVehicles(page: Page, origin: string, count: number) {
  const res = await page.request.post(`${origin}/__sandbox/vehicles`, { data: { cityId: city, count } });
  expect(res.ok()).toBe(true);
}

/** Opens the map home past the first-run prompt and onboarding. */
async function openMapHome(page: Page) {
  await page.goto('/');
  // The first start's question, unless the start skips it.
  const later = page.getByRole('button', { name: 'Later' });
  // The prompt and the onboarding may both be in the page, and a locator matching two elements
  // fails a visibility check; first() avoids that.
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
    timeout: 15_000,
  });
  // isVisible() answers at once without waiting, so it is only meaningful after the wait above has
  // seen one of the two.
  if (await later.isVisible()) await later.click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  // The onboarding must have been reached before the root is opened again: this second load is the
  // one that lands on the map.
  await page.goto('/');
  await waitForMap(page);
}

/**
 * Waits in two steps, because the route's element can be visible before the map behind it is
 * ready. It is needed again after each reload, which throws away the old window object together
 * with its ready flag.
 */
async function waitForMap(page: Page) {
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
}

/**
 * Reads the ids of the free vehicles from the map's source data inside the browser, not from
 * painted pixels. A source not yet added counts as no vehicles, but __mapHome itself must exist,
 * so call this after waitForMap. The feature's own id is used where the properties carry none.
 */
const freeVehicleIds = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? [])
      .filter((f) => f.properties.type === 'freeVehicle')
      .map((f) => String(f.properties.id ?? f.id)),
  );

/**
 * Polls, since the vehicles can reach the map's source some time after the map reports ready.
 */
async function expectMapVehicles(page: Page, count: number) {
  await expect.poll(async () => (await freeVehicleIds(page)).length, { timeout: 10_000 }).toBe(count);
}

async function openList(page: Page) {
  await page.getByTestId('MenuButton').click();
  // These journeys run as a guest, who has no radars to set up.
  await expect(page.getByTestId('MapMenuSheet')).toBeVisible();
  // A check for zero elements passes at once on an empty page, so it has meaning only after the
  // sheet is seen to be open.
  await expect(page.getByTestId('RadarSetupButton')).toHaveCount(0);
  await page.getByTestId('VehicleListButton').click();
  await expect(page.getByTestId('VehiclesList')).toBeVisible();
}

test.describe('vehicle filters', () => {
  test('a model tile narrows the results and the map, Clear all undoes it, and a reload keeps the choice', async ({
    page,
    platform,
  }) => {
    await setVehicles(page, platform.origin, 12);
    await openMapHome(page);
    await expectMapVehicles(page, 12);
    // The starting state without a badge, so that the badge seen later can only come from the
    // chosen filter.
    await expect(page.getByTestId('FilterButtonBadge')).toHaveCount(0);
    await openList(page);
    await page.getByTestId('VehicleListFilterButton').click();
    const results = page.getByTestId('FilterResultsButton');
    await expect(results).toHaveText('See 12 results');
    await expect(page.getByTestId('FilterClearButton')).toHaveAttribute('aria-disabled', 'true');
    // Three models take the twelve vehicles in turn: four of each.
    await page.getByTestId('ModelTile_101').click();
    await expect(results).toHaveText('See 4 results');
    await expect(page.getByTestId('FilterClearButton')).not.toHaveAttribute('aria-disabled', 'true');
    await results.click();
    await expect(page.locator('[data-testid^="vehicleList_"]')).toHaveCount(4);
    await expect(page.getByTestId('VehicleListFilterBadge')).toBeVisible();
    await page.getByTestId('VehicleListCloseButton').click();
    // The filter was set from the list, yet the map's source has to shrink from 12 to 4 as well.
    await expectMapVehicles(page, 4);
    // The map says its vehicles are filtered, as the list does.
    await expect(page.getByTestId('FilterButton').getByTestId('FilterButtonBadge')).toBeVisible();

    // A reload clears the page's memory, so the 4 vehicles afterwards show that the choice was
    // stored outside it.
    await page.reload();
    await waitForMap(page);
    await expectMapVehicles(page, 4);

    await openList(page);
    await page.getByTestId('VehicleListFilterButton').click();
    await expect(page.getByTestId('ModelTile_101')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('FilterClearButton').click();
    await expect(page.getByTestId('FilterClearButton')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('FilterResultsButton')).toHaveText('See 12 results');
    await page.getByTestId('FilterResultsButton').click();
    await page.getByTestId('VehicleListCloseButton').click();
    // Seeing the button first makes sure the map's controls are there; otherwise the missing badge
    // would prove nothing.
    await expect(page.getByTestId('FilterButton')).toBeVisible();
    await expect(page.getByTestId('FilterButtonBadge')).toHaveCount(0);
  });

  test('a range between two whole numbers reads the same in the list, on the map and after a reload', async ({
    page,
    platform,
  }) => {
    await setVehicles(page, platform.origin, 12);
    await openMapHome(page);
    await openList(page);
    await page.getByTestId('VehicleListFilterButton').click();
    // 34.6 lies between two whole numbers: the label has to read 35, and cutting off the decimals
    // would give 34.
    await page.getByTestId('FilterAutonomySlider').fill('34.6');
    const label = page.getByTestId('FilterRange');
    await expect(label).toContainText('Range (> 35 km)');
    await page.getByTestId('FilterResultsButton').click();
    await page.getByTestId('VehicleListCloseButton').click();
    // This time the filters are opened from the map's own button, so both ways in must show the
    // same label.
    await page.getByTestId('FilterButton').click();
    await expect(label).toContainText('Range (> 35 km)');
    await page.reload();
    await waitForMap(page);
    await page.getByTestId('FilterButton').click();
    await expect(label).toContainText('Range (> 35 km)');
  });
});

test.describe('vehicle list', () => {
  test('lists the vehicles nearest first, and a tap opens that vehicle’s card on the map', async ({
    page,
    platform,
    context,
  }) => {
    await setVehicles(page, platform.origin, 12);
    await openMapHome(page);
    // Beside the city's centre.
    await context.grantPermissions(['geolocation']);
    // Set before the reload, so that the page starts with this position when it works out the
    // distances.
    await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
    await page.reload();
    await waitForMap(page);
    await expectMapVehicles(page, 12);
    await openList(page);
    // Each entry's range carries its model's glyph: the two electric models the bolt, the fuel one the flame.
    await expect(page.locator('[data-testid="vehicle_range_electric"]')).toHaveCount(8);
    // Twelve vehicles over three models make four of each: 2 x 4 = 8 electric and 4 fuel.
    await expect(page.locator('[data-testid="vehicle_range_fuel"]')).toHaveCount(4);
    // allTextContents() does not wait for elements; the two counts above have already waited for
    // all 8 + 4 entries.
    const distances = await page.locator('[data-testid="vehicle_distance"]').allTextContents();
    expect(distances).toHaveLength(12);
    // Brings both units to metres, as parseFloat ignores the text after the number: "1.2 km"
    // becomes 1200 and "350 m" stays 350.
    const metres = distances.map((d) => (d.endsWith(' km') ? parseFloat(d) * 1000 : parseFloat(d)));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The comparator is needed because the default order is by text, which puts 1200
    // before 350.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    // The second entry is taken so that a card which simply shows the first vehicle fails. The
    // locator is looked up anew at each use, also after the click, so the entry has to stay in the
    // page once the card is open.
    const second = page.locator('[data-testid^="vehicleList_"]').nth(1);
    const plate = await second.getByTestId('vehicle_plate').textContent();
    await second.click();
    await expect(page.getByTestId('VehicleBookingCard').getByTestId('vehicle_plate')).toHaveText(plate!);
    // The card's range carries the glyph of the same model as the list entry's.
    const glyph = await second.locator('[data-testid^="vehicle_range_"]').getAttribute('data-testid');
    await expect(page.getByTestId('VehicleBookingCard').getByTestId(glyph!)).toBeVisible();
  });
});

test.describe('booking card', () => {
  test('a guest’s press opens the login page; offline the button is disabled', async ({
    page,
    platform,
    context,
  }) => {
    await setVehicles(page, platform.origin, 12);
    await openMapHome(page);
    await expectMapVehicles(page, 12);
    await openList(page);
    await page.locator('[data-testid^="vehicleList_"]').first().click();
    const button = page.getByTestId('VehicleBookingCardBookButton');
    await expect(button).toHaveText('Login to book');
    await expect(button).toBeEnabled();
    // Cuts the network for the whole browser context. The button has to follow without a reload,
    // in both directions, and the connection is back before the press that leads to the login
    // page.
    await context.setOffline(true);
    await expect(button).toBeDisabled({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(button).toBeEnabled({ timeout: 15_000 });
    await button.click();
    await expect(page).toHaveURL(/\/Login$/);
  });
});
