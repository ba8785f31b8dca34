// A station booking's summary names its station, read by its id, with the
// operator's page about it, and shows the notes written with the booking.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { demoSeedBookingIds, stationBookingsState } from '../sandbox/routes/stationBookings';

/** Logged in, the bookings tab, then the summary of the booking. */
async function openSummary(page: Page, bookingId: string) {
  await reachHome(page);
  await logInFromMenu(page);
  // The tab bar is used only once the login page has gone, so the tap on the bookings tab does not
  // come in the middle of the login.
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="bookings"]').click();
  await page.locator('[data-route="BookingsListRoute"]').getByTestId(`ScheduleBookingCard${bookingId}`).click();
  // A locator is looked up anew at each use, so nothing has been checked yet: the caller's first
  // expectation is what waits for the summary to open.
  return page.locator('[data-route="BookingSummaryRoute"]');
}

test('the summary of a booking shows its station information and its notes', async ({ page }) => {
  const summary = await openSummary(page, demoSeedBookingIds.confirmed);
  const info = summary.locator('[data-key="StationInformation"]');
  await expect(info.getByText('Station information')).toBeVisible();
  await expect(info.getByText('Pick-up & drop-off location')).toBeVisible();
  const notes = summary.locator('[data-key="BookingSpecialRequests"]');
  await expect(notes.getByText('Notes')).toBeVisible();
  await expect(notes.getByText('A child seat, please')).toBeVisible();
  // "Get details" opens the operator's page about the station inside the app.
  await info.locator('[data-key="stationGetDetails"]').click();
  // Only the path and the start of the query are compared, so the pattern holds for whichever
  // station the booking has.
  await expect(page.locator('[data-route="ExternalContentRoute"] iframe')).toHaveAttribute(
    'src',
    /\/station_information\?apps=true&stationId=/,
  );
});

test('a booking without notes shows no notes section', async ({ page }) => {
  const summary = await openSummary(page, demoSeedBookingIds.business);
  // An absence passes at once on a page that is still empty. Waiting for the station section first
  // gives the check for the notes its meaning.
  await expect(summary.locator('[data-key="StationInformation"]')).toBeVisible();
  await expect(summary.locator('[data-key="BookingSpecialRequests"]')).toHaveCount(0);
});

// Both tests below run once for each language with these texts. They depend on the seed's
// confirmed booking, which starts and ends at the same station.
for (const { locale, title, both, pickUp, dropOff, details, notFound } of [
  {
    locale: 'en-GB',
    title: 'Station information',
    both: 'Pick-up & drop-off location',
    pickUp: 'Pick-up station',
    dropOff: 'Drop-off station',
    details: 'Get details',
    notFound: 'This station could not be found.',
  },
  {
    locale: 'de-DE',
    title: 'Informationen',
    both: 'Abhol- und Rückgabeort',
    pickUp: 'Abholung',
    dropOff: 'Rückgabe',
    details: 'Mehr Informationen',
    notFound: 'Diese Station wurde nicht gefunden.',
  },
]) {
  test.describe(`the station information in ${locale}`, () => {
    test.use({ locale });

    test('names the booking\'s station, read by its id, with its place and the operator\'s page', async ({ page }) => {
      const summary = await openSummary(page, demoSeedBookingIds.confirmed);
      const info = summary.locator('[data-key="StationInformation"]');
      await expect(info.getByRole('heading', { name: title })).toBeVisible();
      await expect(info.getByText(both)).toBeVisible();
      await expect(info.locator('[data-key="StationBlockPlace"]')).toContainText('Station 2');
      await expect(info.getByTestId('StationDetailsLoading')).toHaveCount(0);
      await expect(info.locator('[data-key="stationGetDetails"]')).toHaveText(details);
    });

    test('a one-way booking whose drop-off station is gone says so, and keeps its pick-up apart', async ({
      page,
      platform,
    }) => {
      // The booking was made to end at a station the map no longer has.
      for (const list of stationBookingsState(platform.sandbox.ctx).bookings.values()) {
        // A list that does not hold the booking gives -1 and is left alone. The record is replaced
        // by a copy that differs in its drop-off station only, and this happens before the login,
        // so the app's first read already gets it.
        const at = list.findIndex((b) => b.id === demoSeedBookingIds.confirmed);
        if (at >= 0) list[at] = { ...list[at]!, dropOffStation: 'station-long-closed' };
      }
      const summary = await openSummary(page, demoSeedBookingIds.confirmed);
      const info = summary.locator('[data-key="StationInformation"]');
      await expect(info.getByText(pickUp, { exact: true })).toBeVisible();
      // A string is compared with the element's whole text, where heading and message follow each
      // other directly: "Drop-off stationThis station could not be found."
      await expect(info.locator('[data-key="StationNotFound"]')).toHaveText(dropOff + notFound);
      // The shared heading belongs to a booking with one station for both ends, so it must not
      // appear once the two differ.
      await expect(info.getByText(both)).toHaveCount(0);
    });
  });
}
