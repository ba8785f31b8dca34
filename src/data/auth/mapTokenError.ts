import { AuthFailure } from '../../domain/serviceFailures';
import { classifyTransportError, type TransportError } from '../errors/transportError';
import { replyObject } from '../errors/failureRoles';

function present(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * Any failure of a token request (or of reading the stored token) as an
 * `AuthFailure`. The body is read before the status: a refusal that carries
 * "2FA" asks for the two-factor code, one with "recaptcha score" is the bot
 * check's verdict, except while the server is unavailable. Program errors
 * are rethrown.
 */
export function mapTokenError(thrown: unknown): AuthFailure {
  const error: TransportError = classifyTransportError(thrown);
  switch (error.kind) {
    case 'badResponse': {
      if (!present(error.data) || error.status === undefined) return AuthFailure.serverError();
      const body = replyObject(error);
      if (body && error.status !== 503) {
        if (body.error === '2FA' && typeof body.url === 'string' && typeof body.session_id === 'string') {
          return AuthFailure.twoFactorAuthentication({ urlCallback: body.url, sessionId: body.session_id });
        }
        if (body.error === 'recaptcha score') return AuthFailure.lowRecaptchaScore();
      }
      switch (error.status) {
        case 401:
          return AuthFailure.serverError();
        case 403:
          return AuthFailure.unauthorisedRequest();
        case 404:
          return AuthFailure.authNotFound();
        case 503:
          return AuthFailure.serviceUnavailable();
        default:
          return AuthFailure.unknownError();
      }
    }
    case 'sendTimeout':
    case 'receiveTimeout':
      return AuthFailure.sendTimeout();
    case 'cancel':
    case 'socket':
      return AuthFailure.requestTimeout();
    case 'connectTimeout':
    case 'other':
      return AuthFailure.unknownError();
    case 'exception':
      return AuthFailure.serverError();
  }
}
