// The map home as its users see it: a city map with its coast, streets and
// their names, the vehicles as their models' pins, a discount tag only where
// there is a discount, a tapped vehicle's pin selected and its picture in the
// card; and model pictures that are no pictures leave the app's own pins.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInFromMenu, reachHome } from './accountHelpers';
import { rendered } from './mapHelpers';

test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

interface Feature {
  id: string;
  properties: { type: string; subType?: string; isDiscounted?: boolean; selected?: boolean };
  geometry: { coordinates: [number, number] };
}
interface Hook {
  ready: boolean;
  sources: Record<string, { features: Feature[] }>;
  idleTimes: number[];
  selections: string[];
  hasImage(name: string): boolean;
  imageSize(name: string): { width: number; height: number; pixelRatio: number } | undefined;
  show(lon: number, lat: number, zoom?: number): void;
  project(lon: number, lat: number): { x: number; y: number };
}

const vehicles = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).filter(
      (f) => f.properties.type === 'freeVehicle',
    ),
  );

/** The name of a vehicle model's marker image. */
const pinName = (model: string, selected: boolean, discounted = false) =>
  `img_freeVehicle_${model}_${selected ? 's' : 'u'}___${discounted ? 'discounted' : ''}`;

/**
 * A model's pictures as the map holds them on this screen: drawn for 2.0x
 * (80 x 100 and 112 x 140 pixels) at the markers' size, 0.975 of that on a
 * screen 390 points wide, so that the map draws them pixel for pixel.
 */
const shown = {
  unselected: { width: 78, height: 98, pixelRatio: 2 },
  selected: { width: 109, height: 137, pixelRatio: 2 },
};

const imageSize = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as { __mapHome: Hook }).__mapHome.imageSize(name), name);

/** Moves the camera and waits for the map to be idle there. */
async function showAt(page: Page, lon: number, lat: number, zoom?: number) {
  await page.evaluate(
    async ({ lon, lat, zoom }) => {
      const h = (window as unknown as { __mapHome: Hook }).__mapHome;
      const idles = h.idleTimes.length;
      h.show(lon, lat, zoom);
      while (h.idleTimes.length === idles) await new Promise((r) => setTimeout(r, 50));
    },
    { lon, lat, zoom },
  );
}

