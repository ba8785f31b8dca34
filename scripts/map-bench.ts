// The map home with many vehicles against a bare MapLibre page, in Chromium
// at phone size against the simulated platform, side by side in one run:
// pairs of starts, app and bare page in turns (the order alternating), each
// a returning visitor who has seen the map before. For each: from navigation to the first idle map
// showing 5,000 vehicles, and in the last pairs a 20,000-vehicle update (the
// app's next poll; the bare page's `setData` of the same reply) from the
// reply's arrival and from its marker write to the next idle. The app also
// gives the idle after its last marker write ("settled"), a tap on a vehicle
// of the 20,000 and then on another, from the marker write it made to the
// next idle, and how many marker images were drawn for how many names.
// Medians and their ratios; measured, not asserted.
//   npm run build && npm run bench:map
// MAP_BENCH_PAIRS=<n> sets the number of pairs (7), MAP_BENCH_UPDATES=<n>
// how many of the last pairs measure the update (3).
//
// Each page is measured at its third load in a fresh browser context, after
// one earlier visit that drew the map with its vehicles (the app's first load
// is its first start, which ends at the onboarding). The browser keeps the
// compiled shaders of a map it drew and the compiled code of scripts loaded
// twice; measured at its second load, the app had never drawn its map while
// the bare page had, and the two were compared at unequal caches.
// MAP_BENCH_MAP_VISITS=0 measures the second load, without the visit to the
// map (the protocol before 2026-12-31).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { launchBenchBrowser, phoneContext } from './bench/phone';
import { findChromium } from './chromium';
import { buildBarePages, firstLoadGzip, kB, loadAverage, median, serveBarePages } from './bench/barePages';

// Another build can be measured side by side: MAP_BENCH_DIST=<its folder>.
const dist = resolve(process.env.MAP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
const city = 'city-hafenstedt';
const pairs = Number(process.env.MAP_BENCH_PAIRS ?? 7);
const updates = Math.min(pairs, Number(process.env.MAP_BENCH_UPDATES ?? 3));
const mapVisits = Number(process.env.MAP_BENCH_MAP_VISITS ?? 1);

interface HookState {
  sources: Record<string, { features: { properties: { type: string } }[] }>;
  writtenAt: Record<string, number>;
  idleAt: number;
  idleTimes: number[];
  imagesMade(): number;
  imageNames(): string[];
}
/**
 * performance.now() of the first write of the marker source that holds
 * `count` free vehicles, of the first idle after it, and of the first idle
 * after the last write of the markers (what follows the vehicles within the
 * controller's refresh period, such as the parkings of the same poll).
 */
async function idleWithVehicles(
  page: Page,
  count: number,
  timeout: number,
): Promise<{ written: number; idle: number; settled: number }> {
  const first = await page.waitForFunction(
    (count) => {
      const h = (window as unknown as { __mapHome?: HookState }).__mapHome;
      const features = h?.sources['symbol-source-id']?.features ?? [];
      let vehicles = 0;
      for (const f of features) if (f.properties.type === 'freeVehicle') vehicles++;
      return vehicles === count ? h!.writtenAt['symbol-source-id']! : false;
    },
    count,
    { polling: 20, timeout },
  );
  const written = (await first.jsonValue()) as number;
  const idle = await page.waitForFunction(
    (written) => {
      const h = (window as unknown as { __mapHome: HookState }).__mapHome;
      return (h.idleTimes ?? [h.idleAt]).find((t) => t > written) ?? false;
    },
    written,
    { polling: 20, timeout },
  );
  // Settled: idle after the last marker write, with no write for two seconds.
  const settled = await page.waitForFunction(
    () => {
      const h = (window as unknown as { __mapHome: HookState }).__mapHome;
      const last = h.writtenAt['symbol-source-id']!;
      return h.idleAt > last && performance.now() - last > 2000
        ? (h.idleTimes ?? [h.idleAt]).find((t) => t > last)!
        : false;
    },
    undefined,
    { polling: 50, timeout },
  );
  return {
    written,
    idle: (await idle.jsonValue()) as number,
    settled: (await settled.jsonValue()) as number,
  };
}

/**
 * Pans onto the `index`th vehicle of the markers written, taps it once the
 * map is idle there, and gives the time from the marker write the tap made
 * to the next idle, and how long the main thread was held by long tasks
 * (50 ms or more) from the tap to then.
 */
async function tapToIdle(page: Page, index: number): Promise<{ idle: number; blocked: number }> {
  interface TapHook extends HookState {
    sources: Record<
      string,
      {
        features: {
          id: string;
          properties: { type: string; selected: boolean };
          geometry: { coordinates: number[] };
        }[];
      }
    >;
    show(lon: number, lat: number): void;
    project(lon: number, lat: number): { x: number; y: number };
  }
  const { point, before } = await page.evaluate(async (index) => {
    const h = (window as unknown as { __mapHome: TapHook }).__mapHome;
    const vehicles = h.sources['symbol-source-id']!.features.filter(
      (f) => f.properties.type === 'freeVehicle' && f.properties.selected,
    );
    const [lon, lat] = vehicles[index * 997]!.geometry.coordinates as [number, number];
    const idle = h.idleTimes.length;
    const w = window as unknown as { benchLongTasks?: PerformanceEntry[] };
    if (!w.benchLongTasks) {
      const tasks: PerformanceEntry[] = (w.benchLongTasks = []);
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    }
    h.show(lon, lat);
    while (h.idleTimes.length === idle) await new Promise((r) => setTimeout(r, 20));
    return { point: h.project(lon, lat), before: h.writtenAt['symbol-source-id']! };
  }, index);
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const clickedAt = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + point.x, box.y + point.y - 12);
  const done = await page.waitForFunction(
    ({ before, clickedAt }) => {
      const h = (window as unknown as { __mapHome: HookState }).__mapHome;
      const written = h.writtenAt['symbol-source-id']!;
      if (written === before) return false;
      const idle = h.idleTimes.find((t) => t > written);
      if (idle === undefined) return false;
      // The main thread's long tasks from the tap on (the map's animation
      // and frames wait for them).
      const tasks = (window as unknown as { benchLongTasks: PerformanceEntry[] }).benchLongTasks;
      let blocked = 0;
      for (const t of tasks) if (t.startTime >= clickedAt) blocked += t.duration;
      return { idle: idle - written, blocked };
    },
    { before, clickedAt },
    { polling: 20, timeout: 60_000 },
  );
  return (await done.jsonValue()) as { idle: number; blocked: number };
}

