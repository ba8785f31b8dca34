// The model of the app's date-time wheel picker: a day, an hour and a minute
// wheel between a first and a last selectable moment, in the city's zone.
// Pages embed it, the date-time pop-up owns one per push. It knows how many
// rows each wheel has, what each row reads and how a change on one wheel moves
// the others; the screen only draws the rows and reports the scrolling.
import { DateTime } from 'luxon';
import { roundUpToMinutes } from '../../core/helpers/dateHelpers';
import type { AppLocalizations } from '../../core/texts';
import { calendarDaysBetween } from '../../core/dates/calendarDates';
import { formatDayLabel, formatSkeleton } from '../../core/dates/formats';

export type DateTimePickerMode = 'dateAndTime' | 'time';

export interface DateTimePickerModelInit {
  readonly use24HourFormat: boolean;
  readonly initialDateTime: DateTime;
  readonly texts: AppLocalizations;
  readonly maxDateTime?: DateTime | null;
  readonly minDateTime: DateTime;
  readonly minuteInterval: number;
  readonly mode?: DateTimePickerMode;
  readonly timeZone: string;
}

/** Rows a wheel offers when nothing bounds it (a day wheel without a last moment). */
export const unboundedDayRows = 366;

export class DateTimePickerModel {
  static readonly typeName = 'DateTimePickerModel';

  readonly use24HourFormat: boolean;
  readonly texts: AppLocalizations;
  readonly minuteInterval: number;
  readonly mode: DateTimePickerMode;
  readonly timeZone: string;
  initialDateTime: DateTime;
  minDateTime: DateTime;
  maxDateTime: DateTime | null;
  dayIndex = 0;
  hourIndex = 0;
  minuteIndex = 0;
  /** The day in force before the last change, while a change is being settled. */
  previousDayIndex: number | null = null;
  selectedDateTime: DateTime;

  constructor(init: DateTimePickerModelInit) {
    if (!Number.isInteger(init.minuteInterval) || init.minuteInterval <= 0 || 60 % init.minuteInterval !== 0) {
      throw new RangeError(`DateTimePickerModel: a minute step of ${init.minuteInterval} does not divide the hour`);
    }
    this.use24HourFormat = init.use24HourFormat;
    this.texts = init.texts;
    this.minuteInterval = init.minuteInterval;
    this.mode = init.mode ?? 'dateAndTime';
    this.timeZone = init.timeZone;
    this.initialDateTime = init.initialDateTime.setZone(init.timeZone);
    // A first moment between two steps (10:50 with 15) would leave its hour
    // without a selectable minute: it moves up to the next step.
    this.minDateTime = DateTimePickerModel.firstSelectable(init.minDateTime.setZone(init.timeZone), init.minuteInterval);
    this.maxDateTime = init.maxDateTime ? init.maxDateTime.setZone(init.timeZone) : null;
    this.selectedDateTime = this.initialDateTime;
  }

  static firstSelectable(date: DateTime, interval: number): DateTime {
    return roundUpToMinutes(date.set({ second: 0, millisecond: 0 }), interval);
  }

  /** Sets the three wheels on a moment (clamped into the limits); the host calls it before the first build. */
  selectMoment(moment: DateTime): void {
    let m: DateTime = moment.setZone(this.timeZone);
    if (this.mode === 'dateAndTime') {
      if (m < this.minDateTime) m = this.minDateTime;
      if (this.maxDateTime && m > this.maxDateTime) m = this.maxDateTime;
      this.dayIndex = Math.max(0, calendarDaysBetween(this.minDateTime, m));
    } else {
      this.dayIndex = 0;
    }
    this.hourIndex = this.clampRow(this.hourRowOf(m.hour), this.hourCount());
    this.minuteIndex = this.clampRow(this.minuteRowOf(m.minute), this.minuteCount());
    this.selectedDateTime = this.computeSelected();
  }

  /**
   * Keeps the first selectable moment at `earliest` or later while the picker
   * is open: when it has fallen behind, it moves on by one step (the last
   * selectable moment with it), and a chosen moment now before it becomes the
   * first one. Answers whether anything moved; a time-only picker never moves.
   */
  keepFirstAfter(earliest: DateTime): boolean {
    if (this.mode === 'time' || this.minDateTime >= earliest) return false;
    const chosen = this.computeSelected();
    this.minDateTime = this.minDateTime.plus({ minutes: this.minuteInterval });
    if (this.maxDateTime) this.maxDateTime = this.maxDateTime.plus({ minutes: this.minuteInterval });
    this.selectMoment(chosen < this.minDateTime ? this.minDateTime : chosen);
    return true;
  }

  /** Resets the first moment (the pop-up's toggle) and puts every wheel on its first row. */
  resetTo(first: DateTime): void {
    this.minDateTime = DateTimePickerModel.firstSelectable(first.setZone(this.timeZone), this.minuteInterval);
    this.dayIndex = 0;
    this.hourIndex = 0;
    this.minuteIndex = 0;
    this.selectedDateTime = this.minDateTime;
  }

  // Days: day i is i calendar days after the first moment's day, in the city's
  // zone, so a summer-time change never skips or repeats a day.
  day(i: number): DateTime {
    return i === 0 ? this.minDateTime : this.minDateTime.startOf('day').plus({ days: i });
  }

