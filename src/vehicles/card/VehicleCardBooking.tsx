// The booking part of the map's vehicle card.
import { locator } from '../../app/di';
import { useViewModel } from '../../app/viewmodel/useViewModel';
import { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import { VehicleBookingHooksKey } from './vehicleBooking';
import { VehicleBookingSection } from './VehicleBookingSection';

export default function VehicleCardBooking() {
  const card = locator.get(VehicleBookingCardViewModel);
  const state = useViewModel(card);
  // Only the displayed state is read for a selectedVehicle, so this check has to come before the
  // markup. In any other state nothing is drawn and the booking hooks are not looked up.
  if (state.kind !== 'displayed') return null;
  return (
    <div data-testid="vehicleBookingCard">
      <VehicleBookingSection
        card={card}
        hooks={locator.get(VehicleBookingHooksKey)}
        vehicle={state.selectedVehicle}
      />
    </div>
  );
}
