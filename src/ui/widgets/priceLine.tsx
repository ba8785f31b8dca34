// The price per minute on the last line of a vehicle's summary, shown once
// the vehicle's pricing is known; the alternative (standard) price first when
// there is one.
import type { ReactNode } from 'react';
import { formatAmount, isDearer } from '../../core/helpers/formatAmount';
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
  if (state.kind === 'loading') return <ThemedProgressIndicator size={18} testId="VehicleSummaryPriceLoading" />;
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
      style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: state.defaultPricing ? 4 : 0 }}
    >
      {compact && state.defaultPricing && <span style={{ flex: 1 }} />}
      {pricesShown && standard && (
        <span style={{ textDecoration: 'line-through', opacity: 0.6 }}>{formatAmount(standard, texts) + unit}</span>
      )}
      {pricesShown && own && (
        <span data-testid="VehicleSummaryPrice" style={{ fontWeight: 700 }}>
          {formatAmount(own, texts) + unit}
        </span>
      )}
    </div>
  );
}
