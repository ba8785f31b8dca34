// The main road of a new user, end to end on the real app: log in, book a
// vehicle of the fleet from the list, start the trip through the cover and
// the condition check (the vehicle's template, a damage declared before and
// its picture), quit the start's cleanliness rating, pause and resume, and
// end it: the end's rating, the end request and the four end-of-trip photos,
// each uploaded once. It runs on the built app
// and on the dev server, whose strict mode tears down and sets up every
// effect twice: a page model reused after its clean-up shows here.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { fakeCameraLaunch, takePhoto } from './journeyCardHelpers';

test.use({ launchOptions: fakeCameraLaunch });

const city = 'city-seewalden';
const api = '/platform/apiv5';
const popup = (page: Page) => page.locator('.app-overlay');
const sent = (platform: PlatformHandle, method: string, path: string) =>
  platform.requests(path).filter((r) => r.method === method && r.path === path).length;

test('log in, book, start (its cleanliness rating quit), pause, resume and end a trip with its photos', async ({
  page,
  context,
  platform,
}) => {
  await context.grantPermissions(['camera']);
  // The dev server's devices panel stays folded into its handle, clear of every control the road taps.
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 6 } });
  const vehicleId = `${city}-v2`;
  await reachHome(page);
  await logInFromMenu(page);

  // Book: the price shows, the terms tick enables "Book now".
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.getByTestId(`vehicleList_${vehicleId}`).click();
  const book = page.getByTestId('VehicleBookingCardBookButton');
  await expect(book).toBeDisabled();
  await page.getByTestId('serviceTermsRow').locator('input').check();
  await expect(page.getByTestId('serviceTermsRow').locator('input')).toBeChecked();
  await expect(book).toBeEnabled();
  await book.click();
  await expect.poll(() => platform.requests(`${api}/vehicles/${vehicleId}/journey`).length).toBe(1);
  const card = page.locator('[data-testid^="JourneyCard-"]');
  await expect(card).toBeVisible({ timeout: 20_000 });
  const id = (await card.getAttribute('data-testid'))!.replace('JourneyCard-', '');

  // Start: the city's cover first (none chosen), then the condition check of the vehicle.
  await card.getByRole('button', { name: 'Start trip' }).click();
  await expect(page.locator('[data-route="DamageWaiverPageRoute"]')).toBeVisible();
  await page.locator('[data-key="InsuranceOption0"]').click();
  await page.locator('[data-route="DamageWaiverPageRoute"] [data-key="confirmButton"]').click();
  await popup(page).getByRole('button', { name: 'Check condition' }).click();
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  // The vehicle's template shows its areas; a damage declared before opens as a picture.
  await expect(page.locator('[data-key="DamageReportTemplateArea0"]')).toBeVisible();
  await page.locator('[data-key="DeclaredDamage0"]').click();
  await expect(
    page.locator('[data-route="DeclaredDamageImagePageRoute"] [data-key="damagePictureWidget"]'),
  ).toBeVisible();
  await page.locator('[data-key="DeclaredDamageBackButton"]').click();
  await expect(page.locator('[data-route="DeclaredDamageImagePageRoute"]')).toBeHidden();
  await expect(page.locator('[data-route="DamageReportPageRoute"]')).toBeVisible();
  await page.locator('[data-key="DamageReportAppBarDoneButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => sent(platform, 'POST', `${api}/journeys/${id}/trip`)).toBe(1);
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  await page.locator('[data-key="CleanlinessReportCloseButton"]').click();
  await popup(page).getByRole('button', { name: 'Confirm' }).click();

  // Pause and resume.
  await card.getByTestId('trip_pause_btn').click();
  await expect(card.getByTestId('trip_resume_btn')).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'POST', `${api}/journeys/${id}/pause`)).toBe(1);
  await card.getByTestId('trip_resume_btn').click();
  await expect(card.getByTestId('trip_pause_btn')).toBeVisible({ timeout: 15_000 });
  expect(sent(platform, 'DELETE', `${api}/journeys/${id}/pause`)).toBe(1);

  // End: "End trip?", then the cleanliness rating with a photo, ready to send.
  await card.getByRole('button', { name: 'End trip' }).click();
  await popup(page).getByRole('button', { name: 'End trip' }).click();
  await expect(page.locator('[data-route="CleanlinessReportPageRoute"]')).toBeVisible();
  await page.getByRole('radio', { name: 'Average' }).click();
  await page.locator('[data-key="pictureButtonWithoutImage"]').click();
  await takePhoto(page);
  await page.locator('[data-key="CleanlinessAddReportButton"]').click();
  await expect.poll(() => sent(platform, 'DELETE', `${api}/journeys/${id}/trip`)).toBe(1);

  // The end-of-trip photos: the page stays while the ended journey leaves the stream, until four photos are in.
  const endPage = page.locator('[data-route="EndTripReportPageRoute"]');
  await expect(endPage).toBeVisible();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  await expect(endPage).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await endPage.locator('[data-key="pictureButtonWithoutImage"]').first().click();
    await takePhoto(page);
  }
  await page.locator('[data-key="EndTripReportAddButton"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  await expect(endPage).toBeHidden();
  // Each photo is uploaded once: the end's cleanliness photo and the four of the end (sent after the page has gone).
  const uploads = () =>
    platform
      .requests(`${api}/reports/items/`)
      .filter((r) => r.method === 'POST' && r.path.endsWith('/picture')).length;
  await expect.poll(uploads, { timeout: 15_000 }).toBe(5);
  await page.waitForTimeout(1_000);
  expect(uploads()).toBe(5);
});
