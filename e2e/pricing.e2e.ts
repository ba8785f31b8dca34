// What a vehicle costs, in the browser: the price per minute on the card, the
// pricing table on the details page for a guest and a user, in German, and
// from the kept pricing when the connection is lost.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';

const city = 'city-seewalden';
// The first vehicle is one the seed discounts: a standard price stands beside its own.
const vehicleId = `${city}-v1`;

async function openDetails(page: Page, id = vehicleId) {
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.getByTestId(`vehicleList_${id}`).click();
  await expect(page.getByTestId('VehicleSummaryPrice')).toBeVisible();
  await page.getByTestId('vehicleBookingCardHeader').click();
  const details = page.locator('[data-route="FreeFloatingDetailsPageRoute"]');
  await expect(details.locator('[data-key="ModelPricingTable"]')).toBeVisible();
  return details;
}

async function toMap(page: Page) {
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
}

test.beforeEach(async ({ page, platform }) => {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 12 } });
});

test('a guest sees the price per minute on the card and the whole table on the details page', async ({
  page,
}) => {
  await reachHome(page);
  const details = await openDetails(page);
  const table = details.locator('[data-key="ModelPricingTable"]');
  await expect(table.getByText('20.00% VAT included')).toBeVisible();
  await expect(table.getByText('100.0 km included per trip')).toBeVisible();
  // The stop-over minute beside its dearer standard price, struck through.
  const minute = table.locator('[data-key="PriceRow"]', { hasText: 'Per minute' });
  await expect(minute.locator('[data-key="standardPrice"]')).toHaveText('€0.15');
  await expect(minute.locator('[data-key="standardPrice"]')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(minute.locator('[data-key="price"]')).toHaveText('€0.10');
  // A price can be selected, to be copied.
  await minute.locator('[data-key="price"]').selectText();
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('€0.10');
  // Packages take the place of the driving prices, shortest first.
  const labels = await table.locator('[data-key="PriceRow"] > span:first-child').allTextContents();
  expect(labels.slice(0, 3).map((l) => l.trim())).toEqual(['1 hour', '3 hours', '1 day']);
  await expect(table.getByText(/granting/)).toHaveCount(0);
  // The card's line: the standard price per minute struck through beside the vehicle's own.
  await expect(details.getByTestId('VehicleSummaryPrice')).toHaveText('€0.29/min');
});

test('the family model sells driving and stop-over packages: its table shows them in place of the minute prices', async ({
  page,
}, testInfo) => {
  await reachHome(page);
  // The second vehicle of the city is of its second model, the family car.
  const table = (await openDetails(page, `${city}-v2`)).locator('[data-key="ModelPricingTable"]');
  for (const title of ['Trip', 'Driving', 'Extra stopover time'])
    await expect(table.getByText(title, { exact: true })).toBeVisible();
  await table.getByText('Extra stopover time', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('driving-stopover-packages-en.png') });
});

test('a user sees the billing group named under the table', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await toMap(page);
  const details = await openDetails(page);
  await expect(
    details.getByText('Zorvi Friends granting 15% discount on the base price and kilometre rate'),
  ).toBeVisible();
});

test('with the connection lost the table shows the pricing kept from before', async ({ page, platform }) => {
  await reachHome(page);
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.getByTestId(`vehicleList_${vehicleId}`).click();
  // The card's price line has read the pricing; the details page reads it again with no network.
  await expect(page.getByTestId('VehicleSummaryPrice')).toBeVisible();
  platform.fail({ path: '/platform/apiv5/pricing/*', drop: true, times: 10 });
  await page.getByTestId('vehicleBookingCardHeader').click();
  const table = page.locator('[data-route="FreeFloatingDetailsPageRoute"] [data-key="ModelPricingTable"]');
  await expect(table.getByText('20.00% VAT included')).toBeVisible();
  await expect(table.locator('[data-key="standardPrice"]').first()).toBeVisible();
  await expect(page.locator('[data-key="retryButton"]')).toHaveCount(0);
  expect(platform.requests('/platform/apiv5/pricing/').length).toBeGreaterThan(2);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('the tax line and the units read German', async ({ page }) => {
    await reachHome(page);
    const details = await openDetails(page);
    await expect(details.getByText('20.00% MwSt. inkl.')).toBeVisible();
    await expect(details.getByText('Pro Minute')).toBeVisible();
  });
});

// The tax line at the top and the note at the bottom state one VAT rate: the city's country's.
for (const [name, cityId, position, locale, top, note] of [
  [
    'an Austrian city, in English',
    'city-seewalden',
    { latitude: 43.6553, longitude: 7.1684 },
    'en-GB',
    '20.00% VAT included',
    '20% VAT included',
  ],
  [
    'a German city, in English',
    'city-hafenstedt',
    { latitude: 43.7012, longitude: 7.2468 },
    'en-GB',
    '19.00% VAT included',
    '19% VAT included',
  ],
  [
    'a German city, in German',
    'city-hafenstedt',
    { latitude: 43.7012, longitude: 7.2468 },
    'de-DE',
    '19.00% MwSt. inkl.',
    '19 % MwSt. inkludiert',
  ],
] as const) {
  test.describe(`in ${name}`, () => {
    test.use({ locale, geolocation: position, permissions: ['geolocation'] });
    test('the sheet states one VAT rate, at the top and in the note', async ({
      page,
      platform,
    }, testInfo) => {
      await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId, count: 4 } });
      await reachHome(page);
      const table = (await openDetails(page, `${cityId}-v1`)).locator('[data-key="ModelPricingTable"]');
      await expect(table.locator('[data-key="pricing_taxes"]')).toHaveText(top);
      const noteText = table.locator('p', {
        has: page.locator('a[href$="/preisliste/"], a[href$="/price-list/"]'),
      });
      await expect(noteText).toHaveText(new RegExp(`${note.replace('.', '\\.')}$`));
      expect((await noteText.textContent())!.split('%')).toHaveLength(2);
      await noteText.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`vat-${cityId}-${locale}.png`) });
    });
  });
}
