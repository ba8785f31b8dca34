// Instant booking in the browser: the terms tick, the booking without a
// profile, the vehicle gone for everyone; the details page books its own
// vehicle; two users booking one vehicle at once.
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  demo,
  logInFromMenu,
  noProfile,
  openCardFromVehicleList,
  reachHome,
  twoFactor,
} from './accountHelpers';

const city = 'city-seewalden';
/** How often the map fetches the free vehicles again. */
const mapDataPeriodMs = 50_000;

/**
 * Describes by hand the part of the page's `__mapHome` object that is read here. The cast is not
 * checked, so a renamed source or property shows up as an empty list, not as a type error.
 */
interface Hook {
  ready: boolean;
  sources: Record<string, { features: { properties: Record<string, unknown>; id: string }[] }>;
}

/**
 * Returns an empty list while the hook or its source does not exist yet. An empty result can thus
 * mean "not loaded", and callers that look for an absence must also ask for a length above 0.
 */
const freeVehicleIds = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __mapHome?: Hook }).__mapHome?.sources['symbol-source-id']?.features ?? [])
      .filter((f) => f.properties.type === 'freeVehicle')
      .map((f) => String(f.properties.id ?? f.id)),
  );

async function backToMap(page: Page) {
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  // Waits for the first vehicles, so callers can read the ids or open the list right away without
  // polling again.
  await expect.poll(async () => (await freeVehicleIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * The comparison is by object identity: the demo user goes through the login helper's defaults,
 * any other user is passed explicitly. It ends on the map with vehicles loaded.
 */
async function loggedIn(page: Page, user = demo) {
  await reachHome(page);
  if (user === demo) await logInFromMenu(page);
  else {
    await logInFromMenu(page, user.email, user.password);
  }
  await backToMap(page);
}

// Prepares the city's vehicles before each test opens a page; `page.request` needs none. The count
// has to cover the highest vehicle number used for this city, which is 6.
test.beforeEach(async ({ page, platform }) => {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 12 } });
});

