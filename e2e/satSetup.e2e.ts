// The zone-based trip's set-up on the map home of the demo user: the menu's
// "Schedule your trip", the two continue refusals, the date step, the summary
// titled "Your request" with its fees and the profile that pays, and the
// confirmation with what it sends.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { demoUser } from '../sandbox/routes/identity';
import { seedScheduleATripServices } from '../sandbox/serviceIds';

// In Hafenstedt, whose zone-trip service offers two models.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

/**
 * Covers just the parts of window.__mapHome that these tests read. The casts to it are unchecked,
 * so a change on the page's side fails when the test runs, not when it compiles.
 */
interface Hook {
  ready: boolean;
  sources: Record<string, { features: { properties: { type: string } }[] }>;
  /**
   * Longitude comes first here and in show, while tapMap takes latitude first.
   */
  project(lon: number, lat: number): { x: number; y: number } | undefined;
  show(lon: number, lat: number): void;
}
const tripsPath = '/platform/apiv5/scheduleATrip/bookingrequests';

/**
 * Logs in from the menu, goes to the map and leaves the set-up open past its introduction. The
 * introduction is required, not optional: a page that had already dismissed it would fail here. A
 * screenshot path also saves a picture of it.
 */
async function openSetUp(page: Page, screenshot?: string) {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  // The hook may not exist yet just after the tab change, hence the optional chaining: undefined
  // counts as not ready and the wait goes on.
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  // Click and check are retried together, so a press that opened nothing is made again. The inner
  // 2 seconds leave room for several tries within the 20.
  await expect(async () => {
    await page.getByTestId('MenuButton').click();
    await expect(page.getByTestId('MapMenuSheet').getByTestId('SatSetupButton')).toBeVisible({
      timeout: 2000,
    });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('MapMenuSheet').getByTestId('SatSetupButton').click();
  // The first time, the introduction.
  const done = page.getByRole('button', { name: 'Got it' });
  await expect(done).toBeVisible();
  if (screenshot) {
    // An image's naturalWidth is 0 until it has loaded, so the poll keeps an empty picture out of
    // the screenshot.
    await expect
      .poll(() =>
        page
          .locator('img')
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: screenshot });
  }
  await done.click();
  await expect(page.getByTestId('SatSetupView')).toBeVisible();
}

/**
 * Moves the map to the place, asks where that place is now drawn and clicks there. The arguments
 * are swapped on the way into the hook, which wants longitude first.
 */
async function tapMap(page: Page, lat: number, lon: number) {
  // The set-up's camera keeps its centre above the set-up panel: the place there shows clear of it.
  await page.evaluate(
    ([la, lo]) => (window as unknown as { __mapHome: Hook }).__mapHome.show(lo!, la!),
    [lat, lon],
  );
  // The projected pixel depends on where the camera stands, so it is read only after a pause for
  // the move.
  await page.waitForTimeout(300);
  const p = await page.evaluate(
    ([la, lo]) => (window as unknown as { __mapHome: Hook }).__mapHome.project(lo!, la!),
    [lat, lon],
  );
  // The projection counts from the canvas corner but the mouse from the viewport's. With a canvas
  // at (0, 50), a point at (120, 200) is clicked at (120, 250).
  const box = (await page.locator('.maplibregl-canvas').boundingBox())!;
  await page.mouse.click(box.x + p!.x, box.y + p!.y);
}

test('"Schedule your trip": the refusals, the date step, "Your request" and the confirmation', async ({
  page,
  platform,
}, testInfo) => {
  await openSetUp(page, testInfo.outputPath('sat-onboarding-en.png'));
  const view = page.getByTestId('SatSetupView');
  await expect(view.getByTestId('LocationField')).toBeVisible();
  // The phone's own position reads as the current location, once its address is known too.
  await expect(view.getByTestId('LocationField')).toContainText('Current location');
  // The address is already filled in by the phone's position, so the model is what this press
  // lacks.
  await view.getByTestId('NextStepButton').click();
  await expect(page.getByText('Please select a model to continue')).toBeVisible();

  // About 0.039 degrees north of the phone's position, a little over 4 km. A model is picked
  // before the next press, so that only the address can be refused.
  await tapMap(page, 43.74, 7.2468);
  await expect(page.getByTestId('LocationField')).not.toContainText('Current location');
  await view.getByTestId('VehicleModelList').locator('button').first().click();
  await view.getByTestId('NextStepButton').click();
  await expect(page.getByText('The address is out of the homezone')).toBeVisible();

  // Back to the phone's own coordinates. The model is not picked again, so the set-up has to have
  // kept it for data-complete to become true.
  await tapMap(page, 43.7012, 7.2468);
  await expect(view.getByTestId('NextStepButton')).toHaveAttribute('data-complete', 'true');
  await view.getByTestId('NextStepButton').click();
  await expect(view.getByTestId('SATDateSelection')).toBeVisible();
  // Each value picked in the start pop-up is the start at once, even when the pop-up is closed without confirming.
  const startField = view.getByTestId('SATStartTimeSearchField');
  const before = (await startField.textContent())!;
  await startField.click();
  const hourWheel = page.getByTestId('DateTimePickerHourWheel');
  const selectedHour = (await hourWheel.getAttribute('data-selected'))!;
  // hasNotText compares substrings, so an option that merely contains the selected text is left
  // out too.
  const otherHours = hourWheel.getByRole('option').filter({ hasNotText: selectedHour });
  // count() answers at once without retrying; reading the wheel's attribute above has already
  // waited for the wheel.
  if ((await otherHours.count()) > 0) await otherHours.last().click();
  else {
    // Late in the evening today offers its last hour only: another day is picked instead.
    const dayWheel = page.getByTestId('DateTimePickerDayWheel');
    const selectedDay = (await dayWheel.getAttribute('data-selected'))!;
    await dayWheel.getByRole('option').filter({ hasNotText: selectedDay }).last().click();
  }
  // A click goes to an element's centre by default; the offset moves it to the background's
  // corner.
  await page.getByTestId('PopupPageBackground').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('DateTimePopup')).toHaveCount(0);
  await expect(startField).not.toHaveText(before);
  await view.getByTestId('SATSpecialRequestInput').fill('by the gate');

  // Leaving now asks first; "No" stays.
  await view.getByTestId('SatSetupClose').click();
  await expect(
    page.getByText('Are you sure you want to leave? All your progress will be lost.'),
  ).toBeVisible();
  // Without exact, the name would also match any longer button name containing "no".
  await page.getByRole('button', { name: 'No', exact: true }).click();

  await view.getByTestId('NextStepButton').click();
  const summary = page.locator('[data-route="ScheduleATripSummaryRoute"]');
  await expect(summary.getByText('Your request')).toBeVisible();
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('Scheduling');
  await expect(summary.getByTestId('SATPaymentSection')).toContainText('19.0% VAT included');
  await expect(summary.getByTestId('SATSpecialRequests')).toContainText('by the gate');
  // No trip has been sent yet, so there is nothing to cancel; the button is expected at the end,
  // on the sent trip's summary.
  await expect(summary.getByTestId('SATCancelButton')).toHaveCount(0);
  // The profile that pays is chosen under the fees.
  const profile = summary.getByTestId('SATPaymentSection').getByTestId('SATBillingProfile');
  await expect(profile).toHaveText('Payment Profile: Dana Demo');
  await expect(summary.getByTestId('profileSelectionWidget')).toHaveCount(0);
  await profile.click();
  await page.getByTestId('ProfileSelectionPageList').getByRole('button', { name: /ACME/ }).click();
  await expect(profile).toHaveText('Payment Profile: Dana Demo (Zorvi Partners)');

  await summary.getByTestId('serviceTermsRow').locator('input').check();
  await summary.getByTestId('SatCreateButton').click();
  await expect(page.getByText('You can find your scheduled trip in the Upcoming tab')).toBeVisible();
  // The list is read once, without polling, so it relies on the confirmation awaited above.
  // Exactly one POST also rules out a doubled request.
  const posts = platform.requests(tripsPath).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  // toMatchObject ignores further fields, such as the start, which varies with the time of the
  // run. The first model ID belongs to the first button tapped, and the business profile to the
  // ACME choice.
  expect(posts[0]!.body).toMatchObject({
    modelId: seedScheduleATripServices['city-hafenstedt'][0].modelIds[0],
    plannedReturnDate: null,
    profileId: `${demoUser.id}-business`,
    notes: 'by the gate',
    radius: 400,
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/home\/bookings\/schedule-atrip-summary/);
  await expect(
    page.locator('[data-route="ScheduleATripSummaryRoute"]').getByTestId('SATCancelButton'),
  ).toBeVisible();
});

// Presence is checked before absence, so the final check shows a removal and not a point that was
// never drawn. At this first step the set-up closes without asking.
test('the set-up draws its own point at the trip’s place and takes it away when closed', async ({ page }) => {
  await openSetUp(page);
  // A source that does not exist yet reads as an empty list, so polling can start before the map
  // has one.
  const kinds = () =>
    page.evaluate(() =>
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).map(
        (f) => f.properties.type,
      ),
    );
  await expect.poll(kinds).toContain('satSetup');
  await page.getByTestId('SatSetupView').getByTestId('SatSetupClose').click();
  await expect(page.getByTestId('SatSetupView')).toBeHidden();
  await expect.poll(kinds).not.toContain('satSetup');
});
