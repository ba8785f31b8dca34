// The 3-D Secure check in the in-app web page against the simulated card
// issuer, opened from a harness page that runs the whole app: approved,
// abandoned and the prepayment's own exit question; and, driven through the
// app's own screens, a prepaid station booking paid on the bank's page.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';
import { demo } from './accountHelpers';
import { check } from './accessibility';
import { pressInBank as pressInBankPage } from './bankPage';
import { choosePlace, laterSearch, pickUpInDays } from './stationSearchHelpers';
import { prepaidModelOf } from '../sandbox/routes/stationBookings';

/**
 * The first type argument is empty because no fixture per test is added. `distDir` is typed as a
 * worker option, so tests in the same worker share one built page.
 */
const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'payment-harness-', async (dir) => {
    // With `configFile: false` Vite reads no project configuration, so the React plugin and the
    // `APP_` prefix have to be given here. `emptyOutDir` is explicit because the output folder
    // lies outside the build's root, where Vite would not empty it by itself.
    await build({
      root: resolve(import.meta.dirname, 'harness', 'payment'),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
    return dir;
  }),
});

type Api = Record<string, (...args: unknown[]) => unknown>;
/**
 * Calls a function of the harness by name inside the page and waits for its promise. Arguments and
 * result are serialised on the way, so they must be plain data. `T` is a cast that nothing checks
 * at run time.
 */
const call = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __payment: Api }).__payment[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;

const vehicleId = 'city-hafenstedt-v3';
const serviceId = 'city-hafenstedt-free-floating';

/**
 * Brings the page to a signed-in home. The order matters: the card's behaviour is set first, then
 * the first start is passed, and the login comes last because `__payment` exists only in a loaded
 * page.
 */
async function start(page: Page, origin: string, mode: 'none' | 'challenge' | 'reject' = 'challenge') {
  // Sent from the test process and not from the page, so it works before anything has been opened.
  // The default mode makes the card ask for the bank's check.
  await fetch(`${origin}/__sandbox/card`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, mode }),
  });
  // An init script runs before the page's own scripts at each navigation, so the entry is already
  // there on the first load and again on the second.
  await page.addInitScript(() => localStorage.setItem('zorvi.simulatedPlatform', '{}'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  // The onboarding belongs to the first start. Loading the address again counts as a later start
  // and lands on the home.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/book$/);
  expect(await call(page, 'login', demo.email, demo.password)).toBe(true);
}

/**
 * Checks `preAuth` for its callers, so a booking that needs no check fails here with a clear cause
 * and not later at a missing bank page.
 */
async function challengedBooking(page: Page) {
  const booked = await call<{ id: string; url: string; preAuth: boolean }>(page, 'book', vehicleId, serviceId);
  expect(booked.preAuth).toBe(true);
  return booked;
}

/**
 * Asks the simulated platform for the payment's state, which gives the tests a second source
 * beside what the page reports in `outcome`.
 */
const payment = async (origin: string, journeyId: string) =>
  (await fetch(`${origin}/__sandbox/payments?journeyId=${journeyId}`)).json();
/**
 * A frame locator is resolved each time it is used, so it can be created before the bank's page is
 * open.
 */
const bank = (page: Page) => page.frameLocator('[data-testid="ExternalContent"]');

/** Presses a button of the bank's page once the page's opening transition no longer covers the frame. */
async function pressInBank(page: Page, name: string) {
  const button = bank(page).getByRole('button', { name });
  // Waits for the button and gives its box in coordinates of the outer page, even though the
  // button is inside a frame. A box at 100, 400 sized 200 by 50 gives the point 200, 425.
  const box = (await button.boundingBox())!;
  // Seen from the outer document, a point inside the frame yields the frame element, not the
  // button. Any other tag means that something still lies over it.
  await expect
    .poll(() =>
      page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [box.x + box.width / 2, box.y + box.height / 2]),
    )
    .toBe('IFRAME');
  await button.click();
}

test('approved: "Approve" closes the check once with true and the payment succeeds', async ({ page, platform }) => {
  await start(page, platform.origin);
  const { id, url } = await challengedBooking(page);
  await call(page, 'openCheck', url, 'preAuthThreeDS');
  await expect(page.getByTestId('CloseButtonThreeDSWebViewType.preAuthThreeDS')).toBeVisible();
  await pressInBank(page, 'Approve');
  // The result arrives some time after the press, so it is polled. `left: 0` below then tells that
  // the check was not also counted as abandoned.
  await expect.poll(async () => (await call<{ result?: boolean }>(page, 'outcome')).result).toBe(true);
  await expect(page.getByTestId('CloseButtonThreeDSWebViewType.preAuthThreeDS')).toBeHidden();
  expect(await payment(platform.origin, id)).toMatchObject({ state: 'succeeded', answers: 1 });
  expect(await call(page, 'outcome')).toMatchObject({ left: 0 });
});

test('declined: the check also ends at the return address, and only the payment says it failed', async ({
  page,
  platform,
}) => {
  await start(page, platform.origin);
  const { id, url } = await challengedBooking(page);
  await call(page, 'openCheck', url, 'preAuthThreeDS');
  await pressInBank(page, 'Decline');
  // `true` means that the check reached its return address, not that the bank approved. Code that
  // needs to know whether money was reserved has to look at the payment, as the next line does.
  await expect.poll(async () => (await call<{ result?: boolean }>(page, 'outcome')).result).toBe(true);
  expect(await payment(platform.origin, id)).toMatchObject({ state: 'failed', answers: 1 });
});

