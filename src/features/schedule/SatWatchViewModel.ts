// Watches the user's zone trips for the home screen: which trips are new
// since the last list, among those that have become a journey and among those
// still waiting for one. It compares each list of the zone trips' stream with
// the last, while the user is logged in, and starts again when the session
// changes.
import type { Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel';
import { f, noFields, union, type UnionOf } from '../../domain/value';
import type { ScheduleATrip } from '../../domain/bookings';
import type { AppSettingsStore } from '../../data/box/AppSettingsStore';
import type { UserViewModel } from '../../data/session/UserViewModel';
import type { SatService } from './SatService';

/** What the view model shows; it starts in `initial`, and rests in `idle` after each list. */
export const SatWatchViewModelState = union('SatWatchViewModelState', {
  initial: noFields,
  idle: noFields,
  /** Trips with a journey that were not among those with one in the last list. */
  newWithJourney: [f('trips').list<ScheduleATrip>()],
  /** Trips without a journey that were not among those without one in the last list. */
  newWithoutJourney: [f('trips').list<ScheduleATrip>()],
});
export type SatWatchViewModelState = UnionOf<typeof SatWatchViewModelState>;

export interface SatWatchInputs {
  readonly sat: SatService;
  readonly settings: AppSettingsStore;
  readonly session: Pick<UserViewModel, 'isSignedIn' | 'addListener' | 'removeListener'>;
}

const hasJourney = (trip: ScheduleATrip) => trip.journeyId != null;

export class SatWatchViewModel extends BaseViewModel<SatWatchViewModelState> {
  static override readonly typeName = 'SatWatchViewModel';
  /** The trips of the last list that have become a journey. */
  withJourney: readonly ScheduleATrip[] = [];
  /** The trips of the last list still waiting for one. */
  withoutJourney: readonly ScheduleATrip[] = [];
  #subscription: Subscription | undefined;
  /** Until the first list, there is nothing to compare with: it is only taken in. */
  #loaded = false;
  #listening = false;
  readonly #onSession = () => this.startNewItemsWatcher();

  constructor(readonly inputs: SatWatchInputs) {
    super(SatWatchViewModelState.initial());
  }

  /**
   * Logged in: takes in the trips the stream holds and compares every later
   * list with them. Logged out: two empty lists. Runs again on every change
   * of the session; each start ends the previous subscription.
   */
  startNewItemsWatcher(): void {
    if (!this.#listening) {
      this.#listening = true;
      this.inputs.session.addListener(this.#onSession);
    }
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    this.#loaded = false;
    this.withJourney = [];
    this.withoutJourney = [];
    if (!this.inputs.session.isSignedIn) {
      if (this.state.kind !== 'initial' && this.state.kind !== 'idle') this.emitState(SatWatchViewModelState.idle());
      return;
    }
    this.#subscription = this.inputs.sat.results.subscribe((result) => {
      if (result.kind === 'right') this.onTrips(result.value);
    });
  }

  onTrips(trips: readonly ScheduleATrip[]): void {
    if (this.#loaded) {
      const linked = trips.filter((t) => hasJourney(t) && !this.withJourney.some((k) => k.equals(t)));
      const unlinked = trips.filter((t) => !hasJourney(t) && !this.withoutJourney.some((k) => k.equals(t)));
      if (linked.length > 0) this.emitState(SatWatchViewModelState.newWithJourney({ trips: linked }));
      if (unlinked.length > 0) this.emitState(SatWatchViewModelState.newWithoutJourney({ trips: unlinked }));
    }
    this.#loaded = true;
    this.withJourney = trips.filter(hasJourney);
    this.withoutJourney = trips.filter((t) => !hasJourney(t));
    this.emitState(SatWatchViewModelState.idle());
  }

  override dispose(): void {
    this.#subscription?.unsubscribe();
    if (this.#listening) this.inputs.session.removeListener(this.#onSession);
    this.#listening = false;
    super.dispose();
  }
}
