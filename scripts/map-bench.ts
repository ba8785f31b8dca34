// The map home with many vehicles, in Chromium at phone size against the
// simulated platform: from navigation to the first idle map showing 5,000
// vehicles (median of 5 known-installation starts), a polled update to
// 20,000 vehicles from its write into the marker source to the next idle
// (each also until the map settles after the poll's last marker write),
// a tap on a vehicle of the 20,000 and then on another, from the marker
// write it made to the next idle, and how many marker images were drawn for
// how many names. Measured, not
// asserted.   npm run build && npm run bench:map
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { findChromium } from './chromium';

// Another build can be measured side by side: MAP_BENCH_DIST=<its folder>.
const dist = resolve(process.env.MAP_BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
const city = 'city-hafenstedt';

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

interface HookState {
  sources: Record<string, { features: { properties: { type: string } }[] }>;
  writtenAt: Record<string, number>;
  idleAt: number;
  idleTimes: number[];
  imagesMade(): number;
  imageNames(): string[];
}
const hookOf = () => (window as unknown as { __mapHome?: HookState }).__mapHome;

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

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/: run "npm run build" first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const sandbox = await createSandbox({ distDir: dist });
  const origin = await sandbox.listen(0);
  const fill = (count: number) =>
    fetch(`${origin}/__sandbox/vehicles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cityId: city, count }),
    });
  const browser = await chromium.launch({
    executablePath,
    args: ['--use-angle=swiftshader', '--disable-gpu'],
  });
  const starts: number[] = [];
  const settles: number[] = [];
  let update = 0;
  let updateSettled = 0;
  let images = { made: 0, names: 0 };
  const taps: { idle: number; blocked: number }[] = [];
  try {
    await fill(5000);
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['geolocation', 'notifications'],
        geolocation: { latitude: 43.7012, longitude: 7.2468 },
      });
      const page = await context.newPage();
      await page.goto(origin);
      await page.waitForURL(/onboarding-page-view/);
      await page.goto(origin, { waitUntil: 'commit' });
      const start = await idleWithVehicles(page, 5000, 60_000);
      starts.push(start.idle);
      settles.push(start.settled);
      if (i === 4) {
        // The next poll (every 50 s) brings 20,000 vehicles.
        await fill(20_000);
        const { written, idle, settled } = await idleWithVehicles(page, 20_000, 120_000);
        update = idle - written;
        updateSettled = settled - written;
        // A tap on a vehicle, then on another: the selection moves.
        taps.push(await tapToIdle(page, 0), await tapToIdle(page, 1));
        images = await page.evaluate(() => {
          const h = (window as unknown as { __mapHome: HookState }).__mapHome;
          return { made: h.imagesMade(), names: h.imageNames().length };
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  void hookOf;
  console.log(
    `navigation to an idle map with 5,000 vehicles: median ${Math.round(median(starts))} ms (${starts.map(Math.round).join(', ')})`,
  );
  console.log(
    `  settled (idle after the poll's last marker write): median ${Math.round(median(settles))} ms (${settles.map(Math.round).join(', ')})`,
  );
  console.log(`polled update to 20,000 vehicles, marker write to idle: ${Math.round(update)} ms`);
  console.log(`  settled: ${Math.round(updateSettled)} ms after the vehicles' write`);
  console.log(
    `tap on a vehicle of the 20,000, its marker write to idle: ${taps.map((t) => Math.round(t.idle)).join(' ms, then on another ')} ms`,
  );
  console.log(
    `  main thread in long tasks from the tap: ${taps.map((t) => Math.round(t.blocked)).join(' ms, then ')} ms`,
  );
  console.log(`marker images drawn: ${images.made} for ${images.names} names`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
