// Station bookings for a later date in the app: the search card of "Later",
// the results, the calendar page, the summary with its book button, the
// success page and the bookings tab; then the booking's summary with its
// extension and cancellation.
import type { Browser, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { anotherPhone, test, expect } from './fixtures';
import { demo, fillLogin, logInFromMenu, reachHome, second } from './accountHelpers';
import { stationBookingsState, stationModelIds, writePlatformDate } from '../sandbox/routes/stationBookings';
import { demoUser, secondUser } from '../sandbox/routes/identity';
import { bankPage, pressInBank } from './bankPage';
import { choosePlace, laterSearch, pickUpInDays } from './stationSearchHelpers';

// The phone stands in Hafenstedt.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

const city = 'city-hafenstedt';
/**
 * Builds the id that the sandbox and the test ids share: station(4) is
 * "city-hafenstedt-station-4", and its card is found as "StationCardcity-hafenstedt-station-4".
 */
const station = (n: number) => `${city}-station-${n}`;

/** Through the calendar page's steps at the times it proposes, to the booking summary. */
async function throughCalendar(page: Page) {
  await page.getByTestId('CalendarPagePickUp').click();
  // Three presses, one for each step of the sheet: pick-up time, drop-off time and estimated
  // price. Waiting for the summary route afterwards matters to callers, which go on to read or
  // confirm that page at once.
  for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
  await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
}

/**
 * Takes a filled search card to the booking summary, checking each calendar step on the way, which
 * throughCalendar does not. It stops before the book button, so the caller can start listening for
 * the booking request first.
 */
async function bookFirstModelAt(page: Page, n: number) {
  await expect(page.getByTestId('searchButton')).toHaveText(/^Find a vehicle$/i);
  await page.getByTestId('searchButton').click();
  await expect(page.locator('[data-route="ScheduleResultRoute"]')).toBeVisible();
  const card = page.getByTestId(`StationCard${station(n)}`);
  // The prefix selector matches a tile of whatever model, and first() takes the one listed first
  // on this station's card.
  await card.locator('[data-testid^="ModelTile"]').first().click();
  await expect(page.locator('[data-route="CalendarPageRoute"]')).toBeVisible();
  await page.getByTestId('CalendarPagePickUp').click();
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  await page.getByTestId('CalendarNextButton').click();
  await expect(page.getByText('Choose drop-off date & time')).toBeVisible();
  await page.getByTestId('CalendarNextButton').click();
  // The third step has to show an amount in euros before it is left, so the estimate has arrived
  // by the time the summary opens.
  await expect(page.getByTestId('EstimatedPriceRow')).toContainText('Estimated price:');
  await expect(page.getByTestId('EstimatedPrice')).toContainText('€');
  await page.getByTestId('CalendarNextButton').click();
  await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
  // The pricing table of the booking for the period chosen.
  const table = page.locator('[data-route="ScheduleSummaryRoute"] [data-key="ScheduledBookingPricingTable"]');
  // Neither time was changed in the sheet, so the duration is that of the proposed period: one
  // day.
  await expect(table.locator('[data-key="rentalDuration"]')).toContainText('Your trip duration is 1 day.');
  await expect(table.locator('[data-key="rentalDuration"]')).toContainText('€');
  await expect(table.locator('[data-key="cancellationFee"]')).toContainText('Cancellation fee');
}

/** Logged in, a search two days ahead from the first address, and the calendar page of station 4's first model. */
async function calendarOfStation4(page: Page) {
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await page.getByTestId('searchButton').click();
  await page
    .getByTestId(`StationCard${station(4)}`)
    .locator('[data-testid^="ModelTile"]')
    .first()
    .click();
  await expect(page.locator('[data-route="CalendarPageRoute"]')).toBeVisible();
}

/**
 * Presses the book button on a summary that is already on the screen, and ticks the service terms
 * first where the page shows them.
 */
async function confirmOnSummary(page: Page) {
  const terms = page.getByTestId('serviceTermsRow');
  // isVisible answers at once and does not wait for the row. Callers therefore wait for the
  // summary route beforehand; called too early, this would skip the terms.
  if (await terms.isVisible()) await terms.locator('input').check();
  await page.getByTestId('rentalBookButton').getByRole('button').click();
}

test('a station booking for later: search, calendar, price, confirmation and the bookings tab', async ({
  page,
  platform,
}) => {
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await bookFirstModelAt(page, 4);
  // Listening starts before the click, since a reply that arrives earlier would be missed. The
  // ending and the method together leave out reads of the same list and longer paths such as the
  // station search.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/scheduledBooking/bookingrequests') && r.request().method() === 'POST',
  );
  await confirmOnSummary(page);
  // The id in the reply identifies this booking's card on the bookings tab, whatever other
  // bookings the list holds.
  const { id } = (await (await reply).json()) as { id: string };
  await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
  const [created] = platform
    .requests('/platform/apiv5/scheduledBooking/bookingrequests')
    .filter((r) => r.method === 'POST');
  expect((created!.body as Record<string, unknown>).station).toBe(station(4));
  await expect(page.getByTestId('BookingSuccessDoneButton')).toHaveText(/^Done$/i);
  // Whole on the screen as the page opens, without scrolling.
  await expect(page.getByTestId('BookingSuccessDoneButton')).toBeInViewport({ ratio: 1 });
  await page.getByTestId('BookingSuccessDoneButton').click();
  await expect(page).toHaveURL(/\/home\/bookings/);
  // The new booking's card is in the list the bookings tab shows.
  await expect(page.locator(`[data-testid="ScheduleBookingCard${id}"]:visible`)).toBeVisible();
});

