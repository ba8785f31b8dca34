// The failure tables of the calls this layer makes itself. Each feature's
// REST service writes its own the same way, next to the service.
import { UserFailure, VehicleFailure } from '../../domain/serviceFailures';
import { failureMapper } from './failureRoles';

/** "/user" and "/user/profile": a refused caller is unauthorised whatever the status. */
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
  choices: { status400: 'unauthorised', status401: 'unauthorised', status403: 'unauthorised' },
});

/** The vehicle and vehicle-model calls of guests and users. */
export const vehicleFailureOf = failureMapper<VehicleFailure>({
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
});
