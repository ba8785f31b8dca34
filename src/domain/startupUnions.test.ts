/*
 * Checks the text forms, equality and secret masking of the start-up families. Members are built
 * through their factories and turned into text with `String`, including failures nested inside
 * other failures.
 */
import { describe, expect, it } from 'vitest';
import { aVehicle } from '../features/vehicles/testing/fixtures';
import { AuthFailure, CityFailure } from './serviceFailures';
import { ApplicationFailure, ConfigurationFailure, LoadingState, PriceStyle, QrCodeState } from './startupUnions';

describe('the start-up families', () => {
  // Each row pairs a value with its full text. The last two rows nest one family in another, so
  // the inner member must print with its own family name.
  it.each([
    [ConfigurationFailure.requestTimeout(), 'ConfigurationFailure.requestTimeout()'],
    [ConfigurationFailure.noInternetConnection(), 'ConfigurationFailure.noInternetConnection()'],
    [PriceStyle.previousPricePrivate(), 'PriceStyle.previousPricePrivate()'],
    [QrCodeState.notFound(), 'QrCodeState.notFound()'],
    [LoadingState.updateRequired(), 'LoadingState.updateRequired()'],
    [
      ApplicationFailure.cityInitError({ cityFailure: CityFailure.cityNotFound() }),
      'ApplicationFailure.cityInitError(cityFailure: CityFailure.cityNotFound())',
    ],
    [
      LoadingState.initializingError({ error: ApplicationFailure.connectionError() }),
      'LoadingState.initializingError(error: ApplicationFailure.connectionError())',
    ],
  ])('%s prints as %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('a detected code prints the vehicle in its own text form', () => {
    const vehicle = aVehicle({ id: 'v7' });
    // The expected text is put together from the vehicle's own text, so new vehicle fields do not
    // break this line. The next check makes sure that text is a real record form and not a default
    // such as `[object Object]`.
    expect(String(QrCodeState.detected({ vehicle }))).toBe(`QrCodeState.detected(vehicle: ${String(vehicle)})`);
    expect(String(vehicle)).toMatch(/^Vehicle\(energyStatus: /);
  });

  it('equal members are equal with one hash; members differ by name', () => {
    const a = ConfigurationFailure.requestTimeout();
    const b = ConfigurationFailure.requestTimeout();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ConfigurationFailure.sendTimeout())).toBe(false);
  });

  it.each([
    [ApplicationFailure.passwordNotValid({ password: 'hunter2' }), 'hunter2'],
    [ApplicationFailure.twoFactorAuthentication({ urlCallback: 'https://id.test/cb', sessionId: 's-123' }), 's-123'],
    [
      ApplicationFailure.signInError({
        failure: AuthFailure.twoFactorAuthentication({ urlCallback: 'https://id.test/cb', sessionId: 's-456' }),
      }),
      's-456',
    ],
  ])('a failure holding a secret never prints it: %s', (value, secret) => {
    // In the third row the secret sits one level down: `signInError` has no secret field itself,
    // so the masking must come from the nested `AuthFailure`.
    expect(String(value)).not.toContain(secret);
  });
});
