// Start-up timings of the built app in Chromium at phone size, against the
// simulated platform: from navigation to the loading screen (a first start,
// nothing cached) and to the first frame of the map home (a known
// installation, second start), median of 5 fresh profiles each; and the size
// of the built JavaScript, gzipped: all of it, the entry (the files the page
// names: entry chunk and its static imports) and every file fetched by the
// first map-home frame. Measured, not asserted.
//   npm run build && npm run bench:startup
// Another build can be measured side by side: STARTUP_BENCH_DIST=<its folder>.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { findChromium } from './chromium';

const runs = 5;
const dist = resolve(process.env.STARTUP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

function javaScriptSizes(): { files: number; raw: number; gzip: number; entryGzip: number } {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let entryGzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(assets, f));
    const zipped = gzipSize(f);
    raw += bytes.length;
    gzip += zipped;
    if (html.includes(`/assets/${f}`)) entryGzip += zipped;
  }
  return { files: files.length, raw, gzip, entryGzip };
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const sandbox = await createSandbox({ distDir: dist });
  const origin = await sandbox.listen(0);
  const browser = await chromium.launch({ executablePath, args: ['--use-angle=swiftshader', '--disable-gpu'] });
  const loading: number[] = [];
  const home: number[] = [];
  const beforeHome: string[][] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'de-DE',
        permissions: ['geolocation', 'notifications'],
        geolocation: { latitude: 48.137154, longitude: 11.576124 },
      });
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'commit' });
      loading.push(await shownAt(page, '[data-route="LoadingRoute"]'));
      // The first start ends on the onboarding (notifications granted: no prompt).
      await page.waitForURL(/onboarding-page-view/);
      // The position stream starts with the current fix, so nothing has to move the emulated position.
      await page.goto(origin, { waitUntil: 'commit' });
      home.push(await shownAt(page, '[data-route="MapHomeRoute"]'));
      beforeHome.push(await fetchedScripts(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const js = javaScriptSizes();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`navigation to loading screen (first start): median ${median(loading).toFixed(0)} ms of ${runs} [${loading.map((v) => v.toFixed(0)).join(', ')}]`);
  console.log(`navigation to first map-home frame (second start): median ${median(home).toFixed(0)} ms of ${runs} [${home.map((v) => v.toFixed(0)).join(', ')}]`);
  console.log(`built JavaScript: ${js.files} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (entry ${kb(js.entryGzip)} gzip)`);
  const homeGzip = beforeHome.map((files) => files.reduce((sum, f) => sum + gzipSize(f), 0));
  const homeFiles = beforeHome.map((files) => files.length);
  console.log(
    `JavaScript fetched by the first map-home frame (second start): median ${kb(median(homeGzip))} gzip [${homeGzip.map(kb).join(', ')}], ${median(homeFiles)} files`,
  );
  const mapLibre = beforeHome.at(-1)?.filter((f) => f.startsWith('MapHomePage-')) ?? [];
  for (const f of mapLibre) console.log(`  of it the map home's chunk (with the map library) ${f}: ${kb(gzipSize(f))} gzip`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
