/*
 * Drives the simulated platform over HTTP, as an app or a test would, and checks its test
 * controls, its cross-origin rule, the masking of its request log and its lookups by name. Each
 * test gets a new sandbox on a port of its own, so faults and journeys set up through the controls
 * need no clearing afterwards. Most tests change something through a `/__sandbox` control and then
 * read an ordinary route or a listing to see the effect. A few look into `sandbox.ctx` directly,
 * where the request log is kept unmasked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { demoUser, tokenPath } from './routes/identity';
import { readSandboxSettings } from './settings';
import { call, clientSettings, signIn } from './testing/callers';

let sandbox: Sandbox;
let origin: string;

beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
// Runs even after a test that has closed the sandbox itself, so a second `close` must do no harm.
afterEach(() => sandbox.close());

async function armFault(fault: object) {
  const res = await fetch(`${origin}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A refused fault fails the test here, and not later as a puzzling 200 from the route it should
  // have broken.
  expect(res.ok).toBe(true);
}

describe('simulated platform controls', () => {
  it('answers health and logs the request', async () => {
    const res = await fetch(`${origin}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
    // The path filter keeps the answer to the call under test.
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
    // The first fault asks for POST, so the GET passes it by and it stays armed. The second names
    // no method and takes the GET, with `/heal*` matching `/health` by its prefix.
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
    // Posted by hand because `armFault` insists on success. The health call afterwards proves that
    // nothing was armed: a fault kept in spite of the 400 would show there.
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
    // Not awaited, as no answer will come while the fault holds it. Both outcomes become values,
    // so the connection breaking during `close` does not surface as an unhandled rejection.
    const answer = fetch(`${origin}/health`).then(
      (r) => r.status,
      () => 'no answer',
    );
    // Closing before the request has arrived would also give "no answer" and prove nothing, so the
    // test waits until the server has logged it.
    await vi.waitFor(() => expect(sandbox.ctx.requests.some((r) => r.path === '/health')).toBe(true));
    await sandbox.close();
    expect(await answer).toBe('no answer');
  });

  it('drops the connection when asked', async () => {
    // With no `times` given, a fault serves one call: the first fetch fails and the next gets its
    // 200.
    await armFault({ path: '/health', drop: true });
    await expect(fetch(`${origin}/health`)).rejects.toThrow();
    expect((await fetch(`${origin}/health`)).status).toBe(200);
  });
});

describe('controls refuse what they do not understand', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Misspelt names such as `tiems` are the point of several rows: were they ignored, a test would
  // run with a default it never asked for. The message has to name the field, or all of them when
  // there are several.
  it.each([
    ['journeys', { started: true }, /unknown field "started"; this control takes "username", "keyType", "state", "profile"/],
    ['journeys', { state: 'driving' }, /state must be/],
    ['vehicles', { cityId: 'city-seewalden', count: 3, colour: 'red' }, /unknown field "colour"/],
    ['fault', { path: '/x', status: 500, tiems: 2 }, /unknown field "tiems"/],
    ['network', { online: 'yes' }, /"online" must be true or false/],
    ['identity', { accessLifetme: 5 }, /unknown field "accessLifetme"/],
    ['identity', { refuseRefresh: { times: 0 } }, /refuseRefresh.times/],
    ['schedule/next-status', { status: 'confirmed', extra: 1, more: 2 }, /unknown fields "extra", "more"/],
    ['reset', { all: true }, /this control takes no fields/],
  ])('POST %s %j answers 400 with a message and changes nothing', async (path, body, message) => {
    // The journeys list is the one state compared, whichever control the row posts to.
    const before = await (await fetch(`${origin}/__sandbox/journeys`)).json();
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
    expect(await (await fetch(`${origin}/__sandbox/journeys`)).json()).toEqual(before);
  });

  it('takes a body of known fields as before', async () => {
    const res = await post('journeys', { state: 'started' });
    expect(res.status).toBe(200);
    const listed = await (await fetch(`${origin}/__sandbox/journeys`)).json();
    expect(listed.map((j: { state: string }) => j.state)).toContain('started');
  });
});

describe('the cross-origin rule', () => {
  const foreign = 'https://elsewhere.example';
  const devServer = 'http://127.0.0.1:5999';
  const userPath = '/platform/apiv5/user';
  const preflight = (at: string, path: string, from: string) =>
    fetch(`${at}${path}`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-api-key' },
    });
  // `get` gives null for an absent header, so `[null, null]` means the answer carries neither one.
  const corsHeaders = (res: Response) => [res.headers.get('access-control-allow-origin'), res.headers.get('access-control-allow-credentials')];
  const asUser = async (at: string, from: string) => {
    // The sign-in sends no foreign origin, so a 403 can only come from the user call that follows.
    const { access } = await signIn(at, demoUser);
    return call(at, 'GET', userPath, { token: access, headers: { origin: from } });
  };

  it.each([userPath, tokenPath, '/maps/styles/v1/zorvi/default', '/'])('gives a foreign preflight to %s no cross-origin header', async (path) => {
    expect(corsHeaders(await preflight(origin, path, foreign))).toEqual([null, null]);
  });

  // The rows are built before a sandbox is listening, so its own origin cannot be written here.
  // The empty string stands for it, and `from || origin` fills it in when the test runs.
  it.each([
    ['a foreign origin', foreign, 403, [null, null]],
    ['a dev server not in the setting', devServer, 403, [null, null]],
    ['the platform’s own origin', '', 200, [null, null]],
  ])('answers a credentialed request from %s as the rule says', async (_what, from, status, headers) => {
    const res = await asUser(origin, from || origin);
    expect([res.status, corsHeaders(res)]).toEqual([status, headers]);
  });

  it('lets the origins of the setting in, and only those', async () => {
    // A second sandbox beside the shared one, since the allowed origins are given at creation.
    // `afterEach` knows only the shared one, hence the `finally`.
    const allowing = await createSandbox({ settings: { allowedOrigins: [devServer] } });
    const at = await allowing.listen(0);
    try {
      // The header must repeat the exact origin: browsers refuse a `*` on requests with
      // credentials.
      expect(corsHeaders(await preflight(at, userPath, devServer))).toEqual([devServer, 'true']);
      const res = await asUser(at, devServer);
      expect([res.status, corsHeaders(res)]).toEqual([200, [devServer, 'true']]);
      expect(corsHeaders(await preflight(at, userPath, foreign))).toEqual([null, null]);
      expect((await asUser(at, foreign)).status).toBe(403);
    } finally {
      await allowing.close();
    }
  });

  it('reads the allowed origins from the environment, none by default', () => {
    expect(readSandboxSettings({}).allowedOrigins).toEqual([]);
    // The stray spaces and the trailing comma are deliberate: entries are trimmed and the empty
    // one is dropped, which leaves two.
    expect(readSandboxSettings({ SANDBOX_ALLOWED_ORIGINS: ` ${devServer}, http://127.0.0.1:6000 ,` }).allowedOrigins).toEqual([devServer, 'http://127.0.0.1:6000']);
  });
});

describe('the test controls answer tests only', () => {
  const foreign = 'https://elsewhere.example';
  const journeys = async () => (await (await fetch(`${origin}/__sandbox/journeys`)).json()) as unknown[];

  // A browser sends form and plain-text posts to another origin without a preflight, so the
  // control has to refuse them by type. The Blob has no type, which keeps `fetch` from adding the
  // `text/plain` it gives a string body. The last row would fail on both counts and expects 403,
  // so the origin is judged before the type.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'state=started', 415],
    ['a text post', { 'content-type': 'text/plain' }, '{"state":"started"}', 415],
    ['a body without a type', {}, new Blob(['{"state":"started"}']), 415],
    ['JSON from a foreign page', { 'content-type': 'application/json', origin: foreign }, '{"state":"started"}', 403],
    ['a form from a foreign page', { 'content-type': 'application/x-www-form-urlencoded', origin: foreign }, 'state=started', 403],
  ])('refuse %s and change nothing', async (_what, headers, body, status) => {
    const before = await journeys();
    const res = await fetch(`${origin}/__sandbox/journeys`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect(await journeys()).toEqual(before);
  });

  it('refuse a reset from a foreign page, and take a bare one from a test', async () => {
    await armFault({ path: '/health', status: 503 });
    expect((await fetch(`${origin}/__sandbox/reset`, { method: 'POST', headers: { origin: foreign } })).status).toBe(403);
    // The fault is still armed, which proves that the refused reset changed nothing. This call
    // uses it up, so the last line shows only that a reset without body or content type is
    // accepted.
    expect((await fetch(`${origin}/health`)).status).toBe(503);
    expect((await fetch(`${origin}/__sandbox/reset`, { method: 'POST' })).status).toBe(200);
  });

  it('take JSON from the platform’s own pages', async () => {
    // The type is matched without its parameters, so the charset does no harm, and an `origin`
    // header equal to the server's own address is not foreign.
    const res = await fetch(`${origin}/__sandbox/journeys`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin },
      body: '{"state":"started"}',
    });
    expect(res.status).toBe(200);
  });

  it('hand out the request log with every credential masked', async () => {
    const { access } = await signIn(origin, demoUser);
    await call(origin, 'GET', '/platform/apiv5/user?code=123456&cityId=city-hafenstedt', { token: access });
    const log = (await (await fetch(`${origin}/__sandbox/requests`)).json()) as {
      url: string;
      headers: Record<string, string>;
      body: Record<string, string> | null;
    }[];
    const text = JSON.stringify(log);
    // Searches the whole log as text, so a secret left in any address, header or body is found,
    // including in fields the checks below do not name.
    for (const secret of [access, demoUser.password, clientSettings.secureClientSecret, clientSettings.secureApiKey, '123456'])
      expect(text).not.toContain(secret);
    // Taken by position: the sign-in must be the first logged request and the user call the
    // second. An extra request in between would shift them.
    const [login, user] = log;
    expect(login.body).toMatchObject({ grant_type: 'password', username: demoUser.username, password: '***', client_secret: '***' });
    expect(user.headers).toMatchObject({ authorization: 'Bearer ***', 'x-api-key': '***' });
    // Masking replaces the value of `code` alone; the parameter names, their order and `cityId`
    // stay readable.
    expect(user.url).toBe('/platform/apiv5/user?code=***&cityId=city-hafenstedt');
    // The log the tests read in their own process keeps what was sent.
    expect(sandbox.ctx.requests[1].headers.authorization).toBe(`Bearer ${access}`);
  });
});

describe('names a request gives are looked up as the platform’s own only', () => {
  // Apart from `nosuchstep`, which is simply unknown, these names exist on every plain object
  // through its prototype. A bare `pages[name]` would find something for them, so the lookup must
  // ask for own keys.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nosuchstep'])('the sign-up page %s is not found', async (name) => {
    expect((await fetch(`${origin}/sign-up/${name}`)).status).toBe(404);
  });

  it.each(['constructor', '__proto__', 'toString'])('a catalogue of the city %s is not found', async (cityId) => {
    const { access } = await signIn(origin, demoUser);
    // `serviceType` has to be there, or `cityOf` would answer 400 before looking at the city. With
    // it, `Object.hasOwn` turns the inherited name away with 404.
    const res = await call(origin, 'GET', `/platform/apiv5/models?serviceType=FREE_FLOATING&cityId=${cityId}`, { token: access });
    expect(res.status).toBe(404);
  });

  it.each(['constructor', '__proto__', 'toString'])('the client %s is refused', async (client) => {
    const res = await fetch(`${origin}${tokenPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'client_credentials', client_id: client }).toString(),
    });
    expect(res.status).toBe(401);
  });

  // The counterpart to the 404s above: it shows that they come from the names and not from sign-up
  // pages that are not served at all.
  it('the sign-up pages themselves are still served', async () => {
    expect((await fetch(`${origin}/sign-up/`)).status).toBe(200);
    expect((await fetch(`${origin}/sign-up/done?app_notify=1`)).status).toBe(200);
  });
});
