/*
 * Runs the force-update check against a stubbed HTTP client and covers three layers: the
 * descriptor that is read, the failure the service makes of an error, and the decision the checker
 * draws from both. The stubs below stand for the answers and errors of the client, and the checker
 * compares the descriptor with build 102. Further cases cover the single announcement of a
 * required update and the periodic timer.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchForceUpdate, ForceUpdateChecker, ForceUpdateService, forceUpdatePeriodMs, forceUpdateToJson } from './ForceUpdateService';

const reply = (data: unknown) => async () => ({ data }) as AxiosResponse;
/**
 * The error carries a response, which is where the status code is found; the time-out below has
 * none.
 */
const status = (code: number) => async () => {
  throw new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, { status: code, data: '' } as AxiosResponse);
};
const timeout = async () => {
  throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED');
};

/**
 * The client is returned as well, so that tests can inspect the path and count the requests.
 */
function checker(get: () => Promise<AxiosResponse>) {
  const client = { get: vi.fn(get) };
  return { client, checker: new ForceUpdateChecker(new ForceUpdateService(client as never, 'yq-zorvi-prod'), 102) };
}

afterEach(() => vi.useRealTimers());

describe('force-update check', () => {
  // An update is required only when the descriptor names a higher build: 102 against 102 is false,
  // 103 is true. A missing descriptor, an unavailable service or a time-out counts as no update,
  // so these do not keep the user out.
  it.each([
    ['102', reply({ buildNumber: 102 }), { kind: 'right', value: false }],
    ['103', reply({ buildNumber: 103 }), { kind: 'right', value: true }],
    ['a 404', status(404), { kind: 'right', value: false }],
    ['a 503', status(503), { kind: 'right', value: false }],
    ['a time-out', timeout, { kind: 'right', value: false }],
  ])('a descriptor answer of %s', async (_label, get, expected) => {
    await expect(checker(get).checker.checkForceUpdate(false)).resolves.toMatchObject(expected);
  });

  // Here the service is asked directly, because the checker turns several of these failures into a
  // plain "no update". The last two rows differ in the error's type: an Axios network error is
  // unknown, an ordinary Error means no connection.
  it.each([
    ['a 404', status(404), 'ForceUpdateFailure.forceUpdateNotFound()'],
    ['a 503', status(503), 'ForceUpdateFailure.serviceUnavailable()'],
    ['a 403', status(403), 'ForceUpdateFailure.unknownError()'],
    ['a 500', status(500), 'ForceUpdateFailure.unknownError()'],
    ['a time-out', timeout, 'ForceUpdateFailure.sendTimeout()'],
    ['a cancel', async () => Promise.reject(new AxiosError('canceled', 'ERR_CANCELED')), 'ForceUpdateFailure.requestTimeout()'],
    ['no answer at all', async () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), 'ForceUpdateFailure.unknownError()'],
    ['an exception outside the client', async () => Promise.reject(new Error('offline')), 'ForceUpdateFailure.noInternetConnection()'],
  ])('the service reports %s as its failure', async (_label, get, expected) => {
    const answer = await new ForceUpdateService({ get: vi.fn(get) } as never, 'yq-zorvi-prod').fetch();
    expect(String(answer.value)).toBe(expected);
  });

  // The text "103" is not converted to a number. Unlike a 404, a descriptor that arrives but
  // cannot be read is passed on as a failure.
  it.each([
    ['the text "103"', reply({ buildNumber: '103' })],
    ['no data', reply(null)],
    ['a list', reply([103])],
  ])('an unreadable descriptor (%s) fails with forceUpdateInitError', async (_label, get) => {
    const result = await checker(get).checker.checkForceUpdate();
    expect(result.kind).toBe('left');
    expect(String(result.value)).toBe('ApplicationFailure.forceUpdateInitError()');
  });

  it.each([
    [404, 'ForceUpdateFailure.forceUpdateNotFound()'],
    [503, 'ForceUpdateFailure.serviceUnavailable()'],
    [500, 'ForceUpdateFailure.unknownError()'],
  ])('the service maps status %i to %s', async (code, text) => {
    const service = new ForceUpdateService({ get: status(code) } as never, 'yq-zorvi-prod');
    expect(String((await service.fetch()).value)).toBe(text);
  });

  it('asks for the flavour\'s descriptor', async () => {
    const { client, checker: c } = checker(reply({ buildNumber: 102 }));
    await c.checkForceUpdate();
    // The flavour given to the service is the folder of the descriptor.
    expect(client.get).toHaveBeenCalledWith('/yq-zorvi-prod/update.json', { responseType: 'json' });
  });

  it('announces a required update once, and not at all when asked not to', async () => {
    const { checker: c } = checker(reply({ buildNumber: 103 }));
    const announced = vi.fn();
    const listener = vi.fn();
    c.announcements.subscribe(announced);
    c.addListener(listener);
    // The answer is 103 here too, but with false the checker neither stores the result nor
    // announces it.
    await c.checkForceUpdate(false);
    expect([c.updateRequired, announced.mock.calls.length]).toEqual([false, 0]);
    await c.checkForceUpdate();
    await c.checkForceUpdate();
    // The second check finds the update already known, so subscriber and listener stay at one call
    // each.
    expect([c.updateRequired, announced.mock.calls.length, listener.mock.calls.length]).toEqual([true, 1, 1]);
  });

  it('checks now and every 60 s; a new start replaces the timer', async () => {
    vi.useFakeTimers();
    const { client, checker: c } = checker(reply({ buildNumber: 102 }));
    c.startPeriodicCheck();
    c.startPeriodicCheck();
    // Each start sends its request at once, before any time passes.
    expect(client.get).toHaveBeenCalledTimes(2);
    // Two periods pass. One timer adds two requests and makes four; if the first timer were still
    // running there would be six. The async variant lets pending promises settle between the
    // ticks.
    await vi.advanceTimersByTimeAsync(forceUpdatePeriodMs * 2);
    expect(client.get).toHaveBeenCalledTimes(4);
    c.stopPeriodicCheck();
    await vi.advanceTimersByTimeAsync(forceUpdatePeriodMs * 2);
    // The count is unchanged after two more periods, so stopping leaves no timer behind.
    expect(client.get).toHaveBeenCalledTimes(4);
  });
});

describe('the force-update descriptor', () => {
  it('is written back as it was read', async () => {
    const read = await fetchForceUpdate({ get: vi.fn(reply({ buildNumber: 103 })) } as never, 'yq-zorvi-prod');
    // Comparing the text, not the object, also shows that no further fields are written.
    expect(JSON.stringify(forceUpdateToJson(read))).toBe('{"buildNumber":103}');
  });
});
