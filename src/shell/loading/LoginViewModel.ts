// The password login behind the login form: checks the two fields, sends the
// password grant (with the bot check's token, through AuthService) and, once
// signed in, fetches the user's profile. `status` is busy only while the
// grant is in flight.
import { log } from '../../app/log';
import { BaseViewModel } from '../../app/viewmodel/BaseViewModel';
import type { AuthService } from '../../data/auth/AuthService';
import type { AuthFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { ApplicationFailure } from './startupUnions';

export type LoginStatus = 'idle' | 'busy';

export interface LoginDependencies {
  readonly auth: Pick<AuthService, 'loginWithPassword'>;
  /** The user profile fetch that marks the user signed in; its answer never fails the login. */
  readonly fetchProfile?: () => Promise<unknown>;
}

/** The two-factor answer keeps its address and session; any other refusal is a sign-in error. */
export function loginFailureOf(failure: AuthFailure): ApplicationFailure {
  return failure.kind === 'twoFactorAuthentication'
    ? ApplicationFailure.twoFactorAuthentication({ urlCallback: failure.urlCallback, sessionId: failure.sessionId })
    : ApplicationFailure.signInError({ failure });
}

export class LoginViewModel extends BaseViewModel<LoginStatus> {
  static override readonly typeName = 'LoginViewModel';

  email: string | undefined;
  password: string | undefined;

  constructor(private readonly deps: LoginDependencies) {
    super('idle');
  }

  get status(): LoginStatus {
    return this.state;
  }

  async loginWithPassword(
    email: string | undefined,
    password: string | undefined,
  ): Promise<Either<ApplicationFailure, void>> {
    if (!email) return left(ApplicationFailure.emailNotValid({ email: email ?? '' }));
    if (!password) return left(ApplicationFailure.passwordNotValid({ password: password ?? '' }));
    let answer: Awaited<ReturnType<LoginDependencies['auth']['loginWithPassword']>>;
    this.emitState('busy');
    try {
      answer = await this.deps.auth.loginWithPassword(email, password);
    } finally {
      // Whatever the outcome, the form must not stay locked.
      this.emitState('idle');
    }
    if (answer.kind === 'left') return left(loginFailureOf(answer.value));
    try {
      await this.deps.fetchProfile?.();
    } catch (error) {
      log(`${LoginViewModel.typeName} profile after login: ${String(error)}`);
    }
    return right(undefined);
  }
}
