// A page of the book tab that was closed comes back when it is opened again at
// the same address: the router keeps the closed page in its outlet and shows
// that element again, so the element must still be the page's own.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

async function openMapHome(page: Page) {
  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
    timeout: 12_000,
  });
  // The question may be skipped, and this check does not wait, so the line above first waits for
  // either the question or the onboarding page.
  if (await later.isVisible()) await later.click();
  await expect(page).toHaveURL(/\/onboarding-page-view/);
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
}

test('the search row opens its chooser again after a pick, its back button and the browser back', async ({ page }) => {
  await openMapHome(page);
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  const chooser = page.locator('[data-route="ChooseLocationPageRoute"]');
  const mapHome = page.locator('[data-route="MapHomeRoute"]');
  // Looks for more than a visible page: one chooser and not two, no leftover hiding class from the
  // last closing, its heading and no error, and the map home out of sight.
  const open = async () => {
    await page.getByTestId('SBSearch').click();
    await expect(page).toHaveURL(/\/home\/book\/choose-location-page$/);
    await expect(chooser).toHaveCount(1);
    await expect(chooser).toBeVisible();
    await expect(chooser).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
    await expect(chooser.getByRole('heading', { name: 'Search location' })).toBeVisible();
    await expect(chooser.getByRole('alert')).toHaveCount(0);
    await expect(mapHome).toBeHidden();
  };
  // Run after each way of closing, so the next opening starts from a settled map home and not from
  // a page still leaving.
  const closed = async () => {
    await expect(page).toHaveURL(/\/home\/book$/);
    await expect(mapHome).toBeVisible();
    await expect(page.getByTestId('SBSearch')).toBeVisible();
  };

  await open();
  await chooser.getByRole('button', { name: 'Current location' }).click();
  await closed();
  await expect(page.getByTestId('SBSearch')).toHaveText('Current location');

  await open();
  await chooser.getByRole('button', { name: 'Close' }).click();
  await closed();

  // The browser back closes the chooser without its own buttons, the case in which the router
  // alone decides what stays in the outlet.
  await open();
  await page.goBack();
  await closed();

  // The fourth opening follows the browser back; without it, that way of closing would be checked
  // for leaving but not for coming back.
  await open();
  await chooser.getByRole('button', { name: 'Current location' }).click();
  await closed();
});
