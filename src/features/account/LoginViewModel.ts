// The login behind the login form: checks the two fields, sends the password
// grant (with the bot check's token, through AuthService) and, once signed
// in, opens the session from the user's record. `viewState` is busy only
// while the grant is in flight. The two-factor code is checked here too,
// with the address and session the identity server named.
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { AuthService } from '../../data/auth/AuthService';
import type { AuthFailure, UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { UniqueId } from '../../domain/valueObjects';
import { ApplicationFailure } from '../../domain/startupUnions';

export type ViewState = 'idle' | 'busy';

/** The part of the user's record that opens the session. */
export interface FetchedUser {
  readonly id: UniqueId;
  readonly locale: string | null;
}

export interface LoginDependencies {
  readonly auth: Pick<AuthService, 'loginWithPassword' | 'exchangeCode' | 'readIdentity'>;
  readonly session: { onUserFetched(userId: string, locale: string | null): Promise<void> };
  /** The user service's fetch of the user's record. */
  readonly fetchUser?: () => Promise<Either<UserFailure, FetchedUser>>;
}

/** The two-factor answer keeps its address and session; any other refusal is a sign-in error. */
export function loginFailureOf(failure: AuthFailure): ApplicationFailure {
  return failure.kind === 'twoFactorAuthentication'
    ? ApplicationFailure.twoFactorAuthentication({
        urlCallback: failure.urlCallback,
        sessionId: failure.sessionId,
      })
    : ApplicationFailure.signInError({ failure });
}

export class LoginViewModel extends BaseViewModel<ViewState> {
  static override readonly typeName = 'LoginViewModel';

  email: string | undefined;
  password: string | undefined;
  /** The failure of the last refused code, for the dialog. */
  lastCodeFailure: ApplicationFailure | undefined;

  constructor(private readonly deps: LoginDependencies) {
    super('idle');
  }

  get viewState(): ViewState {
    return this.state;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  /** Logs in with the typed e-mail address and password. */
  login(): Promise<Either<ApplicationFailure, void>> {
    return this.loginWithPassword(this.email, this.password);
  }

  async loginWithPassword(
    email: string | undefined,
    password: string | undefined,
  ): Promise<Either<ApplicationFailure, void>> {
    if (!email) return left(ApplicationFailure.emailNotValid({ email: email ?? '' }));
    if (!password) return left(ApplicationFailure.passwordNotValid({ password: password ?? '' }));
    if (this.state === 'busy') return left(ApplicationFailure.noCredentials());
    let answer: Awaited<ReturnType<LoginDependencies['auth']['loginWithPassword']>>;
    this.emitState('busy');
    try {
      answer = await this.deps.auth.loginWithPassword(email, password);
    } finally {
      // Whatever the outcome, the form must not stay locked.
      this.emitState('idle');
    }
    if (answer.kind === 'left') return left(loginFailureOf(answer.value));
    await this.openSession();
    return right(undefined);
  }

  /**
   * Checks a two-factor code at the address of the identity server's answer;
   * true once the code was accepted and the session opened.
   */
  async validateCode(
    code: string,
    urlCallback: string | undefined,
    sessionId: string | undefined,
  ): Promise<boolean> {
    const exchanged = await this.deps.auth.exchangeCode(code, sessionId ?? '', urlCallback ?? '');
    if (exchanged.kind === 'left') {
      this.lastCodeFailure = ApplicationFailure.twoFactorError({ failure: exchanged.value });
      return false;
    }
    this.lastCodeFailure = undefined;
    await this.openSession();
    return true;
  }

  /**
   * Opens the session from the user's record. When the record cannot be
   * fetched the tokens are valid all the same: the session opens from the
   * identity the token names, and the record comes with the next fetch.
   */
  private async openSession(): Promise<void> {
    const fetched = this.deps.fetchUser ? await this.deps.fetchUser() : undefined;
    if (fetched?.kind === 'right') {
      await this.deps.session.onUserFetched(fetched.value.id.value, fetched.value.locale);
      return;
    }
    if (fetched) log(`${LoginViewModel.typeName} error while fetching user ${String(fetched.value)}`);
    const identity = await this.deps.auth.readIdentity();
    if (identity.kind === 'right') await this.deps.session.onUserFetched(identity.value.id.value, null);
    else log(`${LoginViewModel.typeName} no identity in the new token ${String(identity.value)}`);
  }
}
