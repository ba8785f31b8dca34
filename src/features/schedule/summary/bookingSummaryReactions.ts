// What the booking summary page does on its view model's states, besides
// drawing them: the outcome of a cancellation (back on the bookings tab with
// its message), the notice after an extension and the dialog after a refused
// prepayment, each shown once; and the one notice of a vehicle that is not
// ready at the start.
import type { DateTime } from 'luxon';
import type { AppLocalizations } from '../../../core/texts';
import { ScheduleBookingStatus, type ScheduleBooking } from '../../../domain/bookings';
import { isVehicleNotReady } from '../../../ui/dialogs/vehicleNotReadyNotice';
import type { BookingSummaryState } from '../../../domain/scheduleStates';

export type CancellationMessage = 'success' | 'error' | 'timeout';

/** The one failure that says the cancellation did not complete in time; every other is an error. */
export function cancellationMessageOf(state: BookingSummaryState): CancellationMessage | undefined {
  if (state.kind === 'canceled') return 'success';
  if (state.kind === 'bookingCancellationFailed') return state.failure.kind === 'requestTimeout' ? 'timeout' : 'error';
  return undefined;
}

export function cancellationText(message: CancellationMessage, texts: AppLocalizations): string {
  switch (message) {
    case 'success':
      return texts.bookingCancelledMessage;
    case 'error':
      return texts.bookingCancelErrorMessage;
    case 'timeout':
      return texts.bookingCancelTimeoutMessage;
  }
}

interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface SummaryReactionDeps {
  readonly texts: () => AppLocalizations;
  /** Closes the summary and shows the bookings tab. */
  readonly backToBookings: () => void;
  /** A message bar at the bottom, for 4 seconds; mint for success, red otherwise. */
  readonly showMessage: (text: string, success: boolean) => void;
  readonly hideMessage: () => void;
  /** Tells the view model that the extension notice was shown. */
  readonly extensionNoticeShown: () => void;
  /** The refused prepayment's dialog; `onOk` runs after its "OK". */
  readonly showPaymentDeclined: (onOk: () => void) => void;
  /** Pops routes until the bookings list is on top. */
  readonly popToBookingsList: () => void;
  /** "Your vehicle is not ready yet", for this booking. */
  readonly showVehicleNotReady: (booking: ScheduleBooking) => void;
  readonly now: () => DateTime;
}

/**
 * Adds the page's listeners; the returned function removes them. A page that
 * goes while its cancellation runs still tells the cancellation's outcome
 * when it comes, without leading anywhere (the user has gone elsewhere); the
 * function's `whenSettled` runs then, or at once when no cancellation runs.
 */
export function listenToBookingSummary(
  vm: Listenable<BookingSummaryState>,
  d: SummaryReactionDeps,
): (whenSettled?: () => void) => void {
  let extensionNoticePending = false;
  let prePaymentFailurePending = false;
  let notReadyShown = false;

  const onCancellationResult = () => {
    const message = cancellationMessageOf(vm.state);
    if (!message) return;
    d.backToBookings();
    d.showMessage(cancellationText(message, d.texts()), message === 'success');
  };
  const markPendingNotices = () => {
    const s = vm.state;
    if (s.kind !== 'loaded') return;
    if (s.details.wasEndDateUpdated) extensionNoticePending = true;
    if (s.details.hasPrePaymentFailure) prePaymentFailurePending = true;
  };
  const showPendingNotices = () => {
    const s = vm.state;
    if (s.kind !== 'loaded') return;
    const { details } = s;
    if (extensionNoticePending && !details.hasPrePaymentFailure) {
      extensionNoticePending = false;
      d.extensionNoticeShown();
      d.hideMessage();
      d.showMessage(d.texts().bookingExtendedMessage, true);
    }
    if (prePaymentFailurePending) {
      prePaymentFailurePending = false;
      const status = details.booking.status;
      d.showPaymentDeclined(() => {
        if (status !== ScheduleBookingStatus.confirmed && status !== ScheduleBookingStatus.pending) d.popToBookingsList();
      });
    }
  };
  // Once per page: a booking whose start has passed while no vehicle could be allocated.
  const vehicleNotReady = () => {
    const s = vm.state;
    if (notReadyShown || s.kind !== 'loaded') return;
    const b = s.details.booking;
    if (isVehicleNotReady(b, d.now().toMillis())) {
      notReadyShown = true;
      d.showVehicleNotReady(b);
    }
  };
  const listeners = [onCancellationResult, markPendingNotices, showPendingNotices, vehicleNotReady];
  for (const l of listeners) vm.addListener(l);
  // The state already there counts as the first.
  for (const l of listeners.slice(1)) l();
  return (whenSettled) => {
    for (const l of listeners) vm.removeListener(l);
    if (vm.state.kind !== 'canceling') return whenSettled?.();
    const outcome = () => {
      const message = cancellationMessageOf(vm.state);
      if (!message) return;
      vm.removeListener(outcome);
      d.showMessage(cancellationText(message, d.texts()), message === 'success');
      whenSettled?.();
    };
    vm.addListener(outcome);
  };
}
