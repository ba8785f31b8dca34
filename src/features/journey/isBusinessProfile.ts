// Whether a journey is booked on a business profile: such a trip is billed to
// the company, which covers damage itself, so the start offers no waiver.
import { ProfileType, type UserProfile } from '../../domain/accounts';
import type { ExtendedJourney } from '../../domain/journeys';

export interface BusinessProfileDeps {
  readonly profiles: {
    readonly isLoaded: boolean;
    userProfiles(): Promise<readonly UserProfile[] | undefined>;
  };
  readonly isLoggedIn: () => boolean;
  /** The connectivity stream's first value. */
  readonly firstOnline: () => Promise<boolean>;
}

/**
 * The profiles are loaded first only when none are kept, the user is logged
 * in and the phone is online; offline an unloaded list is not waited for and
 * the journey counts as private.
 */
export async function isBusinessProfile(deps: BusinessProfileDeps, journey: ExtendedJourney): Promise<boolean> {
  const { profiles } = deps;
  let list: readonly UserProfile[] | undefined;
  if (profiles.isLoaded) list = await profiles.userProfiles();
  else if (deps.isLoggedIn() && (await deps.firstOnline())) list = await profiles.userProfiles();
  const profile = list?.find((p) => p.id.equals(journey.profileId));
  return profile?.type === ProfileType.business;
}
