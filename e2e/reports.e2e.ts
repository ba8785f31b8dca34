// The report pages in the browser with a fake camera, against the simulated
// platform: damages with their photos before a trip, a refused camera, the
// cleanliness rating and the four end-of-trip photos, and a photo sent later
// after a failed upload. The page under test is a small harness built here,
// for this test only; the app's bundle never contains it.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { demoUser } from '../sandbox/routes/identity';
import { templatedModels } from '../sandbox/routes/reports';
import { fakeCameraLaunch } from './journeyCardHelpers';
import { check } from './accessibility';
import {
  test as base,
  expect,
  pageBuiltForTest,
  type PlatformHandle,
  type PlatformOptions,
} from './fixtures';

const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'reports-harness-', async (dir) => {
    // Builds the harness with everything stated here: the project's own configuration is left out,
    // so the React plug-in and the prefix of the environment variables have to be named again. The
    // output goes to the temporary directory that the fixture hands in, and the platform then
    // serves that directory in place of the app.
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      logLevel: 'warn',
      envPrefix: 'APP_',
      plugins: [react()],
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'reports.html' } },
    });
    return dir;
  }),
});

// Applies to the whole file, also to the tests that take no photo.
test.use({ launchOptions: fakeCameraLaunch });

/**
 * The functions the harness page puts on its window, as seen from the test. The type has no code
 * behind it here; it lets "call" check names and arguments, and must be kept in step with the
 * harness by hand.
 */
type Harness = {
  login(u: string, p: string, id: string): Promise<string>;
  openDamageReport(tripId: string, vehicleId: string, modelId: string): void;
  openCleanliness(tripId: string, vehicleId: string, isEndTrip: boolean): void;
  openEndTrip(tripId: string, vehicleId: string): void;
  results(): string[];
  retryPending(): Promise<void>;
};

/**
 * Runs one harness function in the page. Name and arguments travel as a single list, because the
 * browser side receives one serialisable value and sees nothing of the test's scope. A promise
 * returned by the harness is awaited, so the caller gets its result.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __reports: Record<string, (...x: unknown[]) => unknown> }).__reports[
        n as string
      ](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

async function open(page: Page) {
  if (process.env.REPORTS_DEBUG) {
    page.on('console', (m) => console.log('console', m.type(), m.text()));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
  }
  await page.goto('/reports.html');
  // The harness's functions are called right after this, so the page has to report itself ready
  // first.
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'login', demoUser.username, demoUser.password, demoUser.id)).toBe('ok');
}

/** A started trip of the demo user: the platform takes reports only on the caller's own trips. */
async function tripOf(platform: PlatformHandle): Promise<{ id: string; vehicleId: string }> {
  // The trip is made directly on the platform, with no booking in the page. Its id and vehicle are
  // then handed to the report pages, which is why most tests call this after "open".
  const res = await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demoUser.username, state: 'started' }),
  });
  return (await res.json()) as { id: string; vehicleId: string };
}

/**
 * Reads what the platform holds, not what the page shows: the user's reports by their place in the
 * trip. A null picture means the item exists and its photo has not arrived.
 */
async function stored(platform: PlatformHandle) {
  const res = await fetch(
    `${platform.origin}/__sandbox/reports?username=${encodeURIComponent(demoUser.username)}`,
  );
  return (await res.json()) as {
    timeline: string;
    items: { reportType: string; severity: number; picture: { width: number; height: number } | null }[];
  }[];
}

/** Takes one photo on the camera page and confirms it. */
async function takePhoto(page: Page) {
  const capture = page.locator('[data-key="takePictureCameraButton"]');
  await expect(capture).toBeEnabled();
  // The fake camera needs a frame before a shot can be taken.
  await page.waitForFunction(
    () => (document.querySelector('[data-key="cameraPreview"]') as HTMLVideoElement | null)?.videoWidth,
  );
  // Pressed after the preview has a width: it is 0 before the first frame and undefined without
  // the element, and both keep the wait above going.
  await capture.click();
  await page.locator('[data-key="previewPictureConfirmButton"]').click();
  // The camera page closes with the shrunk picture.
  await expect(capture).toHaveCount(0);
}

const popup = (page: Page) => page.locator('.app-overlay');

