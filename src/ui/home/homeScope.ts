// What the tabs page hands every screen below it: the page-wide view models,
// one instance each for the visit. The tabs page makes the scope; the screens
// read it through this context, knowing nothing of the page that made it.
import { createContext, useContext } from 'react';
import type { Observable } from 'rxjs';
import { serviceKey } from '../../core/di';
import type { BaseViewModel } from '../../core/viewmodel';
import type { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import type { UserViewModel } from '../../data/session/UserViewModel';
import type { RadarSetUpViewModelState } from '../../domain/featureStates';
import type { SatSetupViewModelState } from '../../domain/scheduleStates';
import type { TopBannerViewModel } from '../banners/TopBannerViewModel';
import type { SnackBarHost } from '../dialogs/snackBarHost';
import type { MyBookingsViewModel } from './MyBookingsViewModel';
import type { HomeSearchParameters } from './searchParameters';
import type { VehicleKeysViewModel } from './VehicleKeysViewModel';

export interface HomeScope {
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
  readonly searchParameters: HomeSearchParameters | undefined;
  /** The now/later toggle of the map home: true is now. */
  toggleTripMode(isNow: boolean): void;
}

/**
 * The zone-trip set-up the tabs page follows: the one the map's zone-trip
 * feature keeps, put under this key by the registration table.
 */
export const SatSetupViewModelKey = serviceKey<BaseViewModel<SatSetupViewModelState>>('SatSetupViewModel');

export const HomeScopeContext = createContext<HomeScope | undefined>(undefined);

export function useHomeScope(): HomeScope {
  const scope = useContext(HomeScopeContext);
  if (!scope) throw new Error('useHomeScope() used outside the tabs page');
  return scope;
}