const phone = phoneContext();

/** Keeps every request's timing: the app makes more than the browser's default 250. */
const keepTimings = () => performance.setResourceTimingBufferSize(100_000);

/** performance.now() when the last reply whose address holds `part` had arrived before `before`. */
async function repliedBefore(page: Page, part: string, before: number): Promise<number> {
  return page.evaluate(
    ({ part, before }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(part) && e.responseEnd <= before)
        .reduce((last, e) => Math.max(last, e.responseEnd), 0),
    { part, before },
  );
}

interface Update {
  /** From the reply's arrival to the idle map. */
  fromReply: number;
  /** From the marker write to the idle map. */
  fromWrite: number;
}

interface AppRun {
  start: number;
  settled: number;
  camera: { lat: number; lon: number; zoom: number };
  update?: Update & { settled: number };
  taps?: { idle: number; blocked: number }[];
  images?: { made: number; names: number };
}

async function appRun(
  browser: Browser,
  origin: string,
  fill: (count: number) => Promise<unknown>,
  options: { update: boolean; taps: boolean },
): Promise<AppRun> {
  await fill(5000);
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.on('crash', () => console.error('the app page crashed'));
    await page.addInitScript(keepTimings);
    await page.goto(origin);
    await page.waitForURL(/onboarding-page-view/);
    for (let visit = 0; visit < mapVisits; visit++) {
      await page.goto(origin, { waitUntil: 'commit' });
      await idleWithVehicles(page, 5000, 60_000);
    }
    await page.goto(origin, { waitUntil: 'commit' });
    const start = await idleWithVehicles(page, 5000, 60_000);
    const camera = await page.evaluate(
      () => (window as unknown as { __mapHome: { camera(): { lat: number; lon: number; zoom: number } } }).__mapHome.camera(),
    );
    const run: AppRun = { start: start.idle, settled: start.settled, camera };
    if (options.update) {
      // The next poll (every 50 s) brings 20,000 vehicles.
      await fill(20_000);
      const { written, idle, settled } = await idleWithVehicles(page, 20_000, 120_000);
      const replied = await repliedBefore(page, '/availableVehicles/', written);
      run.update = { fromReply: idle - replied, fromWrite: idle - written, settled: settled - written };
    }
    if (options.taps) {
      // A tap on a vehicle, then on another: the selection moves.
      run.taps = [await tapToIdle(page, 0), await tapToIdle(page, 1)];
      run.images = await page.evaluate(() => {
        const h = (window as unknown as { __mapHome: HookState }).__mapHome;
        return { made: h.imagesMade(), names: h.imageNames().length };
      });
    }
    return run;
  } finally {
    await context.close();
  }
}

interface BareHook {
  idleTimes: number[];
  writtenAt: Record<number, number>;
  show(count: number): Promise<void>;
}

