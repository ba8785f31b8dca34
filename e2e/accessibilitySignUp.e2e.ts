// The sign-up page in English and in German, under the accessibility checks
// of the other journeys. It asks for the camera and the microphone first: the
// browser's fake ones are granted.
import { test, expect } from './fixtures';
import { openMenu, reachHome } from './accountHelpers';
import { check } from './accessibility';
import { fakeCameraLaunch } from './journeyCardHelpers';

test.use({ permissions: ['geolocation', 'camera', 'microphone'], launchOptions: fakeCameraLaunch });

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the sign-up page from the login page', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await reachHome(page, {});
      await openMenu(page);
      await page.getByTestId('MenuEntry_login').click();
      await page.getByTestId('buttonRegister').click();
      const signUp = page.frameLocator('[data-testid="ExternalContent"]');
      await expect(signUp.getByRole('heading', { name: /^(Sign-up|Registrierung) 1/ })).toBeVisible();
      await check(page, testInfo, findings, 'sign-up');
      expect(findings).toEqual([]);
    });
  });
}