test('booking waits for the terms tick, sends no profile, and the vehicle leaves map and list at the next poll', async ({
  page,
  platform,
  browser,
}) => {
  const vehicleId = `${city}-v3`;
  // Someone else looks at the map meanwhile; their clock runs on as usual until the test moves it to the next poll.
  const other = await (browser as Browser).newContext({
    baseURL: platform.origin,
    viewport: { width: 390, height: 844 },
  });
  // A context of its own has separate storage, so this page stays a guest while the other one logs
  // in.
  const observer = await other.newPage();
  try {
    // Must come before the first navigation: timers that the page starts earlier would run on the
    // real clock and not follow the jump below.
    await observer.clock.install();
    await reachHome(observer);
    await backToMap(observer);
    // The starting point for the later absence: without it, a vehicle that had not been on the map
    // at all would pass as gone.
    expect(await freeVehicleIds(observer)).toContain(vehicleId);

    await loggedIn(page, noProfile);
    await openCardFromVehicleList(page, vehicleId);
    const button = page.getByTestId('VehicleBookingCardBookButton');
    await expect(button).toHaveText('Book now');
    await expect(button).toBeDisabled();
    await page.getByTestId('serviceTermsRow').locator('input').check();
    await expect(button).toBeEnabled();
    await button.click();
    // The button's disappearance marks the end of the booking, so the requests can be read once
    // below without polling.
    await expect(page.getByTestId('VehicleBookingCardBookButton')).toBeHidden();
    const [booking] = platform.requests(`/platform/apiv5/vehicles/${vehicleId}/journey`);
    // A user without a billing profile has none chosen for the service: the booking sends "".
    expect(booking.body).toMatchObject({ serviceId: `${city}-free-floating`, profileId: '' });
    // Exactly one request for the terms goes with the one tick.
    expect(platform.requests('/platform/apiv5/termsOfUse')).toHaveLength(1);

    // Until the next fetch of the free vehicles the other map still shows it; 50 s on, it is gone.
    expect(await freeVehicleIds(observer)).toContain(vehicleId);
    // Jumps over one whole period, so the timer for the next fetch falls due without 50 s of real
    // waiting. If the map's period changes, the constant has to follow.
    await observer.clock.fastForward(mapDataPeriodMs);
    await expect
      .poll(
        async () => {
          const ids = await freeVehicleIds(observer);
          // The length guards against a map that is being refilled: no ids gives false, v1 and v2
          // give true, and a list that still holds v3 gives false.
          return ids.length > 0 && !ids.includes(vehicleId);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await observer.getByTestId('MenuButton').click();
    await observer.getByTestId('VehicleListButton').click();
    await expect(observer.getByTestId('VehiclesList')).toBeVisible();
    // Another vehicle's row comes first. Once v1 is there the list is filled, and the missing row
    // of the booked vehicle means something.
    await expect(observer.getByTestId(`vehicleList_${city}-v1`)).toBeVisible();
    await expect(observer.getByTestId(`vehicleList_${vehicleId}`)).toHaveCount(0);
  } finally {
    // In `finally`, so the extra context is closed after a failed expectation too.
    await other.close();
  }
});

test('the details page books its own vehicle and then closes: the map shows the journey card, with the tab bar', async ({
  page,
  platform,
}) => {
  // This user has billing profiles, unlike the one in the test above; what matters here is where
  // the app goes after the booking.
  await loggedIn(page);
  const vehicleId = `${city}-v5`;
  const tabBar = page.getByTestId('tab-bar');
  const details = page.locator('[data-route="FreeFloatingDetailsPageRoute"]');
  const mapHome = page.locator('[data-route="MapHomeRoute"]');
  await openCardFromVehicleList(page, vehicleId);
  // The back arrow leaves the page at the first tap, and the bar comes back with the map.
  await page.getByTestId('vehicleBookingCardHeader').click();
  await expect(details).toBeVisible();
  await expect(tabBar).toBeHidden();
  await details.locator('ion-back-button').click();
  await expect(details).toBeHidden();
  await expect(mapHome).toBeVisible();
  await expect(tabBar).toBeVisible();
  await expect(page).toHaveURL(/\/home\/book$/);

  // Opens the page again from the same card, so the card must have outlived the first visit.
  await page.getByTestId('vehicleBookingCardHeader').click();
  await expect(details).toBeVisible();
  // Tick and button are looked up inside the details page because the map's card uses the same
  // test ids. An unscoped lookup could find the card's controls instead.
  await details.getByTestId('serviceTermsRow').locator('input').check();
  await details.getByTestId('VehicleBookingCardBookButton').click();
  // As after a booking from the card: the page is gone and the new journey's card is open on the map.
  const journeyCard = page.locator('[data-testid^="JourneyCard-"]');
  // The journey's id is not known beforehand, so the card is found by its prefix; the text on the
  // next line ties it to the booked vehicle.
  await expect(journeyCard).toBeVisible();
  await expect(journeyCard).toContainText('W-1004');
  await expect(details).toBeHidden();
  await expect(mapHome).toBeVisible();
  await expect(tabBar).toBeVisible();
  await expect(page).toHaveURL(/\/home\/book$/);
  // One request in all: the page's booking must not be sent a second time by the card on the map.
  expect(platform.requests(`/platform/apiv5/vehicles/${vehicleId}/journey`)).toHaveLength(1);
  await expect(page.getByText('Unable to book')).toHaveCount(0);

  // The back action then closes the journey card first and stays on the map; the details page never returns.
  await page.goBack();
  await expect(journeyCard).toBeHidden();
  await expect(mapHome).toBeVisible();
  await expect(details).toBeHidden();
  await expect(tabBar).toBeVisible();
  await expect(page).toHaveURL(/\/home\/book$/);
});

test('two users book one vehicle at once: one gets it, the other is told it is gone', async ({
  page,
  platform,
  browser,
}) => {
  const vehicleId = `${city}-v4`;
  const other = await (browser as Browser).newContext({
    baseURL: platform.origin,
    viewport: { width: 390, height: 844 },
  });
  const second = await other.newPage();
  try {
    await loggedIn(page);
    await reachHome(second);
    await logInFromMenu(second, twoFactor.email, twoFactor.password);
    // The field for the code may not turn up. The `catch` then lets the test go on, and a login
    // that truly failed shows in the steps that follow.
    await second
      .getByLabel(/code/i)
      .fill(twoFactor.code)
      .catch(() => undefined);
    await backToMap(second);
    // Both pages are brought to the last press one after the other, so that nothing but the two
    // presses has to happen together.
    for (const p of [page, second]) {
      await openCardFromVehicleList(p, vehicleId);
      await p.getByTestId('serviceTermsRow').locator('input').check();
    }
    // Starts both presses without waiting for either. Which user wins is open, so the checks below
    // do not name one.
    await Promise.all([page, second].map((p) => p.getByTestId('VehicleBookingCardBookButton').click()));
    const refusal = "Sorry, the vehicle is no more available. Don't hesitate to pick another available one";
    // Adds up the refusals on both pages: 1 + 0 or 0 + 1 passes, 0 would mean nobody was told and
    // 2 that both were turned away.
    await expect
      .poll(async () => (await page.getByText(refusal).count()) + (await second.getByText(refusal).count()), {
        timeout: 15_000,
      })
      .toBe(1);
    const statuses = platform.requests(`/platform/apiv5/vehicles/${vehicleId}/journey`);
    // Both bookings reached the platform, so the loser was refused by its answer and not stopped
    // earlier by a map that had already dropped the vehicle.
    expect(statuses).toHaveLength(2);
  } finally {
    await other.close();
  }
});

test.describe('in Hafenstedt, where the employer pays for free-floating trips', () => {
  const hafenstedt = 'city-hafenstedt';
  // Set inside the group, so the tests outside it keep the file's usual position.
  test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

  test('the card\'s profile row opens "Choose an account"; the touched profile pays and is kept', async ({
    page,
    platform,
  }) => {
    // The `beforeEach` above fills the other city, so this one needs its own vehicles, and needs
    // them before the map is loaded.
    await page.request.post(`${platform.origin}/__sandbox/vehicles`, {
      data: { cityId: hafenstedt, count: 4 },
    });
    await loggedIn(page);
    await openCardFromVehicleList(page, `${hafenstedt}-v2`);
    const row = page.getByTestId('profileSelectionWidget');
    await expect(row).toContainText('Dana Demo');
    await row.click();
    await expect(page.getByText('Choose an account')).toBeVisible();
    const list = page.getByTestId('ProfileSelectionPageList');
    await expect(list.getByRole('button')).toHaveCount(2);
    await list.getByRole('button', { name: /ACME/ }).click();
    // Touching a profile closes the list by itself; there is no separate confirmation to press.
    await expect(list).toBeHidden();
    await expect(row).toContainText('(Zorvi Partners)');
    await page.getByTestId('serviceTermsRow').locator('input').check();
    await page.getByTestId('VehicleBookingCardBookButton').click();
    // Polls until the request has arrived, as the click returns earlier. The destructuring below
    // would otherwise find no booking and fail on `undefined`.
    await expect
      .poll(() => platform.requests(`/platform/apiv5/vehicles/${hafenstedt}-v2/journey`).length)
      .toBe(1);
    const [booking] = platform.requests(`/platform/apiv5/vehicles/${hafenstedt}-v2/journey`);
    // Only the ending of the profile's id is compared: it tells the business profile from the
    // personal one without fixing the whole id.
    expect(booking.body).toMatchObject({ profileId: expect.stringMatching(/-business$/) });
  });
});

// The city's terms have one address for all its users; the page speaks the app's language, not the city's.
for (const [locale, link, heading] of [
  ['en-GB', 'Terms & Conditions', 'Terms & Conditions'],
  ['de-DE', 'AGB', 'Allgemeine Geschäftsbedingungen'],
] as const) {
  test.describe(`in ${locale}`, () => {
    // Playwright accepts `test.use` at file or group level but not inside a test, hence one group
    // for each language.
    test.use({ locale });
    test(`the card's terms link opens the city's terms in the app's language`, async ({ page }, testInfo) => {
      await loggedIn(page);
      await openCardFromVehicleList(page, `${city}-v6`);
      await page.getByTestId('serviceTermsRow').getByRole('link', { name: link }).click();
      const shown = page.locator('[data-route="ExternalContentRoute"]');
      const frame = page.frameLocator('[data-route="ExternalContentRoute"] [data-testid="ExternalContent"]');
      await expect(frame.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // The first two letters of the locale are its language: "en-GB" gives "en" and "de-DE" gives
      // "de".
      await expect(frame.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      // Waits for the page to be fully opaque, so the screenshot does not catch it halfway through
      // its transition.
      await expect(shown).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath(`terms-${locale}.png`) });
    });
  });
}
