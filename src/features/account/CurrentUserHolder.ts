// The current user's record, fetched again whenever the user view model
// notifies while logged in, and forgotten at once when logged out.
import type { AccountUser } from '../../domain/accounts';
import type { UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';

export interface HolderUsers {
  readonly isSignedIn: boolean;
  addListener(listener: () => void): void;
}

export class CurrentUserHolder {
  static readonly typeName = 'CurrentUserHolder';
  #user: AccountUser | null = null;
  /** Counts the fetches, so that a late answer never overwrites a newer state. */
  #round = 0;
  readonly listeners = new Set<() => void>();

  constructor(
    private readonly users: HolderUsers,
    private readonly fetchUser: () => Promise<Either<UserFailure, AccountUser>>,
  ) {
    users.addListener(() => void this.refresh(users.isSignedIn));
  }

  /** The record again, as a returning connection asks for it with the cities. */
  reload(): Promise<void> {
    return this.refresh(this.users.isSignedIn);
  }

  /** The user's record; null when logged out or when the last fetch failed. */
  get user(): AccountUser | null {
    return this.#user;
  }

  private async refresh(loggedIn: boolean): Promise<void> {
    const round = ++this.#round;
    if (!loggedIn) {
      this.set(null);
      return;
    }
    const result = await this.fetchUser();
    if (round !== this.#round) return;
    this.set(result.kind === 'right' ? result.value : null);
  }

  private set(user: AccountUser | null): void {
    this.#user = user;
    for (const l of [...this.listeners]) l();
  }
}
