// The pages that show the app's drawn pictures, in English and in German,
// each kept as a screenshot among the test results: the loading screen, the
// seven onboarding stories, the login page, the menu with its header and the
// maker's logo, the empty bookings tab and the no-station card.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo } from './accountHelpers';
import { demoUser } from '../sandbox/routes/identity';
import { tripsState } from '../sandbox/routes/scheduleATrip';
import { stationBookingsState } from '../sandbox/routes/stationBookings';

/** Waits until every picture on the page has been decoded and is not empty. */
async function picturesShown(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img'))
          .filter((img) => img.getClientRects().length > 0)
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function shot(page: Page, testInfo: TestInfo, name: string, lang: string) {
  await picturesShown(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}-${lang}.png`) });
}

const languages = [
  {
    lang: 'en',
    locale: 'en-GB',
    later: 'Later',
    welcome: 'Welcome to ZORVI',
    noBookings: 'No bookings to display',
    email: 'Email',
    password: 'Password',
    login: 'Login / Sign-up',
  },
  {
    lang: 'de',
    locale: 'de-DE',
    later: 'Später',
    welcome: 'Willkommen bei ZORVI',
    noBookings: 'Keine geplanten Buchungen',
    email: 'E-Mail-Adresse',
    password: 'Passwort',
    login: 'Einloggen / Registrierung',
  },
] as const;

for (const l of languages) {
  test.describe(`pictures in ${l.lang}`, () => {
    test.use({ locale: l.locale });

    test('the loading screen, the seven stories, the login page and the menu', async ({ page }, testInfo) => {
      // Hold the update check so the loading screen stays for its picture.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/update.json', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.locator('[data-route="LoadingRoute"] img')).toBeVisible();
      await shot(page, testInfo, 'loading', l.lang);
      release();

      await page.getByRole('button', { name: l.later, exact: true }).click();
      await expect(page.getByRole('heading', { name: l.welcome })).toBeVisible();
      for (let i = 0; i < 7; i++) {
        const story = page.getByTestId(`OnboardingStory${i}`);
        await story.scrollIntoViewIfNeeded();
        await expect(page.getByTestId('onboardingDotsIndicator')).toHaveAttribute(
          'aria-label',
          `${i + 1} / 7`,
        );
        await shot(page, testInfo, `onboarding-${i + 1}`, l.lang);
      }

      await page.getByTestId('onboardingLoginButton').click();
      await expect(page.locator('[data-route="LoginRoute"]')).toBeVisible();
      await shot(page, testInfo, 'login', l.lang);

      // Seen once, the stories make way for the map home.
      await page.goto('/');
      await expect(page).toHaveURL(/\/home\/book$/);
      await page.locator('ion-tab-button[tab="menu"]').click();
      const menu = page.locator('[data-route="MenuItemsRoute"]');
      await expect(menu.getByTestId('MenuEntry_login')).toHaveText(l.login);
      await shot(page, testInfo, 'menu', l.lang);
    });

    test('the empty bookings tab and the no-station card', async ({ page, platform }, testInfo) => {
      tripsState(platform.sandbox.ctx).trips.length = 0;
      const st = stationBookingsState(platform.sandbox.ctx);
      for (const list of st.bookings.values())
        for (const b of list) if (b.userId === demoUser.id) b.status = 'cancelled';
      // No city offers a station, so the search of "Later" shows the no-station card.
      st.stations.clear();
      await page.goto('/');
      await page.getByRole('button', { name: l.later, exact: true }).click();
      await page.getByTestId('onboardingLoginButton').click();
      const form = page.locator('[data-route="LoginRoute"]');
      await form.getByLabel(l.email).fill(demo.email);
      await form.getByLabel(l.password, { exact: true }).fill(demo.password);
      await form.getByTestId('buttonSigin').click();
      await expect(page).toHaveURL(/\/home\/book$/);

      await page.locator('ion-tab-button[tab="bookings"]').click();
      await expect(page.getByText(l.noBookings)).toBeVisible();
      const picture = page.getByTestId('noBookingsPicture');
      const box = (await picture.boundingBox())!;
      // The upper half of the view, the picture centred in it.
      expect(box.x + box.width / 2).toBeCloseTo(195, 0);
      await shot(page, testInfo, 'no-bookings', l.lang);

      await page.locator('ion-tab-button[tab="book"]').click();
      await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
      await page.getByTestId('ModeToggle').getByRole('button', { name: l.later, exact: true }).click();
      await expect(page.getByTestId('NoStationCard').getByTestId('noStationsImage')).toBeVisible();
      await shot(page, testInfo, 'no-stations', l.lang);
    });
  });
}
