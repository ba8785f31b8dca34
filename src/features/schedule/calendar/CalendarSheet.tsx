// The calendar sheet over the calendar page: the pick-up page, the drop-off
// page, each with the recap of the free period and the wheels within its
// bounds, then the two chosen times with the estimated price and the way on
// to the booking summary. Every choice is written into the sheet's view
// model; the sheet itself keeps nothing.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { formatAmount } from '../../../core/helpers/formatAmount';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import type { ScheduleAvailableRental } from '../../../domain/bookings';
import type { VehicleModel } from '../../../domain/vehicles';
import { palette } from '../../../ui/theme';
import { AppIcon, PageTitle, TopRoundedSheet } from '../../../ui/widgets';
import { formatDateTimeLabel } from '../../../core/dates';
import { alwaysUse24HourFormatOf } from '../../../ui/picker';
import { InlineDateTimePicker } from '../../../ui/picker/InlineDateTimePicker';
import { LocalTimeNote } from '../../../ui/picker/pickerParts';
import { sheetPageMove, type CalendarBottomsheetViewModel } from './CalendarBottomsheetViewModel';
import { AvailabilityRecap } from './calendarWidgets';
import { rentalPriceOf } from './openBookingSummary';

export interface CalendarSheetProps {
  readonly vm: CalendarBottomsheetViewModel;
  readonly zone: string;
  readonly model: VehicleModel;
  readonly currency: string;
  /** The sheet's back action: a step back, or the question before it closes. */
  readonly onBack: () => void;
  /** A tap beside the sheet: the question before it closes. */
  readonly onOutsideTap: () => void;
  /**
   * Called from the final step alone, and only while its rental is a right value, so the receiver
   * gets a rental and never a failure.
   */
  readonly onContinue: (choice: { rental: ScheduleAvailableRental; pickUp: DateTime; dropOff: DateTime; isBookingPrivate: boolean }) => void;
}

/** Slides the page in from the side it comes from when the sheet moves to another page. */
function usePageMove(page: number) {
  // The ref goes on a wrapper that stays mounted while its content changes, so the same element
  // can be animated for each move.
  const ref = useRef<HTMLDivElement>(null);
  // The page shown last is kept in a ref because writing it must not cause another render.
  const shown = useRef(page);
  // A layout effect runs before the browser paints, so the new page is not seen at rest for a
  // frame before it starts to slide.
  useLayoutEffect(() => {
    const from = shown.current;
    // Stored before the early return below, so a move still counts when no animation can run.
    // Otherwise the next move would be measured from an outdated page.
    shown.current = page;
    const el = ref.current;
    // The first run finds both pages equal and does nothing. Some DOM environments, such as jsdom,
    // lack the Web Animations method, and there the page simply appears.
    if (from === page || !el || typeof el.animate !== 'function') return;
    // Going from page 0 to page 1 gives 1, so the page starts 24px to the right; going back from 2
    // to 0 gives -1 and a start 24px to the left.
    const side = page > from ? 1 : -1;
    el.animate([{ transform: `translateX(${side * 24}px)`, opacity: 0.4 }, { transform: 'none', opacity: 1 }], {
      duration: sheetPageMove.durationMs,
      easing: sheetPageMove.easing,
    });
  }, [page]);
  return ref;
}

/**
 * Chooses the body by the kind of the view model's state and leaves every change to that view
 * model or to the callbacks. The hooks run before any choice is made, so their order is the same
 * on each render.
 */