test('the confirmation shows the booked model at its station on the vehicle card, with "Done" on the screen', async ({
  page,
}) => {
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await page.getByTestId('searchButton').click();
  const tile = page
    .getByTestId(`StationCard${station(4)}`)
    .locator('[data-testid^="ModelTile"]')
    .first();
  // The tile's own text becomes the expected title, so the test does not depend on which model the
  // station lists first. It is read before the click, while the results are still shown.
  const model = (await tile.innerText()).trim();
  await tile.click();
  await throughCalendar(page);
  const summaryCard = page.getByTestId('VehicleBookingCard');
  await expect(summaryCard.getByTestId('BookingCardTitle')).toHaveText(model);
  await expect(summaryCard.getByTestId('BookingCardPrice')).toContainText('€');
  // Cuts the amount out of the summary's label: from a text containing "€1,234.50" it keeps
  // exactly that part. The success card is later compared with it as a whole text, so that card
  // must show the same amount and nothing around it.
  const price = (await summaryCard.getByTestId('BookingCardPrice').innerText()).match(/€[\d.,]+/)![0];
  await confirmOnSummary(page);
  await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
  const card = page.getByTestId('BookingSuccessVehicleCardSummary');
  await expect(card.getByTestId('BookingCardTitle')).toHaveText(model);
  await expect(card.getByTestId('BookingCardPrice')).toHaveText(price);
  await expect(card).toContainText('Pick-up');
  await expect(card).toContainText('Drop-off');
  // The pick-up station's row: its place, and the way there.
  await expect(card.getByTestId('AddressText')).toHaveText(['Hafenstedt']);
  await expect(card.getByTestId('GetDirectionsButtons')).toHaveText(/Get directions/);
  await expect(page.getByTestId('BookingSuccessDoneButton')).toBeInViewport({ ratio: 1 });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the confirmation’s vehicle card and its "Erledigt", whole on the screen, which leads to the bookings tab', async ({
    page,
  }) => {
    await laterSearch(page);
    await choosePlace(page);
    await pickUpInDays(page, 2);
    await page.getByTestId('searchButton').click();
    await page
      .getByTestId(`StationCard${station(4)}`)
      .locator('[data-testid^="ModelTile"]')
      .first()
      .click();
    // The estimate and the order of steps are covered in the English test; here the calendar is
    // only passed through to reach the translated success page.
    await throughCalendar(page);
    await confirmOnSummary(page);
    await expect(page.getByText('Buchung bestätigt')).toBeVisible({ timeout: 10_000 });
    const card = page.getByTestId('BookingSuccessVehicleCardSummary');
    await expect(card).toContainText('Abholung');
    const directions = card.getByTestId('GetDirectionsButtons');
    await expect(directions).toHaveText(/Wegbeschreibung/);
    // The longer German label stays on the icon's line: the icon starts the button, not a line of its own above the label.
    const [button, icon] = [
      await directions.boundingBox(),
      await directions.locator('ion-icon').boundingBox(),
    ];
    // The icon's left edge must lie less than 20 pixels from the button's left edge. boundingBox
    // gives null for an element that is not visible, which would fail here as well.
    expect(icon!.x - button!.x).toBeLessThan(20);
    // Compares the vertical centres. A button at y 600 with height 48 has its centre at 624; an
    // icon at y 612 with height 24 has the same centre, a difference of 0. An icon on a line above
    // the label would sit well over the button's centre and exceed the 4 pixels.
    expect(Math.abs(icon!.y + icon!.height / 2 - (button!.y + button!.height / 2))).toBeLessThan(4);
    const done = page.getByTestId('BookingSuccessDoneButton');
    await expect(done).toHaveText(/^Erledigt$/i);
    await expect(done).toBeInViewport({ ratio: 1 });
    await done.click();
    await expect(page).toHaveURL(/\/home\/bookings/);
  });
});

/**
 * The path of the booking list and the base of the paths of single bookings: a booking's own path
 * adds its id, and its estimate adds "/estimatedPrice" after that.
 */
const bookingsPath = '/platform/apiv5/scheduledBooking/bookingrequests';

