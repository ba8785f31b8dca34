// The frame of a station booking's pricing table: a progress indicator while
// the pricing sheet loads, the table once it has loaded, and the message with
// its retry when the load failed.
import { IonSpinner } from '../../../ui/widgets/ionicPageParts';
import { useAppTexts } from '../../../core/texts';
import type { PricingState, PricingTableViewState } from '../../../domain/featureStates';
import type { DistanceSystem } from '../../../ui/pricing/pricingLabels';
import { ScheduledBookingPricingTable } from '../../../ui/pricing/ScheduledBookingPricingTable';
import { ErrorWithRetry } from '../calendar/calendarWidgets';

export interface ScheduledBookingPricingFrameProps {
  readonly state: PricingState;
  readonly distanceSystem: DistanceSystem;
  /** The selected city's currency code; the empty text when none is known. */
  readonly currency: string;
  readonly billing?: PricingTableViewState;
  readonly onRetry: () => void;
}

export function ScheduledBookingPricingFrame({ state, distanceSystem, currency, billing, onRetry }: ScheduledBookingPricingFrameProps) {
  const texts = useAppTexts();
  switch (state.kind) {
    case 'loaded':
      return <ScheduledBookingPricingTable state={state} distanceSystem={distanceSystem} currency={currency} billing={billing} />;
    case 'error':
      return <ErrorWithRetry message={texts.pricingRetryMessage} onRetry={onRetry} />;
    // Before its first load the sheet is about to load: the same indicator.
    case 'initial':
    case 'loading':
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <IonSpinner name="circular" data-key="circularProgressPricingView" />
        </div>
      );
  }
}
