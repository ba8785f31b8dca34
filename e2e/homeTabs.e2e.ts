// The home tabs in the browser: the bar a guest sees, the back rules on the
// map root, and the bookings tab of a signed-in user.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { logInFromMenu, openMenu, reachHome, twoFactor } from './accountHelpers';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';
import { androidBack } from './androidBack';

/**
 * The tests of the plain app use this name; the snack bar group further down extends the same base
 * to run against a page of its own.
 */
const test = base;

/** The map home of a known installation; the simulated SDKs record their calls. */
const openMapHome = async (page: Page) => {
  await reachHome(page, {});
  // Allows more time than the other checks because it spans the start of the app up to the map.
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
};

/**
 * Counts the recorded calls that would close the app. The record lives on the page's `window`, so
 * the count belongs to the current document and starts again after a reload.
 */
const exits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __simulatedPlatform: Record<string, unknown[]> }).__simulatedPlatform.appExit.length,
  );
/**
 * A locator is looked up anew at each use, so it stays valid when the bar is hidden or its tabs
 * change.
 */
const tabBar = (page: Page) => page.getByTestId('tab-bar');

test('a guest sees "Book" and "Menu"; every tab is at least 44 px square', async ({ page }) => {
  await openMapHome(page);
  const buttons = tabBar(page).locator('ion-tab-button');
  // Checks number, order and text together and waits until they fit. The measuring below needs
  // that, since `all()` takes the buttons present at that moment without waiting.
  await expect(buttons).toHaveText(['Book', 'Menu']);
  for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
  // Counting starts at 0, so this is "Menu".
  await buttons.nth(1).click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
});

// Four steps in all: back shows the hint, a tap removes it, back shows it again with 0 exits, and
// one more back brings the count to 1.
test('back on the map root: a hint for 4 s, a second back leaves the app, a tap in between resets', async ({ page }) => {
  await openMapHome(page);
  // Filtered by its text, because other snack bars can carry the same role.
  const hint = page.getByRole('status').filter({ hasText: 'Press on the "Back" button to close the app.' });
  await androidBack(page);
  await expect(hint).toBeVisible();
  // A tap on the page resets: the next back shows the hint again instead of leaving.
  await page.locator('[data-route="MapHomeRoute"]').click();
  // The hint has to be gone before the next back. Otherwise the check after it could pass on the
  // hint that was still showing.
  await expect(hint).toBeHidden();
  await androidBack(page);
  await expect(hint).toBeVisible();
  // Two backs have been pressed by now. Zero exits proves that the tap in between made the second
  // one count as a first.
  expect(await exits(page)).toBe(0);
  await androidBack(page);
  expect(await exits(page)).toBe(1);
});

test('the hint goes after 4 s and the count starts again', async ({ page }) => {
  // The clock is replaced before the app loads, so that the timers the app sets run on the test's
  // clock and no real seconds are spent waiting.
  await page.clock.install();
  await openMapHome(page);
  const hint = page.getByRole('status');
  await androidBack(page);
  await expect(hint).toBeVisible();
  // 100 ms beyond the 4 seconds, so the timer is certainly due. `runFor` fires the timers that
  // fall within the span.
  await page.clock.runFor(4_100);
  await expect(hint).toBeHidden();
  await androidBack(page);
  await expect(hint).toBeVisible();
  // The second back came after the hint had run out, so it counts as a first one again and nothing
  // has closed.
  expect(await exits(page)).toBe(0);
});

test('back on the menu tab returns to the map instead of closing', async ({ page }) => {
  await openMapHome(page);
  await tabBar(page).getByText('Menu').click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await androidBack(page);
  await expect(page).toHaveURL(/\/home\/book$/);
  // The address alone would not rule out that the app was also asked to close, so the count is
  // checked as well.
  expect(await exits(page)).toBe(0);
});

test('"Later" logs pressToggleLater and "Now" pressToggleNow', async ({ page }) => {
  await openMapHome(page);
  const toggle = page.getByTestId('ModeToggle');
  await toggle.getByRole('button', { name: 'Later' }).click();
  await toggle.getByRole('button', { name: 'Now' }).click();
  // Keeps the logged events whose name starts with "pressToggle", so screen views and other events
  // do not disturb the comparison.
  const events = () =>
    page.evaluate(() =>
      (window as unknown as { __simulatedPlatform: { analytics: { method: string; args: { name: string } }[] } }).__simulatedPlatform.analytics
        .filter((c) => c.method === 'logEvent' && c.args.name.startsWith('pressToggle'))
        .map((c) => c.args.name),
    );
  // Polled because an event may be recorded shortly after the click. The comparison is exact: a
  // doubled event or the wrong order fails.
  await expect.poll(events).toEqual(['pressToggleLater', 'pressToggleNow']);
});

