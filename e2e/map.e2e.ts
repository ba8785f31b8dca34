/*
 * These browser journeys drive the map home as a guest would and compare what the map holds with
 * the cards, sheets, addresses and requests that follow. Markers are drawn by the map and cannot
 * be located as page elements, so the tests read them from `window.__mapHome`, an object the page
 * publishes. Nearly every test calls `openMapHome` first, because that object can be relied on
 * only once it reports `ready`. From there `waitForKinds` waits for the markers, `tapMarker` turns
 * a marker's coordinates into a click, and the test checks the card by its test id. The `platform`
 * fixture records the requests and can make them fail.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { androidBack } from './androidBack';

// The phone stands in Hafenstedt, the city these journeys look at (without a position the city
// nearest the default camera on the sphere is Seewalden).
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

/**
 * This type is only the tests' view of the page's object. Callbacks given to `page.evaluate` run
 * in the browser and cast `window` to it, so a member renamed in the app shows up as a failing
 * run, not as a type error.
 */
interface Hook {
  ready: boolean;
  /**
   * Keyed by source id. A source can be absent while the map is still filling, so code that runs
   * inside a wait falls back to an empty list, and `!` appears only after a wait has seen the
   * source. Coordinates are in the order longitude, latitude.
   */
  sources: Record<
    string,
    { features: { properties: Record<string, unknown>; id: string; geometry: { coordinates: number[] } }[] }
  >;
  camera(): { lat: number; lon: number; zoom: number } | undefined;
}

/** Opens the map home past the first-run prompt and onboarding. */
async function openMapHome(page: Page) {
  await page.goto('/');
  // The first start asks for notifications, then shows the onboarding; the second goes to the map.
  const later = page.getByRole('button', { name: 'Later' });
  // Either screen may come up first, so the locator accepts both. `first()` keeps it to a single
  // element, as Playwright refuses to assert visibility on a locator that matches two.
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({
    timeout: 12_000,
  });
  // `isVisible` answers at once without waiting. The assertion above is what guarantees that one
  // of the two screens is already there when the question is put.
  if (await later.isVisible()) await later.click();
  // The onboarding must be reached before the second load, or that load could cut the first start
  // short and meet the first-run screens again.
  await expect(page).toHaveURL(/\/onboarding-page-view/);
  await page.goto('/');
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  // The route's element can be visible before the map has published its object, hence the optional
  // chaining: a missing object counts as not ready and the wait goes on.
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
}

const hook = (page: Page) =>
  page.evaluate(() => {
    // Only plain data can leave the browser, so `camera()` is called here and its result returned.
    // What comes back is a snapshot: later changes of the map need another call, as the zones
    // below do.
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    return { sources: h.sources, camera: h.camera() };
  });

test.describe('a phone in Hafenstedt', () => {
  test('a guest start shows the map at zoom 13 on the nearest city with its themed zones', async ({
    page,
  }) => {
    await openMapHome(page);
    const { camera, sources } = await hook(page);
    // The second argument is a number of decimals: 5 allows a difference below 0.000005. The 4
    // used for the position allows less than 0.00005 degrees, about 5.5 m of latitude.
    expect(camera?.zoom).toBeCloseTo(13, 5);
    // Hafenstedt, the seed city nearest the phone.
    expect(camera?.lat).toBeCloseTo(43.7012, 4);
    expect(camera?.lon).toBeCloseTo(7.2468, 4);
    expect(Object.keys(sources)).toContain('symbol-source-id');
    // The city's one free-floating service: its allowed area in its theme's colours and a forbidden square.
    await page.waitForFunction(
      () =>
        ((window as unknown as { __mapHome: Hook }).__mapHome.sources['homeZone-source-id']?.features
          .length ?? 0) > 0,
    );
    // Read anew, since the snapshot taken at the start of the test may be older than the zones.
    // The id is merged with the properties so that one matcher can check both.
    const zones = (await hook(page)).sources['homeZone-source-id']!.features.map((f) => ({
      id: f.id,
      ...f.properties,
    }));
    // The array fixes both number and order: exactly two zones, the allowed one first.
    // `objectContaining` lets each carry further properties. Both share one id, so only `type`
    // tells them apart.
    expect(zones).toEqual([
      expect.objectContaining({
        id: 'zone-city-hafenstedt',
        type: 'allowed',
        fillColor: '#00b48c',
        outlineColor: '#00b48c',
        outlineOpacity: 1,
      }),
      expect.objectContaining({
        id: 'zone-city-hafenstedt',
        type: 'forbidden',
        fillColor: '#913832',
        outlineColor: '#0d0d0d',
      }),
    ]);
    // 0x40 is 64, and 64 / 255 is about 0.25098. The opacity is checked apart from the other
    // properties because a fraction needs a tolerance, which the exact comparison above does not
    // give.
    expect((zones[0] as { fillOpacity?: number }).fillOpacity).toBeCloseTo(0x40 / 255, 5);
  });
});

