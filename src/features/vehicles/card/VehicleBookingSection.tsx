// The booking part of a vehicle screen: the paying profile, the city's terms
// and the book button, for the card's vehicle or the details page's.
import { useEffect, useState } from 'react';
import { useOwnedModel } from '../../../core/viewmodel';
import { useAppTexts } from '../../../core/texts';
import type { Vehicle } from '../../../domain/vehicles';
import { BookingPanel } from '../../../ui/booking/BookingPanel';
import { BookingPanelViewModel } from '../../../ui/booking/BookingPanelViewModel';
import type { BookOptions, VehicleBookingCardViewModel } from '../VehicleBookingCardViewModel';
import type { VehicleBookingHooks } from '../../../contracts/vehicleBooking';
import { vehicleBookingHost } from './vehicleBooking';

/**
 * Renders again whenever the profile choice changes. The listener is added
 * after the first render, so a change in between (the profiles arriving while
 * the card mounts) is caught by one more render once it is listening.
 */
function useProfiles(hooks: VehicleBookingHooks): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    hooks.addListener(listener);
    listener();
    return () => hooks.removeListener(listener);
  }, [hooks]);
}

export function VehicleBookingSection({
  card,
  hooks,
  vehicle,
  options,
}: {
  card: VehicleBookingCardViewModel;
  hooks: VehicleBookingHooks;
  vehicle: Vehicle | null;
  options?: BookOptions;
}) {
  const texts = useAppTexts();
  useProfiles(hooks);
  const host = vehicleBookingHost(card, hooks, vehicle, options);
  // One panel model for the screen; its host's handlers are handed over on each render (setHost).
  const model = useOwnedModel(() => new BookingPanelViewModel(hooks.panel, host, card.termsTicked), [hooks, card]);
  model.setHost(host);
  const serviceId = vehicle?.description.serviceId.value;
  const profile = serviceId ? hooks.cardProfile(serviceId) : null;
  return (
    <div style={{ marginTop: 12 }}>
      <BookingPanel
        model={model}
        profileLabel={profile ? `${texts.paymentProfile}: ${profile.name}` : undefined}
        hideProfile={hooks.singleProfile()}
        showGeneralTerms={false}
        onProfileTap={() => serviceId && void hooks.chooseProfile([serviceId])}
      />
    </div>
  );
}
