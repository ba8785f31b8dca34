import type { Subscription } from 'rxjs';
import type { AuthService } from '../auth/AuthService';
import type { UserState } from './UserState';

/** When the user's token can no longer be renewed, the user is logged out on the phone. */
export function startSessionListener(auth: Pick<AuthService, 'authFailureStream'>, userState: UserState): Subscription {
  return auth.authFailureStream.subscribe(() => {
    if (userState.isAuthenticate) void userState.logout();
  });
}
