// A user stream owner with one poller and one latest-value subject of
// results: the radars, the zone-based schedule-a-trip requests and the
// scheduled bookings. Its step (the fetch and its failure table) belongs to
// its feature and is handed in; until then the owner publishes nothing.
import { ReplaySubject, type Observable } from 'rxjs';
import type { City } from '../../domain/cities';
import { Poller } from './Poller';
import { emptySuccess, type ListResult } from './results';
import type { ClearableOwner, UserId, UserStreamOwner } from './streamOwners';

/** The city and user of the running start. */
export interface PollContext {
  readonly city: City | null;
  readonly user: UserId;
}

/** One tick: the result to publish, or undefined to publish nothing this time. */
export type OwnerStep<F, T> = (context: PollContext) => Promise<ListResult<F, T> | undefined>;

/** Everything takes 50 s but journeys and their vehicles. */
export const defaultPollPeriodMs = 50_000;

export class PolledListOwner<F, T> implements UserStreamOwner, ClearableOwner {
  readonly #subject = new ReplaySubject<ListResult<F, T>>(1);
  readonly poller: Poller;
  #step: OwnerStep<F, T> | undefined;

  constructor(
    readonly name: string,
    step?: OwnerStep<F, T>,
    periodMs = defaultPollPeriodMs,
  ) {
    this.poller = new Poller(name, periodMs);
    this.#step = step;
  }

  /** The results as they are published: the last one first, for every new listener. */
  get results(): Observable<ListResult<F, T>> {
    return this.#subject.asObservable();
  }

  /** The fetch of each tick; takes effect at the next start. */
  setStep(step: OwnerStep<F, T>): void {
    this.#step = step;
  }

  publish(result: ListResult<F, T>): void {
    this.#subject.next(result);
  }

  start(city: City | null, user: UserId, _previousUser: UserId | null): void {
    this.startPolling({ city, user });
  }

  protected startPolling(context: PollContext): void {
    this.poller.start(async () => {
      const step = this.#step;
      if (!step) return;
      const result = await step(context);
      if (result) this.publish(result);
    });
  }

  stop(): void {
    this.poller.stop();
  }

  clear(): void {
    this.publish(emptySuccess());
  }
}
