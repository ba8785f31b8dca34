// The price note under a vehicle's booking card, on the session and the
// journeys; the card reloads it when the connection comes back.
import { BaseViewModel } from '../../core/viewmodel';
import type { UserViewModel } from '../../data/session/UserViewModel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { JourneysFeed } from '../../contracts/journeysFeed';

/** What the view model shows; it starts in `initial`. */
export const PriceNoteViewModelState = union('PriceNoteViewModelState', { initial: noFields });
export type PriceNoteViewModelState = UnionOf<typeof PriceNoteViewModelState>;

export interface PriceNoteInputs {
  readonly session: UserViewModel;
  readonly journeys: JourneysFeed | undefined;
}

export class PriceNoteViewModel extends BaseViewModel<PriceNoteViewModelState> {
  static override readonly typeName = 'PriceNoteViewModel';

  constructor(readonly inputs: PriceNoteInputs) {
    super(PriceNoteViewModelState.initial());
  }
}
