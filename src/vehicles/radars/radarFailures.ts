// How the radar calls' errors become failure values: one table for creating
// and deleting a radar, one for the polled list.
import { RadarFailure, StreamFailure } from '../../domain/serviceFailures';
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
export const radarStreamFailureOf = failureMapper<StreamFailure>({
  members: {
    default: StreamFailure.unknownError,
    noResponse: StreamFailure.noContent,
    timeout: StreamFailure.requestTimeout,
    cancel: StreamFailure.noInternetConnection,
    exception: StreamFailure.unexpectedError,
    unauthorised: StreamFailure.unauthorisedRequest,
    unavailable: StreamFailure.serviceUnavailable,
    notFound: StreamFailure.notFound,
  },
  // A connection time-out is a connection problem here; 400 and 401 are generic.
  choices: { connectTimeout: 'cancel', socket: 'exception' },
});
