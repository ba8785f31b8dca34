// The station booking's extension page in English and in German, under the
// accessibility checks of the other journeys: a booking of the demo user two
// days ahead, opened from the bookings tab, then its "Extend booking" button.
import { test, expect } from './fixtures';
import { check } from './accessibility';
import { logInFromMenu, reachHome } from './accountHelpers';
import { stationModelIds } from '../sandbox/routes/stationBookings';

test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

const city = 'city-hafenstedt';

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the extension page of a station booking', async ({ page, platform }, testInfo) => {
      const findings: string[] = [];
      const from = new Date(Date.now() + 48 * 3_600_000);
      from.setUTCMinutes(0, 0, 0);
      const to = new Date(from.getTime() + 24 * 3_600_000);
      const res = await page.request.post(`${platform.origin}/__sandbox/schedule/bookings`, {
        data: { stationId: `${city}-station-1`, modelId: stationModelIds(city)[0], from: from.toISOString(), to: to.toISOString(), username: 'demo@zorvi.example' },
      });
      expect(res.status()).toBe(200);
      const { id } = (await res.json()) as { id: string };
      await reachHome(page);
      await logInFromMenu(page);
      await page.locator('ion-tab-button[tab="bookings"]').click();
      await page.getByTestId(`ScheduleBookingCard${id}`).click();
      await expect(page.getByTestId('BookingSummaryHeaderCard')).toBeVisible();
      await page.getByTestId('ExtendBookingButton').click();
      await expect(page.locator('[data-route="ExtendBookingRoute"]')).toBeVisible();
      await check(page, testInfo, findings, 'station-booking-extension');
      expect(findings).toEqual([]);
    });
  });
}
