// The card of a selected free vehicle: model, plate and picture, the range,
// and room for the booking part the vehicles feature adds.
import { useState } from 'react';
import { useViewModel } from '../../app/viewmodel/useViewModel';
import { formatDistance } from '../formatDistance';
import { vehicleImageUrl } from '../vehicleImageUrl';
import type { VehicleCardViewModel } from './cardViewModels';
import placeholder from './assets/vehicle_placeholder.svg';

/**
 * Falls back to the placeholder when there is no address or the image fails to load. The failure
 * flag is never cleared within one instance, so a caller whose address can change must also change
 * the key, as the card below does; otherwise one broken picture would hide the next vehicle's good
 * one.
 */
export function VehiclePicture({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={!url || failed ? placeholder : url}
      onError={() => setFailed(true)}
      alt=""
      style={{ height: 90, maxWidth: 140, objectFit: 'contain' }}
    />
  );
}

export function VehicleSummaryCard({ vm }: { vm: VehicleCardViewModel }) {
  const { vehicle } = useViewModel(vm);
  // With no vehicle selected the card renders nothing; the hook above must stay ahead of this
  // return so that it runs on every render.
  if (!vehicle) return null;
  const d = vehicle.description;
  const picture = d.iconsUrl ? vehicleImageUrl(d.iconsUrl, d.iconsUrlToken ?? '', 'vehicle.png') : undefined;
  // Only null hides the range line, so a level of 0 is still shown. The level is multiplied by
  // 1000 before formatting: 42 is passed on as 42000.
  const level = vehicle.energyStatus.energyLevel;
  return (
    <div className="bottom-card" data-testid="VehicleBookingCard">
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
  );
}
