// Which discount the pricing tables name: the billing group of the user's
// account profile. Only a group with a name and a discount counts; a guest,
// a failed call or a profile without such a group shows no discount line.
// The newest load wins, so a profile read for a user who has since logged
// out is never shown.
import type { BillingDiscount } from '../../contracts/pricing';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { AccountProfile } from '../../domain/accounts';
import { PricingTableViewState } from '../../domain/featureStates';
import type { UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';

export interface PricingTableSources {
  readonly isLoggedIn: () => boolean;
  /** GET "/user/profile". */
  readonly fetchAccountProfile: () => Promise<Either<UserFailure, AccountProfile>>;
}

/** Whether the profile's billing group can be named in a discount line. */
export function hasDiscountGroup(profile: AccountProfile): boolean {
  const group = profile.billingGroup;
  return !!group && !!group.name && group.discountPercentage !== null && group.discountPercentage !== undefined;
}

export class PricingTableViewModel extends BaseViewModel<PricingTableViewState> implements BillingDiscount {
  static override readonly typeName = 'PricingTableViewModel';
  private generation = 0;

  constructor(private readonly sources: PricingTableSources) {
    super(PricingTableViewState.initial());
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    if (!this.sources.isLoggedIn()) {
      this.emitState(PricingTableViewState.initial());
      return;
    }
    this.emitState(PricingTableViewState.loadingProfile());
    const result = await this.sources.fetchAccountProfile().catch(() => undefined);
    if (generation !== this.generation) return;
    if (!result || result.kind === 'left') {
      this.emitState(PricingTableViewState.error());
      return;
    }
    this.emitState(
      hasDiscountGroup(result.value)
        ? PricingTableViewState.loadingProfileFinished({ profile: result.value })
        : PricingTableViewState.initial(),
    );
  }
}
