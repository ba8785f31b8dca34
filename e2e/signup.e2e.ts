// Sign-up from the login page: the permissions, the operator's sign-up pages
// with the identity verification, the exit question and a denied camera.
import { test, expect } from './fixtures';
import { findChromium } from '../scripts/chromium';
import { openMenu, reachHome } from './accountHelpers';
import type { Page } from '@playwright/test';

/**
 * Expects the home screen to be reached already, and goes through the menu's login entry to the
 * register button.
 */
async function openSignUp(page: Page) {
  await openMenu(page);
  await page.getByTestId('MenuEntry_login').click();
  await page.getByTestId('buttonRegister').click();
}

/**
 * A frame locator is resolved anew at each action, so one helper keeps working while the frame
 * moves from one sign-up page to the next.
 */
const signUp = (page: Page) => page.frameLocator('[data-testid="ExternalContent"]');

// The browser's fake camera and microphone, granted.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-angle=swiftshader'],
  },
});

test.describe('with fake media', () => {
  // Grants both permissions in the browser context; the launch arguments above supply the fake
  // devices behind them.
  test.use({ permissions: ['camera', 'microphone'] });

  test('the sign-up page opens, the verification answers "done", finishing closes it and logs registrationSuccessful', async ({
    page,
  }, testInfo) => {
    await reachHome(page, {});
    await openSignUp(page);
    await expect(signUp(page).getByRole('heading', { name: 'Sign-up 1 of 3' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-up-en.png') });
    await signUp(page).getByRole('button', { name: 'Verify identity' }).click();
    // The verification frame is looked up from the page, not through signUp, because it sits in
    // the app's own document beside the sign-up frame. Its answer then has to show up inside the
    // sign-up page.
    await page
      .frameLocator('[data-testid="identity-verification"]')
      .getByRole('button', { name: 'Done' })
      .click();
    await expect(signUp(page).getByText('verification: done')).toBeVisible();
    await signUp(page).getByRole('link', { name: 'Next' }).click();
    await signUp(page).getByRole('link', { name: 'Next' }).click();
    await signUp(page).getByRole('link', { name: 'Finish' }).click();
    // toBeHidden is also satisfied when the element is gone from the document, so the route may be
    // either removed or merely hidden.
    await expect(page.locator('[data-route="ExternalContentRoute"]')).toBeHidden();
    // The simulated SDKs record their calls on the window, grouped by SDK name; only the analytics
    // list is read here.
    const events = await page.evaluate(
      () =>
        (
          window as unknown as {
            __simulatedPlatformOrder: string[];
            __simulatedPlatform: Record<string, { method: string; args: unknown }[]>;
          }
        ).__simulatedPlatform.analytics,
    );
    // Searching the serialized list finds the event name wherever it stands in a call, without
    // fixing the shape of the arguments or the number of other events.
    expect(JSON.stringify(events)).toContain('registrationSuccessful');
  });

  test('back on its first page asks "Exit registration?"; a page deeper it goes back inside', async ({
    page,
  }) => {
    await reachHome(page, {});
    await openSignUp(page);
    // One page forward gives the frame a page to return to. The first back action uses that up and
    // shows page 1 again; the second finds the first page and raises the question.
    await signUp(page).getByRole('link', { name: 'Next' }).click();
    await expect(signUp(page).getByRole('heading', { name: 'Sign-up 2 of 3' })).toBeVisible();
    await page.goBack();
    await expect(signUp(page).getByRole('heading', { name: 'Sign-up 1 of 3' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Exit registration?')).toBeVisible();
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect(page.locator('[data-route="ExternalContentRoute"]')).toBeHidden();
    await expect(page.locator('[data-route="LoginRoute"]')).toBeVisible();
  });
});

test.describe('in German', () => {
  // The locale is set for the browser context, and the sign-up frame must follow it: its headings
  // and its "Weiter" link are German.
  test.use({ permissions: ['camera', 'microphone'], locale: 'de-DE' });

  test('the sign-up pages speak the language the app names through the bridge', async ({
    page,
  }, testInfo) => {
    await reachHome(page, {});
    await openSignUp(page);
    await expect(signUp(page).getByRole('heading', { name: 'Registrierung 1 von 3' })).toBeVisible();
    // Checked after the German heading has appeared, so a page still loading cannot satisfy it.
    await expect(signUp(page).getByRole('heading', { name: 'Sign-up 1 of 3' })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('sign-up-de.png') });
    await signUp(page).getByRole('link', { name: 'Weiter' }).click();
    await expect(signUp(page).getByRole('heading', { name: 'Registrierung 2 von 3' })).toBeVisible();
  });
});

test('a denied camera shows "Camera access denied" and opens no page', async ({ page }) => {
  // The denial comes from the simulated platform's controls. This test stands outside the groups
  // that grant the browser permissions.
  await reachHome(page, { permissions: { camera: 'denied' } });
  await openSignUp(page);
  await expect(page.getByText('Camera access denied')).toBeVisible();
  await expect(page.getByText('In order to create an account we need access to your camera.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Stricter than toBeHidden: after "Cancel" no sign-up route may exist in the document at all.
  await expect(page.locator('[data-route="ExternalContentRoute"]')).toHaveCount(0);
});
