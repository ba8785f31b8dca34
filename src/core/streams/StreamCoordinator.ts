// Decides which long-lived data streams run, from four things: whether a
// user is logged in, whether the app is in the foreground, the selected city
// and the map home's behaviour. Nothing starts before the map home sets a
// behaviour, and nothing starts without a city. Suspending is stopping and
// resuming is starting: a suspended owner keeps nothing running.
import type { Observable } from 'rxjs';
import type { City } from '../../domain/cities';
import type { Behavior } from '../../domain/enums';
import { log } from '../log';
import type { ClearableOwner, GuestStreamOwner, UserId, UserStreamOwner } from './streamOwners';

/** The user view model as the coordinator reads it. */
export interface CoordinatorUsers {
  /**
   * Read afresh at each decision, not copied. It can be true while userId is null, and then no
   * user owner starts.
   */
  readonly isSignedIn: boolean;
  readonly userId: UserId | null;
  addListener(listener: () => void): void;
}

/** Where the selected city comes from; it notifies on every change. */
export interface SelectedCitySource {
  readonly selectedCity: City | null;
  addListener(listener: () => void): void;
}

export interface StreamCoordinatorDeps {
  readonly users: CoordinatorUsers;
  readonly cities: SelectedCitySource;
  readonly mapData: UserStreamOwner & GuestStreamOwner;
  /**
   * Radars and sat are clearable because a logout empties them; the other owners are only stopped.
   */
  readonly radars: UserStreamOwner & ClearableOwner;
  readonly sat: UserStreamOwner & ClearableOwner;
  readonly bookings: UserStreamOwner;
  readonly journeys: UserStreamOwner;
  readonly connection: Observable<boolean>;
}

const prefix = 'StreamCoordinator: ';

export class StreamCoordinator {
  static readonly typeName = 'StreamCoordinator';
  readonly #deps: StreamCoordinatorDeps;
  /**
   * Starts and stops both run in this order. The map data owner is in both lists, as it serves
   * users and guests.
   */
  readonly #userOwners: readonly UserStreamOwner[];
  readonly #guestOwners: readonly GuestStreamOwner[];
  /**
   * Serves only to fill the previous user; startUsers takes the user to start from the view model.
   */
  #currentUser: UserId | null = null;
  /**
   * The last user that was not null, handed to each start so that an owner can tell a new user
   * from a returning one. It outlives a logout: after anna, logout, ben, the start for ben gets
   * anna.
   */
  #previousUser: UserId | null = null;
  #city: City | null;
  #foreground = true;
  /**
   * Null holds back all starts. Once set it never becomes null again, since behaviorUpdated takes
   * no null.
   */
  #behavior: Behavior | null = null;