test('a start asks once for the map style, with the cities, before the map and its vehicles', async ({ page, platform }) => {
  await openMapHome(page);
  // The second start, which opens the map: the map made during its loading screen starts from
  // the style read there and asks for none of its own.
  const before = platform.requests().length;
  // `openMapHome` has already loaded the app twice, and those requests stay in the record. The
  // count taken just before this load lets `slice(before)` keep only what this start sends.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  const paths = platform.requests().slice(before).map((r) => r.path);
  // Collects the positions of the style requests, not the requests themselves. With the paths
  // `/a`, `/maps/styles/x`, `/b` the result is `[1]`, which gives both the count and the place in
  // the order.
  const styles = paths.flatMap((p, i) => (p.startsWith('/maps/styles/') ? [i] : []));
  expect(styles).toHaveLength(1);
  const vehicles = paths.findIndex((p) => p.startsWith('/platform/apiv5/availableVehicles/'));
  // `findIndex` gives -1 when no vehicle request was sent, and -1 is never greater than a
  // position. The line therefore also fails if the vehicles were not asked for by the time the map
  // was ready.
  expect(vehicles).toBeGreaterThan(styles[0]!);
});

test("the platform's calls carry the phone's last position once it is known", async ({ page, platform }) => {
  await openMapHome(page);
  const before = platform.requests().length;
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  const vehicleCalls = () =>
    platform
      .requests()
      .slice(before)
      .filter((r) => r.path.startsWith('/platform/apiv5/availableVehicles/'));
  // Without this wait the loop below could run over an empty list and pass without having checked
  // a single call.
  await expect.poll(() => vehicleCalls().length).toBeGreaterThan(0);
  // Each vehicle call of this start must carry the position, the first one included; a single call
  // sent before the position was known fails the test. Headers are text, so the comparison is with
  // strings.
  for (const call of vehicleCalls()) {
    expect([call.headers['user-lat'], call.headers['user-lon']]).toEqual(['43.7012', '7.2468']);
  }
});

test("a guest start draws the city's vehicles, parkings, charging, petrol and stop-over points", async ({
  page,
}) => {
  await openMapHome(page);
  // All five kinds must be present at the same moment. The sources fill as replies arrive, so the
  // wait looks at the whole set each time instead of ticking kinds off one by one.
  await page.waitForFunction(() => {
    const kinds = new Set(
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).map(
        (f) => f.properties.type,
      ),
    );
    return ['freeVehicle', 'parking', 'chargingStation', 'gasStation', 'stopOverIncentive'].every((k) =>
      kinds.has(k),
    );
  });
  // Every marker's image is in the style, each made once, from pictures read once per file.
  const images = () =>
    page.evaluate(() => {
      const h = (
        window as unknown as {
          __mapHome: Hook & {
            hasImage(n: string): boolean;
            imagesMade(): number;
            imageNames(): string[];
            picturesRead(): number;
          };
        }
      ).__mapHome;
      // Rebuilds each marker's image name from its properties and has to follow the app's own
      // naming, empty slots included. A closed parking without `subType`, `counter` or discount
      // gives `img_parking__u__closed_`. Only an explicit `false` counts as closed; a marker
      // without `isOpen` leaves that slot empty.
      const names = (h.sources['symbol-source-id']?.features ?? []).map((f) => {
        const p = f.properties;
        return [
          `img_${String(p.type)}`,
          p.subType ?? '',
          'u',
          p.counter ?? '',
          p.isOpen === false ? 'closed' : '',
          p.isDiscounted === true ? 'discounted' : '',
        ].join('_');
      });
      return {
        missing: [...new Set(names)].filter((n) => !h.hasImage(n)),
        made: h.imagesMade(),
        registered: h.imageNames().length,
        picturesRead: h.picturesRead(),
      };
    });
  // Images may be added after the markers that use them, so the list of missing ones is polled
  // until it is empty. The counters are read only then, when the work they count has been done for
  // these markers.
  await expect.poll(async () => (await images()).missing).toEqual([]);
  const { made, registered, picturesRead } = await images();
  // An image made a second time under the same name raises `made` but not the number of names: 12
  // names with 13 images made would fail.
  expect(made).toBeLessThanOrEqual(registered);
  // The app's 23 packaged pictures at most, each read once.
  expect(picturesRead).toBeGreaterThan(0);
  expect(picturesRead).toBeLessThanOrEqual(23);
  // The picture is saved for a person to look at; it is not compared with anything.
  await page.screenshot({ path: 'test-results/map-home.png' });
});

