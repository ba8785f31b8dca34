// The radar set-up's start and duration fields open the app's date-time
// pop-up: the first day is "Today", the note names the city's zone (summer
// time in July), a confirm writes "Today - …" into the field, a dismissal
// changes nothing, the duration offers no zero, and a phone in New York picks
// Berlin hours; the duration reads when the radar would end.
import type { Page } from '@playwright/test';
import { logInFromMenu, reachHome } from './accountHelpers';
import { expect, test } from './fixtures';

async function secondStep(page: Page) {
  // 10:05 on a July morning in Berlin.
  await page.clock.setFixedTime(new Date('2026-07-14T08:05:00Z'));
  await reachHome(page, {});
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await page.waitForFunction(() => (window as unknown as { __mapHome?: { ready: boolean } }).__mapHome?.ready === true);
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton').click();
  await expect(page.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
  await page.getByTestId('NextStepButton').click();
  await expect(page.getByTestId('RadarStartTimeSearchField')).toBeVisible();
}

const rows = (page: Page, wheel: string) => page.getByTestId(wheel).getByRole('option').allTextContents();
const popup = (page: Page) => page.getByTestId('DateTimePopup');

async function startLater(page: Page) {
  const toggle = page.getByTestId('PickerToggleSwitch');
  if (await toggle.isChecked()) await toggle.uncheck();
}

test('the start opens on today in the city zone; a dismissal changes nothing, a confirm shows today', async ({ page }) => {
  await secondStep(page);
  const field = page.getByTestId('RadarStartTimeSearchField');
  const before = await field.textContent();
  await field.click();
  await expect(popup(page).getByTestId('LocalTimeNote')).toHaveText('Dates & times in local time CEST');
  expect((await rows(page, 'DateTimePickerDayWheel'))[0]).toBe('Today');
  await page.getByTestId('PopupPageBackground').click({ position: { x: 20, y: 20 } });
  await expect(popup(page)).toHaveCount(0);
  expect(await field.textContent()).toBe(before);

  await field.click();
  await startLater(page);
  await page.getByTestId('DateTimePickerConfirmButton').click();
  await expect(popup(page)).toHaveCount(0);
  await expect(field).toContainText('Today - ');
});

test('the duration offers 15, 30 and 45 minutes in hour 00', async ({ page }) => {
  await secondStep(page);
  await page.getByTestId('RadarDurationTimeSearchField').click();
  await page.getByTestId('DateTimePickerHourWheel').getByRole('option', { name: '00', exact: true }).click();
  await expect(page.getByTestId('DateTimePickerMinuteWheel')).toHaveAttribute('data-selected', /^(15|30|45)$/);
  expect(await rows(page, 'DateTimePickerMinuteWheel')).toEqual(['15', '30', '45']);
});

test.describe('a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('picks Berlin hours', async ({ page }) => {
    await secondStep(page);
    await page.getByTestId('RadarStartTimeSearchField').click();
    await startLater(page);
    // 08:05 UTC is 10:05 in Berlin and 04:05 in New York: the first hour offered is Berlin's.
    expect((await rows(page, 'DateTimePickerHourWheel'))[0]).toBe('10');
    await expect(popup(page).getByTestId('LocalTimeNote')).toHaveText('Dates & times in local time CEST');
  });
});

test('the duration pop-up reads when a radar starting now would end', async ({ page }) => {
  await secondStep(page);
  await page.getByTestId('RadarStartTimeSearchField').click();
  const toggle = page.getByTestId('PickerToggleSwitch');
  if (!(await toggle.isChecked())) await toggle.check();
  await page.getByTestId('DateTimePickerConfirmButton').click();
  await expect(popup(page)).toHaveCount(0);

  await page.getByTestId('RadarDurationTimeSearchField').click();
  await page.getByTestId('DateTimePickerHourWheel').getByRole('option', { name: '02', exact: true }).click();
  await page.getByTestId('DateTimePickerMinuteWheel').getByRole('option', { name: '00', exact: true }).click();
  // Two hours from 10:05 in Berlin.
  await expect(popup(page).getByText('End date estimated at Today - 12:05')).toBeVisible();
});
