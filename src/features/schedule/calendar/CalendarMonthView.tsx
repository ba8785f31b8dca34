// The month calendar of the calendar page: weeks from Monday to Sunday, each
// day decorated by its availability and carrying the tiles of the events
// that touch it (the user's booking, the periods the model is not free in).
// A day the model is free on can be tapped; a day marked as taken cannot.
import type { CSSProperties } from 'react';
import type { DateTime } from 'luxon';
import { useAppTexts } from '../../../core/texts';
import { palette, textStyles } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { endOfDay, endOfSundayOfWeek, startOfDay, startOfWeek } from '../../../core/dates/calendarDates';
import { calendarMonthTitle, formatSkeleton } from '../../../core/dates/formats';
import type { DateRange } from './availabilityWindows';
import type { CalendarEvent } from './calendarEvents';
import { AvailabilityCellDecoration, AvailabilityNotice, CalendarHeader } from './calendarWidgets';

/** A day's decoration (the day from midnight to 23:59:59): not free when unavailable periods cover all of it, chosen when the booking touches it. */
export function dayAvailability(day: DateRange, events: readonly CalendarEvent[]): 0 | 1 | 2 {
  const covering = events.filter((e) => e.kind === 'unavailable' && e.start < day.end && day.start < e.end);
  // The gaps may come in pieces: the day is not free when they leave none of it.
  let cursor = day.start;
  for (const e of [...covering].sort((a, b) => a.start.toMillis() - b.start.toMillis())) {
    if (e.start > cursor) break;
    if (e.end > cursor) cursor = e.end;
  }
  if (cursor >= day.end) return 0;
  if (events.some((e) => e.kind === 'booking' && e.start < day.end && day.start < e.end)) return 1;
  return 2;
}

/** The days the grid shows for a month: whole weeks, Monday first. */
export function monthGridDays(month: DateTime): DateTime[] {
  const first = startOfWeek(month.startOf('month'));
  const last = endOfSundayOfWeek(month.endOf('month'));
  const days: DateTime[] = [];
  for (let d = first; d < last; d = d.plus({ days: 1 }).startOf('day')) days.push(d);
  return days;
}

export interface CalendarMonthViewProps {
  /** Any moment of the month shown, in the city's zone. */
  readonly month: DateTime;
  readonly zone: string;
  readonly events: readonly CalendarEvent[];
  readonly loading: boolean;
  /** Whether a day may be tapped (the model is free on part of it). */
  readonly canChoose: (day: DateTime) => boolean;
  readonly onChoose: (day: DateTime) => void;
  readonly onMonth: (months: number) => void;
}

export function CalendarMonthView(p: CalendarMonthViewProps) {
  const texts = useAppTexts();
  const month = p.month.setZone(p.zone);
  const days = monthGridDays(month);
  const weekdays = days.slice(0, 7);
  const monthButtons = (
    <span style={{ display: 'flex', gap: 4 }}>
      <button type="button" aria-label={texts.previousMonth} data-testid="CalendarPreviousMonth" style={iconButton} onClick={() => p.onMonth(-1)}>
        <AppIcon name="arrowLeft" />
      </button>
      <button type="button" aria-label={texts.nextMonth} data-testid="CalendarNextMonth" style={iconButton} onClick={() => p.onMonth(1)}>
        <AppIcon name="arrowRight" />
      </button>
    </span>
  );
  return (
    <div data-testid="CalendarMonthView" style={{ position: 'relative' }}>
      <CalendarHeader first={month.startOf('month')} last={month.endOf('month')} zone={p.zone} action={monthButtons} />
      <div role="grid" aria-label={calendarMonthTitle(month.startOf('month'), month.endOf('month'), p.zone, texts)} style={grid}>
        <div role="row" style={{ display: 'contents' }}>
          {weekdays.map((d) => (
            <span key={d.weekday} role="columnheader" style={{ ...textStyles.caption, color: palette.grey7.toCss(), textAlign: 'center', fontWeight: 700 }}>
              {formatSkeleton(d, 'E', texts)}
            </span>
          ))}
        </div>
        {/* A row per week, so the grid's cells sit in rows as assistive technology expects. */}
        {weeksOf(days).map((week) => (
          <div key={week[0]!.toISODate()} role="row" style={{ display: 'contents' }}>
            {week.map((d) => {
              // The day as the calendar's day pieces cut it: midnight to 23:59:59.
              const range = { start: startOfDay(d), end: endOfDay(d) };
              const inMonth = d.month === month.month;
              const events = p.events.filter((e) => e.start < range.end && range.start < e.end);
              const availability = p.loading ? 2 : dayAvailability(range, events);
              // A day marked as taken is never chosen, whatever free period ends at its midnight.
              const free = inMonth && !p.loading && availability !== 0 && p.canChoose(d);
              return (
                <button
                  key={d.toISODate()}
                  type="button"
                  role="gridcell"
                  data-testid={`CalendarDay${d.toISODate()}`}
                  aria-disabled={!free}
                  aria-label={formatSkeleton(d, 'MMMEd', texts)}
                  onClick={() => free && p.onChoose(d)}
                  style={{ ...dayCell, opacity: inMonth ? 1 : 0.35, cursor: free ? 'pointer' : 'default' }}
                >
                  <AvailabilityCellDecoration value={availability} width={48} height={56}>
                    <span style={{ display: 'block', fontWeight: 700, textAlign: 'center' }}>{d.day}</span>
                    {events.map((e, i) => (
                      <span key={i} data-testid="CalendarEvent" data-kind={e.kind} style={eventTile}>
                        {e.title}
                      </span>
                    ))}
                  </AvailabilityCellDecoration>
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {p.loading && <AvailabilityNotice loading />}
    </div>
  );
}

/** The grid's days, seven to a week. */
function weeksOf(days: readonly DateTime[]): DateTime[][] {
  const weeks: DateTime[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2, padding: '8px 4px' };
const dayCell: CSSProperties = { padding: 0, border: 0, background: 'none', font: 'inherit', display: 'flex', justifyContent: 'center', minHeight: 44 };
const tile: CSSProperties = {
  display: 'block',
  margin: '2px 0 0',
  padding: 0,
  textAlign: 'center',
  letterSpacing: '-0.03em',
  borderRadius: 4,
  fontSize: 9,
  lineHeight: '12px',
  // The tile spans the cell's width so "Unavailable" fits at 390 px; a longer
  // word breaks onto a second line rather than being cut.
  overflowWrap: 'anywhere',
  hyphens: 'auto',
};
// One scheme for every event, the booking's accent for the taken periods too:
// their grey on light grey had too little contrast to be read.
const eventTile: CSSProperties = { ...tile, background: palette.accent.toCss(), color: palette.ink.toCss() };
const iconButton: CSSProperties = { minWidth: 44, minHeight: 44, background: 'none', border: 0 };
