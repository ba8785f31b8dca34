// The billing profile chosen per service: the user's profiles (loaded once
// and kept until the user changes or logs out), the stored choice of each
// service in box "profileBox", the default choice, and applying a profile the
// user picked on the profile selection page. All of it is the user's own: the
// session forgets it at a logout or a change of user (`forgetUser`), and a
// booking is sent only with a profile of the user logged in.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { ProfileType, type UserProfile } from '../../domain/accounts';
import type { UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { UniqueId } from '../../domain/valueObjects';

import { ProfileSelectionViewModelState } from '../../domain/vehicleStates';

export { ProfileSelectionViewModelState };

export interface ProfileRepositoryDeps {
  readonly session: {
    readonly isAuthenticate: boolean;
    readonly userId: string | null;
  };
  readonly fetchProfiles: () => Promise<Either<UserFailure, readonly UserProfile[]>>;
  readonly box: {
    saveSelectedProfile(profileId: string, serviceId: string): Promise<void>;
    selectedProfileId(serviceId: string): Promise<string | null>;
    clear(): Promise<void>;
  };
}

/**
 * The user's profiles, fetched at the first use and kept. The kept list
 * belongs to one user: the session drops it, with the stored choices, when
 * the user logs out or another logs in (`forgetUser`).
 */
export class ProfileRepository {
  static readonly typeName = 'ProfileRepository';
  #profiles: readonly UserProfile[] | undefined;
  #loaded = false;
  #pending: Promise<readonly UserProfile[] | undefined> | undefined;
  /** Counts the clears, so that a fetch started before one keeps nothing. */
  #generation = 0;

  constructor(private readonly deps: ProfileRepositoryDeps) {}

  get isLoaded(): boolean {
    return this.#loaded;
  }

  clear(): void {
    this.#generation += 1;
    this.#profiles = undefined;
    this.#loaded = false;
    this.#pending = undefined;
  }

  /** The kept list and the stored choice of every service go: they were the user's who left. */
  async forgetUser(): Promise<void> {
    this.clear();
    await this.deps.box.clear();
  }

  /** The kept list, loading it first when none is kept; undefined for a guest or a failed fetch. */
  userProfiles(): Promise<readonly UserProfile[] | undefined> {
    if (this.#loaded) return Promise.resolve(this.#profiles);
    this.#pending ??= this.load();
    return this.#pending;
  }

  private async load(): Promise<readonly UserProfile[] | undefined> {
    const { session } = this.deps;
    const owner = session.userId;
    const isAuthenticate = session.isAuthenticate;
    const generation = this.#generation;
    let profiles: readonly UserProfile[] | undefined;
    if (isAuthenticate) {
      const fetched = await this.deps.fetchProfiles();
      profiles = fetched.kind === 'right' ? fetched.value : undefined;
    }
    // A fetch that ends after its user left serves nobody: not its caller, not the next user.
    if (generation !== this.#generation) return undefined;
    if (owner !== session.userId || isAuthenticate !== session.isAuthenticate) {
      this.#pending = undefined;
      return undefined;
    }
    this.#profiles = profiles;
    this.#loaded = true;
    this.#pending = undefined;
    return profiles;
  }

  async storedProfileFor(serviceId: string): Promise<UserProfile | undefined> {
    if (!this.#loaded && this.deps.session.isAuthenticate) await this.userProfiles();
    const stored = await this.deps.box.selectedProfileId(serviceId);
    if (!stored) return undefined;
    return this.#profiles?.find((p) => p.id.value === stored);
  }

  async findProfile(id: UniqueId): Promise<UserProfile | undefined> {
    if (!this.#loaded && this.deps.session.isAuthenticate) await this.userProfiles();
    return this.#profiles?.find((p) => p.id.equals(id));
  }

  saveSelectedProfile(profile: UserProfile, serviceId: string): Promise<void> {
    return this.deps.box.saveSelectedProfile(profile.id.value, serviceId);
  }
}

const serves = (profile: UserProfile, serviceId: string) =>
  profile.services.some((s) => s.id.value === serviceId);

export class ProfileSelectionViewModel extends BaseViewModel<ProfileSelectionViewModelState> {
  static override readonly typeName = 'ProfileSelectionViewModel';

  perServiceSelectedProfile = new Map<string, UserProfile>();
  selectedProfile: UserProfile | undefined;
  /** Counts the users forgotten, so that a load started for one changes nothing for the next. */
  #generation = 0;

  constructor(private readonly repository: ProfileRepository) {
    super(ProfileSelectionViewModelState.initial());
  }

  /**
   * Fills the choice of every service the profiles serve; `rebuild` replaces
   * choices already made. A choice kept without a rebuild is kept only while
   * it is one of the user's profiles.
   */
  async loadProfileChoices(rebuild = true): Promise<void> {
    const generation = this.#generation;
    const profiles = await this.repository.userProfiles();
    if (generation !== this.#generation) return;
    if (!profiles || profiles.length === 0) {
      this.emitState(ProfileSelectionViewModelState.failure());
      return;
    }
    const own = (p: UserProfile | undefined) => !!p && profiles.some((q) => q.id.equals(p.id));
    const kept = rebuild ? [] : [...this.perServiceSelectedProfile].filter(([, p]) => own(p));
    const serviceIds = [...new Set(profiles.flatMap((p) => p.services.map((s) => s.id.value)))];
    const missing = serviceIds.filter((id) => !kept.some(([k]) => k === id));
    const pairs = await Promise.all(
      missing.map(async (serviceId) => {
        const stored = await this.repository.storedProfileFor(serviceId);
        const candidates = profiles.filter((p) => serves(p, serviceId));
        const choice = stored ?? candidates.find((p) => p.type === ProfileType.personal) ?? candidates[0];
        return [serviceId, choice] as const;
      }),
    );
    if (generation !== this.#generation) return;
    this.perServiceSelectedProfile = new Map([...kept, ...pairs]);
    if (!own(this.selectedProfile)) this.selectedProfile = undefined;
    this.emitLoaded(profiles);
  }

  /** The profile picked on the selection page, for the services it serves; stored when `persist`. */
  async applySelectedProfile(
    profile: UserProfile,
    serviceIds: readonly UniqueId[],
    persist: boolean,
  ): Promise<void> {
    const generation = this.#generation;
    this.selectedProfile = profile;
    for (const serviceId of serviceIds) {
      if (!serves(profile, serviceId.value)) continue;
      if (persist) await this.repository.saveSelectedProfile(profile, serviceId.value);
      this.perServiceSelectedProfile.set(serviceId.value, profile);
    }
    const profiles = await this.repository.userProfiles();
    if (generation !== this.#generation) return;
    if (!profiles) {
      this.emitState(ProfileSelectionViewModelState.failure());
      return;
    }
    this.emitLoaded(profiles);
  }

  /**
   * The user who chose has left (logged out, or another logged in): every
   * choice, the kept profiles and the stored choices go, and the state is
   * `initial` again until the next user's profiles are loaded.
   */
  async forgetUser(): Promise<void> {
    this.#generation += 1;
    this.perServiceSelectedProfile = new Map();
    this.selectedProfile = undefined;
    this.emitState(ProfileSelectionViewModelState.initial());
    await this.repository.forgetUser();
  }

  /**
   * The profile a booking for the service is sent with: `chosen` when it is a
   * profile of the user logged in now, else that user's own choice for the
   * service (none for a guest or a user without one). A booking never carries
   * another user's profile, even when a screen still held one.
   */
  async profileForBooking(serviceId: string, chosen: { readonly id: UniqueId } | null): Promise<UserProfile | null> {
    if (!chosen) return null;
    const profiles = await this.repository.userProfiles();
    if (!profiles) return null;
    const own = profiles.find((p) => p.id.equals(chosen.id));
    if (own) return own;
    await this.loadProfileChoices(false);
    const choice = this.perServiceSelectedProfile.get(serviceId);
    return choice && profiles.some((p) => p.id.equals(choice.id)) ? choice : null;
  }

  private emitLoaded(profiles: readonly UserProfile[]): void {
    this.emitState(
      ProfileSelectionViewModelState.loaded({
        perServiceSelectedProfile: new Map(this.perServiceSelectedProfile),
        userProfiles: profiles,
        selectedProfile: this.selectedProfile ?? this.perServiceSelectedProfile.values().next().value ?? null,
      }),
    );
  }
}

/** The profiles the selection page lists: those with a service among `serviceIds`, in their order. */
export function profilesOffering(
  profiles: readonly UserProfile[],
  serviceIds: readonly UniqueId[],
): UserProfile[] {
  return profiles.filter((p) => p.services.some((s) => serviceIds.some((id) => id.equals(s.id))));
}

/** Whether the page marks a profile: the stored choice of a single service, else the profile of most affinity. */
export function isMarked(
  profile: UserProfile,
  serviceIds: readonly UniqueId[],
  perService: ReadonlyMap<string, UserProfile>,
  mostAffinity: UserProfile | null | undefined,
): boolean {
  if (serviceIds.length === 1) {
    if (perService.get(serviceIds[0].value)?.id.equals(profile.id)) return true;
  }
  return !!mostAffinity && mostAffinity.id.equals(profile.id);
}
