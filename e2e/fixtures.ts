// Shared fixtures of the browser journeys: a fresh simulated platform per
// test, serving the built app, and helpers to drive it from the test.
import { test as base, expect, type WorkerFixture } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/server';
import type { Fault } from '../sandbox/context';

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
}

export const test = base.extend<{ platform: PlatformHandle }, PlatformOptions>({
  distDir: [resolve(import.meta.dirname, '..', 'dist'), { option: true, scope: 'worker' }],
  platform: async ({ distDir }, use) => {
    const sandbox = await createSandbox({ distDir });
    const origin = await sandbox.listen(0);
    await use({
      origin,
      sandbox,
      fail: (fault) => sandbox.ctx.faults.push({ ...fault }),
      requests: (path) => sandbox.ctx.requests.filter((r) => !path || r.path.startsWith(path)),
    });
    await sandbox.close();
  },
  // The app's origin is the sandbox's, so `page.goto('/')` opens the app.
  baseURL: async ({ platform }, use) => {
    await use(platform.origin);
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

export { expect };
