// @vitest-environment node
// Real transport failures, raised by axios against the simulated platform on
// loopback, through each table.
import axios from 'axios';
import { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { AuthFailure, UserFailure, VehicleFailure } from '../../domain/serviceFailures';
import { mapTokenError } from '../auth/mapTokenError';
import { roleOf } from './failureRoles';
import { tripListFailureOf } from '../../features/schedule/data/scheduleFailures';
import { userFailureOf, vehicleFailureOf } from './failureTables';
import { classifyTransportError, SocketError } from './transportError';

let sandbox: Sandbox;
/**
 * Assigned in beforeAll, while the tables below are built earlier, when vitest collects the tests.
 * Code that needs the address must therefore read it inside a running test, which is why thrownBy
 * creates its client on each call.
 */
let origin: string;
beforeAll(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
  // The first answer of a fresh server is slow on a busy machine; the 100 ms client below must not meet it.
  await fetch(`${origin}/health`);
});
afterAll(() => sandbox.close());

/**
 * Numbers are HTTP statuses the simulated server is told to answer with; the texts name failures
 * that come about in some other way. A new cause needs a branch in thrownBy, or it falls into the
 * status branch there.
 */
type Cause =
  | 'timeout'
  | 'noConnection'
  | 401
  | 403
  | 404
  | 500
  | 503
  | 'malformedBody'
  | 'cancel'
  | 'socket'
  | 'timeoutException';

/**
 * Provokes one real failure and hands back the thrown value instead of rejecting, because the
 * mappers under test take whatever a call threw.
 */