// These tests swap the served build for one made from the `home` harness folder and steer it
// through `window.__home`. The helpers above work on it unchanged, as it is the same app with the
// same routes.
test.describe('snack bars of the home pages', () => {
  // The whole app, built with two triggers for view models that have no page yet.
  const harness = base.extend<{}, PlatformOptions>({
    distDir: pageBuiltForTest(tmpdir(), 'home-harness-', async (dir) => {
      // `configFile: false` keeps Vite from loading a config file, so what the page needs is given
      // here: the React plugin and the `APP_` prefix, without which such variables would not reach
      // the code. `emptyOutDir` is stated because Vite does not by itself empty a folder outside
      // its root.
      await build({
        root: resolve(import.meta.dirname, 'harness', 'home'),
        configFile: false,
        plugins: [react()],
        logLevel: 'warn',
        envPrefix: 'APP_',
        build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'index.html' } },
      });
      return dir;
    }),
  });
  // The name is passed as an argument because the inner function runs in the browser, where the
  // test's variables do not exist.
  const trigger = (page: Page, name: 'offerVehicleUpdate' | 'createSat' | 'logOut' | 'bookFromResults') =>
    page.evaluate((n) => (window as unknown as { __home: Record<string, () => void> }).__home[n](), name);

  harness('"New vehicles are available" stays an hour on the clock; "Reload" takes the lists', async ({ page }) => {
    // Installed before the app loads, as the hour below has to pass for the timers the app itself
    // has set.
    await page.clock.install();
    await openMapHome(page);
    await trigger(page, 'offerVehicleUpdate');
    const bar = page.getByRole('status').filter({ hasText: 'New vehicles are available' });
    await expect(bar).toBeVisible();
    // Jumping the hour fires each due timer once instead of every poll and tick of the hour in turn.
    await page.clock.fastForward(3_600_000);
    // 3,600,000 ms are 60 × 60 × 1000, one full hour, and the bar must have outlived it.
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(bar).toBeHidden();
    // Exactly 1: the hour on the clock must not have reloaded the lists by itself, and the button
    // must not do so twice.
    expect(await page.evaluate(() => (window as unknown as { __home: { reloads(): number } }).__home.reloads())).toBe(1);
  });

  harness('the created trip\'s "Next" opens its summary in the bookings tab', async ({ page }) => {
    await openMapHome(page);
    await logInFromMenu(page);
    // The third tab appears with the login, so waiting for it makes sure that the session has
    // reached the tab bar before a trip is created.
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Book', 'Scheduled', 'Menu']);
    // The login leaves the test in the menu tab. Starting from "Book" makes the later address
    // prove that "Next" really changed the tab.
    await page.locator('ion-tab-button[tab="book"]').click();
    await trigger(page, 'createSat');
    const bar = page.getByRole('status').filter({ hasText: 'You can find your scheduled trip in the Upcoming tab' });
    await bar.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/home\/bookings\/schedule-atrip-summary$/);
    await expect(bar).toBeHidden();
    // The summary is a full-screen page inside the tab: the bar goes while it is open.
    await expect(tabBar(page)).toBeHidden();
  });

  harness('a confirmed station booking shows the success page, then the bookings list; the book tab is back on the map', async ({
    page,
  }) => {
    await openMapHome(page);
    await logInFromMenu(page);
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Book', 'Scheduled', 'Menu']);
    await page.locator('ion-tab-button[tab="book"]').click();
    await trigger(page, 'bookFromResults');
    await expect(page).toHaveURL(/\/home\/book\/booking-success-page$/);
    await expect(page.locator('[data-route="BookingSuccessPageRoute"]')).toBeVisible();
    // Back from the success page must lead to the bookings list and not to the map from which the
    // booking was started.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/bookings$/);
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    // Returning to "Book" checks what remains of its stack: the success page must be gone, or the
    // tab would open on it again.
    await page.locator('ion-tab-button[tab="book"]').click();
    await expect(page).toHaveURL(/\/home\/book$/);
    await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  });

  harness('a session that ends on the bookings tab shows the map under "Book" and "Menu"', async ({ page }) => {
    await openMapHome(page);
    await logInFromMenu(page);
    // The test has to stand on the very tab that the logout removes; from another tab the move to
    // the map would prove nothing.
    await page.locator('ion-tab-button[tab="bookings"]').click();
    await expect(page.locator('[data-route="BookingsListRoute"]')).toBeVisible();
    await trigger(page, 'logOut');
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Book', 'Menu']);
    await expect(page).toHaveURL(/\/home\/book$/);
    await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  });
});

