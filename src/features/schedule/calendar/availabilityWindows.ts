// The availability calendar's periods: the free periods a station's model may
// be offered for, the gaps between them that the calendar hatches, the period
// around a chosen day, and any list of periods cut into single days. All
// values are instants; days, weeks and months are counted in the city's zone.
import { DateTime } from 'luxon';
import { correctedNow } from '../../../core/clock';
import { roundUpToMinutes } from '../../../core/helpers/dateHelpers';
import type { Availability, AvailabilityPlanning } from '../../../domain/bookings';
import { left, right, type Either } from '../../../domain/value/either';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { addCalendarDays, calendarDaysBetween, endOfDay, endOfSundayOfWeek, endOfWeek, firstOfMonth, isLastMinuteOfDay, startOfDay, startOfWeek } from '../../../core/dates/calendarDates';

/** A start and an end. */
export interface DateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

const dayMs = 24 * 60 * 60 * 1000;
const nowIn = (zone: string) => DateTime.fromJSDate(correctedNow()).setZone(zone);
const earlier = (a: DateTime, b: DateTime) => (a < b ? a : b);

/** The planning's free periods as ranges, in reply order. */
export function* planningPeriods(planning: AvailabilityPlanning): Generator<DateRange> {
  for (const a of planning.availabilities) yield { start: a.from, end: a.to };
}

/**
 * The free periods the calendar may offer: from the earliest bookable start
 * (now plus the lead time, on a quarter hour) to the end of what the calendar
 * shows (`shownEnd`; without it 30 days from the Monday of the first period's
 * week) or of the booking horizon, each at least a day long. A period that
 * began before the earliest start is offered from then to its own end.
 */
export function* normaliseAvailabilities(periods: Iterable<DateRange>, zone: string, shownEnd?: DateTime): Generator<DateRange> {
  const list = [...periods];
  if (list.length === 0) return;
  const weekStart = startOfWeek(list[0].start.setZone(zone));
  const now = nowIn(zone);
  const earliest = roundUpToMinutes(now.plus({ minutes: 30 }), 15);
  const shown = shownEnd ? shownEnd.setZone(zone) : endOfDay(addCalendarDays(weekStart, 30));
  const windowEnd = earlier(shown, endOfDay(addCalendarDays(now, 90)));
  for (const p of list) {
    const from = p.start.setZone(zone);
    const to = p.end.setZone(zone);
    let candidate: DateRange;
    if (from < earliest) {
      if (!(to > earliest)) continue;
      candidate = { start: earliest, end: to };
    } else if (to > windowEnd) {
      if (!(from < windowEnd)) continue;
      candidate = { start: from, end: windowEnd };
    } else {
      candidate = { start: from, end: to };
    }
    if (candidate.end.toMillis() - candidate.start.toMillis() >= dayMs) yield candidate;
  }
}

/** Ranges cut at every midnight of the zone, so that none crosses one. */
export function* splitIntoDays(ranges: Iterable<DateRange>, zone: string): Generator<DateRange> {
  for (const r of ranges) {
    const start = r.start.setZone(zone);
    const end = r.end.setZone(zone);
    // Calendar days, not 24-hour spans: the night of the spring change is a day of 23 hours.
    const n = calendarDaysBetween(start, end);
    if (n <= 0) {
      yield { start, end };
      continue;
    }
    yield { start, end: endOfDay(start) };
    for (let j = 1; j < n; j++) {
      const day = addCalendarDays(startOfDay(start), j);
      yield { start: day, end: endOfDay(day) };
    }
    yield { start: startOfDay(end), end };
  }
}

/** The end of what the calendar shows from a month: 30 days on, or the booking horizon when that is earlier. */
function shownRangeEnd(shownMonth: DateTime, zone: string): { start: DateTime; end: DateTime } {
  const start = firstOfMonth(shownMonth.setZone(zone));
  const end = earlier(endOfDay(addCalendarDays(start, 30)), endOfDay(addCalendarDays(nowIn(zone), 90)));
  return { start, end };
}

/**
 * The periods the model is not free in, over what the calendar shows from a
 * month: the gaps between the free periods; with no free period at all, the
 * whole shown range to the end of its last week.
 */
export function unavailablePeriods(free: readonly DateRange[], shownMonth: DateTime, zone: string): DateRange[] {
  const { start, end } = shownRangeEnd(shownMonth, zone);
  if (free.length === 0) return [{ start, end: endOfDay(endOfWeek(end)) }];
  const gaps: DateRange[] = [];
  let cursor = start;
  for (const p of [...free].sort((a, b) => a.start.toMillis() - b.start.toMillis())) {
    const from = p.start.setZone(zone);
    const to = p.end.setZone(zone);
    if (from > cursor && cursor < end) gaps.push({ start: cursor, end: earlier(from, end) });
    if (to > cursor) cursor = to;
  }
  if (cursor < end) gaps.push({ start: cursor, end });
  return gaps;
}