test('two new damages with a photo each, then the confirmation with both', async ({
  page,
  context,
  platform,
}, testInfo) => {
  // Granted before the camera page opens, so that no permission question holds up the preview.
  await context.grantPermissions(['camera']);
  await open(page);
  const trip = await tripOf(platform);
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
  await expect(page.locator('[data-key="DamageReportTemplateArea0"]')).toBeVisible();
  // The chosen area's disc is the brand colour; the others are the brand colour at 40 %, ringed in it.
  const disc = (i: number) => page.locator(`[data-key="DamageReportTemplateArea${i}"] > span`);
  await expect(disc(0)).toHaveCSS('background-color', 'rgb(0, 250, 194)');
  for (const i of [1, 2, 3, 4, 5]) {
    await expect(disc(i)).toHaveCSS('background-color', 'rgba(0, 250, 194, 0.4)');
    await expect(disc(i)).toHaveCSS('border-top-color', 'rgb(0, 250, 194)');
  }
  await page.screenshot({ path: testInfo.outputPath('damage-template-en.png') });
  for (const [area, severity] of [
    [0, 'High'],
    [1, 'Low'],
  ] as const) {
    await page.locator(`[data-key="DamageReportTemplateArea${area}"]`).click();
    await page.locator('[data-key="DamageReportAddNewDamageButton"]').click();
    await page.locator('[data-key="pictureButtonWithoutImage"]').click();
    await takePhoto(page);
    await expect(page.locator('[data-key="pictureButtonWithImage"]')).toBeVisible();
    await page.getByRole('radio', { name: severity }).click();
    // The sentence describes the chosen severity, so it is looked for in the "High" round alone.
    if (severity === 'High') {
      await expect(
        page.getByText(
          'The vehicle is heavily damaged and cannot be driven (e.g. flat tyre, wheel missing).',
        ),
      ).toBeVisible();
    }
    await page.locator('[data-key="DamageReportAddButton"]').click();
    await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await expect(
    popup(page).getByText(
      'You have reported 2 new damages on this vehicle. Do you confirm that no other damage needs to be reported?',
    ),
  ).toBeVisible();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('harness-home')).toBeVisible();
  // The page has closed and handed back one result; a page that reported twice would leave two
  // entries.
  expect(await call(page, 'results')).toEqual(['true']);
  const before = (await stored(platform)).find((r) => r.timeline === 'BEFORE_TRIP')!;
  // The words become numbers on the way: "High" is stored as 9 and "Low" as 3, in the order in
  // which the damages were added.
  expect(before.items.map((i) => [i.reportType, i.severity])).toEqual([
    ['DAMAGE', 9],
    ['DAMAGE', 3],
  ]);
  // The fake camera gives 640 × 480 frames: each arrives enlarged to a shorter side of 1600.
  expect(before.items.map((i) => i.picture)).toEqual([
    expect.objectContaining({ width: 2133, height: 1600 }),
    expect.objectContaining({ width: 2133, height: 1600 }),
  ]);
});

test('a damage report whose template cannot be had says so and stays; "Done" lets the start go on, with no confirmation and nothing sent', async ({
  page,
  platform,
}) => {
  await open(page);
  const trip = await tripOf(platform);
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, 'model-without-template');
  const failed = page.locator('[data-key="DamageReportLoadFailed"]');
  await expect(failed).toContainText("The vehicle's damage report could not be loaded.");
  // A pause on purpose: the message must stay, and a page that showed it briefly and then closed
  // itself would pass without this second look.
  await page.waitForTimeout(1_000);
  await expect(failed).toBeVisible();
  expect(await call(page, 'results')).toEqual([]);
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await expect.poll(() => call(page, 'results')).toEqual(['true']);
  await expect(popup(page)).toHaveCount(0);
  // A trip may have no report from before its start at all, or one without items; both count as
  // nothing sent.
  const before = (await stored(platform)).find((r) => r.timeline === 'BEFORE_TRIP');
  expect(before?.items ?? []).toEqual([]);
});

