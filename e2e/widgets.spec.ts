/*
 * Checks in a phone-sized browser what the opened app shows: its language, its font and its popup
 * card. Each test opens the start page afresh and reads the rendered result, either by locator
 * assertions that retry or by one-off measurements of styles and boxes. The locale is set per
 * group, because it must be in place before the page is created.
 */
import { test, expect } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// Pairs of phone locale and expected `lang`: de-CH settles on plain `de`, while French, which has
// no texts here, ends at `de-AT`.
for (const [locale, lang] of [
  ['de-AT', 'de-AT'],
  ['en-US', 'en'],
  ['de-CH', 'de'],
  ['fr-FR', 'de-AT'],
] as const) {
  test.describe(`phone locale ${locale}`, () => {
    test.use({ locale });
    test(`the app speaks ${lang}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page).toHaveTitle('ZORVI');
    });
  });
}

test('texts are set in the bundled DM Sans at a fixed scale', async ({ page }) => {
  await page.goto('/');
  // `evaluate` reads once and doesn't retry, so wait for a filled `lang` first.
  await expect(page.locator('html')).toHaveAttribute('lang', /.+/);
  const font = await page.evaluate(async () => {
    // Loading both weights explicitly makes the browser request them even if no text on the page
    // uses them yet.
    await document.fonts.load('700 16px "DM Sans"');
    await document.fonts.load('400 16px "DM Sans"');
    return {
      loaded: document.fonts.check('400 16px "DM Sans"') && document.fonts.check('700 16px "DM Sans"'),
      family: getComputedStyle(document.body).fontFamily,
      rootSize: getComputedStyle(document.documentElement).fontSize,
      sizeAdjust: getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust'),
    };
  });
  expect(font.loaded).toBe(true);
  expect(font.family).toContain('DM Sans');
  expect(font.rootSize).toBe('16px');
  expect(font.sizeAdjust).toBe('100%');
  // Served by the app itself, not fetched from a font service.
  const fontRequests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.woff2?(\?|$)/.test(n)),
  );
  // Without this the loop below would pass on an empty list.
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const url of fontRequests) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});

test.describe('the popup card', () => {
  test.use({ locale: 'de-AT' });

  test('sits 40 from the screen edges with its icon, and two equal buttons that show their whole labels', async ({
    page,
  }) => {
    await page.goto('/');
    // Found by its German title, hence the group's de-AT locale.
    const dialog = page.getByRole('dialog', { name: 'Bleiben wir in Verbindung!' });
    await expect(dialog).toBeVisible();
    const card = await dialog.boundingBox();
    expect(card!.x).toBeCloseTo(40, 0);
    // 390 wide less 40 on both sides leaves 310; precision 0 tolerates a difference below half a
    // pixel.
    expect(card!.width).toBeCloseTo(390 - 80, 0);

    const icon = await dialog.getByTestId('PopupIcon').boundingBox();
    expect([Math.round(icon!.width), Math.round(icon!.height)]).toEqual([32, 32]);

    const left = await dialog.getByTestId('PopupButtonLeft').boundingBox();
    const right = await dialog.getByTestId('PopupButtonRight').boundingBox();
    expect(left!.y).toBeCloseTo(right!.y, 0);
    expect(left!.width).toBeCloseTo(right!.width, 0);
    // The gap runs from the left button's right edge (x plus width) to the right button's x.
    expect(right!.x - (left!.x + left!.width)).toBeCloseTo(24, 0);

    // The long German label wraps instead of being cut.
    const cut = await dialog
      .getByTestId('PopupButtonRight')
      .locator('span')
      .evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    expect(cut).toBe(false);
    await expect(dialog.getByTestId('PopupButtonRight')).toHaveText('Erlaube Benachrichtigungen');
  });
});
