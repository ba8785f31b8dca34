// The price chips of the map's vehicle card: the vehicle's price per minute,
// after the standard one when that is dearer, beside the summary's range.
import { locator } from '../../../core/di';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { PriceLine } from '../../../ui/widgets/priceLine';
import { useVehiclePricing } from '../../../contracts/pricing';

export default function VehicleCardPrices() {
  const state = useViewModel(locator.get(VehicleBookingCardViewModel));
  const hooks = locator.get(VehicleBookingHooksKey);
  const vehicle = state.kind === 'displayed' ? state.selectedVehicle : null;
  const { state: pricing } = useVehiclePricing(vehicle);
  if (!vehicle) return null;
  return <PriceLine state={pricing} profile={hooks.cardProfile(vehicle.description.serviceId.value)} compact={false} />;
}