/** Taps the first marker of a kind (markers stand on their point: tap a little above it). */
async function tapMarker(page: Page, type: string, index = 0) {
  // `index` counts among the markers of this kind, in source order. The kind must already be on
  // the map, so callers wait with `waitForKinds` first: for an index with no marker, reading the
  // geometry throws.
  const at = await page.evaluate(
    ({ type, index }) => {
      const h = (
        window as unknown as {
          __mapHome: Hook & { project(lon: number, lat: number): { x: number; y: number } };
        }
      ).__mapHome;
      const features = (h.sources['symbol-source-id']?.features ?? []).filter(
        (f) => f.properties.type === type,
      );
      const f = features[index]!;
      return { lon: f.geometry.coordinates[0]!, lat: f.geometry.coordinates[1]!, id: f.id };
    },
    { type, index },
  );
  // Pan there first, as a user would, then tap.
  const point = await page.evaluate(async ({ lon, lat }) => {
    const h = (
      window as unknown as {
        __mapHome: {
          show(lon: number, lat: number): void;
          project(lon: number, lat: number): { x: number; y: number };
        };
      }
    ).__mapHome;
    h.show(lon, lat);
    // A projected point holds only for the camera it was computed with. The pause lets the move
    // settle before `project` is asked, otherwise the click could land where the marker used to
    // be.
    await new Promise((r) => setTimeout(r, 300));
    return h.project(lon, lat);
  }, at);
  // The projected point is relative to the map view while the mouse takes page coordinates, so the
  // view's corner is added. With the view at y 50 and the point at y 300, the click goes to y 338,
  // 12 px above the point.
  const box = (await page.getByTestId('map-view').boundingBox())!;
  await page.mouse.click(box.x + point.x, box.y + point.y - 12);
  // Callers can compare this id with `selectedMarker` to prove that the tap hit the intended
  // marker and not a neighbour.
  return at.id;
}

/** The position ([lon, lat]) of the first marker of a kind. */
const firstPointOf = (page: Page, type: string) =>
  page.evaluate(
    (type) =>
      (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']!.features.find(
        (f) => f.properties.type === type,
      )!.geometry.coordinates,
    type,
  );

