// The month calendar of one station's model: which days are free over the
// shown month, the user's own pick-up to drop-off, and the free period
// around a day the user taps, which bounds the calendar sheet's pickers.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../../core/viewmodel';
import { Availability, AvailabilityPlanning } from '../../../domain/bookings';
import { CalendarPageViewModelState } from '../../../domain/scheduleStates';
import { UniqueId } from '../../../domain/valueObjects';
import { firstOfMonth } from '../../../core/dates/calendarDates';
import {
  findAvailabilityPeriod,
  loadAvailabilityPlanning,
  splitIntoDays,
  type CalendarAvailability,
  type DateRange,
  type PlanningFetcher,
} from './availabilityWindows';

export interface CalendarPageSelection {
  readonly stationId: string;
  readonly modelId: string;
  readonly zone: string;
  /** The pick-up and drop-off the user has chosen so far (the search's, at first). */
  readonly pickUp: DateTime;
  readonly dropOff: DateTime;
}

export class CalendarPageViewModel extends BaseViewModel<CalendarPageViewModelState> {
  static override readonly typeName = 'CalendarPageViewModel';
  #availability: CalendarAvailability | null = null;
  #month: DateTime | undefined;
  #selection: CalendarPageSelection | undefined;
  #load = 0;

  constructor(private readonly fetchPlanning: PlanningFetcher) {
    super(CalendarPageViewModelState.initial());
  }

  /** The page's station, model and times, handed over by its provider; the month of the pick-up is shown. */
  select(selection: CalendarPageSelection): this {
    this.#selection = selection;
    this.#month = firstOfMonth(selection.pickUp.setZone(selection.zone));
    return this;
  }

  /** The first day of the month shown. */
  get month(): DateTime {
    return this.#month ?? firstOfMonth(this.selection.pickUp);
  }

  get selection(): CalendarPageSelection {
    if (!this.#selection) throw new Error('CalendarPageViewModel: select() comes first');
    return this.#selection;
  }

  /** The free periods and gaps of the month shown, once loaded. */
  get availability(): CalendarAvailability | null {
    return this.#availability;
  }

  /** Loads the month that lies `months` away from the one shown (0: the one shown again). */
  async showMonth(months = 0): Promise<void> {
    const { stationId, modelId, zone } = this.selection;
    this.#month = firstOfMonth(this.month.plus({ months }));
    const load = ++this.#load;
    const common = this.#common();
    this.emitState(CalendarPageViewModelState.loading({ ...common, startDate: this.month, isCalendarExpanded: true }));
    const loaded = await loadAvailabilityPlanning(this.fetchPlanning, { stationId, modelId, shownStart: this.month, zone });
    // A later month was asked for meanwhile: its answer counts, not this one.
    if (load !== this.#load) return;
    if (loaded.kind === 'left') {
      this.#availability = null;
      this.emitState(CalendarPageViewModelState.error({ error: loaded.value, ...this.#common(), isCalendarExpanded: true }));
      return;
    }
    this.#availability = loaded.value;
    this.#emitLoaded();
  }

  /** The user's new pick-up and drop-off, shown as their booking. */
  choose(pickUp: DateTime, dropOff: DateTime): void {
    this.#selection = { ...this.selection, pickUp, dropOff };
    if (this.#availability) this.#emitLoaded();
  }

  /**
   * The free period that holds a day (or starts on it) as the sheet may book
   * it: from the earliest bookable start on, a day long at least. None
   * before the month is loaded or on a day the model is not free.
   */
  windowAround(day: DateTime): DateRange | null {
    const a = this.#availability;
    if (!a) return null;
    const offered = new AvailabilityPlanning({
      stationId: UniqueId.fromSubject(this.selection.stationId),
      modelId: Number(this.selection.modelId),
      availabilities: a.available.map((r) => new Availability({ from: r.start, to: r.end })),
    });
    return findAvailabilityPeriod(offered, day, this.month, this.selection.zone);
  }

  #common() {
    const { pickUp, dropOff, zone } = this.selection;
    return {
      // The page names its model through its arguments; the carousel's models are not shown here.
      availableModels: [],
      selectedModel: null,
      userSelectionWihMultipleDays: [...splitIntoDays([{ start: pickUp, end: dropOff }], zone)],
      unAvailabilityEventsWihMultipleDays: this.#availability ? [...splitIntoDays(this.#availability.unavailable, zone)] : [],
    };
  }

  #emitLoaded(): void {
    const { pickUp, dropOff } = this.selection;
    this.emitState(
      CalendarPageViewModelState.loaded({
        ...this.#common(),
        initialStartDate: pickUp,
        initialEndDate: dropOff,
        startDate: this.month,
        endDate: this.month.endOf('month'),
        isCalendarExpanded: true,
      }),
    );
  }
}
