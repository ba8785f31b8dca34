import type { Subscription } from 'rxjs';
import type { AuthService } from '../auth/AuthService';

/** What the listener needs of the session: whether a user is in, and the way out. */
export interface EndableSession {
  readonly isAuthenticate: boolean;
  logout(): Promise<void>;
}

/** When the user's token can no longer be renewed, the user is logged out on the phone. */
export function startSessionListener(auth: Pick<AuthService, 'authFailureStream'>, session: EndableSession): Subscription {
  return auth.authFailureStream.subscribe(() => {
    if (session.isAuthenticate) void session.logout();
  });
}
