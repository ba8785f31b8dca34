/*
 * Checks that a look-up ends as loaded whether or not the profile is found, using a stub that
 * knows only p1: p9 gives undefined, which the view model turns into null.
 */
import { describe, expect, it } from 'vitest';
import { ProfileType, UserProfile } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { BookingProfileViewModel } from './BookingProfileViewModel';

const profile = new UserProfile({ id: UniqueId.fromSubject('p1'), services: [], type: ProfileType.personal });

describe('the profile of a booking', () => {
  it.each([
    ['a profile of the user', 'p1', profile],
    ['a profile the user does not have', 'p9', null],
  ])('%s is loaded with it, or with none', async (_, id, expected) => {
    const vm = new BookingProfileViewModel({
      findProfile: async (wanted) => (wanted.equals(profile.id) ? profile : undefined),
    });
    expect(vm.settled).toBe(false);
    await vm.loadBookingProfile(id);
    expect(vm.settled).toBe(true);
    // A state that is not loaded yields false here, which matches neither expected value.
    expect(vm.state.kind === 'loaded' && vm.state.userProfile).toEqual(expected);
  });
});
