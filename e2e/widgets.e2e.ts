/*
 * Checks in a real browser how texts, the popup and the shared widgets are laid out and painted.
 * The first tests open the app itself; the later ones open a small page whose source is a string
 * here, which the harness fixture writes to a folder, builds with Vite and hands over as distDir.
 * The ids in that source tie the two halves together: a test finds its widget through the id of
 * the box around it, and many expected numbers follow from the sizes set there. Each test loads
 * its page anew, so scrolling or clicks in one do not reach the next.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';

// The popup test calculates with this width of 390, so the two have to change together.
test.use({ viewport: { width: 390, height: 844 } });

test('texts are set in the bundled DM Sans at a fixed scale', async ({ page, context }) => {
  // A reader who raised the browser's default text size: the app's texts keep their size.
  const cdp = await context.newCDPSession(page);
  // Sent before the page is opened, so that its first layout already meets the larger default.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', /.+/);
  // A size tied to the browser's default would grow here: 1.25rem is 20 px at a root of 16, but 30
  // px at 24.
  await expect(page.getByTestId('PopupTitle')).toHaveCSS('font-size', '20px');
  // The larger default did take effect: text that follows it is 24 px.
  const browserDefault = await page.evaluate(() => {
    // The keyword "medium" stands for the browser's default size, so this throwaway element shows
    // what that is now. Without it the test would also pass if the font size command had no
    // effect.
    const probe = document.createElement('span');
    probe.style.fontSize = 'medium';
    document.body.append(probe);
    const size = getComputedStyle(probe).fontSize;
    probe.remove();
    return size;
  });
  expect(browserDefault).toBe('24px');
  const font = await page.evaluate(async () => {
    // Loading is requested for both weights, because a browser fetches a font face only when some
    // text needs it, and check() is false for a declared face that has not loaded.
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
  // The root keeps 16 px although the default is now 24, which holds every rem size in place.
  expect(font.rootSize).toBe('16px');
  expect(font.sizeAdjust).toBe('100%');
  // Served by the app itself, not fetched from a font service.
  const fontRequests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.woff2?(\?|$)/.test(n)),
  );
  // With no font requests the loop below would have nothing to check and pass, so at least one is
  // required.
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const url of fontRequests) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});

test.describe('the popup card', () => {
  // The dialog's name and the button label below are the German texts, so they depend on this
  // locale.
  test.use({ locale: 'de-AT' });

  test('sits 40 from the screen edges with its icon, and two equal buttons that show their whole labels', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Bleiben wir in Verbindung!' });
    await expect(dialog).toBeVisible();
    const card = await dialog.boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(card!.x).toBeCloseTo(40, 0);
    // 40 on either side of a 390 wide screen leaves 310 for the card.
    expect(card!.width).toBeCloseTo(390 - 80, 0);

    const icon = await dialog.getByTestId('PopupIcon').boundingBox();
    expect([Math.round(icon!.width), Math.round(icon!.height)]).toEqual([32, 32]);

    const left = await dialog.getByTestId('PopupButtonLeft').boundingBox();
    const right = await dialog.getByTestId('PopupButtonRight').boundingBox();
    expect(left!.y).toBeCloseTo(right!.y, 0);
    expect(left!.width).toBeCloseTo(right!.width, 0);
    // The gap runs from the right edge of the left button to the left edge of the right one.
    expect(right!.x - (left!.x + left!.width)).toBeCloseTo(24, 0);

    // The long German label wraps instead of being cut.
    const cut = await dialog
      .getByTestId('PopupButtonRight')
      .locator('span')
      .evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    // Text cut by its box has a scrollHeight above the clientHeight; one pixel of difference is
    // put down to rounding.
    expect(cut).toBe(false);
    await expect(dialog.getByTestId('PopupButtonRight')).toHaveText('Erlaube Benachrichtigungen');
  });
});

// The shared widgets on a small page of their own, built here for these tests
// only (the app's bundle never contains it): painted shapes read back pixel by
// pixel, scroll shadows and fitted text laid out by the real browser.
const src = resolve(import.meta.dirname, '..', 'src');
/**
 * The page's main module as text. The src paths are filled in when this string is made, so the
 * built page imports the real widgets by absolute path. It is written as a .ts file, where JSX is
 * not allowed, hence the calls to h. Changing an id, a box size or a list length here means
 * changing the tests that rely on it.
 */
