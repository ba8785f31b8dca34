/*
 * Checks how errors from booking calls become booking failures, and how a profile's status for a
 * service is worked out. The tables feed hand-built axios errors, and for scheduled bookings
 * reading errors too, to the two mapping functions without any request. They compare the failure's
 * text, which includes its fields. The profile matters as well: its status is carried into the
 * failure when the server refuses the user's state, so each group uses a profile with a status of
 * its own.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { profileStateForService, UserServiceStatus } from '../../domain/accounts';
import { userProfileFromJson, userProfileFromReply } from '../../domain/json/accounts';
import { JsonReadError } from '../../domain/json/wire';
import { instantBookingFailureFromError, scheduledBookingFailureFromError } from './bookingFailures';

/**
 * Makes an error that carries a response. The message and error code are the same for every
 * status, so rows built with it differ only in status and body; leaving out `data` stands for a
 * reply without a body.
 */
function reply(status: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'refused',
    'ERR_BAD_RESPONSE',
    config,
    {},
    { status, statusText: '', data, headers: {}, config },
  );
}
/**
 * This error and the next have no response, so the error code is all the mapping can go by.
 */
const timeout = new AxiosError('timeout of 100ms exceeded', 'ECONNABORTED');
const cancelled = new AxiosError('canceled', 'ERR_CANCELED');

/**
 * Built through the JSON reader like a real reply, which lets a row leave out a status or pass
 * null and see what the reading makes of it.
 */
const profile = (status: string | null, services: { id: string; status?: string | null }[] = []) =>
  userProfileFromReply(userProfileFromJson({ id: 'p-1', type: 'personal', status, services }));

describe('profileStateForService', () => {
  // The service's own status counts only under an approved profile: APPROVED with
  // SERVICE_REG_PENDING gives the latter, while MOP_MISSING hides an approved service. A service
  // or status that is not found gives UNKNOWN, and names are matched by case, so "approved" is not
  // APPROVED.
  it.each([
    ['no profile', null, 'UNKNOWN'],
    [
      'an approved profile with the service',
      profile('APPROVED', [{ id: 's-1', status: 'SERVICE_REG_PENDING' }]),
      'SERVICE_REG_PENDING',
    ],
    [
      'an approved profile without the service',
      profile('APPROVED', [{ id: 's-2', status: 'APPROVED' }]),
      'UNKNOWN',
    ],
    ['an approved registration without a status', profile('APPROVED', [{ id: 's-1' }]), 'UNKNOWN'],
    [
      'a profile missing its payment method',
      profile('MOP_MISSING', [{ id: 's-1', status: 'APPROVED' }]),
      'MOP_MISSING',
    ],
    ['a status in lower case', profile('approved'), 'UNKNOWN'],
    ['no status', profile(null), 'UNKNOWN'],
  ])('%s gives %s', (_name, p, code) => {
    // Compared by identity, which works because `byName` hands out the same object for the same
    // name.
    expect(profileStateForService(p, 's-1')).toBe(UserServiceStatus.byName(code));
  });
});

