// The booking of a free vehicle at once, one for the app: its plain state is
// the journeys it booked and whether a booking is under way.
import { BaseViewModel } from '../../core/viewmodel';
import type { Journey } from '../../domain/journeys';

export interface InstantBookingState {
  readonly journeys: readonly Journey[];
  readonly isBooking: boolean;
}

/** The services it books through, each asked for when the view model is made. */
export type InstantBookingInputs = Readonly<Record<'journeys' | 'cities' | 'session' | 'configuration' | 'location', unknown>>;

export class InstantBookingViewModel extends BaseViewModel<InstantBookingState> {
  static override readonly typeName = 'InstantBookingViewModel';
  isLoading = false;
  hasError = false;
  isBooked = false;
  canBook = true;
  showPricing = true;
  bookedJourneys: readonly Journey[] = [];

  constructor(readonly inputs: InstantBookingInputs) {
    super({ journeys: [], isBooking: false });
  }

  /** Back to ride now (the radar and zone-trip set-ups leave the booking this way): nothing booked, nothing under way. */
  reset(): void {
    this.isLoading = false;
    this.hasError = false;
    this.isBooked = false;
    this.bookedJourneys = [];
    this.emitState({ journeys: [], isBooking: false });
  }
}
