// The trip flows of the journey card on the map home, against the simulated
// platform with a fake camera: the start through the waiver page and the
// damage report (one start request) and the cleanliness rating after it, the proximity question
// and the offline start, pause and resume with the running trip timer, the
// end through "End trip?", the cleanliness page and the four photos of the
// parked vehicle, the cancel of a free-floating booking and of a station
// booking with its fee, and a bike lock's zone refusal, lever popup and end
// over the lock.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { cardOf, fakeCameraLaunch, post, takePhoto } from './journeyCardHelpers';

// Browser launch options belong to the worker, so they can only be set here at the top level of
// the file; they then hold for the tests without a photo step too.
test.use({ launchOptions: fakeCameraLaunch });

const api = '/platform/apiv5';
/**
 * Matches whichever overlays are open, so a count of 0 means that none is left; a test that needs
 * one particular popup narrows this by its text.
 */
const popup = (page: Page) => page.locator('.app-overlay');

/**
 * Counts the recorded requests whose method and whole path agree. The exact comparison keeps
 * longer paths apart: a call to ".../trip/zones/check" doesn't count as one to ".../trip".
 */
const sent = (platform: PlatformHandle, method: string, path: string) =>
  platform.requests(path).filter((r) => r.method === method && r.path === path).length;

test('start: the damage report confirmed sends one start, then the cleanliness rating opens', async ({
  page,
  platform,
}) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Start trip' }).click();
  // The city's damage waivers come first: no cover is chosen.
  await expect(page.locator('[data-route="DamageWaiverPageRoute"]')).toBeVisible();
  // The confirmed choice comes back in the start request below, as empty options and productIds.
  await page.locator('[data-key="InsuranceOption0"]').click();
  await page.locator('[data-route="DamageWaiverPageRoute"] [data-key="confirmButton"]').click();
  await expect(popup(page).getByText('Damage report')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Check condition' }).click();
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  // Going through the waiver page and opening the damage report must not start the trip yet; the
  // request may leave only after the report is confirmed.
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(0);
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  // The request follows the click asynchronously, so the count is polled until it reaches 1.
  await expect.poll(() => sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(1);
  const [start] = platform.requests(`${api}/journeys/${id}/trip`).filter((r) => r.method === 'POST');
  // Other fields may be present in the body, but both arrays have to be empty, as no cover was
  // picked.
  expect(start!.body).toMatchObject({ options: [], productIds: [] });
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  // Leaving the rating asks first.
  await page.locator('[data-key="CleanlinessReportCloseButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(card.getByRole('button', { name: 'End trip' })).toBeVisible({ timeout: 15_000 });
  // Counted again once the card offers "End trip": a second start sent while the rating closed
  // would make this 2.
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(1);
});

// Each row holds the label to tap, the journey to create and what the tap has to open. The last is
// a function because the page exists only inside the test.
for (const [label, journey, opened] of [
  ['Start trip', {}, (page: Page) => page.locator('[data-route="DamageWaiverPageRoute"]')],
  ['End trip', { state: 'started' }, (page: Page) => popup(page).getByText('End trip?')],
] as const) {
  test(`a tap on the words "${label}" under the round button runs its action, not the trip details`, async ({
    page,
    platform,
  }) => {
    const { card } = await cardOf(page, platform, journey);
    // The tap lands on the label element itself instead of the button role, so it shows that the
    // words belong to the button's touch area and not to the card around it.
    await card.locator('.trip-action__label', { hasText: label }).tap();
    await expect(opened(page)).toBeVisible();
    // This comes after the wait above on purpose: a count of 0 passes at once, even before the tap
    // has had any effect.
    await expect(page.locator('[data-route="JourneyDetailsPageRoute"]')).toHaveCount(0);
  });
}

test('start: a vehicle out of range asks "Are you in front of the vehicle?" and sends nothing', async ({
  page,
  platform,
}) => {
  // The out-of-range condition is set on the platform before the app is opened, so it is in place
  // before the first tap.
  const { id, card } = await cardOf(page, platform, {}, { inRange: false });
  await card.getByRole('button', { name: 'Start trip' }).click();
  await expect(popup(page).getByText('Are you in front of the vehicle?')).toBeVisible();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(0);
});

test('start: offline the button takes no press and the no-connection banner shows', async ({
  page,
  context,
  platform,
}) => {
  const { card } = await cardOf(page, platform, {});
  // The network goes only after the card is open, since the login and the journey need it.
  await context.setOffline(true);
  const start = card.getByRole('button', { name: 'Start trip' });
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('No network connection')).toBeVisible();
  // Without force, Playwright would wait for the button to become enabled and time out. Forced,
  // the click is delivered, and the missing popup shows that the app ignored it.
  await start.click({ force: true });
  await expect(popup(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(start).toHaveAttribute('aria-disabled', 'false');
});

/** "05 : 09" as seconds. */
const secondsOf = (text: string | null) => {
  // For "05 : 09" this gives 5 * 60 + 9 = 309. Missing text gives NaN, so a comparison built on it
  // fails instead of passing as zero.
  const [m, s] = (text ?? '').split(' : ').map(Number);
  return m * 60 + s;
};
/**
 * The inverse of secondsOf: 309 becomes "05 : 09". Minutes don't roll over into hours, so 3600
 * becomes "60 : 00".
 */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')} : ${String(seconds % 60).padStart(2, '0')}`;

test('pause and resume a trip; its duration runs with the clock', async ({ page, platform }) => {
  // The clock has to be installed before cardOf loads the app, so that the page's timers and dates
  // run on it from the start.
  await page.clock.install();
  const { id, card } = await cardOf(page, platform, { state: 'started' });
  await expect(card.getByText('Trip duration')).toBeVisible();
  const timer = card.getByTestId('timer_text_value');
  // Held still, the duration moves only with the clock: 65 seconds on, 65 seconds more.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // The text of the moment paused at may still be on its way to the screen.
  await page.waitForTimeout(300);
  // Read only while the clock stands still, or the text could move on between this reading and the
  // jump. With 70 seconds here, the texts accepted after the jump are "02 : 14", "02 : 15" and "02
  // : 16".
  const first = secondsOf(await timer.textContent());
  await page.clock.runFor(65_000);
  // The platform clock's offset, learned again by the polls meanwhile, may move it by a second.
  await expect(timer).toHaveText(
    new RegExp(`^(${clockText(first + 64)}|${clockText(first + 65)}|${clockText(first + 66)})$`),
  );
  // The page's own timers must run again before the buttons are used, since the steps below wait
  // for the app to react.
  await page.clock.resume();
  await card.getByTestId('trip_pause_btn').click();
  await expect(card.getByTestId('trip_resume_btn')).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'POST', `${api}/journeys/${id}/pause`)).toBe(1);
  await card.getByTestId('trip_resume_btn').click();
  await expect(card.getByTestId('trip_pause_btn')).toBeVisible({ timeout: 15_000 });
  // Pause and resume share one path and differ only in the method: POST pauses, DELETE resumes.
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/pause`)).toBe(1);
});

test('end: "End trip?" cancelled sends nothing; confirmed, the cleanliness page comes first, then the end and four photos', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['camera']);
  const { id, card } = await cardOf(page, platform, { state: 'started' });
  const end = card.getByRole('button', { name: 'End trip' });
  await end.click();
  await expect(popup(page).getByText('End trip?')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  // The popup has to be gone before the next click, or it would still lie over the card's button.
  await expect(popup(page)).toHaveCount(0);
  await end.click();
  await popup(page).getByRole('button', { name: 'End trip' }).click();
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  // Confirming the popup only opens the cleanliness page; the end request waits until that page's
  // report is added.
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(0);
  await page.getByRole('radio', { name: 'Average' }).click();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await page.locator('[data-key="CleanlinessAddReportButton"]').click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(1);
  const done = page.locator('[data-key="EndTripReportAddButton"]');
  const endPage = page.locator('[data-route="EndTripReportPageRoute"]');
  await expect(endPage).toBeVisible();
  // The ended journey leaves the stream at the next poll; the photo page stays until the user is done.
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  // A visibility check passes at once, so the test waits in real time and looks again: the page
  // must outlast the card's removal, not just be there at that moment.
  await page.waitForTimeout(4_000);
  await expect(endPage).toBeVisible();
  // The locator is resolved anew in each round, so first() picks a picture button that is still
  // empty. The route prefix keeps it off the cleanliness page's button of the same key.
  for (let i = 0; i < 4; i++) {
    await page
      .locator('[data-route="EndTripReportPageRoute"] [data-key="pictureButtonWithoutImage"]')
      .first()
      .click();
    await takePhoto(page);
  }
  await done.click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  // Each of the four photos is uploaded once.
  const uploads = platform
    .requests('/platform/apiv5/reports/items/')
    .filter((r) => r.method === 'POST' && r.path.endsWith('/picture'));
  // The filter takes in every report picture of this test: one from the cleanliness page and four
  // of the parked vehicle, 1 + 4 = 5.
  expect(uploads).toHaveLength(5);
});

test('cancel: a free-floating booking goes without a question', async ({ page, platform }) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Cancel trip' }).click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/booking`)).toBe(1);
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  // Checked after the card has gone, when a question would have had its chance to open.
  await expect(popup(page)).toHaveCount(0);
});