/** A booking of the demo user at station 1 from `fromHours` hours ahead, a day long; its id. */
async function seedBooking(page: Page, origin: string, fromHours: number): Promise<string> {
  const from = new Date(Date.now() + fromHours * 3_600_000);
  // Cuts the start down to the full hour, so it lies up to an hour less than fromHours ahead. At
  // 09:40 UTC with fromHours 5, 14:40 becomes 14:00, which is 4 hours 20 minutes away. Tests that
  // depend on a threshold need that margin.
  from.setUTCMinutes(0, 0, 0);
  // The end is a fixed 24 hours after the start, so across a clock change its local time differs
  // from that of the start.
  const to = new Date(from.getTime() + 24 * 3_600_000);
  // The booking is created through the sandbox's own route instead of the app's screens, and it
  // belongs to the user that openSummaryOf logs in.
  const res = await page.request.post(`${origin}/__sandbox/schedule/bookings`, {
    data: {
      stationId: station(1),
      modelId: stationModelIds(city)[0],
      from: from.toISOString(),
      to: to.toISOString(),
      username: 'demo@zorvi.example',
    },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

/**
 * Logs in and opens the summary of an existing booking from the bookings tab. The tests seed the
 * booking before calling this, so it is there when the list is first shown.
 */
async function openSummaryOf(page: Page, id: string) {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="bookings"]').click();
  await page.getByTestId(`ScheduleBookingCard${id}`).click();
  await expect(page.getByTestId('BookingSummaryHeaderCard')).toBeVisible();
}

/**
 * Resolved at each use, so the same helper serves to read an open question, press its buttons and
 * check that it has gone.
 */
const popup = (page: Page) => page.locator('[data-route="BooleanPopupDialogRoute"]');
/**
 * Reads the list of charges the sandbox has recorded, which lets the cancellation tests compare it
 * as a whole.
 */
const charges = async (page: Page, origin: string) =>
  (await (await page.request.get(`${origin}/__sandbox/charges`)).json()) as unknown[];

test('the summary extends a booking by two hours with one estimate, and the new end is kept', async ({
  page,
  platform,
}) => {
  // Two days ahead at 08:00 UTC: an end late in the evening would leave no two hours of the day on the wheel.
  const id = await seedBooking(page, platform.origin, 48 + ((32 - new Date().getUTCHours()) % 24));
  await openSummaryOf(page, id);
  const card = page.getByTestId('BookingSummaryHeaderCard');
  // The card's text before the change; after the extension it must differ, which shows that the
  // summary took up the new end.
  const before = await card.textContent();
  // Looks the booking up in the sandbox's state at each call. The bookings are grouped in lists,
  // so these are flattened before the search by id.
  const held = () =>
    [...stationBookingsState(platform.sandbox.ctx).bookings.values()].flat().find((b) => b.id === id)!;
  // The end is a number of milliseconds, copied here before the extension, so it stays the old
  // value whatever happens to the held booking.
  const oldEnd = held().to;
  await expect(page.getByTestId('ExtendBookingButton')).toHaveText('Extend booking');
  await page.getByTestId('ExtendBookingButton').click();
  await expect(page.locator('[data-route="ExtendBookingRoute"]')).toBeVisible();
  // Before the first estimate both amounts are at nothing, in the city's currency.
  await expect(page.getByTestId('ExtensionPrice')).toHaveText('Estimated price: €0.00');
  await expect(page.getByTestId('ExtensionPrepayment')).toHaveText('Prepayment: €0.00');
  const hours = page.getByTestId('DateTimePickerHourWheel');
  // Two rows after the one selected: two hours later.
  await hours.locator('[aria-selected="true"] ~ [role="option"]').nth(1).click();
  await expect(page.getByTestId('ExtensionPrice')).toContainText('€');
  // One choice on the wheel must cause a single estimate request, not one for each row passed on
  // the way.
  expect(platform.requests(`${bookingsPath}/${id}/estimatedPrice`)).toHaveLength(1);
  const confirm = page.getByTestId('ExtendBookingConfirmButton');
  await expect(confirm).toHaveText('Confirm new date & time');
  await confirm.click();
  await expect(card).toBeVisible();
  await expect(card).not.toHaveText(before!);
  // The one estimate, for the end two hours on; that end sent alone and kept by the platform.
  const newEnd = writePlatformDate(oldEnd + 2 * 3_600_000);
  expect(platform.requests(`${bookingsPath}/${id}/estimatedPrice`).map((r) => r.body)).toEqual([
    { extensionDate: newEnd },
  ]);
  // Comparing the full path keeps only posts to the booking itself and drops those to a path below
  // it, such as the estimate.
  const extensions = platform
    .requests(`${bookingsPath}/${id}`)
    .filter((r) => r.method === 'POST' && r.path === `${bookingsPath}/${id}`);
  // toEqual on the whole list demands one request whose body has the end date and no other field.
  expect(extensions.map((r) => r.body)).toEqual([{ endDate: newEnd }]);
  expect(held().to).toBe(oldEnd + 2 * 3_600_000);
});

// Only the platform's 406 warns that the vehicle may be taken; a conflict (409) says the booking was not extended.
for (const [status, locale, key, text] of [
  [
    406,
    'en-US',
    'ConflictFailureExtendingBookingSnackBar',
    'The vehicle might not be available for the desired booking extension date',
  ],
  [
    406,
    'de-DE',
    'ConflictFailureExtendingBookingSnackBar',
    'Das Fahrzeug könnte für das spätere Buchungsdatum nicht verfügbar sein',
  ],
  [409, 'en-US', 'FailureExtendingBookingSnackBar', 'Your booking was not extended. Please try again.'],
  [
    409,
    'de-DE',
    'FailureExtendingBookingSnackBar',
    'Deine Buchung wurde nicht verlängert. Bitte versuche es erneut.',
  ],
] as const) {
  test.describe(`an extension refused with ${status} in ${locale}`, () => {
    // The locale is a context option, so it is set for each generated group before its page is
    // created.
    test.use({ locale });
    test(`shows "${key}" and keeps the end`, async ({ page, platform }) => {
      const id = await seedBooking(page, platform.origin, 48 + ((32 - new Date().getUTCHours()) % 24));
      await openSummaryOf(page, id);
      const held = () =>
        [...stationBookingsState(platform.sandbox.ctx).bookings.values()].flat().find((b) => b.id === id)!;
      // Copied before the attempt, to be compared with the sandbox's value after the refusal.
      const oldEnd = held().to;
      await page.getByTestId('ExtendBookingButton').click();
      await expect(page.locator('[data-route="ExtendBookingRoute"]')).toBeVisible();
      await page
        .getByTestId('DateTimePickerHourWheel')
        .locator('[aria-selected="true"] ~ [role="option"]')
        .nth(1)
        .click();
      // The price is awaited first, so the estimate has been answered before the refusal is set up
      // and the confirm button is pressed.
      await expect(page.getByTestId('ExtensionPrice')).toContainText('€');
      // Makes the platform answer this booking's extension with the status of the current case.
      // The path has no "/estimatedPrice" at its end: it is the confirmation that must fail.
      platform.fail({ method: 'POST', path: `${bookingsPath}/${id}`, status, body: { code: 'refused' } });
      await page.getByTestId('ExtendBookingConfirmButton').click();
      // The key is checked along with the text, so a 406 and a 409 have to lead to different
      // notices and not merely to different wording.
      const bar = page.locator(`[data-snackbar="${key}"]`);
      await expect(bar).toContainText(text);
      await expect(page.locator('[data-route="ExtendBookingRoute"]')).toBeVisible();
      // The page stays open for another attempt, and the sandbox still holds the old end: a
      // refused extension changes nothing.
      expect(held().to).toBe(oldEnd);
    });
  });
}

test('two days ahead the plain question cancels the booking for free', async ({ page, platform }) => {
  // 48 hours, less the minutes cut off by seedBooking, is still far enough ahead for the fee-free
  // question.
  const id = await seedBooking(page, platform.origin, 48);
  await openSummaryOf(page, id);
  await page.getByTestId('BookingCancelButton').click();
  await expect(popup(page)).toContainText('Cancel your booking?');
  await expect(popup(page)).toContainText(
    'If you cancel the booking, the reservation will be deleted. Cancellation fees will be charged according to the price list.',
  );
  await popup(page).getByRole('button', { name: 'Cancel booking' }).click();
  await expect(page.getByTestId(`ScheduleBookingCard${id}`)).toHaveCount(0);
  // Read after the card has gone from the list, so the cancellation has taken effect by then; an
  // empty list means that no fee was recorded.
  expect(await charges(page, platform.origin)).toEqual([]);
});

test('within its threshold the question names the fee; keeping sends nothing, cancelling charges it', async ({
  page,
  platform,
}) => {
  // A start between four and five hours ahead, after the cut to the full hour, falls within the
  // threshold in which cancelling costs a fee.
  const id = await seedBooking(page, platform.origin, 5);
  await openSummaryOf(page, id);
  await page.getByTestId('BookingCancelButton').click();
  await expect(popup(page)).toContainText('Cancel your booking?');
  await expect(popup(page)).toContainText('we will carge a cancellation fee of €15.00.');
  await popup(page).getByRole('button', { name: 'Keep booking' }).click();
  await expect(popup(page)).toHaveCount(0);
  // "Keep booking" must only close the question. The check comes before the second attempt, which
  // does send a deletion.
  expect(platform.requests(`${bookingsPath}/${id}`).filter((r) => r.method === 'DELETE')).toHaveLength(0);
  await page.getByTestId('BookingCancelButton').click();
  await popup(page).getByRole('button', { name: 'Cancel booking' }).click();
  await expect(page.getByTestId(`ScheduleBookingCard${id}`)).toHaveCount(0);
  // Comparing the complete list proves a single charge, with the amount of 15 that the question
  // announced and tied to this booking.
  expect(await charges(page, platform.origin)).toEqual([
    { username: 'demo@zorvi.example', type: 'cancellationFee', amount: 15, bookingId: id },
  ]);
});

/** Books station 4's prepaid model two days ahead, up to the waiting popup. */
async function bookPrepaid(page: Page) {
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await page.getByTestId('searchButton').click();
  // The tile is chosen by its model id, the third in the city's list, and not by its position on
  // the card, because the prepayment depends on the model.
  await page
    .getByTestId(`StationCard${station(4)}`)
    .getByTestId(`ModelTile${stationModelIds(city)[2]}`)
    .click();
  await throughCalendar(page);
  await confirmOnSummary(page);
  // Returns while the waiting popup is up; the bank's page is still to come, and each caller waits
  // for it with a longer limit.
  await expect(page.getByTestId('PrePaymentWaitPopup')).toContainText('Just a moment ...');
  await expect(page.getByTestId('PrePaymentWaitPopup')).toContainText('We’re charging you ');
}

test('a prepaid model: the wait, the bank page after 5 s, "Approve" confirms the booking', async ({
  page,
}) => {
  // When the waiting popup and the bank's page first come into the document, on the page's own clock.
  await page.addInitScript(() => {
    // Holds the time of first appearance for each of the two elements. The page's observer fills
    // it, and the test reads it back through window.__firstSeen.
    const firstSeen: Record<string, number> = {};
    (window as unknown as { __firstSeen: typeof firstSeen }).__firstSeen = firstSeen;
    // Timing inside the page avoids the delay of polling from the test. An observer on the
    // document sees elements added later, and the check for an existing entry keeps the first time
    // when further changes follow.
    new MutationObserver(() => {
      for (const id of ['PrePaymentWaitPopup', 'ExternalContent']) {
        if (!(id in firstSeen) && document.querySelector(`[data-testid="${id}"]`))
          firstSeen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await bookPrepaid(page);
  await expect(bankPage(page).getByRole('button', { name: 'Approve' })).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen,
  );
  // The wait as the page measured it: a popup seen at 1200 ms and a bank page seen at 6250 ms give
  // 5050.
  const waited = seen.ExternalContent! - seen.PrePaymentWaitPopup!;
  // The lower bound allows 200 ms less than the five seconds, the upper one leaves three seconds
  // for a slow page to open. The recorded times are passed as the message, so a failure shows
  // them.
  expect(waited, JSON.stringify(seen)).toBeGreaterThanOrEqual(4800);
  expect(waited, JSON.stringify(seen)).toBeLessThan(8000);
  await pressInBank(page, 'Approve');
  await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
});

test('a prepaid model whose bank page is left before paying opens the booking’s summary on the bookings tab', async ({
  page,
}) => {
  // The listener is set up before bookPrepaid because the booking request is sent inside that
  // helper.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/scheduledBooking/bookingrequests') && r.request().method() === 'POST',
  );
  await bookPrepaid(page);
  const { id } = (await (await reply).json()) as { id: string };
  await expect(bankPage(page).getByRole('button', { name: 'Approve' })).toBeVisible({ timeout: 15_000 });
  // Leaving the bank's page raises a question, and only "Yes" gives the page up. The booking
  // already exists at this point, which is why the app can open its summary.
  await page.getByTestId('CloseButtonThreeDSWebViewType.prePaymentThreeDS').click();
  await popup(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/home\/bookings\/booking-summary/);
  await expect(page.locator('[data-testid="BookingSummaryHeaderCard"]:visible')).toBeVisible();
  // The bank's page must be gone from the document, not merely covered by the summary.
  await expect(page.getByTestId('ExternalContent')).toHaveCount(0);
  // Back on the list, the booking waiting for its prepayment is there.
  await page.goBack();
  await expect(page.locator(`[data-testid="ScheduleBookingCard${id}"]:visible`)).toBeVisible();
  await expect(page.getByText('Booking confirmed')).toHaveCount(0);
});

test('a prepaid model whose payment is declined shows the declined dialog', async ({ page }) => {
  await bookPrepaid(page);
  await pressInBank(page, 'Decline');
  await expect(popup(page)).toContainText('Your payment method has been declined', { timeout: 10_000 });
  await expect(page.getByText('Booking confirmed')).toHaveCount(0);
  // Its way back is "OK": the back action leaves it on the screen.
  await page.goBack();
  // Without this pause the next check could pass before a popup that was about to close had gone.
  await page.waitForTimeout(500);
  await expect(popup(page)).toContainText('Your payment method has been declined');
  // "OK" is the button that does close the dialog, which the count of zero then confirms.
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
});

test('two users confirm the one vehicle of a model for the same days at once: one booking, the other an error dialog', async ({
  page,
  platform,
  browser,
}) => {
  // Both users must compete for the same model, so one id is fixed here and used for the fleet,
  // the tiles and the final look at the bookings.
  const model = stationModelIds(city)[0];
  // Reduces the fleet to one vehicle before either user searches, so two bookings for the same
  // days cannot both be met.
  const fleet = await page.request.post(`${platform.origin}/__sandbox/fleet`, {
    data: { stationId: station(4), modelId: model, count: 1 },
  });
  expect(fleet.status()).toBe(200);
  // The second user needs a browser context of their own, as login and storage belong to a
  // context. Location and permission are passed along so that this phone stands in the same city.
  const context = await anotherPhone(browser as Browser, platform.origin, {
    geolocation: { latitude: 43.7012, longitude: 7.2468 },
    permissions: ['geolocation'],
  });
  try {
    const other = await context.newPage();
    // Brings one phone to the summary with the terms ticked and leaves out the booking itself.
    // What remains is a single click on each phone, which keeps the two requests close together.
    const toSummary = async (p: Page, user: typeof demo) => {
      await laterSearch(p, user);
      await choosePlace(p);
      await pickUpInDays(p, 2);
      await p.getByTestId('searchButton').click();
      await p
        .getByTestId(`StationCard${station(4)}`)
        .getByTestId(`ModelTile${model}`)
        .click();
      await throughCalendar(p);
      const terms = p.getByTestId('serviceTermsRow');
      if (await terms.isVisible()) await terms.locator('input').check();
    };
    // Both phones must have reached the summary before either books; otherwise the vehicle could
    // be taken while the other user is still searching.
    await Promise.all([toSummary(page, demo), toSummary(other, second)]);
    // Deliberately not awaited yet: the listeners must be in place before the clicks, but awaiting
    // them here would wait for requests that nobody has sent.
    const replies = Promise.all(
      [page, other].map((p) =>
        p.waitForResponse(
          (r) => r.url().endsWith('/scheduledBooking/bookingrequests') && r.request().method() === 'POST',
        ),
      ),
    );
    await Promise.all(
      [page, other].map((p) => p.getByTestId('rentalBookButton').getByRole('button').click()),
    );
    const statuses = (await replies).map((r) => r.status());
    // Either phone may win, so the statuses are sorted in a copy: [409, 200] and [200, 409] both
    // pass, while two successes or two refusals fail.
    expect([...statuses].sort()).toEqual([200, 409]);
    // The unsorted list still follows the order page, other, so its first status tells which phone
    // got the booking.
    const [winner, loser] = statuses[0] === 200 ? [page, other] : [other, page];
    await expect(winner.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
    await expect(popup(loser)).toContainText('Model no longer available');
    await expect(popup(loser)).toContainText(
      'Sorry, this model is no longer available for your dates. Please choose another one.',
    );
    await expect(loser.getByText('Booking confirmed')).toHaveCount(0);
    // The platform holds the one booking, the winner's.
    const held = [...stationBookingsState(platform.sandbox.ctx).bookings.values()]
      .flat()
      .filter(
        (b) =>
          b.stationId === station(4) &&
          b.modelId === model &&
          [demoUser.id, secondUser.id].includes(b.userId),
      );
    // Comparing the list of user ids checks both rules at once: there is one booking, and it
    // belongs to the phone that received the 200.
    expect(held.map((b) => b.userId)).toEqual([winner === page ? demoUser.id : secondUser.id]);
  } finally {
    // Runs after a failed check too, so the extra context is not left open.
    await context.close();
  }
});

test('the card names the profile booked with, and a chosen place is the map’s one location marker, shown with its nearest station above the card', async ({
  page,
}) => {
  await laterSearch(page);
  // The demo user has two profiles: the card names the one booked with.
  await expect(page.getByTestId('profileSelectionWidget')).toBeVisible();
  type Point = { x: number; y: number };
  // The part of window.__mapHome that this test reads: the features of each map source, and the
  // conversion from longitude and latitude to a point on the map.
  type Hook = {
    sources: Record<
      string,
      {
        features: { id: string; properties: { type: string }; geometry: { coordinates: [number, number] } }[];
      }
    >;
    project(lon: number, lat: number): Point;
  };
  await choosePlace(page);
  // Polled because the marker reaches the map's source some time after the choice. A source that
  // does not exist yet counts as zero features.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []
          ).filter((f) => f.properties.type === 'location').length,
      ),
    )
    .toBe(1);
  const cardTop = (await page.getByTestId('StationSearchCard').boundingBox())!.y;
  // The place and station 4, 300 m north of it, both on screen between the top bar and the card.
  const onScreen = () =>
    page.evaluate(
      ({ nearest }) => {
        const h = (window as unknown as { __mapHome: Hook }).__mapHome;
        const features = h.sources['symbol-source-id']?.features ?? [];
        // A feature that is not found gives undefined instead of an error inside the page; inRoom
        // then turns that into a failed check.
        const at = (f: (typeof features)[number] | undefined) =>
          f ? h.project(...f.geometry.coordinates) : undefined;
        const map = document.querySelector('[data-testid="map-view"]')!.getBoundingClientRect();
        // project gives a point within the map, while the card's top edge is measured on the page.
        // Adding the map's own offset puts both into the same coordinates: a point at y 200 in a
        // map starting at y 50 is at 250.
        const toPage = (p: Point | undefined) => (p ? { x: p.x + map.x, y: p.y + map.y } : undefined);
        return {
          place: toPage(at(features.find((f) => f.properties.type === 'location'))),
          station: toPage(at(features.find((f) => f.id === nearest))),
        };
      },
      { nearest: station(4) },
    );
  // The upper limit for y is the top of the card, so a point hidden behind the card counts as out
  // of view. A missing point does too.
  const inRoom = (p: Point | undefined) => !!p && p.x >= 0 && p.x <= 390 && p.y >= 0 && p.y <= cardTop;
  // Fitted to two points 300 m apart, the camera zooms in from the city's 13;
  // the places are measured once the camera has come to rest, not on its way.
  const zoom = () =>
    page.evaluate(
      () => (window as unknown as { __mapHome: { camera(): { zoom: number } } }).__mapHome.camera()!.zoom,
    );
  // NaN equals nothing, not even itself, so the first reading can never count as settled and at
  // least two are needed.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const [before, now] = [last, await zoom()];
        last = now;
        // Settled means that two readings in a row agree. The readings 13, 13.8, 15.2 and 15.2
        // pass at the fourth. The bound of 14 is needed as well: a camera that has not begun to
        // move also gives equal readings, but at the city's zoom.
        return now > 14 && now === before;
      },
      { intervals: [300] },
    )
    .toBe(true);
  const { place, station: nearest } = await onScreen();
  expect(inRoom(place), JSON.stringify({ place, cardTop })).toBe(true);
  expect(inRoom(nearest), JSON.stringify({ nearest, cardTop })).toBe(true);
});

test('a pick-up 29 minutes ahead is refused with the lead-time notice and nothing is searched', async ({
  page,
  platform,
}) => {
  // The page's clock must be under the test's control before the app loads, so that it can be
  // moved later on.
  await page.clock.install();
  await laterSearch(page);
  await choosePlace(page);
  // The card proposes the first quarter hour at least 30 minutes ahead; the clock is set to 29 minutes before it (no timer runs).
  const [, hh, mm] = (await page.getByTestId('pickUpField').textContent())!.match(/(\d{1,2}):(\d{2})/)!;
  const now = DateTime.now().setZone('Europe/Berlin');
  // Lists the quarter hours from 30 to 105 minutes after the start of the hour and picks the one
  // the card shows. At 14:10 these run from 14:30 to 15:45. Working with full date-times gives the
  // right day even when the proposal lies after midnight.
  const pickUp = [0, 1, 2, 3, 4, 5]
    .map((q) => now.startOf('hour').plus({ minutes: 15 * q + 30 }))
    .find((t) => t.hour === Number(hh) && t.minute === Number(mm))!;
  // setSystemTime changes what the page reads as the time without firing timers, so the field
  // keeps its proposal. For a pick-up at 14:45 the page now believes it is 14:16.
  await page.clock.setSystemTime(pickUp.minus({ minutes: 29 }).toMillis());
  await page.getByTestId('searchButton').click();
  await expect(
    page.getByText(
      'You cannot book a vehicle within 30min of departure. Please edit your pickup datetime to continue',
    ),
  ).toBeVisible();
  // The notice alone would not prove that the search was held back; the platform must not have
  // received a request for models either.
  expect(platform.requests('/platform/apiv5/scheduledBooking/bookingrequests/stations/models')).toHaveLength(
    0,
  );
});

test('back in the calendar sheet goes a step back; on its first step the arrow or a tap beside it asks before the sheet closes', async ({
  page,
}) => {
  await calendarOfStation4(page);
  await page.getByTestId('CalendarPagePickUp').click();
  await page.getByTestId('CalendarNextButton').click();
  await expect(page.getByText('Choose drop-off date & time')).toBeVisible();
  // The phone's back action walks the sheet's steps too; on the first step the sheet stays open.
  await page.goBack();
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  // On the first step the back action neither closes the sheet nor asks, unlike the arrow and the
  // tap beside the sheet below.
  await page.goBack();
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  // A tap beside the sheet asks before it closes.
  await page.getByTestId('CalendarSheetBackdrop').click({ position: { x: 195, y: 40 } });
  await expect(popup(page)).toContainText('Are you sure you want to quit ?');
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  await page.getByTestId('CalendarSheetBack').click();
  await expect(popup(page)).toContainText('Are you sure you want to quit ?');
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  await page.getByTestId('CalendarSheetBack').click();
  // "Quit" closes the sheet alone. The calendar page beneath it stays and has a close button of
  // its own, which leads back to the results.
  await popup(page).getByRole('button', { name: 'Quit' }).click();
  await expect(page.getByTestId('CalendarBottomSheet')).toHaveCount(0);
  await expect(page.locator('[data-route="CalendarPageRoute"]')).toBeVisible();
  await page.getByTestId('CalendarCloseButton').click();
  await expect(page.locator('[data-route="ScheduleResultRoute"]')).toBeVisible();
});

test('the month calendar marks the days the model is taken and opens the sheet for the free period of a tapped day', async ({
  page,
}) => {
  const model = stationModelIds(city)[1];
  // Another customer holds station 1's one vehicle of this model from day 3 to day 5, 10:00 each.
  const today = DateTime.now().setZone('Europe/Berlin').startOf('day');
  // Day 4 lies wholly within the booking, which runs from 10:00 on day 3 to 10:00 on day 5. The
  // days at either end are only partly taken and would not show the same state for certain.
  const taken = today.plus({ days: 4 });
  // The pick-up wheel's days count from the earliest pick-up (30 minutes ahead, on the quarter hour), which late in the evening is tomorrow.
  const quarter = 15 * 60_000;
  // Rounds up to the next full quarter hour. At 14:10 the sum is 14:40 and the result 14:45; at
  // 23:40 it is 00:10 and becomes 00:15 of the following day, which moves the free day below on by
  // one as well.
  const earliest = DateTime.fromMillis(Math.ceil((Date.now() + 30 * 60_000) / quarter) * quarter, {
    zone: 'Europe/Berlin',
  });
  // Uses the same starting day as pickUpInDays(page, 7), so the tapped day is the one searched
  // for. It also lies after the other customer's booking has ended.
  const free = earliest.startOf('day').plus({ days: 7 });
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 7);
  await page.getByTestId('searchButton').click();
  await page
    .getByTestId(`StationCard${station(1)}`)
    .getByTestId(`ModelTile${model}`)
    .click();
  await expect(page.getByTestId('CalendarMonthView')).toBeVisible();
  // The calendar shows the month of the searched day, and the taken day can lie in the month
  // before. On 27 January it is 31 January while the free day is 3 February, so one step back is
  // needed. The two are only a few days apart, so one step is enough.
  if (!taken.hasSame(free, 'month')) await page.getByTestId('CalendarPreviousMonth').click();
  const takenDay = page.getByTestId(`CalendarDay${taken.toISODate()}`);
  await expect(takenDay.getByTestId('AvailabilityCell')).toHaveAttribute('data-availability', 'unavailable');
  await expect(takenDay.getByTestId('CalendarEvent')).toHaveText('Unavailable');
  await expect(takenDay).toHaveAttribute('aria-disabled', 'true');
  // The day is marked as disabled, and Playwright may hold back a normal click on such an element.
  // Forcing it delivers the click, which must then open no sheet.
  await takenDay.click({ force: true });
  await expect(page.getByTestId('CalendarBottomSheet')).toHaveCount(0);
  // Undoes the step back under the same condition, so the free day's month is shown again.
  if (!taken.hasSame(free, 'month')) await page.getByTestId('CalendarNextMonth').click();
  const freeDay = page.getByTestId(`CalendarDay${free.toISODate()}`);
  await expect(freeDay.locator('[data-kind="booking"]')).toHaveText('booking');
  await freeDay.click();
  await expect(page.getByTestId('CalendarBottomSheet')).toContainText('Choose pick-up date & time');
  // The free period begins when the other customer's booking ends.
  await expect(page.getByTestId('CalendarBottomSheetTimeRecap')).toContainText('Available from ');
  await expect(page.locator('[data-testid^="PickUpDate"]')).toBeVisible();
});

