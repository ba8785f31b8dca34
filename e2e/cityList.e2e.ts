// The city list from the map menu: the cities nearest first from the phone,
// a tap picks one and the map goes there.
import { test, expect } from './fixtures';

// The first test's last check compares the map camera with this longitude, so the two numbers must
// change together.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 43.7012, longitude: 7.2468 } });

test('the menu opens the city list; a picked city is selected and the map flies there', async ({ page }) => {
  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]'))).toBeVisible({ timeout: 12_000 });
  // isVisible answers at once without waiting, so the wait above must have settled which of the
  // two start screens is showing.
  if (await later.isVisible()) await later.click();
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.waitForFunction(() => (window as unknown as { __mapHome?: { ready: boolean } }).__mapHome?.ready === true);

  await page.getByTestId('MenuButton').click();
  await page.getByTestId('CityButton').click();
  const list = page.locator('[data-route="CitySelectionPageRoute"]');
  await expect(list.getByText('Select a city')).toBeVisible();
  const entries = list.locator('[data-testid^="cityEntry-"]');
  await expect(entries.first()).toBeVisible();
  // The phone stands in Hafenstedt: it leads, is the selected city and is measured from the phone.
  await expect(entries.first()).toContainText('Hafenstedt');
  await expect(entries.first()).toHaveAttribute('aria-current', 'true');
  await expect(entries.first()).toContainText('from me');

  // Index 1 is the second entry. The first is already the selected city, so a tap on it would give
  // the map nowhere to go. The city picked here must lie at least 0.005 degrees of longitude away
  // to pass the two-digit closeness check below.
  const other = entries.nth(1);
  await other.click();
  await expect(list).toBeHidden();
  // The map is no longer on Hafenstedt.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __mapHome: { camera(): { lon: number } | undefined } }).__mapHome.camera()?.lon),
    )
    .not.toBeCloseTo(7.2468, 2);
});

test('a 3,000-character city name from the platform stays within the screen, its distance shown', async ({ page }) => {
  // 24 letters repeated 125 times make 3,000, with no space where a line could break.
  const longName = 'Hafenstedtermarschenkoog'.repeat(125);
  // The handler has to be in place before the page loads, or the list could be fetched with its
  // real names.
  await page.route('**/apiv5/cities', async (route) => {
    const response = await route.fetch();
    const cities = (await response.json()) as { name: string }[];
    // This index follows the order of the response, not the distance order on screen, so the entry
    // is later found by its text.
    cities[1]!.name = longName;
    await route.fulfill({ response, json: cities });
  });
  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]'))).toBeVisible({ timeout: 12_000 });
  if (await later.isVisible()) await later.click();
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('CityButton').click();

  const list = page.locator('[data-route="CitySelectionPageRoute"]');
  // Forty letters run past one whole repeat, so a city named just Hafenstedt cannot match.
  const entry = list.locator('[data-testid^="cityEntry-"]', { hasText: longName.slice(0, 40) });
  await expect(entry).toBeVisible();
  const screen = page.viewportSize()!;
  // The distance is measured separately because a long name could push it out of an entry that
  // itself fits.
  for (const part of [entry, entry.locator('.city-list-distance')]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  }
  await expect(entry.locator('.city-list-distance')).toContainText('from me');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(screen.width);
  // A list that scrolls by itself can hide overflow from the document's width, so its own is
  // checked too.
  expect(await list.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(screen.width);
});
