/*
 * These tests run the login view model against stubbed dependencies and check what it answers,
 * which calls it makes and which states it passes through. Each test builds a fresh view model
 * through one helper, replacing only the answers it cares about: the password grant, the record
 * fetch or the code exchange. The session call is the usual proof of success, and its locale shows
 * where the user came from: 'en' from the fetched record, null from the token's identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../domain/accounts';
import { AuthFailure, UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { EmailAddress, StringSingleLine, UniqueId } from '../../domain/valueObjects';
import { LoginViewModel, type FetchedUser } from './LoginViewModel';

/**
 * Has the same id as the default record, so a test can tell the two sources apart only by the
 * locale passed to the session.
 */
const identity = new User({
  id: UniqueId.fromSubject('user-1'),
  name: StringSingleLine.of('Demo User'),
  emailAddress: EmailAddress.of('demo@zorvi.example'),
});

/**
 * Only the grant's answer is required. By default the record fetch succeeds with locale 'en' and
 * the code exchange is accepted, so a test names just the step that should differ.
 */
function model(
  answer: () => Promise<unknown>,
  fetchUser: () => Promise<Either<UserFailure, FetchedUser>> = async () =>
    right({ id: UniqueId.fromSubject('user-1'), locale: 'en' }),
  exchange: () => Promise<Either<AuthFailure, void>> = async () => right(undefined),
) {
  // The cast lets the loosely typed mock stand in for the real signature; the returned object
  // casts it back so that tests can use the mock matchers.
  const loginWithPassword = vi.fn(answer) as never;
  const exchangeCode = vi.fn(exchange);
  const onUserFetched = vi.fn(async () => undefined);
  const vm = new LoginViewModel({
    auth: { loginWithPassword, exchangeCode, readIdentity: async () => right(identity) },
    session: { onUserFetched },
    fetchUser: vi.fn(fetchUser),
  });
  // Collects the view state at each notification. The listener is added after construction, so the
  // initial idle is not in the list and one complete login leaves busy, idle.
  const statuses: string[] = [];
  vm.addListener(() => statuses.push(vm.viewState));
  return {
    vm,
    loginWithPassword: loginWithPassword as ReturnType<typeof vi.fn>,
    exchangeCode,
    onUserFetched,
    statuses,
  };
}