test('a card that refuses every payment refuses the booking', async ({ page, platform }) => {
  await start(page, platform.origin, 'reject');
  // Uses `call` directly because `challengedBooking` expects a check to follow. The refusal comes
  // back as a value, not as an exception, and the exact comparison rules out an id or address
  // beside it.
  expect(await call(page, 'book', vehicleId, serviceId)).toEqual({
    failure: 'InstantBookingFailure.userPreAuthError()',
  });
});

test('abandoned: close asks first, "Cancel" stays on the check, "OK" leaves it unconfirmed', async ({
  page,
  platform,
}) => {
  await start(page, platform.origin);
  const { id, url } = await challengedBooking(page);
  await call(page, 'openCheck', url, 'preAuthThreeDS');
  const close = page.getByTestId('CloseButtonThreeDSWebViewType.preAuthThreeDS');
  await close.click();
  await expect(page.getByText('Warning')).toBeVisible();
  await expect(
    page.getByText('You are about to cancel your payment method. Are you sure? This will also cancel your trip.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Warning')).toHaveCount(0);
  // The bank's button is still offered, so declining to leave has neither closed the page nor
  // moved it on.
  await expect(bank(page).getByRole('button', { name: 'Approve' })).toBeVisible();

  // The back action asks the same question.
  await page.goBack();
  await expect(page.getByText('Warning')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('CloseButtonThreeDSWebViewType.preAuthThreeDS')).toBeHidden();
  // The question was raised twice but `left` is 1: the cancelled attempt does not count.
  await expect.poll(async () => call(page, 'outcome')).toMatchObject({ result: false, left: 1 });
  // Leaving gives the bank no answer. The payment keeps waiting at `requires_action`, unlike the
  // declined one, which ends as `failed` with one answer.
  expect(await payment(platform.origin, id)).toMatchObject({ state: 'requires_action', answers: 0 });
});

test('the prepayment check asks its own question before it is left', async ({ page, platform }) => {
  await start(page, platform.origin);
  const { url } = await challengedBooking(page);
  // The address is that of an ordinary booking check; only the type differs. Title, question and
  // the "Yes" button therefore depend on the type passed here.
  await call(page, 'openCheck', url, 'prePaymentThreeDS');
  await page.getByTestId('CloseButtonThreeDSWebViewType.prePaymentThreeDS').click();
  await expect(page.getByText('Information')).toBeVisible();
  await expect(page.getByText('You are about to cancel your prepayment. Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => call(page, 'outcome')).toMatchObject({ result: false, left: 1 });
});

test('the check page passes the accessibility checks of the other journeys', async ({ page, platform }, testInfo) => {
  await start(page, platform.origin);
  const { url } = await challengedBooking(page);
  await call(page, 'openCheck', url, 'preAuthThreeDS');
  // The content of the frame has to be there before the check runs, or an empty page would be
  // examined.
  await expect(bank(page).getByRole('button', { name: 'Approve' })).toBeVisible();
  // `check` adds to this array, so comparing it with an empty one lists the findings in the
  // failure message.
  const findings: string[] = [];
  await check(page, testInfo, findings, 'three-d-secure');
  expect(findings).toEqual([]);
});

test.describe('a prepaid station booking, in German', () => {
  // The phone stands in Hafenstedt, whose fourth station has the prepaid model.
  test.use({ locale: 'de-DE', geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });
  const city = 'city-hafenstedt';

  test('paid on the bank’s page, the booking is confirmed once: "Buchung bestätigt" and no model gone', async ({ page }) => {
    await laterSearch(page);
    await choosePlace(page);
    await pickUpInDays(page, 2);
    await page.getByTestId('searchButton').click();
    await page.getByTestId(`StationCard${city}-station-4`).getByTestId(`ModelTile${prepaidModelOf(city)}`).click();
    await page.getByTestId('CalendarPagePickUp').click();
    for (let i = 0; i < 3; i++) await page.getByTestId('CalendarNextButton').click();
    await expect(page.locator('[data-route="ScheduleSummaryRoute"]')).toBeVisible();
    const terms = page.getByTestId('serviceTermsRow');
    if (await terms.isVisible()) await terms.locator('input').check();
    await page.getByTestId('rentalBookButton').getByRole('button').click();
    await expect(page.getByTestId('PrePaymentWaitPopup')).toContainText('Einen Moment, bitte ...');
    // The shared helper, imported under another name because this file has its own `pressInBank`,
    // bound to the harness's frame.
    await pressInBankPage(page, 'Approve');
    await expect(page.getByText('Buchung bestätigt')).toBeVisible({ timeout: 10_000 });
    // The summary under the bank's page was shown again meanwhile; its booking made, it asks for no
    // other model, and the confirmation stays the one thing on the screen.
    await page.waitForTimeout(3_000);
    // An absence passes at the first look, so the fixed pause before it gives a late message time
    // to appear.
    await expect(page.getByText('Modell nicht mehr verfügbar')).toHaveCount(0);
    await expect(page.getByText('Buchung bestätigt')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('prepaid-confirmed-de.png') });
  });
});
