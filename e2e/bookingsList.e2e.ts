// The bookings tab of the demo user in Chromium against the simulated
// platform: the zone-based trip's card, its summary with the fees and the
// notes, and its cancellation (kept, refused, offline and done); a short list
// that fills the tab without scrolling; the seed's station bookings with their
// tags, prepayment and cancellations.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { pressInBank } from './bankPage';
import { demoUser } from '../sandbox/routes/identity';
import { tripsState } from '../sandbox/routes/scheduleATrip';
import { demoSeedBookingIds, stationBookingsState } from '../sandbox/routes/stationBookings';
import { expireChallenge, paymentOf } from '../sandbox/routes/payments';

/**
 * Serves both to count the requests that reached the platform and to build the path of the answer
 * that is made to fail.
 */
const tripsPath = '/platform/apiv5/scheduleATrip/bookingrequests';

// A trip card is keyed by the text form of its whole trip record.
const tripCard = (page: Page, id: string) =>
  page.locator(`[data-testid^="ScheduleATripCardScheduleATrip(id: "][data-testid*="${id}"]`);

/**
 * Common start of the tests below. It returns as soon as the tab is tapped, without waiting for
 * the list, so a caller has to expect a card or a text first. Changes to the simulated platform's
 * state that the first read should contain must be made before this call.
 */
async function openScheduled(page: Page) {
  await reachHome(page);
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="bookings"]').click();
}

test('the seed trip of any model opens its summary with the three zone-trip fees', async ({ page }) => {
  await openScheduled(page);
  const card = tripCard(page, 'trip-seed-1');
  await expect(card).toContainText('Any model');
  await expect(card).toContainText('To be delivered on');
  await card.getByTestId('ScheduleATripCardInkWell').click();
  const summary = page.locator('[data-route="ScheduleATripSummaryRoute"]');
  await expect(summary.getByTestId('SATPaymentSection')).toBeVisible();
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('Scheduling');
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('19.0% VAT included');
  // The payment section was found above, so the page is drawn by now and the absence of this
  // heading is not just an early look.
  await expect(summary.getByText('Your request')).toHaveCount(0);
  // The profile the trip is billed to, not to be changed.
  const profile = summary.getByTestId('SATPaymentSection').getByTestId('SATBillingProfile');
  await expect(profile).toHaveText('Payment Profile: Dana Demo');
  await expect(profile).not.toHaveRole('button');
});

