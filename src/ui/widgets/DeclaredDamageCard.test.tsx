// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { appNavigator } from '../navigation/AppNavigator';
import { DeclaredDamageCard } from './DeclaredDamageCard';

// Restoring the mocks gives the shared navigator its real push back, so the spy of one test does
// not leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = (uri: string, texts = englishTexts) =>
  render(
    <AppTextsContext.Provider value={texts}>
      <DeclaredDamageCard uri={uri} />
    </AppTextsContext.Provider>,
  );
/**
 * Looks the image up afresh on every call, because a retry replaces the element and a stored
 * reference would point to the detached one.
 */
const picture = () => document.querySelector('img')!;

describe('declared damage card', () => {
  // A "file:" address starts in the loaded state, so no load event is needed before the spinner is
  // gone.
  it('a picture just taken shows at once, without a spinner', () => {
    show('file:///pictures/damage-1.jpg');
    expect(screen.queryByTestId('DamagePictureLoading')).toBeNull();
    expect(picture().getAttribute('src')).toBe('file:///pictures/damage-1.jpg');
  });

  it('a server picture that fails once is loaded again without a spinner, and opens its page when tapped', () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    show('https://pictures.example/d1.jpg');
    expect(screen.getByTestId('DamagePictureLoading')).toBeTruthy();
    const first = picture();
    fireEvent.error(first);
    // The first error changes the image's key, so React mounts a new element. Checking identity
    // proves this, as the address is the same both times.
    expect(picture()).not.toBe(first);
    expect(screen.queryByTestId('DamagePictureLoading')).toBeNull();
    fireEvent.load(picture());
    fireEvent.click(screen.getByTestId('DamagePicture'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(String(push.mock.calls[0]![0].args)).toContain('imageUrl: https://pictures.example/d1.jpg');
  });

  it.each([
    [englishTexts, "Couldn't load image"],
    [germanTexts, 'Bild konnte nicht geladen werden'],
  ])('two failures show the red notice in the language: %#', (texts, text) => {
    show('https://pictures.example/d1.jpg', texts);
    // The first error moves the card from loading to retrying, the second from retrying to failed;
    // each must be fired on the image mounted at that moment.
    fireEvent.error(picture());
    fireEvent.error(picture());
    expect(screen.getByTestId('DamagePictureError').textContent).toContain(text);
    // The notice replaces the whole button, so a failed picture can no longer be tapped open.
    expect(screen.queryByTestId('DamagePicture')).toBeNull();
  });
});
