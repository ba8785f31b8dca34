// The selected free vehicle in full: its summary with the walking route and
// its price per minute, what a trip with it costs, and the same booking part
// as the card, booking this page's own vehicle.
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonFooter, IonHeader, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useCallback, useEffect } from 'react';
import { appConfiguration } from '../../../core/config/AppConfiguration';
import { locator } from '../../../core/di';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import type { Directions } from '../../../domain/places';
import type { Vehicle } from '../../../domain/vehicles';
import { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import { FreeFloatingDetailsViewModel } from '../FreeFloatingDetailsViewModel';
import { usePageViewModel } from '../../../core/viewmodel';
import { VehicleSummaryView } from '../VehicleSummaryView';
import { BillingDiscountKey, useVehiclePricing } from '../../../contracts/pricing';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { VehicleBookingSection } from '../card/VehicleBookingSection';
import { PriceLine } from '../../../ui/widgets/priceLine';
import { ModelPricingTable } from '../../../ui/pricing/ModelPricingTable';
import { currentDistanceSystem } from '../../../ui/widgets/formatDistance';
import { useEnergyType } from '../../../ui/widgets/VehicleRange';

export interface FreeFloatingDetailsPageProps {
  readonly selectedVehicle: Vehicle;
  /**
   * The page passes no distance to the summary, so once the position is usable the walk shown
   * there comes from these directions; when absent they are passed as null.
   */
  readonly directions?: Directions | null;
}

/**
 * The vehicle on show comes from the props, not from the card's selection. The card's view model
 * still does the booking, which is why the footer passes this vehicle as vehicleOverride, with
 * resetCardAfterSuccess off.
 */
export default function FreeFloatingDetailsPage({
  selectedVehicle,
  directions,
}: FreeFloatingDetailsPageProps) {
  const card = locator.get(VehicleBookingCardViewModel);
  // The page's details are told its vehicle.
  const details = usePageViewModel(() => locator.get(FreeFloatingDetailsViewModel));
  // Runs after the first render and again when another vehicle is passed. React takes what show
  // returns as the effect's cleanup, so it must be nothing or a function.
  useEffect(() => details.show(selectedVehicle), [details, selectedVehicle]);
  const hooks = locator.get(VehicleBookingHooksKey);
  // One pricing state feeds both the price line and the table, so the two agree; the sheet is kept
  // for the table's retry.
  const { sheet, state: pricing } = useVehiclePricing(selectedVehicle);
  const billing = useViewModel(locator.get(BillingDiscountKey));
  // Keeps the same function between renders while the card is the same, so a hook that depends on
  // its identity does not see a change each time.
  const energyTypeOf = useCallback((vehicle: Vehicle) => card.vehicleEnergyType(vehicle), [card]);
  const energyType = useEnergyType(selectedVehicle, energyTypeOf);
  // The billing group and discount of a user who logs in from this page.
  useEffect(() => {
    // Held in a constant so that the listener is removed from the very session it was added to.
    const session = hooks.panel.session;
    // The effect does not call this itself on mounting: a page opened from the card has had its
    // refresh requested by openVehicleDetails just before the push. Session changes to a state
    // other than connected are ignored.
    const onSession = () => {
      if (session.state.kind === 'connected') hooks.refreshAccountProfile();
    };
    session.addListener(onSession);
    // Removal needs the same function object that was added, and without it a closed page would go
    // on asking for refreshes.
    return () => session.removeListener(onSession);
  }, [hooks]);
  return (
    <IonPage data-route="FreeFloatingDetailsPageRoute">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home/book" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div data-testid="freeFloatingDetails" style={{ padding: 16 }}>
          <VehicleSummaryView vehicle={selectedVehicle} energyType={energyType} directions={directions ?? null}>
            <PriceLine
              state={pricing}
              profile={hooks.cardProfile(selectedVehicle.description.serviceId.value)}
              compact={false}
            />
          </VehicleSummaryView>
          <ModelPricingTable
            state={pricing}
            distanceSystem={currentDistanceSystem()}
            onRetry={() => sheet.retry()}
            priceListHost={appConfiguration().platform.operatorSiteUrl}
            billing={billing}
          />
        </div>
        <div style={{ height: 32 }} />
      </IonContent>
      <IonFooter style={{ boxShadow: '0 -4px 20px rgba(0,0,0,0.15)' }}>
        <div style={{ padding: '24px 16px 8px' }}>
          <VehicleBookingSection
            card={card}
            hooks={hooks}
            vehicle={selectedVehicle}
            options={{ vehicleOverride: selectedVehicle, resetCardAfterSuccess: false }}
          />
        </div>
      </IonFooter>
    </IonPage>
  );
}
