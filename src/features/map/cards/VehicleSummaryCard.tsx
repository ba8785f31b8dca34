// The card of a selected free vehicle: model, plate and picture, the range
// beside the vehicle's prices, the vehicle's place with its directions
// button, and room for the booking part the vehicles feature adds.
import type { ReactNode } from 'react';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { useEnergyType, VehicleRange } from '../../../ui/widgets/VehicleRange';
import type { EnergyType, Vehicle } from '../../../domain/vehicles';
import { vehicleImageUrl } from '../../../ui/widgets/vehicleImageUrl';
import type { VehicleCardViewModel } from './cardViewModels';
import { VehiclePicture } from '../../../ui/widgets/VehiclePicture';
import { AddressWidget } from '../../../ui/widgets/AddressWidget';

export function VehicleSummaryCard({
  vm,
  onHeaderTap,
  energyTypeOf,
  prices,
  showPlaceRow = true,
  children,
}: {
  vm: VehicleCardViewModel;
  /** The energy type of the vehicle's model, which chooses the range's glyph. */
  energyTypeOf?: (vehicle: Vehicle) => Promise<EnergyType>;
  /** A tap on the summary (the booking part opens the vehicle's details). */
  onHeaderTap?: () => void;
  /** The vehicle's price chips, beside the range. */
  prices?: ReactNode;
  /** Whether the vehicle's place shows, with its directions button, under the range. */
  showPlaceRow?: boolean;
  /** What goes below the summary: the booking part. */
  children?: ReactNode;
}) {
  const { vehicle, model } = useViewModel(vm);
  const looked = useEnergyType(vehicle, energyTypeOf);
  if (!vehicle) return null;
  const energyType = model?.energyType ?? looked;
  const d = vehicle.description;
  const picture = d.iconsUrl ? vehicleImageUrl(d.iconsUrl, d.iconsUrlToken ?? '', 'img_general_car.png') : undefined;
  const level = vehicle.energyStatus.energyLevel;
  return (
    <div
      className="bottom-card"
      data-covers-map="bottom"
      data-testid="VehicleBookingCard"
      data-vehicle-id={d.id.value}
    >
      <div
        data-testid="vehicleBookingCardHeader"
        role={onHeaderTap ? 'button' : undefined}
        onClick={onHeaderTap}
        style={{ position: 'relative', cursor: onHeaderTap ? 'pointer' : undefined }}
      >
        {onHeaderTap && (
          <AppIcon
            name="chevronUpCircle"
            size={22}
            color="rgba(0,0,0,0.12)"
            style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -11 }}
          />
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, paddingTop: 16 }}>
          <div>
            <div
              style={{
                fontWeight: 700,
                fontSize: 18,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {d.model}
            </div>
            <div data-testid="vehicle_plate" style={{ marginTop: 8, color: 'rgba(0,0,0,0.6)' }}>
              {d.plate ?? ''}
            </div>
          </div>
          <VehiclePicture key={picture} url={picture} />
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginTop: 8 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
            {level !== null && <VehicleRange kilometres={level} energyType={energyType} />}
            {prices}
          </div>
        </div>
      </div>
      {showPlaceRow && (
        // The street is looked up from the position: the vehicle carries no address.
        <div style={{ marginTop: 8 }}>
          <AddressWidget latitude={vehicle.location.position.latitude} longitude={vehicle.location.position.longitude} />
        </div>
      )}
      {children}
    </div>
  );
}
