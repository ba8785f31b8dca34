// The logic of the booking panel under every booking screen: which terms
// must still be ticked, whether the book button may be pressed, and what a
// press does for a guest (log in) and for a user (book, then the dialog of a
// failure or the host's success handler).
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { UserViewModelState } from '../../domain/userViewModelState';
import type { Either } from '../../domain/value/either';

/** What the panel reads of the user's agreement to the city's terms of use. */
export interface TermsAgreementView {
  readonly loaded: boolean;
  readonly termsAlreadyAccepted: boolean;
  readonly termsOfUseUrl?: string;
  readonly cityId?: string;
}

interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface BookingPanelEnvironment {
  /** Whether the internet can be reached; online until the first value. */
  readonly connection: Observable<boolean>;
  readonly session: Listenable<UserViewModelState>;
  readonly agreement: Listenable<unknown> & { readonly view: () => TermsAgreementView };
  readonly logEvent: (name: string) => void;
  /** Pushes the login page; true when the user logged in. */
  readonly login: () => Promise<boolean>;
  /** After a login from the panel: the agreement and vehicles of the selected city again. */
  readonly reloadAfterLogin: () => void;
  /** Shows the dialog of a failed booking and completes once it has closed. */
  readonly showFailure: (failure: unknown) => Promise<void>;
  /** Opens the city's terms of use. */
  readonly openTerms: (url: string, cityId: string) => void;
  /** True while a current journey waits for its pre-authorisation: nothing more can be booked. */
  readonly bookingBlocked: Observable<boolean>;
}

export interface BookingPanelHost<R> {
  readonly showGeneralTerms: boolean;
  /** Whether the book button may be used; true when absent. */
  readonly enabled?: boolean;
  readonly onBook: () => Promise<Either<unknown, R>>;
  readonly onBookingSuccess?: (result: R) => void | Promise<void>;
  readonly onBookingFailure?: (failure: unknown) => void | Promise<void>;
  readonly afterLogin: () => void;
}

export interface BookingPanelState {
  readonly online: boolean;
  readonly loggedIn: boolean;
  readonly agreement: TermsAgreementView;
  readonly serviceTermsAccepted: boolean;
  readonly generalTermsAccepted: boolean;
  readonly pressing: boolean;
  /** The booking request is on its way: the screen waits under the loading overlay. */
  readonly sending: boolean;
  readonly blocked: boolean;
}

export class BookingPanelViewModel<R> extends BaseViewModel<BookingPanelState> {
  static override readonly typeName = 'BookingPanelViewModel';
  readonly #subscriptions: Subscription[] = [];
  readonly #onChange = () => this.refresh();

  constructor(
    private readonly env: BookingPanelEnvironment,
    private host: BookingPanelHost<R>,
    /** The service terms tick, shared by the screens that show one vehicle (card and details page). */
    readonly serviceTermsTicked: BehaviorSubject<boolean> = new BehaviorSubject(false),
  ) {
    super({
      online: true,
      loggedIn: env.session.state.kind === 'connected',
      agreement: env.agreement.view(),
      serviceTermsAccepted: serviceTermsTicked.value,
      generalTermsAccepted: false,
      pressing: false,
      sending: false,
      blocked: false,
    });
    this.#subscriptions.push(env.connection.subscribe((online) => this.update({ online })));
    this.#subscriptions.push(env.bookingBlocked.subscribe((blocked) => this.update({ blocked })));
    this.#subscriptions.push(
      serviceTermsTicked.subscribe((ticked) => this.update({ serviceTermsAccepted: ticked })),
    );
    env.session.addListener(this.#onChange);
    env.agreement.addListener(this.#onChange);
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.env.session.removeListener(this.#onChange);
    this.env.agreement.removeListener(this.#onChange);
    super.dispose();
  }

  /** The host's handlers change with each of its renders. */
  setHost(host: BookingPanelHost<R>): void {
    this.host = host;
  }

  private update(change: Partial<BookingPanelState>): void {
    this.emitState({ ...this.state, ...change });
  }

  private refresh(): void {
    this.update({
      loggedIn: this.env.session.state.kind === 'connected',
      agreement: this.env.agreement.view(),
    });
  }

  /** The service terms row shows while the agreement is loaded and not yet given. */
  get showServiceTerms(): boolean {
    const a = this.state.agreement;
    return a.loaded && !a.termsAlreadyAccepted;
  }

  /** The terms row names its link only when there is an address to open. */
  get showsTermsLink(): boolean {
    return Boolean(this.state.agreement.termsOfUseUrl);
  }

  private get termsAccepted(): boolean {
    const s = this.state;
    const service = s.agreement.loaded && (s.serviceTermsAccepted || s.agreement.termsAlreadyAccepted);
    // A panel without the general terms row has nothing to tick for them.
    const general = !this.host.showGeneralTerms || s.generalTermsAccepted;
    return service && general;
  }

  /** Whether a press books: online with the terms accepted. */
  get hasBookAction(): boolean {
    return this.state.online && this.termsAccepted;
  }

  get buttonEnabled(): boolean {
    const s = this.state;
    if (!s.online || this.host.enabled === false || s.pressing) return false;
    if (s.loggedIn && !this.hasBookAction) return false;
    return !s.blocked;
  }

  tickServiceTerms(ticked: boolean): void {
    this.serviceTermsTicked.next(ticked);
  }

  tickGeneralTerms(ticked: boolean): void {
    this.update({ generalTermsAccepted: ticked });
  }

  openServiceTerms(): void {
    const a = this.state.agreement;
    if (a.termsOfUseUrl) this.env.openTerms(a.termsOfUseUrl, a.cityId ?? '');
  }

  async press(): Promise<void> {
    if (!this.buttonEnabled) return;
    if (!this.state.loggedIn) return this.pressAsGuest();
    this.update({ pressing: true, sending: true });
    try {
      const result = await this.host.onBook();
      // The answer is in: the dialogs and pages that follow are not covered.
      this.update({ sending: false });
      if (result.kind === 'right') {
        // Delivered even when the phone went offline meanwhile: the journey exists on the platform.
        await this.host.onBookingSuccess?.(result.value);
      } else {
        await this.env.showFailure(result.value);
        await this.host.onBookingFailure?.(result.value);
      }
    } finally {
      this.update({ pressing: false, sending: false });
    }
  }

  private async pressAsGuest(): Promise<void> {
    this.env.logEvent('pressLoginToBook');
    const loggedIn = await this.env.login();
    if (loggedIn) this.env.reloadAfterLogin();
    this.refresh();
    if (this.state.loggedIn && this.state.online) this.host.afterLogin();
  }
}

/** What the pre-authorisation rule reads of a current journey. */
export interface PreAuthorisedJourney {
  readonly preAuthRequired: boolean;
  readonly booking?: { readonly preauthProcessingOver?: boolean | null } | null;
}

/**
 * Whether a journey still waits for its pre-authorisation: one journey that
 * needs it and whose booking has not finished it. (Two different journeys,
 * one needing it and another without a booking, do not block.)
 */
export function awaitingPreAuthorisation(journeys: readonly PreAuthorisedJourney[]): boolean {
  return journeys.some((j) => j.preAuthRequired && !(j.booking?.preauthProcessingOver ?? false));
}