export function CalendarSheet(p: CalendarSheetProps) {
  const texts = useAppTexts();
  const state = useViewModel(p.vm);
  // In the initial state the page counts as 0 and the page controller is not read.
  const page = state.kind === 'initial' ? 0 : p.vm.pageController.page;
  const pageRef = usePageMove(page);
  const window = p.vm.window;
  const use24 = alwaysUse24HourFormatOf();
  // Built on demand because the date steps want a dividing line under the recap and the final step
  // does not. Without a window it yields nothing, and the page shows no recap. The local time note
  // is switched off here; the final step adds its own below the time fields.
  const recap = (divider: boolean) =>
    window && (
      <>
        <AvailabilityRecap from={window.start} to={window.end} zone={p.zone} use24HourFormat={use24} showLocalTimeNote={false} />
        {divider && <hr style={rule} />}
      </>
    );
  // The pages receive this function rather than a finished button, so each supplies its own action
  // while the look, text and test id stay the same.
  const next = (onClick: () => void) => (
    <button type="button" data-testid="CalendarNextButton" style={primaryButton} onClick={onClick}>
      {texts.continueAction}
    </button>
  );

  // Stays null in the initial state and in a date step whose bounds are missing; the sheet then
  // shows just its back button.
  let body: ReactNode = null;
  if (state.kind === 'firstStep' && p.vm.pickUpBounds) {
    body = <PickUpDatePage vm={p.vm} pickUpDate={state.pickUpDate} zone={p.zone} recap={recap(true)} next={next} />;
  } else if (state.kind === 'secondStep' && p.vm.dropOffBounds) {
    body = <DropOffDatePage vm={p.vm} dropOffDate={state.dropOffDate} zone={p.zone} recap={recap(true)} next={next} />;
  } else if (state.kind === 'loading') {
    body = (
      <div data-testid="CalendarLoading" role="progressbar" aria-busy="true" style={{ padding: 24, textAlign: 'center' }}>
        {texts.justAMoment}
      </div>
    );
  } else if (state.kind === 'finalStep') {
    // A local constant keeps the narrowing to a right value inside the click handler below. With a
    // left value there is no continue button, and the user can still return to either date through
    // the time fields.
    const rental = state.rental;
    body = (
      <>
        <BookingTimeFields
          vm={p.vm}
          recap={recap(false)}
          pickUpDate={state.pickUpDate}
          dropOffDate={state.dropOffDate}
          rental={rental}
          model={p.model}
          currency={p.currency}
          zone={p.zone}
        />
        {rental.kind === 'right' &&
          next(() =>
            p.onContinue({ rental: rental.value, pickUp: state.pickUpDate, dropOff: state.dropOffDate, isBookingPrivate: state.isBookingPrivate }),
          )}
      </>
    );
  }

  return (
    <div
      style={backdrop}
      data-testid="CalendarSheetBackdrop"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to the backdrop too. Their target is an inner element,
        // so only a click on the backdrop itself counts as outside.
        if (e.target === e.currentTarget) p.onOutsideTap();
      }}
    >
      <TopRoundedSheet role="dialog" aria-modal="true" aria-label={texts.choosePickUpTitle} testId="CalendarBottomSheet" style={sheet}>
        <button type="button" aria-label={texts.back} data-testid="CalendarSheetBack" style={iconButton} onClick={p.onBack}>
          <AppIcon name="arrowLeft" />
        </button>
        <div ref={pageRef} style={pageStyle}>
          {body}
        </div>
      </TopRoundedSheet>
    </div>
  );
}

interface DatePageProps {
  readonly vm: CalendarBottomsheetViewModel;
  readonly zone: string;
  readonly recap: ReactNode;
  /**
   * Takes the page's action and returns the button, which lets a date page stay unaware of the
   * button's markup.
   */
  readonly next: (onClick: () => void) => ReactNode;
}

/** The wheels under a fade at their top and bottom edges (decoration only). */
function FadedWheels({ children }: { children: ReactNode }) {
  // The relative position makes this wrapper the frame for the two fades; without it they would
  // attach to some ancestor's edges.
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div aria-hidden="true" data-testid="WheelFadeTop" style={{ ...fade, top: 0, background: 'linear-gradient(to bottom, #ffffff, rgba(255, 255, 255, 0))' }} />
      <div aria-hidden="true" data-testid="WheelFadeBottom" style={{ ...fade, bottom: 0, background: 'linear-gradient(to top, #ffffff, rgba(255, 255, 255, 0))' }} />
    </div>
  );
}

/** One step's page: its title, the recap and the wheels between the step's bounds, keyed by the initial moment. */
function DateStepPage(p: {
  readonly title: string;
  /**
   * Joined with the ISO text of the initial moment to form the picker's test key, so the keys of
   * the two steps differ even for the same moment.
   */
  readonly keyPrefix: string;
  readonly bounds: { readonly min: DateTime; readonly max: DateTime };
  readonly chosen: DateTime | null | undefined;
  readonly zone: string;
  readonly recap: ReactNode;
  readonly onChange: (moment: DateTime) => void;
  readonly onNext: ReactNode;
}) {
  // With nothing chosen yet, null or undefined, the wheels start at the earliest moment allowed.
  // This fallback is passed to the picker and is not written to the view model here.
  const initial = p.chosen ?? p.bounds.min;
  return (
    <>
      <PageTitle text={p.title} style={title} />
      {p.recap}
      <FadedWheels>
        <InlineDateTimePicker testKey={`${p.keyPrefix}${initial.toISO()}`} min={p.bounds.min} max={p.bounds.max} initial={initial} zone={p.zone} onChange={p.onChange} />
      </FadedWheels>
      {p.onNext}
    </>
  );
}

/** The first step: the pick-up within the rental's window, a day before its end at the latest. */
export function PickUpDatePage({ vm, pickUpDate, zone, recap, next }: DatePageProps & { readonly pickUpDate: DateTime | null | undefined }) {
  const texts = useAppTexts();
  const bounds = vm.pickUpBounds;
  // The sheet checks the bounds before it renders this page, but the page is exported and must
  // also cope when rendered on its own.
  if (!bounds) return null;
  // The wheels write each change straight into the view model, so the button passes no date along
  // and only asks for the next step.
  return (
    <DateStepPage
      title={texts.choosePickUpTitle}
      keyPrefix="PickUpDate"
      bounds={bounds}
      chosen={pickUpDate}
      zone={zone}
      recap={recap}
      onChange={(d) => (vm.pickUpDate = d)}
      onNext={next(() => void vm.goToStep('secondStep'))}
    />
  );
}

