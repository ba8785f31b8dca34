// The summary of one of the user's station bookings: its stations, whether it
// is under way, whether it can still be cancelled, whether it must now be
// extended by phone. It follows the user's bookings (an extension moves the
// end, a refused prepayment shows), the current journeys, a timer to the
// booking's end and a one-second ticker that withdraws the cancel action at
// the start. The cancel question (plain or with its fee), the cancellation
// and the 3-D Secure payment step start here too.
import type { Observable, Subscription } from 'rxjs';
import type { DateTime } from 'luxon';
import { setLongTimeout } from '../../../core/helpers/longTimeout';
import { BaseViewModel } from '../../../core/viewmodel';
import { ScheduleBookingStatus, type ScheduleBooking, type ScheduleBookingRequest } from '../../../domain/bookings';
import type { CityService } from '../../../domain/cities';
import { ServiceVisibility } from '../../../domain/enums';
import { redirectUrlOf } from '../../../domain/json/scheduledBookings';
import type { Station } from '../../../domain/places';
import { Amount, PaymentReceiptStatus, type PaymentReceipt } from '../../../domain/prices';
import { BookingSummaryDetails, BookingSummaryState } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import type { Either } from '../../../domain/value/either';
import type { UniqueId } from '../../../domain/valueObjects';

/** The two cancel questions; each answers whether the user confirmed. */
export interface CancelDialogs {
  readonly plain: () => Promise<boolean>;
  /** The question with the fee that a cancellation now costs. */
  readonly withFee: (fee: Amount) => Promise<boolean>;
}

export interface BookingSummaryDependencies {
  /** The user of the stored token; null without a usable token (the summary then stays initial). */
  readonly tokenUserId: () => Promise<string | null>;
  /** The stations of the city's layers for the booking's service. */
  readonly loadStations: (cityId: string, serviceId: string | null) => Promise<Either<unknown, readonly Station[]>>;
  readonly serviceById: (id: string) => Promise<CityService | null>;
  /** The user's station bookings as published (failures are ignored). */
  readonly bookings: Observable<Either<unknown, readonly ScheduleBooking[]>>;
  /** The user's current journeys (failures are ignored). */
  readonly journeys: Observable<Either<unknown, readonly { readonly id: UniqueId }[]>>;
  /** The selected city's phone number, none while no city is selected. */
  readonly contactPhoneNumber: () => string | null;
  /** The selected city's currency code, none when unknown. */
  readonly currencyCode: () => string | null;
  readonly getBookingRequest: (id: string) => Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>>;
  readonly cancelBookingRequest: (id: string) => Promise<Either<ScheduleBookingFailure, void>>;
  readonly refreshActiveBookings: () => Promise<void>;
  /** The last value of the phone's connectivity. */
  readonly isOnline: () => boolean;
  /** The corrected clock. */
  readonly now: () => DateTime;
  readonly dialogs: CancelDialogs;
  /** Opens the 3-D Secure page of a prepayment; true when the payment went through. */
  readonly openThreeDS: (url: string) => Promise<boolean | undefined>;
  /** The booking error dialog of a failure; resolves when it is closed. */
  readonly showFailure?: (failure: ScheduleBookingFailure) => Promise<void>;
  /** The booking of this id in the bookings last read, if any: what the summary starts with before the page's list is loaded. */
  readonly lastListedBooking?: (bookingId: string) => ScheduleBooking | undefined;
}

export class BookingSummaryViewModel extends BaseViewModel<BookingSummaryState> {
  static override readonly typeName = 'BookingSummaryViewModel';

  #booking: ScheduleBooking | undefined;
  #attempts: readonly PaymentReceipt[] = [];
  #stations: readonly Station[] = [];
  #station: Station | undefined;
  #dropOff: Station | null = null;
  #isCurrent = false;
  #endPassed = false;
  #isPrivate = false;
  #endDateUpdated = false;
  #phone: string | null = null;
  /** The summary's own clock: now at creation, one second more at each tick. */
  #clock: DateTime;
  readonly #subscriptions: Subscription[] = [];
  #cancelEndTimer: (() => void) | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #disposed = false;
  /** While a cancellation runs, its states stand: neither the ticker nor a new list brings `loaded` back over them. */
  #cancelling = false;

  constructor(private readonly deps: BookingSummaryDependencies) {
    super(BookingSummaryState.initial());
    this.#clock = deps.now();
  }

