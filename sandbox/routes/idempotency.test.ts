// @vitest-environment node
// Idempotency keys on loopback: a remembered reply is given only to the
// verified caller who earned it, for the very same request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { call, expiredToken, jpegOf, pictureForm, reSigned, signIn, unsigned, type CallOptions, type Tokens } from '../testing/callers';
import { demoUser, secondUser } from './identity';
import { createJourney } from './journeys';
import { prefixes } from '../module';

const reportsPath = `${prefixes.api}/apiv5/reports`;
const termsPath = `${prefixes.api}/apiv5/termsOfUse`;
const newItem = { reportType: 'DAMAGE', severity: 2, area: null, itemComments: [{ description: 'Dent' }] };

let sandbox: Sandbox;
let origin: string;
let demo: Tokens;
/** A report on the demo user's trip. */
let newReport: { tripId: string; vehicleId: string; timeline: string; latitude: number; longitude: number };
/**
 * Puts a started trip straight into the running sandbox's state, without a request. Every call
 * makes another trip, so its id can serve to make two report bodies differ.
 */
const tripOf = (userId: string) => createJourney(sandbox.ctx, { userId, state: 'started' });

/**
 * The order matters: signing in needs the origin, which is known only once the sandbox listens,
 * and the trip is created in that sandbox's context. Port 0 lets the system pick a free port.
 */
async function start(settings?: Parameters<typeof createSandbox>[0]) {
  sandbox = await createSandbox(settings);
  origin = await sandbox.listen(0);
  demo = await signIn(origin, demoUser);
  const trip = tripOf(demoUser.id);
  newReport = { tripId: trip.id, vehicleId: trip.vehicle.id, timeline: 'AFTER_TRIP', latitude: 48.1, longitude: 11.5 };
}
afterEach(async () => {
  // Puts the real clock back even when a test that faked it failed halfway, so the next test does
  // not inherit a shifted date.
  vi.useRealTimers();
  await sandbox.close();
});

/**
 * Headers in the options are spread last, so they would override the key given here.
 */
const keyed = (key: string, o: CallOptions): CallOptions => ({ ...o, headers: { 'idempotency-key': key, ...o.headers } });
/**
 * Reads what was really stored through a control route. Replies alone could not show whether a
 * repeat had created a second report.
 */
const storedReports = async () =>
  (await (await fetch(`${origin}/__sandbox/reports?username=${encodeURIComponent(demoUser.username)}`)).json()) as {
    id: string;
    items: { id: string; picture: { width: number } | null }[];
  }[];

