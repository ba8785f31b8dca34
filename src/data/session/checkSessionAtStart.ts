// The loading screen's check of the stored session: a session whose refresh
// token has run out is over; otherwise the user's record is fetched, and
// only a refusal of the caller ends the session (a time-out keeps it).
import { log } from '../../core/log';
import type { AuthFailure, UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { OidcToken } from '../auth/oidcToken';
import type { UserState } from './UserState';

export interface StoredTokenHandling {
  /** The user's record; until the user service exists the session is kept as it is. */
  readonly fetchUser?: () => Promise<Either<UserFailure, { readonly id: string; readonly locale: string | null }>>;
  readonly userState: Pick<UserState, 'logout' | 'onUserFetched'>;
  /** The loading screen's type name, printed before its log lines. */
  readonly typeName: string;
}

/**
 * What follows the read of the stored token, given the time noted for it. Only
 * the refresh expiry counts: an access token that ran out is renewed by the
 * token interceptor at the first request, so it ends no session.
 */
export async function handleStoredUserToken(
  stored: Either<AuthFailure, OidcToken>,
  nowMs: number,
  deps: StoredTokenHandling,
): Promise<void> {
  if (stored.kind === 'left') {
    log(`${deps.typeName} Auth failure: ${stored.value}`);
    await deps.userState.logout();
    return;
  }
  const refreshExpires = stored.value.refreshExpires?.getTime();
  if (refreshExpires === undefined || refreshExpires < nowMs) {
    await deps.userState.logout();
    return;
  }
  if (!deps.fetchUser) return;
  const user = await deps.fetchUser();
  if (user.kind === 'right') {
    await deps.userState.onUserFetched(user.value.id, user.value.locale);
    return;
  }
  log(`${deps.typeName} error while fetching user ${user.value}`);
  if (user.value.kind === 'unauthorizedRequest') await deps.userState.logout();
}
