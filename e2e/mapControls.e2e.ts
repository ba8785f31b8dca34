// The map home as a person sees and touches it: every control reachable
// (nothing drawn over it, the devices panel's folded handle included), the
// menu glyph and the tab icons standing out from what is behind them, the
// banners above the map, the device's own position, cards that a tap beside
// every point closes, and the set-up points of the radar and the scheduled
// trip.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bookFromVehicleList, logInFromMenu, reachHome } from './accountHelpers';
import { devicesHandleBox } from '../src/platform/ble/devicesPanel';
import { drawnOn } from './mapHelpers';

// Granted for all the tests here, so the maps open around this point and the test of the device's
// position has one to draw.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation'] });

interface Hook {
  ready: boolean;
  sources: Record<
    string,
    { features: { id?: string; properties: Record<string, unknown>; geometry: { coordinates: number[] } }[] }
  >;
  /**
   * Can return nothing when a point has no place on the screen, so the helpers that search among
   * markers test the result before using it.
   */
  project(lon: number, lat: number): { x: number; y: number } | undefined;
  hasImage(name: string): boolean;
}

/**
 * To be called after a navigation. The object may not exist yet at that time, and a missing one
 * simply counts as not ready.
 */
const mapReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);

/**
 * The visible buttons, links and tabs whose centre is not the control itself
 * (or inside it), and those lying under the devices panel's folded handle.
 */