  constructor(deps: StreamCoordinatorDeps) {
    this.#deps = deps;
    this.#userOwners = [deps.mapData, deps.radars, deps.sat, deps.bookings, deps.journeys];
    this.#guestOwners = [deps.mapData];
    deps.users.addListener(() => this._updateNewUserState());
    this.#city = deps.cities.selectedCity;
    deps.cities.addListener(() => this._updateSelectedCity());
    // Only a true has an effect. A value emitted during this subscribe call finds the behaviour
    // still null and does nothing.
    deps.connection.subscribe((connected) => {
      if (connected && this.#behavior !== null) this._refreshUserGuestStreams(deps.users.isSignedIn);
    });
  }

  get city(): City | null {
    return this.#city;
  }

  get behavior(): Behavior | null {
    return this.#behavior;
  }

  get isForeground(): boolean {
    return this.#foreground;
  }

  private get loggedIn(): boolean {
    return this.#deps.users.isSignedIn;
  }

  /**
   * Two calls with true in a row start the owners twice without a stop between, so an owner's
   * start must replace what it already runs.
   */
  lifeCycleUpdated(foreground: boolean): void {
    log(`${prefix}lifeCycleUpdated`);
    this.#foreground = foreground;
    if (foreground) {
      if (this.loggedIn) this._resumeUserStreams();
      else this._resumeGuestStreams();
    } else if (this.loggedIn) {
      // Makes the user its own previous user for the resume. Without it, the first resume after a
      // login would still pass the user before, or null, and look like a change of user.
      if (this.#currentUser !== null) this.#previousUser = this.#currentUser;
      this._suspendUserStreams();
    } else {
      this._suspendGuestStreams();
    }
  }

  /**
   * Every call starts the streams of the current mode, in the background too and also when the
   * behaviour is the same as before.
   */
  behaviorUpdated(behavior: Behavior): void {
    log(`${prefix}behaviorUpdated`);
    this.#behavior = behavior;
    if (this.loggedIn) this._startUserStreams();
    else this._startGuestStreams();
  }

  _updateSelectedCity(): void {
    log(`${prefix}_updateSelectedCity`);
    this.#city = this.#deps.cities.selectedCity;
    // In the background the stored city is enough: the next resume starts with it.
    if (this.#foreground) this._refreshUserGuestStreams(this.loggedIn);
  }

  _updateNewUserState(): void {
    log(`${prefix}_updateNewUserState`);
    // Must come before the new id is read, or the old user would be lost. The null check keeps the
    // last real user across a logout.
    if (this.#currentUser !== null) this.#previousUser = this.#currentUser;
    this.#currentUser = this.#deps.users.userId;
    this._switchUserGuestStreams(this.loggedIn);
  }

  _refreshUserGuestStreams(loggedIn: boolean): void {
    log(`${prefix}_refreshUserGuestStreams`);
    if (loggedIn) {
      this._suspendUserStreams();
      this._resumeUserStreams();
    } else {
      this._suspendGuestStreams();
      this._resumeGuestStreams();
    }
  }

  _switchUserGuestStreams(loggedIn: boolean): void {
    log(`${prefix}_switchUserGuestStreams`);
    if (loggedIn) this._switchGuestToUser();
    else this._switchUserToGuest();
  }

  _switchUserToGuest(): void {
    log(`${prefix}_switchUserToGuest`);
    // Users stop before guests start because the map data owner shares some timers between both
    // modes, and either mode's stop ends them. The other way round, the new guest timers would be
    // cancelled.
    this._stopUserStreams();
    this._startGuestStreams();
    // The start in the background is undone at once, so the streams wait for the next resume.
    if (!this.#foreground) this._suspendGuestStreams();
    // The clears run whatever the behaviour or city, so the last user's radars and requests go
    // even when no guest stream could start.
    this.#deps.radars.clear();
    this.#deps.sat.clear();
  }

  _switchGuestToUser(): void {
    log(`${prefix}_switchGuestToUser`);
    // Guests stop first for the same shared timers. User owners are not stopped here: on a
    // repeated notification for the same user, their start replaces the running one.
    this._stopGuestStreams();
    this._startUserStreams();
    if (!this.#foreground) this._suspendUserStreams();
  }

  _startGuestStreams(): void {
    log(`${prefix}_startGuestStreams`);
    this.startGuests();
  }

  _resumeGuestStreams(): void {
    log(`${prefix}_resumeGuestStreams`);
    this.startGuests();
  }

  _startUserStreams(): void {
    log(`${prefix}_startUserStreams`);
    this.startUsers();
  }

  _resumeUserStreams(): void {
    log(`${prefix}_resumeUserStreams`);
    this.startUsers();
  }

  _stopGuestStreams(): void {
    log(`${prefix}_stopGuestStreams`);
    this.stopGuests();
  }

  _suspendGuestStreams(): void {
    log(`${prefix}_suspendGuestStreams`);
    this.stopGuests();
  }

  _stopUserStreams(): void {
    log(`${prefix}_stopUserStreams`);
    this.stopUsers();
  }

  _suspendUserStreams(): void {
    log(`${prefix}_suspendUserStreams`);
    this.stopUsers();
  }

  private startGuests(): void {
    // No behaviour yet, or no city to poll for: nothing runs.
    if (this.#behavior === null || this.#city === null) return;
    // The returned value is not awaited, so an owner that waits during its start does not hold up
    // the caller.
    for (const owner of this.#guestOwners) void owner.startGuest(this.#city);
  }

  private startUsers(): void {
    if (this.#behavior === null || this.#city === null) return;
    // Taken from the view model at the moment of the start, so a signed-in flag without an id ends
    // at the next line.
    const user = this.#deps.users.userId;
    if (user === null) return;
    for (const owner of this.#userOwners) void owner.start(this.#city, user, this.#previousUser);
  }

  /**
   * Has no guard, so a stop also reaches owners that never started; stopping an idle owner must do
   * nothing harmful.
   */
  private stopGuests(): void {
    for (const owner of this.#guestOwners) owner.stopGuest();
  }

  private stopUsers(): void {
    for (const owner of this.#userOwners) owner.stop();
  }
}
