// A vehicle's remaining range with the glyph of its energy type: the bolt for
// an electric vehicle, the leaf for a hybrid, the flame for fuel and anything
// else. The vehicle summaries and the filters' engine chips share the glyphs.
import { useEffect, useState } from 'react';
import { EnergyType, type Vehicle } from '../../domain/vehicles';
import { palette } from '../theme';
import { AppIcon, type AppIconName } from './AppIcon';
import { formatDistance } from './formatDistance';

export function energyTypeGlyph(type: EnergyType): AppIconName {
  if (type === EnergyType.electric) return 'vehicleModelAutonomyElectric';
  if (type === EnergyType.hybrid) return 'vehicleModelAutonomyHybrid';
  return 'vehicleModelAutonomyGas';
}

/**
 * The range in kilometres (the user's unit shown), after the glyph of the
 * energy type; no glyph while the type is not known yet.
 */
export function VehicleRange({
  kilometres,
  energyType,
}: {
  kilometres: number;
  energyType?: EnergyType | null;
}) {
  return (
    <span data-testid="vehicle_range" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {energyType && (
        <AppIcon
          name={energyTypeGlyph(energyType)}
          testId={`vehicle_range_${energyType.name}`}
          size={16}
          color={palette.accent.toCss()}
        />
      )}
      {formatDistance(kilometres * 1000, 0)}
    </span>
  );
}

/**
 * The energy type of a vehicle's model, once `lookup` has found it; looked
 * up again only for another vehicle or model, not for each new position of
 * the same one. A lookup that fails reads as fuel.
 */
export function useEnergyType(
  vehicle: Vehicle | null | undefined,
  lookup: ((vehicle: Vehicle) => Promise<EnergyType>) | undefined,
): EnergyType | undefined {
  const key = vehicle ? `${vehicle.description.id.value}/${vehicle.description.modelId.value}` : undefined;
  const [found, setFound] = useState<{ key: string; type: EnergyType }>();
  useEffect(() => {
    if (!vehicle || !lookup || key === undefined) return undefined;
    let live = true;
    const keep = (type: EnergyType) => {
      if (live) setFound({ key, type });
    };
    lookup(vehicle).then(keep, () => keep(EnergyType.fuel));
    return () => {
      live = false;
    };
    // The vehicle is looked up again only when its id or model changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, lookup]);
  return found && found.key === key ? found.type : undefined;
}
