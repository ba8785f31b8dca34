// Draws pictures of our own in Chromium's canvas and writes them as PNG files:
// each job's drawing function runs in the page (so it may use only the
// canvas and its argument) and returns a PNG (or JPEG) data address, or a
// promise of one (a drawing that first decodes an SVG source).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export interface PictureJob<T> {
  readonly file: string;
  readonly arg: T;
}

/** Runs `use` with a blank page of Debian's Chromium, closed after. */
export async function inChromiumPage<R>(use: (page: Page) => Promise<R>): Promise<R> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    return await use(page);
  } finally {
    await browser.close();
  }
}

export async function drawPictures<T>(
  outDir: string,
  draw: (arg: T, scale: number) => string | Promise<string>,
  jobs: readonly PictureJob<T>[],
  scale: number,
): Promise<void> {
  await inChromiumPage(async (page) => {
    mkdirSync(outDir, { recursive: true });
    for (const job of jobs) {
      const dataUrl: string = await page.evaluate(
        ({ source, arg, s }) => (new Function(`return (${source})`)() as typeof draw)(arg as T, s),
        { source: draw.toString(), arg: job.arg as unknown, s: scale },
      );
      writeFileSync(join(outDir, job.file), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
      console.log(`wrote ${job.file}`);
    }
  });
}
