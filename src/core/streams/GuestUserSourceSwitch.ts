// Forwards the guest or the user variant of one kind of data, whichever
// matches the login state, and changes over on every change notification of
// the user view model. Each variant's last result is kept, so a change-over
// shows the other variant's last data at once.
import { ReplaySubject, share, type Observable, type Subscription } from 'rxjs';
import type { ListResult } from './results';

/** The user view model as the switches read it. */
export interface LoginStateSource {
  readonly isSignedIn: boolean;
  addListener(listener: () => void): void;
}

export class GuestUserSourceSwitch<F, T> {
  static readonly typeName = 'GuestUserSourceSwitch';
  readonly #output = new ReplaySubject<ListResult<F, T>>(1);
  readonly #userSource: Observable<ListResult<F, T>>;
  readonly #guestSource: Observable<ListResult<F, T>>;
  #userSubscription: Subscription | undefined;
  #guestSubscription: Subscription | undefined;
  #lastUser: ListResult<F, T> | undefined;
  #lastGuest: ListResult<F, T> | undefined;

  constructor(
    readonly name: string,
    users: LoginStateSource,
    userSource: Observable<ListResult<F, T>>,
    guestSource: Observable<ListResult<F, T>>,
  ) {
    this.#userSource = userSource.pipe(share());
    this.#guestSource = guestSource.pipe(share());
    this.select(users.isSignedIn);
    users.addListener(() => this.select(users.isSignedIn));
  }

  get output(): Observable<ListResult<F, T>> {
    return this.#output.asObservable();
  }

  private select(loggedIn: boolean): void {
    // Unsubscribing is synchronous here: nothing of the old source arrives after it.
    this.#userSubscription?.unsubscribe();
    this.#guestSubscription?.unsubscribe();
    this.#userSubscription = this.#guestSubscription = undefined;
    if (loggedIn) {
      if (this.#lastUser) this.#output.next(this.#lastUser);
      this.#userSubscription = this.#userSource.subscribe((r) => {
        this.#lastUser = r;
        this.#output.next(r);
      });
    } else {
      if (this.#lastGuest) this.#output.next(this.#lastGuest);
      this.#guestSubscription = this.#guestSource.subscribe((r) => {
        this.#lastGuest = r;
        this.#output.next(r);
      });
    }
  }
}
