// Shared fixtures of the browser journeys: a fresh simulated platform per
// test, serving the built app, and helpers to drive it from the test.
import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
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

export const test = base.extend<{ platform: PlatformHandle }>({
  platform: async ({}, use) => {
    const sandbox = await createSandbox({ distDir: resolve(import.meta.dirname, '..', 'dist') });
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

export { expect };
