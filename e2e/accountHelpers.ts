// Shared steps of the account journeys: reaching the map home on a fresh
// profile, the menu tab, and logging in through the form.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const demo = { email: 'demo@zorvi.example', password: 'demo-password' };
/** A user without any billing profile: a booking has none to send. */
export const noProfile = { email: 'noprofile@zorvi.example', password: 'no-profile-password' };
/** A second customer who books like the demo user. */
export const second = { email: 'second@zorvi.example', password: 'second-password' };
export const twoFactor = { email: 'twofactor@zorvi.example', password: 'two-factor-password', code: '2468' };

/** A first start leaves the onboarding behind; the second goes straight to the map home. */
export async function reachHome(page: Page, controls?: Record<string, unknown>): Promise<void> {
  if (controls) {
    await page.addInitScript(
      (value) => localStorage.setItem('zorvi.simulatedPlatform', value),
      JSON.stringify(controls),
    );
  }
  await page.goto('/');
  // The "Stay connected!" question comes first unless the start skips it (in English or German).
  const later = page.getByRole('button', { name: /^(Later|Später)$/ });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
    timeout: 15_000,
  });
  if (await later.isVisible()) await later.click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/book$/);
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="menu"]').click();
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
}

/** Fills the login form by its fields' keys, so it works in either language. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const form = page.locator('[data-route="LoginRoute"]');
  await form.getByTestId('fieldEmail').locator('input').fill(email);
  await form.getByTestId('fieldPassword').locator('input').fill(password);
  await form.getByTestId('buttonSigin').click();
}

export async function logInFromMenu(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await openMenu(page);
  await page.getByTestId('MenuEntry_login').click();
  await fillLogin(page, email, password);
}

/**
 * From the map home: the vehicle list, then the vehicle's card. A card selected
 * before (by an earlier user on this phone, say) stays up while the list
 * closes, so this waits for the card to be the chosen vehicle's.
 */
export async function openCardFromVehicleList(page: Page, vehicleId: string): Promise<void> {
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.getByTestId(`vehicleList_${vehicleId}`).click();
  await expect(
    page.locator(`[data-testid="VehicleBookingCard"][data-vehicle-id="${vehicleId}"]`),
  ).toBeVisible();
  await expect(page.getByTestId('VehicleBookingCardBookButton')).toBeVisible();
}

/** From the map home of a logged-in user: the vehicle list, the vehicle's card, the terms ticked and "Book". */
export async function bookFromVehicleList(page: Page, vehicleId: string): Promise<void> {
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await openCardFromVehicleList(page, vehicleId);
  await page.getByTestId('serviceTermsRow').locator('input').check();
  await page.getByTestId('VehicleBookingCardBookButton').click();
}
