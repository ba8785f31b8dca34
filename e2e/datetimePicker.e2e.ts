// The date-time pop-up in Chromium at phone size: its first day reads
// "Today", the local-time note names the city's zone in summer, a confirm
// returns the moment and a dismissal nothing, the duration wheels offer no
// zero, and a phone in New York still picks Berlin hours.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';

/**
 * The override keeps worker scope, so Vite builds the page once per worker and the tests of that
 * worker share the result, while each test still gets a platform of its own.
 */
const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'picker-harness-', async (dir) => {
    // No config file is read, so what the page needs from Vite has to be listed here. The output
    // folder lies outside `root`, and Vite empties such a folder only when `emptyOutDir` is set
    // explicitly.
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'picker.html' } },
    });
    return dir;
  }),
});

type Req = { zone: string; initial: string; min: string; max?: string; mode?: 'dateAndTime' | 'time'; toggleLabel?: string; use24?: boolean };

/**
 * The clock is fixed before the page loads, so code that reads the time while starting already
 * sees `now`. The wait for "ready" lets tests use `__picker` straight afterwards.
 */
async function open(page: Page, now: string) {
  await page.clock.setFixedTime(new Date(now));
  await page.goto('/picker.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * The returned promise settles only once the pop-up closes. Tests therefore keep it unawaited,
 * work the wheels, and await it at the end; awaiting it at once would hang.
 */
function openPopup(page: Page, req: Req) {
  return page.evaluate((r) => (window as any).__picker.open(r), req);
}

/**
 * Reads the rows as they are at that moment, without the retries of an `expect` on a locator.
 */
const rowsOf = (page: Page, wheel: string) => page.getByTestId(wheel).getByRole('option').allTextContents();

test('the pop-up starts on today in the city zone and confirms the picked moment', async ({ page }) => {
  await open(page, '2026-07-14T08:05:00Z');
  // 08:05 UTC is 10:05 in Berlin in July, so the earliest moment, 10:15, is the next quarter of an
  // hour.
  const result = openPopup(page, { zone: 'Europe/Berlin', initial: '2026-07-14T10:15:00+02:00', min: '2026-07-14T10:15:00+02:00' });
  const popup = page.getByTestId('DateTimePopup');
  await expect(popup.getByTestId('LocalTimeNote')).toHaveText('Dates & times in local time CEST');
  const days = await rowsOf(page, 'DateTimePickerDayWheel');
  expect(days.slice(0, 2)).toEqual(['Today', 'Wed, Jul 15']);
  expect((await rowsOf(page, 'DateTimePickerHourWheel'))[0]).toBe('10');
  // The minimum cuts the wheels of the first day: hours begin at 10, and within that hour 00 is
  // missing because 10:00 lies before 10:15.
  expect(await rowsOf(page, 'DateTimePickerMinuteWheel')).toEqual(['15', '30', '45']);
  await page.getByTestId('DateTimePickerDayWheel').getByRole('option', { name: 'Wed, Jul 15' }).click();
  // Changing the day keeps the hour. The minute is never touched and stays at 15, which gives
  // 14:15 below.
  await expect(page.getByTestId('DateTimePickerHourWheel')).toHaveAttribute('data-selected', '10');
  await page.getByTestId('DateTimePickerHourWheel').getByRole('option', { name: '14', exact: true }).click();
  await page.getByTestId('DateTimePickerConfirmButton').click();
  expect(await result).toBe('2026-07-15T14:15:00.000+02:00');
  await expect(popup).toHaveCount(0);
  // Each entry holds the confirmed moment and then the state of the toggle, here off.
  expect(await page.evaluate(() => (window as any).__picker.changes)).toEqual(['2026-07-15T14:15:00.000+02:00 false']);
});

test('a tap beside the pop-up closes it with nothing and calls nobody', async ({ page }) => {
  // In December Berlin is one hour ahead of UTC, so the note must read CET instead of CEST.
  await open(page, '2026-12-30T10:00:00Z');
  const result = openPopup(page, { zone: 'Europe/Berlin', initial: '2026-12-30T12:00:00+01:00', min: '2026-12-30T12:00:00+01:00' });
  await expect(page.getByTestId('LocalTimeNote')).toHaveText('Dates & times in local time CET');
  // A click without a position goes to the centre of the element; the corner keeps it beside the
  // pop-up.
  await page.getByTestId('PopupPageBackground').click({ position: { x: 20, y: 20 } });
  expect(await result).toBeNull();
  expect(await page.evaluate(() => (window as any).__picker.changes)).toEqual([]);
});

test('duration wheels: hour 00 offers 15, 30 and 45 only', async ({ page }) => {
  await open(page, '2026-07-14T08:05:00Z');
  // In time mode the clock time stands for a length: 02:00 is two hours. The date only carries it,
  // and the minimum of 00:15 rules out a length of zero.
  const result = openPopup(page, {
    zone: 'Europe/Berlin',
    mode: 'time',
    initial: '2026-07-14T02:00:00+02:00',
    min: '2026-07-14T00:15:00+02:00',
    max: '2026-07-14T23:45:00+02:00',
  });
  await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveCount(0);
  await page.getByTestId('DateTimePickerHourWheel').getByRole('option', { name: '00', exact: true }).click();
  // Hour 00 with the former minute 00 would fall below the minimum, so the minute wheel moves on
  // to 15 by itself.
  await expect(page.getByTestId('DateTimePickerMinuteWheel')).toHaveAttribute('data-selected', '15');
  expect(await rowsOf(page, 'DateTimePickerMinuteWheel')).toEqual(['15', '30', '45']);
  await page.getByTestId('DateTimePickerConfirmButton').click();
  expect(await result).toBe('2026-07-14T00:15:00.000+02:00');
});

test.describe('a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('picks Berlin hours', async ({ page }) => {
    await open(page, '2026-07-14T08:05:00Z');
    const result = openPopup(page, { zone: 'Europe/Berlin', initial: '2026-07-14T10:30:00+02:00', min: '2026-07-14T10:30:00+02:00' });
    // It is 04:05 in New York at this moment, so a wheel built from the phone's zone would not
    // begin at 10.
    expect((await rowsOf(page, 'DateTimePickerHourWheel'))[0]).toBe('10');
    await expect(page.getByTestId('LocalTimeNote')).toHaveText('Dates & times in local time CEST');
    await page.getByTestId('DateTimePickerConfirmButton').click();
    expect(await result).toBe('2026-07-14T10:30:00.000+02:00');
  });
});

test('the toggle puts the wheels back on their first rows and rests them', async ({ page }) => {
  await open(page, '2026-07-14T08:05:00Z');
  // The initial moment lies two days after the minimum, so the jump caused by the toggle can be
  // seen.
  const result = openPopup(page, {
    zone: 'Europe/Berlin',
    initial: '2026-07-16T18:00:00+02:00',
    min: '2026-07-14T10:15:00+02:00',
    toggleLabel: 'Start now',
  });
  await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveAttribute('data-selected', 'Thu, Jul 16');
  await page.getByTestId('PickerToggleSwitch').check();
  await expect(page.getByTestId('DateTimePickerDayWheel')).toHaveAttribute('data-selected', 'Today');
  await expect(page.getByTestId('DateTimePickerComponent')).toHaveCSS('opacity', '0.5');
  await page.getByTestId('DateTimePickerConfirmButton').click();
  // With the toggle on, confirming returns the minimum, not the initial 18:00 of July 16.
  expect(await result).toBe('2026-07-14T10:15:00.000+02:00');
  expect(await page.evaluate(() => (window as any).__picker.changes)).toEqual(['2026-07-14T10:15:00.000+02:00 true']);
});
