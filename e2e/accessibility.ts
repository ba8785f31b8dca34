// The accessibility checks the browser journeys run on a page as it stands:
// axe-core's rules (failing on serious and critical findings) and the size of
// every control a finger must hit.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/**
 * The simulated devices panel is a test control laid over the app, not part
 * of it; the checks leave it out.
 */
const notTheApp = ['[data-testid="devices-panel"]'];

/**
 * The serious and critical axe-core findings on the page, one line each.
 * Text contrast is among them (under 4.5:1, 3:1 for large text), named here
 * so that no default turns it off; a text whose background axe cannot decide
 * (a neighbour overlaps it, a sheet covers part of it) is measured by
 * `undecidedContrast` instead of being let through.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page }).options({ rules: { 'color-contrast': { enabled: true } } });
  for (const selector of notTheApp) builder = builder.exclude(selector);
  const { violations, incomplete } = await builder.analyze();
  const undecided = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) =>
      n.any.some((a) => !pictureBehind.has((a.data as { messageKey?: string } | null)?.messageKey ?? '')),
    )
    .map((n) => n.target.at(-1))
    .filter((t): t is string => typeof t === 'string');
  return [
    ...violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ...(await undecidedContrast(page, undecided)).map((t) => `color-contrast (measured): ${t}`),
  ];
}

/** Texts over a picture (a photo, a map, a gradient): no colour of their own to measure against. */
const pictureBehind = new Set([
  'bgImage',
  'bgGradient',
  'imgNode',
  'nonBmp',
  'pseudoContent',
  'shadowOnBgColor',
]);

/**
 * The texts among `selectors` under 4.5:1 (3:1 when large: 24 px, or 18.66 px
 * bold), measured against the colours behind them: each ancestor's
 * background, blended from the text up to the page. Texts behind a picture
 * are left to axe; hidden ones are not measured.
 */
export function undecidedContrast(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    const rgba = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r!, g!, b!, a ?? 1];
    };
    const over = (top: number[], below: number[]) => {
      const a = top[3]!;
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1);
    };
    const luminance = (c: number[]) => {
      const [r, g, b] = [0, 1, 2].map((i) => {
        const v = c[i]! / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const found: string[] = [];
    for (const target of targets) {
      const el = document.querySelector(target);
      if (!el || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // The backgrounds from the text up to the page; a picture on the way leaves it to axe.
      const layers: number[][] = [];
      let picture = false;
      for (
        let at: Element | null = el;
        at;
        at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
      ) {
        const s = getComputedStyle(at);
        if (s.backgroundImage !== 'none') picture = true;
        const bg = rgba(s.backgroundColor);
        if (bg[3]! > 0) layers.push(bg);
        if (bg[3] === 1) break;
      }
      if (picture) continue;
      const back = layers.reduceRight<number[]>((below, layer) => over(layer, below), [255, 255, 255, 1]);
      const fore = over(rgba(style.color), back);
      const [l1, l2] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (l1! + 0.05) / (l2! + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        found.push(`${target} at ${ratio.toFixed(2)}:1 (${style.color} on ${back.join(',')})`);
    }
    return found;
  }, selectors);
}

/** The smallest tap target a finger hits reliably, in CSS pixels. */
export const minTapTarget = 44;

const controls = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="radio"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-range',
  'ion-segment-button',
  'ion-chip',
].join(',');

export interface SmallTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls on screen whose hit area is smaller than 44 × 44 px. The hit
 * area is what a tap reaches: the points 22 px around the control's centre
 * (kept on the screen) must all land on the control, on an element inside
 * it, or on its label. A control that a tap at its centre
 * does not reach (under a dialog, scrolled away) is not counted.
 */
export async function smallTapTargets(
  page: Page,
  skip: readonly string[] = notTheApp,
): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, skipped, min, fixedBars }) => {
      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${text ? ` "${text}"` : ''}`;
      };
      // A tap on a label reaches its control, as a tap on anything inside the control does.
      const owns = (el: Element, hit: Element | null) => {
        if (!hit) return false;
        if (el.contains(hit)) return true;
        const labels = (el as HTMLInputElement).labels;
        return labels ? Array.from(labels).some((label) => label.contains(hit)) : false;
      };
      const small: { control: string; width: number; height: number }[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (skipped.some((s) => el.closest(s))) continue;
        // A control inside a larger one (a chip's text, a tab's button) shares the outer one's target.
        if (el.parentElement?.closest(selector)) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        if ((el as HTMLElement).matches(':disabled')) continue;
        // The centre and eight points around it, 22 px out: a round control
        // of 44 px reaches them as a square one does.
        const out = (min - 1) / 2;
        const hitsAround = (box: DOMRect) =>
          [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
            const x = box.left + box.width / 2 + out * Math.cos((i * Math.PI) / 4);
            const y = box.top + box.height / 2 + out * Math.sin((i * Math.PI) / 4);
            return document.elementFromPoint(
              Math.min(Math.max(x, 0), vw - 1),
              Math.min(Math.max(y, 0), vh - 1),
            );
          });
        let r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue;
        if (!owns(el, document.elementFromPoint(cx, cy))) continue;
        let hits = hitsAround(r);
        // A control partly scrolled under the page's fixed bars is reached once
        // scrolled into view, as a user does: measure it there.
        if (hits.some((hit) => hit?.closest(fixedBars))) {
          el.scrollIntoView({ block: 'center', behavior: 'instant' });
          r = el.getBoundingClientRect();
          hits = hitsAround(r);
        }
        if (!hits.every((hit) => owns(el, hit)))
          small.push({ control: describe(el), width: Math.round(r.width), height: Math.round(r.height) });
      }
      return small;
    },
    {
      selector: controls,
      skipped: [...skip],
      min: minTapTarget,
      fixedBars: 'ion-footer, ion-header, ion-tab-bar',
    },
  );
}

/**
 * Photographs the page as it stands (kept with the test's results) and adds
 * what both checks find on it to `findings`; each journey fails at its end
 * with the whole list, so one run shows every page's findings.
 */
export async function check(page: Page, testInfo: TestInfo, findings: string[], name: string) {
  // Transitions and the web font settle before anything is measured; a hint that pulses without end never settles.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.waitForTimeout(300);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
  for (const found of await seriousViolations(page)) findings.push(`${name}: ${found}`);
  for (const t of await smallTapTargets(page))
    findings.push(`${name}: ${t.control} is ${t.width} × ${t.height}`);
  for (const control of await offThemeControls(page))
    findings.push(`${name}: ${control} is not in the theme's font`);
}

/** The buttons, text boxes and lists on the page whose text is not set in the theme's font. */
function offThemeControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, input, select, textarea'))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => [el, getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/["']/g, '')] as const)
      .filter(([, family]) => family !== 'DM Sans')
      .map(
        ([el, family]) =>
          `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? el.getAttribute('type') ?? ''} (${family})`,
      ),
  );
}
