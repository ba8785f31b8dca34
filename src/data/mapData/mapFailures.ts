// The failure tables of the vehicle and map calls, and the roles that mean
// "the platform could not be reached", where the cached list stands in.
import { GeoFailure } from '../../domain/serviceFailures';
import { failureMapper, roleOf, commonChoices, type FailureRole, type RoleChoices } from '../errors/failureRoles';
import { classifyTransportError } from '../errors/transportError';

export const vehicleChoices: RoleChoices = {
  ...commonChoices,
  status400: 'unauthorised',
  status401: 'unauthorised',
  status403: 'unauthorised',
};

/** Layers and zone details: a connect time-out is a cancel, 400 and 401 are the default member. */
export const mapChoices: RoleChoices = { ...commonChoices, connectTimeout: 'cancel' };

const mapMembers = {
  default: GeoFailure.unknownError,
  timeout: GeoFailure.sendTimeout,
  cancel: GeoFailure.requestTimeout,
  exception: GeoFailure.noInternetConnection,
  noResponse: GeoFailure.noContent,
  unauthorised: GeoFailure.unauthorisedRequest,
  unavailable: GeoFailure.serviceUnavailable,
  notFound: GeoFailure.vehicleNotFound,
};

/** The map layers: a failed connection outside the HTTP client is the exception member. */
export const layerFailureOf = failureMapper<GeoFailure>({ members: mapMembers, choices: { ...mapChoices, socket: 'exception' } });
export const zoneFailureOf = failureMapper<GeoFailure>({ members: mapMembers, choices: mapChoices });

/** The role of a thrown value; program errors are rethrown. */
export function failureRole(thrown: unknown, choices: RoleChoices): FailureRole {
  return roleOf(classifyTransportError(thrown), choices);
}

/** No answer from the platform at all: the city's cached list is served instead. */
export function isOffline(role: FailureRole): boolean {
  return role === 'cancel' || role === 'noResponse';
}