/** The second step: the drop-off from a day after the pick-up to the window's end. */
export function DropOffDatePage({ vm, dropOffDate, zone, recap, next }: DatePageProps & { readonly dropOffDate: DateTime | null | undefined }) {
  const texts = useAppTexts();
  // Read from the view model on each render rather than copied, so the limits are the ones it
  // holds at that moment.
  const bounds = vm.dropOffBounds;
  if (!bounds) return null;
  return (
    <DateStepPage
      title={texts.chooseDropOffTitle}
      keyPrefix="DropOffDate"
      bounds={bounds}
      chosen={dropOffDate}
      zone={zone}
      recap={recap}
      onChange={(d) => (vm.dropOffDate = d)}
      onNext={next(() => void vm.goToStep('finalStep'))}
    />
  );
}

/** The chosen pick-up and drop-off, each leading back to its step, and the estimated price. */
export function BookingTimeFields(p: {
  readonly vm: CalendarBottomsheetViewModel;
  readonly recap: ReactNode;
  readonly pickUpDate: DateTime;
  readonly dropOffDate: DateTime;
  /**
   * Taken from the price function's own signature, so this prop follows if the type accepted there
   * changes.
   */
  readonly rental: Parameters<typeof rentalPriceOf>[0];
  readonly model: VehicleModel;
  readonly currency: string;
  readonly zone: string;
}) {
  const texts = useAppTexts();
  const use24 = alwaysUse24HourFormatOf();
  // Changing the zone alters the clock time shown and not the moment: 10:00 UTC in July reads
  // 12:00 for Europe/Berlin.
  const label = (d: DateTime) => formatDateTimeLabel(d.setZone(p.zone), use24, texts);
  // Worked out anew on each render. Without a price the row shows a dash and the notice below
  // takes the place of the spacer.
  const price = rentalPriceOf(p.rental, p.model, p.currency);
  return (
    <>
      {p.recap}
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-testid="CalendarStartTimeSearchField" style={timeField} onClick={() => void p.vm.goToStep('firstStep')}>
          <small>{texts.pickUpLabel}</small>
          <span>{label(p.pickUpDate)}</span>
        </button>
        <button type="button" data-testid="CalendarEndTimeSearchField" style={timeField} onClick={() => void p.vm.goToStep('secondStep')}>
          <small>{texts.dropOffLabel}</small>
          <span>{label(p.dropOffDate)}</span>
        </button>
      </div>
      <LocalTimeNote zone={p.zone} />
      <div data-testid="EstimatedPriceRow" style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, padding: '16px 0 0' }}>
        <span>{texts.estimatedPrice}</span>
        <span data-testid="EstimatedPrice">{price ? formatAmount(price, texts) : '–'}</span>
      </div>
      {price ? <div style={{ height: 16 }} /> : <div data-testid="NoEstimateNotice">{texts.noEstimate}</div>}
    </>
  );
}

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
/**
 * Fills the nearest positioned ancestor, and the flex end alignment puts the sheet at its bottom
 * edge.
 */
const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'flex-end',
};
/**
 * The height limit leaves at least a tenth of the backdrop free for a tap beside the sheet; taller
 * content scrolls inside.
 */
const sheet: CSSProperties = {
  maxHeight: '90%',
  overflowY: 'auto',
  padding: '8px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const title: CSSProperties = { fontSize: 18, fontWeight: 700, margin: '0 0 4px' };
/**
 * The fades lie over the wheels, so they must ignore the pointer or drags starting near the edges
 * would not reach the wheels.
 */
const fade: CSSProperties = { position: 'absolute', left: 0, right: 0, height: 32, pointerEvents: 'none' };
/**
 * The border reset has to come before the top border, as the shorthand would otherwise wipe it
 * out.
 */
const rule: CSSProperties = { margin: 0, border: 0, borderTop: `1px solid ${palette.lightGrey.toCss()}` };
/**
 * The font shorthand also sets the weight, so the bold weight has to follow it.
 */
export const primaryButton: CSSProperties = {
  minHeight: 48,
  border: 'none',
  borderRadius: 24,
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
/**
 * Equal flex lets the two fields share their row evenly.
 */
export const timeField: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 4,
  padding: 10,
  minHeight: 44,
  border: `1px solid ${palette.grey1.toCss()}`,
  borderRadius: 12,
  background: 'none',
  font: 'inherit',
};
/**
 * Keeps the button at the left; the sheet is a column and would stretch it to full width.
 */
const iconButton: CSSProperties = { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, background: 'none', border: 0 };
