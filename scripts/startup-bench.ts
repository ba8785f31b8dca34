// Start-up timings of the built app in Chromium at phone size, against the
// simulated platform and side by side with a bare Ionic tabs page built with
// the same settings, in pairs whose order alternates: from navigation to the
// loading screen (a first start, nothing cached) and to the first frame of
// the map home (a known installation, second start), each against the bare
// page's first drawn tab on a first visit; medians of 7 fresh profiles each
// and their ratios. And the size of the built JavaScript, gzipped: all of it,
// the first load (the scripts the page names and what they import
// statically, read as the stop hook reads it) and every file fetched by the
// first map-home frame. Measured, not asserted.
//   npm run build && npm run bench:startup
// Another build can be measured side by side: STARTUP_BENCH_DIST=<its folder>.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { launchBenchBrowser, phoneContext } from './bench/phone';
import { findChromium } from './chromium';
import { buildBarePages, firstLoadGzip, kB, loadAverage, median, serveBarePages } from './bench/barePages';

const runs = Number(process.env.STARTUP_BENCH_PAIRS ?? 7);
const dist = resolve(process.env.STARTUP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/** Milliseconds since the navigation started when `selector` was first on screen. */
async function shownAt(page: Page, selector: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      return el && el.getBoundingClientRect().width > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(dist, 'assets', file)), { level: 9 }).length;
}

/** The built JavaScript files the page has fetched so far (names under assets/). */
async function fetchedScripts(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return [...new Set(urls.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/assets/') && p.endsWith('.js')))].map(
    (p) => p.slice('/assets/'.length),
  );
}

function javaScriptSizes(): { files: number; raw: number; gzip: number } {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    raw += readFileSync(join(assets, f)).length;
    gzip += gzipSize(f);
  }
  return { files: files.length, raw, gzip };
}

const phone = phoneContext({ locale: 'de-DE', geolocation: { latitude: 48.137154, longitude: 11.576124 } });

/** The bare tabs page's first drawn tab, on a first visit. */
async function bareFirstPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__bare/tabs.html`, { waitUntil: 'commit' });
    return await shownAt(page, '[data-bare="tab"]');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const bare = await buildBarePages();
  const sandbox = await createSandbox({ distDir: dist });
  await serveBarePages(sandbox.app, bare.dir, 'city-hafenstedt');
  const origin = await sandbox.listen(0);
  const browser = await launchBenchBrowser(executablePath);
  const load = [loadAverage()];
  const loading: number[] = [];
  const home: number[] = [];
  const plain: number[] = [];
  const beforeHome: string[][] = [];
  try {
    for (let i = 0; i < runs; i++) {
      if (i % 2) plain.push(await bareFirstPaint(browser, origin));
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'commit' });
      // The loading screen as drawn: its picture on screen (the entry draws it before the app's page does).
      loading.push(await shownAt(page, '.loading-screen img'));
      // The first start ends on the onboarding (notifications granted: no prompt).
      await page.waitForURL(/onboarding-page-view/);
      // The position stream starts with the current fix, so nothing has to move the emulated position.
      await page.goto(origin, { waitUntil: 'commit' });
      home.push(await shownAt(page, '[data-route="MapHomeRoute"]'));
      beforeHome.push(await fetchedScripts(page));
      await context.close();
      if (i % 2 === 0) plain.push(await bareFirstPaint(browser, origin));
    }
  } finally {
    await browser.close();
    await sandbox.close();
    bare.remove();
  }
  load.push(loadAverage());
  const js = javaScriptSizes();
  const first = firstLoadGzip(dist);
  const all = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  const ratio = (v: number[]) => `${(median(v) / median(plain)).toFixed(2)}x`;
  console.log(`machine load (1, 5, 15 min): ${load.join(' before, ')} after`);
  console.log(`first load: ${kB(first.bytes)} gzip in ${first.files} scripts (target 200 kB)`);
  console.log(`bare Ionic tabs page, navigation to its first drawn tab: median ${median(plain).toFixed(0)} ms of ${runs} [${all(plain)}]`);
  console.log(`navigation to loading screen (first start): median ${median(loading).toFixed(0)} ms of ${runs} [${all(loading)}], ratio to the bare page ${ratio(loading)}`);
  console.log(`navigation to first map-home frame (second start): median ${median(home).toFixed(0)} ms of ${runs} [${all(home)}], ratio to the bare page ${ratio(home)}`);
  console.log(`built JavaScript: ${js.files} files, ${kB(js.raw)} raw, ${kB(js.gzip)} gzip`);
  const homeGzip = beforeHome.map((files) => files.reduce((sum, f) => sum + gzipSize(f), 0));
  const homeFiles = beforeHome.map((files) => files.length);
  console.log(
    `JavaScript fetched by the first map-home frame (second start): median ${kB(median(homeGzip))} gzip [${homeGzip.map(kB).join(', ')}], ${median(homeFiles)} files`,
  );
  const mapLibre = beforeHome.at(-1)?.filter((f) => f.startsWith('MapHomePage-')) ?? [];
  for (const f of mapLibre) console.log(`  of it the map home's chunk (with the map library) ${f}: ${kB(gzipSize(f))} gzip`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
