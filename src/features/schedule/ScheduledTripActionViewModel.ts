// The actions on a scheduled trip from its journey card: on the station
// bookings' stream owner and the map data.
import { BaseViewModel } from '../../core/viewmodel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { MapDataService } from '../../data/mapData/MapDataService';
import type { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';

/** What the view model shows; it starts in `initial`. */
export const ScheduledTripActionViewModelState = union('ScheduledTripActionViewModelState', { initial: noFields });
export type ScheduledTripActionViewModelState = UnionOf<typeof ScheduledTripActionViewModelState>;

export interface ScheduledTripActionInputs {
  readonly bookings: ScheduledBookingService;
  readonly mapData: MapDataService;
}

export class ScheduledTripActionViewModel extends BaseViewModel<ScheduledTripActionViewModelState> {
  static override readonly typeName = 'ScheduledTripActionViewModel';

  constructor(readonly inputs: ScheduledTripActionInputs) {
    super(ScheduledTripActionViewModelState.initial());
  }
}
