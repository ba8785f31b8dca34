// @vitest-environment node
// Reports and their pictures on loopback: filed only on the caller's own
// trips, pictures served only to their owner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { call, jpegOf, pictureForm, signIn, type Tokens } from '../testing/callers';
import { prefixes } from '../module';
import { demoUser, secondUser } from './identity';

const reportsPath = `${prefixes.api}/apiv5/reports`;
/**
 * Handed to the sandbox as its setting and reused by the expiry test to move the clock, so both
 * stay in step.
 */
const pictureAddressLifetimeMs = 60_000;

let sandbox: Sandbox;
let origin: string;
let demo: Tokens;
let second: Tokens;

// Port 0 lets the system pick a free port, so the origin is known once listen resolves; both
// sign-ins need it and come after.
beforeEach(async () => {
  sandbox = await createSandbox({ settings: { pictureAddressLifetimeMs } });
  origin = await sandbox.listen(0);
  demo = await signIn(origin, demoUser);
  second = await signIn(origin, secondUser);
});
afterEach(async () => {
  // Restored here rather than at the end of the expiry test, so a failed expectation there cannot
  // leave a faked Date to the next test.
  vi.useRealTimers();
  await sandbox.close();
});

/**
 * Starts a trip for the user through the control route. Reports need such a trip, because filing
 * compares the trip's owner with the caller.
 */
