// The live data against the simulated platform in Chromium: the stored
// session fetches the user once at start, a refused user ends it, a city list
// that fails shows "No internet connection", and the guest streams poll on
// their timers, stay silent in the background and come back at once. The
// harness page is built here, next to a copy of the built app, so both share
// one origin and one IndexedDB.
import { cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { demoUser } from '../sandbox/routes/identity';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';

const appDist = resolve(import.meta.dirname, '..', 'dist');

const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'streams-harness-', async (dir) => {
    cpSync(appDist, dir, { recursive: true });
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: false, target: 'es2022', rollupOptions: { input: 'streams.html' } },
    });
    return dir;
  }),
});

type StreamsApi = {
  login(u: string, p: string): Promise<boolean>;
  isSignedIn(): boolean;
  startGuestStreams(): Promise<void>;
  hide(): void;
  show(): void;
};

async function openHarness(page: Page) {
  await page.goto('/streams.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

const call = <K extends keyof StreamsApi>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __streams: Record<string, (...x: unknown[]) => unknown> }).__streams[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<StreamsApi[K]>>>;

const userPath = '/platform/apiv5/user';
const vehiclesPath = '/platform/apiv5/availableVehicles/';
/** The app past the loading screen: the onboarding on a first start, the home on a later one. */
const pastLoading = (page: Page) => expect(page).toHaveURL(/\/(onboarding-page-view|home)/, { timeout: 15_000 });

/** A first start asks to stay connected before it goes on: "Later". */
async function dismissStayConnected(page: Page) {
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later).toBeVisible({ timeout: 15_000 });
  await later.click();
}

test.describe.configure({ mode: 'serial' });

test('a restored session fetches "/user" once at start', async ({ page, platform }) => {
  await openHarness(page);
  expect(await call(page, 'login', demoUser.username, demoUser.password)).toBe(true);
  platform.sandbox.ctx.requests.length = 0;
  await page.goto('/');
  await dismissStayConnected(page);
  await pastLoading(page);
  await page.waitForTimeout(500);
  const fetched = platform.requests(userPath).filter((r) => r.path === userPath);
  expect(fetched).toHaveLength(1);
  expect(new URL(fetched[0].url, platform.origin).searchParams.get('tsBurst')).toMatch(/^\d{16}$/);
});

test('"/user" answering 401 leaves a guest after the reload', async ({ page, platform }) => {
  await openHarness(page);
  expect(await call(page, 'login', demoUser.username, demoUser.password)).toBe(true);
  // Refused again after the renewal: the caller is not accepted.
  platform.fail({ path: userPath, status: 401, times: 2 });
  await page.goto('/');
  await dismissStayConnected(page);
  await pastLoading(page);
  await openHarness(page);
  await expect.poll(() => call(page, 'isSignedIn')).toBe(false);
});

test('"/cities" failing 503 on a known build says there is no internet connection', async ({ page, platform }) => {
  await page.goto('/');
  await dismissStayConnected(page);
  await pastLoading(page);
  // Nothing cached to stand in for the city list: removed from a page of the origin that holds no box open.
  await page.goto('/health');
  await page.evaluate(() => new Promise((ok) => (indexedDB.deleteDatabase('box:authorizedCacheStore').onsuccess = ok)));
  platform.fail({ path: '/platform/apiv5/cities', status: 503, times: 5 });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible({ timeout: 15_000 });
});

test('guest streams poll at once and every 50 s, send nothing while hidden, and come back at once', async ({ page, platform }) => {
  await page.clock.install();
  await openHarness(page);
  await call(page, 'startGuestStreams');
  await expect.poll(() => platform.requests(vehiclesPath).length).toBe(1);
  await page.clock.runFor(49_000);
  expect(platform.requests(vehiclesPath)).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect.poll(() => platform.requests(vehiclesPath).length).toBe(2);

  await call(page, 'hide');
  await page.waitForTimeout(200);
  platform.sandbox.ctx.requests.length = 0;
  await page.clock.runFor(120_000);
  await page.waitForTimeout(200);
  expect(platform.requests().map((r) => `${r.method} ${r.path}`)).toEqual([]);

  await call(page, 'show');
  await expect.poll(() => platform.requests(vehiclesPath).length).toBe(1);
  await expect.poll(() => platform.requests().some((r) => r.method === 'HEAD' && r.path === '/')).toBe(true);
});
