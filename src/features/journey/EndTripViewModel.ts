// Notices that a started trip has ended or a booking has gone: it compares
// each journeys value with the last, while the user is logged in.
import type { Observable, Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel';
import { EndTripState } from '../../domain/journeyStates';
import type { ExtendedJourney } from '../../domain/journeys';
import type { JourneyResult } from './JourneyService';

export interface EndTripDeps {
  readonly journeys: Observable<JourneyResult>;
  readonly isLoggedIn: () => boolean;
}

export class EndTripViewModel extends BaseViewModel<EndTripState> {
  static override readonly typeName = 'EndTripViewModel';
  startedJourneys: readonly ExtendedJourney[] = [];
  bookedJourneys: readonly ExtendedJourney[] = [];
  #subscription: Subscription | undefined;
  /**
   * True until a list has been taken in; the first list has nothing to be compared with. A logout
   * sets it again, so the next user's first list reports nothing as ended.
   */
  #first = true;

  constructor(private readonly deps: EndTripDeps) {
    super(EndTripState.idle());
  }

  /** Starts watching for a logged-in user; stops and forgets for a logged-out one. */
  watchJourneys(): void {
    // Dropping the old subscription first keeps a repeated call from handling each list twice.
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    if (!this.deps.isLoggedIn()) {
      this.startedJourneys = [];
      this.bookedJourneys = [];
      this.#first = true;
      this.emitState(EndTripState.idle());
      return;
    }
    this.#subscription = this.deps.journeys.subscribe((result) => {
      // Failures are skipped, so a lost connection does not look like every trip having ended.
      if (result.kind === 'right') this.onJourneys(result.value);
    });
  }

  onJourneys(journeys: readonly ExtendedJourney[]): void {
    // The comparison is by id alone: a booking that starts keeps its id, moves from one list to
    // the other and is not reported as cancelled.
    const ids = new Set(journeys.map((j) => j.id.value));
    if (!this.#first) {
      const ended = this.startedJourneys.filter((j) => !ids.has(j.id.value));
      if (ended.length > 0) this.emitState(EndTripState.endedJourneys({ journeys: ended }));
      const cancelled = this.bookedJourneys.filter((j) => !ids.has(j.id.value));
      if (cancelled.length > 0) this.emitState(EndTripState.canceledJourneys({ journeys: cancelled }));
    }
    this.#first = false;
    this.startedJourneys = journeys.filter((j) => j.trip);
    this.bookedJourneys = journeys.filter((j) => !j.trip);
    // The ended and cancelled states are passed at once by this idle one, so a listener has to act
    // when they are emitted.
    this.emitState(EndTripState.idle());
  }

  override dispose(): void {
    this.#subscription?.unsubscribe();
    super.dispose();
  }
}