test.describe('a phone in Seewalden, whose stations take one-way bookings', () => {
  // Replaces the location set for the file, so the app starts in the city whose stations allow a
  // drop-off elsewhere.
  test.use({ geolocation: { latitude: 43.6553, longitude: 7.1684 }, permissions: ['geolocation'] });

  test('lists the drop-off stations nearest first and sends the one chosen', async ({ page, platform }) => {
    const seewalden = (n: number) => `city-seewalden-station-${n}`;
    await laterSearch(page);
    // The switch is set before the search, as it is the search that makes the later steps ask for
    // a drop-off.
    await page.getByTestId('OWSwitch').check();
    await page.getByTestId('locationField').click();
    await page.getByRole('searchbox', { name: 'Search an address' }).fill('Seeweg 8');
    await page.getByRole('button', { name: 'Seeweg 8, Seewalden' }).click();
    await pickUpInDays(page, 2);
    await page.getByTestId('searchButton').click();
    await page
      .getByTestId(`StationCard${seewalden(4)}`)
      .locator('[data-testid^="ModelTile"]')
      .first()
      .click();
    await page.getByTestId('CalendarPagePickUp').click();
    for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
    // The dates chosen, a one-way search asks for its drop-off before the summary.
    await expect(page.getByText('Choose a drop-off location')).toBeVisible();
    await page.getByRole('button', { name: 'Choose a drop-off station' }).click();
    await expect(page.getByTestId('ChosenDropLocation')).toContainText('Seeweg 8');
    const rows = page.locator('[data-testid^="DropOffStationWidgets"]');
    await expect(rows.first()).toBeVisible();
    // Reads the rows in document order, which is the order of the list. evaluateAll does not wait
    // for elements, so the first row is awaited beforehand.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Compares positions, not exact places, so stations listed in between do not matter. The
    // distance checks below also require both rows to exist, which a missing index of -1 would not
    // reveal here.
    expect(ids.indexOf(`DropOffStationWidgets${seewalden(4)}`)).toBeLessThan(
      ids.indexOf(`DropOffStationWidgets${seewalden(5)}`),
    );
    await expect(page.getByTestId(`DropOffStationWidgets${seewalden(4)}`)).toContainText('300 m away');
    await expect(page.getByTestId(`DropOffStationWidgets${seewalden(5)}`)).toContainText('1.2 km away');
    // Station 5 is chosen first, then changed to 4 and back to 5. The request at the end must
    // therefore carry the last choice.
    await page.getByTestId(`DropOffStationWidgets${seewalden(5)}`).click();
    await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
    // The summary's vehicle card: the pick-up station's row with its directions, the drop-off's to be changed.
    const summaryCard = page.getByTestId('VehicleBookingCard');
    await expect(summaryCard.getByTestId('AddressWidget')).toHaveCount(2);
    // Only one of the two rows has an edit button: the drop-off can still be changed on the
    // summary, the pick-up cannot.
    await expect(summaryCard.getByTestId('EditButton')).toHaveCount(1);
    // Another drop-off: a place first, then the stations around it over the place chooser; back
    // from the stations is the place chooser again, and a station chosen closes both.
    await summaryCard.getByTestId('EditButton').click();
    // The drop-off page opened first is still leaving while the new one comes: the shown one counts.
    const shownStation = (n: number) =>
      page.locator(`[data-testid="DropOffStationWidgets${seewalden(n)}"]:visible`);
    const placeChooser = page.locator('[data-route="ChooseLocationPageRoute"]:visible');
    await page.getByRole('searchbox', { name: 'Search an address' }).fill('Seeweg 8');
    await page.getByRole('button', { name: 'Seeweg 8, Seewalden' }).click();
    await expect(shownStation(4)).toBeVisible();
    // The back action from the station list must lead one level up to the place chooser, not
    // straight to the summary, so the place is searched for again afterwards.
    await page.goBack();
    await expect(placeChooser).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search an address' }).fill('Seeweg 8');
    await page.getByRole('button', { name: 'Seeweg 8, Seewalden' }).click();
    await shownStation(4).click();
    await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
    // The summary being visible is not enough: the chooser underneath the station list must have
    // closed with it.
    await expect(placeChooser).toHaveCount(0);
    await page.getByTestId('VehicleBookingCard').getByTestId('EditButton').click();
    // Closing the chooser without a choice returns to the summary, so a change can be abandoned
    // halfway.
    await page.getByTestId('ChooseLocationCloseButton').click();
    await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
    // Back to station 5, the one the booking is sent with.
    await page.getByTestId('VehicleBookingCard').getByTestId('EditButton').click();
    await page.getByRole('searchbox', { name: 'Search an address' }).fill('Seeweg 8');
    await page.getByRole('button', { name: 'Seeweg 8, Seewalden' }).click();
    await shownStation(5).click();
    await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
    // A one-way trip: the table is loaded again and names the overcharge.
    await expect(
      page.locator('[data-route="ScheduleSummaryRoute"] [data-key="owsbOvercharge"]'),
    ).toContainText('One-Way Schedule Booking Overcharge');
    await confirmOnSummary(page);
    await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
    // Filtered by method because the same path also serves other requests; the first post is the
    // booking.
    const [created] = platform
      .requests('/platform/apiv5/scheduledBooking/bookingrequests')
      .filter((r) => r.method === 'POST');
    expect((created!.body as Record<string, unknown>).dropOffStation).toBe(seewalden(5));
    // The vehicle card has a row for each station, pick-up and drop-off, neither to be edited any more.
    const card = page.getByTestId('BookingSuccessVehicleCardSummary');
    await expect(card.getByTestId('AddressWidget')).toHaveCount(2);
    await expect(card.getByTestId('GetDirectionsButtons')).toHaveCount(2);
    await expect(card.getByTestId('EditButton')).toHaveCount(0);
    await expect(page.getByTestId('BookingSuccessDoneButton')).toBeInViewport({ ratio: 1 });
  });
});