test('a damage report whose templates failed to load shows them after "Retry"', async ({
  page,
  platform,
}) => {
  await open(page);
  const trip = await tripOf(platform);
  // The count of 20 leaves room for repeated requests by the page itself, so the failure lasts
  // until the test lifts it.
  platform.fail({ method: 'GET', path: '/platform/apiv5/reports/templates', status: 503, times: 20 });
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
  const failed = page.locator('[data-key="DamageReportLoadFailed"]');
  await expect(failed).toBeVisible();
  // The fault has to be gone before "Retry" is pressed, or the new request would fail as well.
  platform.sandbox.ctx.faults.length = 0;
  await page.locator('[data-key="DamageReportRetryButton"]').click();
  await expect(page.locator('[data-key="DamageReportTemplateArea0"]')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(await call(page, 'results')).toEqual([]);
});

test('a refused camera shows the dialog and stores nothing', async ({ page, platform }) => {
  await open(page);
  const trip = await tripOf(platform);
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
  await page.locator('[data-key="DamageReportAddNewDamageButton"]').click();
  // No camera permission was granted to this context.
  await page.evaluate(() => {
    // The browser's camera call is replaced in the running page, before the photo button uses it.
    // "NotAllowedError" is the name browsers give a refused permission, as opposed to a missing
    // camera.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await expect(popup(page).getByText('Camera access denied')).toBeVisible();
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-key="pictureButtonWithoutImage"]')).toBeVisible();
  const before = (await stored(platform)).find((r) => r.timeline === 'BEFORE_TRIP');
  expect(before?.items ?? []).toEqual([]);
});

test('the cleanliness rating with a photo, then four photos of the parked vehicle', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['camera']);
  await open(page);
  const trip = await tripOf(platform);
  await call(page, 'openCleanliness', trip.id, trip.vehicleId, true);
  const send = page.locator('[data-key="CleanlinessAddReportButton"]');
  await page.getByRole('radio', { name: 'Average' }).click();
  // A rating alone is not enough: the button stays disabled until the photo is there.
  await expect(send).toBeDisabled();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await expect(send).toBeEnabled();
  // The page was opened for the end of a trip, the last argument above, and the button's wording
  // goes with that.
  await expect(send).toHaveText(/end my trip!/i);
  await send.click();
  await expect(page.getByTestId('harness-home')).toBeVisible();
  expect(await call(page, 'results')).toEqual(['onResult true']);

  await call(page, 'openEndTrip', trip.id, trip.vehicleId);
  const done = page.locator('[data-key="EndTripReportAddButton"]');
  // The button is checked before each photo, so it must be disabled with 0, 1, 2 and 3 photos and
  // enabled after the fourth.
  for (let i = 0; i < 4; i++) {
    await expect(done).toBeDisabled();
    await page.locator('[data-key="pictureButtonWithoutImage"]').click();
    await takePhoto(page);
  }
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByTestId('harness-home')).toBeVisible();
  const reports = await stored(platform);
  const during = reports.find((r) => r.timeline === 'DURING_TRIP')!;
  // "Average" is stored as 6. The rating belongs to the trip itself, although it was opened for
  // its end; the four parking photos are the ones filed after it.
  expect(during.items.map((i) => [i.reportType, i.severity, !!i.picture])).toEqual([
    ['CLEANLINESS', 6, true],
  ]);
  const after = reports.find((r) => r.timeline === 'AFTER_TRIP')!;
  expect(after.items.map((i) => [i.reportType, !!i.picture])).toEqual(Array(4).fill(['PARKING', true]));
});

test('quitting the cleanliness rating asks first; "Cancel" keeps the rating', async ({ page, platform }) => {
  await open(page);
  const trip = await tripOf(platform);
  await call(page, 'openCleanliness', trip.id, trip.vehicleId, false);
  await page.getByRole('radio', { name: 'Great' }).click();
  await page.locator('[data-key="CleanlinessReportCloseButton"]').click();
  await expect(
    popup(page).getByText(
      "Cleanliness report is mandatory. If you exit now, you'll have to do it before ending your trip.",
    ),
  ).toBeVisible();
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  // The dialog must not have rebuilt the page behind it: the choice made before is still marked.
  await expect(page.getByRole('radio', { name: 'Great' })).toHaveAttribute('aria-checked', 'true');
  expect(await call(page, 'results')).toEqual([]);
});

test('a photo whose upload answered 503 arrives once, later', async ({ page, context, platform }) => {
  await context.grantPermissions(['camera']);
  await open(page);
  const trip = await tripOf(platform);
  // No count is given, and the fault is not cleared later either: it is used up by the first
  // upload, and the retries below go through.
  platform.fail({ method: 'POST', path: '/platform/apiv5/reports/items/*', status: 503 });
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
  await page.locator('[data-key="DamageReportAddNewDamageButton"]').click();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await page.getByRole('radio', { name: 'Medium' }).click();
  await page.locator('[data-key="DamageReportAddButton"]').click();
  // The failed upload takes the user back to the damage report without the damage.
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  const pictures = async () => (await stored(platform)).flatMap((r) => r.items.map((i) => i.picture));
  // The damage was stored before its photo was sent, so the failed upload leaves an item with an
  // empty picture.
  expect(await pictures()).toEqual([null]);
  // The second call has nothing left to do. It is there to show that a photo already delivered is
  // not sent into a second item.
  await call(page, 'retryPending');
  await call(page, 'retryPending');
  // Still one item, now with its picture. The sizes come from scaling the camera's 640 × 480 until
  // the shorter side is 1600: 640 × 1600 / 480 = 2133.3, rounded to 2133.
  expect(await pictures()).toEqual([expect.objectContaining({ width: 2133, height: 1600 })]);
});

