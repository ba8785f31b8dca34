// The map home of the logged-in demo user and the taps that open a saved
// radar's card from its marker, shared by the radar journeys and the
// accessibility walk.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { demo, logInFromMenu, reachHome } from './accountHelpers';

export interface Hook {
  ready: boolean;
  sources: Record<
    string,
    { features: { id?: string; properties: Record<string, unknown>; geometry: { coordinates: unknown } }[] }
  >;
  camera(): { lat: number; lon: number; zoom: number } | undefined;
  project(lon: number, lat: number): { x: number; y: number } | undefined;
}

export async function loggedInMap(page: Page, controls: Record<string, unknown> = {}, user = demo) {
  await reachHome(page, controls);
  await logInFromMenu(page, user.email, user.password);
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  // The menu offers the radar set-up once the map home knows the user is logged in.
  await page.getByTestId('MenuButton').click();
  await expect(page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton')).toBeVisible();
  await page.getByTestId('MenuSheetCloseButton').click();
  await expect(page.getByTestId('MapMenuSheet')).toBeHidden();
}

/** The screen point of a radar's marker, once the map draws it (read in one step: the source is rewritten often). */
export async function radarMarker(page: Page, id: string) {
  const point = await page.waitForFunction((rid) => {
    const h = (window as unknown as { __mapHome: Hook }).__mapHome;
    const f = h.sources['symbol-source-id']?.features.find((x) => x.id === rid);
    if (!f) return null;
    const [lon, lat] = f.geometry.coordinates as number[];
    return h.project(lon, lat) ?? null;
  }, id);
  return (await point.jsonValue())!;
}

export async function openRadarCard(page: Page, id: string) {
  const at = await radarMarker(page, id);
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // The marker is drawn once its image is made: tap until the card opens.
  await expect(async () => {
    await page.mouse.click(box.x + at.x, box.y + at.y - 20);
    // A second tap on an open card's marker would close it again: wait for the card before tapping anew.
    await expect(page.getByTestId('RadarCard')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 10_000 });
}
