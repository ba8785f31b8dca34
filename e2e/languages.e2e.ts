// Each language's texts are a chunk of their own: a first start fetches only
// the phone language's, and a sign-in that changes the language fetches the
// other and switches once it is in; a fetch that fails keeps the language
// shown and is made again on the next change.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillLogin, openMenu, reachHome } from './accountHelpers';

const english = { email: 'english@zorvi.example', password: 'english-password' };

/** The text chunks the page asks for, by language, in the order asked. */
function textChunksAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/assets\/(de|en)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (chunk) asked.push(chunk[1]!);
  });
  return asked;
}

for (const [phone, language, skip] of [
  ['de-DE', 'de', 'Überspringen'],
  ['en-US', 'en', 'Skip'],
] as const) {
  test.describe(`a first start on a ${phone} phone`, () => {
    test.use({ locale: phone });

    test(`fetches the ${language} texts only`, async ({ page }) => {
      const asked = textChunksAsked(page);
      await page.goto('/');
      // The "Stay connected!" question comes first unless the start skips it.
      const later = page.getByRole('button', { name: language === 'de' ? 'Später' : 'Later' });
      await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
        timeout: 15_000,
      });
      if (await later.isVisible()) await later.click();
      await expect(page.getByRole('button', { name: skip })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      expect(asked).toEqual([language]);
    });
  });
}

test.describe('a German phone', () => {
  test.use({ locale: 'de-DE' });

  test('signing in as a user who chose English switches once the English texts are in; a failed fetch keeps German until the next sign-in', async ({
    page,
  }) => {
    const asked = textChunksAsked(page);
    await reachHome(page);
    expect(asked).toEqual(['de', 'de']); // the first start and the second
    asked.length = 0;
    let refused = 0;
    await page.route(
      /\/assets\/en-[\w-]{8}\.js$/,
      (route) => {
        refused += 1;
        return route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    const logout = page.getByTestId('MenuEntry_logout');
    const bookTab = page.locator('ion-tab-button[tab="book"]');

    await openMenu(page);
    await page.getByTestId('MenuEntry_login').click();
    await fillLogin(page, english.email, english.password);
    await expect(logout).toHaveText('Ausloggen');
    await expect.poll(() => refused).toBe(1);
    // Still German throughout, and the app goes on working.
    await expect(logout).toHaveText('Ausloggen');
    await expect(bookTab).toHaveText('Buchen');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');

    // The next change asks again: signing out (German, already there), then in again.
    await logout.click();
    await expect(page.getByTestId('MenuEntry_login')).toBeVisible();
    await page.getByTestId('MenuEntry_login').click();
    await fillLogin(page, english.email, english.password);
    await expect(logout).toHaveText('Log out');
    await expect(bookTab).toHaveText('Book');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(asked).toEqual(['en', 'en']);

    // Signing out goes back to the phone's German, already there: nothing is fetched.
    await logout.click();
    await expect(bookTab).toHaveText('Buchen');
    expect(asked).toEqual(['en', 'en']);
  });
});
