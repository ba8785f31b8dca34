// The calendar page of one model at one station: the pick-up, then the
// drop-off, each on the wheels within their limits, then the two times with
// the estimated price and the way on to the booking summary. Back walks the
// steps; on the first one it asks before the page closes.
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { locator } from '../../app/di';
import { formatAmount } from '../../app/helpers/formatAmount';
import { useAppTexts, type AppLocalizations } from '../../app/texts';
import { useViewModel } from '../../app/viewmodel/useViewModel';
import { CityListService } from '../../data/cities/CityListService';
import type { StationSearchResult } from '../../domain/scheduleStates';
import type { VehicleModel } from '../../domain/vehicles';
import { showBooleanPopupDialog } from '../../shell/dialogs/popups';
import { appNavigator, pushRouteForBoolResult } from '../../shell/navigation/AppNavigator';
import { useRouter } from '../../shell/navigation/useRouter';
import { palette } from '../../shell/theme';
import { AppIcon } from '../../shell/widgets';
import { StationSearchService } from '../data/StationSearchService';
import { formatDateTimeLabel } from '../dates';
import { alwaysUse24HourFormatOf } from '../picker';
import { InlineDateTimePicker } from '../picker/InlineDateTimePicker';
import { correctedNowDateTime } from '../scheduleTime';
import { CalendarBottomsheetViewModel } from './CalendarBottomsheetViewModel';
import { openBookingSummary, rentalPriceOf } from './openBookingSummary';

export interface CalendarPageProps {
  readonly station: StationSearchResult;
  readonly currentModel: VehicleModel;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly timezone: string;
  readonly profileId: string | null;
}

const day = { days: 1 };
/**
 * Rounds up to the next quarter hour and leaves an exact quarter alone. 10:07:20 is cut to 10:07,
 * rest 7, plus 8 gives 10:15. 10:15:30 has rest 0 but differs from its minute start, so 15 minutes
 * are added and it becomes 10:30.
 */
const roundUpToQuarter = (d: DateTime) => {
  const s = d.startOf('minute');
  const rest = s.minute % 15;
  return rest === 0 && s.equals(d) ? s : s.plus({ minutes: 15 - rest });
};

/**
 * Both buttons close the popup on the root navigator and hand back the answer: false to stay, true
 * to quit. The leave function below waits for that boolean.
 */
function quitQuestion(texts: AppLocalizations) {
  return showBooleanPopupDialog({
    title: texts.quitTitle,
    description: texts.quitText,
    icon: 'schedule',
    buttonTextLeft: texts.cancel,
    onTapLeft: (place) => void place.root().pop(false),
    buttonTextRight: texts.quitAction,
    onTapRight: (place) => void place.root().pop(true),
  });
}

/**
 * The view model's state kind picks the body: one of the two date steps, the waiting text or the
 * final summary. In the initial state the body stays empty until the effect below moves to the
 * first step.
 */