/** performance.now() of the first idle of the bare map after it wrote `count` vehicles. */
async function bareIdle(page: Page, count: number): Promise<{ written: number; idle: number }> {
  const handle = await page.waitForFunction(
    (count) => {
      const h = (window as unknown as { __bareMap?: BareHook }).__bareMap;
      const written = h?.writtenAt[count];
      if (written === undefined) return false;
      const idle = h!.idleTimes.find((t) => t > written);
      return idle === undefined ? false : { written, idle };
    },
    count,
    { polling: 20, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as { written: number; idle: number };
}

async function bareRun(
  browser: Browser,
  origin: string,
  camera: AppRun['camera'],
  update: boolean,
): Promise<{ start: number; update?: Update }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.on('crash', () => console.error('the bare page crashed'));
    await page.addInitScript(keepTimings);
    const url = `${origin}/__bare/map.html?count=5000&lat=${camera.lat}&lon=${camera.lon}&zoom=${camera.zoom}`;
    // A returning visitor, loading the page as often as the app before it is measured.
    await page.goto(url);
    await bareIdle(page, 5000);
    for (let visit = 0; visit < mapVisits; visit++) {
      await page.goto(url, { waitUntil: 'commit' });
      await bareIdle(page, 5000);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const start = (await bareIdle(page, 5000)).idle;
    if (!update) return { start };
    // Started, not awaited here: the bench waits for the write and the idle after it.
    await page.evaluate(() => {
      const w = window as unknown as { __bareMap: BareHook; benchShow?: Promise<void> };
      w.benchShow = w.__bareMap.show(20_000);
    });
    const { written, idle } = await bareIdle(page, 20_000);
    const replied = await repliedBefore(page, '/__bare/vehicles/20000', written);
    return { start, update: { fromReply: idle - replied, fromWrite: idle - written } };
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
  await serveBarePages(sandbox.app, bare.dir, city);
  const origin = await sandbox.listen(0);
  const fill = (count: number) =>
    fetch(`${origin}/__sandbox/vehicles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cityId: city, count }),
    });
  const browser = await launchBenchBrowser(executablePath);
  const load = [loadAverage()];
  const app: AppRun[] = [];
  const plain: { start: number; update?: Update }[] = [];
  try {
    for (let i = 0; i < pairs; i++) {
      const options = { update: i >= pairs - updates, taps: i === pairs - 1 };
      // The app goes first in the first pair: the bare map takes its camera.
      const appFirst = i % 2 === 0;
      if (appFirst) app.push(await appRun(browser, origin, fill, options));
      plain.push(await bareRun(browser, origin, app[0]!.camera, options.update));
      if (!appFirst) app.push(await appRun(browser, origin, fill, options));
      console.log(
        `pair ${i + 1}: app ${Math.round(app.at(-1)!.start)} ms, bare ${Math.round(plain.at(-1)!.start)} ms` +
          (options.update
            ? `; 20,000 update from the reply app ${Math.round(app.at(-1)!.update!.fromReply)} ms, bare ${Math.round(plain.at(-1)!.update!.fromReply)} ms`
            : ''),
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
    bare.remove();
  }
  load.push(loadAverage());
  const ms = (v: number) => `${Math.round(v)} ms`;
  const all = (v: number[]) => v.map(Math.round).join(', ');
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const appStart = median(app.map((r) => r.start));
  const bareStart = median(plain.map((r) => r.start));
  const appUpdates = app.flatMap((r) => (r.update ? [r.update] : []));
  const bareUpdates = plain.flatMap((r) => (r.update ? [r.update] : []));
  const last = app.at(-1)!;
  console.log(`machine load (1, 5, 15 min): ${load.join(' before, ')} after`);
  console.log(`first load of the build: ${kB(firstLoadGzip(dist).bytes)} gzip`);
  console.log(
    mapVisits > 0
      ? `each page measured at its load ${mapVisits + 2}, after ${mapVisits} visit(s) that drew the map`
      : 'each page measured at its second load (the app had not drawn its map before)',
  );
  console.log(
    `navigation to an idle map with 5,000 vehicles: app ${ms(appStart)}, bare ${ms(bareStart)}, ratio ${ratio(appStart, bareStart)} (medians of ${pairs} pairs; app ${all(app.map((r) => r.start))}; bare ${all(plain.map((r) => r.start))})`,
  );
  console.log(`  app settled (idle after the poll's last marker write): median ${ms(median(app.map((r) => r.settled)))}`);
  if (appUpdates.length) {
    const a = median(appUpdates.map((u) => u.fromReply));
    const b = median(bareUpdates.map((u) => u.fromReply));
    console.log(
      `20,000-vehicle update, reply to idle: app ${ms(a)}, bare setData ${ms(b)}, ratio ${ratio(a, b)} (medians of ${appUpdates.length}; app ${all(appUpdates.map((u) => u.fromReply))}; bare ${all(bareUpdates.map((u) => u.fromReply))})`,
    );
    console.log(
      `  marker write to idle: app ${ms(median(appUpdates.map((u) => u.fromWrite)))}, bare ${ms(median(bareUpdates.map((u) => u.fromWrite)))}; app settled ${ms(median(app.flatMap((r) => (r.update ? [r.update.settled] : []))))} after its write`,
    );
  }
  if (last.taps) {
    console.log(
      `tap on a vehicle of the 20,000, its marker write to idle: ${last.taps.map((t) => Math.round(t.idle)).join(' ms, then on another ')} ms`,
    );
    console.log(
      `  main thread in long tasks from the tap: ${last.taps.map((t) => Math.round(t.blocked)).join(' ms, then ')} ms`,
    );
  }
  if (last.images) console.log(`marker images drawn: ${last.images.made} for ${last.images.names} names`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
