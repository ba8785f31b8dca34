// The trip flows of the journey card on the map home, against the simulated
// platform with a fake camera: the start through the waiver page and the
// damage report (one start request) and the cleanliness rating after it, the proximity question
// and the offline start, pause and resume with the running trip timer, the
// end through "End trip?", the cleanliness page and the four photos of the
// parked vehicle, and the cancel of a free-floating booking.
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { test, expect, type PlatformHandle } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-angle=swiftshader',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const api = '/platform/apiv5';
const popup = (page: Page) => page.locator('.app-overlay');

async function post(platform: PlatformHandle, path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${platform.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs in with one journey of the given kind and opens its card. */
async function cardOf(page: Page, platform: PlatformHandle, body: object, condition?: object) {
  const { id } = (await post(platform, '/__sandbox/journeys', body)) as { id: string };
  if (condition) await post(platform, `/__sandbox/journeys/${id}/vehicle`, condition);
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  const keys = page.getByTestId('VehicleKeysButton');
  await expect(keys).toBeVisible({ timeout: 20_000 });
  const card = page.getByTestId(`JourneyCard-${id}`);
  if (!(await card.isVisible())) await keys.click();
  await expect(card).toBeVisible();
  return { id, card };
}

const sent = (platform: PlatformHandle, method: string, path: string) =>
  platform.requests(path).filter((r) => r.method === method && r.path === path).length;

/** Takes one photo on the camera page and confirms it. */
async function takePhoto(page: Page) {
  // Pages left behind stay in the stack hidden: only the shown camera counts.
  const capture = page.locator('[data-key="takePictureCameraButton"]:visible');
  await expect(capture).toBeEnabled();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLVideoElement>('[data-key="cameraPreview"]')].some(
      (v) => v.videoWidth > 0,
    ),
  );
  await capture.click();
  await page.locator('[data-key="previewPictureConfirmButton"]:visible').click();
  await expect(capture).toHaveCount(0);
}

test('start: the damage report confirmed sends one start, then the cleanliness rating opens', async ({
  page,
  platform,
}) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Start trip' }).click();
  // The city's damage waivers come first: no cover is chosen.
  await expect(page.locator('[data-route="DamageWaiverPageRoute"]')).toBeVisible();
  await page.locator('[data-key="InsuranceOption0"]').click();
  await page.locator('[data-route="DamageWaiverPageRoute"] [data-key="confirmButton"]').click();
  await expect(popup(page).getByText('Damage report')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Check condition' }).click();
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(0);
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(1);
  const [start] = platform.requests(`${api}/journeys/${id}/trip`).filter((r) => r.method === 'POST');
  expect(start!.body).toMatchObject({ options: [], productIds: [] });
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  // Leaving the rating asks first.
  await page.locator('[data-key="CleanlinessReportCloseButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(card.getByRole('button', { name: 'End trip' })).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(1);
});

test('start: a vehicle out of range asks "Are you in front of the vehicle?" and sends nothing', async ({
  page,
  platform,
}) => {
  const { id, card } = await cardOf(page, platform, {}, { inRange: false });
  await card.getByRole('button', { name: 'Start trip' }).click();
  await expect(popup(page).getByText('Are you in front of the vehicle?')).toBeVisible();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
  expect(sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(0);
});

test('start: offline the button takes no press and the no-connection banner shows', async ({
  page,
  context,
  platform,
}) => {
  const { card } = await cardOf(page, platform, {});
  await context.setOffline(true);
  const start = card.getByRole('button', { name: 'Start trip' });
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('No network connection')).toBeVisible();
  await start.click({ force: true });
  await expect(popup(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(start).toHaveAttribute('aria-disabled', 'false');
});

test('pause and resume a trip; its duration runs', async ({ page, platform }) => {
  const { id, card } = await cardOf(page, platform, { state: 'started' });
  await expect(card.getByText('Trip duration')).toBeVisible();
  const timer = card.getByTestId('timer_text_value');
  const first = await timer.textContent();
  await expect(timer).not.toHaveText(first ?? '', { timeout: 5_000 });
  await card.getByTestId('trip_pause_btn').click();
  await expect(card.getByTestId('trip_resume_btn')).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'POST', `${api}/journeys/${id}/pause`)).toBe(1);
  await card.getByTestId('trip_resume_btn').click();
  await expect(card.getByTestId('trip_pause_btn')).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/pause`)).toBe(1);
});

test('end: "End trip?" cancelled sends nothing; confirmed, the cleanliness page comes first, then the end and four photos', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['camera']);
  const { id, card } = await cardOf(page, platform, { state: 'started' });
  const end = card.getByRole('button', { name: 'End trip' });
  await end.click();
  await expect(popup(page).getByText('End trip?')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(popup(page)).toHaveCount(0);
  await end.click();
  await popup(page).getByRole('button', { name: 'End trip' }).click();
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(0);
  await page.getByRole('radio', { name: 'Average' }).click();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await page.locator('[data-key="CleanlinessAddReportButton"]').click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(1);
  const done = page.locator('[data-key="EndTripReportAddButton"]');
  await expect(page.locator('[data-route="EndTripReportPageRoute"]')).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page
      .locator('[data-route="EndTripReportPageRoute"] [data-key="pictureButtonWithoutImage"]')
      .first()
      .click();
    await takePhoto(page);
  }
  await done.click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});

test('cancel: a free-floating booking goes without a question', async ({ page, platform }) => {
  const { id, card } = await cardOf(page, platform, {});
  await card.getByRole('button', { name: 'Cancel trip' }).click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/booking`)).toBe(1);
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  await expect(popup(page)).toHaveCount(0);
});

test('bike lock: ending outside the zone is refused by the zone check and the lock is not touched', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
  const { id, card } = await cardOf(
    page,
    platform,
    { keyType: 'axaLock', state: 'paused' },
    { inZone: false },
  );
  await card.getByRole('button', { name: 'End trip' }).click();
  await expect(
    popup(page).getByText(
      'Please make sure that the vehicle is inside the homezone before ending your trip.',
    ),
  ).toBeVisible();
  const [check] = platform.requests(`${api}/journeys/${id}/trip/zones/check`);
  expect(check!.body).toMatchObject({ 'user-lat': 43.7012, 'user-lon': 7.2468 });
  expect(Number.isInteger((check!.body as { captureDate: number }).captureDate)).toBe(true);
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(0);
});
