// The calendar sheet of one station's model: the pick-up, then the drop-off,
// then whether the model is bookable for the two, with its price. Back
// returns a step; on the first step it asks before the sheet closes.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../app/viewmodel';
import type { ScheduleAvailableRental } from '../../domain/bookings';
import type { CityService } from '../../domain/cities';
import { ServiceVisibility } from '../../domain/enums';
import { CalendarBottomsheetViewModelState } from '../../domain/scheduleStates';
import type { ScheduleBookingFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';

export type CalendarBottomsheetStepName = 'firstStep' | 'secondStep' | 'finalStep';

/** The pages of the sheet, one per step. */
export class SheetPager {
  page = 0;
}

export interface CalendarSheetDependencies {
  /** The single-station search for the two dates: the station's one rental, or the failure. */
  readonly searchStation: (pickUp: DateTime, dropOff: DateTime) => Promise<Either<ScheduleBookingFailure, ScheduleAvailableRental>>;
  readonly serviceById: (id: string) => Promise<CityService | null>;
}

export class CalendarBottomsheetViewModel extends BaseViewModel<CalendarBottomsheetViewModelState> {
  static override readonly typeName = 'CalendarBottomsheetViewModel';
  pickUpDate: DateTime | null = null;
  dropOffDate: DateTime | null = null;
  isBookingPrivate = false;
  readonly pageController = new SheetPager();

  constructor(
    private readonly deps: CalendarSheetDependencies,
    /** The pick-up used while the user has chosen none. */
    private readonly fallbackPickUp: DateTime,
  ) {
    super(CalendarBottomsheetViewModelState.initial());
  }

  async goToStep(step: CalendarBottomsheetStepName): Promise<void> {
    const pageController = this.pageController;
    if (step === 'firstStep') {
      this.dropOffDate = null;
      pageController.page = 0;
      this.emitState(CalendarBottomsheetViewModelState.firstStep({ pickUpDate: this.pickUpDate, pageController }));
      return;
    }
    if (step === 'secondStep') {
      pageController.page = 1;
      this.emitState(
        CalendarBottomsheetViewModelState.secondStep({ pickUpDate: this.pickUpDate ?? this.fallbackPickUp, dropOffDate: this.dropOffDate, pageController }),
      );
      return;
    }
    const pickUpDate = this.pickUpDate;
    const dropOffDate = this.dropOffDate;
    if (!pickUpDate || !dropOffDate) return;
    pageController.page = 2;
    const loading = CalendarBottomsheetViewModelState.loading({ pickUpDate, dropOffDate, pageController });
    this.emitState(loading);
    const rental = await this.checkAvailability(pickUpDate, dropOffDate);
    const service = rental.kind === 'right' ? await this.deps.serviceById(rental.value.serviceId).catch(() => null) : null;
    this.isBookingPrivate = service?.visibility === ServiceVisibility.private;
    // The user left the loading step meanwhile: the answer is no longer asked for.
    if (this.state !== loading) return;
    this.emitState(
      CalendarBottomsheetViewModelState.finalStep({ pickUpDate, dropOffDate, rental, isBookingPrivate: this.isBookingPrivate, pageController }),
    );
  }

  checkAvailability(pickUp: DateTime, dropOff: DateTime): Promise<Either<ScheduleBookingFailure, ScheduleAvailableRental>> {
    return this.deps.searchStation(pickUp, dropOff);
  }

  /** Back inside the sheet: true when it moved a step back, false on the first step (ask before closing). */
  back(): boolean {
    const page = this.pageController.page;
    if (page === 0) return false;
    void this.goToStep(page === 1 ? 'firstStep' : 'secondStep');
    return true;
  }
}
