import type { AuthAnalytics, AuthService } from '../auth/AuthService';
import type { UserState } from './UserState';
import { AnalyticEvent, analyticEventName } from '../../domain/enums';

/** The menu's "Log out": the user's tokens go first, then the session. */
export async function logoutFromMenu(auth: Pick<AuthService, 'clearUserToken'>, analytics: AuthAnalytics | undefined, userState: UserState) {
  await auth.clearUserToken();
  await analytics?.logEventName(analyticEventName(AnalyticEvent.actionLogout)).catch(() => undefined);
  await userState.logout();
}
