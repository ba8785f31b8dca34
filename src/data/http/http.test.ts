// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import { demoUser } from '../../../sandbox/routes/identity';
import { BoxStore } from '../box/boxStore';
import { startDataLayer, type DataLayerHarness } from '../testing/dataLayerHarness';
import { HttpClient, type HttpInterceptor } from './HttpClient';
import { apiPath, withQuery } from './paths';
import { PositionHeaderInterceptor, positionHeaders, type LatLonLike } from './positionHeaders';
import { BoxCacheStore, cachedGet, responseCacheInterceptor } from './responseCache';
import { sendDeleteRequest, type DeleteMappers } from './sendDeleteRequest';
import { setResponseType } from './setResponseType';
import { userAgentHeader } from './userAgent';

/**
 * Every test reads this variable when it runs, never a copy kept from an earlier one, because the
 * layer is replaced before each test and once in the middle of the socket-error test.
 */
let h: DataLayerHarness;
// The exact counts of requests and grants asserted below hold only because each test starts with a
// data layer of its own.
beforeEach(async () => {
  h = await startDataLayer();
});
afterEach(() => h.close());

const api = '/platform/apiv5';

describe('interceptors', () => {
  it('see requests, replies and errors in the order they were appended', async () => {
    const seen: string[] = [];
    const client = new HttpClient({ name: 'probe', baseURL: h.origin });
    const probe = (name: string): HttpInterceptor => ({
      name,
      // The comma expression records the call and hands the request on unchanged, so the probes
      // observe the chain without altering it.
      onRequest: (c) => (seen.push(`${name} request`), c),
      onResponse: (r) => (seen.push(`${name} reply`), r),
      // The error has to be thrown again: a value returned from `onError` stands for a reply,
      // which is how the response cache serves stale entries, and the call would then no longer
      // reject.
      onError: async (e) => {
        seen.push(`${name} error`);
        throw e;
      },
    });
    client.append(probe('first'));
    client.append(probe('second'));
    await client.axios.get('/health');
    // Queued only after the first call has succeeded, so the list holds one full pass with a reply
    // and one with an error.
    h.sandbox.ctx.faults.push({ path: '/health', status: 500 });
    await expect(client.axios.get('/health')).rejects.toThrow();
    expect(seen).toEqual([
      'first request',
      'second request',
      'first reply',
      'second reply',
      'first request',
      'second request',
      'first error',
      'second error',
    ]);
  });

  it.each([
    ['GET', {}],
    ['POST', ''],
  ])('a %s answered 204 hands the caller %j', async (method, data) => {
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    // The relative url "nothing" resolves below the API base, hence the fault is set on the full
    // path.
    h.sandbox.ctx.faults.push({ path: `${api}/nothing`, status: 204 });
    const reply = await h.authenticatedHttpClient.axios.request({ method, url: 'nothing' });
    expect(reply.status).toBe(204);
    expect(reply.data).toEqual(data);
  });

  it('send neither token nor API key to another origin', async () => {
    // A second sandbox on a port of its own is another origin even though it runs on the same
    // machine; port 0 lets the system pick a free one.
    const other = await createSandbox();
    const otherOrigin = await other.listen(0);
    try {
      await h.auth.loginWithPassword(demoUser.username, demoUser.password);
      await h.authenticatedHttpClient.axios.get(`${otherOrigin}/health`);
      await h.authorizedHttpClient.axios.get(`${otherOrigin}/health`);
      for (const sent of other.ctx.requests) {
        expect(sent.headers.authorization).toBeUndefined();
        expect(sent.headers['x-api-key']).toBeUndefined();
      }
      // The loop above would pass on an empty list as well, so this count proves that both calls
      // really arrived.
      expect(other.ctx.requests).toHaveLength(2);
      // The login's grant is the only one: the guests' client did not even fetch a token for the
      // foreign address.
      expect(await h.grants()).toEqual({ password: 1 });
    } finally {
      await other.close();
    }
  });
});

describe('the position headers', () => {
  const here = { lat: 48.137, lon: 11.5 };
  // The columns are the case name, the last known position, the headers the caller sets and the
  // headers expected at the server. An empty last column means that both must be absent.
  it.each<[string, LatLonLike | undefined, Record<string, string>, Record<string, string | undefined>]>([
    ['adds the last position', here, {}, { 'user-lat': '48.137', 'user-lon': '11.5' }],
    ['keeps a position the caller set in full', here, { 'user-lat': '1.0', 'user-lon': '2.0' }, { 'user-lat': '1.0', 'user-lon': '2.0' }],
    ['replaces half a position by the last one', here, { 'user-lat': '1.0' }, { 'user-lat': '48.137', 'user-lon': '11.5' }],
    ['sends none without a position, even half of one set by the caller', undefined, { 'user-lon': '2.0' }, {}],
  ])('%s', async (_case, position, given, sent) => {
    const client = new HttpClient({ name: 'positioned', baseURL: h.origin });
    client.append(new PositionHeaderInterceptor(() => position));
    await client.axios.get('/health', { headers: given });
    const [request] = h.requests('/health');
    expect({ 'user-lat': request!.headers['user-lat'], 'user-lon': request!.headers['user-lon'] }).toEqual({
      'user-lat': sent['user-lat'],
      'user-lon': sent['user-lon'],
    });
  });
});