async function coveredControls(page: Page): Promise<string[]> {
  // Each control is judged by its centre: `elementFromPoint` names what lies on top there, and
  // anything but the control or its content is reported. The handle's box is passed in because the
  // callback runs in the browser, where imports of the test do not exist. An empty list means that
  // nothing is covered.
  return page.evaluate((handle) => {
    const selector = 'button, a[href], ion-tab-button, [role="button"], [role="link"], [role="tab"]';
    // The handle is centred on a fraction of the window's height. For a window 800 px high, a
    // fraction of 0.5 and a handle 40 px high, its top is at 380.
    const handleTop = window.innerHeight * handle.topFraction - handle.height / 2;
    const under = (x: number, y: number) =>
      x >= handle.left && x <= handle.left + handle.width && y >= handleTop && y <= handleTop + handle.height;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.getAttribute('tab') ?? ''}] "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const out: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      // Controls inside a control are checked as that control.
      if (el.parentElement?.closest(selector)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      // These are the element's own values; a control that is transparent or hidden by itself
      // cannot be touched on purpose and is left out.
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Leaves out pages that stay in the document behind the current one, and the devices panel
      // itself, which would otherwise be reported as lying under its own handle.
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, [data-testid="devices-panel"]')) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Outside the window `elementFromPoint` finds nothing, so a control that must first be
      // scrolled into view would wrongly count as covered.
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // A hit on the icon or label inside a button is a hit on the button. Ionic controls keep
      // part of their content in a shadow root, which `contains` does not reach, so that is asked
      // separately.
      const own = hit && (hit === el || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false));
      if (!own) out.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`);
      else if (under(x, y)) out.push(`${name(el)} under the devices handle`);
    }
    return out;
  }, devicesHandleBox);
}

/** Contrast of an icon's drawn colour against the colour behind it (WCAG relative luminance). */
async function iconContrast(page: Page, selector: string): Promise<number> {
  // Finds the background by climbing from the icon to the first element with a solid enough
  // colour, then returns the ratio of the two luminances: 1 for equal colours, 21 for black on
  // white.
  return page.evaluate((sel) => {
    // Turns `rgb(0, 180, 140)` into `[0, 180, 140]`; an `rgba` colour adds its alpha as a fourth
    // number.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const icon = document.querySelector(sel)!;
    const fore = parse(getComputedStyle(icon).color);
    let el: Element | null = icon;
    // White stands in when no ancestor paints a background.
    let back = [255, 255, 255];
    while (el) {
      const bg = parse(getComputedStyle(el).backgroundColor);
      // A colour without alpha counts as opaque. One at half opacity or less is passed over, and
      // one above that is taken as it is, without mixing in what lies behind it.
      if (bg.length >= 3 && (bg[3] ?? 1) > 0.5) {
        back = bg;
        break;
      }
      // At the top of a shadow tree there is no parent element, so the climb continues from the
      // host. At the top of the document there is no host either, which ends the loop.
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    // Sorted with the lighter first, so the ratio is at least 1 whichever of icon and background
    // is darker.
    const [a, b] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  }, selector);
}

test('no control of the onboarding, the login page, the map home and the tab bar is covered', async ({ page }) => {
  await page.goto('/');
  const later = page.getByRole('button', { name: 'Later' });
  await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({ timeout: 15_000 });
  if (await later.isVisible()) await later.click();
  await expect(page.getByText('I already have an account')).toBeVisible();
  expect(await coveredControls(page)).toEqual([]);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/book$/);
  await mapReady(page);
  // A guest has two tabs; after the login in the next test there are three. Waiting for the count
  // makes sure the bar is complete before its controls are checked.
  await expect(page.locator('ion-tab-button')).toHaveCount(2);
  expect(await coveredControls(page)).toEqual([]);

  await page.locator('ion-tab-button[tab="menu"]').click();
  await page.getByTestId('MenuEntry_login').click();
  await expect(page.locator('[data-route="LoginRoute"]')).toBeVisible();
  // Leaves the page change time to finish, as a page still sliding in would be tested at positions
  // it does not keep.
  await page.waitForTimeout(500);
  expect(await coveredControls(page)).toEqual([]);
});

test('the menu glyph and each tab icon stand out from what is behind them', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await mapReady(page);
  await expect(page.locator('ion-tab-button')).toHaveCount(3);
  // A ratio of 3 is the least that WCAG asks of graphic elements such as icons.
  expect(await iconContrast(page, '[data-testid="MenuButtonIcon"] ion-icon')).toBeGreaterThanOrEqual(3);
  for (const tab of ['book', 'bookings', 'menu']) {
    const icon = page.getByTestId(`tab-icon-${tab}`).locator('ion-icon');
    await expect(icon).toBeVisible();
    // The glyph sits above its label.
    const label = page.locator(`ion-tab-button[tab="${tab}"] > span`).last();
    expect((await icon.boundingBox())!.y).toBeLessThan((await label.boundingBox())!.y);
    expect(await iconContrast(page, `[data-testid="tab-icon-${tab}"] ion-icon`)).toBeGreaterThanOrEqual(3);
  }
});

test('offline, the no-network banner is drawn above the map and its controls', async ({ page, context }) => {
  await reachHome(page);
  await mapReady(page);
  await context.setOffline(true);
  const banner = page.locator('[data-banner="noConnection"]');
  await expect(banner).toBeVisible();
  await page.waitForTimeout(300);
  // Being visible to Playwright does not rule out that something is drawn on top. The test asks
  // what lies at a point a third across the banner and half way down.
  const on = await banner.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 3, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(on).toBe(true);
  // Nor does the banner hide any control.
  expect(await coveredControls(page)).toEqual([]);
  await context.setOffline(false);
});

/** The screen point of a marker of a kind in the open middle of the map, once drawn. */
async function markerPoint(page: Page, kind: string) {
  // The wait goes on as long as the callback returns `null` and ends with the first point it
  // finds. The bounds keep to the middle of a phone-sized view, away from the controls at its
  // edges. The map is not moved, so some marker of the kind must already lie there.
  const handle = await page.waitForFunction((k) => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    for (const f of h.sources['symbol-source-id']?.features ?? []) {
      if (f.properties.type !== k) continue;
      const p = h.project(f.geometry.coordinates[0]!, f.geometry.coordinates[1]!);
      if (p && p.y > 200 && p.y < 550 && p.x > 60 && p.x < 330) return p;
    }
    return null;
  }, kind);
  return (await handle.jsonValue())!;
}

/** A point of the map's middle at least 60 px from every marker. */
async function emptySpot(page: Page) {
  const handle = await page.waitForFunction(() => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    const markers = (h.sources['symbol-source-id']?.features ?? []).map((f) =>
      h.project(f.geometry.coordinates[0]!, f.geometry.coordinates[1]!),
    );
    // Tries a grid in steps of 20 px, x from 60 to 320 and y from 220 to 540, and takes the first
    // spot far enough from the markers. Those that have no screen point are ignored.
    for (let y = 220; y < 560; y += 20)
      for (let x = 60; x < 330; x += 20)
        if (markers.every((m) => !m || Math.hypot(m.x - x, m.y - y) > 60)) return { x, y };
    return null;
  });
  return (await handle.jsonValue())!;
}

test('a tap on the map beside every point closes the card; back closes it and keeps the address', async ({ page }) => {
  await reachHome(page);
  await mapReady(page);
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const card = page.getByTestId('ChargingStationCard');
  // The map can still move between reading the point and clicking it. Each attempt therefore reads
  // the point again, and a click that opens no card within 2 s is simply repeated, for up to 15 s.
  const openCard = async () => {
    await expect(async () => {
      const at = await markerPoint(page, 'chargingStation');
      await page.mouse.click(box.x + at.x, box.y + at.y - 12);
      await expect(card).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
  };
  await openCard();
  // Opening the card may shift the map, so the empty spot is looked for only after things have
  // settled.
  await page.waitForTimeout(600);
  const spot = await emptySpot(page);
  await page.mouse.click(box.x + spot.x, box.y + spot.y);
  await expect(card).toBeHidden();

  // A step inside the app first, so that back has a page of the app to go to.
  await page.locator('ion-tab-button[tab="menu"]').click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page).toHaveURL(/\/home\/book$/);
  await openCard();
  await page.goBack();
  await expect(card).toBeHidden();
  // The pause gives a wrong navigation time to happen, because the address is already right at
  // this moment and the check would otherwise pass too early.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home\/book$/);
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
});

test('the device position is drawn, and centre-on-me brings it into the free part of the map', async ({ page }) => {
  await reachHome(page);
  await mapReady(page);
  await page.waitForFunction(
    () => ((window as unknown as { __mapHome: Hook }).__mapHome.sources['deviceLocation-source-id']?.features.length ?? 0) === 1,
  );
  await page.getByTestId('CenterMeButton').click();
  // A feature in the source is not yet a drawn one. This waits until the layer really shows the
  // position once.
  await expect.poll(() => drawnOn(page, ['deviceLocation-layer-id'])).toBe(1);
  await page.waitForTimeout(500);
  const at = await page.evaluate(() => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    const [lon, lat] = h.sources['deviceLocation-source-id']!.features[0]!.geometry.coordinates;
    return h.project(lon!, lat!)!;
  });
  const mapBox = (await page.getByTestId('map-view').boundingBox())!;
  const x = mapBox.x + at.x;
  const y = mapBox.y + at.y;
  // Below every top control and above the tab bar.
  const topControls = await page.locator('.map-home__top-bar').boundingBox();
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  // 20 px of room are demanded towards the top controls, and the same towards the tab bar. Without
  // a top bar the limit falls back to 20 px from the top.
  expect(y).toBeGreaterThan((topControls?.y ?? 0) + (topControls?.height ?? 0) + 20);
  expect(y).toBeLessThan(bar.y - 20);
  expect(x).toBeGreaterThan(20);
  expect(x).toBeLessThan(370);
  // Nothing of the page is drawn over it: the map's canvas is what lies there.
  const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.className ?? '', [x, y]);
  expect(hit).toContain('maplibregl-canvas');
});

test('the radar set-up draws its point at its centre and removes it when left', async ({ page }) => {
  await reachHome(page);
  await logInFromMenu(page);
  await page.locator('ion-tab-button[tab="book"]').click();
  await mapReady(page);
  // The menu press is repeated as a whole until the sheet offers the radar, since a press made too
  // early may have no effect.
  await expect(async () => {
    await page.getByTestId('MenuButton').click();
    await expect(page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton').click();
  await expect(page.getByTestId('RadarSetupView')).toBeVisible();
  const kinds = () =>
    page.evaluate(() =>
      ((window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features ?? []).map(
        (f) => f.properties.type,
      ),
    );
  await expect.poll(kinds).toContain('radarUpcoming');
  await page.getByTestId('RadarSetupCloseButton').click();
  await expect(page.getByTestId('RadarSetupView')).toBeHidden();
  // Polled because the marker leaves the source by an update of its own, which may come after the
  // view has closed.
  await expect.poll(kinds).not.toContain('radarUpcoming');
});

test('after a booking the booked vehicle is in view and its card names its address', async ({ page, platform }) => {
  // Sent by the test process itself, not by the page, and before the login, so that the account is
  // in this state when the booking is made.
  await fetch(`${platform.origin}/__sandbox/card`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zorvi.example', mode: 'none' }),
  });
  await reachHome(page);
  await logInFromMenu(page);
  await bookFromVehicleList(page, 'city-hafenstedt-v3');
  const card = page.locator('[data-testid^="JourneyCard-"]').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Demands a text that ends in a space and a number, such as "Rue de France 12". A card reading
  // "Location unknown" fails.
  await expect(card.getByTestId('AddressText')).toHaveText(/^\S.* \d+$/);
  // The journey's vehicle lies between the top controls and the card.
  const cardTop = (await card.boundingBox())!.y;
  const mapBox = (await page.getByTestId('map-view').boundingBox())!;
  await expect
    .poll(async () => {
      // The camera may still be moving after the booking, so the point is projected again at each
      // try. While the vehicle is not on the map the answer is false and the polling goes on.
      const p = await page.evaluate(() => {
        const h = (window as unknown as { __mapHome: Hook }).__mapHome;
        const f = h.sources['symbol-source-id']?.features.find((x) => x.properties.type === 'journeyVehicle');
        return f ? h.project(f.geometry.coordinates[0]!, f.geometry.coordinates[1]!) : undefined;
      });
      // The 60 px limit is measured within the map view. For the lower limit the view's own offset
      // is added, because the card's top was read in page coordinates.
      return p ? p.x >= 0 && p.x <= mapBox.width && p.y > 60 && mapBox.y + p.y < cardTop : false;
    })
    .toBe(true);
});
