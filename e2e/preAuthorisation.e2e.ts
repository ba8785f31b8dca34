// A booking whose card asks for 3-D Secure, from the map's vehicle card to
// the journey card: approved, declined and abandoned on the bank's page, and
// a card the issuer refuses outright.
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { bookFromVehicleList, demo, logInFromMenu, reachHome } from './accountHelpers';
import { busyVehicleIds } from '../sandbox/routes/journeys';
import { bankPage, pressInBank } from './bankPage';
import { expireChallenge, paymentOf } from '../sandbox/routes/payments';

// Each journey logs in, books from the map and waits for the card's checks.
test.describe.configure({ timeout: 120_000 });

const city = 'city-seewalden';
const vehicleId = `${city}-v3`;
const bookingPath = `/platform/apiv5/vehicles/${vehicleId}/journey`;

async function setCard(platform: PlatformHandle, mode: string) {
  await fetch(`${platform.origin}/__sandbox/card`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, mode }),
  });
}

async function book(page: Page, platform: PlatformHandle, mode: string): Promise<string | undefined> {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 12 } });
  await setCard(platform, mode);
  await reachHome(page);
  await logInFromMenu(page);
  await bookFromVehicleList(page, vehicleId);
  await expect.poll(() => platform.requests(bookingPath).length).toBe(1);
  // The simulated platform numbers its journeys from 1.
  return mode === 'reject' ? undefined : 'journey-1';
}

const payment = async (platform: PlatformHandle, journeyId: string) =>
  (await fetch(`${platform.origin}/__sandbox/payments?journeyId=${journeyId}`)).json();
const closeButton = (page: Page) => page.getByTestId('CloseButtonThreeDSWebViewType.preAuthThreeDS');

const freeVehicle = (platform: PlatformHandle) => !busyVehicleIds(platform.sandbox.ctx).has(vehicleId);

test('approved: the bank\'s page opens by itself, "Approve" closes it once, and the card offers the start', async ({
  page,
  platform,
}) => {
  const id = (await book(page, platform, 'challenge'))!;
  await pressInBank(page, 'Approve');
  await expect(closeButton(page)).toBeHidden();
  const card = page.getByTestId(`JourneyCard-${id}`);
  await expect(card.getByTestId(`RightAction-${id}`)).toBeAttached({ timeout: 20_000 });
  // The keys button opens the panel when it is closed (the new-vehicles snack bar may cover it).
  if (!(await card.isVisible())) {
    const reload = page.locator('[data-snackbar="vehicle_update_snackbar"]').getByRole('button', { name: 'Reload' });
    if (await reload.isVisible()) await reload.click();
    await page.getByTestId('VehicleKeysButton').click({ timeout: 10_000 });
  }
  const start = card.getByTestId(`RightAction-${id}`).getByRole('button', { name: 'Start trip' });
  await expect(start).toBeVisible();
  // The approved booking's vehicle is named by its street, as after a booking without the check.
  await expect(card.getByTestId('AddressText')).toHaveText(/^\S.* \d+$/);
  expect(await payment(platform, id)).toMatchObject({ state: 'succeeded', answers: 1 });
  expect(platform.requests(`/platform/apiv5/journeys/${id}/booking`)).toHaveLength(0);
  // The card's later states do not show the bank's page again.
  await expect(closeButton(page)).toBeHidden();
});

test('a check that expired before it opened: the card reads the journey again and opens the check the platform names now', async ({
  page,
  platform,
}) => {
  const id = (await book(page, platform, 'challenge'))!;
  // The check the booking was answered with runs out before the card opens it.
  const shownWith = paymentOf(platform.sandbox.ctx, id)!.challengeUrl;
  expireChallenge(platform.sandbox.ctx, id);
  await pressInBank(page, 'Approve');
  expect(paymentOf(platform.sandbox.ctx, id)!.challengeUrl).not.toBe(shownWith);
  await expect(bankPage(page).getByText('No such payment')).toHaveCount(0);
  await expect(closeButton(page)).toBeHidden();
  await expect.poll(async () => (await payment(platform, id)).state).toBe('succeeded');
  await expect(page.getByTestId(`JourneyCard-${id}`).getByTestId(`RightAction-${id}`)).toBeAttached({ timeout: 20_000 });
});

test('declined: the user is told, and the booking is cancelled so the vehicle is free again', async ({
  page,
  platform,
}) => {
  const id = (await book(page, platform, 'challenge'))!;
  await pressInBank(page, 'Decline');
  await expect(page.getByText('Your payment method has been declined')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => platform.requests(`/platform/apiv5/journeys/${id}/booking`).length).toBe(1);
  await expect.poll(() => freeVehicle(platform)).toBe(true);
  await expect(page.getByTestId(`JourneyCard-${id}`)).toHaveCount(0);
  expect(await payment(platform, id)).toMatchObject({ state: 'failed', answers: 1 });
  // Given up once: the card's panel stays on screen behind the bank's page, its later states ask nothing more.
  expect(platform.requests(`/platform/apiv5/journeys/${id}/booking`)).toHaveLength(1);
});

test('abandoned: close asks first, "Cancel" stays, "OK" cancels the booking and its payment', async ({
  page,
  platform,
}) => {
  const id = (await book(page, platform, 'challenge'))!;
  await expect(closeButton(page)).toBeVisible({ timeout: 15_000 });
  await expect(bankPage(page).getByRole('button', { name: 'Approve' })).toBeVisible();
  await closeButton(page).click();
  await expect(page.getByText('Warning')).toBeVisible();
  await expect(
    page.getByText('You are about to cancel your payment method. Are you sure? This will also cancel your trip.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(closeButton(page)).toBeVisible();
  await closeButton(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(closeButton(page)).toBeHidden();
  await expect.poll(async () => (await payment(platform, id)).state, { timeout: 15_000 }).toBe('canceled');
});

test('a card the issuer refuses gets the declined-payment dialog and no journey', async ({ page, platform }) => {
  await book(page, platform, 'reject');
  await expect(page.getByText('Your payment method has been declined')).toBeVisible();
  // The refused booking's own dialog: nothing was charged, and one button closes it.
  await expect(page.getByText("Don't worry, you were not charged.", { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'I understand' }).click();
  await expect(page.getByText('Your payment method has been declined')).toHaveCount(0);
  await expect(page.getByTestId('VehicleKeysButton')).toHaveCount(0);
});
