// @vitest-environment node
// The journey calls against the simulated platform on loopback: what each
// sends, and what each makes of the platform's failures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import type { Fault } from '../../../sandbox/context';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { JourneyApi, startTripBody } from './JourneyApi';
import { pauseFailureFromResponse, startTripFailureFromResponse } from './journeyFailureMappers';
import { SocketError } from '../../data/errors/transportError';
import { setLogFunction, resetLogFunction } from '../../core/log';
import { adapters } from '../../data/box/storedRecords';
import { JourneyRepository } from './JourneyRepository';
import { boxReportOf } from '../ble/testing/deviceReports';

/**
 * Both are set again before each test, so the lookups by index into the recorded requests start
 * from an empty list and an armed fault cannot reach the next test.
 */
let h: DataLayerHarness;
let api: JourneyApi;
const apiPath = '/platform/apiv5';

// The order matters: the harness must run before the login, and the login must succeed before the
// API is built on the authenticated client. The expectation on the login makes a broken sign-in
// fail here and not as an odd failure member in some later table.
beforeEach(async () => {
  h = await startDataLayer();
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  // A time-out in tests comes after a fraction of a second, not after the client's 100 s.
  h.authenticatedHttpClient.axios.defaults.timeout = 400;
  // The DELETE calls get their own position source and time limit. The client's default of 400 ms
  // does not stand in for timeoutMs, so both are kept short; raising one alone would slow part of
  // the fault tables.
  api = new JourneyApi({
    http: h.authenticatedHttpClient,
    deleteOwner: { authService: h.auth, configuration: h.configuration, lastKnownPosition: () => ({ lat: 48, lon: 11.5 }), timeoutMs: 400 },
  });
});
// The log function is put back here and not in the test that replaces it, so a failing expectation
// there cannot leave the capture in place for later tests.
afterEach(async () => {
  resetLogFunction();
  await h.close();
});

/**
 * Creates the journey through the sandbox's own route with a plain fetch. That path lies outside
 * apiPath, so these set-up calls do not show up in the request lists the tests read, and they
 * cannot trip a fault armed on a journey path.
 */
