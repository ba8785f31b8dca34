// Before a trip starts, in the browser: the damage waiver page with one tile
// per cover and "No cover", its confirm held back until a choice, the damage
// report question after it and the one start request carrying the chosen
// cover; a journey on the business profile is asked no waiver. The running
// journey's details page shows its price table.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { cardOf } from './journeyCardHelpers';

const api = '/platform/apiv5';
const popup = (page: Page) => page.locator('.app-overlay');
const waiverPage = (page: Page) => page.locator('[data-route="DamageWaiverPageRoute"]');



const starts = (platform: PlatformHandle, id: string) =>
  platform.requests(`${api}/journeys/${id}/trip`).filter((r) => r.method === 'POST' && r.path === `${api}/journeys/${id}/trip`);

/** Answers the damage report question and leaves the report page: the start is sent then. */
async function passDamageReport(page: Page) {
  await expect(popup(page).getByText('Damage report')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Check condition' }).click();
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
}

test('the waiver page offers both covers and "No cover"; the chosen cover goes with the one start', async ({
  page,
  platform,
}) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Start trip' }).click();
  const waiver = waiverPage(page);
  await expect(waiver).toBeVisible();
  const tiles = waiver.locator('[data-key^="InsuranceOption"]');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(0)).toContainText('Damage waiver plus');
  await expect(tiles.nth(1)).toContainText('Damage waiver');
  await expect(tiles.nth(2)).toContainText('No cover');
  // The prices in the city's currency, as every price of the app is written.
  await expect(tiles.nth(0)).toContainText('€2.50/hour, max. €20.00/day');
  await expect(tiles.nth(1)).toContainText('€1.50/hour, max. €12.00/day');
  const confirm = waiver.locator('[data-key="confirmButton"]');
  await expect(confirm).toBeDisabled();
  await tiles.nth(1).click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await passDamageReport(page);
  await expect.poll(() => starts(platform, id).length).toBe(1);
  expect(starts(platform, id)[0]!.body).toMatchObject({
    options: [],
    productIds: ['city-hafenstedt-damage-waiver'],
  });
});

test('back leaves the waiver page: the trip stays unstarted and the next start offers the page again', async ({
  page,
  platform,
}) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Start trip' }).click();
  // A page left behind may stay in the stack, hidden: only the one shown counts.
  const waiver = page.locator('[data-route="DamageWaiverPageRoute"]:visible');
  await expect(waiver).toBeVisible();
  await waiver.locator('[data-key^="InsuranceOption"]').first().click();
  await page.goBack();
  await expect(waiver).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Start trip' })).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  expect(starts(platform, id)).toHaveLength(0);
  await card.getByRole('button', { name: 'Start trip' }).click();
  await expect(waiver).toBeVisible();
  await expect(waiver.locator('[data-key="confirmButton"]')).toBeDisabled();
});

test('"No cover" starts the trip with no product', async ({ page, platform }) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Start trip' }).click();
  const waiver = waiverPage(page);
  const confirm = waiver.locator('[data-key="confirmButton"]');
  await expect(confirm).toBeDisabled();
  await waiver.locator('[data-key^="InsuranceOption"]', { hasText: 'No cover' }).click();
  await confirm.click();
  await passDamageReport(page);
  await expect.poll(() => starts(platform, id).length).toBe(1);
  expect(starts(platform, id)[0]!.body).toMatchObject({ options: [], productIds: [] });
});

test('a journey on the business profile is asked no waiver', async ({ page, platform }) => {
  const { id, card } = await cardOf(page, platform, { profile: 'business' });
  await card.getByRole('button', { name: 'Start trip' }).click();
  await passDamageReport(page);
  await expect.poll(() => starts(platform, id).length).toBe(1);
  expect(starts(platform, id)[0]!.body).toMatchObject({ options: [], productIds: [] });
  await expect(waiverPage(page)).toHaveCount(0);
});

test("the running journey's details page shows its pricing table", async ({ page, platform }) => {
  const { card } = await cardOf(page, platform, { state: 'started' });
  await card.getByTestId('JourneyCardHeader').click();
  const details = page.locator('[data-route="JourneyDetailsPageRoute"]');
  await expect(details.getByTestId('TripDetailsCard')).toBeVisible();
  const table = details.locator('[data-key="ModelPricingTable"]');
  // The journey's vehicle runs in the German city.
  await expect(table.getByText('19.00% VAT included')).toBeVisible();
  await expect(table.getByText('100.0 km included per trip')).toBeVisible();
  await expect(table.locator('[data-key="PriceRow"]', { hasText: '1 hour' })).toBeVisible();
});
