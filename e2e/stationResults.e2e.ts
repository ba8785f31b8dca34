// The station results and the calendar behind them: a search that finds no
// vehicle, a model taken at the chosen time with its way to the calendar, the
// calendar's refresh button while availabilities load, the wait while a
// booking is sent and the space below the last station. Also the map
// service's mark on the map home.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { choosePlace, laterSearch, pickUpInDays } from './stationSearchHelpers';
import {
  flexibleCalendarPath,
  stationIdOf,
  stationModelIds,
  stationSearchPath,
} from '../sandbox/routes/stationBookings';

// Both options are needed together: the browser hands the coordinates to the page because the
// geolocation permission is granted as well. They apply to each test in the file.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

const city = 'city-hafenstedt';
const station = (n: number) => stationIdOf(city, n);
// Another customer holds station 1's one vehicle of this model from day 3 to day 5.
const takenModel = stationModelIds(city)[1]!;

/**
 * Goes from a fresh start to the open results: login, "Later", place, day, search. It ends by
 * requiring the results route, so a test whose search is meant to fail has to walk the steps
 * itself.
 */
async function search(page: Page, days: number, beforeSearch?: () => void) {
  await laterSearch(page);
  await expect(page.getByTestId('MapServiceLogo')).toBeVisible();
  await choosePlace(page);
  await pickUpInDays(page, days);
  // The hook is called without being awaited, so it must finish its work synchronously. It runs
  // last before the press, which keeps a prepared answer from being set before login and form
  // filling.
  beforeSearch?.();
  await page.getByTestId('searchButton').click();
  await expect(page.locator('[data-route="ScheduleResultRoute"]')).toBeVisible();
}

