// A first start with the notification question unanswered: after "Later" the
// stories' page, lazy inside the onboarding's own stack, may arrive before or
// long after its placeholder. Whenever it comes it must not stay hidden (the
// outlet keeps a page at opacity 0 until its transition shows it). Runs on the
// built app and on the dev server.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const chunkDelaysMs = [0, 150, 300, 450, 600, 800, 1000, 1300, 1600, 2000];

/** The opacity the user sees of an element: its own times every ancestor's. */
const seenOpacity = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

for (const delay of chunkDelaysMs) {
  test(`the stories' page shows when its chunk comes ${delay} ms late`, async ({ page }) => {
    await page.route(/\/OnboardingScreen[^/]*\.(js|tsx)(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Later' }).click({ timeout: 30_000 });
    const story = '[data-route="OnboardingScreenRoute"]';
    await page.locator(story).waitFor({ state: 'attached', timeout: delay + 10_000 });
    await expect.poll(() => seenOpacity(page, story), { timeout: 2_000 }).toBe(1);
    await expect(page.getByRole('heading', { name: 'Welcome to ZORVI' })).toBeVisible();
  });
}
