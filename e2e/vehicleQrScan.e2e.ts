// The QR-code scan with Chromium's fake camera: first a code of no available
// vehicle, then the code of one (its plate written without the blank).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { writeQrFilm } from './qrVideo';
import { findChromium } from '../scripts/chromium';

const film = join(mkdtempSync(join(tmpdir(), 'qr-film-')), 'codes.y4m');
// The second plate of either seed city, whichever city the app starts in.
writeQrFilm(film, ['ZZ 999 XX', 'https://go.zorvi.example/v/hs1001', 'https://go.zorvi.example/v/w1001']);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-angle=swiftshader',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${film}`,
    ],
  },
  permissions: ['camera', 'geolocation'],
  // The phone stands in Hafenstedt, whose vehicle the code names (without a position the city
  // nearest the default camera on the sphere is Seewalden).
  geolocation: { latitude: 43.7012, longitude: 7.2468 },
});

test('an unknown code says so, then a known plate opens its card and closes the scanner', async ({
  page,
}) => {
  await page.goto('/');
  // The first start asks about notifications (unless the camera's grant skipped it), then shows the onboarding.
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]'))).toBeVisible({
    timeout: 12_000,
  });
  if (await later.isVisible()) await later.click();
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.waitForFunction(
    () => (window as unknown as { __mapHome?: { ready: boolean } }).__mapHome?.ready === true,
  );
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('QrCodeScanButton').click();
  await expect(page.getByText('QR code scanner')).toBeVisible();
  await expect(page.getByText('Place the QR code inside this area')).toBeVisible();
  await expect(page.getByText('This is not an available vehicle. Please try again.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('VehicleBookingCard').getByTestId('vehicle_plate').first()).toHaveText(
    /^(HS|W) 1001$/,
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByText('QR code scanner')).toBeHidden();
});
