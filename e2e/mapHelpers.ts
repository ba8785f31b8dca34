// What the map home's map draws, read through its test hook.
import type { Page } from '@playwright/test';

interface RenderedHook {
  rendered(layers: string[]): { layer: string }[];
}

/** How many features of these layers the map draws now. */
export const drawnOn = (page: Page, layers: string[]): Promise<number> =>
  page.evaluate((layers) => (window as unknown as { __mapHome: RenderedHook }).__mapHome.rendered(layers).length, layers);
