/*
 * Drives LoginViewModel with a mocked password grant and a mocked profile fetch, while a listener
 * records the status at each notification. The cases follow the order of a login: field checks
 * that end before any request, a refused grant turned into a failure value, a grant that throws,
 * and a success that goes on to the profile. The recorded statuses show when the form is locked
 * and that it is released on each path.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import { LoginViewModel } from './LoginViewModel';

function model(answer: () => Promise<unknown>, fetchProfile = vi.fn(async () => undefined)) {
  // The cast lets a bare mock stand in for the typed grant; the return below casts it back so the
  // cases can read its calls.
  const loginWithPassword = vi.fn(answer) as never;
  const vm = new LoginViewModel({ auth: { loginWithPassword }, fetchProfile });
  const statuses: string[] = [];
  vm.addListener(() => statuses.push(vm.status));
  return { vm, loginWithPassword: loginWithPassword as ReturnType<typeof vi.fn>, fetchProfile, statuses };
}

describe('LoginViewModel.loginWithPassword', () => {
  // Undefined and empty fields give the same text, because the view model replaces undefined with
  // '' before building the failure.
  it.each([
    [undefined, undefined, 'ApplicationFailure.emailNotValid(email: )'],
    ['', '', 'ApplicationFailure.emailNotValid(email: )'],
    ['a@b.test', '', 'ApplicationFailure.passwordNotValid(password: ***)'],
    ['a@b.test', undefined, 'ApplicationFailure.passwordNotValid(password: ***)'],
  ])('e-mail %j and password %j give only %s, without a request', async (email, password, text) => {
    const { vm, loginWithPassword, statuses } = model(async () => right({}));
    const result = await vm.loginWithPassword(email, password);
    // A right result makes this false, which fails the match, so one line checks both the side and
    // the text.
    expect(result.kind === 'left' && String(result.value)).toBe(text);
    expect(loginWithPassword).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it.each([
    [
      AuthFailure.twoFactorAuthentication({ urlCallback: 'https://id.test/2fa', sessionId: 's1' }),
      'twoFactorAuthentication',
    ],
    [AuthFailure.lowRecaptchaScore(), 'signInError'],
  ])('a refused grant (%s) maps to %s and leaves the form idle', async (failure, member) => {
    const { vm, fetchProfile, statuses } = model(async () => left(failure));
    const result = await vm.loginWithPassword('a@b.test', 'pw');
    expect(result.kind === 'left' && result.value.kind).toBe(member);
    expect(statuses).toEqual(['busy', 'idle']);
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it('a grant that throws still returns the form to idle', async () => {
    const { vm, statuses } = model(async () => Promise.reject(new Error('socket closed')));
    // The view model has a finally but no catch around the grant, so callers must expect a
    // rejection as well as a left.
    await expect(vm.loginWithPassword('a@b.test', 'pw')).rejects.toThrow('socket closed');
    expect(vm.status).toBe('idle');
    expect(statuses).toEqual(['busy', 'idle']);
  });

  it('a success fetches the profile, and a failing profile fetch does not fail the login', async () => {
    const fetchProfile = vi.fn(async () => Promise.reject(new Error('503')));
    const { vm, loginWithPassword } = model(async () => right({}), fetchProfile);
    await expect(vm.loginWithPassword('a@b.test', 'pw')).resolves.toEqual(right(undefined));
    expect(loginWithPassword).toHaveBeenCalledWith('a@b.test', 'pw');
    expect(fetchProfile).toHaveBeenCalledOnce();
  });
});
