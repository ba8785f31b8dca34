// Tab switching with a full map: Book → Menu → Book in Chromium at phone
// size against the simulated platform, with 20,000 vehicles on the map. Each
// round times from the tap on "Menu" until the menu shows, then back until
// the map is on screen again, and checks that the map is the same map (kept,
// not built again). Median of the rounds. Measured, not asserted.
//   npm run build && npm run bench:tabs
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { launchBenchBrowser, phoneContext } from './bench/phone';
import { findChromium } from './chromium';

const rounds = 15;
const vehicles = Number(process.env.BENCH_VEHICLES ?? 20_000);
const dist = resolve(import.meta.dirname, '..', 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Taps the tab and resolves with the milliseconds until `selector` is drawn (the next frame after it shows). */
async function tapAndTime(page: Page, tab: string, selector: string): Promise<number> {
  // Sent as text: the script runner's name helpers do not exist in the page.
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    document.querySelector('ion-tab-button[tab="${tab}"]').click();
    const check = () => {
      const el = document.querySelector('${selector}');
      const visible = el && el.getBoundingClientRect().width > 0 && !el.closest('.ion-page-hidden');
      if (visible) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const sandbox = await createSandbox({ distDir: dist });
  const origin = await sandbox.listen(0);
  const browser = await launchBenchBrowser(executablePath);
  try {
    const seeded = await fetch(`${origin}/__sandbox/vehicles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cityId: 'city-hafenstedt', count: vehicles }),
    });
    if (!seeded.ok) throw new Error(`seeding vehicles failed: ${seeded.status}`);
    const context = await browser.newContext(phoneContext({ locale: 'en-GB' }));
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForURL(/onboarding-page-view/);
    await page.goto(origin);
    await page.waitForSelector('[data-route="MapHomeRoute"]', { timeout: 30_000 });
    await page.waitForFunction(
      `(() => { const h = window.__mapHome; return h && h.ready && Object.values(h.sources).some((s) => s.features.length >= ${vehicles * 0.9}); })()`,
      undefined,
      { timeout: 60_000, polling: 500 },
    );
    await page.evaluate(`window.__benchMap = document.querySelector('.maplibregl-map')`);
    const toMenu: number[] = [];
    const toBook: number[] = [];
    const total: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const a = await tapAndTime(page, 'menu', '[data-route="MenuItemsRoute"]');
      const b = await tapAndTime(page, 'book', '[data-route="MapHomeRoute"]');
      toMenu.push(a);
      toBook.push(b);
      total.push(a + b);
      await page.waitForTimeout(300);
    }
    const kept = await page.evaluate(`window.__benchMap !== null && window.__benchMap === document.querySelector('.maplibregl-map')`);
    const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
    console.log(`${vehicles} vehicles, ${rounds} rounds`);
    console.log(`Book → Menu: median ${median(toMenu).toFixed(0)} ms [${list(toMenu)}]`);
    console.log(`Menu → Book: median ${median(toBook).toFixed(0)} ms [${list(toBook)}]`);
    console.log(`Book → Menu → Book: median ${median(total).toFixed(0)} ms (target ≤ 150 ms); map kept: ${kept}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