  get booking(): ScheduleBooking | undefined {
    return this.#booking;
  }

  /** The summary's reference moment (moved one second a tick). */
  get clock(): DateTime {
    return this.#clock;
  }

  /** The cancel action is offered until the booking starts, on the corrected clock. */
  private canCancel(b: ScheduleBooking): boolean {
    return this.deps.now() < b.startDate;
  }

  private details(hasPrePaymentFailure = false): BookingSummaryDetails | undefined {
    const b = this.#booking;
    if (!b || !this.#station) return undefined;
    return new BookingSummaryDetails({
      station: this.#station,
      dropOffStation: this.#dropOff,
      booking: b,
      isCurrent: this.#isCurrent,
      shouldExtendByPhone: this.#endPassed,
      contactPhoneNumber: this.#phone,
      canCancelBooking: this.canCancel(b),
      isPrivateService: this.#isPrivate,
      hasPrePaymentFailure,
      wasEndDateUpdated: this.#endDateUpdated,
    });
  }

  private emitLoaded(hasPrePaymentFailure = false): void {
    if (this.#disposed || this.#cancelling) return;
    const details = this.details(hasPrePaymentFailure);
    if (details) this.emitState(BookingSummaryState.loaded({ details }));
  }

  /** The booking of this id in the bookings last read, if any. */
  lastListedBooking(bookingId: string): ScheduleBooking | undefined {
    return this.deps.lastListedBooking?.(bookingId);
  }

  async startBookingSummary(booking: ScheduleBooking): Promise<void> {
    this.#booking = booking;
    this.#attempts = booking.paymentReceipts ?? [];
    await this.refreshBookingSummary(booking.city?.id.value ?? '');
    if (this.#disposed) return;
    this.#subscriptions.push(
      this.deps.bookings.subscribe((r) => {
        if (r.kind === 'right') this.onBookings(r.value);
      }),
      this.deps.journeys.subscribe((r) => {
        if (r.kind !== 'right') return;
        const journeyId = this.#booking?.journeyId;
        this.#isCurrent = journeyId != null && r.value.some((j) => j.id.equals(journeyId));
        this.emitLoaded();
      }),
    );
    this.#phone = this.deps.contactPhoneNumber();
    this.armEndTimer(booking.endDate);
    this.#ticker = setInterval(() => this.tick(), 1000);
  }

  async refreshBookingSummary(cityId: string): Promise<void> {
    const booking = this.#booking;
    if (!booking) return;
    this.emitState(BookingSummaryState.initial());
    if (!(await this.deps.tokenUserId())) return;
    const stations = await this.deps.loadStations(cityId, booking.serviceId.value);
    if (stations.kind === 'right') this.#stations = stations.value;
    this.findStations();
    if (!this.#station) {
      if (!this.#disposed) this.emitState(BookingSummaryState.loadFailed());
      return;
    }
    const service = await this.deps.serviceById(booking.serviceId.value);
    this.#isPrivate = service?.visibility === ServiceVisibility.private;
    this.emitLoaded();
  }

  private findStations(): void {
    const b = this.#booking;
    if (!b) return;
    this.#station = this.#stations.find((s) => s.id.value === b.stationId);
    this.#dropOff = (b.dropOffStation != null && this.#stations.find((s) => s.id.value === b.dropOffStation)) || null;
  }

  /** The end timer follows the booking's current end; an end already past is at once. */
  private armEndTimer(end: DateTime): void {
    this.#cancelEndTimer?.();
    this.#cancelEndTimer = undefined;
    const left = end.toMillis() - this.deps.now().toMillis();
    if (left <= 0) {
      this.#endPassed = true;
      this.emitLoaded();
      return;
    }
    this.#cancelEndTimer = setLongTimeout(() => {
      this.#endPassed = true;
      this.emitLoaded();
    }, left);
  }

  private tick(): void {
    this.#clock = this.#clock.plus({ seconds: 1 });
    const b = this.#booking;
    if (b && this.#clock < b.startDate) this.emitLoaded();
    // Past the start the tick has nothing left to withdraw.
    else if (this.#ticker !== undefined) {
      clearInterval(this.#ticker);
      this.#ticker = undefined;
    }
  }

  private onBookings(list: readonly ScheduleBooking[]): void {
    const kept = this.#booking;
    if (!kept) return;
    const entry = list.find((b) => b.id.equals(kept.id));
    if (!entry || entry.equals(kept)) return;
    const endMoved = entry.endDate.toMillis() !== kept.endDate.toMillis();
    this.#endDateUpdated = entry.endDate.toMillis() - kept.endDate.toMillis() >= 1;
    this.#booking = entry;
    if (endMoved) {
      this.#endPassed = entry.endDate <= this.deps.now();
      this.armEndTimer(entry.endDate);
    }
    this.findStations();
    const before = this.#attempts;
    const attempts = entry.paymentReceipts ?? [];
    this.#attempts = attempts;
    const newest = attempts[attempts.length - 1];
    if (newest?.status === PaymentReceiptStatus.REFUSED && attempts.length > before.length) {
      this.emitLoaded(true);
      return;
    }
    this.emitLoaded();
    this.#endDateUpdated = false;
  }

  /** Reads the booking again after a payment step: a cancelled request is a failed prepayment. */
  async reload(): Promise<void> {
    const b = this.#booking;
    if (!b) return;
    const read = await this.deps.getBookingRequest(b.id.value);
    if (read.kind === 'right') this.emitLoaded(read.value.status === ScheduleBookingStatus.cancelled);
  }

  /** The address of the booking's pending 3-D Secure step, none when it has none. */
  get paymentRedirectUrl(): string | null {
    return redirectUrlOf(this.#booking?.paymentIntents);
  }

  /**
   * The pay action: the 3-D Secure page, then the bookings again and, when it
   * went through, this booking. The check's address the summary was shown
   * with may have expired meanwhile, so the booking is read again first and
   * the page opens at the address the platform names now. A booking that no
   * longer waits for a payment step shows what became of it (a cancelled one
   * with the payment-declined dialog); a failed read opens no page and shows
   * the booking error dialog, with its way back.
   */
  async pay(): Promise<void> {
    const b = this.#booking;
    if (!b || !this.paymentRedirectUrl) return;
    const read = await this.deps.getBookingRequest(b.id.value);
    if (read.kind === 'left') {
      await this.deps.showFailure?.(read.value);
      return;
    }
    const url = redirectUrlOf(read.value.paymentIntents);
    if (!url) {
      await this.deps.refreshActiveBookings();
      this.emitLoaded(read.value.status === ScheduleBookingStatus.cancelled);
      return;
    }
    const paid = await this.deps.openThreeDS(url);
    await this.deps.refreshActiveBookings();
    if (paid === true) await this.reload();
  }

  /**
   * The cancel button's question: past the booking's threshold, with a fee
   * set, the question names the fee; otherwise the plain one. A booking whose
   * vehicle was not ready at its start ("alert", start passed) is always asked
   * the plain one: its cancel button is offered only for that reason. Either,
   * once confirmed, cancels.
   */
  async askToCancel(): Promise<void> {
    const b = this.#booking;
    if (!b) return;
    const now = this.deps.now();
    const notReady = b.status === ScheduleBookingStatus.alert && b.startDate < now;
    const fee = b.cancellationFeeAmount;
    const threshold = b.thresholdDateLimit;
    const charged = !notReady && fee != null && threshold != null && now > threshold;
    const confirmed = charged
      ? await this.deps.dialogs.withFee(new Amount({ value: fee, currency: this.deps.currencyCode() ?? '' }))
      : await this.deps.dialogs.plain();
    if (confirmed) await this.cancel();
  }

  async cancel(): Promise<void> {
    const b = this.#booking;
    const details = this.details();
    if (!b || !details || this.#cancelling) return;
    this.#cancelling = true;
    this.emitState(BookingSummaryState.canceling({ details }));
    try {
      if (!this.deps.isOnline()) {
        this.#cancelling = false;
        this.emitState(BookingSummaryState.bookingCancellationFailed({ failure: ScheduleBookingFailure.noInternetConnection(), details }));
        return;
      }
      const result = await this.deps.cancelBookingRequest(b.id.value);
      this.#cancelling = false;
      this.emitState(
        result.kind === 'right'
          ? BookingSummaryState.canceled({ details })
          : BookingSummaryState.bookingCancellationFailed({ failure: result.value, details }),
      );
    } finally {
      this.#cancelling = false;
      await this.deps.refreshActiveBookings();
    }
  }

  override dispose(): void {
    this.#disposed = true;
    for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    this.#cancelEndTimer?.();
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    super.dispose();
  }
}
