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
  readonly onContinue: (choice: { rental: ScheduleAvailableRental; pickUp: DateTime; dropOff: DateTime; isBookingPrivate: boolean }) => void;
}

/** Slides the page in from the side it comes from when the sheet moves to another page. */
function usePageMove(page: number) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = page;
    const el = ref.current;
    if (from === page || !el || typeof el.animate !== 'function') return;
    const side = page > from ? 1 : -1;
    el.animate([{ transform: `translateX(${side * 24}px)`, opacity: 0.4 }, { transform: 'none', opacity: 1 }], {
      duration: sheetPageMove.durationMs,
      easing: sheetPageMove.easing,
    });
  }, [page]);
  return ref;
}

export function CalendarSheet(p: CalendarSheetProps) {
  const texts = useAppTexts();
  const state = useViewModel(p.vm);
  const page = state.kind === 'initial' ? 0 : p.vm.pageController.page;
  const pageRef = usePageMove(page);
  const window = p.vm.window;
  const use24 = alwaysUse24HourFormatOf();
  const recap = (divider: boolean) =>
    window && (
      <>
        <AvailabilityRecap from={window.start} to={window.end} zone={p.zone} use24HourFormat={use24} showLocalTimeNote={false} />
        {divider && <hr style={rule} />}
      </>
    );
  const next = (onClick: () => void) => (
    <button type="button" data-testid="CalendarNextButton" style={primaryButton} onClick={onClick}>
      {texts.continueAction}
    </button>
  );

  let body: ReactNode = null;
  if (state.kind === 'firstStep' && p.vm.pickUpBounds) {
    const bounds = p.vm.pickUpBounds;
    const initial = state.pickUpDate ?? bounds.min;
    body = (
      <>
        <PageTitle text={texts.choosePickUpTitle} style={title} />
        {recap(true)}
        <InlineDateTimePicker
          testKey={`PickUpDate${initial.toISO()}`}
          min={bounds.min}
          max={bounds.max}
          initial={initial}
          zone={p.zone}
          onChange={(d) => (p.vm.pickUpDate = d)}
        />
        {next(() => void p.vm.goToStep('secondStep'))}
      </>
    );
  } else if (state.kind === 'secondStep' && p.vm.dropOffBounds) {
    const bounds = p.vm.dropOffBounds;
    const initial = state.dropOffDate ?? bounds.min;
    body = (
      <>
        <PageTitle text={texts.chooseDropOffTitle} style={title} />
        {recap(true)}
        <InlineDateTimePicker
          testKey={`DropOffDate${initial.toISO()}`}
          min={bounds.min}
          max={bounds.max}
          initial={initial}
          zone={p.zone}
          onChange={(d) => (p.vm.dropOffDate = d)}
        />
        {next(() => void p.vm.goToStep('finalStep'))}
      </>
    );
  } else if (state.kind === 'loading') {
    body = (
      <div data-testid="CalendarLoading" role="progressbar" aria-busy="true" style={{ padding: 24, textAlign: 'center' }}>
        {texts.justAMoment}
      </div>
    );
  } else if (state.kind === 'finalStep') {
    const label = (d: DateTime) => formatDateTimeLabel(d.setZone(p.zone), use24, texts);
    const price = rentalPriceOf(state.rental, p.model, p.currency);
    const rental = state.rental;
    body = (
      <>
        {recap(false)}
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" data-testid="CalendarStartTimeSearchField" style={timeField} onClick={() => void p.vm.goToStep('firstStep')}>
            <small>{texts.pickUpLabel}</small>
            <span>{label(state.pickUpDate)}</span>
          </button>
          <button type="button" data-testid="CalendarEndTimeSearchField" style={timeField} onClick={() => void p.vm.goToStep('secondStep')}>
            <small>{texts.dropOffLabel}</small>
            <span>{label(state.dropOffDate)}</span>
          </button>
        </div>
        <LocalTimeNote zone={p.zone} />
        <div data-testid="EstimatedPriceRow" style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, padding: '16px 0 0' }}>
          <span>{texts.estimatedPrice}</span>
          <span data-testid="EstimatedPrice">{price ? formatAmount(price, texts) : '–'}</span>
        </div>
        {price ? <div style={{ height: 16 }} /> : <div data-testid="NoEstimateNotice">{texts.noEstimate}</div>}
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

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'flex-end',
};
const sheet: CSSProperties = {
  maxHeight: '90%',
  overflowY: 'auto',
  padding: '8px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const title: CSSProperties = { fontSize: 18, fontWeight: 700, margin: '0 0 4px' };
const rule: CSSProperties = { margin: 0, border: 0, borderTop: `1px solid ${palette.lightGrey.toCss()}` };
export const primaryButton: CSSProperties = {
  minHeight: 48,
  border: 'none',
  borderRadius: 24,
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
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
const iconButton: CSSProperties = { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, background: 'none', border: 0 };
