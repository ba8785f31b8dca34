// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { PickerActionBar, PickerDateTitle } from '../../../ui/picker/pickerParts';
import {
  AvailabilityNotice,
  AvailabilityRecap,
  AvailabilityRefreshButton,
  BoldPieces,
  DateRangeHeader,
  LinkButton,
} from './calendarWidgets';
import { calendarEvents } from './calendarEvents';
import { CalendarMonthView } from './CalendarMonthView';

/**
 * Berlin is two hours ahead of UTC in July, so the fixed clock below, 08:00 UTC, is 10:00 here,
 * and the recap's note names the zone CEST.
 */
const zone = 'Europe/Berlin';
/**
 * An ISO text without an offset is read as Berlin wall-clock time, so the hours written in the
 * tests are the hours expected on screen, whatever zone the test machine runs in.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone });
/**
 * `rerender` replaces the whole tree, the provider included, so a test that renders again has to
 * wrap its node in the provider itself.
 */
const inTexts = (node: ReactNode, texts: AppLocalizations = englishTexts) =>
  render(<AppTextsContext.Provider value={texts}>{node}</AppTextsContext.Provider>);

// Only `Date` is faked; timeouts and intervals stay real, so nothing has to be advanced by hand.
// The fixed day, 14 July 2026, is what makes the "Today" and "Tomorrow" titles below predictable.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T08:00:00Z'), toFake: ['Date'] }));
// Unmounting after each test keeps the `getByTestId` lookups unique, since they throw when two
// elements carry the same id.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the availability recap', () => {
  // The two starts sit on either side of the rounding rule: 10:07 is 7 minutes past a quarter, so
  // 8 are added to give 10:15, while 10:15 is already on one and must not move on to 10:30.
  it.each([
    ['2026-07-16T10:07', 'Thu, Jul 16, 10:15'],
    ['2026-07-16T10:15', 'Thu, Jul 16, 10:15'],
  ])('from %s reads from %s, bold, with the minimum duration', (from, start) => {
    inTexts(<AvailabilityRecap from={at(from)} to={at('2026-07-18T18:00')} zone={zone} use24HourFormat showLocalTimeNote />);
    const recap = screen.getByTestId('CalendarBottomSheetTimeRecap');
    // `textContent` joins neighbouring elements with nothing between them, which is why "CEST"
    // runs straight into "Available" and "18:00" into "Minimum".
    expect(recap.textContent).toBe(
      `Dates & times in local time CESTAvailable from ${start} to Sat, Jul 18, 18:00Minimum booking duration is 24 hours`,
    );
    // The order counts as well: the start has to be the first bold piece and the end the second.
    expect([...recap.querySelectorAll('b')].map((b) => b.textContent)).toEqual([start, 'Sat, Jul 18, 18:00']);
  });

  it('in German', () => {
    // With the note switched off the text begins directly with the availability sentence, so this
    // also covers the recap without its first row.
    inTexts(<AvailabilityRecap from={at('2026-07-16T10:00')} to={at('2026-07-18T18:00')} zone={zone} use24HourFormat showLocalTimeNote={false} />, germanTexts);
    expect(screen.getByTestId('CalendarBottomSheetTimeRecap').textContent).toBe(
      'Verfügbar von Do., 16. Juli, 10:00 bis Sa., 18. Juli, 18:00Mindest-Buchungsdauer beträgt 24 Stunden',
    );
  });
});

