/*
 * Drives the update routes over HTTP: a control POST changes what the descriptor URL serves, and a
 * following GET shows the effect. The two meet in state held by the running sandbox, so each test
 * starts a new one and its changes cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let origin: string;
const descriptorUrl = () => `${origin}/updates/yq/yq-zorvi-prod/update.json`;
const control = (body: object) =>
  fetch(`${origin}/__sandbox/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

describe('force-update descriptor', () => {
  it('announces the current build until a test sets another, and a reset restores it', async () => {
    expect(await (await fetch(descriptorUrl())).json()).toEqual({ buildNumber: 102 });
    expect((await control({ buildNumber: 103 })).status).toBe(200);
    expect(await (await fetch(descriptorUrl())).json()).toEqual({ buildNumber: 103 });
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    expect(await (await fetch(descriptorUrl())).json()).toEqual({ buildNumber: 102 });
  });

  it('serves a broken descriptor or none when asked', async () => {
    await control({ descriptor: { buildNumber: '103' } });
    expect(await (await fetch(descriptorUrl())).json()).toEqual({ buildNumber: '103' });
    // The text build number set above is still stored, but the route checks the missing set first,
    // so this flavour answers 404.
    await control({ missing: 'yq-zorvi-prod' });
    expect((await fetch(descriptorUrl())).status).toBe(404);
  });

  it('refuses a control body without a usable value', async () => {
    // "x" fails Number.isInteger and no other field is present, so the body falls through to the
    // 400 branch.
    expect((await control({ buildNumber: 'x' })).status).toBe(400);
  });
});
