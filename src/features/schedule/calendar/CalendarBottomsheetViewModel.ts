// The calendar sheet of one station's model: the pick-up, then the drop-off,
// then whether the model is bookable for the two, with its price. Both times
// stay within the free period the sheet was opened for and a booking lasts a
// day at least. Back returns a step; on the first step it asks before the
// sheet closes.
import { Duration, type DateTime } from 'luxon';
import { roundUpToMinutes } from '../../../core/helpers/dateHelpers';
import { BaseViewModel } from '../../../core/viewmodel';
import type { ScheduleAvailableRental } from '../../../domain/bookings';
import type { CityService } from '../../../domain/cities';
import { ServiceVisibility } from '../../../domain/enums';
import { CalendarBottomsheetViewModelState } from '../../../domain/scheduleStates';
import type { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import type { Either } from '../../../domain/value/either';
import { roundUpDurationToSlots } from '../../../core/dates/calendarDates';
import type { DateRange } from './availabilityWindows';

export type CalendarBottomsheetStepName = 'firstStep' | 'secondStep' | 'finalStep';

/** The pages of the sheet, one per step. */
export class SheetPager {
  page = 0;
}

/** How a move between the sheet's pages runs: 200 ms on an ease-in-out curve. */
export const sheetPageMove = { durationMs: 200, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' } as const;

/** The first and last moment a picker may offer. */
export interface PickerBounds {
  readonly min: DateTime;
  readonly max: DateTime;
}

const slot = Duration.fromObject({ minutes: 15 });
/** The shortest booking, in whole quarter hours (which leaves it a day). */
const shortestBooking = roundUpDurationToSlots(Duration.fromObject({ days: 1 }), slot);

/** The pick-up's bounds in a free period: from its start to a day before its end. */
export function pickUpBounds(window: DateRange): PickerBounds {
  return { min: window.start, max: window.end.minus(shortestBooking) };
}

/** The drop-off's bounds: from a day after the pick-up to the period's end. */
export function dropOffBounds(window: DateRange, pickUp: DateTime): PickerBounds {
  return { min: pickUp.plus(shortestBooking), max: window.end };
}

const clamp = (d: DateTime, b: PickerBounds) => (d < b.min ? b.min : d > b.max ? b.max : d);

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
  /** The free period the sheet books in; none lets the pickers run unbounded by it. */
  window: DateRange | null = null;

  constructor(
    private readonly deps: CalendarSheetDependencies,
    /** The pick-up used while the user has chosen none. */
    private readonly fallbackPickUp: DateTime,
  ) {
    super(CalendarBottomsheetViewModelState.initial());
  }

  /** Opens the sheet on its first step for a free period, with the pick-up proposed (none: the period's start). */
  open(window: DateRange, pickUp: DateTime | null): Promise<void> {
    this.window = window;
    this.pickUpDate = pickUp;
    this.dropOffDate = null;
    return this.goToStep('firstStep');
  }

  /** The pick-up picker's bounds, once the sheet has its period. */
  get pickUpBounds(): PickerBounds | null {
    return this.window ? pickUpBounds(this.window) : null;
  }

  /** The drop-off picker's bounds for the pick-up chosen. */
  get dropOffBounds(): PickerBounds | null {
    const pickUp = this.pickUpDate ?? this.fallbackPickUp;
    return this.window ? dropOffBounds(this.window, pickUp) : null;
  }

  async goToStep(step: CalendarBottomsheetStepName): Promise<void> {
    const pageController = this.pageController;
    if (step === 'firstStep') {
      this.dropOffDate = null;
      // Without a pick-up the period's start on the next quarter hour is proposed and kept at once.
      const bounds = this.pickUpBounds;
      if (bounds) this.pickUpDate = clamp(this.pickUpDate ?? roundUpToMinutes(bounds.min, 15), bounds);
      pageController.page = 0;
      this.emitState(CalendarBottomsheetViewModelState.firstStep({ pickUpDate: this.pickUpDate, pageController }));
      return;
    }
    if (step === 'secondStep') {
      const pickUpDate = this.pickUpDate ?? this.fallbackPickUp;
      // Without a drop-off the earliest one, a day after the pick-up, is proposed and kept at once.
      const bounds = this.dropOffBounds;
      if (bounds) this.dropOffDate = clamp(this.dropOffDate ?? bounds.min, bounds);
      pageController.page = 1;
      this.emitState(CalendarBottomsheetViewModelState.secondStep({ pickUpDate, dropOffDate: this.dropOffDate, pageController }));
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