test('a reload while a photo uploads: the photo arrives once', async ({ page, context, platform }) => {
  await context.grantPermissions(['camera']);
  await open(page);
  const trip = await tripOf(platform);
  // The upload reaches the platform, which answers only after the page is gone.
  platform.fail({ method: 'POST', path: '/platform/apiv5/reports/items/*', delayMs: 3000 });
  await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
  await page.locator('[data-key="DamageReportAddNewDamageButton"]').click();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await page.getByRole('radio', { name: 'Medium' }).click();
  // Counts uploads as the platform received them, whether or not they have been answered. That is
  // what allows a reload in the middle of one.
  const uploads = () =>
    platform
      .requests()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/platform/apiv5/reports/items/')).length;
  await page.locator('[data-key="DamageReportAddButton"]').click();
  // Without this wait the reload could come before the request has left the page, and the test
  // would cover a photo never sent instead of one whose answer was lost.
  await expect.poll(uploads).toBe(1);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The reload has thrown away the page's memory, the login included. What was kept of the upload
  // has to come from the browser's storage.
  expect(await call(page, 'login', demoUser.username, demoUser.password, demoUser.id)).toBe('ok');
  // Once the late answer has been given, the kept upload is sent again with its key.
  await page.waitForTimeout(3500);
  await call(page, 'retryPending');
  // This second call must add no request: the first upload and one repetition make the two counted
  // at the end.
  await call(page, 'retryPending');
  const items = (await stored(platform)).flatMap((r) => r.items);
  expect(items).toHaveLength(1);
  expect(items[0]!.picture).toEqual(expect.objectContaining({ width: 2133, height: 1600 }));
  // Sent again after the reload, stored once.
  expect(uploads()).toBe(2);
});

// The report pages in English and in German: the harness's texts follow the browser's language.
for (const [locale, average] of [
  ['en-US', 'Average'],
  ['de-DE', 'Durchschnittlich'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the damage template, the cleanliness rating and the end-of-trip photos pass the accessibility checks', async ({
      page,
      context,
      platform,
    }, testInfo) => {
      await context.grantPermissions(['camera']);
      await open(page);
      const trip = await tripOf(platform);
      // The three harness loads below share this one list, which "check" is given for each page.
      // It is compared at the end, so a finding on the first page does not hide those on the later
      // ones.
      const findings: string[] = [];
      await call(page, 'openDamageReport', trip.id, trip.vehicleId, templatedModels[0]);
      await expect(page.locator('[data-key="DamageReportTemplateArea0"]')).toBeVisible();
      await check(page, testInfo, findings, 'damage-template');
      await page.locator('[data-key="DamageReportTemplateArea0"]').click();
      await page.locator('[data-key="DamageReportAddNewDamageButton"]').click();
      await expect(page.locator('[data-key="pictureButtonWithoutImage"]')).toBeVisible();
      await check(page, testInfo, findings, 'damage-new');
      // A fresh load leaves the unfinished damage report without its closing questions. The login
      // is then needed again, while the trip lives on the platform and is used further.
      await page.goto('/reports.html');
      await expect(page.locator('#status')).toHaveText('ready');
      expect(await call(page, 'login', demoUser.username, demoUser.password, demoUser.id)).toBe('ok');
      await call(page, 'openCleanliness', trip.id, trip.vehicleId, true);
      // The rating is found by its name in the tested language, which also shows that the harness
      // has taken up the locale.
      await expect(page.getByRole('radio', { name: average })).toBeVisible();
      await check(page, testInfo, findings, 'cleanliness');
      await page.goto('/reports.html');
      await expect(page.locator('#status')).toHaveText('ready');
      expect(await call(page, 'login', demoUser.username, demoUser.password, demoUser.id)).toBe('ok');
      await call(page, 'openEndTrip', trip.id, trip.vehicleId);
      await expect(page.locator('[data-key="pictureButtonWithoutImage"]').first()).toBeVisible();
      await check(page, testInfo, findings, 'end-of-trip-photos');
      expect(findings).toEqual([]);
    });
  });
}
