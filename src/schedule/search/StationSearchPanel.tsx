// The station search card as the map home shows it in "Later": the visit's
// search parameters, the results view model and the selected city.
import { useMemo } from 'react';
import { CitySelectionViewModel } from '../../account/CitySelectionViewModel';
import { locator } from '../../app/di';
import { currentTexts } from '../../app/texts';
import { VehicleBookingHooksKey } from '../../vehicles/card/vehicleBooking';
import { ScheduleResultViewModel } from '../ScheduleResultViewModel';
import type { SearchParametersViewModel } from './SearchParametersViewModel';
import { StationSearchCard } from './StationSearchCard';
import { stationSearchActions } from './stationSearchActions';

export function StationSearchPanel({ vm, choosePlace }: { vm: SearchParametersViewModel | undefined; choosePlace: () => Promise<void> }) {
  // Without a registered city selection the panel still renders: the city is undefined, the
  // service list empty and the one-way option hidden.
  const selection = locator.isRegistered(CitySelectionViewModel) ? locator.get(CitySelectionViewModel) : undefined;
  const city = selection?.selectedCity;
  const stationServices = (city?.services ?? []).filter((s) => s.type.name === 'oneWay' || s.type.name === 'roundTrip');
  // The actions are rebuilt only when one of the listed dependencies changes. City and profile are
  // therefore passed as functions that read the selection when called, so a change of city inside
  // the same selection object is still seen.
  const actions = useMemo(
    () =>
      vm &&
      stationSearchActions({
        vm,
        results: locator.get(ScheduleResultViewModel),
        texts: currentTexts,
        choosePlace,
        cityId: () => selection?.selectedCity?.id.value ?? null,
        profileId: () => {
          const hooks = locator.isRegistered(VehicleBookingHooksKey) ? locator.get(VehicleBookingHooksKey) : undefined;
          // Filtered again from the current city, because the list computed above belongs to the
          // render that built these actions.
          const services = (selection?.selectedCity?.services ?? []).filter((s) => s.type.name === 'oneWay' || s.type.name === 'roundTrip');
          // The first service with a card profile wins, in the city's order: if the first has none
          // and the second has one, the second's id is returned. With no hooks registered the
          // result is null.
          for (const s of services) {
            const profile = hooks?.cardProfile(s.id.value);
            if (profile) return profile.id.value;
          }
          return null;
        },
      }),
    [vm, choosePlace, selection],
  );
  // This return has to stay below useMemo, as React needs the same hooks to run on every render.
  if (!vm || !actions) return null;
  return <StationSearchCard vm={vm} actions={actions} showOneWay={stationServices.some((s) => s.type.name === 'oneWay')} />;
}
