// The readiness hint of a booked bike with a Bluetooth lock: before the trip
// starts, the journey card shows what keeps the phone from opening the lock
// from close by above the card, and the journey details page under its card,
// in English and in German. A box car's card shows none.
import { test, expect } from './fixtures';
import { cardOf } from './journeyCardHelpers';

for (const [locale, hint] of [
  ['en-US', 'Please check your location settings'],
  ['de-DE', 'Bitte überprüfe deine Standorteinstellungen'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`without the location a booked lock bike shows "${hint}" on its card and its details page`, async ({
      page,
      platform,
    }) => {
      const { card } = await cardOf(page, platform, { keyType: 'axaLock', state: 'booked' });
      const notice = page.getByTestId('JourneyCardNotice');
      await expect(notice).toHaveText(hint, { timeout: 15_000 });
      await page.screenshot({ path: test.info().outputPath(`card-${locale}.png`) });
      await card.getByTestId('JourneyCardHeader').click();
      const details = page.locator('[data-route="JourneyDetailsPageRoute"]');
      await expect(details.getByRole('alert').filter({ hasText: hint })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`details-${locale}.png`) });
    });
  });
}

test('a booked box car shows no hint', async ({ page, platform }) => {
  await cardOf(page, platform, { keyType: 'kobix', state: 'booked' });
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('JourneyCardNotice')).toHaveCount(0);
});
