// The services that cache per user read the logged-in user's id here.
import type { UserViewModel } from './UserViewModel';

export class UserBoundHolder {
  static readonly typeName = 'UserBoundHolder';

  constructor(readonly users: Pick<UserViewModel, 'userId' | 'isSignedIn'>) {}

  /** The logged-in user's id; null for a guest. */
  get userId(): string | null {
    return this.users.isSignedIn ? this.users.userId : null;
  }
}
