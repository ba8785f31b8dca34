// The user's stored token for the screens that hand it on (the in-app web
// pages): none stored and every read failure are one answer to them.
import type { AuthService } from '../../data/auth/AuthService';
import type { OidcToken } from '../../data/auth/oidcToken';
import { left, type Either } from '../../domain/value/either';
import { ApplicationFailure } from '../../domain/startupUnions';

export async function readStoredUserToken(
  auth: Pick<AuthService, 'readUserToken'>,
): Promise<Either<ApplicationFailure, OidcToken>> {
  const token = await auth.readUserToken();
  return token.kind === 'left' ? left(ApplicationFailure.noCredentials()) : token;
}
