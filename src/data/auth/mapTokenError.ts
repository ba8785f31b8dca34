import { AuthFailure } from '../../domain/serviceFailures';
import { failureMapper, replyObject } from '../errors/failureRoles';
import type { TransportError } from '../errors/transportError';

function present(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * What the identity server's reply says before its status does: a refusal
 * that carries "2FA" asks for the two-factor code, one with "recaptcha score"
 * is the bot check's verdict, except while the server is unavailable. A reply
 * without a body, and a 401 (the app's client refused, not the user), are the
 * server's fault.
 */
function readTokenRefusal(error: TransportError): AuthFailure | undefined {
  if (error.kind !== 'badResponse') return undefined;
  if (!present(error.data) || error.status === undefined) return AuthFailure.serverError();
  const body = replyObject(error);
  if (body && error.status !== 503) {
    if (body.error === '2FA' && typeof body.url === 'string' && typeof body.session_id === 'string') {
      return AuthFailure.twoFactorAuthentication({ urlCallback: body.url, sessionId: body.session_id });
    }
    if (body.error === 'recaptcha score') return AuthFailure.lowRecaptchaScore();
  }
  return error.status === 401 ? AuthFailure.serverError() : undefined;
}

/**
 * Any failure of a token request (or of reading the stored token) as an
 * `AuthFailure`. Program errors are rethrown.
 */
export const mapTokenError = failureMapper<AuthFailure>({
  members: {
    default: AuthFailure.unknownError,
    timeout: AuthFailure.sendTimeout,
    cancel: AuthFailure.requestTimeout,
    exception: AuthFailure.serverError,
    unauthorised: AuthFailure.unauthorisedRequest,
    unavailable: AuthFailure.serviceUnavailable,
    notFound: AuthFailure.authNotFound,
  },
  choices: { timeoutException: 'cancel' },
  special: readTokenRefusal,
});
