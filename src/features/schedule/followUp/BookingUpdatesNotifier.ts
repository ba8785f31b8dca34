// Follows a booking just sent: at each value of the active bookings it tells
// whether the booking is still pending, needs its 3-D Secure step (once) or
// was cancelled because the payment was declined (once). The bookings tab,
// the calendar page and the summary listen to `bookingUpdatesStream`.
import { Subject, type Observable, type Subscription } from 'rxjs';
import { BookingUpdate, ScheduleBookingStatus, type ScheduleBooking, type ScheduleBookingRequest } from '../../../domain/bookings';
import { redirectUrlOf } from '../../../domain/json/scheduledBookings';
import type { PaymentIntent } from '../../../domain/prices';
import type { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import type { Either } from '../../../domain/value/either';

export interface BookingFollowDependencies {
  readonly activeBookings: Observable<Either<unknown, readonly ScheduleBooking[]>>;
  readonly getBookingRequest: (id: string) => Promise<Either<ScheduleBookingFailure, ScheduleBookingRequest>>;
  readonly refreshActiveBookings: () => Promise<void>;
}

export class BookingUpdatesNotifier {
  static readonly typeName = 'BookingUpdatesNotifier';
  readonly #controller = new Subject<BookingUpdate>();
  #subscription: Subscription | undefined;
  #cancelSeen = false;
  #redirectSeen = false;
  #bookingId: string | undefined;

  constructor(private readonly deps: BookingFollowDependencies) {}

  get bookingUpdatesStream(): Observable<BookingUpdate> {
    return this.#controller.asObservable();
  }

  get followedBookingId(): string | undefined {
    return this.#bookingId;
  }

  /** Starts following a booking; the flags are the booking's own. */
  follow(bookingId: string): void {
    this.stop();
    this.#bookingId = bookingId;
    this.#cancelSeen = false;
    this.#redirectSeen = false;
    this.#subscription = this.deps.activeBookings.subscribe((r) => void this.examine(r));
  }

  stop(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }

  private publish(update: Omit<ConstructorParameters<typeof BookingUpdate>[0], 'bookingId'>): void {
    if (this.#bookingId) this.#controller.next(new BookingUpdate({ ...update, bookingId: this.#bookingId }));
  }

  private async examine(result: Either<unknown, readonly ScheduleBooking[]>): Promise<void> {
    const id = this.#bookingId;
    if (!id) return;
    const listed = result.kind === 'right' ? result.value.find((b) => b.id.value === id) : undefined;
    let intents: readonly PaymentIntent[] | null | undefined;
    if (!listed) {
      const read = await this.readAgain();
      if (!read) return;
      intents = read.paymentIntents;
    } else {
      if (listed.status === ScheduleBookingStatus.pending) this.publish({ isCancelled: false, isPending: true });
      intents = listed.paymentIntents;
    }
    this.publishRedirect(intents);
  }

  /**
   * Reads the booking itself: a cancellation is told once (and the following
   * stops), a pending booking each time. Null when the read failed or the
   * booking was cancelled.
   */
  async readAgain(): Promise<ScheduleBookingRequest | null> {
    const id = this.#bookingId;
    if (!id) return null;
    const read = await this.deps.getBookingRequest(id);
    if (read.kind === 'left') return null;
    if (read.value.status === ScheduleBookingStatus.cancelled) {
      if (!this.#cancelSeen) {
        this.#cancelSeen = true;
        this.stop();
        await this.deps.refreshActiveBookings();
        this.publish({ isCancelled: true, isPending: false });
      }
      return null;
    }
    if (read.value.status === ScheduleBookingStatus.pending) this.publish({ isCancelled: false, isPending: true });
    return read.value;
  }

  private publishRedirect(intents: readonly PaymentIntent[] | null | undefined): void {
    const url = redirectUrlOf(intents);
    if (!url || this.#redirectSeen) return;
    this.#redirectSeen = true;
    this.publish({ redirectUrl: url, isCancelled: false, isPending: false });
  }
}
