// @vitest-environment node
// A city's fees against the simulated platform on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { FeeFailure } from '../../domain/serviceFailures';
import { FeeRepository } from './FeeRepository';

let h: DataLayerHarness;
let fees: FeeRepository;
/**
 * Used both to count requests and to place faults, so it must match the city id passed to the
 * repository.
 */
const path = '/platform/apiv5/fees/city-hafenstedt';

// Each test gets its own harness, so queued faults, logged requests and the shortened time-out do
// not reach the next one. The repository is built second because it takes the harness's clients.
beforeEach(async () => {
  h = await startDataLayer();
  fees = new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient);
});
afterEach(async () => {
  await h.close();
});

describe('fees of a city', () => {
  // Two loads must reach the platform twice; a cached reply would leave one request in the log.
  it('reads the seeded fees, uncached, in the reply order', async () => {
    const first = await fees.loadGuestFees('city-hafenstedt');
    expect(first.kind === 'right' && first.value.some((f) => f.type === 'DAMAGE_WAIVER')).toBe(true);
    await fees.loadGuestFees('city-hafenstedt');
    expect(h.requests(path)).toHaveLength(2);
  });

  // The 401 is set for two replies, so the request repeated after the renewal fails as well. The
  // wrong shapes arrive with status 200 and must still end as a failure value, not a thrown error.
  it.each([
    ['a 403', { status: 403 }, FeeFailure.unknownError()],
    ['a 401 after its renewal', { status: 401, times: 2 }, FeeFailure.unknownError()],
    ['a 404', { status: 404 }, FeeFailure.feeNotFound()],
    ['a 503', { status: 503 }, FeeFailure.serviceUnavailable()],
    [
      'a record without "fleetId"',
      { status: 200, body: [{ id: 'f', serviceIds: [], type: 'X' }] },
      FeeFailure.unknownError(),
    ],
    ['a reply that is no list', { status: 200, body: { fees: [] } }, FeeFailure.unknownError()],
    ['a dropped connection', { drop: true }, FeeFailure.unknownError()],
  ])('%s', async (_, fault, expected) => {
    h.sandbox.ctx.faults.push({ path, ...fault });
    expect(await fees.loadGuestFees('city-hafenstedt')).toEqual({ kind: 'left', value: expected });
  });

  // The reply never comes, so the client's limit, cut to 300 milliseconds before the call, ends
  // the wait. It has a failure of its own, unlike a dropped connection.
  it('a time-out', async () => {
    h.authorizedHttpClient.axios.defaults.timeout = 300;
    h.sandbox.ctx.faults.push({ path, hang: true });
    expect(await fees.loadGuestFees('city-hafenstedt')).toEqual({
      kind: 'left',
      value: FeeFailure.sendTimeout(),
    });
  });
});
