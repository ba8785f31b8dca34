// The pricing sheet of one vehicle for as long as a screen shows it: a sheet
// of its own, loaded for the vehicle and again when another vehicle is shown,
// closed with the screen.
import { useEffect } from 'react';
import { locator } from '../../core/di';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import type { PricingState } from '../../domain/featureStates';
import type { Vehicle } from '../../domain/vehicles';
import { PricingViewModel } from './PricingViewModel';

export function useVehiclePricing(vehicle: Vehicle | null): { sheet: PricingViewModel; state: PricingState } {
  const sheet = usePageViewModel(() => locator.get(PricingViewModel));
  const id = vehicle?.description.id.value;
  useEffect(() => {
    if (vehicle) void sheet.loadVehiclePricing(vehicle);
    // Only another vehicle loads again; a fresh copy of the same one does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, id]);
  return { sheet, state: useViewModel(sheet) };
}
