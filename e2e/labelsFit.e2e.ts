// The date labels and the calendar's "Unavailable" tiles fit their boxes, or
// wrap, at 390 px in German, where the texts run longest.
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { stationModelIds } from '../sandbox/routes/stationBookings';

test.use({ locale: 'de-DE', geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

const city = 'city-hafenstedt';

/** Every element under `root` whose text runs past its own box (cut by overflow or an ellipsis). */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))]
      .filter((e) => e.getClientRects().length > 0 && e.textContent?.trim())
      .filter((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).overflowX !== 'visible')
      .map((e) => `${e.getAttribute('data-testid') ?? e.tagName.toLowerCase()}: "${e.textContent!.trim()}"`),
  );
}

async function laterSearchInGerman(page: Page) {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('ModeToggle').getByTestId('button_right').click();
  await expect(page.getByTestId('pickUpField')).toBeVisible();
}

test('the search card, the pick-up picker and the month calendar show their dates and "Unavailable" whole', async ({ page }, testInfo) => {
  await laterSearchInGerman(page);
  // Today, or the next day's date when the next half hour is past midnight.
  await expect(page.getByTestId('pickUpField')).toContainText(/Heute|\d{1,2}\.\d{1,2}\./);
  expect(await cutTexts(page.getByTestId('pickUpField'))).toEqual([]);
  expect(await cutTexts(page.getByTestId('dropOffField'))).toEqual([]);

  await page.getByTestId('locationField').click();
  await page.getByRole('searchbox').fill('Rue de France 12');
  await page.getByRole('button', { name: 'Rue de France 12, Hafenstedt' }).click();
  await page.getByTestId('pickUpField').click();
  await expect(page.getByTestId('DateTimePickerDayWheel')).toBeVisible();
  expect(await cutTexts(page.locator('ion-modal, .app-overlay').last())).toEqual([]);
  await page.getByTestId('DateTimePickerDayWheel').getByRole('option').nth(7).click();
  await page.getByTestId('DateTimePickerConfirmButton').click();
  await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveCount(0);

  // Another customer holds station 1's one vehicle of this model from day 3 to day 5.
  await page.getByTestId('searchButton').click();
  const model = stationModelIds(city)[1];
  await page.getByTestId(`StationCard${city}-station-1`).getByTestId(`ModelTile${model}`).click();
  await expect(page.getByTestId('CalendarMonthView')).toBeVisible();
  const taken = DateTime.now().setZone('Europe/Berlin').startOf('day').plus({ days: 4 });
  const day = page.getByTestId(`CalendarDay${taken.toISODate()}`);
  if (!(await day.isVisible())) await page.getByTestId('CalendarPreviousMonth').click();
  await expect(day.getByTestId('CalendarEvent')).toHaveText('Unavailable');
  expect(await cutTexts(page.getByTestId('CalendarMonthView'))).toEqual([]);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: testInfo.outputPath('calendar.png') });
});
