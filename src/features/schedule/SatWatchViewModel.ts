// Watches the user's zone trips for the home screen: on the zone trips'
// stream owner, the local settings and the session.
import { BaseViewModel } from '../../core/viewmodel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { AppSettingsStore } from '../../data/box/AppSettingsStore';
import type { UserViewModel } from '../../data/session/UserViewModel';
import type { SatService } from './SatService';

/** What the view model shows; it starts in `initial`. */
export const SatWatchViewModelState = union('SatWatchViewModelState', { initial: noFields });
export type SatWatchViewModelState = UnionOf<typeof SatWatchViewModelState>;

export interface SatWatchInputs {
  readonly sat: SatService;
  readonly settings: AppSettingsStore;
  readonly session: UserViewModel;
}

export class SatWatchViewModel extends BaseViewModel<SatWatchViewModelState> {
  static override readonly typeName = 'SatWatchViewModel';

  constructor(readonly inputs: SatWatchInputs) {
    super(SatWatchViewModelState.initial());
  }
}