describe('the response cache', () => {
  let clock: number;
  let store: BoxStore;
  let user: string | undefined;
  let client: HttpClient;

  beforeEach(() => {
    // The starting value doesn't matter, as the cache only looks at the difference between now and
    // the time of storing.
    clock = 1_000_000;
    // The random name keeps each test's boxes apart, so an entry stored by an earlier test can't
    // answer a later one.
    store = new BoxStore(`cache-${Math.random()}:`);
    user = 'u1';
    client = new HttpClient({ name: 'cached', baseURL: h.origin });
    // The user and the clock are passed as functions that read the variables on each call, so a
    // test can switch the user or move time without building a new client.
    client.append(
      responseCacheInterceptor({ store: new BoxCacheStore('authenticatedCacheStore', store), userScope: () => user, now: () => clock }),
    );
  });
  const get = (cache = cachedGet('health')) => client.axios.get('/health', { cache });
  // Counts what reached the server; an answer from the cache leaves it unchanged.
  const hits = () => h.requests('/health').length;

  it('answers a fresh entry without a request, and asks again once it is older than its maximum age', async () => {
    await get();
    // At 3,599,000 ms the entry is just under the maximum age of 3,600,000; the 2,000 added below
    // make it 3,601,000. That second step also shows that a cached answer does not restart the
    // age, since the entry would otherwise be only 2,000 ms old.
    clock += 3_599_000;
    expect((await get()).data).toEqual({ status: 'ok' });
    expect(hits()).toBe(1);
    clock += 2000;
    await get();
    expect(hits()).toBe(2);
  });

  it.each([
    ['503', { path: '/health', status: 503 }],
    ['a dropped connection', { path: '/health', drop: true }],
  ])('stands in with a stale entry when the platform answers %s, within the maximum staleness', async (_, fault) => {
    await get();
    // The entry is 47 hours old here, so it is past its fresh hour but within the 48 hours of
    // staleness. Two more hours make it 49, and the error then reaches the caller.
    clock += 47 * 3_600_000;
    h.sandbox.ctx.faults.push({ ...fault });
    expect((await get()).data).toEqual({ status: 'ok' });
    clock += 2 * 3_600_000;
    h.sandbox.ctx.faults.push({ ...fault });
    await expect(get()).rejects.toThrow();
  });

  it('does not stand in for a refusal', async () => {
    await get();
    // After two hours the entry is too old to answer directly but could still stand in for a
    // failure. The 404 must come through all the same, because only a missing reply or a status of
    // 500 and above lets a stale entry in.
    clock += 2 * 3_600_000;
    h.sandbox.ctx.faults.push({ path: '/health', status: 404 });
    await expect(get()).rejects.toMatchObject({ response: { status: 404 } });
  });

  it("keeps each user's replies apart and caches nothing without a user", async () => {
    await get();
    user = 'u2';
    await get();
    expect(hits()).toBe(2);
    // Without a user there is no cache key, so both calls below go to the server and bring the
    // count from 2 to 4.
    user = undefined;
    await get();
    await get();
    expect(hits()).toBe(4);
    expect(await (await store.openBox('authenticatedCacheStore')).keys()).toEqual(['u1/health', 'u2/health']);
  });

  it('joins the key and the sub-key, and caches only the calls that ask', async () => {
    await get(cachedGet('zones', 'city-1'));
    // These two calls carry no `cache` option: they neither read nor write the box, which gives
    // three requests but a single key.
    await client.axios.get('/health');
    await client.axios.get('/health');
    expect(hits()).toBe(3);
    expect(await (await store.openBox('authenticatedCacheStore')).keys()).toEqual(['u1/zonescity-1']);
  });

  it('answers a cached call before the token interceptor runs: no token is fetched for it', async () => {
    h.sandbox.ctx.faults.push({ path: `${api}/cities`, status: 200, body: [{ id: 'c1' }] });
    await h.authorizedHttpClient.axios.get('cities', { cache: cachedGet('guest_cities', 'guest_cache_key') });
    // With the token gone, a second trip through the token interceptor would need another grant.
    // The count of one below therefore shows that the cache, appended first, answered before it.
    await h.auth.anonymousOidcClient.store.clearToken();
    const again = await h.authorizedHttpClient.axios.get('cities', { cache: cachedGet('guest_cities', 'guest_cache_key') });
    expect(again.data).toEqual([{ id: 'c1' }]);
    expect(h.requests(`${api}/cities`)).toHaveLength(1);
    expect(await h.grants()).toEqual({ client_credentials: 1 });
  });

  it("drops the user's replies at log-out", async () => {
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, null);
    await h.authenticatedHttpClient.axios.get('user', { cache: cachedGet('user') });
    const box = await h.boxStore.openBox('authenticatedCacheStore');
    // The reply is handed over before its entry is written, so the test waits for the key to
    // appear; otherwise the empty box after log-out could merely mean that nothing had been stored
    // yet.
    await vi.waitFor(async () => expect(await box.keys()).toEqual([`${demoUser.id}/user`]));
    await h.userState.logout();
    expect(await box.keys()).toEqual([]);
  });

  it.each([
    // Under way, the entry answers from memory; a failed write left nothing, so the platform is asked again.
    ['still under way', () => new Promise<void>(() => undefined), 1],
    ['failing', () => Promise.reject(new Error('disk full')), 2],
  ])('hands the reply over without waiting for its write, %s', async (_, put, requests) => {
    // `get` finds nothing in either case, so a second answer without a request can only come from
    // the entries the store holds while they are being written.
    const box = { put: vi.fn(put), get: vi.fn(async () => undefined) };
    const slow = new HttpClient({ name: 'slow-cache', baseURL: h.origin });
    const boxes = { openBox: async () => box } as unknown as BoxStore;
    slow.append(responseCacheInterceptor({ store: new BoxCacheStore('authenticatedCacheStore', boxes), now: () => clock }));
    const call = () => slow.axios.get('/health', { cache: cachedGet('health') });
    expect((await call()).data).toEqual({ status: 'ok' });
    expect(box.put).toHaveBeenCalledTimes(1);
    expect((await call()).data).toEqual({ status: 'ok' });
    expect(hits()).toBe(requests);
  });

  it('does not keep a reply that arrives after its user logged out', async () => {
    h.sandbox.ctx.faults.push({ path: '/health', delayMs: 100 });
    const pending = get();
    // Log-out must come after the request has left: by then the interceptor has noted "u1" on it.
    // Clearing the user earlier would mean no cache key at all, and the check on arrival would go
    // untested.
    await vi.waitFor(() => expect(hits()).toBe(1));
    user = undefined;
    await pending;
    expect(await (await store.openBox('authenticatedCacheStore')).keys()).toEqual([]);
  });
});

