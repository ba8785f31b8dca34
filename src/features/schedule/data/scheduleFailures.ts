// The failure tables of the station-booking and schedule-a-trip calls. Each
// table maps what a call threw (through the one transport classifier) to a
// member of its failure union; the 403 of a booking creation takes the user's
// state for the service from the profile it was made with.
import { UserServiceStatus, profileStateForService, type UserProfile } from '../../../domain/accounts';
import { ScheduleATripFailure, ScheduleBookingFailure, VehicleFailure } from '../../../domain/serviceFailures';
import { failureMapper, replyObject } from '../../../data/errors/failureRoles';
import { vehicleFailureTable } from '../../../data/errors/failureTables';
import type { TransportError } from '../../../data/errors/transportError';

/** A reply that should be JSON and is not (an HTML page, a cut-off body). */
export class ReplyNotJsonError extends Error {
  static readonly typeName = 'ReplyNotJsonError';
  constructor() {
    super('Unexpected character in the reply');
    this.name = 'ReplyNotJsonError';
  }
}

/** The JSON object or list of a reply, or the not-JSON error. */
export function jsonOf(data: unknown): unknown {
  if (typeof data === 'string') throw new ReplyNotJsonError();
  return data;
}

export interface BookingFailureContext {
  readonly profile?: UserProfile | null;
  readonly profileId?: string;
  readonly serviceId?: string;
}

const unknownUserState = () =>
  ScheduleBookingFailure.invalidUserStateComposite({ state: UserServiceStatus.UNKNOWN, profileId: '', serviceId: '' });

const isNotJson = (e: TransportError) => e.kind === 'exception' && e.error instanceof ReplyNotJsonError;

function bookingTable(context: BookingFailureContext, status406: () => ScheduleBookingFailure) {
  return failureMapper<ScheduleBookingFailure>({
    members: {
      default: ScheduleBookingFailure.unknownError,
      timeout: ScheduleBookingFailure.sendTimeout,
      cancel: ScheduleBookingFailure.requestTimeout,
      exception: ScheduleBookingFailure.noInternetConnection,
      noResponse: ScheduleBookingFailure.unexpectedError,
      unauthorised: ScheduleBookingFailure.unauthorisedRequest,
      unavailable: ScheduleBookingFailure.serviceUnavailable,
      notFound: ScheduleBookingFailure.bookingNotFound,
    },
    special: (e) => {
      if (isNotJson(e)) return ScheduleBookingFailure.bookingNotFound();
      if (e.kind !== 'badResponse') return undefined;
      switch (e.status) {
        case undefined:
          return unknownUserState();
        case 400:
          return ScheduleBookingFailure.invalidBookingRequest();
        case 403:
          if (!context.profileId && !context.serviceId) return ScheduleBookingFailure.unauthorisedRequest();
          return ScheduleBookingFailure.invalidUserStateComposite({
            // The profile read again after the refusal tells the state, not the refusal's body.
            state: profileStateForService(context.profile, context.serviceId ?? ''),
            profileId: context.profileId ?? '',
            serviceId: context.serviceId ?? '',
          });
        case 406:
          return status406();
        case 409:
          return replyObject(e)?.code === 'noVehicleAvailableAtThisTime'
            ? ScheduleBookingFailure.modelNoMoreAvailable({ routeName: '' })
            : ScheduleBookingFailure.bookingConflict();
        default:
          return undefined;
      }
    },
  });
}

/** Booking reads, creation and extensions. */
export const bookingFailureOf = (thrown: unknown, context: BookingFailureContext = {}): ScheduleBookingFailure =>
  bookingTable(context, ScheduleBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings)(thrown);

/** The extension calls: a refusal the table does not name is the extension's own failure. */
export const extensionFailureOf = (thrown: unknown): ScheduleBookingFailure => {
  const failure = bookingFailureOf(thrown);
  return failure.kind === 'unknownError' ? ScheduleBookingFailure.extendBookingFailed() : failure;
};

/** The station and calendar searches: a start too soon (406) is the lead-time failure. */
export const searchFailureOf = bookingTable({}, ScheduleBookingFailure.minTimeBeforeBookingInMinsError);

/** A cancellation's answer that is not 200. */
export function cancelFailureOf(status: number, data: unknown): ScheduleBookingFailure {
  if (data === '' || data === null || data === undefined) return unknownUserState();
  switch (status) {
    case 403:
      return ScheduleBookingFailure.unauthorisedRequest();
    case 404:
      return ScheduleBookingFailure.bookingNotFound();
    case 406:
      return ScheduleBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings();
    case 409:
      return ScheduleBookingFailure.bookingConflict();
    case 503:
      return ScheduleBookingFailure.serviceUnavailable();
    default:
      return ScheduleBookingFailure.unknownError();
  }
}

// ---- zone-based trips ----

const unknownTripUser = (serviceId = '') =>
  ScheduleATripFailure.invalidUserStateComposite({ state: UserServiceStatus.UNKNOWN, profileId: '', serviceId });

/**
 * A trip creation. A 403 names the user's state for the service as the profile
 * the trip was asked with stands now (read again after the refusal): none is
 * unknown, an approved profile gives its registration for the service.
 */
export function tripCreateFailureOf(
  thrown: unknown,
  context: { profile?: UserProfile | null; profileId: string; serviceId: string; unreadable?: boolean },
): ScheduleATripFailure {
  if (context.unreadable) return unknownTripUser();
  return failureMapper<ScheduleATripFailure>({
    members: {
      default: () => unknownTripUser(),
      timeout: ScheduleATripFailure.sendTimeout,
      cancel: ScheduleATripFailure.requestTimeout,
      exception: ScheduleATripFailure.noInternetConnection,
      // No answer at all: the phone is offline.
      noResponse: ScheduleATripFailure.noInternetConnection,
      unavailable: ScheduleATripFailure.serviceUnavailable,
      notFound: ScheduleATripFailure.satNotFound,
    },
    special: (e) => {
      if (e.kind !== 'badResponse') return undefined;
      switch (e.status) {
        case 403:
          return ScheduleATripFailure.invalidUserStateComposite({
            state: profileStateForService(context.profile, context.serviceId),
            profileId: context.profileId,
            serviceId: context.serviceId,
          });
        case 406:
          return ScheduleATripFailure.vehicleBookingRefusedForTooManyConcurrentBookings();
        case 409:
          return ScheduleATripFailure.bookingConflict();
        default:
          return undefined;
      }
    },
  })(thrown);
}

/** A trip cancellation's answer that is not 200. */
export function tripDeleteFailureOf(status: number, serviceId: string): ScheduleATripFailure {
  switch (status) {
    case 403:
      return ScheduleATripFailure.invalidUserStateComposite({ state: UserServiceStatus.UNKNOWN, profileId: '', serviceId });
    case 404:
      return ScheduleATripFailure.satNotFound();
    case 406:
      return ScheduleATripFailure.vehicleBookingRefusedForTooManyConcurrentBookings();
    case 409:
      return ScheduleATripFailure.bookingConflict();
    case 503:
      return ScheduleATripFailure.serviceUnavailable();
    default:
      return unknownTripUser();
  }
}

/** The trip list refresh: the vehicle calls' table, with a broken socket counted as no internet. */
export const tripListFailureOf = failureMapper<VehicleFailure>({
  ...vehicleFailureTable,
  choices: { ...vehicleFailureTable.choices, socket: 'exception' },
});
