// Two accounts on one phone: the demo user books with a profile of their
// choice and logs out, then a second user logs in on the same phone. The
// second user's vehicle card, "Later" search and station summary show the
// second user's own profile, and both bookings are sent with it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, logInFromMenu, openCardFromVehicleList, openMenu, reachHome, second } from './accountHelpers';
import { choosePlace, pickUpInDays } from './stationSearchHelpers';
import { demoUser, secondUser } from '../sandbox/routes/identity';
import { stationModelIds } from '../sandbox/routes/stationBookings';

// Hafenstedt: each user has a personal and a business profile for both its services.
const city = 'city-hafenstedt';
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

const journeyPath = (vehicleId: string) => `/platform/apiv5/vehicles/${vehicleId}/journey`;
const bookingsPath = '/platform/apiv5/scheduledBooking/bookingrequests';

async function toMap(page: Page) {
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
}

async function logOut(page: Page) {
  await openMenu(page);
  await page.getByTestId('MenuEntry_logout').click();
  await expect(page.getByTestId('MenuEntry_login')).toBeVisible();
}

test('after a logout the next user books at once and for later with the own profile', async ({
  page,
  platform,
}) => {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 4 } });
  await reachHome(page);

  // The demo user chooses the employer's profile for the free-floating trips, which is kept.
  await logInFromMenu(page, demo.email, demo.password);
  await toMap(page);
  await openCardFromVehicleList(page, `${city}-v2`);
  const row = page.getByTestId('profileSelectionWidget');
  await expect(row).toContainText('Dana Demo');
  await row.click();
  await page.getByTestId('ProfileSelectionPageList').getByRole('button', { name: /ACME/ }).click();
  await expect(row).toContainText('Dana Demo (Zorvi Partners)');
  await logOut(page);

  // The second user, on the same phone.
  await logInFromMenu(page, second.email, second.password);
  await toMap(page);
  await openCardFromVehicleList(page, `${city}-v3`);
  await expect(row).toContainText('Sami Second');
  await expect(row).not.toContainText('Dana Demo');
  await page.screenshot({ path: test.info().outputPath('second-user-card.png') });
  await page.getByTestId('serviceTermsRow').locator('input').check();
  const instant = page.waitForResponse(
    (r) => r.url().endsWith(journeyPath(`${city}-v3`)) && r.request().method() === 'POST',
  );
  await page.getByTestId('VehicleBookingCardBookButton').click();
  expect((await instant).status()).toBe(200);
  expect(
    platform.requests(journeyPath(`${city}-v3`)).map((r) => (r.body as { profileId?: string }).profileId),
  ).toEqual([`${secondUser.id}-personal`]);
  // The booked journey's card opens over every tab once the journey arrives; the switch to later folds it away.
  await expect(page.locator('[data-testid^="JourneyCard-"]').first()).toBeVisible({ timeout: 15_000 });

  // And for later: the search card and the summary name the second user's profile.
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('locationField')).toBeVisible();
  const searchProfile = page.getByTestId('StationSearchCard').getByTestId('profileSelectionWidget');
  await expect(searchProfile).toContainText('Sami Second');
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await page.getByTestId('searchButton').click();
  await page
    .getByTestId(`StationCard${city}-station-4`)
    .getByTestId(`ModelTile${stationModelIds(city)[0]}`)
    .click();
  await page.getByTestId('CalendarPagePickUp').click();
  for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
  const summary = page.locator('[data-route="ScheduleSummaryRoute"]');
  await expect(summary).toBeVisible();
  await expect(summary.getByTestId('profileSelectionWidget')).toContainText('Sami Second');
  await expect(summary).not.toContainText('Dana Demo');
  await page.screenshot({ path: test.info().outputPath('second-user-summary.png') });
  const terms = page.getByTestId('serviceTermsRow');
  if (await terms.isVisible()) await terms.locator('input').check();
  const later = page.waitForResponse(
    (r) => r.url().endsWith(bookingsPath) && r.request().method() === 'POST',
  );
  await page.getByTestId('rentalBookButton').getByRole('button').click();
  expect((await later).status()).toBe(200);
  const sent = platform
    .requests(bookingsPath)
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { profileId?: string }).profileId);
  expect(sent).toEqual([`${secondUser.id}-personal`]);
  expect(sent).not.toContain(`${demoUser.id}-business`);
});
