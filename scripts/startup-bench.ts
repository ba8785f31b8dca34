// Start-up timings of the built app in Chromium at phone size, against the
// simulated platform and side by side with a bare Ionic tabs page built with
// the same settings. Every run starts a fresh browser on a copy of a profile
// prepared once: the app's holds a returning guest past its first start, the
// bare page's one load of it. App and bare page go in turns, the order
// alternating, the first turn dropped as a warm-up (scripts/bench/
// freshBrowser.ts); medians of seven (BENCH_RUNS). For the app: from
// navigation to the loading screen on screen and to the map home's route on
// screen, and the JavaScript (gzip) fetched before that route; for the bare
// page: navigation to its first drawn tab and the JavaScript it fetched. And
// the size of the built JavaScript and the first load (the scripts the page
// names and what they import statically, read as the stop hook reads it).
// Every ratio is printed with its target; measured, not asserted.
//   npm run build && npm run bench:startup
// Another build can be measured side by side: STARTUP_BENCH_DIST=<its folder>.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { phoneContext } from './bench/phone';
import { findChromium } from './chromium';
import { barePrefix, buildBarePages, firstLoadGzip, kB, loadAverage, median, serveBarePages } from './bench/barePages';
import { alternate, inFreshBrowser, measuredRuns, prepareProfile, ratioLine, type Profile } from './bench/freshBrowser';
const dist = resolve(process.env.STARTUP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/**
 * A page script watching, from the page's first script on, for each
 * selector's first frame on screen: milliseconds since the navigation
 * started, in `window.__shownAt`. Given as text: the bench's own functions
 * carry helpers of its TypeScript runner that the page does not have.
 */
const watchShown = (selectors: string[]) => ({
  content: `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const shown = (window.__shownAt = {});
    const look = () => {
      for (const s of selectors) {
        if (shown[s] !== undefined) continue;
        const el = document.querySelector(s);
        if (el && el.getBoundingClientRect().width > 0) shown[s] = performance.now();
      }
      if (selectors.some((s) => shown[s] === undefined)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`,
});

/** When `selector` was first on screen (see `watchShown`). */
async function shownAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => (window as unknown as { __shownAt?: Record<string, number> }).__shownAt?.[s] ?? false,
    selector,
    { polling: 20, timeout },
  );
  return (await handle.jsonValue()) as number;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The JavaScript files under `prefix` the page had fetched by `before` (ms since navigation), as paths below it. */
async function scriptsBefore(page: Page, prefix: string, before: number): Promise<string[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, end: e.responseEnd })),
  );
  const paths = entries.filter((e) => e.end <= before).map((e) => new URL(e.name).pathname);
  return [...new Set(paths.filter((p) => p.startsWith(prefix) && p.endsWith('.js')))].map((p) => p.slice(prefix.length));
}

function javaScriptSizes(): { files: number; raw: number; gzip: number } {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    raw += readFileSync(join(assets, f)).length;
    gzip += gzipSize(join(assets, f));
  }
  return { files: files.length, raw, gzip };
}

const phone = phoneContext({ locale: 'de-DE', geolocation: { latitude: 48.137154, longitude: 11.576124 } });
const loadingSelector = '.loading-screen img';
const routeSelector = '[data-route="MapHomeRoute"]';
const tabSelector = '[data-bare="tab"]';

