// The discount the user's billing group grants, under a pricing table: only
// once the account profile named a group with a discount.
import { useAppTexts } from '../../core/texts';
import type { PricingTableViewState } from '../../domain/featureStates';
import { billingGroupDiscountText } from './pricingLabels';

export function BillingGroupDiscountLine({
  state,
  variant,
}: {
  state: PricingTableViewState;
  /** The booking table keys its line; the model table does not. */
  variant: 'booking' | 'model';
}) {
  const texts = useAppTexts();
  if (state.kind !== 'loadingProfileFinished') return null;
  const group = state.profile.billingGroup;
  if (!group?.name || group.discountPercentage === null || group.discountPercentage === undefined) return null;
  return (
    <p
      data-key={variant === 'booking' ? 'discountedBillingGroup' : undefined}
      style={{ fontSize: 14, margin: '4px 0' }}
    >
      {billingGroupDiscountText(group.name, group.discountPercentage, texts)}
    </p>
  );
}
