// The price chips of a vehicle's summary, shown once the vehicle's pricing is
// known: the price per minute, after the alternative (standard) one when
// there is one.
import type { ReactNode } from 'react';
import { isDearer } from '../../core/helpers/formatAmount';
import { PriceChip } from './PriceChip';
import { useAppTexts } from '../../core/texts';
import { ProfileType, type UserProfile } from '../../domain/accounts';
import { PricingState } from '../../domain/featureStates';
import { Amount, PriceTimeUnit, type Pricing } from '../../domain/prices';
import { ThemedProgressIndicator } from './ThemedProgressIndicator';

/** The per-minute price of a pricing: a one-minute package, else a per-minute driving price, else a one-minute stop-over package. */
export function perMinutePrice(pricing: Pricing): Amount | null {
  const pack = pricing.packages?.find((p) => p.durationMinutes === 1);
  if (pack?.amount) return pack.amount;
  const driving = pricing.drivingPrice?.find((p) => p.unit === PriceTimeUnit.minute);
  if (driving?.amount) return driving.amount;
  const price = pricing.packagesDrivingStopOver?.find(
    (p) => p.duration === 1 && p.price?.driving !== null && p.price?.driving !== undefined,
  )?.price;
  if (price?.driving !== null && price?.driving !== undefined) {
    return new Amount({ value: price.driving, currency: price.currency });
  }
  return null;
}

export function PriceLine({
  state,
  profile,
  compact,
}: {
  state: PricingState;
  profile: UserProfile | null;
  compact: boolean;
}): ReactNode {
  const texts = useAppTexts();
  if (state.kind === 'loading')
    return <ThemedProgressIndicator size={18} testId="VehicleSummaryPriceLoading" />;
  if (state.kind !== 'loaded') return null;
  const pricesShown =
    !profile || profile.type === ProfileType.personal || profile.type === ProfileType.business;
  const own = perMinutePrice(state.pricing);
  // The standard price stands beside the user's own only where it is dearer as shown.
  const standardPrice = state.defaultPricing ? perMinutePrice(state.defaultPricing) : null;
  const standard = own && isDearer(standardPrice, own) ? standardPrice : null;
  const unit = `/${texts.minutesShort}`;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'baseline',
        gap: 8,
        marginTop: state.defaultPricing ? 4 : 0,
      }}
    >
      {compact && state.defaultPricing && <span style={{ flex: 1 }} />}
      {pricesShown && standard && (
        <PriceChip amount={standard} suffix={unit} variant="struckThrough" testId="VehicleSummaryStandardPrice" />
      )}
      {pricesShown && own && (
        // Purple marks the price that undercuts the standard one, and a private service's price.
        <PriceChip amount={own} suffix={unit} variant={standard || state.isPrivate ? 'discounted' : 'default'} testId="VehicleSummaryPrice" />
      )}
    </div>
  );
}
