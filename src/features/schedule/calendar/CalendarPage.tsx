// The calendar page of one model at one station: the month calendar with the
// days the model is free on and the user's booking, and the chosen pick-up
// and drop-off. A free day, or either time, opens the calendar sheet for the
// free period around it; the sheet's last step leads on to the booking
// summary.
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useMemo, type CSSProperties } from 'react';
import { Subject } from 'rxjs';
import type { DateTime } from 'luxon';
import { locator } from '../../../core/di';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { CityListService } from '../../../data/cities/CityListService';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import type { VehicleModel } from '../../../domain/vehicles';
import { showBooleanPopupDialog } from '../../../ui/dialogs/popups';
import { appNavigator, pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import { CalendarBottomSheetRoute, ChooseDropOffStationPageRoute, ChooseDropOffStationPageRouteArgs } from '../../../ui/navigation/appRoutes';
import { useRouter } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { StationSearchService } from '../data/StationSearchService';
import { formatDateTimeLabel } from '../../../core/dates';
import { alwaysUse24HourFormatOf } from '../../../ui/picker';
import { CalendarBottomsheetViewModel } from './CalendarBottomsheetViewModel';
import type { DateRange } from './availabilityWindows';
import { calendarEvents } from './calendarEvents';
import { CalendarMonthView } from './CalendarMonthView';
import { CalendarPageViewModel } from './CalendarPageViewModel';
import { CalendarSheet, primaryButton, timeField, type CalendarSheetProps } from './CalendarSheet';
import { AvailabilityNotice, AvailabilityRefreshButton } from './calendarWidgets';
import { openBookingSummary } from './openBookingSummary';
import type { Station } from '../../../domain/places';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { currentStationSearch, listenToBookingChoices, needsDropOffStation, type BookingChoice } from '../dropOff/dropOffLocationPrompt';

/**
 * The two dates seed the page's selection, and the start date also serves the sheet as its pick-up
 * while none is chosen. They are moments; the timezone decides which day and time of day they are
 * shown as.
 */
export interface CalendarPageProps {
  readonly station: StationSearchResult;
  readonly currentModel: VehicleModel;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly timezone: string;
  readonly profileId: string | null;
}


/** A choice of the sheet's last step, with what the booking summary needs. */
interface SheetChoice extends BookingChoice {
  /**
   * Taken from the sheet's own callback type, so a change to what the last step hands over shows
   * up here as a type error.
   */
  readonly sheet: Parameters<CalendarSheetProps['onContinue']>[0];
}

/**
 * The button pops the root navigator with true, which is the answer the booking listener gets from
 * pushRouteForBoolResult before a station is chosen.
 */
function dropOffQuestion(texts: AppLocalizations) {
  return showBooleanPopupDialog({
    title: texts.chooseDropOffLocation,
    description: '',
    icon: 'dropOffLocation',
    buttonTextRight: texts.chooseDropOffStation,
    onTapRight: (place) => void place.root().pop(true),
  });
}

/**
 * Both buttons pop the root navigator, where askToQuit pushes the dialog: false keeps the sheet
 * open, true lets it close.
 */
function quitQuestion(texts: AppLocalizations) {
  return showBooleanPopupDialog({
    title: texts.quitTitle,
    description: texts.quitText,
    icon: 'alternativeTimeDatePicker',
    buttonTextLeft: texts.cancel,
    onTapLeft: (place) => void place.root().pop(false),
    buttonTextRight: texts.quitAction,
    onTapRight: (place) => void place.root().pop(true),
  });
}

/**
 * Two view models share the work. `page` holds the month, the free periods and the selected times;
 * `sheet` holds the step and the dates being edited. Times go from the page into the sheet in
 * openSheet and come back only through onContinue, so leaving the sheet early keeps the page's
 * selection as it was.
 */
export function CalendarPage(props: CalendarPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const zone = props.timezone;
  const rental = props.station;
  const page = usePageViewModel(() =>
    locator.get(CalendarPageViewModel).select({
      stationId: rental.station.id.value,
      modelId: props.currentModel.id.value,
      zone,
      pickUp: props.startDate,
      dropOff: props.endDate,
    }),
  );
  const sheet = usePageViewModel(() => {
    const searches = locator.get(StationSearchService);
    return new CalendarBottomsheetViewModel(
      {
        // City and station are fixed here, so the sheet's view model only has to supply the two
        // dates.
        searchStation: (from, to) => searches.searchStationAvailability(rental.city.id.value, rental.station.id.value, from, to),
        serviceById: (id) => locator.get(CityListService).serviceById(id),
      },
      props.startDate,
    );
  });
  const state = useViewModel(page);
  // Loads the month once the page is mounted, with the same call the refresh button makes. `void`
  // drops the promise, since an effect may return nothing but a cleanup function.
  useEffect(() => void page.showMonth(), [page]);

  // Rebuilt on each render from the page's current selection, so the booking tile follows a new
  // choice. The initial state has no unavailability list, hence the empty one.
  const events = calendarEvents(
    { start: page.selection.pickUp, end: page.selection.dropOff },
    state.kind === 'initial' ? [] : state.unAvailabilityEventsWihMultipleDays as readonly DateRange[],
    { booking: texts.calendarEventBooking, unavailable: texts.calendarEventUnavailable },
  );

  // The booking choices of the sheet's last step: a one-way search asks for its drop-off station first.
  const choices = useMemo(() => new Subject<SheetChoice>(), []);
  // Choices go through a subject instead of being handled in the sheet's callback, so the
  // questions and pages that follow don't depend on the sheet, which is already closed by then.
  useEffect(() => {
    const sub = listenToBookingChoices(choices, {
      askForDropOffLocation: () => pushRouteForBoolResult(appNavigator.handle('root'), dropOffQuestion(texts)),
      // Gives the station the user picked, or undefined when the route ends without one. The dates
      // passed on are those confirmed in the sheet, not the ones the page was opened with.
      chooseDropOffStation: async ({ sheet: c }) => {
        const hooks = locator.get(VehicleBookingHooksKey);
        return (await router.push(
          ChooseDropOffStationPageRoute(
            new ChooseDropOffStationPageRouteArgs({
              chosenLocationForDropOff: currentStationSearch()?.searchPlace ?? null,
              serviceId: c.rental.serviceId,
              city: rental.city,
              rental,
              initialProfile: hooks.cardProfile(c.rental.serviceId) ?? null,
              hasMultipleProfiles: !hooks.singleProfile(),
              startDate: c.pickUp,
              endDate: c.dropOff,
              isInstantBooking: false,
            }),
          ),
        )) as Station | undefined;
      },
      // The rental and the private flag come from the sheet's final step, so the summary opens
      // with the offer that was found for exactly these two dates.
      openBookingPage: async ({ sheet: c }, dropOffStation) => {
        await openBookingSummary({
          router,
          result: rental,
          rental: c.rental,
          model: props.currentModel,
          startDate: c.pickUp,
          endDate: c.dropOff,
          isBookingPrivate: c.isBookingPrivate,
          dropOffStation,
        });
      },
    });
    // Without this, a rerun of the effect would leave two listeners on the subject, and one choice
    // would be handled twice.
    return () => sub.unsubscribe();
    // The page's one listener; the props of one calendar page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choices, router, texts]);

  // Anything but a true answer leaves the sheet open at the step it was on.
  const askToQuit = async () => {
    if (await pushRouteForBoolResult(appNavigator.handle('root'), quitQuestion(texts))) closeSheet();
  };
  /** The sheet's own back arrow: a step back, and on the first step the question before it closes. */
  const sheetBack = async () => {
    // back() returns false only on the first page and has already moved the sheet in every other
    // case, so the question comes up only when there is no step left to return to.
    if (sheet.back()) return;
    await askToQuit();
  };
  const closeSheet = () => {
    // The route on top is checked because the call can come after an awaited question; if the
    // sheet has gone by then, an unconditional pop would close the page beneath it.
    if (router.top().name === 'CalendarBottomSheetRoute') router.pop();
  };
  /** Opens the sheet for the free period around `day`, the pick-up proposed at `pickUp` (or the period's start). */
  const openSheet = (day: DateTime, pickUp: DateTime | null, step: 'firstStep' | 'secondStep' | 'finalStep' = 'firstStep') => {
    // The period is looked up by `day`, not by the proposed pick-up, which may lie outside it and
    // is clamped when the sheet opens. Without a free period nothing opens.
    const window = page.windowAround(day);
    if (!window) return;
    // The steps have to run in this order. Opening goes through the first step, which clears the
    // drop-off, so the user's own can be set only afterwards. The second step then clamps it: with
    // a pick-up on 5 January at 10:00 and a drop-off at 15:00 the same day, it becomes 6 January
    // at 10:00, or the period's end if the drop-off lies beyond that. The final step needs both
    // dates and would otherwise return without emitting a state.
    void sheet.open(window, pickUp).then(async () => {
      if (step === 'firstStep') return;
      // On to the last step with the user's own drop-off (kept within the free period).
      if (step === 'finalStep') sheet.dropOffDate = page.selection.dropOff;
      await sheet.goToStep('secondStep');
      if (step === 'finalStep') await sheet.goToStep('finalStep');
    });
    // Pushed without waiting for the steps above. The first step is emitted synchronously inside
    // open(), so the sheet already has a state to show when it appears.
    void router.push(
      CalendarBottomSheetRoute({
        child: (
          <CalendarSheet
            vm={sheet}
            zone={zone}
            model={props.currentModel}
            currency={rental.city.currencyCode ?? ''}
            onBack={() => void sheetBack()}
            onOutsideTap={() => void askToQuit()}
            onContinue={(c) => {
              // The page takes the confirmed times first, so it shows them once the sheet is gone.
              // The sheet closes before the choice is sent on: a question or page pushed by the
              // listener would otherwise be on top, and closeSheet would leave the sheet open
              // beneath it.
              page.choose(c.pickUp, c.dropOff);
              closeSheet();
              choices.next({ dropOffToChoose: needsDropOffStation(rental, null), sheet: c });
            }}
          />
        ),
        // The phone's back action: a step back; on the first step the sheet stays open.
        onBack: () => void sheet.back(),
      }),
    );
  };
  // The time of day the user searched for, on the day tapped.
  const onDay = (day: DateTime) => {
    // The hour has to be read in the city's zone, as the tapped day is in it: a pick-up at 23:30
    // UTC is 00:30 in a city one hour ahead. With a search for 10:30, a tap on 8 January proposes
    // 8 January at 10:30, which the sheet then moves into the pick-up bounds if needed.
    const at = page.selection.pickUp.setZone(zone);
    openSheet(day, day.set({ hour: at.hour, minute: at.minute, second: 0, millisecond: 0 }));
  };

  const use24 = alwaysUse24HourFormatOf();
  const label = (d: DateTime) => formatDateTimeLabel(d.setZone(zone), use24, texts);
  // Mirrors the check in openSheet: without a free period around the pick-up, the three buttons
  // would do nothing when tapped, so they are disabled instead.
  const ready = state.kind === 'loaded' && page.windowAround(page.selection.pickUp) !== null;
  const { pickUp, dropOff } = page.selection;

  // The two time fields and the continue button all open the same sheet with the current pick-up
  // and differ only in the step they run on to. The calendar's days use the same free-period
  // lookup to decide whether they can be tapped.
  return (
    <IonPage data-route="CalendarPageRoute">
      <IonHeader style={{ boxShadow: 'none' }}>
        <IonToolbar style={{ '--background': palette.white.toCss() } as CSSProperties}>
          <button type="button" slot="start" aria-label={texts.back} data-testid="CalendarCloseButton" onClick={() => router.pop()} style={iconButton}>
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
          <CalendarMonthView
            month={page.month}
            zone={zone}
            events={events}
            loading={state.kind === 'loading' || state.kind === 'initial'}
            canChoose={(d) => page.windowAround(d) !== null}
            onChoose={onDay}
            onMonth={(n) => void page.showMonth(n)}
          />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            {state.kind === 'error' && <AvailabilityNotice loading={false} />}
            <AvailabilityRefreshButton
              loading={state.kind === 'loading' || state.kind === 'initial'}
              onRefresh={() => void page.showMonth()}
            />
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" data-testid="CalendarPagePickUp" disabled={!ready} style={timeField} onClick={() => openSheet(pickUp, pickUp)}>
              <small>{texts.pickUpLabel}</small>
              <span>{label(pickUp)}</span>
            </button>
            <button
              type="button"
              data-testid="CalendarPageDropOff"
              disabled={!ready}
              style={timeField}
              onClick={() => openSheet(pickUp, pickUp, 'secondStep')}
            >
              <small>{texts.dropOffLabel}</small>
              <span>{label(dropOff)}</span>
            </button>
          </div>
          {/* The way on: the price and availability of the times shown, then the summary. */}
          <button
            type="button"
            data-testid="CalendarPageContinue"
            disabled={!ready}
            style={{ ...primaryButton, opacity: ready ? 1 : 0.4 }}
            onClick={() => openSheet(pickUp, pickUp, 'finalStep')}
          >
            {texts.continueAction}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CalendarPage;

const vehicleCard: CSSProperties = { borderRadius: 24, padding: 16, background: palette.grey1.toCss() };
const iconButton: CSSProperties = { minWidth: 44, minHeight: 44, background: 'none', border: 0 };

