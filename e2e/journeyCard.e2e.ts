// The journey card on the map home against the simulated platform: a booked
// journey's card with its buttons and countdown, the keys toggle, two cards
// side by side, a start through the damage report with one start request,
// pause and resume with the trip timer, the end with its question and the
// cleanliness page, and the cancel with and without the fee question.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';

async function newJourney(
  platform: PlatformHandle,
  body: object = {},
): Promise<{ id: string; vehicleId: string }> {
  const res = await fetch(`${platform.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { id: string; vehicleId: string };
}

async function toMap(page: Page) {
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
}

async function loggedInWith(page: Page, platform: PlatformHandle, bodies: object[]): Promise<string[]> {
  const ids: string[] = [];
  for (const body of bodies) ids.push((await newJourney(platform, body)).id);
  await reachHome(page);
  await logInFromMenu(page);
  await toMap(page);
  return ids;
}

/** The panel opens with the keys button once the journeys are there. */
async function openCards(page: Page) {
  const keys = page.getByTestId('VehicleKeysButton');
  await expect(keys).toBeVisible({ timeout: 20_000 });
  if (!(await page.locator('.journey-panel__box').evaluate((el) => el.clientHeight > 0))) await keys.click();
}

test('a booked journey shows its card with "Start trip", "Cancel trip" and a countdown; the keys button closes and opens it', async ({
  page,
  platform,
}) => {
  await page.clock.install();
  const [id] = await loggedInWith(page, platform, [{}]);
  await openCards(page);
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card).toBeVisible();
  await expect(
    card.getByTestId(`RightAction-${id}`).getByRole('button', { name: 'Start trip' }),
  ).toBeVisible();
  await expect(
    card.getByTestId(`LeftAction-${id}`).getByRole('button', { name: 'Cancel trip' }),
  ).toBeVisible();
  await expect(card.getByText('Reservation time')).toBeVisible();
  const countdown = card.getByTestId('timer_text_value');
  await expect(countdown).toHaveText(/^1[45] : \d\d$/);
  // Held still, the countdown moves only with the clock: a minute on, a minute less.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // The text of the moment paused at may still be on its way to the screen.
  await page.waitForTimeout(300);
  const [m, sec] = ((await countdown.textContent()) ?? '').split(' : ').map(Number);
  const text = (seconds: number) =>
    `${String(Math.floor(seconds / 60)).padStart(2, '0')} : ${String(seconds % 60).padStart(2, '0')}`;
  const left = m * 60 + sec - 60;
  await page.clock.runFor(60_000);
  // The platform clock's offset, learned again by the polls meanwhile, may move it by a second.
  await expect(countdown).toHaveText(new RegExp(`^(${text(left - 1)}|${text(left)}|${text(left + 1)})$`));
  await page.clock.resume();
  // The button's glyph says what a tap does: "minimize" on the open panel, "key" on the closed one.
  const glyph = page.getByTestId('VehicleKeysButton').locator('.journey-panel__glyphs');
  await expect(glyph).toHaveAttribute('data-shown', 'minimize');
  await page.getByTestId('VehicleKeysButton').click();
  await expect(card).toBeHidden();
  await expect(glyph).toHaveAttribute('data-shown', 'key');
  await expect(glyph.locator('[data-icon="key"]')).toHaveCSS('opacity', '1');
  await expect(glyph.locator('[data-icon="minimize"]')).toHaveCSS('opacity', '0');
  await page.getByTestId('VehicleKeysButton').click();
  await expect(card).toBeVisible();
  await expect(glyph).toHaveAttribute('data-shown', 'minimize');
});

test('after a reload the journey waits behind the closed keys button, clear of centre on me; open, the button sits over the card', async ({
  page,
  platform,
}) => {
  const [id] = await loggedInWith(page, platform, [{}]);
  await expect(page.getByTestId('VehicleKeysButton')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  const keys = page.getByTestId('VehicleKeysButton');
  const centre = page.getByTestId('CenterMeButton');
  await expect(keys).toBeVisible({ timeout: 20_000 });
  await expect(centre).toBeVisible();
  // A restart shows the journey's keys, its card closed.
  await expect(page.getByTestId(`JourneyCard-${id}`)).toBeHidden();
  const apart = async () => {
    const [k, c] = [await keys.boundingBox(), await centre.boundingBox()];
    if (!k || !c) return false;
    return k.x >= c.x + c.width || c.x >= k.x + k.width || k.y >= c.y + c.height || c.y >= k.y + k.height;
  };
  // Both in the bottom right corner, the keys button below: the two never cover each other.
  await expect.poll(apart).toBe(true);
  const closed = (await keys.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(closed.width).toBe(64);
  expect(viewport.width - (closed.x + closed.width)).toBe(16);
  expect((await centre.boundingBox())!.y + 48).toBeLessThan(closed.y);
  await keys.click();
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card).toBeVisible();
  // Open, a smaller button above the card's buttons, 24 from the edge.
  await expect.poll(async () => (await keys.boundingBox())?.width).toBe(48);
  await expect
    .poll(async () => {
      const b = (await keys.boundingBox())!;
      return viewport.width - (b.x + b.width);
    })
    .toBe(24);
  const open = (await keys.boundingBox())!;
  const start = (await card.getByRole('button', { name: 'Start trip' }).boundingBox())!;
  expect(open.y + open.height).toBeLessThan(start.y);
});

test('a vehicle booked on the map opens its card at once, with its countdown', async ({ page, platform }) => {
  const city = 'city-seewalden';
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 6 } });
  await loggedInWith(page, platform, []);
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('VehicleListButton').click();
  await page.getByTestId(`vehicleList_${city}-v2`).click();
  await page.getByTestId('serviceTermsRow').locator('input').check();
  await page.getByTestId('VehicleBookingCardBookButton').click();
  const card = page.locator('[data-testid^="JourneyCard-"]');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.getByRole('button', { name: 'Start trip' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Cancel trip' })).toBeVisible();
  await expect(card.getByTestId('timer_text_value')).toHaveText(/^1[45] : \d\d$/);
  // The booked model's picture, not the placeholder: it comes from the model's icons and loads.
  const picture = card.getByTestId('JourneyCardVehicleImage').locator('img[src*="/icons/models/"]');
  await expect(picture).toHaveAttribute('src', /\/ca\/2\.0x\/img_general_car\.png\?/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(picture).toHaveCSS('opacity', '1');
});

test('two journeys: the pager swipes from one card to the other and the dots follow', async ({
  page,
  platform,
}) => {
  const [first, second] = await loggedInWith(page, platform, [{}, { keyType: 'kobix', state: 'started' }]);
  await openCards(page);
  await expect(page.getByTestId(`JourneyCard-${first}`)).toBeInViewport();
  await expect(page.getByTestId('PagingIndicator')).toBeVisible();
  await page.locator('.journey-panel__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByTestId(`JourneyCard-${second}`)).toBeInViewport();
  await expect(page.getByTestId('PagingIndicator').locator('[data-page]')).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId(`JourneyCard-${second}`).getByText('Trip duration')).toBeVisible();
});

test('details: the header opens "Trip details"; back is refused while the trip pauses, then leaves', async ({
  page,
  platform,
}) => {
  const [id] = await loggedInWith(page, platform, [{ state: 'started' }]);
  await fetch(`${platform.origin}/__sandbox/journeys/${id}/vehicle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ actionDelayMs: 3000 }),
  });
  await openCards(page);
  await page.getByTestId(`JourneyCard-${id}`).getByTestId('JourneyCardHeader').click();
  const details = page.locator('[data-route="JourneyDetailsPageRoute"]');
  await expect(details).toBeVisible();
  await expect(details.getByText('Trip details')).toBeVisible();
  await expect(details.getByTestId('TripChargeLevel')).toHaveText(/^(\d+ %|-)$/);
  await expect(details.getByTestId('TripRange')).toHaveText('80 km');
  await details.getByTestId('trip_pause_btn').click();
  await details.getByTestId('JourneyDetailsBack').click();
  await expect(details).toBeVisible();
  await expect(details.getByTestId('trip_resume_btn')).toBeVisible({ timeout: 15_000 });
  await details.getByTestId('JourneyDetailsBack').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  expect(platform.requests(`/platform/apiv5/vehicles/`).some((r) => r.method === 'GET')).toBe(true);
});