/**
 * The free period around a chosen day, within the booking horizon from the
 * calendar's start: its ends in the city's zone, an end at 23:59 moved to the
 * next midnight, and never longer than 90 days.
 */
export function findAvailabilityPeriod(
  planning: AvailabilityPlanning | null,
  day: DateTime | null,
  start: DateTime | null,
  zone: string | null,
): DateRange | null {
  if (!planning || !day || !start || !zone) return null;
  const chosen = day.setZone(zone);
  const horizon = endOfDay(addCalendarDays(start.setZone(zone), 90));
  if (!(chosen < horizon)) return null;
  const found = planning.availabilities.find(
    (p: Availability) => p.from.setZone(zone).hasSame(chosen, 'day') || (chosen >= p.from && chosen <= p.to),
  );
  if (!found) return null;
  const from = found.from.setZone(zone);
  let to = found.to.setZone(zone);
  if (isLastMinuteOfDay(to)) to = to.set({ second: 59, millisecond: 0 }).plus({ seconds: 1 });
  if (to.diff(from).as('days') > 90) to = from.plus({ days: 90 });
  return { start: from, end: to };
}

/**
 * The window the calendar asks the planning for: from the Monday of the
 * shown start's week to 30 days on, and at least to the second midnight
 * after the last day the month's grid shows, so that the last days of a long
 * month are asked for too, and a day-long booking that starts on the grid's
 * last day fits in it (a window ending at that day's midnight left it too
 * short a free period, and the day was shown as taken).
 */
export function calendarQueryWindow(shownStart: DateTime, zone: string): DateRange {
  const shown = shownStart.setZone(zone);
  const start = startOfWeek(shown);
  const gridEnd = addCalendarDays(startOfDay(endOfSundayOfWeek(shown.endOf('month'))), 2);
  const thirtyDays = addCalendarDays(start, 30);
  return { start, end: thirtyDays > gridEnd ? thirtyDays : gridEnd };
}

/**
 * The calendar's two query texts: the window's wall-clock fields in the
 * city's zone written with a "Z", as the platform reads them (no conversion
 * to UTC takes place).
 */
export function calendarQueryDates(shownStart: DateTime, zone: string): { startDate: string; endDate: string } {
  const { start, end } = calendarQueryWindow(shownStart, zone);
  const fmt = (d: DateTime) => d.toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
  return { startDate: fmt(start), endDate: fmt(end) };
}

export interface CalendarAvailability {
  readonly planning: AvailabilityPlanning;
  readonly available: readonly DateRange[];
  readonly unavailable: readonly DateRange[];
}

export type PlanningFetcher = (
  stationId: string,
  modelId: string,
  startDate: string,
  endDate: string,
) => Promise<Either<ScheduleBookingFailure, AvailabilityPlanning>>;

/**
 * Loads the planning of the calendar's station and model for the shown
 * window and works out its free and unavailable periods. Nothing selected
 * is a model that cannot be retrieved.
 */
export async function loadAvailabilityPlanning(
  fetch: PlanningFetcher,
  selection: { stationId?: string | null; modelId?: string | null; shownStart: DateTime; zone: string },
): Promise<Either<ScheduleBookingFailure, CalendarAvailability>> {
  const { stationId, modelId, shownStart, zone } = selection;
  if (!stationId || !modelId) return left(ScheduleBookingFailure.modelCantBeRetrieved());
  const { startDate, endDate } = calendarQueryDates(shownStart, zone);
  const planning = await fetch(stationId, modelId, startDate, endDate);
  if (planning.kind === 'left') return planning;
  const shownEnd = calendarQueryWindow(shownStart, zone).end;
  const available = [...normaliseAvailabilities(planningPeriods(planning.value), zone, shownEnd)];
  return right({ planning: planning.value, available, unavailable: unavailablePeriods(available, shownStart, zone) });
}

const overlaps = (a: DateRange, b: DateRange) => a.start < b.end && b.start < a.end;

/** A calendar cell's availability: 0 inside a gap, 1 inside the user's selection, 2 free. */
export function cellAvailability(cell: DateRange, selection: readonly DateRange[], unavailable: readonly DateRange[]): 0 | 1 | 2 {
  if (unavailable.some((u) => overlaps(cell, u))) return 0;
  if (selection.some((s) => overlaps(cell, s))) return 1;
  return 2;
}
