// The schedule card of the map home's "later" mode, on the city list.
import { BaseViewModel } from '../../core/viewmodel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { CityListService } from '../../data/cities/CityListService';

/** What the view model shows; it starts in `initial`. */
export const ScheduleCardViewModelState = union('ScheduleCardViewModelState', { initial: noFields });
export type ScheduleCardViewModelState = UnionOf<typeof ScheduleCardViewModelState>;

export interface ScheduleCardInputs {
  readonly cities: CityListService;
}

export class ScheduleCardViewModel extends BaseViewModel<ScheduleCardViewModelState> {
  static override readonly typeName = 'ScheduleCardViewModel';

  constructor(readonly inputs: ScheduleCardInputs) {
    super(ScheduleCardViewModelState.initial());
  }
}
