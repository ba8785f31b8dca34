// The loading screen's check of the stored session: a session whose refresh
// token has run out is over; otherwise the user's record is fetched, and
// only a refusal of the caller ends the session (a time-out keeps it).
import { correctedNowMillis } from '../../app/clock';
import { log } from '../../app/log';
import type { AuthFailure, UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { OidcToken } from '../auth/oidcToken';
import type { UserState } from './UserState';

export interface SessionCheckDeps {
  readonly readUserToken: () => Promise<Either<AuthFailure, OidcToken>>;
  readonly fetchUser: () => Promise<Either<UserFailure, { readonly id: string; readonly locale: string | null }>>;
  readonly userState: UserState;
  /** The loading screen's type name, printed before its log lines. */
  readonly typeName: string;
}

export async function checkSessionAtStart(deps: SessionCheckDeps): Promise<void> {
  const now = correctedNowMillis();
  const stored = await deps.readUserToken();
  if (stored.kind === 'left') {
    log(`${deps.typeName} Auth failure: ${stored.value}`);
    await deps.userState.logout();
    return;
  }
  const refreshExpires = stored.value.refreshExpires?.getTime();
  if (refreshExpires === undefined || refreshExpires < now) {
    await deps.userState.logout();
    return;
  }
  const user = await deps.fetchUser();
  if (user.kind === 'right') {
    await deps.userState.onUserFetched(user.value.id, user.value.locale);
    return;
  }
  log(`${deps.typeName} error while fetching user ${user.value}`);
  if (user.value.kind === 'unauthorizedRequest') await deps.userState.logout();
}
