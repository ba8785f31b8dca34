// The card of a selected free vehicle: model, plate and picture, the range,
// and room for the booking part the vehicles feature adds.
import type { ReactNode } from 'react';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { formatDistance } from '../../../ui/widgets/formatDistance';
import { vehicleImageUrl } from '../../../ui/widgets/vehicleImageUrl';
import type { VehicleCardViewModel } from './cardViewModels';
import { VehiclePicture } from '../../../ui/widgets/VehiclePicture';

export function VehicleSummaryCard({
  vm,
  onHeaderTap,
  children,
}: {
  vm: VehicleCardViewModel;
  /** A tap on the summary (the booking part opens the vehicle's details). */
  onHeaderTap?: () => void;
  /** What goes below the summary: the booking part. */
  children?: ReactNode;
}) {
  const { vehicle } = useViewModel(vm);
  if (!vehicle) return null;
  const d = vehicle.description;
  const picture = d.iconsUrl ? vehicleImageUrl(d.iconsUrl, d.iconsUrlToken ?? '', 'vehicle.png') : undefined;
  const level = vehicle.energyStatus.energyLevel;
  return (
    <div className="bottom-card" data-testid="VehicleBookingCard">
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
        {level !== null && (
          <div
            data-testid="vehicle_range"
            style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            <span aria-hidden="true" style={{ color: '#00fac2' }}>
              ⚡
            </span>
            {formatDistance(level * 1000, 0)}
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
