// The home tabs in the browser: the bar a guest sees, the back rules on the
// map root, and the bookings tab of a signed-in user.
import type { Page } from '@playwright/test';
import { simulatedControlsKey } from '../src/platform/simulatedControls';
import { expect, test } from './fixtures';

/** The phone's Android back button: Ionic's event, which the app's navigator answers. */
async function androidBack(page: Page) {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}

/** A second start of a known installation goes straight to the map; the simulated SDKs record their calls. */
async function openMapHome(page: Page) {
  await page.addInitScript(([key]) => localStorage.setItem(key, '{}'), [simulatedControlsKey] as const);
  await page.goto('/');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
}

const exits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __simulatedPlatform: Record<string, unknown[]> }).__simulatedPlatform.appExit.length,
  );
const tabBar = (page: Page) => page.getByTestId('tab-bar');

test('a guest sees "Book" and "Menu"; every tab is at least 44 px square', async ({ page }) => {
  await openMapHome(page);
  const buttons = tabBar(page).locator('ion-tab-button');
  await expect(buttons).toHaveText(['Book', 'Menu']);
  for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
  await buttons.nth(1).click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
});

test('back on the map root: a hint for 4 s, a second back leaves the app, a tap in between resets', async ({ page }) => {
  await openMapHome(page);
  const hint = page.getByRole('status').filter({ hasText: 'Press on the "Back" button to close the app.' });
  await androidBack(page);
  await expect(hint).toBeVisible();
  // A tap on the page resets: the next back shows the hint again instead of leaving.
  await page.locator('[data-route="MapHomeRoute"]').click();
  await expect(hint).toBeHidden();
  await androidBack(page);
  await expect(hint).toBeVisible();
  expect(await exits(page)).toBe(0);
  await androidBack(page);
  expect(await exits(page)).toBe(1);
});

test('the hint goes after 4 s and the count starts again', async ({ page }) => {
  await page.clock.install();
  await openMapHome(page);
  const hint = page.getByRole('status');
  await androidBack(page);
  await expect(hint).toBeVisible();
  await page.clock.runFor(4_100);
  await expect(hint).toBeHidden();
  await androidBack(page);
  await expect(hint).toBeVisible();
  expect(await exits(page)).toBe(0);
});

test('back on the menu tab returns to the map instead of closing', async ({ page }) => {
  await openMapHome(page);
  await tabBar(page).getByText('Menu').click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await androidBack(page);
  await expect(page).toHaveURL(/\/home\/book$/);
  expect(await exits(page)).toBe(0);
});