async function waitForKinds(page: Page, kinds: string[]) {
  // `kinds` is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test. It waits until a single look at the source finds every kind.
  await page.waitForFunction((kinds) => {
    const features =
      (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? [];
    const present = new Set(features.map((f) => f.properties.type));
    return kinds.every((k) => present.has(k));
  }, kinds);
}

/** The id of the selected marker (the one whose "selected" is false), if any. */
const selectedMarker = (page: Page) =>
  page.evaluate(() => {
    const features =
      (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? [];
    // The strict comparison skips markers that have no `selected` property at all. When nothing
    // matches the result is `undefined`, which is what the test expects once back has cleared the
    // selection.
    return features.find((f) => f.properties.selected === false)?.id;
  });

test.describe('tapping markers', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 43.7012, longitude: 7.2468 } });

  test('a parking shows its card, its walk, its sheet the opening hours; back clears the selection', async ({
    page,
    context,
  }) => {
    await openMapHome(page);
    await waitForKinds(page, ['parking']);
    // The phone stands 300 m or so from the second parking, which has its opening hours for the coming days.
    const [lon, lat] = await page.evaluate(
      () =>
        (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']!.features.filter(
          (f) => f.properties.type === 'parking',
        )[1]!.geometry.coordinates,
    );
    // The phone is moved before the tap so that the card opens with the new position. 0.002
    // degrees of latitude is about 222 m and 0.001 of longitude here about 80 m, close enough for
    // a walk given in metres.
    await context.setGeolocation({ latitude: lat! + 0.002, longitude: lon! + 0.001 });
    const parking = page.getByTestId('ParkingCard');
    const id = await tapMarker(page, 'parking', 1);
    await expect(parking).toBeVisible();
    await expect(parking.getByTestId('parking_open_tag')).toHaveText('Open');
    // The chevron in a circle over the card's top says that it opens.
    await expect(parking.locator('.bottom-card__chevron ion-icon')).toBeVisible();
    // Accepts a text such as "240 m • 3 min". A distance in kilometres does not match, so the
    // phone has to stay near this parking.
    await expect(parking.getByTestId('parking_walking_label')).toHaveText(/^[\d.]+ m • \d+ min$/);
    await expect.poll(() => selectedMarker(page)).toBe(id);
    await parking.click();
    await expect(page).toHaveURL(/\/home\/book\/parking-details-page$/);
    await expect(page.getByText('Parking details')).toBeVisible();
    await page.getByRole('button', { name: /Show opening hours/ }).click();
    await expect(page.getByTestId('OpeningHoursRow')).toHaveCount(8);
    // `nth` counts from zero, so this is the seventh of the eight rows.
    await expect(page.getByTestId('OpeningHoursRow').nth(6)).toContainText('Closed');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home\/book$/);

    // A different parking, one that never closes. `parking` is looked up afresh at each use, so
    // the same locator now finds the card of this marker.
    await tapMarker(page, 'parking', 0);
    await expect(parking.getByTestId('parking_open_tag')).toHaveText('Open 24/7');
    await androidBack(page);
    await expect(parking).toHaveCount(0);
    await expect.poll(() => selectedMarker(page)).toBeUndefined();
  });

  test('a vehicle shows its plate and range; a charging point "Charging station" and opens its details', async ({
    page,
  }) => {
    await openMapHome(page);
    await waitForKinds(page, ['chargingStation', 'freeVehicle']);
    const vehicleId = await page.evaluate(() => 'city-hafenstedt-v1');
    // The vehicle is chosen by id, then turned into its place among the free vehicles, which is
    // the order `tapMarker` counts in. If the id were not on the map the index would be -1 and the
    // tap would throw instead of hitting another vehicle.
    const index = await page.evaluate(
      (id) =>
        (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']!.features.filter(
          (f) => f.properties.type === 'freeVehicle',
        ).findIndex((f) => f.id === id),
      vehicleId,
    );
    await tapMarker(page, 'freeVehicle', index);
    const vehicleCard = page.getByTestId('VehicleBookingCard');
    await expect(vehicleCard.getByTestId('vehicle_plate')).toHaveText('HS-1000');
    await expect(vehicleCard.getByTestId('vehicle_range')).toContainText('35 km');
    // Tapped while the vehicle's card is still open, so this also covers going straight from one
    // selection to another.
    await tapMarker(page, 'chargingStation');
    const card = page.getByTestId('ChargingStationCard');
    await expect(card).toContainText('Charging station');
    await card.click();
    await expect(page).toHaveURL(/\/home\/book\/charging-station-details-page$/);
  });
});

test('a stop-over point opens its sheet: its card, its description, no link without an address', async ({ page }) => {
  await openMapHome(page);
  await waitForKinds(page, ['stopOverIncentive']);
  await tapMarker(page, 'stopOverIncentive');
  const card = page.getByTestId('StopOverIncentiveCard');
  await expect(card).toContainText('Bonusplatz Park');
  await expect(card).toContainText('Stopover places');
  await card.click();
  await expect(page).toHaveURL(/\/home\/book\/stop-over-incentive-details-page$/);
  // The texts are looked for inside the sheet's own route, because the card on the map carries the
  // same name and label and would satisfy a search of the whole page.
  const sheet = page.locator('[data-route="StopOverIncentiveDetailsPageRoute"]');
  await expect(sheet).toContainText('Bonusplatz Park');
  await expect(sheet).toContainText('Stopover places');
  await expect(sheet.getByTestId('stopOverIncentiveDescription')).toContainText('stop-over minutes are on us');
  // The absence is checked after the description has appeared. On a sheet still being built, a
  // count of zero would prove nothing.
  await expect(sheet.getByTestId('stopOverIncentiveDetails')).toHaveCount(0);
  // The station's card stands on the sheet's dark band; the description is cut at three lines.
  await expect(sheet.getByTestId('InfoSheetHeader')).toHaveCSS('background-image', /linear-gradient/);
  await expect(sheet.getByTestId('stopOverIncentiveDescription').getByTestId('readMoreWidget')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/home\/book$/);
});

