// The bookings tab of the demo user in Chromium against the simulated
// platform: the zone-based trip's card, its summary with the fees and the
// notes, and its cancellation (kept, refused, offline and done).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { demoUser } from '../sandbox/routes/identity';
import { tripsState } from '../sandbox/routes/scheduleATrip';
import { stationBookingsState } from '../sandbox/routes/stationBookings';

const tripsPath = '/platform/apiv5/scheduleATrip/bookingrequests';

async function openScheduled(page: Page) {
  await reachHome(page);
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="bookings"]').click();
}

test('the seed trip of any model opens its summary with the three zone-trip fees', async ({ page }) => {
  await openScheduled(page);
  const card = page.getByTestId('ScheduleATripCardtrip-seed-1');
  await expect(card).toContainText('Any model');
  await expect(card).toContainText('To be delivered on');
  await card.getByTestId('ScheduleATripCardInkWell').click();
  const summary = page.locator('[data-route="ScheduleATripSummaryRoute"]');
  await expect(summary.getByTestId('SATPaymentSection')).toBeVisible();
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('Scheduling');
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('20.0% VAT included');
  await expect(summary.getByText('Your request')).toHaveCount(0);
});

test('"Cancel" keeps the trip and sends nothing; offline a banner; a 503 the red text; "Confirm" removes the card', async ({ page, platform }) => {
  await openScheduled(page);
  await page.getByTestId('ScheduleATripCardtrip-seed-1').getByTestId('ScheduleATripCardInkWell').click();
  const summary = page.locator('[data-route="ScheduleATripSummaryRoute"]');
  const deletes = () => platform.requests(tripsPath).filter((r) => r.method === 'DELETE').length;

  await summary.getByTestId('SATCancelButton').click();
  await expect(page.getByText('Your scheduled trip will be deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Your scheduled trip will be deleted.')).toHaveCount(0);
  expect(deletes()).toBe(0);

  platform.fail({ path: `${tripsPath}/trip-seed-1`, method: 'DELETE', status: 503, body: { code: 'x' } });
  await summary.getByTestId('SATCancelButton').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('We were unable to cancel your scheduled trip. Please try again.')).toBeVisible();
  await expect(summary.getByTestId('SATCancelButton')).toBeVisible();

  await page.context().setOffline(true);
  await summary.getByTestId('SATCancelButton').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByTestId('noConnectionBanner').or(page.getByText('No network connection')).first()).toBeVisible({ timeout: 15_000 });
  expect(deletes()).toBe(1);
  await page.context().setOffline(false);

  await expect(async () => {
    await summary.getByTestId('SATCancelButton').click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('ScheduleATripCardtrip-seed-1')).toHaveCount(0);
  // The station booking of the seed stays (a closed page is kept hidden for reuse: only the shown list counts).
  await expect(page.locator('[data-testid^="ScheduleBookingCard"]:visible')).toHaveCount(1);
});

test('without bookings: "No bookings to display", with the online and then the offline text', async ({ page, platform }) => {
  // The demo user's seed trip and station booking are given back first.
  tripsState(platform.sandbox.ctx).trips.length = 0;
  for (const list of stationBookingsState(platform.sandbox.ctx).bookings.values()) {
    for (const b of list) if (b.userId === demoUser.id) b.status = 'cancelled';
  }
  await openScheduled(page);
  await expect(page.getByText('No bookings to display')).toBeVisible();
  const placeholder = page.locator('[data-key="noBookingPlaceHolder"]');
  await expect(placeholder).toHaveText('Your bookings will be displayed on this page as soon as you have planned a trip.');
  await page.context().setOffline(true);
  await expect(placeholder).toHaveText('Your bookings will be displayed on this page as soon as you have a network connection.', { timeout: 15_000 });
  await page.context().setOffline(false);
});

test.describe('a station booking', () => {
  const bookingsPath = '/platform/apiv5/scheduledBooking/bookingrequests';
  const stationDeletes = (platform: { requests(p?: string): { method: string; path: string }[] }) =>
    platform.requests(bookingsPath).filter((r) => r.method === 'DELETE').length;

  async function openBookingSummary(page: Page) {
    await openScheduled(page);
    const card = page.locator('[data-testid^="ScheduleBookingCardbooking-"]').first();
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.locator('[data-route="BookingSummaryRoute"]').getByTestId('BookingSummaryHeaderCard')).toBeVisible();
  }

  test('"Keep booking" sends nothing; "Cancel booking" gives it back with the mint text', async ({ page, platform }) => {
    await openBookingSummary(page);
    const summary = page.locator('[data-route="BookingSummaryRoute"]');
    await summary.getByTestId('BookingCancelButton').click();
    await expect(page.getByText('Cancel your booking?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep booking' }).click();
    expect(stationDeletes(platform)).toBe(0);
    await summary.getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(page.getByText('Your booking has been successfully cancelled.')).toBeVisible();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    await expect(page.locator('[data-testid^="ScheduleBookingCardbooking-"]')).toHaveCount(0);
  });

  test('a refused cancellation shows the red text on the bookings tab; the booking stays', async ({ page, platform }) => {
    await openBookingSummary(page);
    platform.fail({ path: `${bookingsPath}/*`, method: 'DELETE', status: 503, body: { code: 'x' } });
    await page.locator('[data-route="BookingSummaryRoute"]').getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(page.getByText('We were unable to cancel your trip. Please check your connection & try again.')).toBeVisible();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    await expect(page.locator('[data-testid^="ScheduleBookingCardbooking-"]')).toHaveCount(1);
  });
});
