// Steps of the station search for a later date that several browser journeys
// share: the search card of "Later", its place and its pick-up, in English or
// German.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { demo, logInFromMenu, reachHome } from './accountHelpers';

export async function laterSearch(page: Page, user = demo) {
  await reachHome(page);
  await logInFromMenu(page, user.email, user.password);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('ModeToggle').getByRole('button', { name: /^(Later|Später)$/ }).click();
  await expect(page.getByTestId('locationField')).toBeVisible();
}

export async function choosePlace(page: Page) {
  await page.getByTestId('locationField').click();
  await page.getByRole('searchbox', { name: /^(Search an address|Adresse suchen)$/ }).fill('Rue de France 12');
  await page.getByRole('button', { name: 'Rue de France 12, Hafenstedt' }).click();
  await expect(page.getByTestId('locationField')).toContainText('Rue de France 12');
}

/** The pick-up `days` days from now, at the time the picker proposes. */
export async function pickUpInDays(page: Page, days: number) {
  await page.getByTestId('pickUpField').click();
  await page.getByTestId('DateTimePickerDayWheel').getByRole('option').nth(days).click();
  await page.getByTestId('DateTimePickerConfirmButton').click();
  await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveCount(0);
}