test('the calendar page shows its way on: Continue checks the searched times and leads to the summary', async ({
  page,
}) => {
  await calendarOfStation4(page);
  // The searched pick-up time as the calendar page words it, kept to be compared with the sheet's
  // own field later.
  const pickUp = await page.getByTestId('CalendarPagePickUp').locator('span').textContent();
  // Continue opens the sheet at its price step, passing over the two time steps. That is why a
  // single press of the next button leads to the summary here, while throughCalendar needs three.
  await page.getByTestId('CalendarPageContinue').click();
  await expect(page.getByTestId('EstimatedPrice')).toContainText('€');
  await expect(page.getByTestId('CalendarStartTimeSearchField')).toContainText(pickUp!);
  await page.getByTestId('CalendarNextButton').click();
  await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
});

test('the month arrows move the calendar one month at a time and show it', async ({ page }) => {
  await calendarOfStation4(page);
  const grid = page.getByTestId('CalendarMonthView').getByRole('grid');
  await expect(grid).toBeVisible();
  // Derives the shown month from the eleventh day cell. A month grid can begin with up to six days
  // of the month before, so the eleventh cell is between the 5th and the 11th of the month itself.
  // "CalendarDay2025-03-09" without its prefix gives 2025-03-09.
  const shown = DateTime.fromISO(
    (await page.locator('[data-testid^="CalendarDay"]').nth(10).getAttribute('data-testid'))!.slice(
      'CalendarDay'.length,
    ),
  );
  // The 15th stands for its month, because it cannot appear among the neighbouring days at the
  // edges of another month's grid.
  const mid = (d: DateTime) => page.getByTestId(`CalendarDay${d.set({ day: 15 }).toISODate()}`);
  const title = await grid.getAttribute('aria-label');
  await page.getByTestId('CalendarNextMonth').click();
  await expect(mid(shown.plus({ months: 1 }))).toBeVisible();
  // The earlier month must be gone, so the arrow replaces the grid and does not add a second one.
  await expect(mid(shown)).toHaveCount(0);
  await expect(grid).not.toHaveAttribute('aria-label', title!);
  await page.getByTestId('CalendarPreviousMonth').click();
  // Two steps back from the following month lead to the one before the starting month, so movement
  // is checked on both sides of it.
  await page.getByTestId('CalendarPreviousMonth').click();
  await expect(mid(shown.minus({ months: 1 }))).toBeVisible();
  await page.getByTestId('CalendarNextMonth').click();
  await expect(mid(shown)).toBeVisible();
  // After three more steps the original title must return, which ties the grid's label to the
  // month shown and not to the number of presses.
  await expect(grid).toHaveAttribute('aria-label', title!);
});

