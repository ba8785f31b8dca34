// A tap on the booking card's summary: the details page of its vehicle.
import type { AppNavigator } from '../../../ui/navigation/AppNavigator';
import {
  FreeFloatingDetailsPageRoute,
  FreeFloatingDetailsPageRouteArgs,
  LoginRoute,
} from '../../../ui/navigation/appRoutes';
import type { VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import type { VehicleBookingHooks } from '../../../contracts/vehicleBooking';

/**
 * The card's state is read once, so the vehicle and the directions given to the page belong to the
 * same selection.
 */
export function openVehicleDetails(
  card: VehicleBookingCardViewModel,
  hooks: VehicleBookingHooks,
  navigator: AppNavigator,
): void {
  const state = card.state;
  // A tap does nothing unless the card is displayed with a vehicle selected, as the page's
  // arguments need one.
  if (state.kind !== 'displayed' || !state.selectedVehicle) return;
  hooks.refreshAccountProfile();
  void navigator.push(
    FreeFloatingDetailsPageRoute(
      new FreeFloatingDetailsPageRouteArgs({
        selectedVehicle: state.selectedVehicle,
        // Only a callback is handed over; the login page is pushed when it is called.
        onUserLoginRequired: () => void navigator.push(LoginRoute),
        displayDirection: true,
        isInParking: false,
        termsOfUseAccepted: card.termsTicked,
        directions: state.directions,
      }),
    ),
    'book',
  );
}