test('cancel: a station booking past its threshold asks "Cancel your booking?" with the fee; "Keep booking" sends nothing', async ({
  page,
  platform,
}) => {
  // The demo user's station booking began a minute ago: its journey is open and a cancel costs the fee.
  const booking = (await post(platform, '/__sandbox/schedule/bookings', {
    stationId: 'city-hafenstedt-station-1',
    modelId: 101,
    from: new Date(Date.now() - 60_000).toISOString(),
    to: new Date(Date.now() + 86_400_000).toISOString(),
    username: 'demo@zorvi.example',
  })) as { id: string };
  const { id: journeyId } = (await post(platform, '/__sandbox/journeys/station', {
    bookingId: booking.id,
  })) as { id: string };
  // With a journey id given, cardOf creates no journey of its own, so the empty body goes unused;
  // the undefined condition leaves the vehicle as it is.
  const { id, card } = await cardOf(page, platform, {}, undefined, journeyId);
  const question = popup(page).filter({ hasText: 'Cancel your booking?' });

  await card.getByRole('button', { name: 'Cancel trip' }).click();
  await expect(question).toBeVisible({ timeout: 10_000 });
  await expect(question.getByText(/we will carge a cancellation fee of €15\.00\./)).toBeVisible();
  await question.getByRole('button', { name: 'Keep booking' }).click();
  await expect(question).toHaveCount(0);
  // A request that must not come can't be polled for, so a late one gets half a second to show up
  // before the count.
  await page.waitForTimeout(500);
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/booking`)).toBe(0);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Cancel trip' }).click();
  await question.getByRole('button', { name: 'Cancel booking' }).click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/booking`)).toBe(1);
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  const charges = (await (await fetch(`${platform.origin}/__sandbox/charges`)).json()) as {
    bookingId: string;
    amount: number;
  }[];
  // Comparing the whole list checks the number of charges as well as the amount: a fee charged
  // twice would give [15, 15] and fail.
  expect(charges.filter((c) => c.bookingId === booking.id).map((c) => c.amount)).toEqual([15]);
});

