// What the app tells around the trips: "Your vehicle is not ready yet" once
// per booking whose start passed without a vehicle (the demo user's seed has
// one), and, on the map home, journeys that the platform failed to load with
// the prompt that loads them again.
import type { Page } from '@playwright/test';
import { demoSeedBookingIds } from '../sandbox/routes/stationBookings';
import { logInFromMenu, reachHome } from './accountHelpers';
import { test, expect } from './fixtures';

const popup = (page: Page) => page.locator('.app-overlay');

test('a booking started without a vehicle tells "Your vehicle is not ready yet" on its summary once, not on every visit', async ({
  page,
}) => {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="bookings"]').click();
  const card = page.locator('[data-route="BookingsListRoute"]').getByTestId(`ScheduleBookingCard${demoSeedBookingIds.alert}`);
  const summary = page.locator('[data-route="BookingSummaryRoute"]');
  const notice = popup(page).filter({ hasText: 'Your vehicle is not ready yet' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(summary.getByTestId('BookingSummaryHeaderCard')).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(
    notice.getByText("We're experiencing delays allocating a vehicle to you. Please wait a few minutes after your booking start time."),
  ).toBeVisible();
  await notice.getByRole('button', { name: 'I understand' }).click();
  await expect(notice).toHaveCount(0);

  await page.goBack();
  await expect(card).toBeVisible();
  await card.click();
  await expect(summary.getByTestId('BookingSummaryHeaderCard')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(notice).toHaveCount(0);
});

test('journeys the platform fails to load: the error, then the prompt whose "Reload" loads them again', async ({
  page,
  platform,
}) => {
  await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({}),
  });
  await page.clock.install();
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.getByTestId('VehicleKeysButton')).toBeVisible({ timeout: 20_000 });

  // Held still, the clock moves only when told, a second at a time until the next poll meets the failure.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const path = '/platform/apiv5/user/currentJourneys';
  platform.fail({ path, method: 'GET', status: 503, body: {} });
  const error = page.getByRole('status').filter({ hasText: 'Your trips could not be loaded.' });
  for (let i = 0; i < 15 && !(await error.isVisible()); i++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(150);
  }
  await expect(error).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(error).toBeVisible();
  await page.clock.runFor(2_000);
  const prompt = page.getByRole('status').filter({ hasText: 'Your trips may not be up to date.' });
  await expect(prompt).toBeVisible();
  const asked = platform.requests(path).length;
  await prompt.getByRole('button', { name: 'Reload' }).click();
  await expect(prompt).toBeHidden();
  await expect.poll(() => platform.requests(path).length).toBeGreaterThan(asked);
  await page.clock.resume();
  await expect(page.getByTestId('VehicleKeysButton')).toBeVisible();
});
