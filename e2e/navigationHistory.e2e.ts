// The address, the screen and the history agree: back from another tab's first
// page shows the map at the map's own address without adding an entry, a
// reload keeps the user's place, and an unknown address keeps the console
// quiet. Runs on the built app and on the dev server (strict mode).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInFromMenu, openMenu, reachHome } from './accountHelpers';
import { androidBack } from './androidBack';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The browser's count includes entries ahead of the current one, so a plain step back leaves it
 * unchanged and a larger number means that an entry was added.
 */
const where = (page: Page) => page.evaluate(() => ({ path: location.pathname, entries: history.length }));
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');

/** After a back press that left `tab`'s first page: the map, at its address, and no entry more than before. */
async function expectMapAfterBack(page: Page, left: string, entriesBefore: number) {
  // The retrying checks come first because the address and the count are read once, without a
  // retry. They are read when the map is up, the left page is gone and the tab has switched.
  await expect(route(page, 'MapHomeRoute')).toBeVisible();
  await expect(route(page, left)).toBeHidden();
  await expect(selectedTab(page)).toHaveAttribute('tab', 'book');
  const now = await where(page);
  expect(now.path).toBe('/home/book');
  // With 5 entries before the press, 5 or fewer pass and 6 fails.
  expect(now.entries).toBeLessThanOrEqual(entriesBefore);
}

test.describe('back from another tab', () => {
  test('the menu tab: back shows the map at "/home/book", every time, and the history never grows', async ({ page }) => {
    await reachHome(page, {});
    await expect(route(page, 'MapHomeRoute')).toBeVisible({ timeout: 12_000 });
    // The rounds share one page, so a press starts from the history the previous ones left behind.
    // The count is taken anew with the menu open, which makes the comparison cover the back press
    // alone.
    for (const press of ['browser', 'browser', 'android', 'browser'] as const) {
      await openMenu(page);
      const before = await where(page);
      expect(before.path).toBe('/home/menu');
      if (press === 'browser') await page.goBack();
      else await androidBack(page);
      await expectMapAfterBack(page, 'MenuItemsRoute', before.entries);
    }
  });

  test('the menu tab reached from the bookings tab: back shows the map, not the bookings, at the map\'s address', async ({ page }) => {
    await reachHome(page, {});
    await logInFromMenu(page);
    await expect(route(page, 'LoginRoute')).toBeHidden();
    await page.locator('ion-tab-button[tab="bookings"]').click();
    await expect(route(page, 'BookingsListRoute')).toBeVisible();
    await openMenu(page);
    // The bookings list was the screen before the menu, so a back that simply retraced the visits
    // would land there. The helper asks for the map and the book tab instead.
    const before = await where(page);
    await page.goBack();
    await expectMapAfterBack(page, 'MenuItemsRoute', before.entries);
    // The bookings tab's own first page answers the same way.
    await page.locator('ion-tab-button[tab="bookings"]').click();
    await expect(route(page, 'BookingsListRoute')).toBeVisible();
    const again = await where(page);
    await page.goBack();
    await expectMapAfterBack(page, 'BookingsListRoute', again.entries);
  });
});

test.describe('a reload keeps the user\'s place', () => {
  test('Help reopens itself in the menu tab; back leads to the menu', async ({ page }) => {
    await reachHome(page, {});
    await openMenu(page);
    await page.getByTestId('MenuEntry_help').click();
    await expect(page).toHaveURL(/\/home\/menu\/help$/);
    await page.reload();
    await expect(route(page, 'MenuExternalContentRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\/menu\/help$/);
    // The route being visible proves just the app's page around the frame; a body with content
    // shows that the web page itself was loaded again.
    await expect(page.frameLocator('[data-testid="ExternalContent"]').locator('body')).not.toBeEmpty();
    await page.goBack();
    await expect(route(page, 'MenuItemsRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/menu$/);
    await expect(selectedTab(page)).toHaveAttribute('tab', 'menu');
  });

  test('a booking\'s details, whose booking the address does not name, reopen its tab\'s list', async ({ page }) => {
    await reachHome(page, {});
    await logInFromMenu(page);
    await expect(route(page, 'LoginRoute')).toBeHidden();
    await page.locator('ion-tab-button[tab="bookings"]').click();
    // The prefix match takes a card of whichever booking, limited to cards that act as buttons,
    // and first() is needed because a click on several matches is an error.
    await page.locator('[data-route="BookingsListRoute"] [data-testid^="ScheduleBookingCard"][role="button"]').first().click();
    await expect(page).toHaveURL(/\/home\/bookings\/booking-summary$/);
    await page.reload();
    await expect(route(page, 'BookingsListRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\/bookings$/);
    await expect(selectedTab(page)).toHaveAttribute('tab', 'bookings');
    // The list must come from the address's own tab, not from falling back to the start screen.
    await expect(route(page, 'MapHomeRoute')).toBeHidden();
  });

  test('a page of the book tab without its record reopens the map', async ({ page }) => {
    await reachHome(page, {});
    // Opening the address directly is a full load, so no earlier screen has handed this page the
    // record it shows.
    await page.goto('/home/book/free-floating-details-page');
    await expect(route(page, 'MapHomeRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\/book$/);
  });
});

test('an unknown address shows the unknown-route page and logs nothing', async ({ page }) => {
  // Both listeners are attached before the page is opened, so messages from the first load are
  // caught as well. Uncaught exceptions arrive as "pageerror" and not as console messages, hence
  // the second one.
  const heard: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') heard.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => heard.push(`uncaught: ${e.message}`));
  await page.goto('/no/such/page');
  await expect(route(page, 'UnknownRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-first-paint]')).toHaveCount(0);
  // Effects that come late would log late.
  await page.waitForTimeout(500);
  // Comparing the list itself, rather than its length, prints the messages heard when the test
  // fails.
  expect(heard).toEqual([]);
});
