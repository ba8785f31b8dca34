// The billing profile of one booking, for its card: looked up among the
// user's profiles. A card makes its own and drops it with itself.
import { BaseViewModel } from '../../core/viewmodel';
import type { UserProfile } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { BookingProfileState } from '../../domain/vehicleStates';

export interface ProfileLookup {
  findProfile(id: UniqueId): Promise<UserProfile | undefined>;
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

  /** Looks the booking's profile up among the user's: loaded with it, or with none. */
  async loadBookingProfile(profileId: string): Promise<void> {
    const profile = await this.profiles.findProfile(UniqueId.fromSubject(profileId)).catch(() => undefined);
    this.#settled = true;
    this.emitState(BookingProfileState.loaded({ userProfile: profile ?? null }));
  }
}