async function thrownBy(cause: Cause): Promise<unknown> {
  // Only the time-out case needs a short client time-out; the others must not meet it on a busy machine.
  const client = axios.create({ baseURL: origin, timeout: cause === 'timeout' ? 100 : 10_000 });
  try {
    if (cause === 'timeout') {
      // The reply is held for 400 ms against a client limit of 100 ms, so axios gives up first.
      // The classifier calls this receiveTimeout, its role is 'timeout', and the user table
      // answers sendTimeout.
      sandbox.ctx.faults.push({ path: '/health', status: 200, delayMs: 400 });
      await client.get('/health');
    } else if (cause === 'noConnection') {
      // Port 1 on loopback is expected to have no listener. The axios error then carries no
      // response and becomes 'other' without a reply, which the user table reads as noContent.
      await axios.get('http://127.0.0.1:1/');
    } else if (cause === 'malformedBody') {
      const reply = await client.get('/health');
      // The exchange itself succeeds; the schema is what throws. A ZodError is neither an axios
      // error nor a program error, so it is classified as 'exception'.
      z.object({ id: z.string() }).parse(reply.data);
    } else if (cause === 'cancel') {
      const abort = new AbortController();
      const pending = client.get('/health', { signal: abort.signal });
      // Aborted before the await, so the request is still pending and its rejection lands in the
      // catch below.
      abort.abort();
      await pending;
    } else if (cause === 'socket') {
      throw new SocketError('connection refused');
    } else if (cause === 'timeoutException') {
      // A wait that gave up outside the HTTP client, as `AbortSignal.timeout` raises it.
      throw new DOMException('The operation timed out.', 'TimeoutError');
    } else {
      // Axios rejects any status outside 200 to 299 by default, with the response attached. The
      // classifier takes status and body from there; 500 has no case in roleOf and ends as
      // 'default'.
      sandbox.ctx.faults.push({ path: '/health', status: cause, body: { code: cause } });
      await client.get('/health');
    }
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned, then mapped
  // like a genuine exception.
  throw new Error(`${cause} raised nothing`);
}

// Each row holds a label, the mapper and the member expected for each cause. For example, 401
// through the user table is a badResponse whose status401 choice is 'unauthorised', giving
// unauthorizedRequest.
describe.each([
  [
    'user',
    userFailureOf,
    {
      timeout: UserFailure.sendTimeout(),
      noConnection: UserFailure.noContent(),
      401: UserFailure.unauthorizedRequest(),
      403: UserFailure.unauthorizedRequest(),
      404: UserFailure.userNotFound(),
      500: UserFailure.unknownError(),
      503: UserFailure.serviceUnavailable(),
      malformedBody: UserFailure.noInternetConnection(),
      cancel: UserFailure.requestTimeout(),
      socket: UserFailure.requestTimeout(),
      timeoutException: UserFailure.requestTimeout(),
    },
  ],
  [
    'vehicle',
    vehicleFailureOf,
    {
      timeout: VehicleFailure.sendTimeout(),
      noConnection: VehicleFailure.noContent(),
      401: VehicleFailure.unauthorisedRequest(),
      403: VehicleFailure.unauthorisedRequest(),
      404: VehicleFailure.vehicleNotFound(),
      500: VehicleFailure.unknownError(),
      503: VehicleFailure.serviceUnavailable(),
      malformedBody: VehicleFailure.noInternetConnection(),
      cancel: VehicleFailure.requestTimeout(),
      socket: VehicleFailure.requestTimeout(),
      timeoutException: VehicleFailure.noInternetConnection(),
    },
  ],
  [
    // The vehicle table but for a broken socket, which reads as no internet.
    'trip list',
    tripListFailureOf,
    {
      timeout: VehicleFailure.sendTimeout(),
      noConnection: VehicleFailure.noContent(),
      401: VehicleFailure.unauthorisedRequest(),
      403: VehicleFailure.unauthorisedRequest(),
      404: VehicleFailure.vehicleNotFound(),
      500: VehicleFailure.unknownError(),
      503: VehicleFailure.serviceUnavailable(),
      malformedBody: VehicleFailure.noInternetConnection(),
      cancel: VehicleFailure.requestTimeout(),
      socket: VehicleFailure.noInternetConnection(),
      timeoutException: VehicleFailure.noInternetConnection(),
    },
  ],
  [
    'token',
    mapTokenError,
    {
      timeout: AuthFailure.sendTimeout(),
      noConnection: AuthFailure.unknownError(),
      401: AuthFailure.serverError(),
      403: AuthFailure.unauthorisedRequest(),
      404: AuthFailure.authNotFound(),
      500: AuthFailure.unknownError(),
      503: AuthFailure.serviceUnavailable(),
      malformedBody: AuthFailure.serverError(),
      cancel: AuthFailure.requestTimeout(),
      socket: AuthFailure.requestTimeout(),
      timeoutException: AuthFailure.requestTimeout(),
    },
  ],
] as const)('the %s failure table', (_, map, expected) => {
  it.each(Object.entries(expected))('maps %s', async (cause, member) => {
    // Object.entries turns the numeric keys into texts, so '401' must become the number 401 again
    // before it can serve as a status.
    const key = /^\d+$/.test(cause) ? (Number(cause) as Cause) : (cause as Cause);
    // Compared by printed text, so a member and its printed fields count, not object identity.
    expect(String(map(await thrownBy(key)))).toBe(String(member));
  });
});

describe('the common rule', () => {
  // Errors are written by hand because the classifier never returns connectTimeout or 'other' with
  // a reply. Without a second argument roleOf uses commonChoices, so a 400 is 'default' here
  // although the user table makes it 'unauthorised'.
  it.each([
    [{ kind: 'connectTimeout' }, 'default'],
    [{ kind: 'badResponse' }, 'default'],
    [{ kind: 'badResponse', status: 400 }, 'default'],
    [{ kind: 'other', hasReply: true }, 'default'],
    [{ kind: 'other', hasReply: false }, 'noResponse'],
    [{ kind: 'socket' }, 'cancel'],
  ] as const)('takes %j to %s', (error, role) => {
    expect(roleOf(error)).toBe(role);
  });

  it('rethrows program errors instead of hiding them in a failure', () => {
    expect(() => userFailureOf(new TypeError('x is undefined'))).toThrow(TypeError);
    // A thrown value that is no Error has no kind either, so the classifier throws it on
    // unchanged.
    expect(() => classifyTransportError('a thrown text')).toThrow();
  });
});

describe('the token failure table reads the body first', () => {
  // Builds the error without a server, so each case controls the exact body. The code stays
  // ERR_BAD_REQUEST even for a 503, which does no harm: the classifier looks at the attached
  // response before that code.
  const refusal = (status: number, data: unknown) =>
    new axios.AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      data,
      statusText: '',
      headers: {},
      config: { headers: new axios.AxiosHeaders() },
    });

  // The same 2FA body counts on a 400 but not on a 503, where the status decides. The expected
  // text also pins that the session id prints as *** rather than 's1'.
  it.each([
    ['2FA on a 400', refusal(400, { error: '2FA', url: 'https://id.example/x', session_id: 's1' }), 'AuthFailure.twoFactorAuthentication(urlCallback: https://id.example/x, sessionId: ***)'],
    ['2FA on a 503', refusal(503, { error: '2FA', url: 'u', session_id: 's' }), 'AuthFailure.serviceUnavailable()'],
    ['the bot check', refusal(401, { error: 'recaptcha score' }), 'AuthFailure.lowRecaptchaScore()'],
    ['an HTML page', refusal(403, '<html>Forbidden</html>'), 'AuthFailure.unauthorisedRequest()'],
    ['no body', refusal(503, ''), 'AuthFailure.serverError()'],
  ])('%s', (_, error, text) => {
    expect(String(mapTokenError(error))).toBe(text);
  });
});
