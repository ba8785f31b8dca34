// The billing profile of one booking, for its card: looked up among the
// user's profiles. A card makes its own and drops it with itself.
import { BaseViewModel } from '../../core/viewmodel';
import type { UserProfile } from '../../domain/accounts';
import { BookingProfileState } from '../../domain/vehicleStates';

export interface ProfileLookup {
  userProfiles(): Promise<readonly UserProfile[] | undefined>;
}

export class BookingProfileViewModel extends BaseViewModel<BookingProfileState> {
  static override readonly typeName = 'BookingProfileViewModel';
  #settled = false;

  constructor(private readonly profiles: ProfileLookup) {
    super(BookingProfileState.initial());
  }

  /** True once the look-up ended, found or not: a card then shows, without the profile's tag when none was found. */
  get settled(): boolean {
    return this.#settled;
  }

  async start(profileId: string): Promise<void> {
    const list = await this.profiles.userProfiles().catch(() => undefined);
    const profile = list?.find((p) => p.id.value === profileId);
    this.#settled = true;
    this.emitState(profile ? BookingProfileState.loaded({ userProfile: profile }) : BookingProfileState.initial());
  }
}
