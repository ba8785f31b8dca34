// The trip actions in the browser against the simulated platform: a booking
// started, paused, resumed and ended, and the dialog or message each failure
// shows. The page under test is a small harness built here, for this test
// only; the app's bundle never contains it.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { demoUser } from '../sandbox/routes/identity';
import { test as base, expect, pageBuiltForTest, type PlatformHandle, type PlatformOptions } from './fixtures';

/**
 * Builds a small page with Vite and drives it in the browser to check what each trip action sends
 * and shows. Each test begins with openWith, which creates a journey on the platform, loads the
 * page, signs in, refreshes and waits for the journey's row. A failure is then arranged from one
 * of two sides: the platform's, with setVehicle or platform.fail, or the phone's, with call or the
 * browser context's offline switch. That has to happen after openWith, which needs a working
 * sign-in, and before the tap under test.
 */
const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'journeys-harness-', async (dir) => {
    // With configFile off, Vite looks up no config file, so whatever the page needs, such as the
    // React plugin and the APP_ prefix, has to be given here. Vite empties an outDir outside its
    // root only when emptyOutDir is set explicitly.
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      logLevel: 'warn',
      envPrefix: 'APP_',
      plugins: [react()],
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'journeys.html' } },
    });
    return dir;
  }),
});

/**
 * Typed by hand to match what the page puts on window.__journeys. The cast in call hides any
 * mismatch from the compiler, so a function renamed in the page fails only when a test runs.
 */
type Harness = {
  login(u: string, p: string, id: string): Promise<string>;
  refresh(): Promise<string>;
  setLocale(language: string, country?: string): void;
  setBle(state: string, connectedJourneyId?: string | null): void;
  setLocationUsable(usable: boolean): void;
  setLockAnswer(kind: string): void;
};

/**
 * page.evaluate takes a single argument, so name and arguments travel as one pair and must be
 * serialisable. A promise returned in the page is awaited before the value comes back. K ties the
 * arguments to the chosen function: 'setLocale' accepts 'de', 'DE' but not a boolean.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __journeys: Record<string, (...x: unknown[]) => unknown> }).__journeys[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

/**
 * Runs in the test's Node process, not in the page, so the browser's offline switch and the page's
 * sign-in have no bearing on it. The id it returns names the row in the page and the paths in the
 * platform's request list.
 */
async function newJourney(platform: PlatformHandle, body: object): Promise<string> {
  const res = await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { id: string }).id;
}

/**
 * The vehicle is addressed through its journey's id, so a test needs no vehicle id. Await it
 * before tapping, or the action may run against the earlier condition.
 */
