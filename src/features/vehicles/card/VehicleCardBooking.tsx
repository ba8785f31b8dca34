// The booking part of the map's vehicle card: the vehicle's price per
// minute, then the booking panel.
import { locator } from '../../../core/di';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { VehicleBookingSection } from './VehicleBookingSection';
import { PriceLine } from '../../../ui/widgets/priceLine';
import { useVehiclePricing } from '../../../contracts/pricing';

export default function VehicleCardBooking() {
  const card = locator.get(VehicleBookingCardViewModel);
  const state = useViewModel(card);
  const hooks = locator.get(VehicleBookingHooksKey);
  const vehicle = state.kind === 'displayed' ? state.selectedVehicle : null;
  const { state: pricing } = useVehiclePricing(vehicle);
  if (state.kind !== 'displayed') return null;
  return (
    <div data-testid="vehicleBookingCard">
      {vehicle && (
        <PriceLine
          state={pricing}
          profile={hooks.cardProfile(vehicle.description.serviceId.value)}
          compact={false}
        />
      )}
      <VehicleBookingSection
        card={card}
        hooks={hooks}
        vehicle={state.selectedVehicle}
      />
    </div>
  );
}
