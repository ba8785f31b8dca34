// The end of a trip in English and in German, under the accessibility checks
// of the other journeys: the cleanliness page with its picture taken, then
// the end photos page before and after its minimum of pictures.
import { test, expect } from './fixtures';
import { check } from './accessibility';
import { cardOf, fakeCameraLaunch, takePhoto } from './journeyCardHelpers';

test.use({
  launchOptions: fakeCameraLaunch,
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 43.7012, longitude: 7.2468 },
});

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the cleanliness page and the end photos page, with their pictures counted', async ({ page, platform }, testInfo) => {
      test.setTimeout(120_000);
      const findings: string[] = [];
      const { card } = await cardOf(page, platform, { state: 'started' });
      await card.getByTestId('trip_end_btn').click();
      // The question's confirming button is its last.
      await page.locator('.app-overlay').getByRole('button').last().click();
      const cleanliness = page.locator('[data-route="CleanlinessReportPageRoute"]');
      await expect(cleanliness).toBeVisible();
      await cleanliness.getByRole('radio').nth(1).click();
      await cleanliness.locator('[data-key="pictureButtonWithoutImage"]').click();
      await takePhoto(page);
      await expect(cleanliness.locator('[data-key="PictureCounter"]')).toBeVisible();
      await check(page, testInfo, findings, 'cleanliness-report');
      await cleanliness.locator('[data-key="CleanlinessAddReportButton"]').click();
      const endPage = page.locator('[data-route="EndTripReportPageRoute"]');
      await expect(endPage).toBeVisible();
      await check(page, testInfo, findings, 'end-trip-photos');
      for (let i = 0; i < 4; i++) {
        await endPage.locator('[data-key="pictureButtonWithoutImage"]').first().click();
        await takePhoto(page);
      }
      await check(page, testInfo, findings, 'end-trip-photos-complete');
      expect(findings).toEqual([]);
    });
  });
}
