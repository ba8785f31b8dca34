// The registration state of a billing profile for a service, and the
// translation of a refused booking into the failure values of instant and
// scheduled bookings. Both translations are total: every error gives a member.
import { classifyTransportError, type TransportError } from '../../data/errors/transportError';
import { replyObject } from '../../data/errors/failureRoles';
import { JsonReadError } from '../../domain/json/wire';
import { parseUserServiceStatus, profileStateForService, type UserProfile } from '../../domain/accounts';
import { InstantBookingFailure, ScheduleBookingFailure } from '../../domain/serviceFailures';

/**
 * Gives the reply body's `code` untyped. A reply without a readable object gives undefined, which
 * equals no code below and so lands in the fallback of its status.
 */
function codeOf(error: TransportError): unknown {
  return replyObject(error)?.code;
}

/**
 * The status decides first, and the reply code only refines 400, 406 and 422. A 406 with
 * `userAlreadyBooked` gives the too-many-bookings member, while a 409 has no case here and gives
 * `unknownError` whatever its code. The profile and the two ids serve one case only, the invalid
 * user state.
 */
export function instantBookingFailureFromError(
  thrown: unknown,
  profile: UserProfile | null | undefined,
  profileId: string,
  serviceId: string,
): InstantBookingFailure {
  const error = classifyTransportError(thrown);
  switch (error.kind) {
    case 'badResponse': {
      const code = codeOf(error);
      switch (error.status) {
        case 400:
          return code === 'stationClosed'
            ? InstantBookingFailure.stationClosed()
            : InstantBookingFailure.unknownError();
        case 403:
          return InstantBookingFailure.unauthorisedRequest();
        case 404:
          return InstantBookingFailure.instantBookingNotFound();
        case 406:
          // The code is compared strictly, so a missing or non-string code takes the default just
          // like an unfamiliar name.
          switch (code) {
            case 'invalidUserStateComposite':
              // The reply only says that the state is invalid; the state itself is looked up in
              // the caller's profile for this service.
              return InstantBookingFailure.invalidUserStateComposite({
                state: profileStateForService(profile, serviceId),
                profileId,
                serviceId,
              });
            case 'userAlreadyBooked':
              return InstantBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings();
            case 'userPreAuthRejected':
            case 'userPreAuthAdyenGenericError':
              return InstantBookingFailure.userPreAuthError();
            case 'vehicleAlreadyBooked':
              return InstantBookingFailure.vehicleAlreadyBooked();
            default:
              return InstantBookingFailure.unknownError();
          }
        case 422:
          return code === 'vehicleBookingRefusedForExcessiveUse'
            ? InstantBookingFailure.vehicleBookingRefusedForExcessiveUse()
            : InstantBookingFailure.unknownError();
        case 503:
          return InstantBookingFailure.serviceUnavailable();
        // Also takes a reply with no status at all, where the scheduled translation has a case of
        // its own.
        default:
          return InstantBookingFailure.unknownError();
      }
    }
    case 'sendTimeout':
    case 'receiveTimeout':
      return InstantBookingFailure.sendTimeout();
    // A cancelled call gets the request time-out member, while both real time-outs above share
    // `sendTimeout`. A connect time-out falls to the default.
    case 'cancel':
      return InstantBookingFailure.requestTimeout();
    default:
      return InstantBookingFailure.unknownError();
  }
}

/** A reply whose body could not be read: the booking it should describe is not there. */
function isUnreadableBody(error: TransportError): boolean {
  // Only this kind carries the thrown value in `error`, so the check has to come before the read.
  if (error.kind !== 'exception') return false;
  const e = error.error;
  return (
    e instanceof SyntaxError ||
    e instanceof JsonReadError ||
    (e instanceof Error && e.message.includes('Unexpected character'))
  );
}

/**
 * Differs from the instant translation in that the code matters for 409 alone, 403 depends on the
 * ids, and a failure that is no reply is split further at the end.
 */
export function scheduledBookingFailureFromError(
  thrown: unknown,
  profile: UserProfile | null | undefined,
  profileId: string | null | undefined,
  serviceId: string | null | undefined,
): ScheduleBookingFailure {
  const error = classifyTransportError(thrown);
  switch (error.kind) {
    case 'badResponse': {
      // Handled before the switch: the state is the one parsed from `UNKNOWN`, and the ids are
      // empty even when the caller passed some.
      if (error.status === undefined) {
        return ScheduleBookingFailure.invalidUserStateComposite({
          state: parseUserServiceStatus('UNKNOWN'),
          profileId: '',
          serviceId: '',
        });
      }
      switch (error.status) {
        case 400:
          return ScheduleBookingFailure.invalidBookingRequest();
        case 403:
          // Empty ids count as missing. Both must be missing for `unauthorisedRequest`; with
          // profileId null and serviceId `s1` the result is the invalid state for `s1`, with '' as
          // the profile id.
          if (!profileId && !serviceId) return ScheduleBookingFailure.unauthorisedRequest();
          return ScheduleBookingFailure.invalidUserStateComposite({
            state: profileStateForService(profile, serviceId ?? ''),
            profileId: profileId ?? '',
            serviceId: serviceId ?? '',
          });
        case 404:
          return ScheduleBookingFailure.bookingNotFound();
        case 406:
          return ScheduleBookingFailure.bookingConflict();
        case 409:
          // Only the one code means that no vehicle is left. Any other code, or none, is read as
          // too many bookings at once.
          return codeOf(error) === 'noVehicleAvailableAtThisTime'
            ? ScheduleBookingFailure.modelNoMoreAvailable({ routeName: '' })
            : ScheduleBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings();
        case 503:
          return ScheduleBookingFailure.serviceUnavailable();
        default:
          return ScheduleBookingFailure.unknownError();
      }
    }
    case 'sendTimeout':
    case 'receiveTimeout':
      return ScheduleBookingFailure.sendTimeout();
    case 'cancel':
      return ScheduleBookingFailure.requestTimeout();
    // Named apart from the default so that it gives `unknownError` and not `unexpectedError`.
    case 'connectTimeout':
      return ScheduleBookingFailure.unknownError();
    default:
      // An `exception` ends here, and a body that failed to parse becomes `bookingNotFound`.
      return isUnreadableBody(error)
        ? ScheduleBookingFailure.bookingNotFound()
        : ScheduleBookingFailure.unexpectedError();
  }
}
