// A vehicle in a few lines: model, plate, picture, range and distance. The
// list entries, the details page and the scanner's result show it.
import type { ReactNode } from 'react';
import { useAppTexts } from '../../core/texts';
import type { Directions } from '../../domain/places';
import type { EnergyType, Vehicle } from '../../domain/vehicles';
import { formatDistance } from '../../ui/widgets/formatDistance';
import { VehicleRange } from '../../ui/widgets/VehicleRange';
import { VehiclePicture } from '../../ui/widgets/VehiclePicture';
import { vehicleImageUrl } from '../../ui/widgets/vehicleImageUrl';

export interface VehicleSummaryViewProps {
  readonly vehicle: Vehicle;
  readonly energyType?: EnergyType | null;
  /** Metres from the user, when known. */
  readonly distance?: number | null;
  readonly directions?: Directions | null;
  readonly children?: ReactNode;
}

export function VehicleSummaryView({ vehicle, energyType, distance, directions, children }: VehicleSummaryViewProps) {
  const texts = useAppTexts();
  const d = vehicle.description;
  const picture = d.iconsUrl ? vehicleImageUrl(d.iconsUrl, d.iconsUrlToken ?? '', 'vehicle.png') : undefined;
  const level = vehicle.energyStatus.energyLevel;
  const walked = directions?.duration ? Math.round(directions.duration.as('minutes')) : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 17 }}>{d.model}</div>
          <div data-testid="vehicle_plate" style={{ color: 'rgba(0,0,0,0.6)', marginTop: 4 }}>
            {d.plate ?? ''}
          </div>
        </div>
        <VehiclePicture url={picture} height={56} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        {level !== null ? (
          <VehicleRange kilometres={level} energyType={energyType} />
        ) : (
          <span />
        )}
        {distance !== null && distance !== undefined && (
          <span data-testid="vehicle_distance">{formatDistance(distance, 1)}</span>
        )}
        {walked !== null && <span data-testid="vehicle_walking">{`${walked} ${texts.minutesShort}`}</span>}
      </div>
      {children}
    </div>
  );
}
