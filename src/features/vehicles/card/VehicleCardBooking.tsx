// The booking part of the map's vehicle card: the booking panel under the
// vehicle's summary.
import { locator } from '../../../core/di';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { VehicleBookingSection } from './VehicleBookingSection';

export default function VehicleCardBooking() {
  const card = locator.get(VehicleBookingCardViewModel);
  const state = useViewModel(card);
  const hooks = locator.get(VehicleBookingHooksKey);
  if (state.kind !== 'displayed') return null;
  return (
    <div data-testid="vehicleBookingCard">
      <VehicleBookingSection card={card} hooks={hooks} vehicle={state.selectedVehicle} />
    </div>
  );
}
