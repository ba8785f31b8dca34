// A station booking's summary names its station with the operator's page
// about it, and shows the notes written with the booking.
import { expect, test } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { demoSeedBookingIds } from '../sandbox/routes/stationBookings';

test('the summary of a booking shows its station information and its notes', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="bookings"]').click();
  const id = demoSeedBookingIds.confirmed;
  await page.locator('[data-route="BookingsListRoute"]').getByTestId(`ScheduleBookingCard${id}`).click();
  const summary = page.locator('[data-route="BookingSummaryRoute"]');
  const info = summary.locator('[data-key="StationInformation"]');
  await expect(info.getByText('Station information')).toBeVisible();
  await expect(info.getByText('Pick-up & drop-off location')).toBeVisible();
  const notes = summary.locator('[data-key="BookingSpecialRequests"]');
  await expect(notes.getByText('Notes')).toBeVisible();
  await expect(notes.getByText('A child seat, please')).toBeVisible();
  // "Get details" opens the operator's page about the station inside the app.
  await info.locator('[data-key="stationGetDetails"]').click();
  await expect(page.locator('[data-route="ExternalContentRoute"] iframe')).toHaveAttribute(
    'src',
    /\/station_information\?apps=true&stationId=/,
  );
});

test('a booking without notes shows no notes section', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="bookings"]').click();
  await page.locator('[data-route="BookingsListRoute"]').getByTestId(`ScheduleBookingCard${demoSeedBookingIds.business}`).click();
  const summary = page.locator('[data-route="BookingSummaryRoute"]');
  await expect(summary.locator('[data-key="StationInformation"]')).toBeVisible();
  await expect(summary.locator('[data-key="BookingSpecialRequests"]')).toHaveCount(0);
});