describe('the small pieces', () => {
  it('the notice says it waits while loading, and asks to refresh otherwise', () => {
    const { rerender } = inTexts(<AvailabilityNotice loading />);
    expect(screen.getByTestId('AvailabilityNotice').textContent).toBe('Waiting for availabilities...');
    rerender(
      <AppTextsContext.Provider value={germanTexts}>
        <AvailabilityNotice loading={false} />
      </AppTextsContext.Provider>,
    );
    expect(screen.getByTestId('AvailabilityNotice').textContent).toBe('Aktualisiere, um die Verfügbarkeiten anzuzeigen');
  });

  it('a date-range header without an end has no end column and no arrow', () => {
    // `endHeader` is passed although there is no end, to show that the missing date alone removes
    // the whole column, caption included.
    inTexts(<DateRangeHeader startHeader="Pick-up" start={at('2026-07-16T10:00')} endHeader="Drop-off" zone={zone} use24HourFormat />);
    expect(screen.getByTestId('StartDateText').textContent).toBe('Thu, Jul 16, 10:00');
    expect(screen.queryByTestId('DatesArrowIcon')).toBeNull();
    expect(screen.queryByTestId('EndDateText')).toBeNull();
  });

  it('bold pieces stand out in order', () => {
    render(<BoldPieces text="from A to B" pieces={['A', 'B']} />);
    expect(document.body.innerHTML).toContain('from <b>A</b> to <b>B</b>');
  });

  it('a link button drawn disabled still runs its action through its tap area', () => {
    const onTap = vi.fn();
    render(<LinkButton onTap={onTap} text="details" enabled={false} />);
    // The accessible name is in capitals because the component changes the label's letters
    // themselves and not just their look through CSS.
    const button = screen.getByRole('button', { name: 'DETAILS' });
    expect(button).toHaveProperty('disabled', true);
    // The click goes to the surrounding span, which holds the handler; the disabled button inside
    // it would not pass a click on.
    fireEvent.click(button.parentElement!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the picker bar ignores its right button while disabled; the left one always cancels', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    inTexts(<PickerActionBar state="disable" onCancel={onCancel} onConfirm={onConfirm} />);
    // The state is part of the right button's test id, so this lookup also fails if the bar is not
    // drawn as disabled.
    fireEvent.click(screen.getByTestId('CustomButtonRightDisable'));
    fireEvent.click(screen.getByTestId('CustomButtonLeft'));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });

  // Counted from the fixed clock, the 14th is today, the 15th tomorrow, and the 16th is the first
  // day shown with its prefix and a month/day date.
  it.each([
    ['2026-07-14T14:30', 'Today - 14:30'],
    ['2026-07-15T14:30', 'Tomorrow - 14:30'],
    ['2026-07-16T14:30', 'Pick-up 7/16 - 14:30'],
  ])('the picker date title of %s', (d, text) => {
    inTexts(<PickerDateTitle prefix={text.startsWith('Pick') ? 'Pick-up' : ''} date={at(d)} zone={zone} use24HourFormat />);
    expect(screen.getByTestId('DateTimePickerTitle').textContent).toBe(text);
  });
});

describe('the availability refresh button', () => {
  it('turns its icon only while the availabilities load, and a press asks for them again', () => {
    const onRefresh = vi.fn();
    const { rerender } = inTexts(<AvailabilityRefreshButton loading onRefresh={onRefresh} />, germanTexts);
    // A function, so that the icon is looked up again after the second render instead of a
    // possibly replaced element being checked.
    const icon = () => screen.getByTestId('AvailabilityRefreshIcon');
    expect(icon().style.animation).toContain('infinite');
    expect(screen.getByTestId('AvailabilityRefreshButton').textContent).toBe('Aktualisieren');
    rerender(
      <AppTextsContext.Provider value={germanTexts}>
        <AvailabilityRefreshButton loading={false} onRefresh={onRefresh} />
      </AppTextsContext.Provider>,
    );
    expect(icon().style.animation).toBe('');
    fireEvent.click(screen.getByTestId('AvailabilityRefreshButton'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the month calendar’s days', () => {
  it('a day the gaps cover is not chosen, though a free period ends at its midnight; the free days are', () => {
    const onChoose = vi.fn();
    // Free until 20 July 00:00, taken from then to 22 July 10:00.
    const events = calendarEvents({ start: null, end: null }, [{ start: at('2026-07-20T00:00'), end: at('2026-07-22T10:00') }], {
      booking: 'booking',
      unavailable: 'Unavailable',
    });
    // `canChoose` agrees to every day here, so a disabled day can only come from the gap among the
    // events.
    inTexts(
      <CalendarMonthView month={at('2026-07-01T00:00')} zone={zone} events={events} loading={false} canChoose={() => true} onChoose={onChoose} onMonth={() => undefined} />,
    );
    const day = (iso: string) => screen.getByTestId(`CalendarDay${iso}`);
    expect(['2026-07-19', '2026-07-20', '2026-07-21', '2026-07-22'].map((d) => day(d).getAttribute('aria-disabled'))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
    fireEvent.click(day('2026-07-20'));
    expect(onChoose).not.toHaveBeenCalled();
    // A count of one after both clicks confirms that the covered day added nothing and that the
    // partly free day did respond.
    fireEvent.click(day('2026-07-22'));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });
});
