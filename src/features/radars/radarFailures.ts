// How the radar calls' errors become failure values: one table for creating
// and deleting a radar, one for the polled list.
import { RadarFailure } from '../../domain/serviceFailures';
import { commonChoices, failureMapper, roleOf, type FailureTable } from '../../data/errors/failureRoles';

const radarTable: FailureTable<RadarFailure> = {
  members: {
    default: RadarFailure.unknownError,
    noResponse: RadarFailure.noContent,
    timeout: RadarFailure.sendTimeout,
    exception: RadarFailure.requestTimeout,
    // A cancelled request and a socket error both mean the phone is offline.
    cancel: RadarFailure.noInternetConnection,
    unauthorised: RadarFailure.unauthorizedRequest,
    unavailable: RadarFailure.serviceUnavailable,
    notFound: RadarFailure.radarNotFound,
  },
  choices: {
    status400: 'unauthorised',
    status401: 'unauthorised',
    status403: 'unauthorised',
    socket: 'cancel',
  },
};

/** What creating or deleting a radar threw, as its failure. Program errors are rethrown. */
export const radarFailureOf = failureMapper(radarTable);

/** The failure of a DELETE answered with a status other than 200. */
export function radarFailureOfStatus(status: number): RadarFailure {
  const role = roleOf({ kind: 'badResponse', status }, { ...commonChoices, ...radarTable.choices });
  return (radarTable.members[role] ?? radarTable.members.default)();
}

/** What fetching the radar list threw, as the failure the radar stream publishes. */
export const radarListFailureOf = failureMapper<RadarFailure>({
  members: {
    default: RadarFailure.unknownError,
    noResponse: RadarFailure.noContent,
    timeout: RadarFailure.requestTimeout,
    cancel: RadarFailure.noInternetConnection,
    // The list has no member of its own for an unexpected error: it is the generic one.
    exception: RadarFailure.unknownError,
    unauthorised: RadarFailure.unauthorizedRequest,
    unavailable: RadarFailure.serviceUnavailable,
    notFound: RadarFailure.radarNotFound,
  },
  // A connection time-out is a connection problem here; 400 and 401 are generic.
  choices: { connectTimeout: 'cancel', socket: 'exception' },
});
