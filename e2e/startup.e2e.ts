// The start-up sequence in the browser: what the developer log and the global
// log print, and where screens and events go when the analytics core fails.
import type { ConsoleMessage, Page } from '@playwright/test';
import { simulatedControlsKey } from '../src/platform/simulatedControls';
import { expect, test } from './fixtures';

async function openWithControls(page: Page, controls: object): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  // Set before the app loads, so the simulated platform SDKs read them at start-up.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    simulatedControlsKey,
    JSON.stringify(controls),
  ] as const);
  await page.goto('/');
  return lines;
}

type Calls = Record<string, { method: string; args: unknown }[]>;
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __simulatedPlatform: Calls }).__simulatedPlatform);
/** Every simulated SDK call as "sdk.method", in the order the app made them. */
const callOrder = (page: Page) =>
  page.evaluate(() => (window as unknown as { __simulatedPlatformOrder: string[] }).__simulatedPlatformOrder);

type StartStep = { step: string; callsBefore: string[] };

/**
 * The browser's own orientation lock and splash mark are not simulated:
 * note when the app asks for them, with the simulated SDK calls made before.
 */
async function watchBrowserSteps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __startSteps: StartStep[]; __simulatedPlatformOrder?: string[] };
    w.__startSteps = [];
    const note = (step: string) =>
      w.__startSteps.push({ step, callsBefore: [...(w.__simulatedPlatformOrder ?? [])] });
    // A page outside full screen cannot lock; the app must carry on regardless.
    (ScreenOrientation.prototype as unknown as { lock: (o: string) => Promise<void> }).lock = (o) => {
      note(`lock ${o}`);
      return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
    };
    // The page's root element does not exist yet: watch the whole document.
    new MutationObserver(() => note(`splash ${document.documentElement.dataset.splash ?? 'gone'}`)).observe(
      document,
      { attributes: true, subtree: true, attributeFilter: ['data-splash'] },
    );
  });
}

test('start-up resets the push user and prints only the registration timing', async ({ page }) => {
  await watchBrowserSteps(page);
  const lines = await openWithControls(page, { pushInstallationId: null });
  await expect.poll(() => lines.some((l) => l.endsWith('Batch Installation ID: null'))).toBe(true);

  const developer = lines.filter((l) => /^\[\d+\] /.test(l));
  expect(developer.slice(0, 2)).toEqual([
    '[0] Batch user identifier reset to: null',
    '[1] Batch Installation ID: null',
  ]);

  const timing = lines.findIndex((l) => /^ServiceLocator initialization took \d+ milliseconds$/.test(l));
  expect(timing).toBeGreaterThanOrEqual(0);
  expect(timing).toBeLessThan(lines.indexOf('[0] Batch user identifier reset to: null'));
  expect(
    lines.filter(
      (l) => l.startsWith('Analytic initialization took') || l.startsWith('Main initialization took'),
    ),
  ).toEqual([]);

  const calls = await recorded(page);
  // The start-up's three calls come first; the loading screen's session check,
  // which may already have run, clears the identifier again on its own.
  expect(calls.push.slice(0, 3).map((c) => c.method)).toEqual([
    'setIdentifier',
    'setDoNotDisturb',
    'getInstallationId',
  ]);
  expect(calls.push.slice(3).map((c) => c.method)).toEqual(calls.push.slice(3).map(() => 'setIdentifier'));
  expect(calls.push[0].args).toBeNull();
  await expect
    .poll(async () => (await recorded(page)).crashReporter.map((c) => c.method))
    .toEqual(['start', 'startSession']);
  await expect(page.locator('#root')).not.toBeEmpty();

  // Across the SDKs: the registration timing reads the corrected clock (which
  // asks the network time), then the push reset, do-not-disturb and the
  // installation id, then analytics, and only once analytics are set up the
  // crash reporter and the root app, whose loading screen sends the first events.
  await expect
    .poll(async () => (await callOrder(page)).some((c) => c.startsWith('eventTracking.')))
    .toBe(true);
  const order = await callOrder(page);
  const sequence = [
    'networkTime.clockOffsetMs',
    'push.setIdentifier',
    'push.setDoNotDisturb',
    'push.getInstallationId',
    'analytics.initializeCore',
    'crashReporter.start',
  ];
  // First calls only: the loading screen asks the network time again, and the session sets the push user.
  const firsts = sequence.map((c) => order.indexOf(c));
  expect(firsts.every((i) => i >= 0)).toBe(true);
  expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
  const firstEvent = order.findIndex((c) => c.startsWith('eventTracking.'));
  expect(firstEvent).toBeGreaterThan(order.indexOf('crashReporter.start'));
  // Portrait is asked for and the splash held before anything is registered;
  // the loading screen lets the splash go once the app runs.
  await expect(page.locator('html')).not.toHaveAttribute('data-splash');
  const steps = await page.evaluate(() => (window as unknown as { __startSteps: StartStep[] }).__startSteps);
  expect(steps.map((s) => s.step)).toEqual(['lock portrait', 'splash held', 'splash gone']);
  expect(steps[0]!.callsBefore).toEqual([]);
  expect(steps[1]!.callsBefore).toEqual([]);
  expect(steps[2]!.callsBefore).toEqual(
    expect.arrayContaining(['analytics.initializeCore', 'crashReporter.start']),
  );
});

test('with the push vendor and the crash reporter failing, the app still starts', async ({ page }) => {
  const lines = await openWithControls(page, { pushFails: true, crashReporterStartFails: true });
  await expect(page.getByRole('dialog', { name: 'Stay connected!' })).toBeVisible();
  // No reset happened, so none is reported.
  expect(lines.filter((l) => l.includes('Batch user identifier reset to'))).toEqual([]);
  const calls = await recorded(page);
  expect(calls.crashReporter.map((c) => c.method)).toEqual(['start']);
});

test('with the analytics core failing, screens and events reach the event-tracking channel only', async ({
  page,
}) => {
  await openWithControls(page, { analyticsCoreFails: true });
  // A first start: the loading checks succeed, then the "Stay connected!" popup is pushed, then the onboarding.
  await expect(page.getByRole('dialog', { name: 'Stay connected!' })).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page).toHaveURL(/\/onboarding-page-view$/);

  const calls = await recorded(page);
  expect(calls.analytics.map((c) => c.method)).toEqual(['initializeCore']);
  const tracked = calls.eventTracking.map((c) => [
    c.method,
    (c.args as { screenName?: string; eventName?: string }).screenName ??
      (c.args as { eventName: string }).eventName,
  ]);
  expect(tracked).toEqual([
    ['track', 'actionLoadingInitSuccess'],
    ['screen', 'BooleanPopupDialogRoute'],
    ['screen', 'LoadingRoute'],
    ['screen', 'OnboardingPageViewRoute'],
  ]);
});
