/*
 * Checks how a journey is classed as business or private from the user's profiles, with loading,
 * login and connectivity faked. The first table starts from a loaded list and varies its contents;
 * the second starts from an unloaded one and counts the fetches. Both use one journey with profile
 * id `pr-work`, so the type found under that id decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { ProfileType, UserProfile } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { isBusinessProfile } from './isBusinessProfile';

const journey = toExtendedJourney(
  readJourneyRecord({
    id: 'j-1',
    vehicleId: 'v-1',
    serviceId: 's',
    pricingId: 'p',
    profileId: 'pr-work',
    userId: 'u-1',
    serviceType: 'freeFloating',
  }),
);
const profile = (id: string, type: ProfileType) =>
  new UserProfile({ id: UniqueId.fromSubject(id), services: [], type });
const work = profile('pr-work', ProfileType.business);
const own = profile('pr-own', ProfileType.personal);

describe('isBusinessProfile', () => {
  // In the first row the matching profile comes second, so the match must go by id and not by
  // position.
  it.each([
    ['the journey profile is a business one', [own, work], true],
    ['the journey profile is a private one', [profile('pr-work', ProfileType.personal)], false],
    ['no profile matches the journey', [own], false],
    ['the profiles could not be fetched', undefined, false],
  ] as const)('when %s: %s', async (_, list, expected) => {
    const deps = {
      profiles: { isLoaded: true, userProfiles: async () => list },
      isLoggedIn: () => true,
      firstOnline: async () => true,
    };
    expect(await isBusinessProfile(deps, journey)).toBe(expected);
  });

  it.each([
    ['offline', true, false, 0, false],
    ['a guest', false, true, 0, false],
    ['logged in and online', true, true, 1, true],
  ] as const)('profiles not loaded yet, %s: %i fetches', async (_, loggedIn, online, fetches, expected) => {
    let fetched = 0;
    const deps = {
      profiles: { isLoaded: false, userProfiles: async () => (fetched++, [work]) },
      isLoggedIn: () => loggedIn,
      firstOnline: async () => online,
    };
    expect(await isBusinessProfile(deps, journey)).toBe(expected);
    expect(fetched).toBe(fetches);
  });
});
