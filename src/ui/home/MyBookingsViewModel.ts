// The user's planned bookings for the bookings tab: the station bookings and
// the zone-based trip requests, joined into one list.
import type { Observable, Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel';
import type { ScheduleATrip, ScheduleBooking } from '../../domain/bookings';
import { MyBookingsViewModelState, type PlannedBooking } from '../../domain/scheduleStates';
import type { ScheduleBookingFailure } from '../../domain/serviceFailures';
import { right, type Either } from '../../domain/value/either';

/** The station bookings: a reload that publishes its result on the stream. */
export interface StationBookingsSource {
  refreshBookings(): Promise<void>;
  readonly bookings$: Observable<Either<ScheduleBookingFailure, readonly ScheduleBooking[]>>;
}

/** The zone-based trip requests; a failure keeps the last list. */
export interface ZoneTripsSource {
  readonly scheduleATrips$: Observable<Either<unknown, readonly ScheduleATrip[]>>;
}

export interface MyBookingsDeps {
  readonly stations: StationBookingsSource;
  readonly zoneTrips?: ZoneTripsSource;
  readonly isLoggedIn: () => boolean;
}

/** The failures that only say the user has no bookings. */
const noBookings = new Set(['bookingNotFound', 'noContent']);

export class MyBookingsViewModel extends BaseViewModel<MyBookingsViewModelState> {
  static override readonly typeName = 'MyBookingsViewModel';
  /** Until the service publishes, the user has no bookings. */
  #stationResult: Either<ScheduleBookingFailure, readonly ScheduleBooking[]> = right([]);
  #zoneTrips: readonly ScheduleATrip[] = [];
  readonly #subscriptions: Subscription[] = [];

  constructor(private readonly deps: MyBookingsDeps) {
    super(MyBookingsViewModelState.initial());
  }

  /** Follows the sources until the returned function is called (the page that shows the list goes). */
  connect(): () => void {
    const { stations, zoneTrips } = this.deps;
    const subscriptions: Subscription[] = [
      stations.bookings$.subscribe((r) => {
        this.#stationResult = r;
        // A new list of station bookings shows at once where a list is shown.
        if (this.state.kind === 'bookings') this.#apply(this.state);
      }),
    ];
    if (zoneTrips) {
      subscriptions.push(
        zoneTrips.scheduleATrips$.subscribe((r) => {
          // A failed read (offline, say) keeps the trips last read.
          if (r.kind === 'right') this.#zoneTrips = r.value;
          // A new list of zone trips shows at once where a list is shown.
          if (this.state.kind === 'bookings') this.#apply(this.state);
        }),
      );
    }
    this.#subscriptions.push(...subscriptions);
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
  }

  async refreshBookings(): Promise<void> {
    if (this.state.kind === 'refreshing') return;
    const previous = this.state;
    this.emitState(MyBookingsViewModelState.refreshing());
    try {
      if (this.deps.isLoggedIn()) await this.deps.stations.refreshBookings();
    } finally {
      // Whatever happened, the state leaves `refreshing`, so later refreshes run.
      this.#apply(previous);
    }
  }

  showBookings(list: readonly PlannedBooking[]): void {
    this.emitState(MyBookingsViewModelState.bookings({ bookings: list }));
  }

  #apply(previous: MyBookingsViewModelState): void {
    const result = this.#stationResult;
    if (result.kind === 'right') return this.showBookings([...result.value, ...this.#zoneTrips]);
    if (noBookings.has(result.value.kind)) return this.showBookings([...this.#zoneTrips]);
    // Another failure: the list shown before stays.
    this.emitState(previous);
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    super.dispose();
  }
}
