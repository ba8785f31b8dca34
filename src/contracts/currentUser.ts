// The signed-in user's record as the account feature holds it, for the
// features that show it (a station booking's card).
import { serviceKey } from '../core/di/ServiceLocator';
import type { AccountUser } from '../domain/accounts';

export interface CurrentUser {
  /** The user's record; null when logged out or when the last fetch failed. */
  readonly user: AccountUser | null;
  /** Fetches the record again for the user signed in now (none when logged out). */
  reload(): Promise<void>;
}
export const CurrentUserKey = serviceKey<CurrentUser>('CurrentUser');
