// @vitest-environment node
// Every kind of failure a report call can meet, and the report failure it
// becomes. The dropped connection and the statuses are also met for real
// against the simulated platform (reportServices.test.ts); the rarer kinds
// are built here as the HTTP client raises them.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { SocketError } from '../../data/errors/transportError';
import { JsonReadError } from '../../domain/json/wire';
import { ReportFailure } from '../../domain/serviceFailures';
import { reportFailureOf } from './reportFailureOf';
import { guardReportCall } from './ReportService';

/**
 * Shared by the errors and replies below; Axios's type for a request config demands a headers
 * object, even an empty one.
 */
const config = { headers: new AxiosHeaders() };
const reply = (status: number): AxiosResponse => ({
  status,
  statusText: '',
  headers: {},
  config,
  data: { code: status },
});
/**
 * Pairs code and status as Axios does: 503 gives ERR_BAD_RESPONSE, 404 gives ERR_BAD_REQUEST. The
 * reply goes in as the fifth argument, which is where the mapper finds the status; the row "an
 * error status without its reply" leaves it out and so becomes a network failure instead.
 */
const withStatus = (status: number) =>
  new AxiosError(
    `status ${status}`,
    status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    config,
    {},
    reply(status),
  );

describe('the report failure of each error', () => {
  // The same kind of trouble maps differently inside and outside the HTTP client. An Axios
  // time-out is a sendTimeout, while a DOMException named TimeoutError falls under the other
  // exceptions and becomes noInternetConnection.
  it.each([
    [
      'a send or receive time-out',
      new AxiosError('timeout of 300ms exceeded', 'ECONNABORTED', config),
      ReportFailure.sendTimeout(),
    ],
    [
      'a time-out of the connection',
      new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT', config),
      ReportFailure.sendTimeout(),
    ],
    [
      'an error status without its reply',
      new AxiosError('bad response', 'ERR_BAD_RESPONSE', config),
      ReportFailure.networkFailure(),
    ],
    ['a 404', withStatus(404), ReportFailure.reportNotFound()],
    ['a 503', withStatus(503), ReportFailure.serviceUnavailable()],
    ['a 403', withStatus(403), ReportFailure.unknownError()],
    ['a 401 the renewal did not cure', withStatus(401), ReportFailure.unknownError()],
    ['a 400', withStatus(400), ReportFailure.unknownError()],
    ['a 500', withStatus(500), ReportFailure.unknownError()],
    [
      'a cancelled request',
      new AxiosError('canceled', 'ERR_CANCELED', config),
      ReportFailure.requestTimeout(),
    ],
    ['a cancellation of the old kind', new axios.CanceledError(), ReportFailure.requestTimeout()],
    [
      'no network (any other error of the HTTP client)',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      ReportFailure.unknownError(),
    ],
    [
      'a dropped connection',
      new AxiosError('socket hang up', 'ECONNRESET', config),
      ReportFailure.unknownError(),
    ],
    [
      'a socket error outside the HTTP client',
      new SocketError('connection refused'),
      ReportFailure.requestTimeout(),
    ],
    [
      'a time-out outside the HTTP client',
      new DOMException('The operation timed out.', 'TimeoutError'),
      ReportFailure.noInternetConnection(),
    ],
    ['any other exception', new Error('the picture store failed'), ReportFailure.noInternetConnection()],
  ])('%s', (_, thrown, member) => {
    expect(reportFailureOf(thrown)).toEqual(member);
  });

  // A TypeError or RangeError points to a bug, so both layers must let it through. The mapper
  // throws at once, hence the wrapping function; guardReportCall is asynchronous, hence the
  // awaited rejection.
  it('passes program errors on instead of hiding them in a failure', async () => {
    expect(() => reportFailureOf(new TypeError('x is undefined'))).toThrow(TypeError);
    await expect(guardReportCall(() => Promise.reject(new RangeError('index out of range')))).rejects.toThrow(
      RangeError,
    );
  });

  // JsonReadError must not be treated like the plain Error in the table above, which ends as
  // noInternetConnection: the platform did answer, but with something unreadable. The guard
  // resolves to a left value here and does not reject.
  it('takes a reply of the wrong shape for an unknown error', async () => {
    expect(await guardReportCall(() => Promise.reject(new JsonReadError('Report "id": Required')))).toEqual({
      kind: 'left',
      value: ReportFailure.unknownError(),
    });
  });
});
