// "Your vehicle is not ready yet": a scheduled booking whose start has passed
// while the platform still has no vehicle for it ("alert"). The notice is
// told once per booking, however often the booking is fetched again or its
// summary opened again.
import type { Observable } from 'rxjs';
import type { AppLocalizations } from '../../core/texts';
import { ScheduleBookingStatus, type ScheduleBooking } from '../../domain/bookings';
import type { Either } from '../../domain/value/either';
import { showBooleanPopupDialog } from './popups';
import type { RouteValue } from '../navigation/appRoutes';

type NoticedBooking = Pick<ScheduleBooking, 'id' | 'status' | 'startDate'>;

/** The start has passed and no vehicle is allocated yet. */
export function isVehicleNotReady(booking: NoticedBooking, nowMs: number): boolean {
  return booking.status === ScheduleBookingStatus.alert && booking.startDate.toMillis() < nowMs;
}

export class VehicleNotReadyNotice {
  static readonly typeName = 'VehicleNotReadyNotice';
  readonly #told = new Set<string>();

  /** Shows the notice once for the bookings not told yet; true when it did. */
  offer(bookings: readonly NoticedBooking[], nowMs: number, show: () => void): boolean {
    const due = bookings.filter((b) => isVehicleNotReady(b, nowMs) && !this.#told.has(b.id.value));
    if (due.length === 0) return false;
    for (const b of due) this.#told.add(b.id.value);
    show();
    return true;
  }

  /** Follows the user's bookings as they are fetched; a failed fetch tells nothing. */
  watch(
    bookings: Observable<Either<unknown, readonly NoticedBooking[]>>,
    now: () => number,
    show: () => void,
  ): () => void {
    const sub = bookings.subscribe((r) => {
      if (r.kind === 'right') this.offer(r.value, now(), show);
    });
    return () => sub.unsubscribe();
  }
}

/** The app's one memory of the bookings already told. */
export const vehicleNotReadyNotice = new VehicleNotReadyNotice();

/** The notice with its one button. */
export function vehicleNotReadyDialog(texts: AppLocalizations): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: texts.vehicleNotReadyTitle,
    description: texts.vehicleNotReadyText,
    icon: 'warningVehicleNotReady',
    buttonTextRight: texts.understood,
    onTapRight: (p) => void p.root().pop(true),
  });
}
