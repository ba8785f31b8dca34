/*
 * Checks that the built app fills its root element and the platform's health route answers.
 */
import { test, expect } from './fixtures';

test('the built app is served by the simulated platform', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const health = await page.request.get(`${platform.origin}/health`);
  expect(health.ok()).toBe(true);
});
