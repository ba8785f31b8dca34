// @vitest-environment node
// The simulated card issuer through real HTTP: an instant booking under each
// card, the challenge page's answers and what the journeys then report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { demoUser, secondUser } from './identity';
import { call, signIn } from '../testing/callers';
import { busyVehicleIds } from './journeys';
import { startDataLayer, type DataLayerHarness } from '../../src/data/testing/dataLayerHarness';

let h: DataLayerHarness;
let http: AxiosInstance;
const challengeLifetimeMs = 60_000;
const vehicleId = 'city-hafenstedt-v3';
const serviceId = 'city-hafenstedt-free-floating';
const returnUrl = 'https://app.example/site/3ds-complete';

beforeEach(async () => {
  h = await startDataLayer({ platform: { challengeLifetimeMs } });
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  http = h.authenticatedHttpClient.axios;
});
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${h.origin}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const setCard = (mode: string) => control('POST', '/card', { email: demoUser.username, mode });
const paymentOf = async (journeyId: string) => (await control('GET', `/payments?journeyId=${journeyId}`)).json();

const book = () =>
  http.post(
    `vehicles/${vehicleId}/journey`,
    { serviceId, profileId: '', requiresAction3DSReturnURL: returnUrl },
    { validateStatus: () => true },
  );
const currentJourney = async () =>
  ((await http.get('user/currentJourneys', { params: { tsBurst: '1' } })).data as {
    journeys: { id: string; preAuthEnabled: boolean; requiresAction3DSURL: string | null; booking: Record<string, unknown> | null }[];
  }).journeys[0];
