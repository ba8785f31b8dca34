// Steps the journey card's browser journeys share: a control call to the
// simulated platform, and a logged-in map home showing one journey's card.
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { expect, type PlatformHandle } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';

export async function post(
  platform: PlatformHandle,
  path: string,
  body: object,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${platform.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs in with one journey of the given kind (or the given journey) and opens its card. */
export async function cardOf(
  page: Page,
  platform: PlatformHandle,
  body: object,
  condition?: object,
  journeyId?: string,
) {
  const id = journeyId ?? ((await post(platform, '/__sandbox/journeys', body)) as { id: string }).id;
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

/** Takes one photo on the camera page and confirms it. */
export async function takePhoto(page: Page) {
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

/** Chromium with the browser's fake camera granted, for the journeys that take photos. */
export const fakeCameraLaunch = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--use-angle=swiftshader',
    '--no-first-run',
    '--disable-background-networking',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};