async function newJourney(body: object = { state: 'started' }): Promise<string> {
  const res = await fetch(`${h.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { id: string }).id;
}

/**
 * A fault answers one matching request and is then used up. The rows with a renewed 401 depend on
 * this: the first request gets the 401, the repeated one gets the normal reply and the call ends
 * as "ok".
 */
const arm = (fault: Fault) => h.sandbox.ctx.faults.push(fault);

describe('what the journey calls send', () => {
  it('asks for the current journeys with the burst time and device id, and reads them', async () => {
    const id = await newJourney({ state: 'booked', keyType: 'kobix' });
    const reply = await api.getCurrentJourneys('1700000000000000', 'device-1');
    expect(reply.journeys!.map((j) => [j.id, j.rel, j.key?.type])).toEqual([[id, ['tripCreate', 'bookingDelete'], 'kobix']]);
    // The first recorded request is the call above; the second call, made without arguments, is
    // found at index 1.
    const [sent] = h.requests(`${apiPath}/user/currentJourneys`);
    expect(sent.url).toBe(`${apiPath}/user/currentJourneys?tsBurst=1700000000000000&deviceId=device-1`);
    expect(sent.headers).not.toHaveProperty('user-lat');
    await api.getCurrentJourneys(undefined, undefined);
    // Comparing the whole URL shows that undefined parameters are left out completely: no empty
    // tsBurst or deviceId and no trailing question mark.
    expect(h.requests(`${apiPath}/user/currentJourneys`)[1].url).toBe(`${apiPath}/user/currentJourneys`);
  });

  it('starts with the body in order and the position headers only when a position is known', async () => {
    const id = await newJourney({ state: 'booked' });
    const reply = await api.postStartTrip(id, startTripBody(['PER_TRIP_WAIVER'], [], 'device-1'), 48.1, 11);
    expect(reply.trip).toEqual({ inZone: true });
    const other = await newJourney({ state: 'booked' });
    await api.postStartTrip(other, startTripBody([], [], 'device-1'));
    // The path is matched as a beginning, so both starts are found although their journey ids
    // differ. The list keeps the order of sending, which is why the two starts are awaited one
    // after the other.
    const [withPosition, without] = h.requests(`${apiPath}/journeys/`);
    // The body is compared as text because toEqual ignores key order, and the order options,
    // productIds, deviceId is part of what this test holds fixed.
    expect(JSON.stringify(withPosition.body)).toBe('{"options":["PER_TRIP_WAIVER"],"productIds":[],"deviceId":"device-1"}');
    // A whole number keeps a decimal in the header: longitude 11 is sent as "11.0", while 48.1
    // stays "48.1". Plain String(11) would give "11" and fail here.
    expect(withPosition.headers).toMatchObject({ 'user-lat': '48.1', 'user-lon': '11.0' });
    expect(without.headers).not.toHaveProperty('user-lat');
  });

  it('pauses without position headers and resumes, ends and unlocks the saddle through DELETE', async () => {
    const id = await newJourney();
    expect((await api.postPause(id)).id).toBe(id);
    // The resume uses the same path with another method, so index 0 is the pause because it was
    // sent first.
    expect(h.requests(`${apiPath}/journeys/${id}/pause`)[0].headers).not.toHaveProperty('user-lat');
    // The DELETE calls answer with an Either and no value, unlike the POST calls, which return the
    // reply or throw. The end comes last in this sequence, since the resume and the saddle unlock
    // act on a trip that is still running.
    expect(await api.deletePause(id)).toEqual({ kind: 'right', value: undefined });
    expect(await api.deleteLock(id)).toEqual({ kind: 'right', value: undefined });
    expect(await api.deleteTrip(id)).toEqual({ kind: 'right', value: undefined });
    expect(h.requests(`${apiPath}/journeys/${id}`).map((r) => r.method)).toEqual(['POST', 'DELETE', 'DELETE', 'DELETE']);
  });

  it('checks the zones with the position and capture time, and reads a reply without keys as nothing allowed', async () => {
    const id = await newJourney();
    // The centre of the first seed city lies in its home zone.
    const check = await api.postZonesCheck(id, { lat: 43.7012, lon: 7.2468, captureDate: 1_700_000_000_123 });
    expect([check.endAllowed, check.pauseAllowed]).toEqual([true, true]);
    // Here the position travels in the body as numbers, under the same names the start uses for
    // its header strings.
    expect(h.requests(`${apiPath}/journeys/${id}/trip/zones/check`)[0].body).toEqual({ 'user-lat': 43.7012, 'user-lon': 7.2468, captureDate: 1_700_000_000_123 });
    const away = await api.postZonesCheck(id, { lat: 48, lon: 11.5, captureDate: 1_700_000_000_123 });
    expect([away.endAllowed, away.pauseAllowed]).toEqual([false, false]);
    // A fault with status 200 replaces the reply without making the request fail, which gives the
    // call an object with no keys at all.
    arm({ path: `${apiPath}/journeys/${id}/trip/zones/check`, status: 200, body: {} });
    const empty = await api.postZonesCheck(id, { lat: 48, lon: 11.5, captureDate: 1 });
    // Missing flags count as false and missing zones as an empty list, so an incomplete reply
    // cannot allow a trip to end or pause.
    expect([empty.endAllowed, empty.pauseAllowed, empty.zoneIds]).toEqual([false, false, []]);
  });

  it('uploads a trip report without its empty keys, once for a repeated idempotency key', async () => {
    await fetch(`${h.origin}/__sandbox/journeys`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ keyType: 'kobix', state: 'started' }) });
    // The sandbox picks the device name, so it is read back through the current journeys before a
    // report for that box can be built.
    const { journeys } = (await h.authenticatedHttpClient.axios.get('user/currentJourneys', { params: { tsBurst: '1', deviceId: 'd' } })).data as {
      journeys: { key: { deviceName: string } }[];
    };
    const boxId = journeys[0].key.deviceName;
    const tripReport = await boxReportOf(boxId, 'pause');
    await api.postBleReport({ boxId, tripReport, lastOtp: null }, 'key-1');
    await api.postBleReport({ boxId, tripReport, lastOtp: null }, 'key-1');
    const sent = h.requests(`${apiPath}/journeys/report`);
    // Both uploads reach the platform with the same key, so the client does not hold back the
    // repeat. The null lastOtp has to be absent from the body: toEqual would overlook an undefined
    // key but not a null one.
    expect(sent.map((r) => [r.headers['idempotency-key'], r.body])).toEqual([
      ['key-1', { boxId, tripReport }],
      ['key-1', { boxId, tripReport }],
    ]);
    // toMatchObject compares array lengths exactly, so this also proves that the sandbox kept one
    // report out of the two uploads.
    expect(h.sandbox.ctx.state.get('journeys')).toMatchObject({ reports: [{ body: { tripReport } }] });
  });
});

// Faults of the platform, and what each call makes of them.
const timeout: Fault = { path: '', hang: true };
/**
 * These are templates: where one is used it is spread first and the real path written after it, so
 * the path given here is replaced. Turning that order around would leave the fault without its
 * target.
 */
const status500: Fault = { path: '', status: 500, body: { code: 'boom' } };
const status503: Fault = { path: '', status: 503, body: {} };
const malformed: Fault = { path: '', status: 200, body: 'not a journey' };
const offline: Fault = { path: '', drop: true };
/**
 * The client answers a 401 by renewing the token and sending the request again. As the fault is
 * spent by then, this template stands for a refusal the caller does not notice.
 */
const renewed: Fault = { path: '', status: 401, body: {} };

describe('the pause outside the HTTP client', () => {
  it('is a network error carrying the socket error, and an unexpected error for anything else', () => {
    const socket = new SocketError('Connection reset by peer', '10.0.0.1');
    // The mapper is called directly, with no client in between. A bare socket error keeps its
    // cause inside the failure, whereas a dropped connection through the client becomes
    // unknownError in the table below.
    expect(pauseFailureFromResponse(socket).toString()).toBe(`PauseJourneyFailure.networkError(socketError: ${String(socket)})`);
    expect(pauseFailureFromResponse(new Error('no')).toString()).toBe('PauseJourneyFailure.unexpectedError()');
  });
});

describe('the typed calls under faults', () => {
  // postPause throws what went wrong, so the helper repeats the try and catch of the view model's
  // online pause. The tables thereby check the client's error and the mapper's reading of it
  // together.
  const pause = async (id: string) => {
    try {
      await api.postPause(id);
      return 'ok';
    } catch (e) {
      return pauseFailureFromResponse(e).toString();
    }
  };
  // The same for the start, whose mapper is a separate one and reads some faults differently: a
  // malformed reply is unexpectedError for the pause but noInternetConnection for the start.
  const start = async (id: string) => {
    try {
      await api.postStartTrip(id, startTripBody([], [], 'd'));
      return 'ok';
    } catch (e) {
      return startTripFailureFromResponse(e).toString();
    }
  };

  it.each([
    ['a time-out', timeout, 'PauseJourneyFailure.sendTimeout()', 'StartJourneyFailure.sendTimeout()'],
    ['a 500', status500, 'PauseJourneyFailure.unknownError()', 'StartJourneyFailure.unknownError()'],
    ['a 503', status503, 'PauseJourneyFailure.serviceUnavailable()', 'StartJourneyFailure.serviceUnavailable()'],
    ['a reply that does not read', malformed, 'PauseJourneyFailure.unexpectedError()', 'StartJourneyFailure.noInternetConnection()'],
    ['a dropped connection', offline, 'PauseJourneyFailure.unknownError()', 'StartJourneyFailure.unknownError()'],
    ['a 401 renewed once', renewed, 'ok', 'ok'],
  ])('%s: pause and start', async (_name, fault, pauseMember, startMember) => {
    const started = await newJourney();
    // Armed after the journey exists, because the path contains its id. The pause and the start
    // have different paths, so neither can use up the other's fault.
    arm({ ...fault, path: `${apiPath}/journeys/${started}/pause` });
    expect(await pause(started)).toBe(pauseMember);
    // The start gets a journey of its own in the booked state, the state in which the platform
    // offers tripCreate.
    const booked = await newJourney({ state: 'booked' });
    arm({ ...fault, path: `${apiPath}/journeys/${booked}/trip` });
    expect(await start(booked)).toBe(startMember);
  });

  // A code that is not text (42) and an unknown one both end as unauthorisedRequest. In the extra
  // info null means "not reported", which differs from false: with trunkClosed false alone, the
  // four windows stay null and only the trunk is known to be open. An empty extra info is dropped
  // as a whole.
  it.each([
    [{ code: 'engineOn' }, 'PauseJourneyFailure.engineOn()'],
    [{ code: 'ongoingCommand' }, 'PauseJourneyFailure.ongoingCommand(isBle: false)'],
    [{ code: 42 }, 'PauseJourneyFailure.unauthorisedRequest()'],
    [{ code: 'somethingNew' }, 'PauseJourneyFailure.unauthorisedRequest()'],
    [{ code: 'doorsOrWindowsNotClosed', extraInfo: {} }, 'PauseJourneyFailure.doorsOrWindowsNotClosed(extraInfo: null)'],
    [
      { code: 'windowOpen', extraInfo: { windows: { trunkClosed: false } } },
      'PauseJourneyFailure.windowOpen(extraInfo: DoorsOrWindowsExtraInfo(doors: null, windows: Windows(frontLeftClosed: null, frontRightClosed: null, rearLeftClosed: null, rearRightClosed: null, trunkClosed: false)))',
    ],
  ])('a pause refused with %j is %s', async (body, member) => {
    const id = await newJourney();
    arm({ path: `${apiPath}/journeys/${id}/pause`, status: 403, body });
    expect(await pause(id)).toBe(member);
  });

  it('logs an extra info that does not read and keeps the member without it', async () => {
    const lines: string[] = [];
    // The capture has to be in place before the pause is sent, since the line is logged while the
    // refusal is being mapped.
    setLogFunction((line) => void lines.push(line));
    const id = await newJourney();
    // The value "open" is text where a boolean is expected, so decoding the extra info fails
    // although the code beside it is valid.
    arm({ path: `${apiPath}/journeys/${id}/pause`, status: 403, body: { code: 'doorsOrWindowsNotClosed', extraInfo: { doors: { trunkClosed: 'open' } } } });
    expect(await pause(id)).toBe('PauseJourneyFailure.doorsOrWindowsNotClosed(extraInfo: null)');
    // Only the beginning is compared; what follows is the decoder's own error text.
    expect(lines.some((l) => l.startsWith('❌ doorsOrWindowsWithExtraInfo Error decoding extraInfo: '))).toBe(true);
  });

  // An unknown code is unknownError for a start, while the pause reads the same case as
  // unauthorisedRequest.
  it.each([
    ['', 'StartJourneyFailure.unexpectedError()'],
    [{ code: 'ongoingCommand' }, 'StartJourneyFailure.ongoingCommand(isBle: false)'],
    [{ code: 'other' }, 'StartJourneyFailure.unknownError()'],
  ])('a start refused with %j is %s', async (body, member) => {
    const id = await newJourney({ state: 'booked' });
    arm({ path: `${apiPath}/journeys/${id}/trip`, status: 403, body });
    expect(await start(id)).toBe(member);
  });
});

describe('the DELETE calls under faults', () => {
  type Call = 'deleteBooking' | 'deleteTrip' | 'deletePause' | 'deleteLock';
  // The last part of the path for each call. Typing it by Call makes the compiler demand an entry
  // when a call is added.
  const suffix: Record<Call, string> = { deleteBooking: 'booking', deleteTrip: 'trip', deletePause: 'pause', deleteLock: 'lock' };
  const run = async (call: Call, fault: Fault) => {
    // Each call gets a journey in a state that permits it: a booking to cancel, a pause to lift,
    // otherwise a running trip. In a wrong state the rows that expect "ok" after a renewed 401
    // would be refused by the platform itself.
    const id = await newJourney({ state: call === 'deleteBooking' ? 'booked' : call === 'deletePause' ? 'paused' : 'started' });
    // The method is set because the pause path also serves the POST, and the fault is meant for
    // the DELETE.
    arm({ ...fault, method: 'DELETE', path: `${apiPath}/journeys/${id}/${suffix[call]}` });
    const result = await api[call](id);
    return result.kind === 'right' ? 'ok' : String(result.value);
  };

  // The status decides along with the code: journeyNotFound cancels as journeyNotFound under 403
  // but as unknownError under 404, while any 404 on the trip is journeyNotFound. These members
  // steer the view model: a cancel that ends in journeyNotFound or vehicleNotFound refreshes and
  // frees the buttons, and a resume's carConnectionProblem is turned into an offline failure.
  it.each([
    ['deleteBooking', timeout, 'CancelJourneyFailure.requestTimeout(isBle: false)'],
    ['deleteTrip', timeout, 'EndJourneyFailure.requestTimeout(isBle: false)'],
    ['deletePause', timeout, 'ResumeJourneyFailure.carConnectionProblem()'],
    ['deleteLock', timeout, 'UnlockSaddleFailure.requestTimeout()'],
    ['deleteBooking', status500, 'CancelJourneyFailure.unknownError()'],
    ['deleteBooking', status503, 'CancelJourneyFailure.serviceUnavailable()'],
    ['deleteBooking', offline, 'CancelJourneyFailure.noInternetConnection()'],
    ['deleteBooking', renewed, 'ok'],
    ['deleteBooking', { path: '', status: 403, body: { code: 'journeyNotFound' } }, 'CancelJourneyFailure.journeyNotFound()'],
    ['deleteBooking', { path: '', status: 200, body: 'not json' }, 'ok'],
    ['deleteBooking', { path: '', status: 403, body: '' }, 'CancelJourneyFailure.unauthorisedRequest()'],
    ['deleteBooking', { path: '', status: 403, body: { code: 'invalidTripUseState' } }, 'CancelJourneyFailure.cancelationRefused()'],
    ['deleteBooking', { path: '', status: 404, body: { code: 'journeyNotFound' } }, 'CancelJourneyFailure.unknownError()'],
    ['deleteBooking', { path: '', status: 404, body: { code: 'vehicleNotFound' } }, 'CancelJourneyFailure.vehicleNotFound()'],
    ['deleteTrip', status500, 'EndJourneyFailure.unknownError()'],
    ['deleteTrip', status503, 'EndJourneyFailure.serviceUnavailable()'],
    ['deleteTrip', offline, 'EndJourneyFailure.requestTimeout(isBle: false)'],
    ['deleteTrip', { path: '', status: 403, body: 'not json' }, 'EndJourneyFailure.unknownError()'],
    ['deleteTrip', { path: '', status: 403, body: { code: 7 } }, 'EndJourneyFailure.unauthorisedRequest()'],
    ['deleteTrip', { path: '', status: 403, body: { code: 'vehicleNotInZone' } }, 'EndJourneyFailure.vehicleNotInZone()'],
    ['deleteTrip', { path: '', status: 404, body: { code: 'anything' } }, 'EndJourneyFailure.journeyNotFound()'],
    ['deletePause', status500, 'ResumeJourneyFailure.unknownError()'],
    ['deletePause', offline, 'ResumeJourneyFailure.carConnectionProblem()'],
    ['deletePause', { path: '', status: 403, body: { code: 'proximityControlNotInRange' } }, 'ResumeJourneyFailure.proximityControlNotInRange()'],
    ['deleteLock', { path: '', status: 403, body: { code: 'x' } }, 'UnlockSaddleFailure.unknownError()'],
    ['deleteLock', status503, 'UnlockSaddleFailure.serviceUnavailable()'],
    ['deleteLock', offline, 'UnlockSaddleFailure.requestTimeout()'],
    ['deleteTrip', renewed, 'ok'],
  ] as const)('%s answered %j is %s', async (call, fault, member) => {
    // The rows are declared as const so that the call names keep their literal types and fit the
    // Call parameter.
    expect(await run(call, fault)).toBe(member);
  });

  it('a 200 whose body does not read is still a success', async () => {
    // Success rests on the status alone. Reading the body strictly would report a failed end for a
    // trip the platform has already ended.
    expect(await run('deleteTrip', { path: '', status: 200, body: 'whatever' })).toBe('ok');
  });
});

describe('the refreshes under faults, on loopback', () => {
  const run = async (fault: Fault | undefined, path: string) => {
    await newJourney({ state: 'started', keyType: 'kobix' });
    // The two lists grow together, one entry per publication: what was published and how many
    // records came with it.
    const published: string[] = [];
    const kept: number[] = [];
    // The box names carry a random part, so a repository cannot find records cached by another
    // one.
    const repo = new JourneyRepository({
      api,
      journeysBox: await h.boxStore.openBox(`journeys-${Math.random()}`, { adapter: adapters.journeyRecord }),
      locatedVehiclesBox: await h.boxStore.openBox(`vehicles-${Math.random()}`, { adapter: adapters.vehicleRecord }),
      sink: {
        publishJourneys: (r) => {
          published.push(r.kind === 'right' ? 'journeys' : r.value.kind);
          // A failure brings the last known journeys along. Counting them, or 0 when there are
          // none, shows whether the cache survived the fault.
          kept.push((r.kind === 'right' ? r.value : (r.value.lastKnownJourneys ?? [])).length);
        },
        publishLocatedVehicles: (r) => {
          published.push(r.kind === 'right' ? 'vehicles' : r.value.kind);
          kept.push((r.kind === 'right' ? r.value : (r.value.lastKnownJourneyVehicles ?? [])).length);
        },
        clearUserJourneys: async () => undefined,
      },
      serviceTypes: async () => new Map([['city-hafenstedt-free-floating', 'FREE_FLOATING']]),
      updateServerOffset: async () => undefined,
      deviceId: () => 'device-1',
      userId: () => demoUser.id,
      now: () => Date.now(),
    });
    // This first refresh fills both boxes while the platform is still healthy. The fault must be
    // armed afterwards, or this call would use it up and there would be no cached record to fall
    // back on.
    await repo.refreshJourneys();
    if (fault) arm({ ...fault, method: 'GET', path });
    // The path decides which refresh runs, so the call and the fault cannot drift apart.
    const returned = path.endsWith('vehicles') ? await repo.refreshJourneyVehicles() : await repo.refreshCurrentJourneys();
    // The first refresh published twice, once for journeys and once for vehicles, and those
    // entries are cut off. With a time-out, published holds three entries and only sendTimeout
    // remains, with a kept count of 1.
    return { returned: returned.kind === 'right' ? 'ok' : returned.value.kind, published: published.slice(2), kept: kept.slice(2) };
  };

  it.each([
    ['a time-out', timeout, 'sendTimeout', 'sendTimeout'],
    ['a 500', status500, 'unknownError', 'unknownError'],
    ['a 503', status503, 'serviceUnavailable', 'serviceUnavailable'],
    ['a reply that does not read', malformed, 'unknownError', 'unknownError'],
    ['a dropped connection', offline, 'noContent', 'noContent'],
  ])('%s of the current journeys returns %s and publishes %s with the cached journey', async (_name, fault, returned, published) => {
    // One entry in each list means the failure was published exactly once, together with the one
    // cached journey.
    expect(await run(fault, `${apiPath}/user/currentJourneys`)).toEqual({ returned, published: [published], kept: [1] });
  });

  // A 404 has two names: the caller gets vehicleNotFound, the sink journeyVehicleNotFound. The
  // cached vehicle is still delivered with it.
  it.each([
    ['a 503', status503, 'serviceUnavailable', 'serviceUnavailable'],
    ['a dropped connection', offline, 'noContent', 'noContent'],
    ['a 404', { path: '', status: 404, body: {} }, 'vehicleNotFound', 'journeyVehicleNotFound'],
  ])('%s of the journey vehicles returns %s and publishes %s with the cached vehicle', async (_name, fault, returned, published) => {
    expect(await run(fault, `${apiPath}/user/currentJourney/vehicles`)).toEqual({ returned, published: [published], kept: [1] });
  });

  it('renews a refused token once and publishes nothing new for the same journeys', async () => {
    // Empty lists after the cut mean the repeated request succeeded and brought the journeys
    // already published, which are not sent to the sink again.
    expect(await run(renewed, `${apiPath}/user/currentJourneys`)).toEqual({ returned: 'ok', published: [], kept: [] });
  });

  // Whatever keeps the check from answering is an unknown error, never "outside the zone".
  it.each([
    ['a time-out', timeout, 'EndJourneyFailure.unknownError()'],
    ['a 500', status500, 'EndJourneyFailure.unknownError()'],
    ['a 503', status503, 'EndJourneyFailure.unknownError()'],
    ['a 404', { path: '', status: 404, body: { code: 'journeyNotFound' } }, 'EndJourneyFailure.unknownError()'],
    ['a 403', { path: '', status: 403, body: { code: 'invalidTripUseState' } }, 'EndJourneyFailure.unknownError()'],
    ['a reply that does not read', malformed, 'EndJourneyFailure.unknownError()'],
    ['a 401 renewed once', renewed, 'ok'],
  ])('a zone check answered with %s is %s', async (_name, fault, member) => {
    const id = await newJourney();
    arm({ ...fault, path: `${apiPath}/journeys/${id}/trip/zones/check` });
    // The position lies in the home zone, and the result is a right whenever the platform answered
    // readably. Whether ending is allowed is a separate flag inside it, which the view model
    // checks afterwards to tell vehicleNotInZone from unknownError.
    const result = await api.checkTripZones(id, 43.7012, 7.2468, 1);
    expect(result.kind === 'right' ? 'ok' : String(result.value)).toBe(member);
  });

  it('fails a zone check that does not reach the platform as an unknown error, not as out of the zone', async () => {
    const id = await newJourney();
    arm({ path: `${apiPath}/journeys/${id}/trip/zones/check`, drop: true });
    expect(String((await api.checkTripZones(id, 48, 11, 1.5)).value)).toBe('EndJourneyFailure.unknownError()');
    // The dropped check has used up its fault, so a second one is armed. An array is not accepted
    // as a reply, unlike the empty object earlier, which reads as nothing allowed.
    arm({ path: `${apiPath}/journeys/${id}/trip/zones/check`, status: 200, body: [] });
    expect(String((await api.checkTripZones(id, 48, 11, 1)).value)).toBe('EndJourneyFailure.unknownError()');
  });
});
