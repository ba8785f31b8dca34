// How a report call's error becomes a report failure.
import { ReportFailure } from '../../domain/serviceFailures';
import { failureMapper } from '../../data/errors/failureRoles';

/**
 * Connect time-outs, 403 and every other status are unknown errors; an error
 * without a reply is a network failure; a socket error outside the HTTP
 * client counts as a cancelled request.
 */
export const reportFailureOf = failureMapper<ReportFailure>({
  members: {
    default: ReportFailure.unknownError,
    timeout: ReportFailure.sendTimeout,
    cancel: ReportFailure.requestTimeout,
    exception: ReportFailure.noInternetConnection,
    noResponse: ReportFailure.networkFailure,
    unauthorised: ReportFailure.unknownError,
    unavailable: ReportFailure.serviceUnavailable,
    notFound: ReportFailure.reportNotFound,
  },
  choices: { status403: 'default' },
});
