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
