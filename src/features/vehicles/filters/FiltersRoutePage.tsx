// The filters page as its route shows it.
import { useMemo } from 'react';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import { locator } from '../../../core/di';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { useRouter } from '../../../ui/navigation/useRouter';
import { VehicleFilterViewModel } from '../VehicleFilterViewModel';
import { FiltersPage } from './FiltersPage';
import { VehiclesStreamViewModel } from './VehiclesStreamViewModel';

/**
 * The route carries flat flags; the page below regroups them into its show object. A new section
 * needs its flag in both places.
 */
export interface FiltersRouteFields {
  readonly onClose: () => unknown;
  readonly showAutonomy: boolean;
  readonly showEnergies: boolean;
  readonly showModels: boolean;
  readonly showOptions: boolean;
  readonly showSeats: boolean;
}

export default function FiltersRoutePage({ args }: { args: FiltersRouteFields }) {
  // Taken straight from the locator, as the vehicle list page does, whereas the count's view model
  // goes through usePageViewModel.
  const filters = locator.get(VehicleFilterViewModel);
  const results = usePageViewModel(() => locator.get(VehiclesStreamViewModel));
  const router = useRouter();
  // The function must keep its identity between renders: FiltersPage registers its back handler in
  // an effect that depends on it, so a new one each time would remove and register the handler on
  // every render.
  const onBackAction = useMemo(
    () => (handler: () => void) => appNavigator.setPageBackHandler(router.id, handler),
    [router.id],
  );
  return (
    <FiltersPage
      filters={filters}
      results={results}
      onClose={args.onClose}
      onBackAction={onBackAction}
      show={{
        autonomy: args.showAutonomy,
        energies: args.showEnergies,
        models: args.showModels,
        options: args.showOptions,
        seats: args.showSeats,
      }}
    />
  );
}
