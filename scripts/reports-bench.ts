// Shrinking a 12-megapixel (4000 × 3000) photo in Chromium with the app's
// canvas codec: median time of ten rounds and the size of the JPEG sent.
//   npm run bench:reports
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium';

/**
 * The median below averages the fifth and sixth sorted times, which is the middle only for ten
 * rounds, so this count and those two indexes change together.
 */
const rounds = 10;

/**
 * Builds in memory, without the project's Vite configuration, a self-running script that a page
 * can take as plain text.
 */
async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: {
        entry: resolve(import.meta.dirname, 'bench/shrinkEntry.ts'),
        formats: ['iife'],
        name: 'shrinkBench',
      },
      minify: false,
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  // Vite may return one output, several, or a watcher, which has no `output`; assets carry no code
  // and add only an empty string.
  for (const out of outputs) {
    if ('output' in out) return out.output.map((o) => ('code' in o ? o.code : '')).join('\n');
  }
  throw new Error('no bundle');
}

const code = await bundle();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  // The callback runs inside the page and cannot see this module's variables, so the round count
  // travels as an argument.
  const result = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          runShrinkBench(
            n: number,
          ): Promise<{
            inputBytes: number;
            times: number[];
            outputBytes: number;
            size: { width: number; height: number };
          }>;
        }
      ).runShrinkBench(n),
    rounds,
  );
  // Without the comparator the times would sort as text, putting 100 before 20.
  const sorted = [...result.times].sort((a, b) => a - b);
  const median = (sorted[4] + sorted[5]) / 2;
  console.log(`input: 4000 × 3000 JPEG, ${(result.inputBytes / 1e6).toFixed(2)} MB`);
  console.log(
    `output: ${result.size.width} × ${result.size.height} JPEG at quality 75, ${(result.outputBytes / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `shrinking, median of ${rounds}: ${median.toFixed(0)} ms (fastest ${sorted[0].toFixed(0)}, slowest ${sorted.at(-1)!.toFixed(0)})`,
  );
} finally {
  await browser.close();
}
