// @vitest-environment node
// What the journey details page fetches, against the simulated platform on
// loopback: the vehicle's description and the fees of its city, and what
// each makes of the platform's failures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import type { Fault } from '../../../sandbox/context';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { FeeRepository } from '../payment/FeeRepository';
import { fetchVehicleDetails } from './journeyServices';

let h: DataLayerHarness;
const apiPath = '/platform/apiv5';

// The order matters: the login must succeed before the user is set and the authenticated requests
// can work. The 400 ms limit comes last, after the login, and lets the hanging fault end as a
// time-out quickly instead of holding up the test.
beforeEach(async () => {
  h = await startDataLayer();
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  await h.userState.onUserFetched(demoUser.id, 'de');
  h.authenticatedHttpClient.axios.defaults.timeout = 400;
});
afterEach(async () => {
  await h.close();
});

/**
 * Uses plain `fetch` on the sandbox's own control route, so creating the journey passes through
 * none of the clients under test. The vehicle id it returns is needed to aim a fault at the right
 * path.
 */
async function newJourney(): Promise<{ id: string; vehicleId: string }> {
  const res = await fetch(`${h.origin}/__sandbox/journeys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state: 'started' }),
  });
  return (await res.json()) as { id: string; vehicleId: string };
}

const arm = (fault: Fault) => h.sandbox.ctx.faults.push(fault);
/**
 * Reduces a result to one comparable string: `ok` for a success, whatever its value, and the
 * failure's own text otherwise.
 */
const text = (r: { kind: string; value: unknown }) => (r.kind === 'right' ? 'ok' : String(r.value));

/**
 * The path is left out because each fault is armed twice, for the vehicle and for the fees; the
 * last two columns are the expected results in that order. The two differ in places: a 403 and a
 * dropped connection have their own vehicle failure but are `unknownError` for fees. The 401 row
 * ends in `ok` because the request is repeated after the renewal.
 */
const faults: [string, Omit<Fault, 'path'>, string, string][] = [
  ['a time-out', { hang: true }, 'VehicleFailure.sendTimeout()', 'FeeFailure.sendTimeout()'],
  [
    'a 500',
    { status: 500, body: { code: 'boom' } },
    'VehicleFailure.unknownError()',
    'FeeFailure.unknownError()',
  ],
  [
    'a 503',
    { status: 503, body: {} },
    'VehicleFailure.serviceUnavailable()',
    'FeeFailure.serviceUnavailable()',
  ],
  [
    'a 404',
    { status: 404, body: { code: 'vehicleNotFound' } },
    'VehicleFailure.vehicleNotFound()',
    'FeeFailure.feeNotFound()',
  ],
  [
    'a 403',
    { status: 403, body: { code: 'forbidden' } },
    'VehicleFailure.unauthorisedRequest()',
    'FeeFailure.unknownError()',
  ],
  [
    'a reply that does not read',
    { status: 200, body: 'not a record' },
    'VehicleFailure.unknownError()',
    'FeeFailure.unknownError()',
  ],
  ['a dropped connection', { drop: true }, 'VehicleFailure.noInternetConnection()', 'FeeFailure.unknownError()'],
  ['a 401 renewed once', { status: 401, body: {} }, 'ok', 'ok'],
];

describe('the vehicle and fees of a journey', () => {
  it('reads the description of the journey vehicle and the fees of its city', async () => {
    const { vehicleId } = await newJourney();
    const vehicle = await fetchVehicleDetails(h.authenticatedHttpClient, vehicleId);
    expect(vehicle.kind === 'right' && [vehicle.value.id.value, vehicle.value.modelId.value]).toEqual([
      vehicleId,
      '901',
    ]);
    const fees = await new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient).loadUserFees(
      'city-hafenstedt',
    );
    expect(fees.kind === 'right' && fees.value.some((f) => f.type === 'DAMAGE_WAIVER')).toBe(true);
    // An id that is not the user's own gives the same failure as the 404 row below.
    expect(text(await fetchVehicleDetails(h.authenticatedHttpClient, 'someone-elses'))).toBe(
      'VehicleFailure.vehicleNotFound()',
    );
  });

  it.each(faults)('%s', async (_, fault, vehicleMember, feeMember) => {
    const { vehicleId } = await newJourney();
    arm({ ...fault, path: `${apiPath}/vehicles/${vehicleId}` });
    expect(text(await fetchVehicleDetails(h.authenticatedHttpClient, vehicleId))).toBe(vehicleMember);
    // Armed only after the vehicle request is done, and for the fees path alone, so each request
    // meets its own fault.
    arm({ ...fault, path: `${apiPath}/fees/city-hafenstedt` });
    const fees = await new FeeRepository(h.authorizedHttpClient, h.authenticatedHttpClient).loadUserFees(
      'city-hafenstedt',
    );
    expect(text(fees)).toBe(feeMember);
  });
});
