// The loading screen in English and in German, under the accessibility checks
// of the other journeys. It stays up only while the app cannot reach the
// platform, so the first start is made offline: the screen then holds the
// "No internet connection" popup above its picture.
import { test, expect } from './fixtures';
import { check } from './accessibility';

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the loading screen with its no-connection popup', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await page.route(
        (url) => url.pathname === '/' || url.pathname.startsWith('/platform/'),
        (route) => (route.request().resourceType() === 'document' ? route.continue() : route.abort('internetdisconnected')),
      );
      await page.goto('/');
      await expect(page.locator('[data-route="LoadingRoute"] img')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, testInfo, findings, 'loading-offline');
      expect(findings).toEqual([]);
    });
  });
}