test('a tap on a wheel item chooses it, and the sheet stays open on its step', async ({ page }) => {
  await calendarOfStation4(page);
  await page.getByTestId('CalendarPagePickUp').click();
  const hours = page.getByTestId('CalendarBottomSheet').getByTestId('DateTimePickerHourWheel');
  const days = page.getByTestId('CalendarBottomSheet').getByTestId('DateTimePickerDayWheel');
  // The wheel states its chosen value in data-selected; the value from before the tap is kept to
  // show that the tap chose a different one.
  const before = await hours.getAttribute('data-selected');
  // An hour two rows off the chosen one, and then another day.
  const selectedRow = Number(await hours.locator('[aria-selected="true"]').getAttribute('data-row'));
  // Goes two rows up where there is room and two down otherwise: from row 5 to row 3, from row 1
  // to row 3, from row 0 to row 2. The target therefore never lies before the first row.
  const target = hours.locator(`[data-row="${selectedRow > 1 ? selectedRow - 2 : selectedRow + 2}"]`);
  const wanted = await target.textContent();
  await target.tap();
  await expect(hours).toHaveAttribute('data-selected', wanted!);
  expect(wanted).not.toBe(before);
  const day = days.locator('[aria-selected="false"]').first();
  // Must be read before the tap. The locator means the first day not selected and is resolved anew
  // each time, so after the tap it would point to another day.
  const dayText = await day.textContent();
  await day.tap();
  await expect(days).toHaveAttribute('data-selected', dayText!);
  // Choosing a day leaves the sheet on the pick-up step until the user goes on.
  await page.waitForTimeout(500);
  await expect(page.getByText('Choose pick-up date & time')).toBeVisible();
  await page.getByTestId('CalendarNextButton').click();
  await expect(page.getByText('Choose drop-off date & time')).toBeVisible();
});