describe('instantBookingFailureFromError', () => {
  // Not an approved status, so it can be recognised in the one row whose failure carries the
  // profile's state.
  const p = profile('MOP_EXPIRED');
  // The status picks the group and the body's `code` the member within it. A code that is unknown,
  // is a number such as 7, or sits in a body that is plain text ends in `unknownError` instead of
  // throwing. A network error without a response ends there too.
  it.each([
    [reply(400, { code: 'stationClosed' }), 'InstantBookingFailure.stationClosed()'],
    [reply(400, { code: 'other' }), 'InstantBookingFailure.unknownError()'],
    [reply(403), 'InstantBookingFailure.unauthorisedRequest()'],
    [reply(404), 'InstantBookingFailure.instantBookingNotFound()'],
    [
      reply(406, { code: 'invalidUserStateComposite' }),
      'InstantBookingFailure.invalidUserStateComposite(state: UserServiceStatus.MOP_EXPIRED, profileId: p-1, serviceId: s-1)',
    ],
    [
      reply(406, { code: 'userAlreadyBooked' }),
      'InstantBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings()',
    ],
    [reply(406, { code: 'userPreAuthRejected' }), 'InstantBookingFailure.userPreAuthError()'],
    [reply(406, { code: 'userPreAuthAdyenGenericError' }), 'InstantBookingFailure.userPreAuthError()'],
    [reply(406, { code: 'vehicleAlreadyBooked' }), 'InstantBookingFailure.vehicleAlreadyBooked()'],
    [reply(406, { code: 7 }), 'InstantBookingFailure.unknownError()'],
    [reply(406, 'not json'), 'InstantBookingFailure.unknownError()'],
    [
      reply(422, { code: 'vehicleBookingRefusedForExcessiveUse' }),
      'InstantBookingFailure.vehicleBookingRefusedForExcessiveUse()',
    ],
    [reply(422), 'InstantBookingFailure.unknownError()'],
    [reply(503), 'InstantBookingFailure.serviceUnavailable()'],
    [reply(500), 'InstantBookingFailure.unknownError()'],
    [timeout, 'InstantBookingFailure.sendTimeout()'],
    [cancelled, 'InstantBookingFailure.requestTimeout()'],
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'InstantBookingFailure.unknownError()'],
  ])('%# gives %s', (error, text) => {
    expect(String(instantBookingFailureFromError(error, p, 'p-1', 's-1'))).toBe(text);
  });
});

describe('scheduledBookingFailureFromError', () => {
  // Another status than in the instant group, so the expected text shows that it came from this
  // profile.
  const p = profile('DOC_EXPIRED');
  // The 403 rows differ by the ids alone: with both, the failure names the profile's state; with
  // null for both, it is a plain refusal. For 409 the body's code separates a missing vehicle from
  // too many bookings. The first row has no response, and its failure holds UNKNOWN and empty ids
  // even though ids were passed. Errors from reading the reply count as a booking not found, while
  // an unrelated error is unexpected.
  it.each([
    [
      new AxiosError('bad', 'ERR_BAD_RESPONSE'),
      'p-1',
      's-1',
      'invalidUserStateComposite(state: UserServiceStatus.UNKNOWN, profileId: , serviceId: )',
    ],
    [reply(400), 'p-1', 's-1', 'invalidBookingRequest()'],
    [reply(403), null, null, 'unauthorisedRequest()'],
    [
      reply(403),
      'p-1',
      's-1',
      'invalidUserStateComposite(state: UserServiceStatus.DOC_EXPIRED, profileId: p-1, serviceId: s-1)',
    ],
    [reply(404), 'p-1', 's-1', 'bookingNotFound()'],
    [reply(406), 'p-1', 's-1', 'bookingConflict()'],
    [reply(409, { code: 'noVehicleAvailableAtThisTime' }), 'p-1', 's-1', 'modelNoMoreAvailable(routeName: )'],
    [reply(409), 'p-1', 's-1', 'vehicleBookingRefusedForTooManyConcurrentBookings()'],
    [reply(503), 'p-1', 's-1', 'serviceUnavailable()'],
    [reply(500), 'p-1', 's-1', 'unknownError()'],
    [timeout, 'p-1', 's-1', 'sendTimeout()'],
    [cancelled, 'p-1', 's-1', 'requestTimeout()'],
    [new JsonReadError('Booking "id": missing'), 'p-1', 's-1', 'bookingNotFound()'],
    [new SyntaxError('Unexpected character'), 'p-1', 's-1', 'bookingNotFound()'],
    [new Error('something else'), 'p-1', 's-1', 'unexpectedError()'],
  ])('%# gives %s', (error, profileId, serviceId, member) => {
    // The rows leave out the common class name, which is added here before the texts are compared.
    expect(String(scheduledBookingFailureFromError(error, p, profileId, serviceId))).toBe(
      `ScheduleBookingFailure.${member}`,
    );
  });
});
