// The simulated radars and push service: each user reaches only their own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/config/settings';
import { pushVendorKeyHeader } from '../../src/platform/push';
import { createSandbox, type Sandbox } from '../server';
import { demoUser, tokenPath, twoFactorUser } from './identity';
import { radarRequestsPath, radarState, seedRadarIds, wireDate } from './radars';

/**
 * Set anew by `beforeEach`, so the helpers read both when they are called; a helper run while the
 * tests are still being collected would find them undefined.
 */
let sandbox: Sandbox;
let origin: string;
/**
 * Read from the same environment as the push module reads its own vendor key, so `s.pushVendorKey`
 * is the key the sandbox expects, whether it is the default or one set for the process.
 */
const s = readSettings(process.env, 'http://127.0.0.1');

beforeEach(async () => {
  sandbox = await createSandbox();
  // Port 0 lets the system pick a free port, so the origin is known only once the sandbox listens.
  origin = await sandbox.listen(0);
});
// The promise is returned so that vitest waits for the sandbox to close before the next test
// starts its own.
afterEach(() => sandbox.close());

/**
 * Asks the sandbox for a token with the given grant. The status is not checked: a refused grant
 * shows up later, as a radar call that does not answer as expected.
 */
async function token(form: Record<string, string>): Promise<string> {
  const res = await fetch(`${origin}${tokenPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

const userToken = (u: { username: string; password: string }) =>
  token({
    grant_type: 'password',
    client_id: 'MIRKA_appExt_secure',
    client_secret: s.secureClientSecret,
    username: u.username,
    password: u.password,
  });

/**
 * The default key goes with the user tokens of `userToken`; a guest's token is passed together
 * with the anonymous key instead.
 */
function call(
  bearer: string,
  method: string,
  path = radarRequestsPath,
  body?: unknown,
  apiKey = s.secureApiKey,
) {
  // The JSON content type is sent only with a body, because Fastify refuses a DELETE that
  // announces JSON and carries none. `JSON.stringify` drops keys whose value is undefined, which
  // is how a test leaves a key out.
  return fetch(`${origin}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${bearer}`,
      'x-api-key': apiKey,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Taken once when the file loads, so the start and the end below are cut to the second from the
 * same instant and lie exactly one hour apart.
 */
const inAnHour = Date.now() + 3_600_000;
/**
 * A body the platform takes: exactly the seven keys, with the models as texts. The refusal cases
 * below each change one thing in it, so a 400 there can be put down to that change.
 */
const good = {
  startDate: wireDate(inAnHour),
  endDate: wireDate(inAnHour + 3_600_000),
  latitude: 43.7,
  longitude: 7.25,
  models: ['1', '2'],
  radius: 800,
  cityId: 'city-hafenstedt',
};

describe('simulated radars', () => {
  it('lists the caller’s radars only, and refuses guests', async () => {
    const demo = await userToken(demoUser);
    const listed = (await (await call(demo, 'GET')).json()) as { id: string }[];
    // The order counts here: the route lists radars as they are stored, so the keys of
    // `seedRadarIds` must stay in the order in which the seed builds its radars. The expired one
    // is listed too.
    expect(listed.map((r) => r.id)).toEqual(Object.values(seedRadarIds));
    const guest = await token({
      grant_type: 'client_credentials',
      client_id: 'MIRKA_anon',
      client_secret: s.anonymousClientSecret,
    });
    // A 403 rather than a 401: the guest's key and token are accepted, but they name no user.
    expect((await call(guest, 'GET', radarRequestsPath, undefined, s.anonymousApiKey)).status).toBe(403);
  });

  it('creates a radar for the token’s user and answers its models as integers', async () => {
    const demo = await userToken(demoUser);
    const res = await call(demo, 'POST', radarRequestsPath, good);
    expect(res.status).toBe(200);
    const created = (await res.json()) as { userId: string; models: unknown[]; id: string };
    // The body names no owner, so this id can only come from the token.
    expect(created.userId).toBe(demoUser.id);
    expect(created.models).toEqual([1, 2]);
    const listed = (await (await call(demo, 'GET')).json()) as { id: string }[];
    expect(listed.map((r) => r.id)).toContain(created.id);
  });

  // The limits are tried from just outside: 4 and 1001 for a radius of 5 to 1000, and an end equal
  // to the start. `toISOString` writes the milliseconds even when they are zero, so the date with
  // a fraction is refused at whatever moment the test runs.
  it.each([
    ['a missing key', { ...good, cityId: undefined }],
    ['an extra key', { ...good, userId: 'someone-else' }],
    ['a date with a fraction', { ...good, startDate: new Date(inAnHour).toISOString() }],
    ['an end before the start', { ...good, endDate: good.startDate }],
    ['models as integers', { ...good, models: [1, 2] }],
    ['no models', { ...good, models: [] }],
    ['a real radius', { ...good, radius: 800.5 }],
    ['a radius under 5', { ...good, radius: 4 }],
    ['a radius over 1000', { ...good, radius: 1001 }],
    ['a city that does not exist', { ...good, cityId: 'atlantis' }],
  ])('refuses a body with %s', async (_name, body) => {
    const demo = await userToken(demoUser);
    expect((await call(demo, 'POST', radarRequestsPath, body)).status).toBe(400);
  });

  it('neither lists nor deletes another user’s radar', async () => {
    // Written straight into the state, since the route creates radars only for its caller. It
    // copies the first seed radar, so only the id and the owner set it apart.
    radarState(sandbox.ctx).radars.push({
      ...radarState(sandbox.ctx).radars[0],
      id: 'theirs',
      userId: twoFactorUser.id,
    });
    const demo = await userToken(demoUser);
    const listed = (await (await call(demo, 'GET')).json()) as { id: string }[];
    expect(listed.map((r) => r.id)).not.toContain('theirs');
    expect((await call(demo, 'DELETE', `${radarRequestsPath}/theirs`)).status).toBe(404);
    // The 404 alone would not show that the radar survived, so the state itself is read.
    expect(radarState(sandbox.ctx).radars.map((r) => r.id)).toContain('theirs');
  });

  it('deletes the caller’s own radar, and a reset brings the seed back', async () => {
    const demo = await userToken(demoUser);
    const path = `${radarRequestsPath}/${seedRadarIds.ongoing}`;
    expect((await call(demo, 'DELETE', path)).status).toBe(200);
    // The second deletion finds nothing, which shows that the first one removed the radar and did
    // not merely answer 200.
    expect((await call(demo, 'DELETE', path)).status).toBe(404);
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    const fresh = await userToken(demoUser);
    const listed = (await (await call(fresh, 'GET')).json()) as { id: string }[];
    expect(listed.map((r) => r.id)).toContain(seedRadarIds.ongoing);
  });
});

describe('simulated push service', () => {
  // A null key leaves the header out altogether, while an omitted argument falls back to the right
  // key.
  async function register(installationId: string, identifier: string | null, vendorKey: string | null = s.pushVendorKey) {
    return fetch(`${origin}/push/registrations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(vendorKey === null ? {} : { [pushVendorKeyHeader]: vendorKey }) },
      body: JSON.stringify({ installationId, identifier }),
    });
  }

  async function listen(installationId: string) {
    // The event stream has no end of its own; aborting the request closes the connection, and the
    // sandbox then drops the stream from its listeners.
    const abort = new AbortController();
    const res = await fetch(`${origin}/push/events?installationId=${installationId}`, {
      signal: abort.signal,
    });
    const reader = res.body!.getReader();
    // Waiting for it also settles the order: the sandbox adds the stream to its listeners in the
    // same run of code that writes this comment, so an alert sent afterwards cannot come too
    // early. The next read then yields the message.
    await reader.read(); // the opening comment
    return { reader, stop: () => abort.abort() };
  }

  const alert = async (radarId: string) =>
    (await (
      await fetch(`${origin}/__sandbox/push/radar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ radarId }),
      })
    ).json()) as { delivered: number };

  it('sends a radar alert to the owner’s installations only', async () => {
    await register('phone-a', demoUser.id);
    await register('phone-b', twoFactorUser.id);
    const a = await listen('phone-a');
    const b = await listen('phone-b');
    // Two streams are open and one delivery is counted; with the message read from phone-a below,
    // that leaves none for phone-b.
    expect(await alert(seedRadarIds.ongoing)).toEqual({ delivered: 1 });
    const { value } = await a.reader.read();
    // An event arrives as "data: {…}" and a blank line; the prefix is cut off, and `JSON.parse`
    // ignores the newlines that remain.
    expect(JSON.parse(new TextDecoder().decode(value).replace(/^data: /, ''))).toEqual({
      notification_type: 'push-radar-vehicle-found',
      radarId: seedRadarIds.ongoing,
    });
    a.stop();
    b.stop();
  });

  it('delivers nothing to an installation that logged out', async () => {
    await register('phone-a', demoUser.id);
    // Replaces the identifier but keeps the installation known, so it may still open a stream;
    // null matches no owner, hence the count of 0.
    await register('phone-a', null);
    const a = await listen('phone-a');
    expect(await alert(seedRadarIds.ongoing)).toEqual({ delivered: 0 });
    a.stop();
  });

  it('refuses a registration without an installation id', async () => {
    expect((await register('', demoUser.id)).status).toBe(400);
  });

  it.each([
    ['no vendor key', null],
    ['another vendor key', 'Xx7Kq2Xm9Tz4Lr8Wn3Bc6Hd1Fs5Gj0Ya'],
  ])('refuses a registration with %s, and the installation hears nothing', async (_what, key) => {
    expect((await register('phone-a', demoUser.id, key)).status).toBe(401);
    // The refused registration must leave no trace: the id is still unknown to the event route,
    // and the alert finds no stream.
    expect((await fetch(`${origin}/push/events?installationId=phone-a`)).status).toBe(404);
    expect(await alert(seedRadarIds.ongoing)).toEqual({ delivered: 0 });
  });

  it('streams nothing to an installation nobody registered', async () => {
    await register('phone-a', demoUser.id);
    expect((await fetch(`${origin}/push/events?installationId=made-up`)).status).toBe(404);
    const a = await listen('phone-a');
    // The same alert does reach a registered installation, so the 404 above is not due to a push
    // service that serves nobody.
    expect(await alert(seedRadarIds.ongoing)).toEqual({ delivered: 1 });
    a.stop();
  });
});
