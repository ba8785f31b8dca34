import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let origin: string;

beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

async function armFault(fault: object) {
  const res = await fetch(`${origin}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

describe('simulated platform controls', () => {
  it('answers health and logs the request', async () => {
    const res = await fetch(`${origin}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
    const log = await (await fetch(`${origin}/__sandbox/requests?path=/health`)).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/health']);
  });

  it('fails the next matching calls only as often as asked', async () => {
    await armFault({ path: '/health', status: 503, body: { error: 'down' }, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${origin}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches prefixes and methods', async () => {
    await armFault({ method: 'POST', path: '/heal*', status: 500 });
    expect((await fetch(`${origin}/health`)).status).toBe(200);
    await armFault({ path: '/heal*', status: 418 });
    expect((await fetch(`${origin}/health`)).status).toBe(418);
  });

  it.each([
    [{}, 'path required'],
    [{ path: '/health', status: 42 }, 'status must be a whole number from 100 to 599'],
    [{ path: '/health', status: '500' }, 'status must be a whole number from 100 to 599'],
    [{ path: '/health', delayMs: -1 }, 'delayMs must be a number of milliseconds, 0 or more'],
    [{ path: '/health', times: 0 }, 'times must be a whole number, 1 or more'],
  ])('refuses the fault %j without arming anything', async (fault, error) => {
    const res = await fetch(`${origin}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect([res.status, await res.json()]).toEqual([400, { error }]);
    expect((await fetch(`${origin}/health`)).status).toBe(200);
  });

  it('holds a request without an answer until the server closes, and closing does not wait for it', async () => {
    await armFault({ path: '/health', hang: true });
    const answer = fetch(`${origin}/health`).then(
      (r) => r.status,
      () => 'no answer',
    );
    await vi.waitFor(() => expect(sandbox.ctx.requests.some((r) => r.path === '/health')).toBe(true));
    await sandbox.close();
    expect(await answer).toBe('no answer');
  });

  it('drops the connection when asked', async () => {
    await armFault({ path: '/health', drop: true });
    await expect(fetch(`${origin}/health`)).rejects.toThrow();
    expect((await fetch(`${origin}/health`)).status).toBe(200);
  });
});
