// The location chooser of the search card: a destination mark before the
// field, a clear button once something is typed, and a back that is told to
// the analytics.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { reachHome } from './accountHelpers';

type Calls = Record<string, { method: string; args: unknown }[]>;
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __simulatedPlatform: Calls }).__simulatedPlatform);
const eventNames = (calls: Calls) =>
  Object.values(calls)
    .flat()
    .map((c) => (c.args as { name?: string; eventName?: string } | undefined))
    .map((a) => a?.name ?? a?.eventName);

test('the place field logs "showLocationSearchPage"; the chooser clears its field, and its close control is logged as "closeLocationSearchPage"', async ({ page }) => {
  // Controls given: the simulated SDKs record their calls for the test.
  await reachHome(page, {});
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  // The card's times are the city's: the note under the fields says so.
  await expect(page.getByTestId('StationSearchLocalTimeNote')).toContainText('Dates & times in local time ');
  await page.getByTestId('locationField').click();
  const chooser = page.locator('[data-route="ChooseLocationPageRoute"]');
  const field = chooser.getByRole('searchbox', { name: 'Search an address' });
  await field.fill('Rue de France');
  await chooser.getByTestId('LocationSearchClear').click();
  await expect(field).toHaveValue('');
  await expect(chooser.getByTestId('LocationSearchClear')).toHaveCount(0);
  await expect.poll(async () => eventNames(await recorded(page))).toContain('showLocationSearchPage');
  await chooser.getByRole('button', { name: 'Close' }).click();
  await expect(chooser).toBeHidden();
  await expect.poll(async () => eventNames(await recorded(page))).toContain('closeLocationSearchPage');
});
