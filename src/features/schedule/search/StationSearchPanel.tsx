// The station search card as the map home shows it in "Later": the visit's
// search parameters, the results view model and the selected city. A city
// that offers the user no station (no station service, or an empty station
// list for the user) shows the no-station card instead.
import { useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import { UserAgreementViewModel } from '../../../data/cities/UserAgreementViewModel';
import { locator } from '../../../core/di';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { currentTexts } from '../../../core/texts';
import { UserViewModel } from '../../../data/session/UserViewModel';
import type { City } from '../../../domain/cities';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { LoginRoute } from '../../../ui/navigation/appRoutes';
import { MapHostKey } from '../../../contracts/mapHost';
import { VehicleBookingHooksKey, type VehicleBookingHooks } from '../../../contracts/vehicleBooking';
import { ScheduleResultViewModel } from '../ScheduleResultViewModel';
import { NoStationCard } from './NoStationCard';
import type { SearchParametersViewModel } from './SearchParametersViewModel';
import { StationSearchCard } from './StationSearchCard';
import { followStationSearchResults, mapHomeResultsWatch, stationSearchActions } from './stationSearchActions';

const optional = <T,>(key: Parameters<typeof locator.get<T>>[0]) => (locator.isRegistered(key) ? locator.get(key) : undefined);
const noSubscription = () => () => undefined;
const subscriptionEnd = (s: { unsubscribe(): void }) => () => s.unsubscribe();

/** The city's services a station booking is made on. */
const stationServicesOf = (city: City | undefined) => (city?.services ?? []).filter((s) => s.type.name === 'oneWay' || s.type.name === 'roundTrip');

const firstChosenProfile = (hooks: VehicleBookingHooks, serviceIds: readonly string[]) => {
  for (const id of serviceIds) {
    const profile = hooks.cardProfile(id);
    if (profile) return profile;
  }
  return null;
};

export function StationSearchPanel({ vm, choosePlace }: { vm: SearchParametersViewModel | undefined; choosePlace: () => Promise<void> }) {
  const selection = optional(CitySelectionViewModel);
  const hooks = optional(VehicleBookingHooksKey);
  const user = optional(UserViewModel);
  const city = selection?.selectedCity;
  const stationServices = stationServicesOf(city);
  // The profile row follows the profile choice.
  const [, profilesChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!hooks) return;
    hooks.addListener(profilesChanged);
    return () => hooks.removeListener(profilesChanged);
  }, [hooks]);
  const state = useSyncExternalStore(vm ? vm.subscribe : noSubscription, () => vm?.state, () => vm?.state);
  // The one-way switch is offered while the map's stations hold a one-way
  // one; the map then shows only those when the switch is on, and all of
  // them when the switch is off or not offered.
  const host = optional(MapHostKey);
  const oneWayStations = host?.hasOneWayStations;
  const showOneWay = useSyncExternalStore(
    useMemo(
      () => (oneWayStations ? (changed: () => void) => subscriptionEnd(oneWayStations.subscribe(changed)) : noSubscription),
      [oneWayStations],
    ),
    () => oneWayStations?.value ?? false,
    () => oneWayStations?.value ?? false,
  );
  const oneWayOn = showOneWay && state?.kind === 'lookup' && state.isOneWay;
  useEffect(() => host?.setOneWayStationsOnly(oneWayOn), [host, oneWayOn]);
  const actions = useMemo(
    () =>
      vm &&
      stationSearchActions({
        vm,
        results: locator.get(ScheduleResultViewModel),
        texts: currentTexts,
        choosePlace,
        cityId: () => selection?.selectedCity?.id.value ?? null,
        profileId: () =>
          (hooks && firstChosenProfile(hooks, stationServicesOf(selection?.selectedCity).map((s) => s.id.value))?.id.value) ?? null,
        logEvent: (name) => void optional(AnalyticsService)?.logEventName(name).catch(() => undefined),
        logIn: async () => ((await appNavigator.push(LoginRoute, 'root')) as unknown) === true,
        loadAgreement: async () => {
          const current = selection?.selectedCity;
          if (current) await optional(UserAgreementViewModel)?.loadAgreement(current.id);
        },
      }),
    [vm, choosePlace, selection, hooks],
  );
  useEffect(() => {
    if (!vm) return;
    return followStationSearchResults(mapHomeResultsWatch(locator.get(ScheduleResultViewModel), vm, currentTexts));
  }, [vm]);
  if (!vm || !actions) return null;
  // A city without a station service, or whose stations the user is offered none of.
  const noStation = city && (stationServices.length === 0 || (state?.kind === 'lookup' && state.emptyStations === true));
  if (noStation) {
    // Like the search card, the no-station card has content only while the parameters are looked up.
    if (state?.kind !== 'lookup') return null;
    return (
      <NoStationCard
        loggedIn={user?.isSignedIn ?? false}
        cityName={city.name}
        cityCount={selection?.allCities.length ?? 1}
        onLogin={() => void actions.loginToBook()}
      />
    );
  }
  // The card shows the profile chosen for the first of the city's station
  // services that has one; choosing another applies it to all of them.
  const stationServiceIds = stationServices.map((s) => s.id.value);
  const profile = hooks && !hooks.singleProfile() ? firstChosenProfile(hooks, stationServiceIds) : null;
  return (
    <StationSearchCard
      vm={vm}
      actions={actions}
      showOneWay={showOneWay}
      profile={
        profile && hooks
          ? { name: profile.name ?? profile.entityName ?? '', onTap: () => void hooks.chooseProfile(stationServiceIds, profile) }
          : undefined
      }
    />
  );
}
