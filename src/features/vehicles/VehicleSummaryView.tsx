// A vehicle in a few lines: model, plate, picture, range and distance. The
// list entries, the details page and the scanner's result show it.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { locator } from '../../core/di';
import { LocationService } from '../../platform/LocationService';
import { DistanceAndTimeLabel, DistanceLabel } from '../../ui/widgets/DistanceLabel';
import type { Directions } from '../../domain/places';
import type { EnergyType, Vehicle } from '../../domain/vehicles';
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
  const d = vehicle.description;
  const picture = d.iconsUrl ? vehicleImageUrl(d.iconsUrl, d.iconsUrlToken ?? '', 'vehicle.png') : undefined;
  const level = vehicle.energyStatus.energyLevel;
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
        <VehicleDistance distance={distance} directions={directions} />
      </div>
      {children}
    </div>
  );
}

/**
 * How far the vehicle is, once the phone's position is known to be usable
 * (location on, permission granted): the distance when one was measured from
 * a known position, else the walk there from the directions. Nothing before
 * the answer, or when the position cannot be used.
 */
function VehicleDistance({ distance, directions }: { distance?: number | null; directions?: Directions | null }) {
  const [usable, setUsable] = useState(false);
  useEffect(() => {
    if (!locator.isRegistered(LocationService)) return;
    let live = true;
    void locator
      .get(LocationService)
      .isPositionUsable()
      .then((answer) => live && setUsable(answer));
    return () => {
      live = false;
    };
  }, []);
  if (!usable) return <span />;
  const known = locator.get(LocationService).lastPosition;
  if (distance !== null && distance !== undefined && known) return <DistanceLabel metres={distance} />;
  return <DistanceAndTimeLabel directions={directions} />;
}
