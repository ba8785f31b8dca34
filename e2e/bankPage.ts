// The simulated bank's check page, shown in the app's in-app web page.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const bankPage = (page: Page) => page.frameLocator('[data-testid="ExternalContent"]');

/** Presses a button of the bank's page once its opening transition no longer covers the frame. */
export async function pressInBank(page: Page, name: string): Promise<void> {
  const button = bankPage(page).getByRole('button', { name });
  await expect(button).toBeVisible({ timeout: 15_000 });
  const box = (await button.boundingBox())!;
  await expect
    .poll(() => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [box.x + box.width / 2, box.y + box.height / 2]))
    .toBe('IFRAME');
  await button.click();
}
