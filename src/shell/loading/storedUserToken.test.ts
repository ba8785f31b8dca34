/*
 * Checks that a missing token and a failed read leave readStoredUserToken as the same failure,
 * while a stored token passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import { readStoredUserToken } from './storedUserToken';

const token = { accessToken: 'a', refreshToken: 'r', accessExpires: new Date(0), refreshExpires: new Date(0) };

describe('readStoredUserToken', () => {
  it.each([
    ['nothing stored', AuthFailure.noCredentials()],
    ['a read that failed', AuthFailure.serverError()],
  ])('gives noCredentials for %s', async (_, failure) => {
    const read = await readStoredUserToken({ readUserToken: async () => left(failure) });
    // The printed form carries the type's name, so this also shows that the AuthFailure was
    // replaced and not handed on.
    expect(String(read.value)).toBe('ApplicationFailure.noCredentials()');
  });

  it('hands a stored token on as it is', async () => {
    const read = await readStoredUserToken({ readUserToken: async () => right(token) });
    expect(read).toEqual(right(token));
  });
});