const harnessSource = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '${src}/ui/theme/styles';
import { ScrollingDotsPainter } from '${src}/ui/widgets/painters/ScrollingDotsPainter';
import { HatchedCellPainter } from '${src}/ui/widgets/painters/ShapePainters';
import { ScrollShadowContainer } from '${src}/ui/widgets/ScrollShadowContainer';
import { ShrinkToFitText } from '${src}/ui/widgets/ShrinkToFitText';
import { AlertBanner } from '${src}/ui/widgets/AlertBanner';
import { CircularButton } from '${src}/ui/widgets/CircularButton';

const long = 'Restore network connection to end your trip. '.repeat(8);
const lineList = (n) => Array.from({ length: n }, (_, i) => h('p', { key: i, style: { margin: 0, height: 20 } }, 'Line ' + i));
const lines = lineList(30);
// A list that fills in after it is shown, as a fetched list does.
function LateList() {
  const [n, setN] = useState(1);
  return h('div', null,
    h('button', { id: 'grow', onClick: () => setN(30) }, 'More lines'),
    h('div', { id: 'shadows-late', style: { height: 200 } }, h(ScrollShadowContainer, null, lineList(n))));
}
createRoot(document.getElementById('root')).render(
  h('div', null,
    h('div', { id: 'dots' }, h(ScrollingDotsPainter, { count: 10, position: 0 })),
    h('div', { id: 'cell' }, h(HatchedCellPainter, { width: 40, height: 40 })),
    h('div', { id: 'shadows', style: { height: 200 } }, h(ScrollShadowContainer, null, lines)),
    h(LateList),
    h('div', { id: 'fit', style: { width: 100, height: 30 } },
      h(ShrinkToFitText, { text: 'Radar mode', fontSize: 40, minFontSize: 1 })),
    h('div', { id: 'banner-top' }, h(AlertBanner, { text: long, position: 'onTop', maxLines: 2 })),
    h('div', { id: 'banner-bottom' }, h(AlertBanner, { text: long, position: 'onBottom', maxLines: 4 })),
    h('div', { id: 'round' }, h(CircularButton, { onTap: () => {}, icon: 'F', ariaLabel: 'Filter' })),
    h('div', { id: 'fit-free', style: { width: 100 } },
      h(ShrinkToFitText, { text: 'Radar mode', fontSize: 40, minFontSize: 1 })),
    // Boxes as wide as their text, up to their half, as the mode toggle's labels are.
    h('div', { id: 'fit-own' }, ['Jetzt', 'Später', 'Now', 'Later', 'Radar mode', 'Zone trip'].map((text) =>
      h('div', { key: text, style: { display: 'flex', width: 200, justifyContent: 'center', fontWeight: 700 } },
        h(ShrinkToFitText, { text, fontSize: 16, minFontSize: 1, style: { width: 'auto', height: 'auto', maxWidth: '100%' } })))),
  ),
);
`;

// Built inside the project, so the page's imports resolve from its node_modules;
// the page goes to a folder of its own, never into dist/.
const harness = test.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(
    resolve(import.meta.dirname, '..', 'node_modules', '.cache'),
    'widgets-harness-',
    async (root) => {
      // Vite takes index.html in its root as the entry and follows the script tag to main.ts, so
      // both files must exist before the build starts.
      writeFileSync(
        join(root, 'index.html'),
        '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>',
      );
      writeFileSync(join(root, 'main.ts'), harnessSource);
      const outDir = join(root, 'dist');
      // With configFile off the project's own Vite settings do not apply, so whatever this page
      // needs, such as the React plugin, has to be given here.
      await build({
        root,
        configFile: false,
        logLevel: 'warn',
        plugins: [react()],
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      // Only the build output is handed on as the folder to open, not the root with the sources.
      return outDir;
    },
  ),
});

// These tests must be declared with harness; declared with test, they would open the app, which
// has none of these ids. In serial mode a failure also skips the tests after it.
harness.describe('widgets in the browser', () => {
  // One worker builds the page once.
  harness.describe.configure({ mode: 'serial' });

  /** The RGBA of a point of a canvas, in CSS pixels. */
  const pixel = (page: Page, selector: string, x: number, y: number): Promise<number[]> =>
    page.evaluate(
      ([sel, px, py]) => {
        // This function runs in the browser and cannot see the variables around it, so the
        // selector and the point are passed in as an argument.
        const c = document.querySelector<HTMLCanvasElement>(`${sel} canvas`)!;
        // A canvas can hold more pixels than it covers in CSS pixels: at 116 pixels for a width of
        // 58 the ratio is 2, and x = 5 is read at 10.
        const r = c.width / c.clientWidth;
        // Copied into a plain array, so that it arrives in the test as four numbers from 0 to 255
        // that toEqual can compare.
        return [...c.getContext('2d')!.getImageData(Math.floor(px * r), Math.floor(py * r), 1, 1).data];
      },
      [selector, x, y] as const,
    );

  harness(
    'the page dots of ten pages draw the first dot in teal and leave the gaps clear',
    async ({ page }) => {
      await page.goto('/');
      const dots = page.locator('#dots canvas');
      await expect(dots).toBeVisible();
      expect(await dots.evaluate((c) => [c.clientWidth, c.clientHeight])).toEqual([58, 10]);
      // The window starts at -5, so dot 0 is centred at 5.
      expect(await pixel(page, '#dots', 5, 5)).toEqual([0, 250, 194, 255]);
      // 11 is halfway between the centres at 5 and 17. An alpha of 0 means that nothing is painted
      // there.
      expect((await pixel(page, '#dots', 11, 5))[3]).toBe(0);
      // Dot 1 at 17 is grey.
      expect(await pixel(page, '#dots', 17, 5)).toEqual([227, 227, 227, 255]);
    },
  );

  harness('the hatched cell is rounded, filled and striped', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#cell canvas')).toBeVisible();
    // The very corner lies outside the rounded shape, so it stays transparent.
    expect((await pixel(page, '#cell', 0, 0))[3]).toBe(0);
    const colours = new Set<string>();
    // Walks along the middle row of the 40 high cell, keeping 4 away from the sides. The set may
    // also hold blended shades from the stripes' edges, so the two pure colours are looked for and
    // the set is not compared as a whole.
    for (let x = 4; x < 36; x++) colours.add(String(await pixel(page, '#cell', x, 20)));
    expect(colours).toContain('246,246,246,255');
    expect(colours).toContain('225,225,225,255');
  });

  harness('scroll shadows follow the scroll position', async ({ page }) => {
    await page.goto('/');
    const area = page.locator('#shadows [data-testid="ScrollShadowArea"]');
    const flags = async () => [
      await page.locator('#shadows [data-testid="ScrollShadowTop"]').getAttribute('data-on'),
      await page.locator('#shadows [data-testid="ScrollShadowBottom"]').getAttribute('data-on'),
    ];
    // Thirty lines of 20 make 600 in a box of 200, so at the start there is more below and nothing
    // above.
    await expect.poll(flags).toEqual(['false', 'true']);
    await area.evaluate((el) => el.scrollTo(0, 200));
    await expect.poll(flags).toEqual(['true', 'true']);
    // The browser limits the scroll to the furthest position, so passing the full height reaches
    // the end.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(flags).toEqual(['true', 'false']);
  });

  harness('a list that grows after it is shown gets its bottom shadow without a scroll', async ({ page }) => {
    await page.goto('/');
    const bottom = page.locator('#shadows-late [data-testid="ScrollShadowBottom"]');
    // One line of 20 fits easily into 200. Waiting for this state first proves that the shadow
    // appears because of the growth.
    await expect(bottom).toHaveAttribute('data-on', 'false');
    await page.locator('#grow').click();
    // The click makes it thirty lines, but the area is never scrolled, so a shadow updated only by
    // scroll events would stay off.
    await expect(bottom).toHaveAttribute('data-on', 'true');
    await expect(page.locator('#shadows-late [data-testid="ScrollShadowTop"]')).toHaveAttribute(
      'data-on',
      'false',
    );
  });

  harness('shrink-to-fit text takes the largest size that fits its box', async ({ page }) => {
    // The web font arrives late, so the text is first fitted in the fallback
    // font and must be fitted again once the font is there.
    await page.route(/\.woff2?(\?|$)/, async (route) => {
      // Holds each font file back for 600 ms. The route is set up before the page is opened, or
      // the first font request could slip past it.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto('/');
    const measure = (id: string) =>
      page
        .locator(`${id} span`)
        .first()
        .evaluate((el) => ({
          size: parseFloat(getComputedStyle(el).fontSize),
          width: el.getBoundingClientRect().width,
          height: el.getBoundingClientRect().height,
        }));
    await expect(page.locator('#fit span').first()).toBeVisible();
    // The promise yields a FontFaceSet, which is of no use outside the browser, so it is mapped to
    // undefined.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.evaluate(() => document.fonts.check('400 16px "DM Sans"'))).toBe(true);
    // The fonts being ready does not mean the text has been fitted again, so the condition is
    // polled until the new fit shows.
    await expect
      .poll(async () => {
        const fitted = await measure('#fit');
        // Width grows in step with font size, so width / size is the width per pixel of size. A
        // text 96 wide at size 18 would be about 101.3 at 19: it fits in 100, and the next size
        // does not.
        return fitted.width <= 100 && (fitted.width / fitted.size) * (fitted.size + 1) > 100;
      })
      .toBe(true);
    const bounded = await measure('#fit');
    expect(bounded.size).toBeLessThan(40);
    // Below 40 shows that the text did shrink; above 5 shows that it did not collapse towards its
    // minimum of 1.
    expect(bounded.size).toBeGreaterThan(5);
    expect(bounded.width).toBeLessThanOrEqual(100);
    expect(bounded.height).toBeLessThanOrEqual(30);
    // One size up would be too wide: it is the largest whole size that fits.
    expect((bounded.width / bounded.size) * (bounded.size + 1)).toBeGreaterThan(100);
    // Without a height from its parent only the width limits it.
    const free = await measure('#fit-free');
    expect(free.width).toBeLessThanOrEqual(100);
    // With one limit fewer the size may be equal or larger, but not smaller than in the box with a
    // fixed height.
    expect(free.size).toBeGreaterThanOrEqual(bounded.size);
  });

  harness('a shrink-to-fit text in a box as wide as itself keeps its size when it fits', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Every fit and resize has run: a box taking its width from its text must not make it shrink.
    await page.evaluate(
      () => new Promise<void>((done) => {
        // Counts down one per animation frame and finishes on the tenth, which gives repeated
        // shrinking time to show itself.
        let frames = 10;
        const next = () => (--frames ? requestAnimationFrame(next) : done());
        requestAnimationFrame(next);
      }),
    );
    const sizes = await page
      .locator('#fit-own > div > div > span:first-child')
      .evaluateAll((spans) => spans.map((s) => `${s.textContent}: ${getComputedStyle(s).fontSize}`));
    // The same labels in the same order as in the page's source; each has to keep its full 16 px,
    // as it fits into 200.
    expect(sizes).toEqual(['Jetzt', 'Später', 'Now', 'Later', 'Radar mode', 'Zone trip'].map((t) => `${t}: 16px`));
  });

  harness(
    'alert banners cut their text after their line limit; the round button is a 48 disc',
    async ({ page }) => {
      await page.goto('/');
      const lineCount = (id: string) =>
        page.locator(`${id} p`).evaluate((el) => {
          const style = getComputedStyle(el);
          // The height divided by the line height gives the number of lines: 40 / 20 = 2. It is
          // rounded because measured heights can be fractional.
          return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight || '0'));
        });
      // Line height "normal" cannot be divided: give the banners' text a fixed one for the count.
      await page.addStyleTag({ content: '[role=alert] p { line-height: 20px !important; }' });
      // The text is 45 characters repeated eight times, 360 in all, far more than the lines
      // allowed, so the count shows the limit and not the text's own length.
      expect(await lineCount('#banner-top')).toBe(2);
      expect(await lineCount('#banner-bottom')).toBe(4);
      const button = await page.getByRole('button', { name: 'Filter' }).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [r.width, r.height, getComputedStyle(el).borderRadius];
      });
      // A radius of 24 is half of 48, which turns the square into a circle.
      expect(button).toEqual([48, 48, '24px']);
    },
  );
});
