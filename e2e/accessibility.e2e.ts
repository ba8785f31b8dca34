// Every page the main journeys reach, in English and in German: each is
// photographed (kept with the test's results), checked with axe-core for
// serious and critical findings, measured for controls smaller than a
// finger, and its buttons and text boxes checked for the theme's font.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInFromMenu, openMenu, reachHome } from './accountHelpers';
import { check } from './accessibility';
import { cardOf } from './journeyCardHelpers';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 43.7012, longitude: 7.2468 } });

async function logIn(page: Page) {
  await logInFromMenu(page);
  await expect(page.locator('[data-route="LoginRoute"]')).toBeHidden();
}

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a first start: the question, the stories, the map home, the menu, the login page', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await page.goto('/');
      const later = page.getByRole('button', { name: /^(Later|Später)$/ });
      await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({ timeout: 15_000 });
      if (await later.isVisible()) {
        await check(page, testInfo, findings, 'stay-connected');
        await later.click();
      }
      await expect(page.getByTestId('OnboardingStory0')).toBeVisible();
      await check(page, testInfo, findings, 'onboarding');
      await page.getByTestId('onboardingSkipButton').click();
      await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
      await page.waitForFunction(() => (window as unknown as { __mapHome?: { ready: boolean } }).__mapHome?.ready === true);
      await check(page, testInfo, findings, 'map-home');
      await page.getByTestId('MenuButton').click();
      await page.getByTestId('CityButton').click();
      await expect(page.locator('[data-route="CitySelectionPageRoute"] [data-testid^="cityEntry-"]').first()).toBeVisible();
      await check(page, testInfo, findings, 'city-list');
      await page.goBack();
      await openMenu(page);
      await check(page, testInfo, findings, 'menu');
      await page.getByTestId('MenuEntry_login').click();
      await expect(page.locator('[data-route="LoginRoute"]')).toBeVisible();
      await check(page, testInfo, findings, 'login');
      expect(findings).toEqual([]);
    });

    test('the signed-in user: bookings, a booking summary, the vehicle list, a vehicle card, the accounts, the filters', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await reachHome(page);
      await logIn(page);
      await page.locator('ion-tab-button[tab="bookings"]').click();
      await expect(page.locator('[data-testid^="ScheduleATripCard"], [data-testid^="StationBookingCard"]').first()).toBeVisible({ timeout: 12_000 });
      await check(page, testInfo, findings, 'bookings');
      await page.locator('[data-testid^="ScheduleBookingCard"][role="button"]').first().click();
      await expect(page.locator('[data-route="BookingSummaryRoute"]')).toBeVisible();
      // The booking's vehicle is not allocated yet: the summary says so first.
      const notice = page.locator('.app-overlay').getByRole('button');
      await expect(notice).toBeVisible();
      await check(page, testInfo, findings, 'vehicle-not-ready-notice');
      await notice.click();
      await expect(notice).toHaveCount(0);
      await check(page, testInfo, findings, 'booking-summary');
      await page.goBack();
      await expect(page.locator('[data-route="BookingSummaryRoute"]')).toBeHidden();
      await page.locator('ion-tab-button[tab="book"]').click();
      await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
      await page.getByTestId('MenuButton').click();
      await check(page, testInfo, findings, 'map-menu');
      await page.getByTestId('VehicleListButton').click();
      const first = page.locator('[data-testid^="vehicleList_"]').first();
      await expect(first).toBeVisible();
      await check(page, testInfo, findings, 'vehicle-list');
      await first.click();
      await expect(page.getByTestId('VehicleBookingCardBookButton')).toBeVisible();
      await check(page, testInfo, findings, 'vehicle-card');
      await page.getByTestId('profileSelectionWidget').click();
      await expect(page.locator('[data-route="ProfileSelectionPageRoute"] [data-testid^="ProfileSelectionCard"]').first()).toBeVisible();
      await check(page, testInfo, findings, 'profile-selection');
      await page.goBack();
      await expect(page.locator('[data-route="ProfileSelectionPageRoute"]')).toBeHidden();
      await page.goBack();
      await page.getByTestId('FilterButton').click();
      await page.waitForTimeout(500);
      await check(page, testInfo, findings, 'filters');
      expect(findings).toEqual([]);
    });

    test('a later search: the search card, the place, the pick-up, the results, the calendar', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await reachHome(page);
      await logIn(page);
      await page.locator('ion-tab-button[tab="book"]').click();
      await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
      await page.getByTestId('ModeToggle').getByTestId('button_right').click();
      await expect(page.getByTestId('locationField')).toBeVisible();
      await check(page, testInfo, findings, 'search-card');
      await page.getByTestId('locationField').click();
      await page.getByRole('searchbox').fill('Rue de France 12');
      const place = page.getByRole('button', { name: 'Rue de France 12, Hafenstedt' });
      await expect(place).toBeVisible();
      await check(page, testInfo, findings, 'choose-location');
      await place.click();
      await page.getByTestId('pickUpField').click();
      await expect(page.getByTestId('DateTimePickerDayWheel')).toBeVisible();
      await check(page, testInfo, findings, 'pick-up-picker');
      await page.getByTestId('DateTimePickerDayWheel').getByRole('option').nth(3).click();
      await page.getByTestId('DateTimePickerConfirmButton').click();
      await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveCount(0);
      await page.getByTestId('searchButton').click();
      await expect(page.locator('[data-route="ScheduleResultRoute"] [data-testid^="StationCard"]').first()).toBeVisible();
      await check(page, testInfo, findings, 'station-results');
      await page.locator('[data-route="ScheduleResultRoute"] [data-testid^="ModelTile"]').first().click();
      await expect(page.getByTestId('CalendarMonthView')).toBeVisible();
      await check(page, testInfo, findings, 'calendar');
      expect(findings).toEqual([]);
    });

    test("the menu's web pages, the imprint, one after another", async ({ page }, testInfo) => {
      const findings: string[] = [];
      await reachHome(page);
      await logIn(page);
      // Every web page the signed-in menu shows is walked; a page missing from
      // the menu, or one added to it, fails here rather than going unchecked.
      const webPages = ['my_account', 'active', 'credits', 'news_offers', 'referral', 'onetoken', 'help', 'agb'];
      await openMenu(page);
      const entries = await page
        .locator('[data-testid^="MenuEntry_"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('MenuEntry_'.length)));
      expect(entries).toEqual([...webPages, 'logout']);
      await check(page, testInfo, findings, 'menu-signed-in');
      for (const key of webPages) {
        await openMenu(page);
        await page.getByTestId(`MenuEntry_${key}`).click();
        const shown = page.locator('[data-route="MenuExternalContentRoute"]');
        await expect(shown).toHaveCSS('opacity', '1');
        const content = page.frameLocator('[data-testid="ExternalContent"]');
        await expect(content.getByRole('heading').first()).toBeVisible();
        await check(page, testInfo, findings, `web-page-${key}`);
        if (key === 'help') {
          // The operator's questions and answers are reached from its help page.
          await content.getByRole('link', { name: /^(Frequently asked questions|Häufige Fragen)$/ }).click();
          await expect(content.locator('details, summary').first()).toBeVisible();
          await check(page, testInfo, findings, 'web-page-faq');
        }
        await shown.getByRole('button', { name: /^(Close|Schließen)$/ }).click();
        await expect(shown).toHaveCount(0);
      }
      await openMenu(page);
      await page.getByRole('button', { name: /^(Imprint|Impressum)$/ }).click();
      await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeHidden();
      await check(page, testInfo, findings, 'imprint');
      expect(findings).toEqual([]);
    });

    test('the set-ups from the map menu: a radar and a scheduled zone trip', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await reachHome(page);
      await logIn(page);
      await page.locator('ion-tab-button[tab="book"]').click();
      await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
      await page.waitForFunction(() => (window as unknown as { __mapHome?: { ready: boolean } }).__mapHome?.ready === true);
      await page.getByTestId('MenuButton').click();
      await page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton').click();
      await expect(page.getByTestId('RadarSetupView')).toBeVisible();
      await expect(page.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
      await check(page, testInfo, findings, 'radar-set-up-models');
      await page.getByTestId('NextStepButton').click();
      await expect(page.getByTestId('RadarRadiusSlider')).toBeVisible();
      await check(page, testInfo, findings, 'radar-set-up-radius');
      for (const [field, name] of [
        ['RadarStartTimeSearchField', 'radar-start-picker'],
        ['RadarDurationTimeSearchField', 'radar-duration-picker'],
      ] as const) {
        await page.getByTestId(field).click();
        await expect(page.getByTestId('DateTimePopup')).toBeVisible();
        await check(page, testInfo, findings, name);
        await page.getByTestId('PopupPageBackground').click({ position: { x: 20, y: 20 } });
        await expect(page.getByTestId('DateTimePopup')).toHaveCount(0);
      }
      await page.getByTestId('NextStepButton').click();
      await expect(page.getByTestId('RadarCardContent')).toBeVisible();
      await check(page, testInfo, findings, 'radar-set-up-summary');
      await page.getByTestId('RadarSetupCloseButton').click();
      await page.locator('.app-overlay').getByRole('button').last().click().catch(() => undefined);
      await expect(page.getByTestId('RadarSetupView')).toBeHidden();
      await expect(async () => {
        await page.getByTestId('MenuButton').click();
        await expect(page.getByTestId('MapMenuSheet').getByTestId('SatSetupButton')).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await page.getByTestId('MapMenuSheet').getByTestId('SatSetupButton').click();
      const done = page.getByRole('button', { name: /^(Got it|Verstanden)$/ });
      await expect(done).toBeVisible();
      await check(page, testInfo, findings, 'zone-trip-introduction');
      await done.click();
      await expect(page.getByTestId('SatSetupView')).toBeVisible();
      await check(page, testInfo, findings, 'zone-trip-set-up');
      // The phone stands inside the home zone: its place and the first model make the first step complete.
      const view = page.getByTestId('SatSetupView');
      await view.getByTestId('VehicleModelList').locator('button').first().click();
      await expect(view.getByTestId('NextStepButton')).toHaveAttribute('data-complete', 'true');
      await view.getByTestId('NextStepButton').click();
      await expect(view.getByTestId('SATDateSelection')).toBeVisible();
      await check(page, testInfo, findings, 'zone-trip-date');
      await view.getByTestId('NextStepButton').click();
      await expect(page.locator('[data-route="ScheduleATripSummaryRoute"]').getByTestId('SATPaymentSection')).toBeVisible();
      await check(page, testInfo, findings, 'zone-trip-summary');
      expect(findings).toEqual([]);
    });


    test("a booked trip: the journey card, the waiver page, the damage report's question, the trip details", async ({ page, platform }, testInfo) => {
      const findings: string[] = [];
      const { card } = await cardOf(page, platform, {});
      await check(page, testInfo, findings, 'journey-card');
      await card.getByTestId('JourneyCardHeader').click();
      await expect(page.locator('[data-route="JourneyDetailsPageRoute"]')).toBeVisible();
      await check(page, testInfo, findings, 'trip-details');
      await page.goBack();
      await expect(page.locator('[data-route="JourneyDetailsPageRoute"]')).toBeHidden();
      await card.getByTestId('trip_start_btn').click();
      const waiver = page.locator('[data-route="DamageWaiverPageRoute"]');
      await expect(waiver).toBeVisible();
      await check(page, testInfo, findings, 'damage-waiver');
      await waiver.locator('[data-key^="InsuranceOption"]').first().click();
      await expect(waiver.locator('[data-key^="InsuranceOption"]').first()).toHaveAttribute('aria-pressed', 'true');
      await check(page, testInfo, findings, 'damage-waiver-chosen');
      await waiver.locator('[data-key="confirmButton"]').click();
      await expect(page.locator('.app-overlay').getByRole('button').first()).toBeVisible();
      await check(page, testInfo, findings, 'damage-report-question');
      expect(findings).toEqual([]);
    });
  });
}
