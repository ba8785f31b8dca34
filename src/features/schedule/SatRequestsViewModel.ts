// The user's zone-trip requests as a list, on the zone trips' holder.
import { BaseViewModel } from '../../core/viewmodel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { ScheduleATrip } from '../../domain/bookings';

/** What the view model shows; it starts in `initial`. */
export const SatRequestsViewModelState = union('SatRequestsViewModelState', { initial: noFields });
export type SatRequestsViewModelState = UnionOf<typeof SatRequestsViewModelState>;

export interface SatRequestsInputs {
  readonly requests: { cachedItems(): readonly ScheduleATrip[] | null };
}

export class SatRequestsViewModel extends BaseViewModel<SatRequestsViewModelState> {
  static override readonly typeName = 'SatRequestsViewModel';

  constructor(readonly inputs: SatRequestsInputs) {
    super(SatRequestsViewModelState.initial());
  }
}
