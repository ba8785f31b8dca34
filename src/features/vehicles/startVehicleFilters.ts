// When the vehicle filters load: at once, forced, for the city selected at
// start with the saved choice restored; again (cleared) when the city
// changes, and 5 s after a failed load, both only while the home rides now
// (the filters are those of the free vehicles); forced with the saved choice
// when the user logs in or out.
import type { City } from '../../domain/cities';
import { Feature } from '../../domain/enums';
import { unitSystemOf } from '../../domain/units';
import type { FilterCity, VehicleFilterViewModel } from './VehicleFilterViewModel';

export const filterRetryMs = 5000;

export interface FilterCitySource {
  readonly selectedCity: City | null;
  /** The home booking mode; none counts as riding now. */
  readonly currentFeature?: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export function filterCityOf(city: City): FilterCity {
  return { id: city.id.value, unitSystem: unitSystemOf(city.distanceSystem) };
}

/** Starts the reloads; the returned function stops them. */
export function startVehicleFilters(vm: VehicleFilterViewModel, cities: FilterCitySource): () => void {
  let retry: ReturnType<typeof setTimeout> | undefined;
  let restored = false;
  let lastUser = vm.user.state.kind === 'connected' ? vm.user.state.userId : null;
  const load = (force: boolean, restore: boolean) => {
    const city = cities.selectedCity;
    if (!city) return;
    clearTimeout(retry);
    retry = undefined;
    void vm.loadFilterData(filterCityOf(city), force, restore);
  };
  const ridesNow = () => cities.currentFeature === undefined || cities.currentFeature === Feature.rideNow;
  const onCity = () => {
    if (!ridesNow()) return;
    // The saved choice belongs to the first city the app starts with.
    load(false, !restored);
    restored = true;
  };
  const onFilters = () => {
    if (vm.state.kind !== 'error' || retry !== undefined) return;
    // A reload of the city that failed: its id was never taken, so it loads again.
    retry = setTimeout(() => {
      retry = undefined;
      if (ridesNow()) load(false, false);
    }, filterRetryMs);
  };
  const onUser = () => {
    const user = vm.user.state.kind === 'connected' ? vm.user.state.userId : null;
    if (user === lastUser) return;
    lastUser = user;
    load(true, true);
  };
  cities.addListener(onCity);
  vm.addListener(onFilters);
  vm.user.addListener(onUser);
  if (cities.selectedCity) {
    load(true, true);
    restored = true;
  }
  return () => {
    clearTimeout(retry);
    cities.removeListener(onCity);
    vm.removeListener(onFilters);
    vm.user.removeListener(onUser);
  };
}
