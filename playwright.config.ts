import { defineConfig } from '@playwright/test';
import type { PlatformOptions } from './e2e/fixtures';
import { findChromium } from './scripts/chromium';

// Browser journeys at phone size in Debian's Chromium (never a downloaded
// browser). Each test starts its own simulated platform serving the built app
// (project "built"); the main road also runs on the dev server (project "dev").
export default defineConfig<PlatformOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  // One more try for a test that fails: a journey that times out once on a
  // busy machine and then passes is reported as flaky in the list, not hidden;
  // one that fails twice fails the run.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--use-angle=swiftshader',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'built' },
    // The main road again on the dev server, whose strict mode sets up and
    // tears down every effect twice: what `npm start` shows must work too.
    // So do the first starts, the history and the console of the navigation.
    {
      name: 'dev',
      testMatch: ['mainRoad.e2e.ts', 'firstStartVisible.e2e.ts', 'navigationHistory.e2e.ts'],
      use: { appServer: 'dev', actionTimeout: 20_000 },
      timeout: 180_000,
    },
  ],
});
