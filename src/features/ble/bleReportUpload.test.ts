// @vitest-environment node
// The Bluetooth report upload against the simulated platform on loopback:
// each fault's failure member, the report kept and sent again at the next
// connection, and an accepted upload whose answer came too late taken once.
import 'fake-indexeddb/auto';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { demoUser } from '../../../sandbox/routes/identity';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { right } from '../../domain/value/either';
import type { AccountUser } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { JourneyApi } from '../journey/JourneyApi';
import { BleReportsService } from './BleReportsService';
import { boxReportOf } from './testing/deviceReports';

let h: DataLayerHarness;
let logs: string[];
const reportPath = '/platform/apiv5/journeys/report';

// The log function is swapped before the data layer starts, so start-up and login lines land in
// `logs` too. The login result is checked here so that a failed sign-in shows up as such and not
// as a puzzling upload failure later.
beforeEach(async () => {
  logs = [];
  setLogFunction((t) => logs.push(t));
  h = await startDataLayer();
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
});
afterEach(async () => {
  resetLogFunction();
  await h.close();
});

/**
 * Starts a journey on the simulated platform, reads it back through the signed-in client and
 * builds the reports service on the real API class and box. No upload is triggered here: the tests
 * arm their fault first, then announce a connection and store a report.
 */
