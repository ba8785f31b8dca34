// @vitest-environment node
// The simulated journeys through real HTTP with a real user token.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { demoUser, twoFactorUser } from './identity';
import { busyVehicleIds } from './journeys';
import { startDataLayer, type DataLayerHarness } from '../../src/data/testing/dataLayerHarness';
import { boxReportOf } from '../../src/features/ble/testing/deviceReports';

/**
 * Drives the simulated journeys over HTTP, from booking to end, along with the refusals on the
 * way. Each test gets its own data layer with the demo user signed in, so journeys made in one
 * test do not reach the next. Control posts set the scene without a user token, commands go
 * through the signed-in client, and the list of current journeys is read back to see their effect.
 * A few checks look straight into the sandbox context for what the answers do not show.
 */
let h: DataLayerHarness;
let http: AxiosInstance;
beforeEach(async () => {
  h = await startDataLayer();
  // Checked here so that a failed sign-in shows up as such, not as puzzling refusals in the tests
  // that follow.
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  http = h.authenticatedHttpClient.axios;
});
afterEach(() => h.close());

/**
 * Plain `fetch` resolves on a 4xx answer too, which lets the tests for bad controls read the
 * status.
 */
const control = async (path: string, body: unknown) => {
  const res = await fetch(`${h.origin}/__sandbox/journeys${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The status is not looked at: a refused control would give an undefined `id` and fail only at a
 * later step.
 */
const newJourney = async (body: object = {}) => (await control('', body)).body as { id: string; vehicleId: string };
const current = async () =>
  ((await http.get('user/currentJourneys', { params: { tsBurst: '1', deviceId: 'd' } })).data as {
    journeys: { id: string; rel: string[]; key: { type: string } | null; booking: Record<string, string> | null }[];
  }).journeys;
/**
 * Accepting every status keeps axios from throwing on a refusal. The pair holds the status and the
 * body's `code`, so a success without a code reads `[200, undefined]`.
 */
const call = async (method: 'post' | 'delete', path: string, body?: object) => {
  const res = await http.request({ method, url: path, data: body, validateStatus: () => true });
  return [res.status, res.data?.code] as const;
};
const startBody = { options: [], productIds: [], deviceId: 'device-1' };

describe('the simulated journeys', () => {
  it('walks a booking through start, pause, resume and end, with the relations of each state', async () => {
    const { id } = await newJourney({ keyType: 'kobix' });
    const [booked] = await current();
    expect(booked.rel).toEqual(['tripCreate', 'bookingDelete']);
    const { bookingDate, maxTripStartDate, serverDate } = booked.booking!;
    // 15 * 60,000 = 900,000 ms, the time a booking may wait for its start.
    expect(Date.parse(maxTripStartDate) - Date.parse(bookingDate)).toBe(15 * 60_000);
    expect(serverDate).toMatch(/Z$/);
    expect(booked.key!.type).toBe('kobix');

    expect(await call('post', `journeys/${id}/trip`, startBody)).toEqual([200, undefined]);
    expect((await current())[0].rel).toEqual(['tripPause', 'tripDelete']);
    expect((await call('post', `journeys/${id}/pause`, {}))[0]).toBe(200);
    expect((await current())[0].rel).toEqual(['tripResume']);
    // The same command again answers as before and changes nothing.
    expect((await call('post', `journeys/${id}/pause`, {}))[0]).toBe(200);
    expect((await call('delete', `journeys/${id}/pause`))[0]).toBe(200);
    expect((await call('delete', `journeys/${id}/trip`))[0]).toBe(200);
    expect(await current()).toEqual([]);
    // Ending an ended trip again still answers 200, but cancelling its booking does not: that is
    // 403 here, whereas an id that was never known gets 404.
    expect((await call('delete', `journeys/${id}/trip`))[0]).toBe(200);
    expect(await call('delete', `journeys/${id}/booking`)).toEqual([403, 'journeyNotFound']);
  });

  // Each row gives the vehicle's condition, the relations then offered and the code a pause is
  // refused with; `undefined` means the pause goes through. Open doors and windows leave
  // `tripPause` on offer, so that refusal comes only when the command is sent.
  it.each([
    [{ engineOn: true }, [], 'engineOn'],
    [{ inZone: false }, ['tripPause'], undefined],
    [{ doors: { frontLeftClosed: false, trunkClosed: false } }, ['tripPause', 'tripDelete'], 'doorsOrWindowsNotClosed'],
    [{ windows: { rearRightClosed: false } }, ['tripPause', 'tripDelete'], 'windowOpen'],
  ])('a vehicle set to %j offers %j and refuses a pause with %s', async (condition, rel, code) => {
    const { id } = await newJourney({ state: 'started' });
    await control(`/${id}/vehicle`, condition);
    expect((await current())[0].rel).toEqual(rel);
    const res = await http.post(`journeys/${id}/pause`, {}, { validateStatus: () => true });
    expect(res.data?.code).toBe(code);
    if (code === 'doorsOrWindowsNotClosed') {
      // Only the doors reported open are named, and `windows` is null because none was set open.
      expect(res.data.extraInfo).toEqual({ doors: { frontLeftClosed: false, trunkClosed: false }, windows: null });
    }
  });

  it('refuses a command while another runs, and an unknown or foreign journey', async () => {
    const { id } = await newJourney({ state: 'started' });
    await control(`/${id}/vehicle`, { actionDelayMs: 300 });
    // Deliberately not awaited: the pause takes 300 ms, and the 50 ms wait below lets it reach the
    // server first, so the end request arrives while it still runs.
    const first = call('post', `journeys/${id}/pause`, {});
    await new Promise((r) => setTimeout(r, 50));
    expect(await call('delete', `journeys/${id}/trip`)).toEqual([403, 'ongoingCommand']);
    expect((await first)[0]).toBe(200);
    expect(await call('post', 'journeys/journey-404/pause', {})).toEqual([404, 'journeyNotFound']);
    // Another user's journey is refused exactly like an unknown one, so the answer does not tell
    // that it exists.
    const other = await newJourney({ username: twoFactorUser.username, state: 'started' });
    expect(await call('post', `journeys/${other.id}/pause`, {})).toEqual([404, 'journeyNotFound']);
    expect((await current()).map((j) => j.id)).toEqual([id]);
  });

  // In turn: no `deviceId`, `options` as a text instead of a list, and a list as the whole body.
  // The outer brackets are the row, so the last case sends `[]`.
  it.each([
    [{ options: [], productIds: [] }],
    [{ options: 'PER_TRIP_WAIVER', productIds: [], deviceId: 'd' }],
    [[]],
  ])('refuses the start body %j', async (body) => {
    const { id } = await newJourney();
    expect(await call('post', `journeys/${id}/trip`, body as object)).toEqual([400, 'badRequest']);
  });

  it('gives bike locks their own relations and refuses a booked start twice as a wrong state', async () => {
    const { id } = await newJourney({ keyType: 'axaLock', state: 'started' });
    const [bike] = await current();
    expect([bike.rel, bike.key!.type]).toEqual([['tripDelete', 'lock'], 'axaLock']);
    // Unlike a repeated pause, which answers 200 again, a start of a started journey is refused.
    expect(await call('post', `journeys/${id}/trip`, startBody)).toEqual([403, 'invalidTripUseState']);
  });

  it('answers a repeated idempotency key as before, and refuses it with another body', async () => {
    await newJourney({ keyType: 'kobix', state: 'started' });
    const [box] = await current();
    const boxId = (box.key as unknown as { deviceName: string }).deviceName;
    // Built once, so both sends carry the same body under the same key.
    const first = { boxId, tripReport: await boxReportOf(boxId, 'pause', 1) };
    const send = (body: object) =>
      http.post('journeys/report', body, { headers: { 'Idempotency-Key': 'report-1' }, validateStatus: () => true });
    expect((await send(first)).status).toBe(200);
    expect((await send(first)).status).toBe(200);
    // `toMatchObject` compares array lengths, so this fails if the repeat had stored a second
    // report.
    expect(h.sandbox.ctx.state.get('journeys')).toMatchObject({ reports: [{ body: first }] });
    expect((await send({ boxId, tripReport: await boxReportOf(boxId, 'pause', 2) })).data).toEqual({ code: 'idempotencyKeyReused' });
  });

  it('lets a booking not started within 15 minutes go, and frees its vehicle', async () => {
    const { id, vehicleId } = await newJourney();
    expect(busyVehicleIds(h.sandbox.ctx).has(vehicleId)).toBe(true);
    const now = Date.now();
    // `now` is read before the spy takes over. The sandbox runs in this process, so it sees the
    // moved time as well: 901,000 ms on, one second past the limit, without any waiting.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 15 * 60_000 + 1000);
    try {
      expect(await current()).toEqual([]);
      expect(busyVehicleIds(h.sandbox.ctx).has(vehicleId)).toBe(false);
      expect(await call('post', `journeys/${id}/trip`, startBody)).toEqual([404, 'journeyNotFound']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen time.
      clock.mockRestore();
    }
  });

  it('refuses bad controls', async () => {
    expect((await control('', { keyType: 'car' })).status).toBe(400);
    expect((await control('', { username: 'nobody' })).status).toBe(400);
    const { id } = await newJourney();
    expect((await control(`/${id}/vehicle`, { doors: { trunkClosed: 'no' } })).status).toBe(400);
  });
});

describe('the journey of a station booking', () => {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${h.origin}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // `fromMs` is counted from now, and a negative value means the booking has already begun. The
  // end lies 24 hours ahead, so it stays after both starts used here, one minute ago and three
  // hours from now.
  const stationBooking = async (fromMs: number) =>
    (
      await post('/schedule/bookings', {
        stationId: 'city-hafenstedt-station-1',
        modelId: 101,
        from: new Date(Date.now() + fromMs).toISOString(),
        to: new Date(Date.now() + 86_400_000).toISOString(),
        username: demoUser.username,
      })
    ).body as { id: string; vehicleId: string };
  const active = async () =>
    (await http.get('scheduledBooking/bookingrequests/status/active')).data as { id: string; journeyId: string | null; status: string }[];
  const charges = async () => (await (await fetch(`${h.origin}/__sandbox/charges`)).json()) as { bookingId: string; amount: number }[];

  it('opens at its start with the booked vehicle, names the journey on the booking, and a cancel gives the booking back with its fee', async () => {
    const booking = await stationBooking(-60_000);
    const opened = await control('/station', { bookingId: booking.id });
    expect(opened.body.vehicleId).toBe(booking.vehicleId);
    const journeyId = opened.body.id as string;
    const [journey] = await current();
    expect([journey.id, journey.rel]).toEqual([journeyId, ['tripCreate', 'bookingDelete']]);
    expect((await active()).find((b) => b.id === booking.id)?.journeyId).toBe(journeyId);
    // A booking opens one journey only; the second attempt conflicts with the first.
    expect((await control('/station', { bookingId: booking.id })).status).toBe(409);

    expect(await call('delete', `journeys/${journeyId}/booking`)).toEqual([200, undefined]);
    expect((await active()).some((b) => b.id === booking.id)).toBe(false);
    // Comparing the whole list also proves that the cancel charged the fee once.
    expect((await charges()).filter((c) => c.bookingId === booking.id).map((c) => c.amount)).toEqual([15]);
  });

  // The ids come from functions because the table is built before `beforeEach` has started a
  // server to book on. An unknown booking is a bad request (400), while a known one that cannot
  // open yet is a conflict (409).
  it.each([
    ['an unknown booking', async () => 'booking-none', 400],
    ['a booking still to come', async () => (await stationBooking(3 * 3_600_000)).id, 409],
  ])('refuses %s', async (_, bookingId, status) => {
    expect((await control('/station', { bookingId: await bookingId() })).status).toBe(status);
  });
});