test('"Later" shows the stations and hides vehicles, parkings and zones, and the card of the vehicle selected before', async ({
  page,
  platform,
}) => {
  await openMapHome(page);
  await waitForKinds(page, ['freeVehicle', 'parking']);
  await tapMarker(page, 'freeVehicle');
  const vehicleCard = page.getByTestId('VehicleBookingCard');
  await expect(vehicleCard).toBeVisible();
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  // Stations must be the only kind left, and the zone source must exist with no features: a
  // missing source gives `undefined`, which is not 0, so the wait goes on.
  await page.waitForFunction(() => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    const kinds = new Set((h.sources['symbol-source-id']?.features ?? []).map((f) => f.properties.type));
    return kinds.size === 1 && kinds.has('station') && h.sources['homeZone-source-id']?.features.length === 0;
  });
  await expect(vehicleCard).toHaveCount(0);
  await expect(page.getByTestId('SBSearch')).toBeVisible();
  // Back to "Now", no vehicle is selected any more.
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Now' }).click();
  // The vehicles must be back before the card's absence means anything, since without vehicles on
  // the map there could be no card.
  await waitForKinds(page, ['freeVehicle']);
  await expect(vehicleCard).toHaveCount(0);
  void platform;
});

test('in scheduling the search row opens the chooser; a pick shows on the row and the map, and is remembered', async ({
  page,
  platform,
}) => {
  await openMapHome(page);
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  await page.getByTestId('SBSearch').click();
  await expect(page).toHaveURL(/\/home\/book\/choose-location-page$/);
  await page.getByRole('searchbox', { name: 'Search an address' }).fill('Rue de France 12');
  const result = page.getByRole('button', { name: 'Rue de France 12, Hafenstedt' });
  await expect(result).toBeVisible();
  // Takes the first geocoding request on record, so this search has to be the first address lookup
  // of the test. `fill` enters the whole text at once, and the spaces must arrive encoded as
  // `%20`.
  const [search] = platform.requests('/maps/geocoding/');
  expect(search!.path).toBe('/maps/geocoding/v5/mapbox.places/Rue%20de%20France%2012.json');
  // A place whose name holds "message" is a place, not an error reply.
  await page.getByRole('searchbox', { name: 'Search an address' }).fill('message');
  await expect(page.getByRole('button', { name: 'Kiosk message board 1, Hafenstedt' })).toBeVisible();

  // A failing search lists nothing and says nothing.
  platform.fail({ path: '/maps/geocoding/v5/mapbox.places/*', status: 503, body: { message: 'down' } });
  await page.getByRole('searchbox', { name: 'Search an address' }).fill('Seeweg 8');
  // Waits until the search that is set to fail has really been sent. The list still held the
  // "message" result before, so an empty list afterwards shows that old results do not linger.
  await expect.poll(() => platform.requests('/maps/geocoding/v5/mapbox.places/Seeweg').length).toBe(1);
  const chooserList = page.getByRole('list', { name: 'Search location' }).getByRole('button');
  await expect(chooserList).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Repeating the first search shows that the chooser still works after a failure.
  await page.getByRole('searchbox', { name: 'Search an address' }).fill('Rue de France 12');
  await result.click();
  await expect(page.getByTestId('SBSearch')).toHaveText('Rue de France 12, Hafenstedt');
  await page.waitForFunction(() =>
    ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).some(
      (f) => f.properties.type === 'location',
    ),
  );

  // Reopened with an empty search: the current location, then the pick.
  const list = page.getByRole('list', { name: 'Search location' }).getByRole('button');
  await page.getByTestId('SBSearch').click();
  await expect(page).toHaveURL(/\/home\/book\/choose-location-page$/);
  await expect(page.getByRole('searchbox', { name: 'Search an address' })).toHaveValue('');
  // Given an array, `toHaveText` checks the number of entries and their order as well as each
  // text.
  await expect(list).toHaveText(['Current location', 'Rue de France 12, Hafenstedt']);
  await page.locator('[data-route="ChooseLocationPageRoute"]').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home\/book$/);

  // A reload drops whatever the page held in memory, so the pick can be listed again only if it
  // was stored outside it.
  await page.reload();
  await page.waitForURL(/\/home\/book/);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('ModeToggle').getByRole('button', { name: 'Later' }).click();
  await page.getByTestId('SBSearch').click();
  await expect(list).toHaveText(['Current location', 'Rue de France 12, Hafenstedt']);
});

