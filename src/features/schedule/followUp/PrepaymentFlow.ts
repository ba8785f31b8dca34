// The prepayment of a booking just sent, on the booking summary: it follows
// the booking's updates and answers each once. The first update shows the
// waiting popup ("Just a moment ..."); a 3-D Secure step opens the bank's
// page 5 s later and reads the booking again when it closes; a cancelled
// booking returns to the summary with the payment-declined dialog; a booking
// that went through (pending, or paid on the bank's page) ends on the success
// page and the bookings list.
import type { Subscription } from 'rxjs';
import type { BookingUpdate } from '../../../domain/bookings';
import type { BookingUpdatesNotifier } from './BookingUpdatesNotifier';

export const prepaymentWaitMs = 5000;

export interface PrepaymentEffects {
  /** Shows the waiting popup; it closes itself after 5 s when still on top. */
  readonly showWaitPopup: () => void;
  /**
   * Opens the bank's page; true when the payment went through. `onLeave`
   * runs when the user leaves the page before the bank answered.
   */
  readonly openThreeDS: (url: string, bookingId: string, onLeave: () => void) => Promise<boolean>;
  /** Closes pages down to the booking summary. */
  readonly popToSummary: () => void;
  /** The payment-declined dialog; resolves when it is closed. */
  readonly showPaymentDeclined: () => Promise<void>;
  /** The success page, then the bookings list. */
  readonly succeed: () => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

export class PrepaymentFlow {
  static readonly typeName = 'PrepaymentFlow';
  #subscription: Subscription | undefined;
  #firstUpdateSeen = false;
  #pendingSeen = false;
  #redirectInvolved = false;
  #done = false;

  constructor(
    private readonly notifier: BookingUpdatesNotifier,
    private readonly effects: PrepaymentEffects,
  ) {}

  /** Follows the booking until it succeeded or was declined. */
  start(bookingId: string): void {
    this.#subscription?.unsubscribe();
    this.#subscription = this.notifier.bookingUpdatesStream.subscribe((u) => {
      if (u.bookingId === bookingId) void this.react(u);
    });
    this.notifier.follow(bookingId);
  }

  private async react(u: BookingUpdate): Promise<void> {
    if (this.#done) return;
    if (!this.#firstUpdateSeen) {
      this.#firstUpdateSeen = true;
      this.effects.showWaitPopup();
    }
    if (u.redirectUrl) {
      this.#redirectInvolved = true;
      await this.effects.wait(prepaymentWaitMs);
      // Left before the bank answered: the booking waits for its prepayment on its summary, and this flow ends.
      const paid = await this.effects.openThreeDS(u.redirectUrl, u.bookingId, () => this.finish());
      const read = await this.notifier.readAgain();
      // Paid on the bank's page: the booking stands unless the platform cancelled it.
      if (read && paid) await this.succeed();
      return;
    }
    if (u.isCancelled) {
      this.effects.showWaitPopup();
      if (!this.#redirectInvolved) await this.effects.wait(prepaymentWaitMs);
      this.finish();
      this.effects.popToSummary();
      await this.effects.showPaymentDeclined();
      this.#firstUpdateSeen = false;
      return;
    }
    if (u.isPending && !this.#pendingSeen) {
      this.#pendingSeen = true;
      this.effects.showWaitPopup();
      if (!this.#redirectInvolved) await this.effects.wait(prepaymentWaitMs);
      await this.succeed();
    }
  }

  private async succeed(): Promise<void> {
    if (this.#done) return;
    this.finish();
    await this.effects.succeed();
  }

  private finish(): void {
    this.#done = true;
    this.notifier.stop();
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }

  dispose(): void {
    this.finish();
  }
}
