// Station searches, bookings and the availability calendar in Chromium
// against the simulated platform: for a guest and a user, a period over a
// booking lists its model unavailable and a later one offers it; booking the
// last vehicle blocks it and cancelling frees it; booked days are hatched,
// and the calendar says it waits while its availabilities are on the way.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { demoUser } from '../sandbox/routes/identity';
import { stationIdOf, stationModelIds } from '../sandbox/routes/stationBookings';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';

const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'stations-harness-', async (dir) => {
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'stations.html' } },
    });
    return dir;
  }),
});

const cityId = 'city-hafenstedt';
const [m1, m2, m3] = stationModelIds(cityId);
const station = (n: number) => stationIdOf(cityId, n);
type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => ((window as unknown as { __stations: Api }).__stations[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [name, args] as const);

async function open(page: Page) {
  await page.goto('/stations.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

for (const who of ['guest', 'user'] as const) {
  test(`for a ${who}, a period over a booking lists its model unavailable and a later one offers it`, async ({ page }) => {
    await open(page);
    if (who === 'user') expect(await call(page, 'login', demoUser.username, demoUser.password)).toBe(true);
    expect(await call(page, 'station', station(1), 3, 4)).toEqual({ free: [m1], taken: [m2] });
    expect(await call(page, 'station', station(1), 10, 11)).toEqual({ free: [m1, m2], taken: [] });
  });
}

test('booking the last vehicle blocks it, cancelling frees it', async ({ page }) => {
  await open(page);
  expect(await call(page, 'login', demoUser.username, demoUser.password)).toBe(true);
  const personal = `${demoUser.id}-personal`;
  const id = (await call(page, 'book', station(3), m3, 12, 13, personal)) as string;
  expect(id).toMatch(/^booking-/);
  expect(await call(page, 'station', station(3), 12, 13)).toEqual({ free: [], taken: [m3] });
  expect(await call(page, 'book', station(3), m3, 12, 13, personal)).toBe('ScheduleBookingFailure.modelNoMoreAvailable(routeName: )');
  expect(await call(page, 'cancel', id)).toBe('right');
  expect(await call(page, 'station', station(3), 12, 13)).toEqual({ free: [m3], taken: [] });
});

test('the calendar waits for its availabilities, then hatches the booked days', async ({ page, platform }) => {
  await open(page);
  platform.fail({ path: `/platform/apiv5/scheduledBooking/bookingrequests/stations/${station(1)}/models/${m2}/flexiblecalendar`, delayMs: 1500 });
  await page.evaluate(([s, m]) => (window as unknown as { __stations: { calendar(a: string, b: string): void } }).__stations.calendar(s, m), [station(1), String(m2)]);
  await expect(page.getByTestId('AvailabilityNotice')).toHaveText('Waiting for availabilities...');
  await expect(page.getByTestId('AvailabilityNotice')).toHaveCount(0, { timeout: 10_000 });
  const states = await page.getByTestId('AvailabilityCell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-availability')));
  // Another customer holds the model's one vehicle from day 3 at 10:00 to day 5 at 10:00; a day needs 24 free hours.
  expect(states.slice(2, 6)).toEqual(['free', 'unavailable', 'unavailable', 'free']);
  await expect(page.locator('[data-day="3"] [data-testid="HatchedCell"]')).toHaveCount(1);
});