async function mapHomeWithVehicles(page: Page) {
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  await expect.poll(async () => (await vehicles(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
}

for (const who of ['guest', 'demo user'] as const) {
  test(`as a ${who}, the map home shows the city's coast, named streets, model pins and a few discount tags; a tap selects the pin and shows the picture`, async ({
    page,
  }) => {
    await reachHome(page);
    if (who === 'demo user') {
      await logInFromMenu(page);
      await page.locator('ion-tab-button[tab="book"]').click();
    }
    await mapHomeWithVehicles(page);
    const all = await vehicles(page);
    const discounted = all.filter((v) => v.properties.isDiscounted === true);
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.length).toBeLessThan(all.length / 4);

    // Every model's pins are its own PNG pictures as the icon store drew them for this
    // screen (2.0x): the unselected pin 40 x 50 points, the selected one 56 x 70, each
    // drawn at the markers' size on a screen 390 points wide (0.975 of it).
    const models = [...new Set(all.map((v) => v.properties.subType!))];
    expect(models.length).toBe(3);
    for (const model of models) {
      await expect.poll(() => imageSize(page, pinName(model, false))).toEqual(shown.unselected);
      await expect.poll(() => imageSize(page, pinName(model, true))).toEqual(shown.selected);
    }
    // The discount tag widens only the discounted vehicles' pins.
    const tagged = discounted[0]!.properties.subType!;
    await expect.poll(async () => (await imageSize(page, pinName(tagged, false, true)))?.width).toBeGreaterThan(shown.unselected.width);

    // The city's coast and roads are drawn with the names of its roads and districts.
    await expect
      .poll(async () => new Set((await rendered(page, ['land', 'main-roads', 'streets'])).map((f) => f.layer)).size)
      .toBe(3);
    const names = (await rendered(page, ['main-road-names', 'district-names', 'city-names'])).map((f) => f.name);
    expect(names.length).toBeGreaterThan(2);
    await page.screenshot({ path: `test-results/city-map-${who.replace(' ', '-')}.png` });

    // At street level: the streets' own names and the buildings.
    await showAt(page, 7.244, 43.703, 16);
    await expect.poll(async () => (await rendered(page, ['street-names'])).length).toBeGreaterThan(3);
    expect((await rendered(page, ['buildings'])).length).toBeGreaterThan(10);
    await page.screenshot({ path: `test-results/city-map-${who.replace(' ', '-')}-streets.png` });

    // A tap on a vehicle: its pin turns to the selected picture and the card shows the model's picture.
    await showAt(page, 7.2468, 43.7012, 14);
    const target = (await vehicles(page))[0]!;
    await showAt(page, ...target.geometry.coordinates);
    const point = await page.evaluate(
      ([lon, lat]) => (window as unknown as { __mapHome: Hook }).__mapHome.project(lon, lat),
      target.geometry.coordinates,
    );
    const box = (await page.getByTestId('map-view').boundingBox())!;
    await page.mouse.click(box.x + point.x, box.y + point.y - 12);
    const card = page.getByTestId('VehicleBookingCard');
    await expect(card).toBeVisible();
    const picture = card.locator('img[src*="/img_general_car.png"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const selectedId = await page.evaluate(() => {
      const s = (window as unknown as { __mapHome: Hook }).__mapHome.selections;
      return s[s.length - 1];
    });
    expect(selectedId).toMatch(/:true$/);
    // Its selected pin is drawn by the selected-marker layer, the only marker drawn there.
    await expect.poll(async () => (await rendered(page, ['selectedSymbol-layer-id'])).length).toBe(1);
    await page.screenshot({ path: `test-results/city-map-${who.replace(' ', '-')}-selected.png` });
  });
}

test('model pictures that are no pictures leave the app’s own pins, and the map goes on', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The first model's selected pin comes truncated, the second's unselected as a web page, the third's as a 404 page.
  const real = await page.request.get('/platform/icons/models/101/ca/2.0x/img_mapscreen_selectedcar.png?token=icons');
  const truncated = (await real.body()).subarray(0, 300);
  await page.route('**/icons/models/101/ca/*/img_mapscreen_selectedcar.png*', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: truncated }),
  );
  await page.route('**/icons/models/102/ca/*/img_mapscreen_unselectedcar.png*', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Not here</body></html>' }),
  );
  await page.route('**/icons/models/103/ca/**', (r) =>
    r.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>404 Not Found</body></html>' }),
  );
  await reachHome(page);
  await mapHomeWithVehicles(page);
  // The app's own vehicle pins, the size they are drawn at.
  const plain = { u: await imageSize(page, pinName('', false)), s: await imageSize(page, pinName('', true)) };
  expect(plain.u).toBeDefined();
  // Pictures that arrived go over the pins; the broken ones leave the app's pin in their place.
  await expect.poll(() => imageSize(page, pinName('101', false))).toEqual(shown.unselected);
  await expect.poll(() => imageSize(page, pinName('102', true))).toEqual(shown.selected);
  for (const name of [pinName('102', false), pinName('103', false)])
    await expect.poll(() => imageSize(page, name), name).toEqual(plain.u);
  // A selected pin is made when a vehicle of its model is first selected: until then there is none, then the app's own.
  for (const name of [pinName('101', true), pinName('103', true)])
    expect([undefined, JSON.stringify(plain.s)], name).toContain(
      await imageSize(page, name).then((s) => (s ? JSON.stringify(s) : undefined)),
    );
  // The markers are still drawn: the map can be moved and is idle again.
  await showAt(page, 7.25, 43.7, 14);
  expect((await rendered(page, ['main-roads'])).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