test('a search that finds no vehicle shows the empty result with its picture and texts', async ({
  page,
  platform,
}) => {
  // Status 200 with an empty list is a successful search without hits. The next test uses 500 for
  // the failing one, and the two lead to different screens.
  await search(page, 2, () =>
    platform.fail({ method: 'GET', path: stationSearchPath, status: 200, body: [] }),
  );
  const empty = page.getByTestId('noModels');
  await expect(empty).toContainText('No vehicles available');
  await expect(empty).toContainText('Try altering your search parameters to find results.');
  // A browser also reports `complete` for a picture that failed to load. This line waits for
  // loading to end, and the width above 0 then shows that a picture really was decoded.
  await expect(empty.locator('img')).toHaveJSProperty('complete', true);
  expect(await empty.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});

test('a failed search stays on the map and says so for 4 s; the next search opens the results', async ({
  page,
  platform,
}) => {
  // The steps of `search` are repeated by hand because that helper would wait for the results
  // route, which must not open after the first press here.
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  platform.fail({ method: 'GET', path: stationSearchPath, status: 500, body: {} });
  await page.getByTestId('searchButton').click();
  await expect(page.getByText('The search failed. Please try again.')).toBeVisible();
  // An absence check passes as soon as it holds, so it comes after the message: by then the
  // failure has been handled and a wrongly opened results page would show.
  await expect(page.locator('[data-route="ScheduleResultRoute"]')).toHaveCount(0);
  // The limit is the 4 s of the message plus 2 s of slack. The second press below changes nothing
  // in the form, so place and day must have survived the failure.
  await expect(page.getByText('The search failed. Please try again.')).toBeHidden({ timeout: 6000 });
  await page.getByTestId('searchButton').click();
  await expect(page.locator('[data-route="ScheduleResultRoute"]')).toBeVisible();
});

test('a model taken at the chosen time offers "Check alternative time", which opens its calendar', async ({
  page,
}) => {
  // Day 4 lies inside the taken span of day 3 to day 5, so the model has no tile and sits behind
  // the toggle. The refresh test searches for day 7, after the span, and can press the tile.
  await search(page, 4);
  const card = page.getByTestId(`StationCard${station(1)}`);
  await expect(card.getByTestId(`ModelTile${takenModel}`)).toHaveCount(0);
  await card.getByTestId('UnavailableModelsToggle').click();
  const row = card.getByTestId(`AlternativeTimeRow${takenModel}`);
  await expect(row.getByRole('button', { name: 'Check alternative time' })).toBeVisible();
  await row.getByRole('button', { name: 'Check alternative time' }).click();
  await expect(page.locator('[data-route="CalendarPageRoute"]')).toBeVisible();
  await expect(page.getByTestId('CalendarMonthView')).toBeVisible();
});

test('the refresh icon turns while the availabilities load and stops once they are in', async ({
  page,
  platform,
}) => {
  await search(page, 7);
  const calendar = `/platform/apiv5/scheduledBooking/bookingrequests/stations/${station(1)}/models/${takenModel}/flexiblecalendar`;
  // The path is spelled out and compared with the helper's result, so a change on either side
  // stops the test here instead of leaving the delay below set on a path that nobody requests.
  expect(flexibleCalendarPath(station(1), takenModel)).toBe(calendar);
  // Set before the tile is pressed, because that press opens the calendar and starts the loading.
  // The 2.5 s give the checks time to see the icon while it turns.
  platform.fail({ path: calendar, delayMs: 2500 });
  await page
    .getByTestId(`StationCard${station(1)}`)
    .getByTestId(`ModelTile${takenModel}`)
    .click();
  const icon = page.getByTestId('AvailabilityRefreshIcon');
  // Looks at the animations of the icon element itself, not of its children or parents. A paused
  // or finished animation does not count as turning.
  const turning = () => icon.evaluate((e) => e.getAnimations().some((a) => a.playState === 'running'));
  await expect(page.getByTestId('AvailabilityNotice')).toBeVisible();
  // Read once, without polling: the notice has just appeared and the delayed answer is still on
  // its way. The stop is polled below, as it need not fall in the same instant as the notice's
  // end.
  expect(await turning()).toBe(true);
  await expect(page.getByTestId('AvailabilityNotice')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(turning).toBe(false);

  // A press loads them again, and the icon turns again meanwhile.
  platform.fail({ path: calendar, delayMs: 2500 });
  await page.getByTestId('AvailabilityRefreshButton').click();
  await expect.poll(turning).toBe(true);
  await expect.poll(turning, { timeout: 10_000 }).toBe(false);
  // One request comes from opening the calendar and one from the button. It is a lower bound, so
  // further loads do not break the test.
  expect(platform.requests(calendar).length).toBeGreaterThanOrEqual(2);
});

test('the screen waits under the loading overlay while the booking is sent, and not after', async ({
  page,
  platform,
}) => {
  await search(page, 2);
  await page
    .getByTestId(`StationCard${station(4)}`)
    .locator('[data-testid^="ModelTile"]')
    .first()
    .click();
  await page.getByTestId('CalendarPagePickUp').click();
  for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
  await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
  const terms = page.getByTestId('serviceTermsRow');
  // `isVisible` answers at once without waiting, which is why the summary route is awaited first.
  // A summary without the terms row is accepted and goes straight to booking.
  if (await terms.isVisible()) await terms.locator('input').check();
  // Limited to POST and set just before the press, so that the sending of the booking is what
  // takes 2 s and the overlay can be observed.
  platform.fail({ method: 'POST', path: '/platform/apiv5/scheduledBooking/bookingrequests', delayMs: 2000 });
  await page.getByTestId('rentalBookButton').getByRole('button').click();
  await expect(page.getByTestId('LoadingOverlay')).toBeVisible();
  await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
});

test("the results' background lies behind the whole page, with one station as with all of them", async ({
  page,
}, testInfo) => {
  const strip = page.locator('[data-route="ScheduleResultRoute"] [data-testid="FadingStrip"]');
  const page_ = page.locator('[data-route="ScheduleResultRoute"] ion-content');
  // `slice(0, 1)` keeps the first station and `slice(0, Infinity)` the whole list, so one handler
  // serves both passes.
  for (const count of [1, Infinity]) {
    await page.unroute(`**${stationSearchPath}*`);
    // The platform's answer cut to its first station, then whole.
    await page.route(`**${stationSearchPath}*`, async (route) => {
      // The request really goes to the platform. Its status and headers are passed on, and just
      // the body is replaced by the cut list.
      const response = await route.fetch();
      const all = (await response.json()) as unknown[];
      await route.fulfill({ response, json: all.slice(0, count) });
    });
    // The second pass returns to the search card and presses search again, relying on the place
    // and day still being filled in. A second `search` would start over with the login.
    if (count === 1) await search(page, 2);
    else {
      await page.goBack();
      await page.getByTestId('searchButton').click();
    }
    await expect(
      page.locator('[data-route="ScheduleResultRoute"] [data-testid^="StationCard"]').first(),
    ).toBeVisible();
    // Waits for running animations to end, apart from those that repeat without end, such as a
    // spinner, for which the wait would never be over.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
    await page.screenshot({ path: testInfo.outputPath(`results-${count}.png`) });
    // Within a pixel, once the page has settled where it comes to rest: the
    // background must cover it from its top to its bottom.
    await expect
      .poll(async () => {
        const [stripBox, pageBox] = [await strip.boundingBox(), await page_.boundingBox()];
        // With a page from y 100 to 800, the strip may begin at 101 at the latest and must reach
        // at least 799.
        return (
          stripBox!.y <= pageBox!.y + 1 && stripBox!.y + stripBox!.height >= pageBox!.y + pageBox!.height - 1
        );
      })
      .toBe(true);
  }
});

test('the results end 56 px below the last station card: 32, and 24 over the phone’s bottom inset', async ({
  page,
}) => {
  await search(page, 2);
  const list = page.locator('[data-route="ScheduleResultRoute"]').getByTestId('StationCards');
  // The prefix would also match the list's own id "StationCards", but a locator searched from the
  // list looks at its descendants, so the list is not counted as a card.
  const cards = list.locator('[data-testid^="StationCard"]');
  await expect(cards.first()).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  // Measured after the animations, since moving cards would shift the result. A last card ending
  // at 620 in a list ending at 676 gives 56; rounding absorbs fractions of a pixel.
  const [last, whole] = [await cards.last().boundingBox(), await list.boundingBox()];
  // The headless phone has no bottom inset.
  expect(Math.round(whole!.y + whole!.height - (last!.y + last!.height))).toBe(56);
});
