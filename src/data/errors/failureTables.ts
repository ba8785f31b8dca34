// The failure tables of the calls this layer makes itself. Each feature's
// REST service writes its own the same way, next to the service.
import { CityFailure, UserFailure, VehicleFailure } from '../../domain/serviceFailures';
import { failureMapper, type FailureTable } from './failureRoles';

/**
 * "/user" and "/user/profile" (and the user's agreement and referral calls):
 * a refused caller is unauthorised whatever the status, and a time-out
 * outside the client is a request time-out.
 */
export const userFailureOf = failureMapper<UserFailure>({
  members: {
    default: UserFailure.unknownError,
    timeout: UserFailure.sendTimeout,
    cancel: UserFailure.requestTimeout,
    exception: UserFailure.noInternetConnection,
    noResponse: UserFailure.noContent,
    unauthorised: UserFailure.unauthorizedRequest,
    unavailable: UserFailure.serviceUnavailable,
    notFound: UserFailure.userNotFound,
  },
  choices: { status400: 'unauthorised', status401: 'unauthorised', status403: 'unauthorised', timeoutException: 'cancel' },
});

/** The vehicle and vehicle-model calls of guests and users. */
export const vehicleFailureTable: FailureTable<VehicleFailure> = {
  members: {
    default: VehicleFailure.unknownError,
    timeout: VehicleFailure.sendTimeout,
    cancel: VehicleFailure.requestTimeout,
    exception: VehicleFailure.noInternetConnection,
    noResponse: VehicleFailure.noContent,
    unauthorised: VehicleFailure.unauthorisedRequest,
    unavailable: VehicleFailure.serviceUnavailable,
    notFound: VehicleFailure.vehicleNotFound,
  },
  choices: { status400: 'unauthorised', status401: 'unauthorised', status403: 'unauthorised' },
};
export const vehicleFailureOf = failureMapper(vehicleFailureTable);

/**
 * "/cities" and the city-bound look-ups (the schedule-a-trip service of a
 * city): no answer at all is a time-out of the request, an answer with a reply
 * but without a known status an unexpected error.
 */
export const cityFailureOf = failureMapper<CityFailure>({
  members: {
    default: CityFailure.unknownError,
    timeout: CityFailure.sendTimeout,
    cancel: CityFailure.requestTimeout,
    exception: CityFailure.noInternetConnection,
    noResponse: CityFailure.requestTimeout,
    unauthorised: CityFailure.unauthorisedRequest,
    unavailable: CityFailure.serviceUnavailable,
    notFound: CityFailure.cityNotFound,
  },
  special: (error) => (error.kind === 'other' && error.hasReply ? CityFailure.unexpectedError() : undefined),
});
