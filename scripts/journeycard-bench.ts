// The journey cards' ticks on a full map: in Chromium at phone size against
// the simulated platform, 5,000 vehicles on the map and two cards open (a
// booking counting down, a trip counting up). Over 60 timer ticks it counts
// React's commits of the cards' subtree, the renders of the card bodies and
// of the timer texts, and the map's source writes and repaints (idles).
// Measured, not asserted; the figures go to docs/benchmarks.md.
//   npm run build && npm run bench:journeycard
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { demoUser } from '../sandbox/routes/identity';
import { launchBenchBrowser, phoneContext } from './bench/phone';
import { findChromium } from './chromium';

const ticks = 60;
const vehicles = Number(process.env.BENCH_VEHICLES ?? 5_000);
const dist = resolve(import.meta.dirname, '..', 'dist');

interface Counts {
  commits: number;
  card: number;
  timer: number;
}

async function post(origin: string, path: string, body: object): Promise<void> {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const sandbox = await createSandbox({ distDir: dist });
  const origin = await sandbox.listen(0);
  const browser = await launchBenchBrowser(executablePath);
  try {
    await post(origin, '/__sandbox/vehicles', { cityId: 'city-hafenstedt', count: vehicles });
    await post(origin, '/__sandbox/journeys', {});
    await post(origin, '/__sandbox/journeys', { state: 'started' });
    const context = await browser.newContext(phoneContext({ locale: 'en-GB' }));
    // The cards count their renders only where this object exists.
    await context.addInitScript('window.__journeyCardRenders = { commits: 0, card: 0, timer: 0 }');
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForURL(/onboarding-page-view/);
    await page.goto(origin);
    await page.waitForSelector('[data-route="MapHomeRoute"]', { timeout: 30_000 });
    await page.locator('ion-tab-button[tab="menu"]').click();
    await page.getByTestId('MenuEntry_login').click();
    const form = page.locator('[data-route="LoginRoute"]');
    await form.getByLabel('Email').fill(demoUser.username);
    await form.getByLabel('Password', { exact: true }).fill(demoUser.password);
    await form.getByTestId('buttonSigin').click();
    await page.locator('ion-tab-button[tab="book"]').click();
    await page.waitForFunction(
      `(() => { const h = window.__mapHome; return h && h.ready; })()`,
      undefined,
      { timeout: 60_000, polling: 500 },
    );
    const shown = await page.evaluate('Math.max(...Object.values(window.__mapHome.sources).map((s) => s.features.length))');
    const keys = page.getByTestId('VehicleKeysButton');
    await keys.waitFor({ timeout: 30_000 });
    if (!(await page.locator('.journey-panel__box').evaluate((el) => el.clientHeight > 0))) await keys.click();
    await page.getByTestId('timer_text_value').first().waitFor();
    // Let the panel and the map settle before counting.
    await page.waitForTimeout(3_000);
    const before = (await page.evaluate('({ ...window.__journeyCardRenders, writes: { ...window.__mapHome.writes }, idles: window.__mapHome.idleTimes.length })')) as Counts & {
      writes: Record<string, number>;
      idles: number;
    };
    await page.waitForTimeout(ticks * 1000);
    const after = (await page.evaluate('({ ...window.__journeyCardRenders, writes: { ...window.__mapHome.writes }, idles: window.__mapHome.idleTimes.length })')) as typeof before;
    const sum = (w: Record<string, number>) => Object.values(w).reduce((a, b) => a + b, 0);
    const per = (n: number) => (n / ticks).toFixed(2);
    console.log(`${vehicles} vehicles seeded (${String(shown)} points in the largest map source), two cards, ${ticks} ticks`);
    console.log(`React commits of the cards: ${after.commits - before.commits} (${per(after.commits - before.commits)} a tick)`);
    console.log(`timer text renders: ${after.timer - before.timer} (${per(after.timer - before.timer)} a tick, two timers)`);
    console.log(`card body renders: ${after.card - before.card}`);
    console.log(`map source writes: ${sum(after.writes) - sum(before.writes)}, map repaints (idles): ${after.idles - before.idles}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
