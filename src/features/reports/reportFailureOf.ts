// How a report call's error becomes a report failure.
import { ReportFailure } from '../../domain/serviceFailures';
import { failureMapper } from '../../data/errors/failureRoles';

/**
 * Connect time-outs, 403, every other status and every other error of the
 * HTTP client (a dropped connection among them) are unknown errors; only an
 * error status that came without its reply is a network failure; a socket
 * error outside the HTTP client counts as a cancelled request.
 */
export const reportFailureOf = failureMapper<ReportFailure>({
  members: {
    default: ReportFailure.unknownError,
    timeout: ReportFailure.sendTimeout,
    cancel: ReportFailure.requestTimeout,
    exception: ReportFailure.noInternetConnection,
    unavailable: ReportFailure.serviceUnavailable,
    notFound: ReportFailure.reportNotFound,
  },
  choices: { status403: 'default', otherWithoutReply: 'default' },
  special: (error) =>
    error.kind === 'badResponse' && error.status === undefined ? ReportFailure.networkFailure() : undefined,
});