  private isFirstDay(i = this.dayIndex): boolean {
    return this.mode === 'dateAndTime' && i === 0;
  }

  private isLastDay(i = this.dayIndex): boolean {
    return this.mode === 'dateAndTime' && this.maxDateTime !== null && this.day(i).hasSame(this.maxDateTime, 'day');
  }

  dayCount(): number {
    if (this.mode === 'time') return 1;
    if (!this.maxDateTime) return unboundedDayRows;
    return Math.max(1, calendarDaysBetween(this.minDateTime, this.maxDateTime) + 1);
  }

  hourCount(): number {
    if (this.mode === 'time') return 24;
    const max = this.maxDateTime;
    if (max && max.hasSame(this.minDateTime, 'day')) return max.hour - this.minDateTime.hour + 1;
    if (this.isFirstDay()) return 24 - this.minDateTime.hour;
    if (max && this.isLastDay()) return max.hour + 1;
    return 24;
  }

  minuteCount(): number {
    const i = this.minuteInterval;
    if (this.mode === 'time') return this.hourValue(this.hourIndex) === 0 ? (60 - i) / i : 60 / i;
    const min = this.minDateTime;
    const max = this.maxDateTime;
    if (max && max.hasSame(min, 'hour')) return Math.floor((max.minute - min.minute) / i) + 1;
    const hour = this.hourValue(this.hourIndex);
    if (this.isFirstDay() && hour === min.hour) return (60 - min.minute) / i;
    if (max && this.isLastDay() && hour === max.hour) return Math.floor(max.minute / i) + 1;
    return 60 / i;
  }

  /** The hour a row stands for, or null when the row does not exist. */
  hourValue(row: number): number | null {
    if (row < 0 || row >= this.hourCount()) return null;
    const hour = this.isFirstDay() ? row + this.minDateTime.hour : row;
    return hour <= 23 ? hour : null;
  }

  private hourRowOf(hour: number): number {
    return this.isFirstDay() ? hour - this.minDateTime.hour : hour;
  }

  private firstMinuteOfHour(): number {
    if (this.mode === 'time') return this.hourValue(this.hourIndex) === 0 ? this.minuteInterval : 0;
    return this.isFirstDay() && this.hourValue(this.hourIndex) === this.minDateTime.hour ? this.minDateTime.minute : 0;
  }

  /** The minute a row stands for in the selected hour, or null when the row does not exist. */
  minuteValue(row: number): number | null {
    if (row < 0 || row >= this.minuteCount()) return null;
    const minute = this.firstMinuteOfHour() + row * this.minuteInterval;
    return minute <= 59 ? minute : null;
  }

  private minuteRowOf(minute: number): number {
    return Math.floor((minute - this.firstMinuteOfHour()) / this.minuteInterval);
  }

  private clampRow(row: number, count: number): number {
    return Math.min(Math.max(0, row), Math.max(0, count - 1));
  }

  dayLabel(i: number): string | null {
    if (i < 0 || i >= this.dayCount()) return null;
    return formatDayLabel(this.day(i), this.texts);
  }

  hourLabel(row: number): string | null {
    const hour = this.hourValue(row);
    if (hour === null) return null;
    if (this.use24HourFormat || this.mode === 'time') return String(hour).padStart(2, '0');
    return formatSkeleton(DateTime.now().setZone(this.timeZone).set({ hour }), 'j', this.texts);
  }

  minuteLabel(row: number): string | null {
    const minute = this.minuteValue(row);
    return minute === null ? null : String(minute).padStart(2, '0');
  }

  onMinuteSelected(row: number): void {
    this.previousDayIndex = this.dayIndex;
    this.minuteIndex = this.clampRow(row, this.minuteCount());
  }

  /** A new hour keeps the minute value where the hour offers it, else the nearest selectable one. */
  onHourSelected(row: number): void {
    const oldMinute = this.minuteValue(this.minuteIndex) ?? 0;
    this.hourIndex = this.clampRow(row, this.hourCount());
    this.minuteIndex = this.clampRow(this.minuteRowOf(oldMinute), this.minuteCount());
    this.previousDayIndex = this.dayIndex;
  }

  /** A new day keeps the hour where the day offers it, else the nearest selectable one; the minute follows. */
  onDaySelected(row: number): void {
    const oldHour = this.hourValue(this.hourIndex) ?? 0;
    const oldMinute = this.minuteValue(this.minuteIndex) ?? 0;
    this.previousDayIndex = this.dayIndex;
    this.dayIndex = this.clampRow(row, this.dayCount());
    this.hourIndex = this.clampRow(this.hourRowOf(oldHour), this.hourCount());
    this.minuteIndex = this.clampRow(this.minuteRowOf(oldMinute), this.minuteCount());
    this.previousDayIndex = this.dayIndex;
  }

  /** The chosen moment, built in the city's zone from the three wheels. */
  computeSelected(): DateTime {
    this.previousDayIndex = null;
    const hour = this.hourValue(this.hourIndex) ?? 0;
    const minute = this.minuteValue(this.minuteIndex) ?? 0;
    const base = this.mode === 'dateAndTime' ? this.day(this.dayIndex) : this.initialDateTime;
    this.selectedDateTime =
      this.mode === 'dateAndTime'
        ? base.startOf('day').set({ hour, minute })
        : base.startOf('day').plus({ hours: hour, minutes: minute });
    return this.selectedDateTime;
  }
}
