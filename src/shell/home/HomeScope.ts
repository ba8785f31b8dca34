// What the tabs page hands every screen below it: the page-wide view models,
// one instance each for the visit. Long-lived instances come from the service
// locator; what the page wires to them is undone when the page goes.
import { createContext, useContext } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { locator as appLocator, serviceKey } from '../../core/di';
import type { ServiceKey, ServiceLocator } from '../../core/di/ServiceLocator';
import { ConnectivityService } from '../../platform/ConnectivityService';
import { UserViewModel } from '../../data/session/UserViewModel';
import { UserState } from '../../data/session/UserState';
import { AppExitKey } from '../../platform';
import { SimulatedAppExit } from '../../platform/appExit';
import { snackBarHost, type SnackBarHost } from '../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { MapHomeController } from '../../features/map/MapHomeController';
import { MapBehaviorSwitcher } from '../../features/map/mapBehaviors';
import { ScheduleATripAvailabilityViewModel } from '../../features/schedule/ScheduleATripAvailabilityViewModel';
import { ScheduleResultViewModel } from '../../features/schedule/ScheduleResultViewModel';
import { makeSearchParametersViewModel } from '../../features/schedule/scheduleServices';
import type { SearchParametersViewModel } from '../../features/schedule/search/SearchParametersViewModel';
import { wireHomeListeners } from './homeWiring';
import { onTripModeToggled } from './tripModeToggle';
import { listenToRadarSetUp, listenToSatCreation } from '../../ui/banners/pageListeners';
import { RadarMapFeature } from '../../features/radars/RadarMapFeature';
import { handleMapHomeBack } from '../../ui/navigation/mapHomeBack';
import { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { setVisitBookings } from '../../ui/home/visitBookings';
import { JourneysHolderKey } from '../../data/streams/sharedStreams';
import { UpdateCheckViewModel } from './UpdateCheckViewModel';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';
import { TabsPageController } from './TabsPageController';
import { TabsViewModel } from './TabsViewModel';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import type { BaseViewModel } from '../../core/viewmodel';
import type { RadarSetUpViewModelState } from '../../domain/featureStates';
import type { SatSetupViewModelState } from '../../domain/scheduleStates';

export interface HomeScope {
  readonly controller: TabsPageController;
  readonly tabs: TabsViewModel;
  readonly banners: TopBannerViewModel;
  readonly snackBars: SnackBarHost;
  readonly myBookings: MyBookingsViewModel | undefined;
  readonly user: UserViewModel | undefined;
  /** True while the phone is online; one stream object for the visit. */
  readonly online$: Observable<boolean>;
  /** Journey ids of the user's running journeys (the keys panel's list). */
  readonly runningJourneyIds: () => ReadonlySet<string>;
  readonly citySelection: CitySelectionViewModel | undefined;
  readonly keys: VehicleKeysViewModel | undefined;
  /** The radar set-up on the map, whose step decides which map controls show. */
  readonly radarSetUp: BaseViewModel<RadarSetUpViewModelState> | undefined;
  /** The zone-trip set-up of the visit: its set-up page and the tabs page's reactions share it. */
  readonly satSetUp: BaseViewModel<SatSetupViewModelState> | undefined;
  /** The station search's parameters of this visit; ended with the visit. */
  readonly searchParameters: SearchParametersViewModel | undefined;
  /** The now/later toggle of the map home: true is now. */
  toggleTripMode(isNow: boolean): void;
  /** Wires the page's listeners; the returned function removes every one of them. */
  start(options?: { openForceUpdateNotice?: () => void }): () => void;
}

/**
 * The zone-trip set-up the tabs page follows: the one the map's zone-trip
 * feature keeps (registration 92 makes it), put under this key by the table.
 */
export const SatSetupViewModelKey = serviceKey<BaseViewModel<SatSetupViewModelState>>('SatSetupViewModel');

function optional<T>(locator: ServiceLocator, key: ServiceKey<T>): T | undefined {
  return locator.isRegistered(key) ? locator.get(key) : undefined;
}

export function createHomeScope(locator: ServiceLocator = appLocator): HomeScope {
  const banners = optional(locator, TopBannerViewModel) ?? new TopBannerViewModel();
  const session = optional(locator, UserState);
  const tabs = optional(locator, TabsViewModel) ?? new TabsViewModel(session ?? { isAuthenticate: false });
  const connectivity = optional(locator, ConnectivityService);
  const online$ = connectivity?.connection ?? NEVER;
  const myBookings = optional(locator, MyBookingsViewModel);
  const citySelection = optional(locator, CitySelectionViewModel);
  const keys = optional(locator, VehicleKeysViewModel);
  const results = optional(locator, ScheduleResultViewModel);
  const updateCheck = optional(locator, UpdateCheckViewModel);
  const radarSetUp = optional(locator, RadarMapFeature)?.setUp;
  // Asked for once; the visit keeps it.
  const satSetUp = optional(locator, SatSetupViewModelKey);
  let runningJourneys: ReadonlySet<string> = new Set();
  const mapHome = optional(locator, MapHomeController);
  let searchParameters: SearchParametersViewModel | undefined;
  const map = mapHome && {
    get hasSelection() {
      return mapHome.selection.current !== undefined;
    },
    clearSelection: () => mapHome.selection.clearSelection(),
  };
  const controller = new TabsPageController({
    navigator: appNavigator,
    snackBars: snackBarHost,
    banners,
    appExit: locator.isRegistered(AppExitKey) ? locator.get(AppExitKey) : new SimulatedAppExit(),
    connectivity: online$,
    citySelection: () => citySelection,
    keys: () => keys,
    mapHomeBack: () => handleMapHomeBack({ results, keys, map }),
    setUpSteps: () => ({
      radarFirstStepOutOfZone: () =>
        radarSetUp?.state.kind === 'firstStep' ? radarSetUp.state.positionIsOutOfZone : undefined,
      satFirstStepOutOfZone: () =>
        satSetUp?.state.kind === 'firstStep' ? satSetUp.state.positionIsOutOfZone : undefined,
    }),
  });
  return {
    controller,
    tabs,
    banners,
    snackBars: snackBarHost,
    myBookings,
    user: optional(locator, UserViewModel),
    online$,
    runningJourneyIds: () => runningJourneys,
    citySelection,
    keys,
    radarSetUp,
    satSetUp,
    get searchParameters() {
      return searchParameters;
    },
    toggleTripMode(isNow) {
      onTripModeToggled(isNow, {
        citySelection: () => citySelection,
        resetBookingSearch: () => void results?.resetSearchResults(),
        keys: () => keys,
        slots: () => searchParameters,
      });
    },
    start(options = {}) {
      searchParameters = makeSearchParametersViewModel(locator);
      // The bookings of running journeys come first in the bookings tab.
      const journeys = optional(locator, JourneysHolderKey)
        ?.results()
        .subscribe((r) => {
          if (r.kind === 'right') runningJourneys = new Set(r.value.map((j) => j.id.value));
        });
      controller.start();
      const disconnect = myBookings?.connect();
      const leaveVisit = myBookings && setVisitBookings(myBookings);
      // The bookings are loaded for the user of the visit, and again for a user who logs in during it.
      const refreshForUser = () => {
        if (session?.isAuthenticate) void myBookings?.refreshBookings();
      };
      refreshForUser();
      const stopRefreshing = session?.addListener(refreshForUser);
      const unwire = wireHomeListeners({
        navigator: appNavigator,
        controller,
        tabs,
        online$,
        citySelection,
        keys,
        session,
        availability: optional(locator, ScheduleATripAvailabilityViewModel),
        appUpdate$: updateCheck?.appUpdate$,
        mapSelection$: mapHome?.selection.changes$,
        openForceUpdateNotice: options.openForceUpdateNotice,
      });
      const unlistenRadar = radarSetUp && listenToRadarSetUp(radarSetUp, banners);
      // A created zone trip offers its summary in the bookings tab; the summary page reads the trip from its route.
      const unlistenSat =
        satSetUp &&
        listenToSatCreation(satSetUp, { snackBars: snackBarHost, root: appNavigator.handle('root'), showSummaryOf: () => undefined });
      // A behaviour switch of the map puts the station search's results away.
      const switcher = optional(locator, MapBehaviorSwitcher);
      const resetResults = () => void results?.resetSearchResults();
      switcher?.panelResets.push(resetResults);
      return () => {
        journeys?.unsubscribe();
        unlistenRadar?.();
        unlistenSat?.();
        if (switcher) switcher.panelResets.splice(switcher.panelResets.indexOf(resetResults), 1);
        unwire();
        controller.dispose();
        disconnect?.();
        leaveVisit?.();
        stopRefreshing?.();
        searchParameters?.dispose();
        searchParameters = undefined;
      };
    },
  };
}

export const HomeScopeContext = createContext<HomeScope | undefined>(undefined);

export function useHomeScope(): HomeScope {
  const scope = useContext(HomeScopeContext);
  if (!scope) throw new Error('useHomeScope() used outside the tabs page');
  return scope;
}