export function CalendarPage(props: CalendarPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const zone = props.timezone;
  const rental = props.station;
  // One view model lives as long as the station result and start date keep their identity. A new
  // object for either builds a fresh model, and the dates chosen so far are lost.
  const vm = useMemo(() => {
    const searches = locator.get(StationSearchService);
    const sheet = new CalendarBottomsheetViewModel(
      {
        searchStation: (from, to) => searches.searchStationAvailability(rental.city.id.value, rental.station.id.value, from, to),
        serviceById: (id) => locator.get(CityListService).serviceById(id),
      },
      props.startDate,
    );
    // Set before the first step is emitted, because that step passes the model's pick-up on as it
    // stands. The start date given to the constructor is used only from the second step on.
    sheet.pickUpDate = props.startDate;
    return sheet;
  }, [rental, props.startDate]);
  const state = useViewModel(vm);
  // Runs once for each view model. Entering the first step also clears the drop-off.
  useEffect(() => {
    void vm.goToStep('firstStep');
  }, [vm]);

  // The view model gets the first chance: on a later step it moves back one and the page stays.
  // Only the first step asks, and only a true answer pops the route. While the price is loading,
  // back returns to the drop-off step and the late answer is then dropped by the view model.
  const leave = async () => {
    if (vm.back()) return;
    if (await pushRouteForBoolResult(appNavigator.handle('root'), quitQuestion(texts))) router.pop();
  };
  // There is no dependency list on purpose of freshness: the handler is set again after each
  // render, so it calls the leave function of the current view model and texts.
  useEffect(() => appNavigator.setPageBackHandler('book', () => void leave()));

  const use24 = alwaysUse24HourFormatOf();
  // Dates are shown in the zone given to the page, not in the zone of the device.
  const label = (d: DateTime) => formatDateTimeLabel(d.setZone(zone), use24, texts);
  // The corrected clock plus half an hour, rounded up to a quarter and computed anew on each
  // render. At 10:07 that is 10:37, then 10:45.
  const earliest = roundUpToQuarter(correctedNowDateTime().plus({ minutes: 30 }));
  // Counted from the start date the page was opened with, not from now.
  const lastPickUp = props.startDate.plus({ days: 89 });

  let body: ReactNode = null;
  if (state.kind === 'firstStep') {
    const initial = state.pickUpDate ?? earliest;
    // The lower limit is the earlier of the two times, so the initial value never lies below it:
    // with 10:45 as earliest and 10:30 as initial, the wheels start at 10:30. A turn of the wheels
    // writes to the view model without emitting a state, so the picker keeps its key and initial
    // value while the user scrolls.
    body = (
      <>
        <h2 style={title}>{texts.choosePickUpTitle}</h2>
        <InlineDateTimePicker testKey={`PickUpDate${initial.toISO()}`} min={earliest < initial ? earliest : initial} max={lastPickUp} initial={initial} zone={zone} onChange={(d) => (vm.pickUpDate = d)} />
        <button type="button" data-testid="CalendarNextButton" style={primary} onClick={() => void vm.goToStep('secondStep')}>
          {texts.continueAction}
        </button>
      </>
    );
  } else if (state.kind === 'secondStep') {
    // The shortest rental is one day: a pick-up on 3 May at 10:00 allows a drop-off from 4 May at
    // 10:00, and at the latest 90 days after the pick-up.
    const first = state.pickUpDate.plus(day);
    // Stores the default the wheels show. Without it, a user who continues without touching them
    // would have no drop-off date, and the final step returns silently when one is missing.
    if (!vm.dropOffDate) vm.dropOffDate = first;
    // Coming back from the final step, the state still carries the earlier choice and the wheels
    // open there. After a return to the first step it is empty, so the default follows the new
    // pick-up.
    const initial = state.dropOffDate ?? first;
    body = (
      <>
        <h2 style={title}>{texts.chooseDropOffTitle}</h2>
        <InlineDateTimePicker testKey={`DropOffDate${initial.toISO()}`} min={first} max={state.pickUpDate.plus({ days: 90 })} initial={initial} zone={zone} onChange={(d) => (vm.dropOffDate = d)} />
        <button type="button" data-testid="CalendarNextButton" style={primary} onClick={() => void vm.goToStep('finalStep')}>
          {texts.continueAction}
        </button>
      </>
    );
  } else if (state.kind === 'loading') {
    body = <div data-testid="CalendarLoading">{texts.justAMoment}</div>;
  } else if (state.kind === 'finalStep') {
    // A missing price shows a dash and the notice, but it does not block the booking. The continue
    // button depends on the search having found a rental; after a failure the user can go back or
    // tap the drop-off field to choose another date.
    const price = rentalPriceOf(state.rental, props.currentModel, rental.city.currencyCode ?? '');
    body = (
      <>
        <div style={{ display: 'flex', gap: 8 }}>
          <div data-testid="CalendarStartTimeSearchField" style={timeField}>
            <small>{texts.pickUpLabel}</small>
            <span>{label(state.pickUpDate)}</span>
          </div>
          <button type="button" data-testid="CalendarEndTimeSearchField" style={timeField} onClick={() => void vm.goToStep('secondStep')}>
            <small>{texts.dropOffLabel}</small>
            <span>{label(state.dropOffDate)}</span>
          </button>
        </div>
        <div data-testid="EstimatedPriceRow" style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, padding: '16px 0' }}>
          <span>{texts.estimatedPrice}</span>
          <span data-testid="EstimatedPrice">{price ? formatAmount(price, texts) : '–'}</span>
        </div>
        {!price && <div data-testid="NoEstimateNotice">{texts.noEstimate}</div>}
        {state.rental.kind === 'right' && (
          <button
            type="button"
            data-testid="CalendarNextButton"
            style={primary}
            onClick={() =>
              state.rental.kind === 'right' &&
              void openBookingSummary({
                router,
                result: rental,
                rental: state.rental.value,
                model: props.currentModel,
                startDate: state.pickUpDate,
                endDate: state.dropOffDate,
                isBookingPrivate: state.isBookingPrivate,
              })
            }
          >
            {texts.continueAction}
          </button>
        )}
      </>
    );
  }

  return (
    <IonPage data-route="CalendarPageRoute">
      <IonHeader style={{ boxShadow: 'none' }}>
        <IonToolbar style={{ '--background': palette.white.toCss() } as CSSProperties}>
          <button type="button" slot="start" aria-label={texts.back} data-testid="CalendarCloseButton" onClick={() => void leave()} style={iconButton}>
            <AppIcon name="singleMenuButtonClose" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-testid="VehicleBookingCard" style={vehicleCard}>
            <div style={{ fontWeight: 700, fontSize: 18 }}>{props.currentModel.name}</div>
            <div>{rental.station.name}</div>
          </div>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CalendarPage;

/**
 * The styles stand below the component that uses them. This works because they are read while
 * rendering, after the module has been evaluated; reading them at module level further up would
 * throw.
 */
const title: CSSProperties = { fontSize: 18, fontWeight: 700, margin: '8px 0' };
const primary: CSSProperties = {
  minHeight: 48,
  border: 'none',
  borderRadius: 24,
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
const timeField: CSSProperties = {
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
const vehicleCard: CSSProperties = { borderRadius: 24, padding: 16, background: palette.grey1.toCss() };
const iconButton: CSSProperties = { minWidth: 44, minHeight: 44, background: 'none', border: 0 };