const answer = (challengeUrl: string, value: string) =>
  fetch(`${challengeUrl}/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ answer: value }).toString(),
    redirect: 'manual',
  });
const start = (id: string) =>
  http.post(`journeys/${id}/trip`, { options: [], productIds: [], deviceId: 'd' }, { validateStatus: () => true });
const cancel = (id: string) => http.delete(`journeys/${id}/booking`, { validateStatus: () => true });

async function challengedBooking() {
  await setCard('challenge');
  const res = await book();
  expect(res.status).toBe(200);
  expect(res.data).toMatchObject({ preAuthEnabled: true });
  const url = res.data.requiresAction3DSURL as string;
  expect(url).toMatch(new RegExp(`^${h.origin}/bank/3ds/`));
  return { id: res.data.id as string, url };
}

describe('the simulated card issuer', () => {
  it('a card without a challenge books as before, with no pre-authorisation', async () => {
    const res = await book();
    expect(res.data).toMatchObject({ preAuthEnabled: false, requiresAction3DSURL: null });
    expect((await control('GET', `/payments?journeyId=${res.data.id}`)).status).toBe(404);
  });

  it('"reject" refuses the booking with 406 and keeps the vehicle free', async () => {
    await setCard('reject');
    const res = await book();
    expect([res.status, res.data.code]).toEqual([406, 'userPreAuthRejected']);
    expect(busyVehicleIds(h.sandbox.ctx).has(vehicleId)).toBe(false);
  });

  it('approved: the payment succeeds once, the browser goes on to the return address, the trip may start', async () => {
    const { id, url } = await challengedBooking();
    expect(await paymentOf(id)).toEqual({ journeyId: id, state: 'requires_action', answers: 0 });
    const waiting = await currentJourney();
    expect(waiting).toMatchObject({ preAuthEnabled: true, requiresAction3DSURL: url });
    expect(waiting.booking).toMatchObject({ preauthProcessingOver: false, isCancelingPreAuth: false });
    expect((await start(id)).status).toBe(403);

    const page = await (await fetch(url)).text();
    expect(page).toContain('>Approve<');
    expect(page).toContain('>Decline<');
    const first = await answer(url, 'approve');
    expect([first.status, first.headers.get('location')]).toEqual([303, returnUrl]);
    const second = await answer(url, 'decline');
    expect([second.status, await second.json()]).toEqual([409, { code: 'paymentAlreadyConfirmed' }]);
    expect(await paymentOf(id)).toMatchObject({ state: 'succeeded', answers: 1 });

    const paid = await currentJourney();
    expect(paid.requiresAction3DSURL).toBeNull();
    expect(paid.booking).toMatchObject({ preauthProcessingOver: true, isCancelingPreAuth: false });
    expect((await start(id)).status).toBe(200);
  });

  it('declined: the payment fails, the booking says so, and cancelling it frees the vehicle', async () => {
    const { id, url } = await challengedBooking();
    expect((await answer(url, 'decline')).status).toBe(303);
    expect((await currentJourney()).booking).toMatchObject({ preauthProcessingOver: false, isCancelingPreAuth: true });
    expect((await start(id)).status).toBe(403);
    expect((await cancel(id)).status).toBe(200);
    expect(await paymentOf(id)).toMatchObject({ state: 'failed', answers: 1 });
    expect(busyVehicleIds(h.sandbox.ctx).has(vehicleId)).toBe(false);
  });

  it('abandoned: cancelling the booking before an answer cancels the payment, and the page takes no answer then', async () => {
    const { id, url } = await challengedBooking();
    expect((await cancel(id)).status).toBe(200);
    expect(await paymentOf(id)).toMatchObject({ state: 'canceled', answers: 0 });
    expect((await answer(url, 'approve')).status).toBe(409);
  });

  it.each([
    [{ email: demoUser.username, mode: 'sometimes' }],
    [{ email: 'nobody@zorvi.example', mode: 'none' }],
    [{ mode: 'none' }],
  ])('refuses the card control %j', async (body) => {
    expect((await control('POST', '/card', body)).status).toBe(400);
  });

  it('refuses an answer that is neither approve nor decline, and an unknown payment', async () => {
    const { url } = await challengedBooking();
    expect((await answer(url, 'maybe')).status).toBe(400);
    expect((await answer(`${h.origin}/bank/3ds/none`, 'approve')).status).toBe(404);
    expect((await fetch(`${h.origin}/bank/3ds/none`)).status).toBe(404);
  });

  it('a challenge address cannot be guessed: the booking’s id and a random secret', async () => {
    const { id, url } = await challengedBooking();
    const [named, secret] = new URL(url).pathname.split('/').slice(-2);
    expect(named).toBe(id);
    expect(secret).toMatch(/^[\w-]{24}$/);
  });

  it.each([
    ['an unknown secret', (id: string) => `${h.origin}/bank/3ds/${id}/${'A'.repeat(24)}`],
    ['the booking alone', (id: string) => `${h.origin}/bank/3ds/${id}`],
    ['another user’s secret on this booking', (id: string, theirs: string) => `${h.origin}/bank/3ds/${id}/${theirs.split('/').pop()}`],
  ])('refuses %s with 404 and leaves the booking waiting', async (_what, address) => {
    await control('POST', '/card', { email: secondUser.username, mode: 'challenge' });
    const theirs = await secondUsersChallenge();
    const { id, url } = await challengedBooking();
    const target = address(id, theirs);
    for (const value of ['approve', 'decline']) {
      expect((await answer(target, value)).status).toBe(404);
    }
    expect((await fetch(target)).status).toBe(404);
    expect(await paymentOf(id)).toEqual({ journeyId: id, state: 'requires_action', answers: 0 });
    expect(await currentJourney()).toMatchObject({ id, requiresAction3DSURL: url });
  });

  it('refuses an expired challenge with 404 and changes nothing', async () => {
    const { id, url } = await challengedBooking();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + challengeLifetimeMs + 1_000);
    expect((await answer(url, 'approve')).status).toBe(404);
    expect((await fetch(url)).status).toBe(404);
    expect(await paymentOf(id)).toEqual({ journeyId: id, state: 'requires_action', answers: 0 });
    expect((await start(id)).status).toBe(403);
  });
});

describe('a prepaid station booking waiting for its payment', () => {
  const bookingsPath = 'scheduledBooking/bookingrequests';
  /** The seed's booking that waits for its prepayment, with the check the platform names for it now. */
  const pending = async () => {
    const list = (await http.get(`${bookingsPath}/status/active`)).data as { id: string; status: string; paymentIntents: { nextAction: { nextActionRedirectUrl: { url: string } } }[] }[];
    const b = list.find((x) => x.status === 'pending_payment')!;
    const single = (await http.get(`${bookingsPath}/${b.id}`)).data as typeof b;
    return { id: b.id, listed: b.paymentIntents[0]!.nextAction.nextActionRedirectUrl.url, read: single.paymentIntents[0]!.nextAction.nextActionRedirectUrl.url };
  };

  it('is reported with a fresh check once the last expired, and stays payable while the platform runs', async () => {
    const first = await pending();
    expect(first.read).toBe(first.listed);
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let round = 0; round < 3; round++) {
      const before = await pending();
      vi.setSystemTime(Date.now() + challengeLifetimeMs + 1_000);
      // The old address is no longer answered: the bank's own page, no raw text.
      const stale = await fetch(before.read);
      expect([stale.status, stale.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
      expect(await stale.text()).toContain('Close this page and pay again from your booking.');
      const after = await pending();
      expect(after.read).not.toBe(before.read);
      expect(after.listed).toBe(after.read);
      expect((await fetch(after.read)).status).toBe(200);
    }
    const { id, read } = await pending();
    expect((await answer(read, 'approve')).status).toBe(303);
    expect(await paymentOf(id)).toMatchObject({ state: 'succeeded', answers: 1 });
    const list = (await http.get(`${bookingsPath}/status/active`)).data as { id: string; status: string; paymentIntents: unknown[] }[];
    expect(list.find((x) => x.id === id)).toMatchObject({ status: 'confirmed', paymentIntents: [] });
  });
});

/** The challenge address of a booking the second user makes, answered by nobody. */
async function secondUsersChallenge(): Promise<string> {
  const { access } = await signIn(h.origin, secondUser);
  const res = await call(h.origin, 'POST', '/platform/apiv5/vehicles/city-hafenstedt-v4/journey', {
    token: access,
    body: { serviceId, profileId: '', requiresAction3DSReturnURL: returnUrl },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { requiresAction3DSURL: string }).requiresAction3DSURL;
}
