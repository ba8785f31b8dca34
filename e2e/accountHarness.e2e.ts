// The account screens opened from a harness page that runs the whole app:
// the invite page, the profile choice, the terms and the review prompt.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';
import { demo } from './accountHelpers';

/**
 * The second type argument of extend stands for worker-scoped fixtures, so distDir is set for the
 * worker and not for each single test.
 */
const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'account-harness-', async (dir) => {
    // With configFile off Vite reads no config, so the plugins, the env prefix and the target have
    // to be given here. emptyOutDir is set explicitly because Vite does not empty a folder outside
    // its root by itself.
    await build({
      root: resolve(import.meta.dirname, 'harness', 'account'),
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
 * evaluate passes one serialisable value into the page, so the name and the arguments travel as a
 * pair. A promise returned by the harness function is awaited there, and the caller gets its
 * settled value.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __account: Api }).__account[n as string](...(a as unknown[])),
    [name, args] as const,
  );

/**
 * Loads the app twice: the first start ends on the onboarding page, the second on the map home.
 * The init script runs before each load, so both starts find the same controls, "{}" when none are
 * given. The login comes last and goes through the harness instead of the form.
 */
async function start(page: Page, controls: Record<string, unknown> = {}) {
  await page.addInitScript(
    (value) => localStorage.setItem('zorvi.simulatedPlatform', value),
    JSON.stringify(controls),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/book$/);
  expect(await call(page, 'login', demo.email, demo.password)).toBe(true);
}

test('the invite page shows the code and the discounts, shares the message and copies the code', async ({
  page,
}, testInfo) => {
  await start(page);
  await call(page, 'openReferral', 'https://store.example/zorvi');
  const content = page.getByTestId('referralContent');
  await expect(content).toBeVisible();
  await expect(page.getByText('Invite a friend')).toBeVisible();
  // An image can count as visible before its picture has arrived. naturalWidth stays 0 until then,
  // so this also keeps the screenshot below from being taken too early.
  await expect
    .poll(() =>
      content
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('referral-en.png') });
  await expect(content.getByTestId('referralText')).toContainText('€10.00');
  await expect(content.getByTestId('referralText')).toContainText('€5.00');
  await content.getByTestId('referralShareButton').click();
  // The simulated platform records what was handed to the share sheet. The pattern below is
  // anchored at both ends, so it covers the whole message, with the link following the text
  // without a space.
  const shared = await page.evaluate(
    () =>
      (window as unknown as { __simulatedPlatform: { shareSheet: { args: string }[] } }).__simulatedPlatform
        .shareSheet,
  );
  expect(shared[0].args).toMatch(
    /^Download ZORVI, enter the code ZORVI-\w+ and get €10\.00 at the end of your first trip!https:\/\/store\.example\/zorvi$/,
  );
  await content.getByTestId('referralCopy').click();
  await expect(content.getByText('Copied to clipboard')).toBeVisible();
});

test('the profile page lists the profiles of the service, returns the touched one and stores it', async ({
  page,
}) => {
  await start(page);
  // Not awaited here: the promise settles only once a profile has been touched, so waiting at this
  // point would block the tap that settles it.
  const picked = call(page, 'pickProfile', ['city-hafenstedt-free-floating']);
  const list = page.getByTestId('ProfileSelectionPageList');
  await expect(page.getByText('Choose an account')).toBeVisible();
  await expect(list.getByRole('button')).toHaveCount(2);
  await list.getByRole('button', { name: /ACME/ }).click();
  expect(await picked).toEqual({
    picked: '7c0e4f4a-3b8e-4a8e-9d7a-2f1c5b6e8d01-business',
    stored: ['7c0e4f4a-3b8e-4a8e-9d7a-2f1c5b6e8d01-business'],
  });
  await expect(list).toBeHidden();
});

test('"/home/menu/x" shows "Menu x not found." and leaves by the back action', async ({ page }) => {
  await start(page);
  await call(page, 'openMenuPage', 'x');
  await expect(page).toHaveURL(/\/home\/menu\/x$/);
  await expect(page.getByText('Menu x not found.')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Menu x not found.')).toBeHidden();
});

test("accepting the terms makes a city's terms accepted", async ({ page, platform }) => {
  await start(page);
  expect(await call(page, 'terms', 'city-seewalden', false)).toBe(false);
  expect(await call(page, 'terms', 'city-seewalden', true)).toBe(true);
  // Two calls were made but a single request is expected, so the call with false must not have
  // posted anything.
  expect(platform.requests('/platform/apiv5/termsOfUse').map((r) => r.body)).toEqual([
    { cityId: 'city-seewalden' },
  ]);
});

test('the third eligible trip shows "Enjoying ZORVI?", never again after "I love it!"', async ({ page }) => {
  await start(page);
  await call(page, 'tripEnded');
  await call(page, 'tripEnded');
  // toBeHidden passes at once, so without this pause a prompt that opens with a short delay would
  // go unnoticed.
  await page.waitForTimeout(1300);
  await expect(page.getByText('Enjoying ZORVI?')).toBeHidden();
  await call(page, 'tripEnded');
  await expect(page.getByText('Enjoying ZORVI?')).toBeVisible();
  await page.getByRole('button', { name: 'I love it!' }).click();
  await expect(page.getByText('Enjoying ZORVI?')).toBeHidden();
  const opened = await page.evaluate(
    () =>
      (window as unknown as { __simulatedPlatform: { storeReview: unknown[] } }).__simulatedPlatform
        .storeReview,
  );
  expect(opened).toHaveLength(1);
  // Five more trips are more than the three that brought up the first prompt, so a count that
  // merely started again would show here.
  for (let i = 0; i < 5; i++) await call(page, 'tripEnded');
  await page.waitForTimeout(1300);
  await expect(page.getByText('Enjoying ZORVI?')).toBeHidden();
});
