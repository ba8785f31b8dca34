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

/** The serious and critical axe-core findings on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of notTheApp) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
export async function smallTapTargets(page: Page, skip: readonly string[] = notTheApp): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, skipped, min }) => {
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
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue;
        if (!owns(el, document.elementFromPoint(cx, cy))) continue;
        // The centre and eight points around it, 22 px out: a round control
        // of 44 px reaches them as a square one does.
        const out = (min - 1) / 2;
        const points = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [
          cx + out * Math.cos((i * Math.PI) / 4),
          cy + out * Math.sin((i * Math.PI) / 4),
        ]);
        const reached = points.every(([x, y]) =>
          owns(el, document.elementFromPoint(Math.min(Math.max(x!, 0), vw - 1), Math.min(Math.max(y!, 0), vh - 1))),
        );
        if (!reached) small.push({ control: describe(el), width: Math.round(r.width), height: Math.round(r.height) });
      }
      return small;
    },
    { selector: controls, skipped: [...skip], min: minTapTarget },
  );
}

/**
 * Photographs the page as it stands (kept with the test's results) and adds
 * what both checks find on it to `findings`; each journey fails at its end
 * with the whole list, so one run shows every page's findings.
 */
export async function check(page: Page, testInfo: TestInfo, findings: string[], name: string) {
  // Transitions and the web font settle before anything is measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
  for (const found of await seriousViolations(page)) findings.push(`${name}: ${found}`);
  for (const t of await smallTapTargets(page)) findings.push(`${name}: ${t.control} is ${t.width} × ${t.height}`);
  for (const control of await offThemeControls(page)) findings.push(`${name}: ${control} is not in the theme's font`);
}

/** The buttons, text boxes and lists on the page whose text is not set in the theme's font. */
function offThemeControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, input, select, textarea'))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => [el, getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/["']/g, '')] as const)
      .filter(([, family]) => family !== 'DM Sans')
      .map(([el, family]) => `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? el.getAttribute('type') ?? ''} (${family})`),
  );
}
