// The billing profile chosen per service: the user's profiles (loaded once
// and kept until the user changes or logs out), the stored choice of each
// service in box "profileBox", the default choice, and applying a profile the
// user picked on the profile selection page.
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
    addListener(listener: () => void): () => void;
  };
  readonly fetchProfiles: () => Promise<Either<UserFailure, readonly UserProfile[]>>;
  readonly box: {
    saveSelectedProfile(profileId: string, serviceId: string): Promise<void>;
    selectedProfileId(serviceId: string): Promise<string | null>;
  };
}

/**
 * The user's profiles, fetched at the first use and kept. The kept list
 * belongs to one user: it is dropped when the user logs out or another logs in.
 */
export class ProfileRepository {
  static readonly typeName = 'ProfileRepository';
  #profiles: readonly UserProfile[] | undefined;
  #loaded = false;
  #owner: string | null = null;
  #pending: Promise<readonly UserProfile[] | undefined> | undefined;

  constructor(private readonly deps: ProfileRepositoryDeps) {
    deps.session.addListener(() => {
      if (!deps.session.isAuthenticate || deps.session.userId !== this.#owner) this.clear();
    });
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  clear(): void {
    this.#profiles = undefined;
    this.#loaded = false;
    this.#pending = undefined;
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
    let profiles: readonly UserProfile[] | undefined;
    if (session.isAuthenticate) {
      const fetched = await this.deps.fetchProfiles();
      profiles = fetched.kind === 'right' ? fetched.value : undefined;
    }
    // A fetch that ends after its user left must not serve the next one.
    if (owner === this.deps.session.userId && session.isAuthenticate === this.deps.session.isAuthenticate) {
      this.#profiles = profiles;
      this.#loaded = true;
      this.#owner = owner;
    }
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

  constructor(private readonly repository: ProfileRepository) {
    super(ProfileSelectionViewModelState.initial());
  }

  /** Fills the choice of every service the profiles serve; `rebuild` replaces choices already made. */
  async loadProfileChoices(rebuild = true): Promise<void> {
    const profiles = await this.repository.userProfiles();
    if (!profiles || profiles.length === 0) {
      this.emitState(ProfileSelectionViewModelState.failure());
      return;
    }
    if (rebuild || this.perServiceSelectedProfile.size === 0) {
      const serviceIds = [...new Set(profiles.flatMap((p) => p.services.map((s) => s.id.value)))];
      const pairs = await Promise.all(
        serviceIds.map(async (serviceId) => {
          const stored = await this.repository.storedProfileFor(serviceId);
          const candidates = profiles.filter((p) => serves(p, serviceId));
          const choice = stored ?? candidates.find((p) => p.type === ProfileType.personal) ?? candidates[0];
          return [serviceId, choice] as const;
        }),
      );
      this.perServiceSelectedProfile = new Map(pairs);
    }
    this.emitLoaded(profiles);
  }

  /** The profile picked on the selection page, for the services it serves; stored when `persist`. */
  async applySelectedProfile(
    profile: UserProfile,
    serviceIds: readonly UniqueId[],
    persist: boolean,
  ): Promise<void> {
    this.selectedProfile = profile;
    for (const serviceId of serviceIds) {
      if (!serves(profile, serviceId.value)) continue;
      if (persist) await this.repository.saveSelectedProfile(profile, serviceId.value);
      this.perServiceSelectedProfile.set(serviceId.value, profile);
    }
    const profiles = await this.repository.userProfiles();
    if (!profiles) {
      this.emitState(ProfileSelectionViewModelState.failure());
      return;
    }
    this.emitLoaded(profiles);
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
