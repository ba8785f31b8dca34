// The side menu: the operator's pages with the user's context, the unknown
// key, the footer and the imprint, log-out, and going back inside a page.
import { test, expect } from './fixtures';
import { logInFromMenu, openMenu, reachHome } from './accountHelpers';

const content = (page: import('@playwright/test').Page) =>
  page.frameLocator('[data-testid="ExternalContent"]');

test('a guest\'s "Help" gets "cityID" but no "UserToken"', async ({ page }) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_help').click();
  await expect(content(page).getByTestId('cityID')).toHaveText(/cityID: city-(hafenstedt|seewalden)/);
  await expect(content(page).getByTestId('token')).toHaveText('UserToken: none');
});

test('the user\'s "My account" gets "lang" and a valid "UserToken"', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await page.getByTestId('MenuEntry_my_account').click();
  await expect(content(page).getByTestId('lang')).toHaveText('lang: en');
  await expect(content(page).getByTestId('token')).toHaveText('UserToken: valid');
  await expect(content(page).getByTestId('cityID')).toHaveText('cityID: none');
});

test('the footer shows the imprint link, the logo, the powered-by and version lines; the imprint lists the licences', async ({
  page,
}) => {
  await reachHome(page);
  await openMenu(page);
  const menu = page.locator('[data-route="MenuItemsRoute"]');
  await expect(menu.getByTestId('POWERED_BY_FENRA')).toHaveText('POWERED BY FENRA');
  await expect(menu.getByTestId('MenuVersion')).toHaveText('v4.6 b102 (prod)');
  await expect(menu.getByTestId('MenuFooterLogo')).toHaveAttribute(
    'data-file',
    'assets/logo_fenra/2.0x/logo_fenra_blue.png',
  );
  await menu.getByRole('button', { name: 'Imprint' }).click();
  await expect(page.getByTestId('LicenceList')).toContainText('react 19.3.1 (MIT)');
});

test('a page two links deep goes back inside, then leaves', async ({ page }) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_help').click();
  const frame = content(page);
  await frame.getByRole('link', { name: 'More help' }).click();
  await frame.getByRole('link', { name: 'More help' }).click();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeEnabled();
  await back.click();
  await back.click();
  await expect(back).toBeDisabled();
  await page.goBack();
  await expect(page.locator('[data-route="ExternalContentRoute"]')).toBeHidden();
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
});

test.describe('a first start near Seewalden', () => {
  test.use({ geolocation: { latitude: 43.6553, longitude: 7.1684 }, permissions: ['geolocation'] });
  test('sends "cityID=city-seewalden" and keeps it after a reload elsewhere', async ({ page, context }) => {
    await reachHome(page);
    await openMenu(page);
    await page.getByTestId('MenuEntry_help').click();
    await expect(content(page).getByTestId('cityID')).toHaveText('cityID: city-seewalden');
    await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/book$/);
    await openMenu(page);
    await page.getByTestId('MenuEntry_help').click();
    await expect(content(page).getByTestId('cityID')).toHaveText('cityID: city-seewalden');
  });
});

test("the map home's menu button shows no badge to a guest", async ({ page }) => {
  await reachHome(page);
  await expect(page.getByTestId('MenuButton').getByTestId('MenuBadgeHidden')).toBeAttached();
});