describe('sendDeleteRequest', () => {
  // The id "j/1" stays one segment, "j%2F1", and the fault has to name the path in that encoded
  // form.
  const path = `${api}/journeys/j%2F1/booking`;
  // Each mapper marks its result with its own word, so the assertions show which one was chosen as
  // well as what it was given.
  const mappers: DeleteMappers<string, string> = {
    success: (r) => `ok ${r.status}`,
    failure: async (r) => `failed ${r.status}`,
    socketError: () => 'socket',
    exception: (e) => `exception ${(e as Error).message}`,
  };
  const send = (position?: { lat: number; lon: number }) =>
    sendDeleteRequest(
      { authService: h.auth, configuration: h.configuration, lastKnownPosition: () => position },
      `${h.configuration.apiBase.url}${apiPath('journeys', 'j/1', 'booking')}`,
      mappers,
    );

  it('renews once on a 401 and sends the same request once more', async () => {
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    // The faults are used up in order: the first DELETE gets the 401, the repeated one the 200.
    h.sandbox.ctx.faults.push({ method: 'DELETE', path, status: 401 }, { method: 'DELETE', path, status: 200, body: {} });
    expect(await send({ lat: 48, lon: 11.5 })).toEqual({ kind: 'right', value: 'ok 200' });
    const sent = h.requests(path);
    expect(sent).toHaveLength(2);
    // The second try reads the stored token again after the renewal instead of reusing the first
    // headers.
    expect(sent[1].headers.authorization).not.toBe(sent[0].headers.authorization);
    expect(sent[0].headers).toMatchObject({ 'user-lat': '48.0', 'user-lon': '11.5', 'x-api-key': h.configuration.platform.secureClient.apiKey });
    expect(sent[0].headers['user-agent']).toBe('YQ-b4.6(102)-v16.1:android_');
    expect(await h.grants()).toEqual({ password: 1, refresh_token: 1 });
  });

  it('maps the second 401 and sends no third request', async () => {
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    // The repeated call runs with `renewOn401` off, so its 401 goes straight to the failure
    // mapper.
    h.sandbox.ctx.faults.push({ method: 'DELETE', path, status: 401, times: 2 });
    expect(await send()).toEqual({ kind: 'left', value: 'failed 401' });
    expect(h.requests(path)).toHaveLength(2);
  });

  it('sends "Bearer " alone without a stored token, no position headers without a position, and maps the first 401', async () => {
    // Nobody is logged in, so the renewal after this 401 fails too and the first reply is the one
    // mapped.
    h.sandbox.ctx.faults.push({ method: 'DELETE', path, status: 401 });
    expect(await send()).toEqual({ kind: 'left', value: 'failed 401' });
    const [sent] = h.requests(path);
    // The space after "Bearer" is lost on the way, as white space at the end of a header value is
    // not part of it.
    expect(sent.headers.authorization).toBe('Bearer');
    expect(sent.headers).not.toHaveProperty('user-lat');
    expect(sent.headers).not.toHaveProperty('user-lon');
  });

  it('maps a connection that cannot be made to the socket-error mapper', async () => {
    await h.close();
    expect(await send()).toEqual({ kind: 'left', value: 'socket' });
    // The layer was closed on purpose above; a new one is started so that `afterEach` has an open
    // one to close.
    h = await startDataLayer();
  });

  it('refuses an address off the platform before sending anything', async () => {
    // Called directly because `send` builds its address from the platform's base. The origin check
    // throws inside the `try`, so the caller gets a left value and not a rejected promise.
    const result = await sendDeleteRequest(
      { authService: h.auth, configuration: h.configuration, lastKnownPosition: () => undefined },
      'http://elsewhere.example/apiv5/journeys/1/booking',
      mappers,
    );
    expect(result).toEqual({ kind: 'left', value: 'exception sendDeleteRequest: the address is not on the platform' });
  });
});

