// A user whose profile has no means of payment books a vehicle: the refusal
// tells them to add one under My Account, and no journey is made.
import { test, expect } from './fixtures';
import { bookFromVehicleList, logInFromMenu, reachHome } from './accountHelpers';

const city = 'city-seewalden';
const vehicleId = `${city}-v3`;
const noPayment = { email: 'nopayment@zorvi.example', password: 'no-payment-password' };

test('a profile without a means of payment is told to add one, and gets no journey', async ({ page, platform }) => {
  await page.request.post(`${platform.origin}/__sandbox/vehicles`, { data: { cityId: city, count: 12 } });
  await reachHome(page);
  await logInFromMenu(page, noPayment.email, noPayment.password);
  await bookFromVehicleList(page, vehicleId);
  await expect(
    page.getByText('Please add a payment method to your account. You can add it under My Account.'),
  ).toBeVisible();
  const bookings = platform.requests(`/platform/apiv5/vehicles/${vehicleId}/journey`);
  expect(bookings).toHaveLength(1);
  await expect(page.getByTestId('VehicleKeysButton')).toHaveCount(0);
});
