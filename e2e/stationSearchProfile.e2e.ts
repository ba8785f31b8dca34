// The "Later" search card's profile row: the chooser opens on the profile the
// card shows, and the profile picked there is what the card and the search
// then use.
import { test, expect } from './fixtures';
import { demo, logInFromMenu, reachHome } from './accountHelpers';

// Hafenstedt, where the demo user has a personal and a business profile.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

test('the station search card chooses the profile for its station bookings', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page, demo.email, demo.password);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  const row = page.getByTestId('StationSearchCard').getByTestId('profileSelectionWidget');
  await expect(row).toContainText('Dana Demo');
  await expect(row).not.toContainText('Zorvi Partners');

  const list = page.getByTestId('ProfileSelectionPageList');
  await row.click();
  // The page opens with the card's profile marked.
  await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(list.getByRole('button', { pressed: true })).not.toContainText('ACME');
  await list.getByRole('button', { name: /ACME/ }).click();
  await expect(row).toContainText('Dana Demo (Zorvi Partners)');

  await row.click();
  await expect(list.getByRole('button', { pressed: true })).toContainText('ACME');
});