describe('request building', () => {
  it('encodes every path segment and query value', () => {
    // The dots stay as they are, but with the slash encoded as "%2F" they are only part of one
    // segment and can't climb.
    expect(apiPath('journeys', '../admin?x=1#f', 'trip')).toBe('journeys/..%2Fadmin%3Fx%3D1%23f/trip');
    // The query is form-encoded: a space becomes "+", "&" becomes "%26", and the undefined value
    // leaves no trace.
    expect(withQuery('zonesDetails/c1', { emptyStations: true, q: 'a b&c', none: undefined })).toBe(
      'zonesDetails/c1?emptyStations=true&q=a+b%26c',
    );
  });

  it.each(['.', '..'])('refuses the id %j, which would climb out of the resource', (id) => {
    expect(() => apiPath('journeys', id, 'booking')).toThrow('is not a path segment');
    // Only the exact segments "." and ".." are refused; an id that merely begins with dots is an
    // ordinary one.
    expect(apiPath('journeys', `${id}x`, 'booking')).toBe(`journeys/${id}x/booking`);
  });

  // A whole number gets ".0", and the last row keeps all its digits because a shorter text would
  // read back as a different double.
  it.each([
    [48, '48.0'],
    [-0.5, '-0.5'],
    [11.574237, '11.574237'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the position %d as %s', (value, text) => {
    expect(positionHeaders({ lat: value, lon: value })).toEqual({ 'user-lat': text, 'user-lon': text });
  });

  it('sends no position headers without a position', () => {
    expect(positionHeaders(undefined)).toEqual({});
  });

  it('puts the flavour label between the app code and the version in the guests\' user agent only', () => {
    const parts = { appCode: 'YQ', versionName: '4.6', buildNumber: 102, platformVersion: '16.1', osName: 'android', osVersion: '14' };
    expect(userAgentHeader(parts)).toBe('YQ-b4.6(102)-v16.1:android_14');
    expect(userAgentHeader(parts, 'yq-zorvi-prod')).toBe('YQ-yq-zorvi-prod-b4.6(102)-v16.1:android_14');
  });

  // A text result overrides "json", while "arraybuffer" and "stream" set by the caller are kept
  // whatever is expected; "any" without an option leaves the type unset.
  it.each([
    ['any', {}, undefined],
    ['text', { responseType: 'json' }, 'text'],
    ['json', {}, 'json'],
    ['json', { responseType: 'arraybuffer' }, 'arraybuffer'],
    ['text', { responseType: 'stream' }, 'stream'],
  ] as const)('settles a %s result with %j to %s', (expected, options, type) => {
    expect(setResponseType(expected, options).responseType).toBe(type);
  });
});

