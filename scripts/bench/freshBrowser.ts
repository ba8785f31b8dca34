// How the start-up and map benches take a figure: every run in a browser of
// its own, started on a copy of a profile prepared once (the app as a
// returning guest past its first start, each bare page loaded once), so no run
// inherits the memory, the compiled code or the open connections of the run
// before it; app and bare page in turns, the order alternating, the first run
// of each dropped as a warm-up.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContextOptions, type Page } from 'playwright-core';
import { benchBrowserArgs } from './phone';

/** Runs per figure: one warm-up, then the runs the medians are taken of. */
export const measuredRuns = Number(process.env.BENCH_RUNS ?? 7);

export interface Profile {
  readonly dir: string;
  remove(): void;
}

async function withBrowser<T>(
  executablePath: string,
  dir: string,
  options: BrowserContextOptions,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await chromium.launchPersistentContext(dir, { executablePath, args: benchBrowserArgs, ...options });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('crash', () => console.error('a bench page crashed'));
    return await run(page);
  } finally {
    await context.close();
  }
}

/** A browser profile as `prepare` leaves it, made in a browser of its own. */
export async function prepareProfile(
  executablePath: string,
  options: BrowserContextOptions,
  prepare: (page: Page) => Promise<void>,
): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  await withBrowser(executablePath, dir, options, prepare);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs `run` in a fresh browser on a copy of `profile`; the copy is removed afterwards. */
export async function inFreshBrowser<T>(
  executablePath: string,
  profile: Profile,
  options: BrowserContextOptions,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const copy = mkdtempSync(join(tmpdir(), 'bench-run-'));
  try {
    cpSync(profile.dir, copy, { recursive: true });
    return await withBrowser(executablePath, copy, options, run);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * `measuredRuns + 1` turns of the app and its bare pages, the order
 * alternating (app first, then the bare pages first); the first turn's
 * figures are dropped. `onTurn` reports each turn as it ends.
 */
export async function alternate<A, B>(
  app: (turn: number) => Promise<A>,
  bare: (turn: number) => Promise<B>,
  onTurn: (turn: number, a: A, b: B) => void,
): Promise<{ app: A[]; bare: B[] }> {
  const apps: A[] = [];
  const bares: B[] = [];
  for (let turn = 0; turn <= measuredRuns; turn++) {
    let a: A;
    let b: B;
    if (turn % 2 === 0) {
      a = await app(turn);
      b = await bare(turn);
    } else {
      b = await bare(turn);
      a = await app(turn);
    }
    onTurn(turn, a, b);
    if (turn > 0) {
      apps.push(a);
      bares.push(b);
    }
  }
  return { app: apps, bare: bares };
}

/** One line of the summary: a ratio beside its target, and whether it is met. */
export function ratioLine(what: string, ratio: number, target?: number): string {
  const verdict = target === undefined ? '' : ratio <= target ? `  (target <= ${target}x: met)` : `  (target <= ${target}x: NOT met)`;
  return `  ${what}: ${ratio.toFixed(2)}x${verdict}`;
}
