// Small display pieces of the station search, its availability calendar and
// the booking cards: the calendar header with its month title, the weekday
// cell, the notice while availabilities are missing, a cell's decoration by
// its availability, the availability recap, the date-range header, the status
// tag, the error with its retry and a few small controls. None keeps state.
import type { CSSProperties, ReactNode } from 'react';
import { DateTime, Duration } from 'luxon';
import { useAppTexts } from '../../../core/texts';
import { palette, textStyles } from '../../../ui/theme';
import { AppIcon, type AppIconName } from '../../../ui/widgets/AppIcon';
import { ShrinkToFitText } from '../../../ui/widgets/ShrinkToFitText';
import { HatchedCellPainter } from '../../../ui/widgets/painters/ShapePainters';
import { calendarMonthTitle, formatBookingDuration, formatDayAndTime, formatSkeleton } from '../../../core/dates/formats';
import { LocalTimeNote } from '../../../ui/picker/pickerParts';
import '../../../ui/picker/picker.css';

/**
 * Shared by the connection error and the warning row, so both change colour together.
 */
const alertRed = palette.error.toCss();

/**
 * The title is worked out from the first and last date shown, read in `zone`. Without an `action`
 * the row has one child, and `space-between` then leaves the title at the left edge.
 */
export function CalendarHeader({ first, last, zone, action }: { first: DateTime; last: DateTime; zone: string; action?: ReactNode }) {
  const texts = useAppTexts();
  return (
    <div data-testid="CalendarHeader">
      <div style={{ height: 16 }} />
      <div style={{ width: 50, height: 3, borderRadius: 10, background: palette.grey4.toCss(), margin: '0 auto' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px' }}>
        <span data-testid="CalendarMonthTitle" style={{ ...textStyles.subtitle, fontWeight: 700 }}>
          {calendarMonthTitle(first, last, zone, texts)}
        </span>
        {action}
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${palette.lightGrey.toCss()}` }} />
    </div>
  );
}

/** The abbreviated weekday above the day of the month. */
export function WeekdayCell({ date }: { date: DateTime }) {
  // No zone is passed to the formatting here, so the caller has to hand in a date already set to
  // the zone whose day should be shown.
  const texts = useAppTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <span data-testid="abbreviationWeekday" style={{ color: palette.grey5.toCss(), fontWeight: 700 }}>
        {formatSkeleton(date, 'E', texts)}
      </span>
      <span data-testid="weekdayNumber" style={{ fontWeight: 700 }}>
        {formatSkeleton(date, 'd', texts)}
      </span>
    </div>
  );
}

/** Over the calendar while its availabilities are missing: loading, or the prompt to refresh. */
export function AvailabilityNotice({ loading }: { loading: boolean }) {
  // One flag picks both the spinner and the sentence, so they cannot disagree. Whether the notice
  // is needed at all is the caller's decision; it has no state in which it hides itself.
  const texts = useAppTexts();
  return (
    <div data-testid="AvailabilityNotice" style={notice}>
      {loading && <span role="progressbar" aria-busy="true" style={spinner} />}
      <p style={{ ...textStyles.body, fontWeight: 700, margin: 0 }}>
        {loading ? texts.waitingForAvailabilities : texts.pressRefreshForAvailabilities}
      </p>
    </div>
  );
}

/** Loads the availabilities again; its icon keeps turning, a turn a second, until they are in. */
export function AvailabilityRefreshButton({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  // `loading` affects only the icon. A press calls `onRefresh` during loading too, so a caller
  // that wants one request at a time has to see to that itself. The animation finds its keyframes
  // by name, so renaming them means changing this string and the one in `spinner`.
  const texts = useAppTexts();
  return (
    <ChipButton
      testId="AvailabilityRefreshButton"
      background={palette.grey1.toCss()}
      leading={
        <AppIcon
          name="refresh"
          size={18}
          testId="AvailabilityRefreshIcon"
          style={loading ? { animation: 'zorvi-spin 1s linear infinite' } : undefined}
        />
      }
      trailing={<b>{texts.refresh}</b>}
      onTap={onRefresh}
    />
  );
}

/** A calendar cell by its availability: hatched when not free (0 or less), framed when chosen (1), plain otherwise. */
export function AvailabilityCellDecoration({ value, width, height, children }: { value: number; width: number; height: number; children?: ReactNode }) {
  // The values are those of `cellAvailability`: 0 for a gap, 1 for the selection, 2 for free.
  // Anything below 0 also counts as unavailable, and anything above 0 other than exactly 1 as
  // free.
  const state = value <= 0 ? 'unavailable' : value === 1 ? 'selected' : 'free';
  // `border-box` keeps the frame inside the given width and height, so a cell does not grow when
  // it is selected. The hatching is positioned absolutely and takes no room; the children come
  // after it in a positioned box of their own, so they are painted on top of it.
  return (
    <div
      data-testid="AvailabilityCell"
      data-availability={state}
      style={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        ...(state === 'selected' ? { background: palette.blueFill.toCss(), border: `1.5px solid ${palette.blueLight.toCss()}`, borderRadius: 5 } : {}),
      }}
    >
      {state === 'unavailable' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <HatchedCellPainter width={width} height={height} />
        </div>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The text with each piece in bold, the pieces taken in order. */
export function BoldPieces({ text, pieces, style }: { text: string; pieces: readonly string[]; style?: CSSProperties }) {
  const parts: ReactNode[] = [];
  // Holds what has not been searched yet. Looking only there keeps the pieces in order and lets
  // two equal pieces mark two successive occurrences instead of the first one twice.
  let rest = text;
  pieces.forEach((piece, i) => {
    const at = rest.indexOf(piece);
    // A piece that is not found is skipped without moving on, so later pieces are still looked for
    // from the same place.
    if (at < 0) return;
    // For "from A to B" with A and B, the first round adds "from " and a bold A and leaves " to
    // B"; the second adds " to " and a bold B and leaves nothing.
    parts.push(rest.slice(0, at), <b key={i}>{piece}</b>);
    rest = rest.slice(at + piece.length);
  });
  // The tail after the last piece, or the whole text when no piece was found.
  parts.push(rest);
  return <span style={style}>{parts}</span>;
}

/** "Available from … to …" with the minimum booking duration; the start on the next quarter hour. */
export function AvailabilityRecap({
  from,
  to,
  zone,
  use24HourFormat,
  showLocalTimeNote,
}: {
  from: DateTime;
  to: DateTime;
  zone: string;
  use24HourFormat: boolean;
  showLocalTimeNote: boolean;
}) {
  const texts = useAppTexts();
  const start = from.setZone(zone);
  // The minutes missing to the next quarter are added as a duration, so the hour and the day carry
  // over: 10:52 is 7 past a quarter, gets 8 more and becomes 11:00. Only the minute is looked at;
  // seconds play no part in the choice.
  const rounded = start.minute % 15 === 0 ? start : start.plus({ minutes: 15 - (start.minute % 15) });
  // The same two strings go into the sentence and into the list of bold pieces. `BoldPieces` finds
  // them by exact match, so formatting them separately for each use could lose the bold.
  const a = formatDayAndTime(rounded, use24HourFormat, texts);
  const b = formatDayAndTime(to.setZone(zone), use24HourFormat, texts);
  // The sentence is joined without added spaces, so `availableFrom` and `availableTo` have to
  // bring their own. The one day given as the minimum matches the day-long limit in
  // `normaliseAvailabilities`; changing one without the other would make the recap contradict what
  // is offered.
  return (
    <div data-testid="CalendarBottomSheetTimeRecap" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {showLocalTimeNote && <LocalTimeNote zone={zone} />}
      <BoldPieces text={`${texts.availableFrom}${a}${texts.availableTo}${b}`} pieces={[a, b]} style={textStyles.body} />
      <span style={textStyles.body}>
        {texts.minimumBookingDuration}
        {formatBookingDuration(Duration.fromObject({ days: 1 }), texts, false, false)}
      </span>
    </div>
  );
}

/** The headers' caption, shrunk to fit; the date-range header's start header no smaller than 12. */
const captionSize = Number.parseFloat(String(textStyles.caption.fontSize ?? 13));
/**
 * Applies to the start header only; the end header may shrink further, to 10.
 */
const captionMinSize = 12;
/**
 * Carries no font size, because `ShrinkToFitText` is given that as a prop together with its lower
 * limit.
 */
const captionColour: CSSProperties = { color: textStyles.caption.color, lineHeight: 1.2 };

/**
 * Both dates are converted to `zone` before formatting, and the note below names that same zone.
 * `minWidth: 0` lets the two columns become narrower than their content; without it a long start
 * date would push the row wider instead of ending in an ellipsis.
 */
export function DateRangeHeader({
  startHeader,
  start,
  endHeader,
  end,
  zone,
  use24HourFormat,
}: {
  startHeader: string;
  start: DateTime;
  endHeader: string;
  /**
   * Null and undefined both mean that there is no end yet: the arrow, the end's caption and its
   * date are then left out together, and `endHeader` goes unused.
   */
  end?: DateTime | null;
  zone: string;
  use24HourFormat: boolean;
}) {
  const texts = useAppTexts();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ minWidth: 0 }}>
          <ShrinkToFitText
            text={startHeader}
            fontSize={captionSize}
            minFontSize={captionMinSize}
            maxLines={2}
            style={captionColour}
            testId="StartDateHeader"
          />
          <div data-testid="StartDateText" style={{ ...textStyles.body, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {formatDayAndTime(start.setZone(zone), use24HourFormat, texts)}
          </div>
        </div>
        {end && (
          <>
            <span data-testid="DatesArrowIcon" style={badge}>
              <AppIcon name="arrowLeft" size={16} />
            </span>
            <div style={{ minWidth: 0, textAlign: 'right' }}>
              <ShrinkToFitText
                text={endHeader}
                fontSize={captionSize}
                minFontSize={10}
                align="right"
                style={captionColour}
                testId="EndDateHeader"
              />
              <div data-testid="EndDateText" style={textStyles.body}>
                {formatDayAndTime(end.setZone(zone), use24HourFormat, texts)}
              </div>
            </div>
          </>
        )}
      </div>
      <LocalTimeNote zone={zone} />
    </div>
  );
}

/**
 * The text is white whatever `background` is, so the caller has to choose a colour dark enough to
 * read it on. A long text is cut with an ellipsis once the pill reaches its container's width,
 * while `leading` and `trailing` stay beside it.
 */
export function StatusTag({ text, background, leading, trailing }: { text: string; background: string; leading?: ReactNode; trailing?: ReactNode }) {
  return (
    <span data-testid="CurrentBookingTag" style={{ ...pill, background }}>
      {leading}
      <span style={{ color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      {trailing}
    </span>
  );
}

/**
 * The base of the refresh and retry buttons. `type="button"` matters inside a form, where a button
 * without it would submit. `background` comes after the spread of `pill`, so it would win over one
 * added there.
 */
export function ChipButton({
  background,
  leading,
  trailing,
  onTap,
  testId,
}: {
  background: string;
  leading: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...pill, background, border: 0, cursor: 'pointer' }}>
      {leading}
      <span style={{ minWidth: 0 }}>{trailing}</span>
    </button>
  );
}

/** The message, then the "Retry" chip. */
export function ErrorWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is shown as given, and pressing the chip only calls `onRetry`; the error stays
  // until the caller stops rendering it.
  return (
    <div data-testid="ErrorWithRetry" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <p style={{ ...textStyles.body, margin: 0, textAlign: 'center' }}>{message}</p>
      <RetryChip onRetry={onRetry} />
    </div>
  );
}

/**
 * Looks like the refresh button but has no loading state, so its icon stands still while the retry
 * runs.
 */
export function RetryChip({ onRetry }: { onRetry: () => void }) {
  const texts = useAppTexts();
  return (
    <ChipButton
      background={palette.grey1.toCss()}
      leading={<AppIcon name="refresh" size={18} />}
      trailing={<b>{texts.retry}</b>}
      onTap={onRetry}
    />
  );
}

/**
 * Offers no action of its own. The text takes the width left beside the icon and may shrink to 8
 * over two lines, so that a long translation still fits a narrow row.
 */
export function ConnectionErrorRow() {
  const texts = useAppTexts();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: alertRed }}>
      <AppIcon name="information" size={20} color={alertRed} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <ShrinkToFitText
          text={texts.errorCheckConnection}
          fontSize={captionSize}
          minFontSize={8}
          maxLines={2}
          style={{ color: alertRed }}
        />
      </span>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the icon, the text or the space after it runs the same
 * action.
 */
export function WarningRow({ text, icon, onTap }: { text: string; icon: AppIconName; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ display: 'flex', width: '100%', gap: 8, alignItems: 'center', border: 0, background: 'none', color: alertRed, cursor: 'pointer' }}>
      <AppIcon name={icon} size={20} color={alertRed} />
      <span>{text}</span>
    </button>
  );
}

/**
 * The action hangs on the outer span only. A click on the enabled button bubbles up to it, so
 * giving the button a handler as well would run the action twice.
 */
export function LinkButton({
  onTap,
  text,
  alternativeText,
  useAlternative = false,
  enabled = true,
}: {
  /**
   * Without it the button is disabled and a tap does nothing. With it but `enabled` false, the
   * button is drawn at half opacity and the tap area still runs the action.
   */
  onTap?: () => void;
  text: string;
  alternativeText?: string;
  useAlternative?: boolean;
  enabled?: boolean;
}) {
  // The alternative needs both the flag and a text that is not empty; otherwise `text` is used, so
  // asking for an alternative that was not supplied does not leave the button blank.
  const label = (useAlternative && alternativeText ? alternativeText : text).toUpperCase();
  // The tap area lets every tap through to the action, also while the button is drawn disabled.
  return (
    <span onClick={() => onTap?.()} style={{ display: 'inline-block' }}>
      <button type="button" disabled={!(onTap && enabled)} style={{ ...textStyles.linkButton, border: 0, background: 'none', cursor: 'pointer', opacity: onTap && enabled ? 1 : 0.5 }}>
        {label}
      </button>
    </span>
  );
}

/**
 * Fills the nearest positioned ancestor, so the calendar's container has to be positioned for the
 * notice to cover just that. The background is partly transparent and lets the calendar show
 * through. Like the styles below, it is read only when a component renders, by which time the
 * module has loaded, so it can stand after its users.
 */
const notice: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(224, 224, 224, 0.6)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 22,
  textAlign: 'center',
};

/**
 * A grey ring with one coloured side, which is what makes the turning visible. `borderTopColor`
 * has to follow `border`, because the shorthand sets all four sides and would overwrite it.
 */
const spinner: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  border: `3px solid ${palette.lightGrey.toCss()}`,
  borderTopColor: palette.accent.toCss(),
  animation: 'zorvi-spin 900ms linear infinite',
};

/**
 * Shared by the status tag and the chip buttons, so a change of size shows in both. On a button,
 * whose height includes its padding, a radius of 22 is half the minimum height of 44 and gives
 * fully round ends.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 10px',
  // A finger-sized target.
  minHeight: 44,
  borderRadius: 22,
  maxWidth: '100%',
};

/**
 * The half turn makes the `arrowLeft` icon inside point right, from the start to the end; the
 * round background looks the same either way. Swapping in an icon that already points right means
 * removing the rotation too.
 */
const badge: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  background: palette.grey1.toCss(),
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  transform: 'rotate(180deg)',
};
