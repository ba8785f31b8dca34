// The price part of a running journey's details page: the trip's figures,
// the price line and the pricing table that fits the journey's billing
// profile and service. Nothing shows until the journey's profile is known.
import { useEffect, type ReactNode } from 'react';
import { BillingDiscountKey, PricingSheetKey } from '../../../contracts/pricing';
import { appConfiguration } from '../../../core/config/AppConfiguration';
import { locator } from '../../../core/di';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { ProfileType, type UserProfile } from '../../../domain/accounts';
import type { PricingState, PricingTableViewState } from '../../../domain/featureStates';
import type { JourneyCardState } from '../../../domain/journeyStates';
import type { ExtendedJourney } from '../../../domain/journeys';
import { BookingProfileViewModel } from '../../../data/session/BookingProfileViewModel';
import { currentDistanceSystem } from '../../../ui/widgets/formatDistance';
import { PriceLine } from '../../../ui/widgets/priceLine';
import { ModelPricingTable, PricingLoadFrame } from '../../../ui/pricing/ModelPricingTable';
import { ScheduledBookingPricingTable } from '../../../ui/pricing/ScheduledBookingPricingTable';

export type JourneyPricingTable = 'none' | 'scheduled' | 'model';

/**
 * Which table a journey shows: none for a profile that is neither personal
 * nor business; the station booking's table for a loaded journey of a service
 * that is not free-floating; the model's table in every other case.
 */
export function journeyPricingTableOf(profile: UserProfile, card: JourneyCardState): JourneyPricingTable {
  if (profile.type !== ProfileType.personal && profile.type !== ProfileType.business) return 'none';
  return card.kind === 'loaded' && !card.isServiceFreeFloating ? 'scheduled' : 'model';
}

/** The currency the trip's prices are in: the booked price's, else the pricing's own. */
function currencyOf(state: Extract<PricingState, { kind: 'loaded' }>): string {
  const p = state.pricing;
  return (
    state.scheduleBookingAmount?.currency ??
    p.drivingPrice?.[0]?.amount.currency ??
    p.packages?.[0]?.amount?.currency ??
    ''
  );
}

export interface JourneyPricingSectionProps {
  readonly journey: ExtendedJourney;
  readonly cardState: JourneyCardState;
  /** The trip's figures, first in the section. */
  readonly children: ReactNode;
}

export function JourneyPricingSection({ journey, cardState, children }: JourneyPricingSectionProps) {
  const profiles = usePageViewModel(() => locator.get(BookingProfileViewModel));
  const sheet = usePageViewModel(() => locator.get(PricingSheetKey));
  const profileState = useViewModel(profiles);
  const pricing = useViewModel(sheet);
  const billing: PricingTableViewState = useViewModel(locator.get(BillingDiscountKey));
  const journeyId = journey.id.value;
  const profileId = journey.profileId.value;
  useEffect(() => void profiles.loadBookingProfile(profileId), [profiles, profileId]);
  useEffect(() => {
    void sheet.loadTripPricing(journey);
    // Only another journey loads again; a fresh copy of the same one does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, journeyId]);

  // Without the booking's profile there is no table to show.
  if (profileState.kind !== 'loaded' || !profileState.userProfile) return null;
  const profile = profileState.userProfile;
  const table = journeyPricingTableOf(profile, cardState);
  const distanceSystem = currentDistanceSystem();
  return (
    <div data-key="JourneyPricingSection" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {children}
      <PriceLine state={pricing} profile={profile} compact={false} />
      {table === 'model' ? (
        <ModelPricingTable
          state={pricing}
          distanceSystem={distanceSystem}
          onRetry={() => sheet.retry()}
          priceListHost={appConfiguration().platform.operatorSiteUrl}
          billing={billing}
        />
      ) : null}
      {table === 'scheduled' ? (
        pricing.kind === 'loaded' ? (
          <ScheduledBookingPricingTable
            state={pricing}
            distanceSystem={distanceSystem}
            currency={currencyOf(pricing)}
            billing={billing}
          />
        ) : (
          <PricingLoadFrame state={pricing} onRetry={() => sheet.retry()} />
        )
      ) : null}
    </div>
  );
}
