// The card of one station booking (in the bookings list, the booking summary
// and the journey card), told its booking by the page.
import { BaseViewModel } from '../../core/viewmodel';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { ScheduleBooking } from '../../domain/bookings';
import type { CurrentUser } from '../../contracts/currentUser';

/** What the view model shows; it starts in `initial`. */
export const ScheduleBookingCardViewModelState = union('ScheduleBookingCardViewModelState', { initial: noFields });
export type ScheduleBookingCardViewModelState = UnionOf<typeof ScheduleBookingCardViewModelState>;

export interface ScheduleBookingCardInputs {
  /** The signed-in user's details, as the current-user holder keeps them. */
  readonly currentUser: CurrentUser | undefined;
}

export class ScheduleBookingCardViewModel extends BaseViewModel<ScheduleBookingCardViewModelState> {
  static override readonly typeName = 'ScheduleBookingCardViewModel';
  /** The booking the page tells it. */
  booking: ScheduleBooking | undefined;

  constructor(readonly inputs: ScheduleBookingCardInputs) {
    super(ScheduleBookingCardViewModelState.initial());
  }

  /** The page's booking, each time the page has it anew. */
  showBooking(booking: ScheduleBooking): void {
    this.booking = booking;
  }
}
