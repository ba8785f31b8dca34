// What the map home's map draws, read through its test hook.
import type { Page } from '@playwright/test';

interface RenderedHook {
  rendered(layers: string[]): { layer: string; name: unknown }[];
}

/** The features of these layers the map draws now: each one's layer and its "name". */
export const rendered = (page: Page, layers: string[]): Promise<{ layer: string; name: unknown }[]> =>
  page.evaluate((layers) => (window as unknown as { __mapHome: RenderedHook }).__mapHome.rendered(layers), layers);

/** How many features of these layers the map draws now. */
export const drawnOn = async (page: Page, layers: string[]): Promise<number> => (await rendered(page, layers)).length;

/**
 * Whether every point (longitude, latitude) shows on the map home between
 * its top bar and the card over its lower part: the point itself above the
 * highest card, and its marker's pin (48 px above the point) below the bar.
 */
export const clearOfBarAndCard = (page: Page, points: readonly (readonly [number, number])[]): Promise<boolean> =>
  page.evaluate((pts) => {
    const h = (window as unknown as { __mapHome: { project(lon: number, lat: number): { x: number; y: number } | undefined } })
      .__mapHome;
    const map = document.querySelector('[data-testid="map-view"]')!.getBoundingClientRect();
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > map.left && r.left < map.right;
    };
    const bar = Math.max(0, ...[...document.querySelectorAll('[data-covers-map="top"]')].filter(shown).map((el) => el.getBoundingClientRect().bottom));
    const card = Math.min(map.bottom, ...[...document.querySelectorAll('[data-covers-map="bottom"]')].filter(shown).map((el) => el.getBoundingClientRect().top));
    return pts.every(([lon, lat]) => {
      const p = h.project(lon, lat);
      if (!p) return false;
      const y = map.top + p.y;
      // A pixel of rounding either way.
      return p.x >= 0 && p.x <= map.width && y - 48 >= bar - 1 && y <= card + 1;
    });
  }, points);