test('a tap on the active tab keeps the same document and the tab\'s page', async ({ page }) => {
  await openMapHome(page);
  // A mark on `window` survives navigation inside the app but not the loading of a new document,
  // which starts with a fresh `window`.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  const sameDocument = () => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
  await tabBar(page).locator('ion-tab-button[tab="book"]').click();
  // A fixed wait, because the test expects that nothing happens and there is no event to wait for.
  // Half a second leaves time for an unwanted page load to wipe the mark.
  await page.waitForTimeout(500);
  expect(await sameDocument()).toBe(true);
  await openMenu(page);
  await tabBar(page).locator('ion-tab-button[tab="menu"]').click();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home\/menu$/);
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
  // The mark was set once at the start, so this covers the second tap and the way to the menu as
  // well.
  expect(await sameDocument()).toBe(true);
});

test('a reload of a tab\'s path opens that tab', async ({ page }) => {
  await openMapHome(page);
  await openMenu(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/menu$/);
  // The app starts from scratch after the reload, hence the longer limit.
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible({ timeout: 15_000 });
  // The page and the bar's highlighted button are checked separately, since both have to follow
  // the path.
  await expect(tabBar(page).locator('ion-tab-button[tab="menu"]')).toHaveClass(/tab-selected/);
});

test.describe('the bookings tab of a signed-in user', () => {
  const bookingsTab = (page: Page) => page.locator('ion-tab-button[tab="bookings"]');

  test('the demo user gets "Scheduled" with the login, and their booking listed there', async ({ page }) => {
    await openMapHome(page);
    await logInFromMenu(page);
    // The login page has to close by itself; only then can the tab bar be used without something
    // lying over it.
    await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Book', 'Scheduled', 'Menu']);
    await bookingsTab(page).click();
    await expect(page).toHaveURL(/\/home\/bookings$/);
    await expect(page.locator('[data-key="scheduledBookingsList"]')).toBeVisible();
    // The list and the placeholder exclude each other, so the absence of the placeholder is
    // checked too.
    await expect(page.locator('[data-key="noBookingPlaceHolder"]')).toBeHidden();
  });

  test('a reload of "/home/bookings" opens the bookings tab once the tabs are known', async ({ page }) => {
    await openMapHome(page);
    await logInFromMenu(page);
    await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
    await bookingsTab(page).click();
    await expect(page).toHaveURL(/\/home\/bookings$/);
    await page.reload();
    // The list is awaited before the address is looked at. The address is already right at the
    // moment of the reload, so checking it first would pass even if the app then moved to another
    // tab.
    await expect(page.locator('[data-key="scheduledBookingsList"]')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\/bookings$/);
    await expect(bookingsTab(page)).toHaveClass(/tab-selected/);
  });

  test('a user without bookings reads the planned-trip text; offline the network text and banner', async ({ page, context }) => {
    await openMapHome(page);
    // This account has no bookings, but its login asks for a code as a second step, which the next
    // line fills in.
    await logInFromMenu(page, twoFactor.email, twoFactor.password);
    await page.locator('[data-route="TwoFactorAuthenticationRoute"]').getByLabel('Verification code').fill(twoFactor.code);
    await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
    await bookingsTab(page).click();
    const placeholder = page.locator('[data-key="noBookingPlaceHolder"]');
    await expect(placeholder).toContainText(
      'Your bookings will be displayed on this page as soon as you have planned a trip.',
    );
    // Cuts the network for the whole browser context while the page stays open, so the text has to
    // change without a reload.
    await context.setOffline(true);
    await expect(placeholder).toContainText(
      'Your bookings will be displayed on this page as soon as you have a network connection.',
    );
    await expect(page.getByText('No network connection')).toBeVisible();
    await context.setOffline(false);
    // The return of the connection may take a while to be noticed, hence 15 seconds. The text is
    // checked afterwards, to show that it changes back as well.
    await expect(page.getByText('No network connection')).toBeHidden({ timeout: 15_000 });
    await expect(placeholder).toContainText('as soon as you have planned a trip.');
  });
});

test('"/home/menu/help" hides the bar; back shows it again', async ({ page }) => {
  await openMapHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_help').click();
  await expect(page).toHaveURL(/\/home\/menu\/help$/);
  await expect(tabBar(page)).toBeHidden();
  await page.goBack();
  await expect(tabBar(page)).toBeVisible();
  // The bar must return with the guest's same two tabs, not merely become visible.
  await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Book', 'Menu']);
});