interface AppRun {
  loading: number;
  route: number;
  scripts: string[];
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const bare = await buildBarePages();
  const sandbox = await createSandbox({ distDir: dist });
  await serveBarePages(sandbox.app, bare.dir, 'city-hafenstedt');
  const origin = await sandbox.listen(0);
  const load = [loadAverage()];
  const profiles: Profile[] = [];
  let result: { app: AppRun[]; bare: { tab: number; scripts: string[] }[] };
  let appGzip: number[];
  let bareGzip: number[];
  try {
    // The returning guest: the first start ends on the onboarding (notifications granted: no prompt).
    const app = await prepareProfile(executablePath, phone, async (page) => {
      await page.goto(origin);
      await page.waitForURL(/onboarding-page-view/);
    });
    const tabs = await prepareProfile(executablePath, phone, async (page) => {
      await page.addInitScript(watchShown([tabSelector]));
      await page.goto(`${origin}${barePrefix}tabs.html`);
      await shownAt(page, tabSelector);
    });
    profiles.push(app, tabs);
    result = await alternate(
      () =>
        inFreshBrowser(executablePath, app, phone, async (page) => {
          await page.addInitScript(watchShown([loadingSelector, routeSelector]));
          // The position stream starts with the current fix, so nothing has to move the emulated position.
          await page.goto(origin, { waitUntil: 'commit' });
          const route = await shownAt(page, routeSelector);
          const loading = await page.evaluate((s) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[s] ?? NaN, loadingSelector);
          return { loading, route, scripts: await scriptsBefore(page, '/assets/', route) };
        }),
      () =>
        inFreshBrowser(executablePath, tabs, phone, async (page) => {
          await page.addInitScript(watchShown([tabSelector]));
          await page.goto(`${origin}${barePrefix}tabs.html`, { waitUntil: 'commit' });
          const tab = await shownAt(page, tabSelector);
          return { tab, scripts: await scriptsBefore(page, `${barePrefix}assets/`, tab) };
        }),
      (turn, a, b) =>
        console.log(
          `${turn === 0 ? 'warm-up' : `run ${turn}`}: app loading screen ${Math.round(a.loading)} ms, map home's route ${Math.round(a.route)} ms; bare tab ${Math.round(b.tab)} ms`,
        ),
    );
    appGzip = result.app.map((r) => r.scripts.reduce((sum, f) => sum + gzipSize(join(dist, 'assets', f)), 0));
    bareGzip = result.bare.map((r) => r.scripts.reduce((sum, f) => sum + gzipSize(join(bare.dir, 'assets', f)), 0));
  } finally {
    await sandbox.close();
    bare.remove();
    for (const p of profiles) p.remove();
  }
  load.push(loadAverage());
  const js = javaScriptSizes();
  const first = firstLoadGzip(dist);
  const all = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  const loading = result.app.map((r) => r.loading);
  const route = result.app.map((r) => r.route);
  const tab = result.bare.map((r) => r.tab);
  console.log(`machine load (1, 5, 15 min): ${load.join(' before, ')} after`);
  console.log(`each run a fresh browser on a copy of its prepared profile; medians of ${measuredRuns} after one warm-up`);
  console.log(`first load: ${kB(first.bytes)} gzip in ${first.files} scripts (target 200 kB)`);
  console.log(`bare Ionic tabs page, navigation to its first drawn tab: median ${median(tab).toFixed(0)} ms [${all(tab)}]`);
  console.log(`navigation to the loading screen (returning guest): median ${median(loading).toFixed(0)} ms [${all(loading)}]`);
  console.log(`navigation to the map home's route (returning guest): median ${median(route).toFixed(0)} ms [${all(route)}]`);
  console.log(`built JavaScript: ${js.files} files, ${kB(js.raw)} raw, ${kB(js.gzip)} gzip`);
  console.log(
    `JavaScript fetched before the map home's route: median ${kB(median(appGzip))} gzip, ${median(result.app.map((r) => r.scripts.length))} files; by the bare page before its tab: ${kB(median(bareGzip))} gzip`,
  );
  // The map's chunk (with MapLibre) and MapLibre's worker are fetched while
  // the loading screen shows, for the map the route then draws; the rest is
  // what the start-up and the route's page need.
  const isMap = (f: string) => /^(MapView|maplibre-gl-worker)-/.test(f);
  const appGzipWithoutMap = result.app.map((r) =>
    r.scripts.filter((f) => !isMap(f)).reduce((sum, f) => sum + gzipSize(join(dist, 'assets', f)), 0),
  );
  console.log(`  of them apart from the map's chunk and worker: median ${kB(median(appGzipWithoutMap))} gzip`);
  const last = result.app.at(-1)!.scripts;
  const biggest = [...last].sort((x, y) => gzipSize(join(dist, 'assets', y)) - gzipSize(join(dist, 'assets', x))).slice(0, 5);
  console.log(`  the largest of them: ${biggest.map((f) => `${f} ${kB(gzipSize(join(dist, 'assets', f)))}`).join(', ')}`);
  console.log('ratios, side by side in this run:');
  console.log(ratioLine('loading screen / bare Ionic tabs page', median(loading) / median(tab), 1.2));
  console.log(ratioLine("map home's route / bare Ionic tabs page", median(route) / median(tab), 1.2));
  console.log(ratioLine("JavaScript before the map home's route / the bare page's", median(appGzip) / median(bareGzip), 1.5));
  console.log(
    ratioLine("the same apart from the map's chunk and worker / the bare page's", median(appGzipWithoutMap) / median(bareGzip)),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
