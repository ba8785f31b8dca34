// The tabs page's making of the home scope it hands every screen below it:
// long-lived instances come from the service locator; what the page wires to
// them is undone when the page goes.
import { createContext, createElement, type ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { locator as appLocator } from '../../core/di';
import type { ServiceKey, ServiceLocator } from '../../core/di/ServiceLocator';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { AppLifeCycleObserver } from '../../core/streams/AppLifeCycleObserver';
import { UserViewModel } from '../../data/session/UserViewModel';
import { UserState } from '../../data/session/UserState';
import { AppExitKey } from '../../platform';
import { SimulatedAppExit } from '../../platform/appExit';
import { snackBarHost } from '../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { MapHomeViewModel } from '../../features/map/MapHomeViewModel';
import { MapBehaviorSwitcher } from '../../features/map/mapBehaviors';
import { ScheduleATripAvailabilityViewModel } from '../../features/schedule/ScheduleATripAvailabilityViewModel';
import { ScheduleResultViewModel } from '../../features/schedule/ScheduleResultViewModel';
import { SearchParametersViewModelKey } from '../../features/schedule/keys';
import type { SearchParametersViewModel } from '../../features/schedule/search/SearchParametersViewModel';
import { wireHomeListeners } from './homeWiring';
import { NetworkTimeService } from '../../data/time/NetworkTimeService';
import { onTripModeToggled } from './tripModeToggle';
import { listenToRadarSetUp, listenToSatCreation } from '../../ui/banners/pageListeners';
import { RadarMapFeature } from '../../features/radars/RadarMapFeature';
import { handleMapHomeBack } from '../../ui/navigation/mapHomeBack';
import { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { setVisitBookings } from '../../ui/home/visitBookings';
import { UpdateCheckViewModel } from './UpdateCheckViewModel';
import { VehicleKeysViewModel } from '../../ui/home/VehicleKeysViewModel';
import { TabsPageController } from './TabsPageController';
import { TabsViewModel } from './TabsViewModel';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { HomeScopeContext, SatSetupViewModelKey, type HomeScope } from '../../ui/home/homeScope';

/**
 * The scope as the tabs page holds it: what every screen reads, with the
 * page's own controller and tabs, the schedule's search parameters as the
 * station search needs them, and the start of the visit.
 */
export interface TabsHomeScope extends HomeScope {
  readonly controller: TabsPageController;
  readonly tabs: TabsViewModel;
  readonly searchParameters: SearchParametersViewModel | undefined;
  /** Wires the page's listeners; the returned function removes every one of them. */
  start(options?: { openForceUpdateNotice?: () => void }): () => void;
}

function optional<T>(locator: ServiceLocator, key: ServiceKey<T>): T | undefined {
  return locator.isRegistered(key) ? locator.get(key) : undefined;
}

export function createHomeScope(locator: ServiceLocator = appLocator): TabsHomeScope {
  const banners = optional(locator, TopBannerViewModel) ?? new TopBannerViewModel();
  const session = optional(locator, UserState);
  const tabs = optional(locator, TabsViewModel) ?? new TabsViewModel(session ?? { isAuthenticate: false });
  const connectivity = optional(locator, NetworkDetector);
  const online$ = connectivity?.connection ?? NEVER;
  const myBookings = optional(locator, MyBookingsViewModel);
  const citySelection = optional(locator, CitySelectionViewModel);
  const keys = optional(locator, VehicleKeysViewModel);
  const results = optional(locator, ScheduleResultViewModel);
  const updateCheck = optional(locator, UpdateCheckViewModel);
  const radarSetUp = optional(locator, RadarMapFeature)?.setUp;
  // Asked for once; the visit keeps it.
  const satSetUp = optional(locator, SatSetupViewModelKey);
  const mapHome = optional(locator, MapHomeViewModel);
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
    // The keys panel's journeys: one panel for all tabs watches them for a logged-in user.
    runningJourneyIds: () => new Set(keys?.journeys.map((j) => j.id.value)),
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
      searchParameters = optional(locator, SearchParametersViewModelKey);
      if (mapHome) mapHome.searchCard = searchParameters;
      // Back in the foreground, a default pick-up that fell behind the lead time moves on first.
      const unlistenResume = optional(locator, AppLifeCycleObserver)?.addResumeListener(() =>
        searchParameters?.refreshSlotsIfStale(),
      );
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
        refreshClock: () => optional(locator, NetworkTimeService)?.refresh() ?? Promise.resolve(),
        appUpdate$: updateCheck?.appUpdate$,
        mapSelection$: mapHome?.selection.changes$,
        openForceUpdateNotice: options.openForceUpdateNotice,
      });
      const unlistenRadar = radarSetUp && listenToRadarSetUp(radarSetUp, banners);
      // A created zone trip offers its summary in the bookings tab; the summary page reads the trip from its route.
      const unlistenSat =
        satSetUp &&
        listenToSatCreation(satSetUp, {
          snackBars: snackBarHost,
          root: appNavigator.handle('root'),
          showSummaryOf: () => undefined,
        });
      // A behaviour switch of the map puts the station search's results away.
      const switcher = optional(locator, MapBehaviorSwitcher);
      const resetResults = () => void results?.resetSearchResults();
      switcher?.panelResets.push(resetResults);
      return () => {
        unlistenResume?.();
        unlistenRadar?.();
        unlistenSat?.();
        if (switcher) switcher.panelResets.splice(switcher.panelResets.indexOf(resetResults), 1);
        unwire();
        controller.dispose();
        disconnect?.();
        leaveVisit?.();
        stopRefreshing?.();
        if (mapHome && mapHome.searchCard === searchParameters) mapHome.searchCard = undefined;
        searchParameters?.dispose();
        searchParameters = undefined;
      };
    },
  };
}

/** The tabs page's own view of its scope, for the shell's parts that need the whole of it. */
export const TabsHomeScopeContext = createContext<TabsHomeScope | undefined>(undefined);

/** Hands the scope to the screens (as the home scope) and to the shell's own parts (whole). */
export function HomeScopeProvider({ scope, children }: { scope: TabsHomeScope; children?: ReactNode }) {
  return createElement(
    HomeScopeContext.Provider,
    { value: scope },
    createElement(TabsHomeScopeContext.Provider, { value: scope }, children),
  );
}
