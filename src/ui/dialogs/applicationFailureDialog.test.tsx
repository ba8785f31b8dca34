// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, currentLocaleModel, englishLocale } from '../../core/locale';
import { ApplicationFailure } from '../../domain/startupUnions';
import { AppNavigator } from '../navigation/AppNavigator';
import { applicationFailureTexts, showApplicationFailureDialog } from './applicationFailureDialog';

// Checks the texts chosen for each failure, their language, and the dialog's path through a real
// navigator from opening to closing. The locale model is shared by the tests, so it is set back to
// English after each one; otherwise the German case would change the texts expected later.
afterEach(() => {
  cleanup();
  currentLocaleModel().setLocale(englishLocale);
});

describe('application failure dialog', () => {
  it.each([
    [
      ApplicationFailure.connectionError(),
      'No network connection',
      'An error occurred. Please check your connection & try again.',
    ],
    [ApplicationFailure.userStateInitError(), 'Oops', 'An error has occurred. Please try again later.'],
    [ApplicationFailure.locationPermissionError(), 'Location unknown', 'Please check your location settings'],
  ])('%s has its own title and message', (failure, title, message) => {
    expect(applicationFailureTexts(failure)).toEqual({ title, message });
  });

  it('speaks the app language', () => {
    // The texts are looked up when the function is called, so the locale has to be set first.
    currentLocaleModel().setLocale(new AppLocale('de', 'AT'));
    expect(applicationFailureTexts(ApplicationFailure.userStateInitError()).title).toBe('Hoppala');
  });

  it('shows one "OK" with the information icon, and "OK" closes it', async () => {
    const navigator = new AppNavigator();
    // Not awaited here: the promise settles only when the dialog closes, and the click that closes
    // it comes further down.
    const done = showApplicationFailureDialog(ApplicationFailure.userStateInitError(), navigator);
    const [entry] = navigator.overlays();
    // No app shell is mounted, so the test renders the overlay's content itself and passes the
    // callback that closes this entry with the result.
    render(<>{entry!.dialog!.content((r) => navigator.close(entry!.id, r))}</>);
    expect(screen.getByTestId('PopupIcon').getAttribute('data-icon')).toBe('information');
    expect(screen.queryByTestId('PopupButtonLeft')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Closing with "OK" resolves the opener's promise without a value, and the entry must also
    // have left the navigator's overlays.
    await expect(done).resolves.toBeUndefined();
    expect(navigator.overlays()).toHaveLength(0);
  });
});