// The four outcomes are tried in a row on the same open summary. The order matters: the first
// three leave the trip in place, and the confirmed cancellation, which ends the page, has to come
// last.
test('"Cancel" keeps the trip and sends nothing; offline a banner; a 503 the red text; "Confirm" removes the card', async ({ page, platform }) => {
  await openScheduled(page);
  await tripCard(page, 'trip-seed-1').getByTestId('ScheduleATripCardInkWell').click();
  const summary = page.locator('[data-route="ScheduleATripSummaryRoute"]');
  // Counts anew at each call. Only requests that arrived at the platform are included, whether
  // they were answered well or refused.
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
  // Either sign of the missing network will do. first() is needed because a locator that matches
  // both at once would break the strict single match.
  await expect(page.getByTestId('noConnectionBanner').or(page.getByText('No network connection')).first()).toBeVisible({ timeout: 15_000 });
  // The one request is the refused cancellation from before. The offline attempt has added none.
  expect(deletes()).toBe(1);
  await page.context().setOffline(false);

  // The app may not have noticed the returned network yet, so the whole press and confirm is
  // repeated until the list shows: 3 seconds for the list in each round, 20 seconds in all.
  await expect(async () => {
    await summary.getByTestId('SATCancelButton').click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(tripCard(page, 'trip-seed-1')).toHaveCount(0);
  // The station bookings of the seed stay (a closed page is kept hidden for reuse: only the shown list counts).
  await expect(page.locator('[data-testid^="ScheduleBookingCard"]:visible')).toHaveCount(Object.keys(demoSeedBookingIds).length);
});

test.describe("a zone trip's card on Playwright's clock", () => {
  // Settles the trip's vehicle through the platform's control route: with fail the allocation
  // fails, without it the trip gets its vehicle. The app learns of it only with its next read.
  const allocate = (platform: { origin: string }, body: object) =>
    fetch(`${platform.origin}/__sandbox/scheduleATrip/allocate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const tripGets = (platform: { requests(p?: string): { method: string }[] }) => platform.requests(tripsPath).filter((r) => r.method === 'GET').length;

  test('"Allocating vehicle" 3 minutes before its start, none at 6, "Allocation failed" once started without a vehicle', async ({ page, platform }) => {
    // The clock has to be in place before the app loads, so that the timers of its polls are the
    // ones fastForward moves.
    await page.clock.install();
    // The seed trip starts in 20 minutes.
    const trips = tripsState(platform.sandbox.ctx).trips;
    // Rounded up to a full minute: at 12:00:30, twenty minutes on is 12:20:30, which becomes
    // 12:21:00.
    const start = Math.ceil((Date.now() + 20 * 60_000) / 60_000) * 60_000;
    trips[0] = { ...trips[0]!, startDate: start };
    await openScheduled(page);
    const card = tripCard(page, 'trip-seed-1');
    await expect(card).toBeVisible();
    const allocating = card.getByTestId('allocatingVehicleTag');
    const failed = card.getByTestId('alertTag');
    // The card is drawn again with each poll of the trips.
    const moveTo = async (msBeforeStart: number) => {
      // The count is taken before the clock moves, so that a larger one afterwards stands for a
      // read made since then.
      const gets = tripGets(platform);
      const now = await page.evaluate(() => Date.now());
      // The page's clock runs on between the steps, so the distance is worked out from its present
      // time. With a start at 12:21:00 and the page at 12:00:40, six minutes before the start is
      // 12:15:00, a move of 14 minutes 20 seconds. The clock only goes forward, so the calls must
      // come in the order of time; a negative value lies after the start.
      await page.clock.fastForward(start - msBeforeStart - now);
      await expect.poll(() => tripGets(platform)).toBeGreaterThan(gets);
    };
    await moveTo(6 * 60_000);
    await expect(allocating).toHaveCount(0);
    await moveTo(3 * 60_000);
    await expect(allocating).toHaveText('Allocating vehicle');
    // The failure is set while the page still stands three minutes before the start, so the read
    // that follows the next move brings it along.
    await allocate(platform, { id: 'trip-seed-1', fail: true });
    await moveTo(-60_000);
    await expect(failed).toHaveText('Allocation failed');
    await expect(allocating).toHaveCount(0);
  });

  test('an allocated trip comes first, before the bookings that start earlier', async ({ page, platform }) => {
    await openScheduled(page);
    const list = page.locator('[data-route="BookingsListRoute"] [data-testid="MyBookingsList"]');
    const firstCard = list.locator('[data-testid^="ScheduleBookingCard"], [data-testid^="ScheduleATripCard"]').first();
    // Fixes the order before the allocation: a station booking leads the list. Without this, the
    // trip could have been first all along.
    await expect(firstCard).toHaveAttribute('data-testid', `ScheduleBookingCard${demoSeedBookingIds.alert}`);
    expect((await allocate(platform, { id: 'trip-seed-1' })).status).toBe(200);
    // Its journey and the trip are read again with their polls.
    await page.clock.install();
    // Each round moves the clock by a minute and allows 2 seconds for the new order. The journey
    // and the trip may arrive with different polls, so one move need not be enough.
    await expect(async () => {
      await page.clock.fastForward(60_000);
      await expect(firstCard).toHaveAttribute('data-testid', /^ScheduleATripCardScheduleATrip\(id: .*trip-seed-1/, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  });
});

test('without bookings: "No bookings to display", with the online and then the offline text', async ({ page, platform }) => {
  // The demo user's seed trip and station booking are given back first.
  tripsState(platform.sandbox.ctx).trips.length = 0;
  for (const list of stationBookingsState(platform.sandbox.ctx).bookings.values()) {
    // Only the demo user's bookings are touched, in place and before the login, so the first list
    // the app reads is already empty for this user.
    for (const b of list) if (b.userId === demoUser.id) b.status = 'cancelled';
  }
  await openScheduled(page);
  await expect(page.getByText('No bookings to display')).toBeVisible();
  const placeholder = page.locator('[data-key="noBookingPlaceHolder"]');
  await expect(placeholder).toHaveText('Your bookings will be displayed on this page as soon as you have planned a trip.');
  await page.context().setOffline(true);
  // The same placeholder changes its text without a reload, once the app has noticed the lost
  // network, hence the longer wait.
  await expect(placeholder).toHaveText('Your bookings will be displayed on this page as soon as you have a network connection.', { timeout: 15_000 });
  await page.context().setOffline(false);
});

test('a single booking: the list fills the tab to its foot and no further, so there is nothing to scroll', async ({ page, platform }) => {
  tripsState(platform.sandbox.ctx).trips.length = 0;
  for (const list of stationBookingsState(platform.sandbox.ctx).bookings.values()) {
    // Leaves the demo user exactly one booking, the confirmed one. With the trips emptied as well,
    // the list holds a single card.
    for (const b of list) if (b.userId === demoUser.id && b.id !== demoSeedBookingIds.confirmed) b.status = 'cancelled';
  }
  await openScheduled(page);
  const tab = page.locator('[data-route="BookingsListRoute"]');
  await expect(tab.getByTestId(`ScheduleBookingCard${demoSeedBookingIds.confirmed}`)).toBeVisible();
  // Measured only after the card is visible, since a box is a single reading that does not wait
  // for the layout to settle. The lower edges are compared: a list at 100 with a height of 500 and
  // a content area at 56 with a height of 544 both end at 600.
  const [list, content] = [await tab.getByTestId('MyBookingsList').boundingBox(), await tab.locator('ion-content').boundingBox()];
  // Within a pixel: the list's padding counts inside its height.
  expect(Math.abs(list!.y + list!.height - (content!.y + content!.height))).toBeLessThanOrEqual(1);
  const scroll = await tab.locator('ion-content').evaluate(async (el) => {
    // ion-content does not scroll itself but through an inner element, which it hands out by this
    // method. The difference of the two heights is the distance that could be scrolled.
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  expect(scroll).toBeLessThanOrEqual(1);
});

test.describe('a station booking', () => {
  const bookingsPath = '/platform/apiv5/scheduledBooking/bookingrequests';
  const stationDeletes = (platform: { requests(p?: string): { method: string; path: string }[] }) =>
    platform.requests(bookingsPath).filter((r) => r.method === 'DELETE').length;
  // Limited to the list's page, because the summary shows the booking in a card with the same test
  // id.
  const listCard = (page: Page, id: string) => page.locator('[data-route="BookingsListRoute"]').getByTestId(`ScheduleBookingCard${id}`);
  const summary = (page: Page) => page.locator('[data-route="BookingSummaryRoute"]');

  // Waits for the card before the tap and for the summary's header after it, so a test can press
  // the summary's buttons right away. Without an id it takes the confirmed booking, which carries
  // no tag.
  async function openBookingSummary(page: Page, id: string = demoSeedBookingIds.confirmed) {
    await openScheduled(page);
    await expect(listCard(page, id)).toBeVisible();
    await listCard(page, id).click();
    await expect(summary(page).getByTestId('BookingSummaryHeaderCard')).toBeVisible();
  }

  test("the seed's cards: the tags of each, in the order of their starts", async ({ page }) => {
    await openScheduled(page);
    // evaluateAll reads whatever is there and does not wait, so the full number of cards has to be
    // reached first.
    await expect(page.locator('[data-route="BookingsListRoute"] [data-testid^="ScheduleBookingCardbooking-"]')).toHaveCount(5);
    const ids = await page.locator('[data-route="BookingsListRoute"] [data-testid^="ScheduleBookingCardbooking-"]').evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid')!.replace('ScheduleBookingCard', '')),
    );
    const { alert, confirmed, otherCity, business, pendingPayment } = demoSeedBookingIds;
    // Compares ids in the order of the page, so both a missing card and two swapped ones are
    // noticed.
    expect(ids).toEqual([alert, confirmed, otherCity, business, pendingPayment]);
    await expect(listCard(page, business).getByTestId('businessProfileTag')).toHaveText('Billed to:ACME');
    await expect(listCard(page, pendingPayment).getByTestId('actionRequiredTag')).toHaveText('Action required');
    await expect(listCard(page, pendingPayment).getByTestId('prePaymentProcessingTag')).toHaveCount(0);
    await expect(listCard(page, alert).getByTestId('alertTag')).toHaveText('Allocation failed');
    // Looks for anything in the header whose test id ends in "Tag", so a confirmed booking must
    // show none of the tags checked above, nor another one named that way.
    await expect(listCard(page, confirmed).getByTestId('BookingCardHeader').locator('[data-testid$="Tag"]')).toHaveCount(0);
    // The second city's booking is read with that city: its model and its price.
    await expect(listCard(page, otherCity).getByTestId('BookingCardTitle')).not.toHaveText('unknown');
    await expect(listCard(page, otherCity).getByTestId('BookingCardPrice')).toHaveText(/^€\d+\.\d\d$/);
  });

  test('a booking waiting for its prepayment: "Pre-pay your booking" opens the bank page, approving confirms it', async ({ page, platform }) => {
    const id = demoSeedBookingIds.pendingPayment;
    await openBookingSummary(page, id);
    const pay = summary(page).getByTestId('BookingExtendButton');
    await expect(pay).toHaveText('Pre-pay your booking');
    await pay.click();
    await pressInBank(page, 'Approve');
    // Asks the platform itself for the payment's state, so the approval is confirmed apart from
    // what the app displays. It is polled because the bank's button returns before the payment has
    // to be settled.
    const payment = async () => (await (await fetch(`${platform.origin}/__sandbox/payments?journeyId=${id}`)).json()) as { state: string };
    await expect.poll(async () => (await payment()).state).toBe('succeeded');
    // The summary shows the booking again, confirmed: nothing more to pay.
    const card = summary(page).getByTestId(`ScheduleBookingCard${id}`);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('actionRequiredTag')).toHaveCount(0);
    await expect(summary(page).getByTestId('BookingExtendButton')).toHaveCount(0);
    // The button to pay has gone while the one to cancel is still there: the booking is paid, not
    // closed.
    await expect(summary(page).getByTestId('BookingCancelButton')).toBeVisible();
  });

  test('a prepayment whose bank check expired while its summary was open: "Pre-pay" opens a fresh check, which pays it', async ({ page, platform }) => {
    const id = demoSeedBookingIds.pendingPayment;
    await openBookingSummary(page, id);
    const pay = summary(page).getByTestId('BookingExtendButton');
    await expect(pay).toHaveText('Pre-pay your booking');
    // The check the summary was shown with runs out (15 minutes of a running platform).
    const shownWith = paymentOf(platform.sandbox.ctx, id)!.challengeUrl;
    // The check's address was noted just before this, while the old check was still valid. The
    // summary stays open and is not told, so the tap below starts from what it was shown with.
    expireChallenge(platform.sandbox.ctx, id);
    await pay.click();
    await pressInBank(page, 'Approve');
    // A different address shows that a new check was made; approving alone would not tell it from
    // the old one.
    expect(paymentOf(platform.sandbox.ctx, id)!.challengeUrl).not.toBe(shownWith);
    await expect(page.frameLocator('[data-testid="ExternalContent"]').getByText('No such payment')).toHaveCount(0);
    await expect.poll(() => paymentOf(platform.sandbox.ctx, id)!.state).toBe('succeeded');
    const card = summary(page).getByTestId(`ScheduleBookingCard${id}`);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('actionRequiredTag')).toHaveCount(0);
    await expect(summary(page).getByTestId('BookingExtendButton')).toHaveCount(0);
  });

  test('a booking whose vehicle was not ready at its passed start gets the plain question, though past its threshold', async ({ page }) => {
    // The booking that started without a vehicle: its threshold lies a day before its start, and it has a fee.
    await openBookingSummary(page, demoSeedBookingIds.alert);
    // This booking opens with a notice that has to be acknowledged before the summary's own
    // buttons are used.
    await page.getByRole('button', { name: 'I understand' }).click();
    await summary(page).getByTestId('BookingCancelButton').click();
    await expect(page.getByText('Cancel your booking?')).toBeVisible();
    await expect(page.getByText('If you cancel the booking, the reservation will be deleted. Cancellation fees will be charged according to the price list.')).toBeVisible();
    await expect(page.getByText(/we will carge a cancellation fee/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(page.getByText('Your booking has been successfully cancelled.')).toBeVisible();
  });

  test('"Keep booking" sends nothing; "Cancel booking" gives it back with the mint text', async ({ page, platform }) => {
    await openBookingSummary(page);
    await summary(page).getByTestId('BookingCancelButton').click();
    await expect(page.getByText('Cancel your booking?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep booking' }).click();
    // Checked before the second attempt, which does send a request; afterwards the count could no
    // longer show that "Keep booking" was silent.
    expect(stationDeletes(platform)).toBe(0);
    await summary(page).getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(page.getByText('Your booking has been successfully cancelled.')).toBeVisible();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    await expect(listCard(page, demoSeedBookingIds.confirmed)).toHaveCount(0);
  });

  test('left while its cancellation runs: the card in the list is veiled "Cancelling...", then goes with the mint text', async ({ page, platform }) => {
    await openBookingSummary(page);
    // The answer is held back for 2.5 seconds. That leaves time to go back to the list while the
    // cancellation is still running; with a quick answer the veil would never be seen. No failing
    // status is set, so the cancellation succeeds in the end.
    platform.fail({ path: `${bookingsPath}/${demoSeedBookingIds.confirmed}`, method: 'DELETE', delayMs: 2500 });
    await summary(page).getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await summary(page).getByRole('button', { name: 'Back' }).click();
    const card = listCard(page, demoSeedBookingIds.confirmed);
    await expect(card.getByTestId('CancellingText')).toHaveText('Cancelling...');
    // A veiled card opens nothing.
    await card.click();
    // Still on the list after the tap, so the veiled card has not opened the summary again.
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    await expect(page.getByText('Your booking has been successfully cancelled.')).toBeVisible({ timeout: 15_000 });
    await expect(card).toHaveCount(0);
  });

  test('a cancellation without an answer shows the time-out text on the bookings tab once the app gives up', async ({ page, platform }) => {
    // Installed before the app starts, so that its wait for an answer runs on this clock and can
    // be skipped instead of sat through.
    await page.clock.install();
    await openBookingSummary(page);
    platform.fail({ path: `${bookingsPath}/${demoSeedBookingIds.confirmed}`, method: 'DELETE', hang: true });
    await summary(page).getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    // The clock may move only once the request has reached the platform. Moved earlier, the time
    // would pass before the app had begun to wait for the answer.
    await expect.poll(() => stationDeletes(platform)).toBe(1);
    // Takes the page past the time after which the app stops waiting for the cancellation.
    await page.clock.fastForward(101_000);
    await expect(page.getByText('We are unable to confirm the cancellation. Please wait a few seconds for the list to update.')).toBeVisible();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    // The outcome is unknown to the app, yet the card must not stay veiled: the veil belongs to a
    // running cancellation only.
    await expect(listCard(page, demoSeedBookingIds.confirmed).getByTestId('CancellingText')).toHaveCount(0);
  });

  test('a refused cancellation shows the red text on the bookings tab; the booking stays', async ({ page, platform }) => {
    await openBookingSummary(page);
    // The star stands for whichever booking id ends the path, so the rule fits the booking opened
    // above without naming it.
    platform.fail({ path: `${bookingsPath}/*`, method: 'DELETE', status: 503, body: { code: 'x' } });
    await summary(page).getByTestId('BookingCancelButton').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(page.getByText('We were unable to cancel your trip. Please check your connection & try again.')).toBeVisible();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    // Scoped to the list, so a card left on the summary's page does not count as the booking
    // having stayed.
    await expect(listCard(page, demoSeedBookingIds.confirmed)).toHaveCount(1);
  });
});