async function setVehicle(platform: PlatformHandle, id: string, condition: object) {
  await fetch(`${platform.origin}/__sandbox/journeys/${id}/vehicle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(condition),
  });
}

/** Opens the harness signed in, with the journey of `body` shown. */
async function openWith(page: Page, platform: PlatformHandle, body: object) {
  const id = await newJourney(platform, body);
  await page.goto('/journeys.html');
  // The calls below need window.__journeys, and a finished page load alone doesn't promise it, so
  // the page's own ready mark is awaited first.
  await expect(page.locator('#status')).toHaveText('ready');
  // Checking the answer makes a refused sign-in fail here, with its reason, and not later as a row
  // that never appears.
  expect(await call(page, 'login', demoUser.username, demoUser.password, demoUser.id)).toBe('ok');
  await call(page, 'refresh');
  const row = page.getByTestId(`journey-${id}`);
  await expect(row).toBeVisible();
  return { id, row };
}

/**
 * An exact match is case-sensitive and covers the whole text. 'Contact Support' therefore finds
 * the popup's title and not its 'Contact support' button, which a loose match would also return.
 */
const popupTitle = (page: Page, text: string) => page.locator('.app-overlay').getByText(text, { exact: true });

test.describe('trip actions', () => {
  test('a booking is started, paused, resumed and ended', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { keyType: 'kobix' });
    await expect(row.getByTestId('journey-state')).toHaveText('booked');
    await row.getByTestId('trip_start_btn').click();
    // Waiting for each state before the next tap keeps the four requests in a known order.
    // Starting and resuming both lead to engineOff.
    await expect(row.getByTestId('journey-state')).toHaveText('engineOff');
    await row.getByTestId('trip_pause_btn').click();
    await expect(row.getByTestId('journey-state')).toHaveText('paused');
    await row.getByTestId('trip_resume_btn').click();
    await expect(row.getByTestId('journey-state')).toHaveText('engineOff');
    await row.getByTestId('trip_end_btn').click();
    await expect(page.getByTestId(`journey-${id}`)).toHaveCount(0);
    // Splitting at the id leaves the tail of the path, so a POST to
    // /platform/apiv5/journeys/X/trip becomes 'POST /trip'. Comparing the whole list also catches
    // a request sent twice or out of order.
    const sent = platform.requests(`/platform/apiv5/journeys/${id}`).map((r) => `${r.method} ${r.path.split(id)[1]}`);
    expect(sent).toEqual(['POST /trip', 'POST /pause', 'DELETE /pause', 'DELETE /trip']);
  });

  test('a pause with the front-left door and the trunk open lists them', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { state: 'started' });
    await setVehicle(platform, id, { doors: { frontLeftClosed: false, trunkClosed: false } });
    await row.getByTestId('trip_pause_btn').click();
    await expect(page.getByTestId('customErrorDialogTitle')).toHaveText('Unable to pause your trip');
    const body = page.getByTestId('customErrorDialogDesc');
    await expect(body).toContainText('In order to pause your trip, please make sure to close:');
    await expect(body).toContainText('Left front door');
    await expect(body).toContainText('Trunk');
    await page.getByTestId('customErrorDialogButton').click();
    await expect(page.getByTestId('customErrorDialogTitle')).toHaveCount(0);
  });

  test('a vehicle busy with another command shows the busy message', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { state: 'started' });
    // Three tests refuse the pause with the same 403, so the code in the body is what has to
    // select the message.
    platform.fail({ method: 'POST', path: `/platform/apiv5/journeys/${id}/pause`, status: 403, body: { code: 'ongoingCommand' } });
    await row.getByTestId('trip_pause_btn').click();
    await expect(page.getByText('The vehicle is already performing an action. Please try again in a few moments.')).toBeVisible();
  });

  test('offline, a pause asks for the internet connection and sends nothing', async ({ page, platform, context }) => {
    const { id, row } = await openWith(page, platform, { state: 'started' });
    // Only now, since loading the page and signing in need the network.
    await context.setOffline(true);
    await row.getByTestId('trip_pause_btn').click();
    await expect(popupTitle(page, 'No internet connection')).toBeVisible();
    await expect(page.getByText('An active internet connection is required to interact with the vehicle.')).toBeVisible();
    // Read once the popup is up, when the tap has been handled. The list comes from the platform,
    // not through the offline page.
    expect(platform.requests(`/platform/apiv5/journeys/${id}/pause`)).toHaveLength(0);
  });

  test('a bike lock with Bluetooth off asks to switch it on', async ({ page, platform }) => {
    const { row } = await openWith(page, platform, { keyType: 'axaLock', state: 'started' });
    await call(page, 'setBle', 'notEnabled');
    await row.getByTestId('trip_unlock_btn').click();
    await expect(popupTitle(page, 'Bluetooth disabled')).toBeVisible();
    await expect(page.getByText('Please activate Bluetooth to use your key while offline.')).toBeVisible();
  });

  // Pins a mix of languages: title and button are German while the body text stays English.
  // Translating that sentence would fail this test.
  test('in German, an offline resume keeps its English wording', async ({ page, platform, context }) => {
    const { row } = await openWith(page, platform, { keyType: 'kobix', state: 'paused' });
    await call(page, 'setLocale', 'de', 'DE');
    await call(page, 'setBle', 'notEnabled');
    await context.setOffline(true);
    await row.getByTestId('trip_resume_btn').click();
    await expect(popupTitle(page, 'Bluetooth deaktiviert')).toBeVisible();
    await expect(page.getByText('You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
  });

  test('an unreachable vehicle without a usable key offers to call support', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { state: 'started' });
    platform.fail({ method: 'POST', path: `/platform/apiv5/journeys/${id}/pause`, status: 403, body: { code: 'carConnectionProblem' } });
    await row.getByTestId('trip_pause_btn').click();
    await expect(popupTitle(page, 'Contact Support')).toBeVisible();
    await page.getByRole('button', { name: 'Contact support' }).click();
    // The dial link is read as text from the page, so the test needs no phone app to open.
    await expect(page.locator('#launched')).toHaveText('tel:+49 89 0000000');
  });

  // Both cases get the same refusal and the same title; the location flag alone changes the
  // advice. Without as const, usable would widen to string | boolean and setLocationUsable would
  // not accept it.
  for (const [usable, text] of [
    [true, 'Please stand closer to the vehicle to unlock it.'],
    [false, 'Please activate location services on your smartphone and get close to the vehicle to unlock it safely.'],
  ] as const) {
    test(`out of range with location ${usable ? 'usable' : 'off'} asks to come near`, async ({ page, platform }) => {
      const { id, row } = await openWith(page, platform, { state: 'started' });
      await call(page, 'setLocationUsable', usable);
      platform.fail({ method: 'POST', path: `/platform/apiv5/journeys/${id}/pause`, status: 403, body: { code: 'proximityControlNotInRange' } });
      await row.getByTestId('trip_pause_btn').click();
      await expect(popupTitle(page, 'Are you in front of the vehicle?')).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
    });
  }

  test('a lock without one-time passwords left needs the network', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { keyType: 'axaLock', state: 'started' });
    // The id ties the Bluetooth connection to this very journey. With the lock connected, the
    // answer set next is what the unlock runs into.
    await call(page, 'setBle', 'connected', id);
    await call(page, 'setLockAnswer', 'otpEmpty');
    await row.getByTestId('trip_unlock_btn').click();
    await expect(popupTitle(page, 'Network is required')).toBeVisible();
    await expect(page.getByText('If this issue persists, please contact support')).toBeVisible();
    // A role name otherwise matches any part of a label, ignoring case, so 'ok' would also fit a
    // button such as 'Book'.
    await page.getByRole('button', { name: 'ok', exact: true }).click();
    await expect(popupTitle(page, 'Network is required')).toHaveCount(0);
  });

  test('the saddle of a bike opens online', async ({ page, platform }) => {
    const { id, row } = await openWith(page, platform, { keyType: 'axaLock', state: 'started' });
    await row.getByTestId('saddle_unlock_btn').click();
    await expect(row.getByTestId('action-state')).toHaveText('onlineUnlockSuccess');
    // Unlocking is a DELETE on the lock. Comparing the full list of methods also shows that it was
    // sent just once.
    expect(platform.requests(`/platform/apiv5/journeys/${id}/lock`).map((r) => r.method)).toEqual(['DELETE']);
  });
});
