// The onboarding stories of a first start: "Learn more", the login button, skip and the back action.
import { test, expect } from './fixtures';
import { demo, fillLogin } from './accountHelpers';
import type { Page } from '@playwright/test';
import { androidBack } from './androidBack';

/**
 * Shared start of the tests here: it loads the root page, dismisses the "Later" button if one is
 * showing, and returns only once story 0 is visible, so callers can act on the stories at once.
 */
async function firstStart(page: Page) {
  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  // Either the button or the stories may come up first, so the wait accepts both. `first()` is
  // needed because a strict locator fails when both match.
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
    timeout: 15_000,
  });
  // `isVisible()` answers at once without waiting, so it is only meaningful after the wait above.
  if (await later.isVisible()) await later.click();
  await expect(page.getByTestId('OnboardingStory0')).toBeVisible();
}

test('"Learn more" opens the English page of the first story', async ({ page }) => {
  await firstStart(page);
  await expect(page.getByRole('heading', { name: 'Welcome to ZORVI' })).toBeVisible();
  await page.getByTestId('OnboardingStory0').getByRole('button', { name: 'Learn more' }).click();
  // The page sits in a frame, whose content page-level locators do not reach.
  const frame = page.frameLocator('[data-testid="ExternalContent"]');
  await expect(frame.getByRole('heading', { name: 'About us', exact: true })).toBeVisible();
  await expect(frame.locator('html')).toHaveAttribute('lang', 'en');
});

test('"I already have an account" logs in, then the tabs', async ({ page }) => {
  await firstStart(page);
  await page.getByTestId('onboardingLoginButton').click();
  await fillLogin(page, demo.email, demo.password);
  await expect(page).toHaveURL(/\/home\/book$/);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
});

test('skip goes home, and the dots follow the stories', async ({ page }) => {
  await firstStart(page);
  const dots = page.getByTestId('onboardingDotsIndicator');
  await expect(dots).toHaveAttribute('aria-label', '1 / 7');
  // Test ids count from 0 but the label counts from 1, so `OnboardingStory1` gives "2 / 7".
  await page.getByTestId('OnboardingStory1').scrollIntoViewIfNeeded();
  await expect(dots).toHaveAttribute('aria-label', '2 / 7');
  await page.getByTestId('onboardingSkipButton').click();
  await expect(page).toHaveURL(/\/home\/book$/);
});

test('the back action on the stories goes home, the way skip does, and does not leave the stories behind', async ({
  page,
}) => {
  await firstStart(page);
  await androidBack(page);
  await expect(page).toHaveURL(/\/home\/book$/);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  // A count of 0 demands that the stories are gone from the DOM; a merely hidden route would still
  // fail.
  await expect(page.locator('[data-route="OnboardingScreenRoute"]')).toHaveCount(0);
});

test("the browser's back on the stories goes home too", async ({ page }) => {
  await firstStart(page);
  // This steps through the browser's history rather than calling `androidBack`, so the URL check
  // also fails if going back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/book$/);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
});
