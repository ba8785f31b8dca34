// Opening the profile selection page for a booking and applying its answer.
import { locator } from '../../core/di';
import type { UserProfile } from '../../domain/accounts';
import type { UniqueId } from '../../domain/valueObjects';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { ProfileSelectionPageRoute } from '../../ui/navigation/appRoutes';
import { ProfileSelectionViewModel } from '../../data/session/ProfileSelectionViewModel';

/** Pushes the page and waits: the profile the user picked, applied to the choices, or undefined when the page was closed. */
export async function pickProfile(
  place: RouterHandle,
  serviceIds: readonly UniqueId[],
  persistSelection: boolean,
  profileWithMostAffinity: UserProfile | null = null,
  vm: ProfileSelectionViewModel = locator.get(ProfileSelectionViewModel),
): Promise<UserProfile | undefined> {
  const picked = (await place.push(
    ProfileSelectionPageRoute({ serviceIds, persistSelection, profileWithMostAffinity }),
  )) as UserProfile | undefined;
  if (picked) await vm.applySelectedProfile(picked, serviceIds, persistSelection);
  return picked;
}
