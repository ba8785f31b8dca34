// The user's current radars as the map and the push alert read them: the
// radar stream's lists, without the radars that have ended.
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { correctedNowMillis } from '../../core/clock';
import { log } from '../../core/log';
import { RadarViewModelState } from '../../domain/featureStates';
import type { Radar } from '../../domain/radars';
import { RadarFailure } from '../../domain/serviceFailures';
import type { RadarListEvent } from './RadarRepository';

/** Fetching the list now, and its latest event. */
export interface RadarListSource {
  readonly latest: RadarListEvent | undefined;
  fetchRadars(): Promise<void>;
}

/** What the list needs of the session: whether a user is logged in, and word of every change. */
export interface RadarSession {
  readonly isSignedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The radars that end strictly after now, in their order. */
export function ongoingOrUpcoming(radars: readonly Radar[], nowMs = correctedNowMillis()): Radar[] {
  return radars.filter((r) => r.endDate.toMillis() > nowMs);
}

/** The members that say the platform has no radars for the user. */
function foundNothing(failure: RadarFailure): boolean {
  return failure.kind === RadarFailure.noContent().kind || failure.kind === RadarFailure.radarNotFound().kind;
}

export class RadarViewModel extends BaseViewModel<RadarViewModelState> {
  static override readonly typeName = 'RadarViewModel';
  readonly #subscription: Subscription;
  #sessionListener: (() => void) | undefined;

  constructor(
    /** The radars holder's results. */
    private readonly results: Observable<RadarListEvent>,
    private readonly source: RadarListSource,
    private readonly session: RadarSession,
  ) {
    super(RadarViewModelState.initial());
    this.#subscription = results.subscribe((event) => {
      if (event.kind === 'right') {
        this.emitState(RadarViewModelState.ready({ radars: ongoingOrUpcoming(event.value) }));
        return;
      }
      // A failure keeps the radars shown, unless the platform found none.
      log(`${this.typeName} failure while listening to radars : ${event.value.toString()}`);
      if (foundNothing(event.value)) this.emitState(RadarViewModelState.ready({ radars: [] }));
    });
  }

  /** Fetches the radars now and shows the latest list; a failure leaves the state as it was, unless the platform found none. */
  async refresh(): Promise<void> {
    await this.source.fetchRadars();
    const latest = this.source.latest;
    if (!latest) return;
    if (latest.kind === 'left') {
      log(`${this.typeName} failure while folding radars : ${latest.value.toString()}`);
      if (foundNothing(latest.value)) this.emitState(RadarViewModelState.ready({ radars: [] }));
      return;
    }
    this.emitState(RadarViewModelState.ready({ radars: ongoingOrUpcoming(latest.value) }));
  }

  /** Shows the radars of a logged-in user once known, or none; then follows every log-in and log-out. */
  async start(): Promise<void> {
    if (!this.#sessionListener) {
      this.#sessionListener = () => void this.start();
      this.session.addListener(this.#sessionListener);
    }
    if (!this.session.isSignedIn) {
      this.emitState(RadarViewModelState.ready({ radars: [] }));
      return;
    }
    const first = await firstValueFrom(this.results);
    if (first.kind === 'right' && this.session.isSignedIn) {
      this.emitState(RadarViewModelState.ready({ radars: ongoingOrUpcoming(first.value) }));
    }
  }

  /** The radars of the `ready` state, none otherwise. */
  get radars(): readonly Radar[] {
    return this.state.kind === 'ready' ? this.state.radars : [];
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    if (this.#sessionListener) this.session.removeListener(this.#sessionListener);
    super.dispose();
  }
}
