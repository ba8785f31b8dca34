// The sheet that moves a booking's drop-off later: the latest end allowed,
// the estimate of the chosen end a second after the last change, and
// "Confirm new date & time".
import { IonContent, IonPage } from '@ionic/react';
import { useContext, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import type { DateTime } from 'luxon';
import { locator } from '../../../core/di';
import { formatAmount } from '../../../core/helpers/formatAmount';
import { log } from '../../../core/log';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import type { ScheduleBooking } from '../../../domain/bookings';
import { Amount } from '../../../domain/prices';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import type { Station } from '../../../domain/places';
import { showErrorSnackBar, snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { useRouter } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon, PageTitle, SheetCloseButton } from '../../../ui/widgets';
import { formatDateTimeLabel } from '../../../core/dates';
import { alwaysUse24HourFormatOf } from '../../../ui/picker';
import { InlineDateTimePicker } from '../../../ui/picker/InlineDateTimePicker';
import { ExtendBookingViewModel, firstExtensionValue } from './ExtendBookingViewModel';
import { refreshBookingsList } from '../scheduleServices';
import { HomeScopeContext } from '../../../ui/home/homeScope';

export interface ExtendBookingSheetProps {
  readonly booking: ScheduleBooking;
  readonly station: Station;
  /**
   * Null means no cap: the latest-end line is left out, the picker's first value is not held back,
   * and its range ends 30 days after the booking's current end.
   */
  readonly maxEndDate: DateTime | null;
  /** Told the estimated prepayment (none without one) each time an estimate is shown. */
  readonly onEstimatedPrepayment?: (prepayment: Amount | null) => void;
}

/**
 * The one refusal that warns the vehicle may be taken by then (the platform's
 * 406); every other one, a booking conflict included, says the booking was not
 * extended.
 */
function extensionRefusalSnackBar(kind: string, texts: AppLocalizations): { text: string; key: string } {
  return kind === 'vehicleBookingRefusedForTooManyConcurrentBookings'
    ? { text: texts.extensionMayBeUnavailable, key: 'ConflictFailureExtendingBookingSnackBar' }
    : { text: texts.extendBookingFailed, key: 'FailureExtendingBookingSnackBar' };
}

/**
 * Picker changes go to the view model, whose state fills the estimate panel and whose `button`
 * drives the confirm button. The end that is sent is the one last passed to `dateChanged`, not the
 * picker's initial value, so until `onChange` reports a value the button stays disabled.
 */
export function ExtendBookingSheet({ booking, station, maxEndDate, onEstimatedPrepayment }: ExtendBookingSheetProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const list = useContext(HomeScopeContext)?.myBookings;
  // `forBooking` has to run before the first estimate or prepaid extension, since the view model's
  // `booking` getter throws without it.
  const vm = usePageViewModel(() => locator.get(ExtendBookingViewModel).forBooking(booking));
  const state = useSyncExternalStore(vm.subscribe, () => vm.state);
  // The button can change while the state object stays the same: after a loaded estimate,
  // `setButton('enable')` notifies without emitting a state. Without this second subscription the
  // sheet would not render again for that change. The result is dropped because the markup reads
  // `vm.button` directly.
  useSyncExternalStore(vm.subscribe, () => vm.button);

  // Runs after the render, once per new loaded state. A callback that changes identity also runs
  // it again with the same estimate, so the parent should pass a stable function.
  useEffect(() => {
    if (state.kind === 'loaded') onEstimatedPrepayment?.(state.estimatedPrepayment);
  }, [state, onEstimatedPrepayment]);

  const zone = booking.city?.timezone ?? 'UTC';
  const use24 = alwaysUse24HourFormatOf();
  // Serves as both the initial value and the minimum. An end at 10:07 without a cap gives 10:15;
  // with a cap at 10:10 the raised value would overshoot, so it gives 10:07.
  const first = firstExtensionValue(booking.endDate, maxEndDate);
  // A cap earlier than the booking's end, say 10:05 against 10:07, would put the maximum below
  // `first`; the picker then gets `first` for both bounds.
  const max = maxEndDate ?? booking.endDate.plus({ days: 30 });

  const confirm = async () => {
    const extended = await vm.extendBooking();
    if (extended) {
      log(`${ExtendBookingSheet.typeName} drop-off date extended`);
      // Awaited before the pop, so the sheet stays open until the refresh has settled. `list` is
      // undefined when the sheet is rendered outside a home scope.
      await refreshBookingsList(locator, list);
      router.pop(true);
      return;
    }
    // `extendBooking` also returns false when nothing was sent, because no end was chosen or it is
    // already past. The state is left as it was then, so no refusal is shown. `vm.state` is read
    // afresh because `state` still holds the value of the render that created this handler.
    if (vm.state.kind !== 'error') return;
    const refusal = extensionRefusalSnackBar(vm.state.error.kind, texts);
    showErrorSnackBar(refusal.text, refusal.key);
  };

  // A loaded estimate may carry no price, which shows as a dash; the zero amount below is for
  // having no loaded estimate at all.
  const amount = (a: ReturnType<() => typeof vm.estimatedPrepayment>) => (a ? formatAmount(a, texts) : '–');
  // The lookup is guarded by `isRegistered`, so the sheet can also render where no city selection
  // has been set up.
  const selectedCity = locator.isRegistered(CitySelectionViewModel) ? locator.get(CitySelectionViewModel).selectedCity : undefined;
  const zero = new Amount({ value: 0, currency: selectedCity?.currencyCode ?? '' });
  return (
    <IonPage data-route="ExtendBookingRoute">
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <AppIcon name="extendBooking" size={32} color={palette.accent.toCss()} />
            <SheetCloseButton testId="ExtendBookingClose" />
          </div>
          <PageTitle text={texts.extendBooking} />
          <div>{station.name}</div>
          <small>{texts.extensionTimeZoneNote(zone)}</small>
          {maxEndDate && <div data-testid="ExtensionLatestEnd">{texts.extensionLatestEnd(formatDateTimeLabel(maxEndDate.setZone(zone), use24, texts))}</div>}
          <div data-testid="ExtensionEstimate" style={panel}>
            {state.kind === 'refreshing' && (
              <span>
                {texts.extensionCalculating} <span data-testid="CircularProgressIndicator" role="progressbar" />
              </span>
            )}
            {state.kind === 'loaded' && (
              <>
                <span data-testid="ExtensionPrice">{`${texts.estimatedPrice} ${amount(state.estimatedPrice)}`}</span>
                {state.estimatedPrepayment && <span data-testid="ExtensionPrepayment">{`${texts.extensionPrepayment} ${amount(state.estimatedPrepayment)}`}</span>}
              </>
            )}
            {state.kind !== 'loaded' && state.kind !== 'refreshing' && (
              // Before a first estimate and after a failed one: both amounts at nothing.
              <>
                <span data-testid="ExtensionPrice">{`${texts.estimatedPrice} ${formatAmount(zero, texts)}`}</span>
                <span data-testid="ExtensionPrepayment">{`${texts.extensionPrepayment} ${formatAmount(zero, texts)}`}</span>
              </>
            )}
          </div>
          <div data-testid="DatePickerDescription">{texts.chooseExtendDate}</div>
          <InlineDateTimePicker
            testKey={`ExtendDate${first.toISO()}`}
            min={first}
            max={max < first ? first : max}
            initial={first}
            zone={zone}
            onChange={(d) => {
              snackBarHost.dismiss();
              // Disables the button at once and restarts the one-second wait, so a new end can't
              // be confirmed before its own estimate has loaded.
              vm.dateChanged(d);
            }}
          />
          <button
            type="button"
            data-testid="ExtendBookingConfirmButton"
            disabled={vm.button !== 'enable'}
            onClick={() => void confirm()}
            style={confirmStyle(vm.button === 'enable')}
          >
            {vm.button === 'refreshing' ? '…' : texts.confirmNewDateAndTime}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
// Set when the module loads, before `confirm` can read it for its log line.
ExtendBookingSheet.typeName = 'ExtendBookingSheet';

export default ExtendBookingSheet;

/**
 * The minimum height keeps the panel from collapsing as its content switches between the progress
 * line and the amounts.
 */
const panel: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, minHeight: 44, fontWeight: 700 };
/**
 * The caller passes the same test that sets `disabled`, so the button looks disabled while an
 * extension is being sent, too.
 */
const confirmStyle = (enabled: boolean): CSSProperties => ({
  minHeight: 48,
  borderRadius: 24,
  border: 'none',
  background: enabled ? palette.accent.toCss() : palette.grey1.toCss(),
  color: enabled ? palette.ink.toCss() : palette.grey2.toCss(),
  font: 'inherit',
  fontWeight: 700,
});