async function journeyOf(username: string): Promise<{ id: string; vehicleId: string }> {
  const res = await fetch(`${origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, state: 'started' }),
  });
  return (await res.json()) as { id: string; vehicleId: string };
}

/**
 * Null coordinates pass the body check. AFTER_TRIP keeps these reports out of a vehicle's declared
 * damages, which take in reports of BEFORE_TRIP.
 */
const report = (token: string, trip: { id: string; vehicleId: string }) =>
  call(origin, 'POST', reportsPath, { token, body: { tripId: trip.id, vehicleId: trip.vehicleId, timeline: 'AFTER_TRIP', latitude: null, longitude: null } });

describe('a report on a trip', () => {
  it('is refused to another user as if the trip did not exist, and the trip’s own user still files his', async () => {
    const trip = await journeyOf(demoUser.username);
    const theirs = await report(second.access, trip);
    expect([theirs.status, await theirs.json()]).toEqual([404, { code: 'reportNotFound', message: 'trip not found' }]);
    const own = await report(demo.access, trip);
    expect([own.status, (await own.json()) as unknown]).toEqual([200, expect.objectContaining({ tripId: trip.id })]);
    // Comes after the owner's filing: the trip route answers 404 when a report on the trip belongs
    // to someone else, but an empty list when the trip has no reports.
    expect((await call(origin, 'GET', `${reportsPath}/trip/${trip.id}`, { token: second.access })).status).toBe(404);
  });

  it('is refused on a trip the platform never booked', async () => {
    const res = await report(demo.access, { id: 'journey-999', vehicleId: 'vehicle-1' });
    expect([res.status, await res.json()]).toEqual([404, { code: 'reportNotFound', message: 'trip not found' }]);
  });
});

describe('a report’s picture', () => {
  /** The demo user's item with an uploaded picture, and its address as the platform answers it. */
  async function uploaded(): Promise<{ reportId: string; url: URL }> {
    const trip = await journeyOf(demoUser.username);
    const { id: reportId } = (await (await report(demo.access, trip)).json()) as { id: string };
    const body = { reportType: 'DAMAGE', severity: 1, area: null, itemComments: [] };
    const { id: itemId } = (await (await call(origin, 'POST', `${reportsPath}/${reportId}/items`, { token: demo.access, body })).json()) as { id: string };
    // The upload must succeed before the report is read: an item's fileUrl is null until then, and
    // the upload's own reply is empty.
    expect((await call(origin, 'POST', `${reportsPath}/items/${itemId}/picture`, { token: demo.access, form: pictureForm(jpegOf(90)) })).status).toBe(200);
    const read = (await (await call(origin, 'GET', `${reportsPath}/${reportId}`, { token: demo.access })).json()) as { items: { fileUrl: string }[] };
    return { reportId, url: new URL(read.items[0].fileUrl) };
  }
  const fetchPicture = (url: string, token?: string) =>
    fetch(url, token ? { headers: { authorization: `Bearer ${token}` } } : {});

  it('is shown at the signed address the owner was given, and to the owner’s token', async () => {
    const { url } = await uploaded();
    // The name is 18 random bytes in base64url, 18 / 3 * 4 = 24 characters without padding.
    expect(url.pathname).toMatch(new RegExp(`^${reportsPath}/pictures/[\\w-]{24}\\.jpg$`));
    const signed = await fetchPicture(url.href);
    expect([signed.status, signed.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await signed.arrayBuffer())).toEqual(jpegOf(90));
    // The pathname drops the expiry and signature, so the bearer token alone decides here.
    expect((await fetchPicture(`${origin}${url.pathname}`, demo.access)).status).toBe(200);
  });

  // The addresses are functions because the table is built before beforeEach has set the origin
  // and tokens. The guessed name is the item's own id: the shared counter gives report-1, then
  // item-2. The forged signature's 43 characters decode to 32 bytes, the length of a SHA-256
  // digest, so it gets past the length check to the comparison itself.
  it.each([
    ['without credentials', (u: URL) => [`${origin}${u.pathname}`]],
    ['by another user', (u: URL) => [`${origin}${u.pathname}`, second.access]],
    ['with another picture’s signature', (u: URL) => [`${origin}${reportsPath}/pictures/${'A'.repeat(24)}.jpg${u.search}`]],
    ['by a guessed name', () => [`${origin}${reportsPath}/pictures/item-2.jpg`, demo.access]],
    ['with a forged signature', (u: URL) => [`${origin}${u.pathname}?expires=${u.searchParams.get('expires')}&signature=${'A'.repeat(43)}`]],
  ] as const)('is refused %s', async (_what, address) => {
    const { url } = await uploaded();
    const [to, token] = address(url);
    const res = await fetchPicture(to, token);
    expect([res.status, await res.json()]).toEqual([404, { code: 'notFound' }]);
  });

  it('is refused at a signed address past its lifetime, and a fresh reply signs it anew', async () => {
    const { reportId, url } = await uploaded();
    // Faking Date alone leaves real timers running for the requests that follow.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The address expires 60,000 ms after signing and the clock jumps at least 61,000 ms past it,
    // so the expiry lies a second or more behind.
    vi.setSystemTime(Date.now() + pictureAddressLifetimeMs + 1_000);
    expect((await fetchPicture(url.href)).status).toBe(404);
    // A new sign-in under the moved clock, so the read does not hang on the earlier token
    // outliving the jump.
    const { access } = await signIn(origin, demoUser);
    const read = (await (await call(origin, 'GET', `${reportsPath}/${reportId}`, { token: access })).json()) as { items: { fileUrl: string }[] };
    expect((await fetchPicture(read.items[0].fileUrl)).status).toBe(200);
  });
});

describe('the damages declared on a vehicle', () => {
  type Area = { id: string } | null;
  const templateAreas = async (modelId: number) => {
    const all = (await (await call(origin, 'GET', `${reportsPath}/templates`, { token: demo.access })).json()) as {
      modelId: string;
      areas: { id: string }[];
    }[];
    return all.find((t) => t.modelId === String(modelId))!.areas.map((a) => a.id);
  };
  // Drops damages without an area, such as the third one seeded for every vehicle; the two left
  // lie on areas 0 and 1.
  const declaredAreas = async (vehicleId: string) =>
    ((await (await call(origin, 'GET', `${reportsPath}/vehicles/${vehicleId}/items`, { token: demo.access })).json()) as { area: Area }[])
      .map((i) => i.area?.id)
      .filter((id) => id !== undefined);

  it.each([
    ['the journeys control’s car', { username: demoUser.username, state: 'started' }, 901],
    ['the journeys control’s bike', { username: demoUser.username, state: 'started', keyType: 'axaLock' }, 902],
  ])('lie on the template of %s’s own model', async (_what, body, modelId) => {
    const res = await fetch(`${origin}/__sandbox/journeys`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const { vehicleId } = (await res.json()) as { vehicleId: string };
    const areas = await declaredAreas(vehicleId);
    // An empty list would satisfy arrayContaining below, so it is ruled out first.
    expect(areas.length).toBeGreaterThan(0);
    // For the bike, 902-area-0 and 902-area-1 must be among 902-area-0 to 902-area-5. Had the
    // route fallen back to the first templated model, the ids would start with model-city-ev and
    // miss.
    expect(await templateAreas(modelId)).toEqual(expect.arrayContaining(areas));
  });
});