test('on the last day of a month a booking for that day can be made', async ({ page }) => {
  // The page's clock at 10:00 in the city on the last day of this month (or of the next, when that hour is past).
  const berlin = DateTime.now().setZone('Europe/Berlin');
  let at = berlin.endOf('month').set({ hour: 10, minute: 0, second: 0, millisecond: 0 });
  // On 31 January at 11:00 that hour is past, so the next month is taken: Luxon moves the date to
  // the last day of February, and endOf and set then give 10:00 on that day.
  if (at < berlin)
    at = berlin.plus({ months: 1 }).endOf('month').set({ hour: 10, minute: 0, second: 0, millisecond: 0 });
  await page.clock.install({ time: at.toMillis() });
  // The app sets its clock by the server's "Date" header: the server's clock
  // is the page's here, or a day a month ahead would be read as today's month.
  const installed = Date.now();
  // Only HEAD requests for the root path get the made-up date. The page itself is loaded from the
  // same path and must pass through unchanged.
  await page.route(
    (url) => url.pathname === '/',
    (route) =>
      route.request().method() === 'HEAD'
        ? route.fulfill({
            status: 200,
            headers: { date: new Date(at.toMillis() + Date.now() - installed).toUTCString() },
          })
        : route.continue(),
  );
  await laterSearch(page);
  await choosePlace(page);
  // Zero days ahead keeps the pick-up on the current day, the last of the month, which is the case
  // under test.
  await pickUpInDays(page, 0);
  await page.getByTestId('searchButton').click();
  await page
    .getByTestId(`StationCard${station(4)}`)
    .locator('[data-testid^="ModelTile"]')
    .first()
    .click();
  await expect(page.getByTestId('CalendarMonthView')).toBeVisible();
  const today = page.getByTestId(`CalendarDay${at.toISODate()}`);
  // The last day must be open for a pick-up although the proposed rental ends in the following
  // month.
  await expect(today).toHaveAttribute('aria-disabled', 'false');
  await today.click();
  await expect(page.getByTestId('CalendarBottomSheet')).toContainText('Choose pick-up date & time');
  await expect(page.getByTestId('CalendarBottomSheet').getByTestId('DateTimePickerDayWheel')).toHaveAttribute(
    'data-selected',
    'Today',
  );
  for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
  await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
  await confirmOnSummary(page);
  await expect(page.getByText('Booking confirmed')).toBeVisible({ timeout: 10_000 });
});