// The loop declares two separate tests, one per value, each with its own page and its own title.
for (const fails of [false, true]) {
  test(`"GetDirectionsButtons" ${fails ? 'with a failing map app changes nothing' : 'hands the place and its title to the map app'}`, async ({
    page,
  }) => {
    // Init scripts run ahead of the page's own scripts on each load. This one has to be registered
    // before `openMapHome`, so that the controls are in storage when the app first starts.
    await page.addInitScript(
      (controls) => localStorage.setItem('zorvi.simulatedPlatform', controls),
      JSON.stringify({ externalMapsFails: fails }),
    );
    await openMapHome(page);
    await waitForKinds(page, ['chargingStation']);
    // `firstPointOf` and `tapMarker` with its default index pick the same marker, the first of its
    // kind, so these are the coordinates the map app should be given.
    const [lon, lat] = await firstPointOf(page, 'chargingStation');
    await tapMarker(page, 'chargingStation');
    const card = page.getByTestId('ChargingStationCard');
    await card.getByTestId('GetDirectionsButtons').click();
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __simulatedPlatform: Record<string, { method: string; args: unknown }[]> })
          .__simulatedPlatform.externalMaps,
    );
    if (!fails) {
      expect(calls.at(-1)).toMatchObject({
        method: 'showMarker',
        args: { lat, lon, title: await card.getByTestId('AddressText').innerText() },
      });
    } else {
      // The failure is only logged (the app's log is silent after start-up): the page goes on as it was.
      expect(calls.map((c) => c.method)).toEqual(['installedMaps']);
    }
    await expect(card).toBeVisible();
  });
}

test('a place whose street cannot be looked up reads "Location unknown" and offers no directions', async ({
  page,
  platform,
}) => {
  await openMapHome(page);
  await waitForKinds(page, ['chargingStation']);
  // Set after the markers are on the map and before the tap that triggers the lookup. `times: 20`
  // leaves room for repeated lookups, so that a retry does not succeed and fill in the address.
  platform.fail({ path: '/maps/geocoding/v5/mapbox.places/*', status: 503, body: { message: 'down' }, times: 20 });
  await tapMarker(page, 'chargingStation');
  const card = page.getByTestId('ChargingStationCard');
  await expect(card.getByTestId('AddressText')).toHaveText('Location unknown');
  // Checked once the text has settled on "Location unknown"; earlier, the buttons might merely not
  // have been drawn yet.
  await expect(card.getByTestId('GetDirectionsButtons')).toHaveCount(0);
  // Shows that a lookup was tried, so the text above comes from its failure and not from a search
  // that was never made.
  expect(platform.requests('/maps/geocoding/').length).toBeGreaterThan(0);
  await expect(card).toContainText('Charging station');
});

test.describe('centre on me', () => {
  // Replaces the permissions only. The position set at the top of the file still applies to the
  // browser, but the page may not read it.
  test.use({ permissions: [] });
  test('refused: three presses, one no-position banner, three events; granted, the next press centres and removes it', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => localStorage.setItem('zorvi.simulatedPlatform', '{}'));
    await openMapHome(page);
    const button = page.getByTestId('CenterMeButton');
    for (let i = 0; i < 3; i++) await button.click();
    // A repeated press must not stack a second banner, while each press still logs its own event,
    // as the count below shows.
    await expect(page.locator('[data-banner="noGps"]')).toHaveCount(1);
    const presses = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __simulatedPlatform: { analytics: { method: string; args: { name: string } }[] };
            }
          ).__simulatedPlatform.analytics.filter(
            (c) => c.method === 'logEvent' && c.args.name === 'pressRecenterButton',
          ).length,
      );
    await expect.poll(presses).toBe(3);

    await context.grantPermissions(['geolocation']);
    // The new latitude differs from the old by 0.0038 degrees. The check below allows less than
    // 0.0005, so a camera left on the old position cannot pass.
    await context.setGeolocation({ latitude: 43.705, longitude: 7.25 });
    // The location service notices the new permission within its 5 s retry and starts the position stream.
    await page.waitForTimeout(6000);
    await button.click();
    await expect(page.locator('[data-banner="noGps"]')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __mapHome: Hook }).__mapHome.camera()?.lat))
      .toBeCloseTo(43.705, 3);
    await expect.poll(presses).toBe(4);
  });
});

test('an unknown path shows the fallback page', async ({ page }) => {
  // Opened directly on a fresh browser, without `openMapHome`: the fallback has to appear even
  // where the first-run screens would otherwise come up.
  await page.goto('/no/such/page');
  await expect(page.getByText("La page n'existe pas.")).toBeVisible();
  await expect(page.getByText('Unknown', { exact: true })).toBeVisible();
});
