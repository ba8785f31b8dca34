// The loading screen against the simulated platform: the first start, the
// connection check, the update prompt, the language, a start without a
// position, and an unknown address. Every test runs on a fresh profile.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { androidBack } from './androidBack';

const stayConnected = (page: Page) => page.getByRole('dialog', { name: 'Stay connected!' });
const updatePrompt = (page: Page) => page.getByRole('dialog', { name: 'New version available' });

/** Waits until the open popup's guard entry is the current history entry. */
async function guardInPlace(page: Page) {
  await expect
    .poll(() => page.evaluate(() => Boolean((history.state as Record<string, unknown> | null)?.__overlayGuard)))
    .toBe(true);
}

/** Makes the internet unreachable for the app while the page itself still loads. */
async function goOffline(page: Page) {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/platform/'),
    (route) => (route.request().resourceType() === 'document' ? route.continue() : route.abort('internetdisconnected')),
  );
}

test('a first start online asks to stay connected, then opens the onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(stayConnected(page)).toBeVisible();
  await expect(page.getByText("Don't miss out on our events and offers!")).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(stayConnected(page)).toBeHidden();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  await expect(page.locator('[data-route="OnboardingScreenRoute"]')).toBeVisible();
});

for (const [source, back] of [
  ['the browser\'s back button', (page: Page) => page.goBack()],
  ['the Android back button', androidBack],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${source} closes the "Stay connected!" popup like "Later"`, async ({ page }) => {
    await page.goto('/');
    await expect(stayConnected(page)).toBeVisible();
    await back(page);
    await expect(stayConnected(page)).toBeHidden();
    await expect(page).toHaveURL(/\/onboarding-page-view$/);
    await expect(page.locator('[data-route="OnboardingScreenRoute"]')).toBeVisible();
  });
}

test('while the checks run, the loading picture fills the width with a spinner at three quarters of the height', async ({ page }) => {
  // Hold the update check so the loading screen stays.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/update.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const picture = page.locator('[data-route="LoadingRoute"] img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const spinner = page.getByTestId('LoadingIndicator');
  const [img, spin] = await Promise.all([picture.boundingBox(), spinner.boundingBox()]);
  expect(img!.width).toBeCloseTo(390, 0);
  expect(spin!.x + spin!.width / 2).toBeCloseTo(195, 0);
  expect(spin!.y + spin!.height / 2).toBeCloseTo(844 * 0.75, 0);
  release();
  await expect(stayConnected(page)).toBeVisible();
});

test('a first start offline says there is no internet connection', async ({ page }) => {
  await goOffline(page);
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible();
  await expect(
    page.getByText('Please make sure you have an active internet connection when you launch the app for the first time.'),
  ).toBeVisible();
  await expect(stayConnected(page)).toHaveCount(0);
});

test('a newer published build shows an update prompt that nothing closes', async ({ page, platform }) => {
  await page.request.post(`${platform.origin}/__sandbox/update`, { data: { buildNumber: 103 } });
  await page.goto('/');
  await expect(updatePrompt(page)).toBeVisible();
  await expect(page.getByText('An app update is required to continue using ZORVI.')).toBeVisible();

  // Each back press is answered by a history step and the prompt's guard
  // entry put back; a press waits for the previous one to settle, as a
  // person's presses do.
  await guardInPlace(page);
  await page.keyboard.press('Escape');
  await guardInPlace(page);
  await page.goBack().catch(() => undefined);
  await guardInPlace(page);
  await androidBack(page);
  await page.mouse.click(5, 5);
  await page.waitForTimeout(500); // let any (wrong) close animation run
  await expect(updatePrompt(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // "OK" opens the store, and the prompt stays
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(updatePrompt(page)).toBeVisible();
  // no later check ran: nothing was read or written, so no notification prompt either
  await expect(stayConnected(page)).toHaveCount(0);
});

for (const [label, setUp] of [
  ['the current build', async () => undefined],
  ['no descriptor (404)', async (page: Page, origin: string) => {
    await page.request.post(`${origin}/__sandbox/update`, { data: { missing: 'yq-zorvi-prod' } });
  }],
] as const) {
  test(`${label} shows no update prompt`, async ({ page, platform }) => {
    await setUp(page, platform.origin);
    await page.goto('/');
    await expect(stayConnected(page)).toBeVisible();
    await expect(updatePrompt(page)).toHaveCount(0);
  });
}

for (const [locale, lang, title] of [
  ['de-AT', 'de-AT', 'Bleiben wir in Verbindung!'],
  ['en-US', 'en', 'Stay connected!'],
  ['de-CH', 'de', 'Bleiben wir in Verbindung!'],
  ['fr-FR', 'de-AT', 'Bleiben wir in Verbindung!'],
] as const) {
  test.describe(`phone locale ${locale}`, () => {
    test.use({ locale });
    test(`speaks ${lang}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page).toHaveTitle('ZORVI');
    });
  });
}

test.describe('without geolocation permission', () => {
  test.use({ permissions: [] });
  test('the loading screen still reaches the map home in time', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/');
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page).toHaveURL(/\/onboarding-page-view$/);

    // The second start knows this installation: no prompt, no onboarding, straight to the map.
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
    await expect(page).toHaveURL(/\/home\/book$/);
    // two location waits of at most 4 s each, and the rest of the start
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

for (const path of ['/no/such/page', '/home/cars', '/home/book/no-such-page', '/onboarding-page-view/x']) {
  test(`an unknown path (${path}) shows the unknown-route page`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator('[data-route="UnknownRoute"]')).toBeVisible();
    await expect(page.locator('[data-route="LoadingRoute"]')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
