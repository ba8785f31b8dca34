// The session as a view model: it mirrors `UserState` as connected(userId) or
// disconnected, tells its listeners after every change of the record, and is
// the one door through which screens and app services sign a user in or out.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { UserViewModelState } from '../../domain/userViewModelState';
import type { UserState } from './UserState';

function stateOf(session: UserState): UserViewModelState {
  const userId = session.userId;
  return session.isAuthenticate && userId !== null
    ? UserViewModelState.connected({ userId })
    : UserViewModelState.disconnected();
}

export class UserViewModel extends BaseViewModel<UserViewModelState> {
  static override readonly typeName = 'UserViewModel';
  readonly #stopListening: () => void;

  constructor(readonly session: UserState) {
    super(stateOf(session));
    this.#stopListening = session.addListener(() => this.emitState(stateOf(session)));
  }

  get isSignedIn(): boolean {
    return this.session.isAuthenticate;
  }

  /** The user's stored locale text ("en", "de_AT"); absent when never set. */
  get storedLocale(): string | undefined {
    return this.session.current.locale ?? undefined;
  }

  get userId(): string | null {
    return this.session.userId;
  }

  /** Records the signed-in user once the user's record is known. */
  markSignedIn(userId: string, locale: string | null): Promise<void> {
    return this.session.onUserFetched(userId, locale);
  }

  signOut(): Promise<void> {
    return this.session.logout();
  }

  override dispose(): void {
    this.#stopListening();
    super.dispose();
  }
}
