// Logging in from the side menu: the form's checks, refused logins, the demo
// user's menu, and the two-factor code.
import { test, expect } from './fixtures';
import { demo, fillLogin, logInFromMenu, openMenu, reachHome, twoFactor } from './accountHelpers';

/**
 * Drives the login form and the two-factor page from the side menu and checks the outcome in
 * dialogs, menu entries and the platform's request list. Each test first calls reachHome, then
 * either signs in with logInFromMenu or opens the form by hand when the form's own behaviour is at
 * stake. The request list serves the negative checks, where the page alone can't show that nothing
 * was sent.
 */
const tokenPath = '/identity/auth/realms/MIRKA/protocol/openid-connect/token';

test('empty fields show both messages and send no grant', async ({ page, platform }) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_login').click();
  const form = page.locator('[data-route="LoginRoute"]');
  await form.getByTestId('buttonSigin').click();
  await expect(form.getByText('Email required')).toBeVisible();
  await expect(form.getByText('Password required')).toBeVisible();
  // A token endpoint can serve other grant types too, so only password grants count as a login
  // attempt here.
  const grants = platform
    .requests(tokenPath)
    .filter((r) => (r.body as Record<string, string>)?.grant_type === 'password');
  expect(grants).toEqual([]);
  // The messages stay as the tap found them; the next tap checks again.
  await form.getByLabel('Email').fill('a@b.example');
  await expect(form.getByText('Email required')).toBeVisible();
  await form.getByTestId('buttonSigin').click();
  await expect(form.getByText('Email required')).toBeHidden();
  await expect(form.getByText('Password required')).toBeVisible();
  expect(platform.requests(tokenPath).filter((r) => (r.body as Record<string, string>)?.grant_type === 'password')).toEqual([]);
  // The bar above the form is the app's dark one.
  const bar = form.locator('.account-topbar');
  // Computed colours come back in rgb() form, so a hex value would not match even for the same
  // colour.
  expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(13, 13, 13)');
});

// The second case uses the right password, which leaves the bot score as the only reason for
// refusal. Both cases must show the same message.
for (const [name, controls, password] of [
  ['a wrong password', undefined, 'wrong'],
  ['a low bot score', { botCheckToken: 'low-score' }, demo.password],
] as const) {
  test(`${name} shows the login failure dialog and keeps the texts`, async ({ page }) => {
    await reachHome(page, controls);
    await logInFromMenu(page, demo.email, password);
    await expect(page.getByText('Invalid email address or password. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-route="LoginRoute"]').getByLabel('Email')).toHaveValue(demo.email);
  });
}

test('the demo user ends on a menu of My account … Log out', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  const entries = page.locator('[data-route="MenuItemsRoute"] .menu-entry');
  // Given an array, toHaveText checks number and order as well, so an extra or moved entry fails.
  await expect(entries).toHaveText([
    'My account',
    'Current trip',
    'Credits',
    'News & Offers',
    'Get €€€',
    'ZORVI ONE Token',
    'Help',
    'Terms & Conditions',
    'Log out',
  ]);
  await page.getByTestId('MenuEntry_logout').click();
  // The locator is looked up afresh, so the same constant now reads the signed-out menu.
  await expect(entries).toHaveText(['Login / Sign-up', 'News & Offers', 'Help', 'Terms & Conditions']);
});

test('the two-factor user: three digits do nothing, a wrong code shows the dialog, the right one closes both pages', async ({
  page,
  platform,
}) => {
  await reachHome(page);
  await logInFromMenu(page, twoFactor.email, twoFactor.password);
  const codePage = page.locator('[data-route="TwoFactorAuthenticationRoute"]');
  await expect(codePage.getByText('We sent you a code to verify your account.')).toBeVisible();
  const entry = codePage.getByLabel('Verification code');
  await entry.fill('246');
  // A request that should not happen gives nothing to wait for, so a fixed pause leaves a mistaken
  // submission time to reach the platform.
  await page.waitForTimeout(300);
  expect(platform.requests('/identity/auth/realms/MIRKA/login-actions')).toEqual([]);
  // The fourth digit submits the code by itself; no button is pressed. fill replaces the earlier
  // '246' and doesn't add to it.
  await entry.fill('1357');
  await expect(page.getByText('This code is not valid. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await entry.fill(twoFactor.code);
  // The code page and the login page beneath it must both go, or the user would land back on a
  // form already completed.
  await expect(codePage).toBeHidden();
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
  await expect(page.getByTestId('MenuEntry_logout')).toBeVisible();
});

test('submitting the e-mail field moves on to the password', async ({ page }) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_login').click();
  const form = page.locator('[data-route="LoginRoute"]');
  await form.getByLabel('Email').fill(demo.email);
  // Enter must only move the focus here; in the password field below, the same key submits the
  // form.
  await form.getByLabel('Email').press('Enter');
  // Labels match by substring unless exact is set, so this keeps out any other control whose label
  // merely contains the word.
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  await form.getByLabel('Password', { exact: true }).fill(demo.password);
  await form.getByLabel('Password', { exact: true }).press('Enter');
  await expect(form).toBeHidden();
  void fillLogin;
});