describe('a replayed report under its idempotency key', () => {
  beforeEach(() => start());

  it('is answered once to the honest repeat, and refused to anyone or anything else', async () => {
    const first = await call(origin, 'POST', reportsPath, keyed('k-1', { token: demo.access, body: newReport }));
    expect(first.status).toBe(200);
    const report = (await first.json()) as { id: string };

    const second = await signIn(origin, secondUser);
    // Every row reuses the key k-1. The first six fail the credential check, which comes before
    // the key is looked up, so they get 401 and learn nothing of the remembered reply. The last
    // three have valid credentials but differ in caller, body or path, so their binding does not
    // match and they get 422.
    const refusals: [string, string, string, CallOptions, number, unknown][] = [
      ['no API key', 'POST', reportsPath, { token: demo.access, body: newReport, apiKey: null }, 401, { error: 'invalid api key', code: 401 }],
      ['no token', 'POST', reportsPath, { body: newReport }, 401, { error: 'invalid_token', code: 401 }],
      ['an expired token', 'POST', reportsPath, { token: await expiredToken(origin, demoUser), body: newReport }, 401, { error: 'invalid_token', code: 401 }],
      ['a re-signed token', 'POST', reportsPath, { token: reSigned(demo.access, { exp: 4_000_000_000 }), body: newReport }, 401, { error: 'invalid_token', code: 401 }],
      ['an "alg: none" token', 'POST', reportsPath, { token: unsigned(demo.access), body: newReport }, 401, { error: 'invalid_token', code: 401 }],
      ['a refresh token', 'POST', reportsPath, { token: demo.refresh, body: newReport }, 401, { error: 'invalid_token', code: 401 }],
      ['another user', 'POST', reportsPath, { token: second.access, body: newReport }, 422, { code: 'idempotencyKeyReused' }],
      ['another JSON body', 'POST', reportsPath, { token: demo.access, body: { ...newReport, latitude: 48.2 } }, 422, { code: 'idempotencyKeyReused' }],
      ['another path', 'POST', termsPath, { token: demo.access, body: { cityId: 'city-hafenstedt' } }, 422, { code: 'idempotencyKeyReused' }],
    ];
    for (const [what, method, path, options, status, body] of refusals) {
      const res = await call(origin, method, path, keyed('k-1', options));
      // The label is part of the comparison so that a failure names its row.
      expect([what, res.status, await res.json()]).toEqual([what, status, body]);
    }

    // Sent after all the refusals, this also shows that none of them replaced or removed the
    // remembered reply. The single stored report then proves that the repeat wrote nothing.
    const repeat = await call(origin, 'POST', reportsPath, keyed('k-1', { token: demo.access, body: newReport }));
    expect([repeat.status, await repeat.json()]).toEqual([200, report]);
    expect((await storedReports()).map((r) => r.id)).toEqual([report.id]);
  });

  it('a multipart picture: another picture or bytes that are none are refused, the same one again is answered, the first stays', async () => {
    // The report and its item are created without a key, so p-1 is bound to the picture upload
    // alone.
    const report = (await (await call(origin, 'POST', reportsPath, { token: demo.access, body: newReport })).json()) as { id: string };
    const item = (await (await call(origin, 'POST', `${reportsPath}/${report.id}/items`, { token: demo.access, body: newItem })).json()) as { id: string };
    const upload = (form: FormData) => call(origin, 'POST', `${reportsPath}/items/${item.id}/picture`, keyed('p-1', { token: demo.access, form }));

    expect((await upload(pictureForm(jpegOf(40, 16, 8)))).status).toBe(200);
    // Each form differs from the first in its bytes, and the last in its type as well, so the
    // digest changes. The text is refused as a reuse of the key, with 422, before its content is
    // judged as a picture.
    for (const form of [pictureForm(jpegOf(200, 16, 8)), pictureForm(jpegOf(40, 8, 8)), pictureForm(Buffer.from('no picture'), 'text/plain')]) {
      const res = await upload(form);
      expect([res.status, await res.json()]).toEqual([422, { code: 'idempotencyKeyReused' }]);
    }
    // The same picture again (under a boundary of its own) is the honest repeat.
    expect((await upload(pictureForm(jpegOf(40, 16, 8)))).status).toBe(200);
    // Width 16 shows that the 8 wide picture did not take the place of the first one.
    expect((await storedReports())[0].items[0].picture).toMatchObject({ width: 16 });
  });

  it('a refused write is not remembered: its key is free for the corrected request', async () => {
    // The unknown timeline is answered with 400. Only replies from 200 to 299 are remembered, so
    // k-2 stays unbound and the different body that follows is accepted.
    const bad = await call(origin, 'POST', reportsPath, keyed('k-2', { token: demo.access, body: { ...newReport, timeline: 'LATER' } }));
    expect(bad.status).toBe(400);
    const good = await call(origin, 'POST', reportsPath, keyed('k-2', { token: demo.access, body: newReport }));
    expect(good.status).toBe(200);
  });
});

describe('an idempotency key past its lifetime', () => {
  it('is forgotten: the key carries a new request', async () => {
    // Only Date is faked, so timers and network traffic keep running. It is faked before the start
    // so that sign-in and key expiry read the same clock, which moves only when the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    await start({ settings: { idempotencyKeyLifetimeMs: 60_000 } });
    expect((await call(origin, 'POST', reportsPath, keyed('k-3', { token: demo.access, body: newReport }))).status).toBe(200);
    // A second trip gives a body with another digest: a reuse while the key is remembered, a new
    // request once it is forgotten.
    const other = { ...newReport, tripId: tripOf(demoUser.id).id };
    // 59,000 ms after the first write is still inside the lifetime of 60,000, so the other body is
    // refused.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await call(origin, 'POST', reportsPath, keyed('k-3', { token: demo.access, body: other }))).status).toBe(422);
    // Now 61,000 ms have passed since the first write. The refusal in between did not extend the
    // lifetime, because only accepted writes store an expiry, so the old entry is dropped and the
    // request is carried out.
    vi.setSystemTime(Date.now() + 2_000);
    expect((await call(origin, 'POST', reportsPath, keyed('k-3', { token: demo.access, body: other }))).status).toBe(200);
    expect((await storedReports()).map((r) => r.id)).toHaveLength(2);
  });
});
