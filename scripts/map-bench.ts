// The map home with many vehicles against bare MapLibre pages, in Chromium at
// phone size against the simulated platform, side by side in one run. Every
// run starts a fresh browser on a copy of a profile prepared once: the app's
// holds a returning guest past its first start who has seen the map, each bare
// page's one load of that page. App and bare pages go in turns, the order
// alternating, and the first turn is dropped as a warm-up (scripts/bench/
// freshBrowser.ts); medians of seven (BENCH_RUNS). Two bare pages, each the
// vehicles of the same reply as one symbol layer of one pin: one on a minimal
// style (a background colour), one on the product's own style.
// For each run: from navigation to the first idle map showing 5,000 vehicles;
// then a 20,000-vehicle update, the app's next poll from the reply's arrival
// to the next idle, against the bare pages' `setData` of an already parsed
// list to the next idle. The last app run also taps a vehicle of the 20,000
// and then another (its marker write to the next idle) and counts the marker
// images drawn. At the end, the reading of the platform's lists against
// `JSON.parse`. Every ratio is printed with its target; measured, not asserted.
//   npm run build && npm run bench:map
// MAP_BENCH_UPDATES=<n>: how many of the last runs measure the update (all).
// MAP_BENCH_ONLY=style: the two bare pages alone, for the style and pins
// ratio (no app runs, no update, no reading; the camera is the app's opening
// one: the phone's position at zoom 13).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { phoneContext } from './bench/phone';
import { findChromium } from './chromium';
import { buildBarePages, firstLoadGzip, kB, loadAverage, median, serveBarePages } from './bench/barePages';
import { alternate, inFreshBrowser, measuredRuns, prepareProfile, ratioLine, type Profile } from './bench/freshBrowser';
import { readingRatios } from './bench/jsonReading';

// Another build can be measured side by side: MAP_BENCH_DIST=<its folder>.
const dist = resolve(process.env.MAP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
const city = 'city-hafenstedt';
const styleOnly = process.env.MAP_BENCH_ONLY === 'style';
const updates = styleOnly ? 0 : Math.min(measuredRuns, Number(process.env.MAP_BENCH_UPDATES ?? measuredRuns));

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
  /** From the reply's arrival (the bare pages: from `setData` of the parsed list) to the idle map. */
  fromReply: number;
  /** From the marker write to the idle map. */
  fromWrite: number;
}

interface AppRun {
  start: number;
  settled: number;
  update?: Update & { settled: number };
  taps?: { idle: number; blocked: number }[];
  images?: { made: number; names: number };
}

interface Camera {
  lat: number;
  lon: number;
  zoom: number;
}

async function appRun(
  page: Page,
  origin: string,
  fill: (count: number) => Promise<unknown>,
  options: { update: boolean; taps: boolean },
): Promise<AppRun> {
  await fill(5000);
  await page.addInitScript(keepTimings);
  await page.goto(origin, { waitUntil: 'commit' });
  const start = await idleWithVehicles(page, 5000, 180_000);
  const run: AppRun = { start: start.idle, settled: start.settled };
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
}

