// The summary of a zone-based trip: the trip with the fees a zone trip costs
// (loaded afresh on each return of the connection) and its cancellation.
import type { Observable, Subscription } from 'rxjs';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel';
import type { ScheduleATrip } from '../../domain/bookings';
import type { Fee } from '../../domain/prices';
import { ScheduleATripSummaryState as State } from '../../domain/scheduleStates';
import type { FeeFailure, ScheduleATripFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { TripToConfirm } from './bookingGuards';

/** The fee types of zone trips; sorted by their text, descending, they come in the order shown. */
export const scheduledTripFeeTypes: readonly string[] = [
  'SCHEDULED_TRIP_FEE',
  'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE',
  'SCHEDULED_TRIP_CANCELLATION_FEE',
];

/** The zone-trip fees of a city's fee list, in the order the summary lists them. */
export function scheduledTripFees(fees: readonly Fee[]): Fee[] {
  return fees
    .filter((f) => scheduledTripFeeTypes.includes(f.type))
    .sort((a, b) => (a.type < b.type ? 1 : a.type > b.type ? -1 : 0));
}

export interface SatSummaryDeps {
  readonly loadUserFees: (cityId: string) => Promise<Either<FeeFailure, Fee[]>>;
  /** True while a connection is available. */
  readonly connection: Observable<boolean>;
  readonly deleteScheduleATrip: (tripId: string, serviceId: string) => Promise<Either<ScheduleATripFailure, void>>;
  /** The selected city's currency code, the empty text without one. */
  readonly currencyCode?: () => string;
  /** Confirms a trip being requested; null when nothing was sent. */
  readonly confirmScheduleATrip?: (trip: TripToConfirm) => Promise<Either<ScheduleATripFailure, ScheduleATrip> | null>;
}

export class SatSummaryViewModel extends BaseViewModel<State> {
  static override readonly typeName = 'SatSummaryViewModel';
  #connection: Subscription | undefined;
  #trip: ScheduleATrip | undefined;

  constructor(private readonly deps: SatSummaryDeps) {
    super(State.initial());
  }

  /** Loads the trip's fees now and again whenever the connection comes back. */
  loadScheduledTripSummary(sat: ScheduleATrip): Promise<void> {
    this.#trip = sat;
    this.emitState(State.loading());
    // One subscription per summary: a second load replaces the first, so fees are not fetched twice per reconnection.
    this.#connection?.unsubscribe();
    let first = true;
    this.#connection = this.deps.connection.subscribe((online) => {
      // The stream's current value is the load below; later true values are reconnections.
      if (first) {
        first = false;
        return;
      }
      if (online) void this.refreshScheduledTripFees(sat);
    });
    return this.refreshScheduledTripFees(sat);
  }

  async refreshScheduledTripFees(sat: ScheduleATrip): Promise<void> {
    const fees = await this.deps.loadUserFees(sat.city.id.value);
    // A cancellation under way or done keeps its state.
    if (this.state.kind === 'deleting' || this.state.kind === 'deleted') return;
    this.emitState(State.loaded({ sat, fees: fees.kind === 'right' ? scheduledTripFees(fees.value) : null }));
  }

  async deleteScheduleATrip(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loaded') return;
    const { sat, fees } = state;
    this.emitState(State.deleting({ sat, fees }));
    const result = await this.deps.deleteScheduleATrip(sat.id.value, sat.serviceId.value);
    if (result.kind === 'right') return this.emitState(State.deleted());
    log(`${SatSummaryViewModel.typeName} failure while deleting sat : ${result.value.toString()}`);
    this.emitState(State.error({ sat, fees, failure: result.value }));
    this.emitState(State.loaded({ sat, fees }));
  }

  get trip(): ScheduleATrip | undefined {
    return this.#trip;
  }

  /** True while a connection is available. */
  get connection(): Observable<boolean> {
    return this.deps.connection;
  }

  get currencyCode(): string {
    return this.deps.currencyCode?.() ?? '';
  }

  /** The trip being requested, sent once: the terms first, then the request. */
  async confirmScheduleATrip(trip: TripToConfirm): Promise<Either<ScheduleATripFailure, ScheduleATrip> | null> {
    return (await this.deps.confirmScheduleATrip?.(trip)) ?? null;
  }

  override dispose(): void {
    this.#connection?.unsubscribe();
    super.dispose();
  }
}
