// Whether the user accepted the current terms of use of a city: the city's
// last change of its terms against the user's acceptance date, and the
// acceptance itself. The booking screens take any state but `loaded` with
// `termsAlreadyAccepted` as terms not accepted.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { CityAgreement } from '../../domain/cities';
import { f, noFields, union, type UnionOf } from '../../domain/value';
import { UserFailure } from '../../domain/serviceFailures';
import { CityFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { UniqueId } from '../../domain/valueObjects';
import type { CityFetches } from './CitySelectionViewModel';

export const UserAgreementState = union('UserAgreementState', {
  initial: noFields,
  loading: noFields,
  loaded: [
    f('cityId').of<UniqueId>(),
    f('termsAlreadyAccepted').bool(),
    f('termsOfUseUpdateDatetime').of<DateTime>(),
    f('userTermsOfUseAgreementDate').of<DateTime>().optional(),
    f('termsOfUseUrl').text().optional(),
  ],
  // A city failure on the left, a user failure on the right.
  error: [f('failure').of<Either<CityFailure, UserFailure>>()],
});
export type UserAgreementState = UnionOf<typeof UserAgreementState>;

export interface UserAgreementDeps {
  readonly session: { readonly isAuthenticate: boolean; addListener(listener: () => void): () => void };
  readonly cities: CityFetches;
  readonly fetchUser: () => Promise<Either<UserFailure, { readonly agreements: readonly CityAgreement[] }>>;
  readonly acceptTermsOfUse: (cityId: string) => Promise<Either<UserFailure, void>>;
}

/** Accepted only when the acceptance came strictly after the terms' last change. */
export function termsAccepted(termsChanged: DateTime, accepted: DateTime | null | undefined): boolean {
  return !!accepted && termsChanged.toMillis() < accepted.toMillis();
}

export class UserAgreementViewModel extends BaseViewModel<UserAgreementState> {
  static override readonly typeName = 'UserAgreementViewModel';

  cityId: UniqueId | undefined;
  private lastLoaded: Extract<UserAgreementState, { kind: 'loaded' }> | undefined;
  private wasLoggedIn: boolean;
  private readonly stopListening: () => void;

  constructor(private readonly deps: UserAgreementDeps) {
    super(UserAgreementState.initial());
    this.wasLoggedIn = deps.session.isAuthenticate;
    // Logging in while a booking screen is open refreshes the remembered city.
    this.stopListening = deps.session.addListener(() => {
      const loggedIn = deps.session.isAuthenticate;
      if (loggedIn && !this.wasLoggedIn && this.cityId) void this.reloadUserAgreement(this.cityId);
      this.wasLoggedIn = loggedIn;
    });
  }

  loadAgreement(cityId: UniqueId): Promise<void> {
    this.cityId = cityId;
    this.emitState(UserAgreementState.loading());
    return this.reloadUserAgreement(cityId);
  }

  async reloadUserAgreement(cityId: UniqueId): Promise<void> {
    const { session, cities, fetchUser } = this.deps;
    if (!session.isAuthenticate) {
      await cities.fetchGuestCities();
      this.emitState(UserAgreementState.error({ failure: right(UserFailure.noContent()) }));
      return;
    }
    const user = fetchUser();
    const fetched = await cities.fetchUserCities();
    if (fetched.kind === 'left') {
      this.emitState(UserAgreementState.error({ failure: left(fetched.value) }));
      return;
    }
    const city = fetched.value.find((c) => c.id.equals(cityId) && c.termsOfUseUpdateDatetime);
    if (!city?.termsOfUseUpdateDatetime) {
      this.emitState(UserAgreementState.error({ failure: left(CityFailure.noContent()) }));
      return;
    }
    const record = await user;
    if (record.kind === 'left') {
      this.emitState(UserAgreementState.error({ failure: right(record.value) }));
      return;
    }
    const agreement = record.value.agreements.find((a) => a.cityId === cityId.value);
    const date = agreement?.date ?? null;
    const loaded = UserAgreementState.loaded({
      cityId: this.cityId ?? cityId,
      termsAlreadyAccepted: termsAccepted(city.termsOfUseUpdateDatetime, date),
      termsOfUseUpdateDatetime: city.termsOfUseUpdateDatetime,
      userTermsOfUseAgreementDate: date,
      termsOfUseUrl: city.termsOfUseUrl,
    });
    this.lastLoaded = loaded;
    this.emitState(loaded);
  }

  async acceptTerms(cityId: UniqueId): Promise<void> {
    this.cityId = cityId;
    this.emitState(UserAgreementState.loading());
    const accepted = await this.deps.acceptTermsOfUse(cityId.value);
    if (accepted.kind === 'left') {
      this.emitState(UserAgreementState.error({ failure: right(accepted.value) }));
      // The screens show the failure and keep the checkbox: the previous values come back.
      if (this.lastLoaded) this.emitState(this.lastLoaded);
      return;
    }
    await this.reloadUserAgreement(cityId);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
