// @vitest-environment node
// The platform's side of the simulated devices: the keys it issues open only
// their device, the device's reports are checked, accepted ones move the
// journey, and the network switch drops peers only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { demoUser } from './routes/identity';
import { startDataLayer, type DataLayerHarness } from '../src/data/testing/dataLayerHarness';
import { boxReportOf, sealedLockReport, testDeviceSeed } from '../src/features/ble/testing/deviceReports';
import * as devices from '../src/platform/ble/deviceKeys';
import { boxKey, lockEKey, lockKey, lockPasswords, lockReportKey } from './bleDevices';

/**
 * Replaced before every test, so journeys, reports and the network switch don't carry over from
 * one test to the next.
 */
let h: DataLayerHarness;
let http: AxiosInstance;
beforeEach(async () => {
  h = await startDataLayer();
  // Asserted in the hook, so a failed login shows up here and not as a puzzling refusal in a test.
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  http = h.authenticatedHttpClient.axios;
});
afterEach(() => h.close());

/**
 * Calls the sandbox's control routes, which take no login, unlike the platform routes used through
 * `http`.
 */
const post = (path: string, body: unknown) =>
  fetch(`${h.origin}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
type Key = { deviceName: string; token: string; sessionKey: string };
/**
 * Starts a journey through the controls, then fetches its key as the app would, from the signed-in
 * user's current journeys. The id picks out the right one; if it isn't listed, this throws.
 */
async function journeyWith(keyType: 'kobix' | 'axaLock') {
  const { id, vehicleId } = (await (await post('/journeys', { keyType, state: 'started' })).json()) as { id: string; vehicleId: string };
  const all = (await http.get('user/currentJourneys', { params: { tsBurst: '1', deviceId: 'd' } })).data as { journeys: { id: string; key: Key }[] };
  return { id, vehicleId, key: all.journeys.find((j) => j.id === id)!.key };
}
/**
 * Accepts any status, so a refusal comes back as a response to assert on and not as a thrown
 * error.
 */
const report = (body: object) => http.post('journeys/report', body, { validateStatus: () => true });
/**
 * An ended journey leaves the list, so 'gone' stands for ended as well as for an unknown id.
 */
const stateOf = async (id: string) =>
  ((await (await fetch(`${h.origin}/__sandbox/journeys`)).json()) as { id: string; state: string }[]).find((j) => j.id === id)?.state ?? 'gone';

describe('device keys', () => {
  it('the platform derives what the devices derive', async () => {
    const secret = await devices.deviceSecret(testDeviceSeed, 'KOBIX-1');
    const key = boxKey('KOBIX-1');
    expect(await devices.boxSessionKey(secret, key.token)).toBe(key.sessionKey);
    const lock = await devices.deviceSecret(testDeviceSeed, 'AXA-1');
    const eKey = lockEKey('AXA-1');
    expect(await devices.isLockEKey(lock, eKey)).toBe(true);
    expect(await devices.lockPasswords(lock, eKey, 10)).toEqual(lockPasswords('AXA-1', eKey));
    // The eKey's seal is made with AXA-1's secret, so another device's secret doesn't confirm it.
    expect(await devices.isLockEKey(await devices.deviceSecret(testDeviceSeed, 'AXA-2'), eKey)).toBe(false);
    // The passwords are hex and hold no "-", so splitting on it gives back exactly the ten.
    expect(lockKey('AXA-1').sessionKey.split('-')).toHaveLength(10);
  });
});

describe('POST /journeys/report', () => {
  it('takes a signed box report once per key and moves the journey by its action', async () => {
    const { id, key } = await journeyWith('kobix');
    const pause = { boxId: key.deviceName, tripReport: await boxReportOf(key.deviceName, 'pause') };
    expect((await report(pause)).status).toBe(200);
    expect(await stateOf(id)).toBe('paused');
    expect((await report({ boxId: key.deviceName, tripReport: await boxReportOf(key.deviceName, 'end', 2) })).status).toBe(200);
    expect(await stateOf(id)).toBe('gone');
    // A report of an ended journey's device is still taken: the phone uploads newest first.
    expect((await report({ boxId: key.deviceName, tripReport: await boxReportOf(key.deviceName, 'resume', 3) })).status).toBe(200);
    // The reports are expected in the order they were posted, with the user who sent them.
    const listed = (await (await fetch(`${h.origin}/__sandbox/ble/reports`)).json()) as { action: string; username: string }[];
    expect(listed.map((r) => [r.action, r.username])).toEqual([
      ['pause', demoUser.username],
      ['end', demoUser.username],
      ['resume', demoUser.username],
    ]);
  });

  it.each([
    ['no body fields', {}, 400, 'badRequest'],
    ['an unknown box', { boxId: 'KOBIX-999', tripReport: 'x.y' }, 404, 'bleReportNotFound'],
  ])('%s: %i', async (_, body, status, code) => {
    const res = await report(body);
    expect([res.status, res.data.code]).toEqual([status, code]);
  });

  it('refuses a box report another box signed, and one without a token', async () => {
    const { key } = await journeyWith('kobix');
    // The signature is checked with the secret of the box named in `boxId`, so one made with
    // KOBIX-OTHER's secret can't match.
    const res = await report({ boxId: key.deviceName, tripReport: await boxReportOf('KOBIX-OTHER', 'end') });
    expect([res.status, res.data.code]).toEqual([400, 'invalidReport']);
    // Plain `fetch` sends no token. The answer is 401 although the empty body alone would earn a
    // 400, so the login is checked first.
    const anonymous = await fetch(`${h.origin}/platform/apiv5/journeys/report`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(anonymous.status).toBe(401);
  });

  it('opens a lock report with the nonce it names and checks its password', async () => {
    const { id, vehicleId, key } = await journeyWith('axaLock');
    const list = key.sessionKey.split('-');
    // Builds a report sealed with the first password as nonce, which `lastOtp` repeats in the open
    // so that the platform can unseal it. `otp` inside is the password being checked, `act` the
    // action and `tid` the vehicle, which defaults to the journey's own.
    const lockBody = async (otp: string, act: number, tid = vehicleId) => ({
      boxId: key.deviceName,
      tripReport: await sealedLockReport(lockReportKey(), list[0], { v: 1, did: 'd', tid, sig: [{ act, ts: 1, lat: 48, lon: 11, otp }] }),
      type: 'axaLock',
      keyIdx: 2,
      version: 1,
      vehicleId,
      lastOtp: list[0],
    });
    // Well formed, 32 hex digits, but not one of the key's passwords.
    expect((await report(await lockBody('ff'.repeat(16), 2))).data.code).toBe('invalidReport');
    expect((await report(await lockBody(list[0], 2, 'another-vehicle'))).data.code).toBe('invalidReport');
    // Sealed with `list[0]` but naming `list[1]`: with the wrong nonce the GCM tag doesn't verify,
    // so the report can't be opened.
    expect((await report({ ...(await lockBody(list[0], 2)), lastOtp: list[1] })).data.code).toBe('invalidReport');
    // The same content as the refused ones, now consistent, so each refusal above came from the
    // one value changed. Act 2 pauses the journey, act 1 below ends it.
    expect((await report(await lockBody(list[0], 2))).status).toBe(200);
    expect(await stateOf(id)).toBe('paused');
    // The last of the ten passwords counts too, while the nonce is still the first.
    expect((await report(await lockBody(list[9], 1))).status).toBe(200);
    expect(await stateOf(id)).toBe('gone');
  });
});

describe('the network switch', () => {
  it('drops peer requests and reachability probes, never the controls or the app files', async () => {
    await post('/network', { online: false });
    // Offline means a broken connection, so `fetch` rejects and there is no status to read.
    await expect(fetch(`${h.origin}/platform/apiv5/user`)).rejects.toThrow();
    await expect(fetch(`${h.origin}/`, { method: 'HEAD' })).rejects.toThrow();
    // The controls must still answer while offline, or the switch could not be turned back on.
    expect((await fetch(`${h.origin}/__sandbox/network`)).status).toBe(200);
    expect((await post('/network', { online: 'no' })).status).toBe(400);
    await post('/network', { online: true });
    // A 401 is enough here: the request has no token, but the platform answered it.
    expect((await fetch(`${h.origin}/platform/apiv5/user`)).status).toBe(401);
  });
});
