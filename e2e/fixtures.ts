// Shared fixtures of the browser journeys: a fresh simulated platform per
// test, serving the built app, and helpers to drive it from the test.
import { test as base, expect, type Browser, type BrowserContextOptions, type WorkerFixture } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/server';
import type { Fault } from '../sandbox/context';
import { startDevServer } from '../scripts/devServer';

export interface PlatformHandle {
  readonly origin: string;
  readonly sandbox: Sandbox;
  /** Arms a fault for the next matching requests. */
  fail(fault: Fault): void;
  /** Requests received so far, optionally only those whose path starts with `path`. */
  requests(path?: string): Sandbox['ctx']['requests'];
}

export interface PlatformOptions {
  /**
   * The folder the platform serves as the app; the built app in `dist/` by
   * default. A test file that tests a page of its own builds it elsewhere and
   * overrides this (a worker fixture, so the page is built once per worker).
   */
  distDir: string;
  /**
   * Which app the journeys open: the built app served by the platform, or the
   * dev server (React's strict mode, which sets up and tears down every effect
   * twice) in front of it.
   */
  appServer: 'built' | 'dev';
}

export const test = base.extend<{ platform: PlatformHandle; appOrigin: string }, PlatformOptions>({
  distDir: [resolve(import.meta.dirname, '..', 'dist'), { option: true, scope: 'worker' }],
  appServer: ['built', { option: true, scope: 'worker' }],
  platform: async ({ distDir, appServer }, use) => {
    const sandbox = await createSandbox(appServer === 'built' ? { distDir } : {});
    const origin = await sandbox.listen(0);
    await use({
      origin,
      sandbox,
      fail: (fault) => sandbox.ctx.faults.push({ ...fault }),
      requests: (path) => sandbox.ctx.requests.filter((r) => !path || r.path.startsWith(path)),
    });
    await sandbox.close();
  },
  // The built app's origin is the sandbox's; the dev server has its own and forwards the platform's paths.
  appOrigin: async ({ platform, appServer }, use) => {
    if (appServer === 'built') return use(platform.origin);
    const dev = await startDevServer(platform.origin, 0, true);
    try {
      await use(dev.origin);
    } finally {
      await dev.close();
    }
  },
  // `page.goto('/')` opens the app.
  baseURL: async ({ appOrigin }, use) => {
    await use(appOrigin);
  },
});

/**
 * A `distDir` override that serves a page built for one test file instead of the
 * app: `buildPage` gets a fresh folder under `parent` and returns the folder
 * to serve (inside it); the whole folder is removed when the worker ends.
 *
 *   const test = base.extend<{}, PlatformOptions>({
 *     distDir: pageBuiltForTest(tmpdir(), 'my-page-', async (dir) => { ...; return dir; }),
 *   });
 */
export function pageBuiltForTest(
  parent: string,
  prefix: string,
  buildPage: (workDir: string) => Promise<string>,
): [WorkerFixture<string, object>, { scope: 'worker' }] {
  return [
    async ({}, use) => {
      mkdirSync(parent, { recursive: true });
      const workDir = mkdtempSync(join(parent, prefix));
      try {
        await use(await buildPage(workDir));
      } finally {
        rmSync(workDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ];
}

/** A second phone beside the test's own: a browser context of the same size and language on the app at `baseURL`. */
export function anotherPhone(browser: Browser, baseURL: string, options: BrowserContextOptions = {}) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    ...options,
  });
}

export { expect };
