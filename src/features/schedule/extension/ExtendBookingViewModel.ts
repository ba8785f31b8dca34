// Moving a booking's drop-off later: each change of the chosen end asks for a
// price estimate one second after the last change, and the confirmation sends
// the plain or the prepaid extension, as the last estimate's reply asked.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../../core/viewmodel';
import type { ScheduleBooking, ScheduleBookingEstimatedPrice } from '../../../domain/bookings';
import type { Amount } from '../../../domain/prices';
import { ExtendBookingViewModelState } from '../../../domain/scheduleStates';
import type { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import type { Either } from '../../../domain/value/either';

export const estimateDelayMs = 1000;

/** The confirm button of the sheet. */
export type ExtendButtonState = 'disable' | 'enable' | 'refreshing';

export interface ExtendBookingDependencies {
  readonly estimate: (
    bookingId: string,
    cityId: string,
    end: DateTime,
  ) => Promise<Either<ScheduleBookingFailure, { estimate: ScheduleBookingEstimatedPrice; prepaymentAsked: boolean }>>;
  readonly extend: (bookingId: string, end: DateTime) => Promise<Either<ScheduleBookingFailure, ScheduleBooking>>;
  readonly extendPrepaid: (booking: ScheduleBooking, end: DateTime) => Promise<Either<ScheduleBookingFailure, ScheduleBooking>>;
  readonly now: () => DateTime;
}

/**
 * The first value of the picker: the booking's end raised to the next quarter
 * hour (seconds kept), unless the latest end allowed lies before that, when
 * the end itself is used.
 */
export function firstExtensionValue(end: DateTime, maxEnd: DateTime | null): DateTime {
  const rest = end.minute % 15;
  const raised = rest === 0 ? end : end.plus({ minutes: 15 - rest });
  return maxEnd && maxEnd < raised ? end : raised;
}

export class ExtendBookingViewModel extends BaseViewModel<ExtendBookingViewModelState> {
  static override readonly typeName = 'ExtendBookingViewModel';

  /** The last estimate's prepayment, as shown. */
  estimatedPrepayment: Amount | null = null;
  /** Whether the last estimate's reply asked for a prepayment: it decides the extension's body. */
  prepaymentAsked = false;
  button: ExtendButtonState = 'disable';
  chosen: DateTime | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  #booking: ScheduleBooking | undefined;

  constructor(private readonly deps: ExtendBookingDependencies) {
    super(ExtendBookingViewModelState.initial());
  }

  /** The booking to extend, handed over by the page's provider. */
  forBooking(booking: ScheduleBooking): this {
    this.#booking = booking;
    return this;
  }

  private get booking(): ScheduleBooking {
    if (!this.#booking) throw new Error('ExtendBookingViewModel: forBooking() comes first');
    return this.#booking;
  }

  private setButton(state: ExtendButtonState): void {
    this.button = state;
    this.notifyListeners();
  }

  /** The picker moved: the estimate runs one second after the last change. */
  dateChanged(end: DateTime): void {
    this.chosen = end;
    this.setButton('disable');
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    if (this.state.kind !== 'refreshing') this.emitState(ExtendBookingViewModelState.refreshing());
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.setButton('disable');
      void this.estimateExtension(end);
    }, estimateDelayMs);
  }

  async estimateExtension(end: DateTime): Promise<void> {
    const b = this.booking;
    const answer = await this.deps.estimate(b.id.value, b.city?.id.value ?? '', end);
    // A newer change has started another estimate; this one is stale.
    if (this.chosen !== end) return;
    if (answer.kind === 'left') {
      this.emitState(ExtendBookingViewModelState.error({ error: answer.value }));
      this.setButton('disable');
      return;
    }
    const { estimate, prepaymentAsked } = answer.value;
    this.estimatedPrepayment = estimate.estimatedPrePayment ?? null;
    this.prepaymentAsked = prepaymentAsked;
    this.emitState(
      ExtendBookingViewModelState.loaded({ estimatedPrice: estimate.estimatedPrice ?? null, estimatedPrepayment: this.estimatedPrepayment }),
    );
    // Only a later end is an extension.
    this.setButton(end > b.endDate ? 'enable' : 'disable');
  }

  /** Confirms the chosen end; a moment already past sends nothing. True when the booking was extended. */
  async extendBooking(): Promise<boolean> {
    const end = this.chosen;
    if (!end || end < this.deps.now()) return false;
    this.setButton('refreshing');
    const prepaid = this.prepaymentAsked;
    const result = prepaid ? await this.deps.extendPrepaid(this.booking, end) : await this.deps.extend(this.booking.id.value, end);
    if (result.kind === 'left') {
      this.emitState(ExtendBookingViewModelState.error({ error: result.value }));
      this.setButton('disable');
      return false;
    }
    this.emitState(
      ExtendBookingViewModelState.success({ scheduleBooking: result.value, estimatedPrepayment: this.estimatedPrepayment, isPrepayment: prepaid }),
    );
    return true;
  }

  override dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    super.dispose();
  }
}
