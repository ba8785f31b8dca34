// Trips over Bluetooth with the network off, on the map home's journey card
// against the simulated platform and the simulated box and lock: a car's
// pause, resume and end over its box with the reports uploaded once the
// network is back (also after a reload), a bike's unlock and lock with the
// lever prompt, a dropped link reconnected once, and the app leaving while
// the link comes up.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';

// The phone stands by the vehicles of the first seed city, with a precise position.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

/**
 * The part of the page's simulated devices that these tests use. The log in calls keeps the order
 * in which they were made, the timings are in milliseconds, and a leverMs of null leaves the lever
 * open until pushLever is called.
 */
interface Devices {
  calls: string[];
  timings: { connectMs: number; commandMs: number; leverMs: number | null };
  dropLink(): void;
  pushLever(): void;
}

/**
 * Posts when there is a body and reads otherwise, as fetch refuses a body on a GET. The request
 * leaves from the test's own process, not from the page, and the answer has to be JSON in both
 * cases.
 */
const control = (platform: PlatformHandle, path: string, body?: object) =>
  fetch(`${platform.origin}/__sandbox${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => r.json());

const network = (platform: PlatformHandle, online: boolean) => control(platform, '/network', { online });
const acceptedReports = async (platform: PlatformHandle) =>
  ((await control(platform, '/ble/reports')) as { action: string; journeyId: string }[]).map((r) => r.action);
/**
 * The function is sent to the page as source text and called there with the devices. It must
 * therefore use nothing from the surrounding test, only its parameter, and return something
 * serialisable.
 */
const devices = <T>(page: Page, run: (d: Devices) => T) =>
  page.evaluate(`(${run.toString()})(window.__bleDevices)`) as Promise<T>;
const callsOf = (page: Page, name: string) => devices(page, (d) => d.calls).then((c) => c.filter((x) => x === name).length);

/**
 * The journey is created before the app starts, so it is already running when the user logs in.
 * The returned id is the one in the card's test id.
 */
async function tripOnMap(page: Page, platform: PlatformHandle, body: object): Promise<string> {
  const { id } = (await control(platform, '/journeys', body)) as { id: string };
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await openCard(page);
  return id;
}

async function openCard(page: Page) {
  const keys = page.getByTestId('VehicleKeysButton');
  await expect(keys).toBeVisible({ timeout: 20_000 });
  // Taps the keys only while the panel's box has no height, because the panel may already be open
  // at this point.
  if (!(await page.locator('.journey-panel__box').evaluate((el) => el.clientHeight > 0))) await keys.click();
}

/** The app's connectivity check notices the switched-off network within a few seconds. */
async function goOffline(page: Page, platform: PlatformHandle) {
  await network(platform, false);
  // The switch is thrown at the platform and the browser context stays online, so the app has to
  // find out by its own check, and the test waits that long.
  await page.waitForTimeout(6_500);
}

test('a car: pause, resume and end over the box offline; the reports survive a reload and each reaches the platform once', async ({
  page,
  platform,
}) => {
  test.setTimeout(120_000);
  const id = await tripOnMap(page, platform, { keyType: 'kobix', state: 'started' });
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 15_000 });
  await goOffline(page, platform);

  await card.getByTestId('trip_pause_btn').click();
  await expect(card.getByTestId('trip_resume_btn')).toBeVisible({ timeout: 10_000 });
  await card.getByTestId('trip_resume_btn').click();
  await expect(card.getByTestId('trip_pause_btn')).toBeVisible({ timeout: 10_000 });
  // The buttons have changed twice by now while the platform has received nothing, so both changes
  // came over the box alone.
  expect(await acceptedReports(platform)).toEqual([]);

  // A reload mid-trip: the sealed reports are still on the phone.
  await page.reload();
  await openCard(page);
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 20_000 });

  await card.getByTestId('trip_end_btn').click();
  // The confirmation is picked by its name; last() takes the match that comes latest in the
  // document if there are several.
  await page.getByRole('button', { name: 'End trip' }).last().click();
  await expect(card.getByText('Your trip is ended as soon as your phone is online again.')).toBeVisible({ timeout: 15_000 });
  expect(await acceptedReports(platform)).toEqual([]);

  await network(platform, true);
  // The trip was paused, resumed and ended, and the list is expected with the latest action first.
  await expect.poll(() => acceptedReports(platform), { timeout: 30_000 }).toEqual(['end', 'resume', 'pause']);
  // A report uploaded a second time would lengthen the list, so it is compared again after three
  // more seconds.
  await page.waitForTimeout(3_000);
  expect(await acceptedReports(platform)).toEqual(['end', 'resume', 'pause']);
});

test('a bike: unlock and lock over the lock offline, with the lever prompt while it is unsecured', async ({ page, platform }) => {
  test.setTimeout(120_000);
  // An init script runs before the app's own code, when the devices do not exist yet, so it looks
  // for them every 5 ms and then stops. It runs anew on each load, which matters because reachHome
  // loads the page twice.
  await page.addInitScript(() => {
    // The lever waits for the test's push.
    const wait = setInterval(() => {
      const d = (window as unknown as { __bleDevices?: Devices }).__bleDevices;
      if (d) {
        d.timings = { ...d.timings, leverMs: null };
        clearInterval(wait);
      }
    }, 5);
  });
  const id = await tripOnMap(page, platform, { keyType: 'axaLock', state: 'paused' });
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 20_000 });
  await goOffline(page, platform);

  // Names are matched as case-insensitive parts by default, so "Lock" would also find "Unlock"
  // without exact.
  await card.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Lock', exact: true })).toBeVisible({ timeout: 10_000 });
  await card.getByRole('button', { name: 'Lock', exact: true }).click();
  await expect(page.getByText("Push the lock's lever")).toBeVisible({ timeout: 10_000 });
  await devices(page, (d) => d.pushLever());
  await expect(card.getByRole('button', { name: 'Unlock', exact: true })).toBeVisible({ timeout: 10_000 });
  await card.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Lock', exact: true })).toBeVisible({ timeout: 10_000 });

  await network(platform, true);
  // The trip began paused, so unlocking counts as resume and locking as pause: unlock, lock,
  // unlock gives resume, pause, resume.
  await expect.poll(() => acceptedReports(platform), { timeout: 30_000 }).toEqual(['resume', 'pause', 'resume']);
});

test('a dropped link blinks and is reconnected once; the app leaving while it connects drops it, back it refreshes and connects', async ({
  page,
  platform,
}) => {
  test.setTimeout(90_000);
  const id = await tripOnMap(page, platform, { keyType: 'kobix', state: 'started' });
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 15_000 });
  const before = await callsOf(page, 'kobix.connectKobixLegacy');

  // The connect time is raised to 4 seconds before the link drops. The other way round, the
  // reconnection could finish before the connecting icon is seen and before the app is hidden.
  await devices(page, (d) => {
    d.timings = { ...d.timings, connectMs: 4_000 };
    d.dropLink();
  });
  await expect(card.getByTestId('ble_icon_connecting')).toBeVisible({ timeout: 5_000 });
  await expect(card.locator('.app-blink')).toBeVisible();
  expect(await callsOf(page, 'kobix.connectKobixLegacy')).toBe(before + 1);

  // Leaving while the link comes up drops it.
  const setVisible = (visible: boolean) =>
    page.evaluate((v) => {
      // Defining the property fires no event, so one is dispatched by hand. It must be
      // configurable, or the second call, which makes the page visible again, would throw.
      Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await setVisible(false);
  await expect.poll(() => callsOf(page, 'kobix.disconnect')).toBe(1);
  // Remembers the length of the call log, so that slice(order) later leaves only the calls made
  // since the app was hidden.
  const order = await devices(page, (d) => d.calls.length);
  await devices(page, (d) => (d.timings = { ...d.timings, connectMs: 300 }));
  await setVisible(true);
  await expect(card.getByTestId('ble_icon_connected')).toBeVisible({ timeout: 10_000 });
  const after = (await devices(page, (d) => d.calls)).slice(order).filter((c) => c === 'kobix.refreshStatus' || c === 'kobix.connectKobixLegacy');
  expect(after.slice(0, 2)).toEqual(['kobix.refreshStatus', 'kobix.connectKobixLegacy']);
  // One connect for the dropped link and one for the return: with a count of 1 before, it is 2
  // after the drop and 3 here.
  expect(await callsOf(page, 'kobix.connectKobixLegacy')).toBe(before + 2);
});
