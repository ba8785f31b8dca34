// Watches the session for the whole run: reports connected(userId) while a
// user is signed in, and signs the user out on the phone as soon as the
// identity server refuses to renew the user's token (otherwise the app would
// keep showing a session whose every request fails).
import type { Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { UserViewModelState } from '../../domain/userViewModelState';
import type { AuthService } from '../auth/AuthService';
import { startSessionListener } from './sessionListener';
import type { UserViewModel } from './UserViewModel';

export class SessionWatchViewModel extends BaseViewModel<UserViewModelState> {
  static override readonly typeName = 'SessionWatchViewModel';
  readonly #subscription: Subscription;
  readonly #onUserChange = () => this.emitState(this.users.state);

  constructor(
    private readonly users: UserViewModel,
    auth: Pick<AuthService, 'authFailureStream'>,
  ) {
    super(UserViewModelState.disconnected());
    users.addListener(this.#onUserChange);
    this.#subscription = startSessionListener(auth, users.session);
  }

  override dispose(): void {
    this.users.removeListener(this.#onUserChange);
    this.#subscription.unsubscribe();
    super.dispose();
  }
}