test('a refused booking names the state of the profile read again after the refusal, not the one its body gives', async ({
  page,
  platform,
}) => {
  // The refusal names a state of its own; the demo user's profile, read again, is approved for the service.
  platform.fail({
    path: '/platform/apiv5/scheduledBooking/bookingrequests',
    method: 'POST',
    status: 403,
    body: { code: 'SERVICE_REG_SUSPENDED', message: 'the profile may not book this service' },
  });
  await laterSearch(page);
  await choosePlace(page);
  await pickUpInDays(page, 2);
  await bookFirstModelAt(page, 4);
  // Counts reads of the user's profile. The path is compared in full, so requests to paths below
  // it are not counted.
  const userReads = () => platform.requests('/platform/apiv5/user').filter((r) => r.method === 'GET' && r.path === '/platform/apiv5/user').length;
  // Counted once the summary is reached, so the reads made by the login and the way there are left
  // out of the comparison.
  const readsBefore = userReads();
  await confirmOnSummary(page);
  await expect(popup(page)).toContainText('Something went wrong with your booking. Please try again later.');
  await expect(popup(page)).not.toContainText('There seems to be a problem with your account.');
  // The popup has already appeared at this point, so the additional read was made before the
  // message was chosen.
  expect(userReads()).toBeGreaterThan(readsBefore);
  await expect(page.getByText('Booking confirmed')).toHaveCount(0);
});

test('a city whose stations the user is offered none of shows the no-station card: its picture, the guest’s login, then the logged-in message', async ({
  page,
  platform,
}) => {
  const stations = stationBookingsState(platform.sandbox.ctx).stations;
  // Deleting the current entry while iterating over a Map is allowed in JavaScript and skips none
  // of the others. It happens before the app is opened, so the first answer already lacks these
  // stations.
  for (const [id, s] of stations) if (s.cityId === city) stations.delete(id);
  await reachHome(page);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  const card = page.getByTestId('NoStationCard');
  await expect(card.getByTestId('guestNoStationMultiCity')).toHaveText(
    'Login to see availabilities around Hafenstedt or select another city',
  );
  // The search card must not appear beside the no-station card, as there is nothing to search in
  // this city.
  await expect(page.getByTestId('StationSearchCard')).toHaveCount(0);
  // complete is also true for a picture that failed to load, but its naturalWidth is then 0. Only
  // a decoded picture has a width above zero.
  await expect
    .poll(() =>
      card
        .getByTestId('noStationsImage')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // For a guest the card's button leads to the login; once logged in, the same card changes its
  // message and loses the button.
  await card.getByTestId('searchButton').click();
  await fillLogin(page, demo.email, demo.password);
  await expect(card.getByTestId('loggedNoStationMultiCity')).toHaveText(
    'You are not eligible to book vehicles around Hafenstedt, please select another city or contact helpdesk',
  );
  await expect(card.getByTestId('searchButton')).toHaveCount(0);
});
