// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { ProfileType, UserProfile } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { ProfileChoiceCard } from '../../features/account/ProfileSelectionPage';
import { ProfileLine, profileLineText } from './ProfileLine';

// Unmounts what a test rendered; a line left in the document would make the single-element lookups
// by test id find several and throw.
afterEach(cleanup);

/**
 * The cast lets the helper give the constructor only the fields these tests need, without the type
 * check objecting.
 */
const profile = (type: ProfileType, entityName?: string) =>
  new UserProfile({ id: UniqueId.fromSubject('p1'), services: [], type, entityName } as never);

describe('profile line', () => {
  it.each([
    ['a personal profile: its kind, no second line', englishTexts, profile(ProfileType.personal), false, { first: 'Personal account' }],
    ['a business profile, inline', englishTexts, profile(ProfileType.business, 'ACME'), true, { first: 'Business account : ACME' }],
    ['a business profile on two lines, in German', germanTexts, profile(ProfileType.business, 'ACME'), false, { first: 'Business Account', second: 'ACME' }],
    ['a personal profile in German', germanTexts, profile(ProfileType.personal), false, { first: 'Privater Account' }],
  ])('%s', (_, texts, p, inline, text) => {
    // `toEqual` ignores undefined properties, so the personal rows would also pass with `second`
    // present but undefined.
    expect(profileLineText(p, inline, texts)).toEqual(text);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a choice card selected %s shows %i check mark and hands its tap on', (selected, checks) => {
    const onTap = vi.fn();
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <ProfileChoiceCard profile={profile(ProfileType.personal)} selected={selected} onTap={onTap} />
      </AppTextsContext.Provider>,
    );
    // `queryAllBy` returns an empty list where `getBy` would throw, which lets the unselected row
    // expect 0.
    expect(screen.queryAllByTestId('ProfileSelectionRightIcon')).toHaveLength(checks);
    fireEvent.click(screen.getByTestId('ProfileSelectionText'));
    // The click bubbles up from the text, so a count of 2 would mean that two nested elements both
    // handled it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('given a tap action, the whole line calls it, the icon as well as the text', () => {
    const onTap = vi.fn();
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <ProfileLine profile={profile(ProfileType.business, 'ACME')} onTap={onTap} />
      </AppTextsContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('ProfileSelectionIcon'));
    // This finds the company because `inline` defaults to false and puts it in a span of its own;
    // inline, the span would read "Business account : ACME" and not match.
    fireEvent.click(screen.getByText('ACME'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