describe('LoginViewModel.login', () => {
  // Undefined and empty text count the same, and the e-mail is checked first: with both missing
  // only the e-mail failure comes back. The password failure prints a mask instead of the value.
  it.each([
    [undefined, undefined, 'ApplicationFailure.emailNotValid(email: )'],
    ['', '', 'ApplicationFailure.emailNotValid(email: )'],
    ['a@b.test', '', 'ApplicationFailure.passwordNotValid(password: ***)'],
    ['a@b.test', undefined, 'ApplicationFailure.passwordNotValid(password: ***)'],
  ])('e-mail %j and password %j give only %s, without a request', async (email, password, text) => {
    const { vm, loginWithPassword, statuses } = model(async () => right({}));
    // Set on the fields rather than passed as arguments, because login() takes its input from
    // there.
    vm.email = email;
    vm.password = password;
    const result = await vm.login();
    // An unexpected success makes the left side false, which differs from the text, so the test
    // fails in that case too.
    expect(result.kind === 'left' && String(result.value)).toBe(text);
    expect(loginWithPassword).not.toHaveBeenCalled();
    // No notification at all: the field checks return before the state turns busy.
    expect(statuses).toEqual([]);
  });

  // Three blanks are a non-empty string, so they pass the check and reach the grant untrimmed.
  it('sends an e-mail made of blanks: only emptiness is checked', async () => {
    const { vm, loginWithPassword } = model(async () => right({}));
    await vm.loginWithPassword('   ', 'pw');
    expect(loginWithPassword).toHaveBeenCalledWith('   ', 'pw');
  });

  // The two-factor refusal keeps its own kind because the form needs its address and session for
  // the next step; the other two are both wrapped as a sign-in error.
  it.each([
    [
      AuthFailure.twoFactorAuthentication({ urlCallback: 'https://id.test/2fa', sessionId: 's1' }),
      'twoFactorAuthentication',
    ],
    [AuthFailure.lowRecaptchaScore(), 'signInError'],
    [AuthFailure.unauthorisedRequest(), 'signInError'],
  ])('a refused grant (%s) maps to %s and leaves the form idle', async (failure, member) => {
    const { vm, onUserFetched, statuses } = model(async () => left(failure));
    const result = await vm.loginWithPassword('a@b.test', 'pw');
    expect(result.kind === 'left' && result.value.kind).toBe(member);
    expect(statuses).toEqual(['busy', 'idle']);
    expect(onUserFetched).not.toHaveBeenCalled();
  });

  it('a grant that throws still returns the form to idle', async () => {
    // The view model resets the state in a finally block and catches nothing, so the caller sees
    // the original error and the form is usable again.
    const { vm, statuses } = model(async () => Promise.reject(new Error('socket closed')));
    await expect(vm.loginWithPassword('a@b.test', 'pw')).rejects.toThrow('socket closed');
    expect(vm.viewState).toBe('idle');
    expect(statuses).toEqual(['busy', 'idle']);
  });

  it('a success opens the session with the record and its locale, after the form is idle again', async () => {
    const { vm, onUserFetched, statuses } = model(async () => right({}));
    await expect(vm.loginWithPassword('a@b.test', 'pw')).resolves.toEqual(right(undefined));
    expect(statuses).toEqual(['busy', 'idle']);
    expect(onUserFetched).toHaveBeenCalledWith('user-1', 'en');
  });

  // The grant has already been accepted, so a failed record fetch does not turn the login into a
  // failure. The id then comes from the identity, and the locale is null.
  it('opens the session from the token when the record cannot be fetched after an accepted grant', async () => {
    const { vm, onUserFetched } = model(
      async () => right({}),
      async () => left(UserFailure.serviceUnavailable()),
    );
    await expect(vm.loginWithPassword('a@b.test', 'pw')).resolves.toEqual(right(undefined));
    expect(onUserFetched).toHaveBeenCalledWith('user-1', null);
  });
});

describe('LoginViewModel.validateCode', () => {
  it('exchanges the code at the answer address and opens the session', async () => {
    const { vm, exchangeCode, onUserFetched } = model(async () => right({}));
    expect(await vm.validateCode('2468', 'https://id.test/2fa', 's1')).toBe(true);
    // The order changes on the way: validateCode takes code, address, session, while exchangeCode
    // takes code, session, address.
    expect(exchangeCode).toHaveBeenCalledWith('2468', 's1', 'https://id.test/2fa');
    expect(onUserFetched).toHaveBeenCalledOnce();
  });

  // The undefined second argument keeps the default record fetch, which would succeed; the session
  // therefore stays closed because of the refusal alone.
  it('keeps a refused exchange as a two-factor error and opens nothing', async () => {
    const refusal = AuthFailure.twoFactorAuthentication({ urlCallback: 'u', sessionId: 's' });
    const { vm, onUserFetched } = model(
      async () => right({}),
      undefined,
      async () => left(refusal),
    );
    expect(await vm.validateCode('1111', undefined, undefined)).toBe(false);
    expect(String(vm.lastCodeFailure)).toContain('ApplicationFailure.twoFactorError');
    expect(onUserFetched).not.toHaveBeenCalled();
  });

  // Same fallback as after a password login, since both ways in share the step that opens the
  // session.
  it('still succeeds when the record cannot be fetched after the code', async () => {
    const { vm, onUserFetched } = model(
      async () => right({}),
      async () => left(UserFailure.noInternetConnection()),
    );
    expect(await vm.validateCode('2468', 'u', 's')).toBe(true);
    expect(onUserFetched).toHaveBeenCalledWith('user-1', null);
  });
});
