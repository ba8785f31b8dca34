// The results of a station search, which lie over the map until they are
// reset. It holds the running search's subscription and the completer its
// caller awaits, so a reset stops the search and releases the caller.
import type { Subscription } from 'rxjs';
import { BaseViewModel } from '../app/viewmodel';
import { ScheduleResultViewModelState } from '../domain/scheduleStates';

export class ScheduleResultViewModel extends BaseViewModel<ScheduleResultViewModelState> {
  static override readonly typeName = 'ScheduleResultViewModel';
  searchSubscription: Subscription | undefined;
  searchCompleter: (() => void) | undefined;

  constructor() {
    super(ScheduleResultViewModelState.initial());
  }

  /** Whether results lie over the map. */
  get showsResults(): boolean {
    return this.state.kind === 'result';
  }

  /** Stops the running search; undefined when none runs. */
  cancelSearchSubscription(): Promise<void> | undefined {
    const subscription = this.searchSubscription;
    if (!subscription) return undefined;
    this.searchSubscription = undefined;
    subscription.unsubscribe();
    return Promise.resolve();
  }

  async resetSearchResults(): Promise<void> {
    await this.cancelSearchSubscription();
    const complete = this.searchCompleter;
    this.searchCompleter = undefined;
    complete?.();
    this.emitState(ScheduleResultViewModelState.initial());
  }
}