test('bike lock: ending outside the zone is refused by the zone check and the lock is not touched', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['geolocation']);
  // The same coordinates are expected in the zone check's body below, so the two places have to
  // change together.
  await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
  const { id, card } = await cardOf(
    page,
    platform,
    { keyType: 'axaLock', state: 'paused' },
    { inZone: false },
  );
  await card.getByRole('button', { name: 'End trip' }).click();
  await expect(
    popup(page).getByText(
      'Please make sure that the vehicle is inside the homezone before ending your trip.',
    ),
  ).toBeVisible();
  const [check] = platform.requests(`${api}/journeys/${id}/trip/zones/check`);
  expect(check!.body).toMatchObject({ 'user-lat': 43.7012, 'user-lon': 7.2468 });
  expect(Number.isInteger((check!.body as { captureDate: number }).captureDate)).toBe(true);
  // The zone check's own request doesn't count here, because sent compares the whole path.
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(0);
});

test('bike lock: the lever popup counts down while the lock waits; the end burns two passwords and the platform takes the END report', async ({
  page,
  context,
  platform,
}) => {
  // Several waits below may take 10 to 20 seconds each, and together they need a longer limit for
  // the test.
  test.setTimeout(90_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
  // An init script runs before the page's own scripts, so it must be registered before cardOf
  // loads the app. It looks every 5 ms for the simulated devices, which may not exist yet at that
  // point.
  await page.addInitScript(() => {
    // The lever waits for the test's push.
    const wait = setInterval(() => {
      const d = (window as unknown as { __bleDevices?: { timings: object } }).__bleDevices;
      if (d) {
        // Only leverMs changes and the other timings are kept. With null the lever doesn't move by
        // itself, which leaves the popup open until pushLever is called.
        d.timings = { ...d.timings, leverMs: null };
        clearInterval(wait);
      }
    }, 5);
  });
  await page.clock.install();
  const { id, card } = await cardOf(page, platform, { keyType: 'axaLock', state: 'paused' });
  // The passwords the lock took; a key written again meanwhile is no password.
  const passwords = () =>
    page.evaluate(
      () =>
        (window as unknown as { __bleDevices: { calls: string[] } }).__bleDevices.calls.filter(
          (c) => c === 'lock.password',
        ).length,
    );
  // Reads the actions of the lock reports the platform lists for this journey; reports of other
  // journeys are left out.
  const accepted = async () =>
    (
      (await (await fetch(`${platform.origin}/__sandbox/ble/reports`)).json()) as {
        action: string;
        journeyId: string;
      }[]
    )
      .filter((r) => r.journeyId === id)
      .map((r) => r.action);
  // The lock's buttons are used only once the card shows the connection.
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 20_000 });

  await card.getByRole('button', { name: 'Unlock', exact: true }).click();
  // Names match by case-insensitive substring unless exact is set, so "Lock" would also find the
  // "Unlock" button.
  await expect(card.getByRole('button', { name: 'Lock', exact: true })).toBeVisible({ timeout: 10_000 });
  await card.getByRole('button', { name: 'Lock', exact: true }).click();
  const lever = popup(page).filter({ hasText: "Push the lock's lever" });
  await expect(lever).toBeVisible({ timeout: 10_000 });
  // Held still, the countdown moves only with the clock: three seconds, three steps.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.waitForTimeout(300);
  // Takes the first number in the text. If it is 10, the popup must say "7 seconds" three seconds
  // later; from 4 it must say "1 second", in the singular.
  const count = Number((await lever.getByTestId('LeverCountdown').textContent())?.match(/\d+/)?.[0]);
  await page.clock.runFor(3_000);
  await expect(lever.getByTestId('LeverCountdown')).toHaveText(
    `In ${count - 3} second${count - 3 === 1 ? '' : 's'}, the lever will immobilize again`,
  );
  // Time has to flow again before the push, so that the app can take in the lever's move and close
  // the popup.
  await page.clock.resume();
  await page.evaluate(() =>
    (window as unknown as { __bleDevices: { pushLever(): void } }).__bleDevices.pushLever(),
  );
  await expect(lever).toHaveCount(0, { timeout: 10_000 });
  await expect(card.getByRole('button', { name: 'Unlock', exact: true })).toBeVisible({ timeout: 10_000 });

  // Earlier steps may have used passwords too, so only the difference from this point on is
  // measured.
  const passwordsBefore = await passwords();
  await card.getByRole('button', { name: 'End trip' }).click();
  // Polling for the platform's report first makes sure the end is complete before the passwords
  // are counted.
  await expect.poll(accepted, { timeout: 20_000 }).toContain('end');
  expect((await passwords()) - passwordsBefore).toBe(2);
  // This trip ends through the lock's report, so no DELETE may be sent for it, unlike the end with
  // photos above.
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(0);
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});