async function setUp() {
  await fetch(`${h.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keyType: 'kobix', state: 'started' }),
  });
  const { journeys } = (await h.authenticatedHttpClient.axios.get('user/currentJourneys', { params: { tsBurst: '1', deviceId: 'd' } })).data as {
    journeys: { id: string; vehicleId: string; key: { deviceName: string } }[];
  };
  const [journey] = journeys;
  const api = new JourneyApi({
    http: h.authenticatedHttpClient,
    deleteOwner: { authService: h.auth, configuration: h.configuration, lastKnownPosition: () => undefined, timeoutMs: 400 },
  });
  // A plain Subject holds no value, so the service hears nothing about the connection until a test
  // emits.
  const connection = new Subject<boolean>();
  const service = new BleReportsService({
    box: await cacheBoxOpeners.bleReportsBox(h.boxStore, 102, h.cipher),
    connection,
    journeys: new Subject(),
    // Only the id is filled in and the cast hides the rest: code that starts reading another field
    // of the user would get undefined here.
    fetchUser: async () => right({ id: UniqueId.fromSubject(demoUser.id) } as unknown as AccountUser),
    // The limit of 600 ms sits between two other times: the 900 ms delay used below must exceed
    // it, and the 3000 ms polls must outlast it.
    postReport: (body, key) => api.postBleReport({ ...body }, key),
    uploadTimeoutMs: 600,
  });
  await service.ready;
  // Counts what the platform says it has taken, so it is independent of the service's own
  // `uploaded` flags.
  const accepted = async () => ((await (await fetch(`${h.origin}/__sandbox/ble/reports`)).json()) as { action: string }[]).length;
  const store = async (action: 'pause' | 'end') =>
    service.store({
      journeyId: journey.id,
      userId: demoUser.id,
      deviceName: journey.key.deviceName,
      vehicleId: journey.vehicleId,
      action,
      report: await boxReportOf(journey.key.deviceName, action),
    });
  // The latest result line, or undefined before the first one, which lets a poll simply keep
  // waiting.
  const outcome = () => logs.filter((l) => l.includes('bleReport result = ')).at(-1);
  return { service, connection, accepted, store, outcome, journey };
}

/**
 * The tests rely on a fault being used up by one request: the retry after it has to get through
 * without any clearing.
 */
const arm = (fault: Omit<Fault, 'path'>) => h.sandbox.ctx.faults.push({ ...fault, path: reportPath });
/**
 * Going through false first makes the true a fresh connection, even when the last value was
 * already true.
 */
const reconnect = (c: Subject<boolean>) => {
  c.next(false);
  c.next(true);
};

describe('the report upload on loopback', () => {
  it.each([
    ['a hang', { hang: true }, 'BleReportFailure.requestTimeout()'],
    ['a 500', { status: 500, body: {} }, 'BleReportFailure.unknownError()'],
    ['a 503', { status: 503, body: {} }, 'BleReportFailure.serviceUnavailable()'],
    ['a 403', { status: 403, body: { code: 'unauthorisedRequest' } }, 'BleReportFailure.unauthorisedRequest()'],
    ['a 404', { status: 404, body: { code: 'bleReportNotFound' } }, 'BleReportFailure.bleReportNotFound()'],
    ['a malformed error body', { status: 500, raw: '{"code": ' }, 'BleReportFailure.unknownError()'],
    ['a dropped connection', { drop: true }, 'BleReportFailure.noInternetConnection()'],
  ] as const)('%s keeps the report as %s and the next connection sends it', async (_, fault, member) => {
    const { connection, accepted, store, outcome, service } = await setUp();
    arm(fault);
    connection.next(true);
    await store('pause');
    await expect.poll(outcome, { timeout: 3000 }).toBe(`BleReportsService bleReport result = ${member} / uploading: false`);
    // The result line can be logged before the flag falls, so the test waits for it; a reconnect
    // during a running upload would not prove that a new attempt was made.
    await expect.poll(() => !service.uploading).toBe(true);
    expect(await accepted()).toBe(0);
    expect(service.storedEntries[0].bleReports[0].uploaded).toBe(false);
    reconnect(connection);
    await expect.poll(accepted, { timeout: 3000 }).toBe(1);
  });

  // There is no reconnect here: the report must arrive within the same connection, after the 401
  // has led to a new token.
  it('a refused token is renewed and the report sent once', async () => {
    const { connection, accepted, store } = await setUp();
    arm({ status: 401, body: {} });
    connection.next(true);
    await store('end');
    await expect.poll(accepted, { timeout: 3000 }).toBe(1);
  });

  it('offline nothing leaves the phone; back online the report arrives', async () => {
    const { connection, accepted, store } = await setUp();
    await fetch(`${h.origin}/__sandbox/network`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"online":false}' });
    connection.next(true);
    await store('pause');
    // Waiting for the failure line makes sure an attempt was really made offline before the
    // network is switched back on.
    await expect.poll(() => logs.some((l) => l.includes('noInternetConnection')), { timeout: 3000 }).toBe(true);
    await fetch(`${h.origin}/__sandbox/network`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"online":true}' });
    reconnect(connection);
    await expect.poll(accepted, { timeout: 3000 }).toBe(1);
  });

  // The answer is held for 900 ms against a limit of 600 ms, so the app notes a timeout although
  // the platform takes the report. The count has to reach 1 before the reconnect, which makes the
  // second request a true repeat. It then ends in success with the count still 1, and the two
  // recorded requests show that the repeat was sent and not skipped.
  it('an accepted upload whose answer came after the limit is sent again and taken once', async () => {
    const { connection, accepted, store, outcome } = await setUp();
    arm({ delayMs: 900 });
    connection.next(true);
    await store('end');
    await expect.poll(outcome, { timeout: 3000 }).toContain('requestTimeout');
    await expect.poll(accepted, { timeout: 3000 }).toBe(1);
    reconnect(connection);
    await expect.poll(outcome, { timeout: 3000 }).toContain('success');
    expect(await accepted()).toBe(1);
    expect(h.requests(reportPath)).toHaveLength(2);
  });

  it('no log line holds the report, the token or a header', async () => {
    const { connection, store, accepted } = await setUp();
    connection.next(true);
    await store('pause');
    await expect.poll(accepted, { timeout: 3000 }).toBe(1);
    const report = h.requests(reportPath)[0].body as { tripReport: string };
    // Cuts the seven characters of "Bearer " so that the bare token is searched for, and a line
    // holding it without the scheme would be caught too.
    const bearer = String(h.requests(reportPath)[0].headers.authorization).slice(7);
    const text = logs.join('\n');
    expect(text).not.toContain(report.tripReport);
    expect(text).not.toContain(bearer);
  });
});