interface BareHook {
  idleTimes: number[];
  writtenAt: Record<number, number>;
  prepare(count: number): Promise<void>;
  write(count: number): void;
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

async function bareRun(page: Page, url: string, update: boolean): Promise<{ start: number; update?: Update }> {
  await page.goto(url, { waitUntil: 'commit' });
  const start = (await bareIdle(page, 5000)).idle;
  if (!update) return { start };
  await page.evaluate(() => (window as unknown as { __bareMap: BareHook }).__bareMap.prepare(20_000));
  await page.evaluate(() => (window as unknown as { __bareMap: BareHook }).__bareMap.write(20_000));
  const { written, idle } = await bareIdle(page, 20_000);
  return { start, update: { fromReply: idle - written, fromWrite: idle - written } };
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
  const load = [loadAverage()];
  const profiles: Profile[] = [];
  let camera: Camera | undefined;
  let appProfile: Profile | undefined;
  let result: { app: (AppRun | undefined)[]; bare: { style: { start: number; update?: Update }; minimal: { start: number; update?: Update } }[] };
  try {
    if (styleOnly) {
      camera = { lat: phone.geolocation!.latitude, lon: phone.geolocation!.longitude, zoom: 13 };
    } else {
      // The returning guest: the first start ends at the onboarding, the second draws the map with its vehicles.
      await fill(5000);
      appProfile = await prepareProfile(executablePath, phone, async (page) => {
        await page.goto(origin);
        await page.waitForURL(/onboarding-page-view/);
        await page.goto(origin, { waitUntil: 'commit' });
        await idleWithVehicles(page, 5000, 180_000);
        camera = await page.evaluate(() => (window as unknown as { __mapHome: { camera(): Camera } }).__mapHome.camera());
      });
      profiles.push(appProfile);
    }
    const url = (style: string) =>
      `${origin}/__bare/map.html?count=5000&lat=${camera!.lat}&lon=${camera!.lon}&zoom=${camera!.zoom}&style=${style}`;
    const bareProfile = (style: string) =>
      prepareProfile(executablePath, phone, async (page) => {
        await page.goto(url(style));
        await bareIdle(page, 5000);
      });
    const styled = await bareProfile('product');
    const minimal = await bareProfile('minimal');
    profiles.push(styled, minimal);
    const withUpdate = (turn: number) => turn > measuredRuns - updates;
    result = await alternate(
      async (turn) =>
        appProfile === undefined
          ? undefined
          : inFreshBrowser(executablePath, appProfile, phone, (page) =>
              appRun(page, origin, fill, { update: withUpdate(turn), taps: turn === measuredRuns }),
            ),
      async (turn) => ({
        style: await inFreshBrowser(executablePath, styled, phone, (page) => bareRun(page, url('product'), withUpdate(turn))),
        minimal: await inFreshBrowser(executablePath, minimal, phone, (page) => bareRun(page, url('minimal'), withUpdate(turn))),
      }),
      (turn, a, b) =>
        console.log(
          `${turn === 0 ? 'warm-up' : `run ${turn}`}: ${a ? `app ${Math.round(a.start)} ms, ` : ''}bare with the style ${Math.round(b.style.start)} ms, minimal ${Math.round(b.minimal.start)} ms` +
            (a?.update
              ? `; 20,000 update app ${Math.round(a.update.fromReply)} ms, setData with the style ${Math.round(b.style.update!.fromReply)} ms, minimal ${Math.round(b.minimal.update!.fromReply)} ms`
              : ''),
        ),
    );
  } finally {
    await sandbox.close();
    bare.remove();
    for (const p of profiles) p.remove();
  }
  load.push(loadAverage());
  const ms = (v: number) => `${Math.round(v)} ms`;
  const all = (v: number[]) => v.map(Math.round).join(', ');
  const styleStart = result.bare.map((r) => r.style.start);
  const minimalStart = result.bare.map((r) => r.minimal.start);
  console.log(`machine load (1, 5, 15 min): ${load.join(' before, ')} after`);
  console.log(`each run a fresh browser on a copy of its prepared profile; medians of ${measuredRuns} after one warm-up`);
  const styleRatio = () =>
    console.log(ratioLine("style and pins: bare page with the product's style / minimal page", median(styleStart) / median(minimalStart), 1.2));
  const apps = result.app.filter((r): r is AppRun => r !== undefined);
  if (apps.length === 0) {
    console.log(
      `navigation to an idle map with 5,000 vehicles: bare page with the product's style ${ms(median(styleStart))} [${all(styleStart)}]; bare page with a minimal style ${ms(median(minimalStart))} [${all(minimalStart)}]`,
    );
    console.log('ratios, side by side in this run (the bare pages alone):');
    styleRatio();
    return;
  }
  const appStart = apps.map((r) => r.start);
  const appUpdate = apps.flatMap((r) => (r.update ? [r.update.fromReply] : []));
  const styleUpdate = result.bare.flatMap((r) => (r.style.update ? [r.style.update.fromReply] : []));
  const minimalUpdate = result.bare.flatMap((r) => (r.minimal.update ? [r.minimal.update.fromReply] : []));
  const last = apps.at(-1)!;
  console.log(`first load of the build: ${kB(firstLoadGzip(dist).bytes)} gzip`);
  console.log(
    `navigation to an idle map with 5,000 vehicles: app ${ms(median(appStart))} [${all(appStart)}]; bare page with the product's style ${ms(median(styleStart))} [${all(styleStart)}]; bare page with a minimal style ${ms(median(minimalStart))} [${all(minimalStart)}]`,
  );
  console.log(`  app settled (idle after the poll's last marker write): median ${ms(median(apps.map((r) => r.settled)))}`);
  if (appUpdate.length)
    console.log(
      `20,000-vehicle update: app, reply to idle ${ms(median(appUpdate))} [${all(appUpdate)}]; setData of a parsed list to idle, product's style ${ms(median(styleUpdate))} [${all(styleUpdate)}], minimal style ${ms(median(minimalUpdate))} [${all(minimalUpdate)}]`,
    );
  if (last.taps) {
    console.log(
      `tap on a vehicle of the 20,000, its marker write to idle: ${last.taps.map((t) => Math.round(t.idle)).join(' ms, then on another ')} ms`,
    );
    console.log(`  main thread in long tasks from the tap: ${last.taps.map((t) => Math.round(t.blocked)).join(' ms, then ')} ms`);
  }
  if (last.images) console.log(`marker images drawn: ${last.images.made} for ${last.images.names} names`);
  const reading = readingRatios();
  console.log('ratios, side by side in this run:');
  styleRatio();
  console.log(ratioLine("map home / bare page with the product's style", median(appStart) / median(styleStart), 1.3));
  console.log(ratioLine('map home / minimal page', median(appStart) / median(minimalStart)));
  console.log(`  map home: ${ms(median(appStart))} at a load of ${load.join(' before, ')} after (target <= 1500 ms at a load under 4)`);
  if (appUpdate.length) {
    console.log(ratioLine("20,000 update / setData with the product's style", median(appUpdate) / median(styleUpdate), 1.5));
    console.log(ratioLine('20,000 update / setData with a minimal style', median(appUpdate) / median(minimalUpdate)));
  }
  console.log(
    ratioLine(
      `JSON reading, worst of the vehicles (${reading.vehicles.toFixed(2)}x) and the zone details (${reading.zones.toFixed(2)}x) / JSON.parse`,
      Math.max(reading.vehicles, reading.zones),
      2.5,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
