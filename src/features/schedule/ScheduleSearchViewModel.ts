// The station search of the "later" mode as a list page: the searches' records,
// the schedule-a-trip services, stations, cities and vehicle models it offers,
// all empty until the page searches.
import { BaseViewModel } from '../../core/viewmodel';
import type { AuthService } from '../../data/auth/AuthService';
import type { CityListService } from '../../data/cities/CityListService';
import type { MapDataService } from '../../data/mapData/MapDataService';
import type { UserViewModel } from '../../data/session/UserViewModel';
import type { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import type { City, CityService } from '../../domain/cities';
import type { Station } from '../../domain/places';
import type { StationSearchResult } from '../../domain/scheduleStates';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { VehicleModel } from '../../domain/vehicles';

/** What the view model shows; it starts in `initial`. */
export const ScheduleSearchViewModelState = union('ScheduleSearchViewModelState', { initial: noFields });
export type ScheduleSearchViewModelState = UnionOf<typeof ScheduleSearchViewModelState>;

export interface ScheduleSearchInputs {
  readonly session: UserViewModel;
  readonly bookings: ScheduledBookingService;
  readonly mapData: MapDataService;
  readonly cities: CityListService;
  readonly auth: AuthService;
}

export class ScheduleSearchViewModel extends BaseViewModel<ScheduleSearchViewModelState> {
  static override readonly typeName = 'ScheduleSearchViewModel';
  results: readonly StationSearchResult[] = [];
  services: readonly CityService[] = [];
  stations: readonly Station[] = [];
  cityList: readonly City[] = [];
  models: readonly VehicleModel[] = [];

  constructor(readonly inputs: ScheduleSearchInputs) {
    super(ScheduleSearchViewModelState.initial());
  }
}
