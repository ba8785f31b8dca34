// The summary of one station booking in the bookings tab: its card under a
// dark band, the prepayment action while the bank waits for the user, and
// the cancellation; with the page's reactions to a cancellation, an
// extension and a refused prepayment.
import { BookingNotesSection, StationInformationHeader } from './stationInformation';
import { useEffect } from 'react';
import { locator } from '../../../core/di';
import { correctedNowMillis } from '../../../core/clock';
import { currentTexts, useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { DateTime } from 'luxon';
import type { BookingSummaryState } from '../../../domain/scheduleStates';
import { ScheduleBookingStatus } from '../../../domain/bookings';
import { vehicleNotReadyDialog, vehicleNotReadyNotice } from '../../../ui/dialogs/vehicleNotReadyNotice';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { BookingSummaryPage } from '../bookings/BookingSummaryPage';
import { appNavigator, pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import { tabsTree, type RouterId } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { ScheduleBookingCard } from '../bookings/BookingCards';
import { BookingProfileViewModel } from '../../../data/session/BookingProfileViewModel';
import { modelImageUrl } from '../bookings/MyBookingsList';
import { needsRedirect } from '../bookings/bookingCardTags';
import { BookingSummaryViewModel } from './BookingSummaryViewModel';
import { ScheduleBookingCardViewModel } from '../ScheduleBookingCardViewModel';
import { listenToBookingSummary } from './bookingSummaryReactions';
import { startWhenListed } from './bookingSummaryProvider';
import { visitBookings } from '../../../ui/home/visitBookings';
import { paymentDeclinedDialog } from '../followUp/prepaymentScreens';
import { ExtendBookingAction } from '../extension/ExtendBookingAction';

/**
 * Shows one booking's summary by filling the slots of `BookingSummaryPage` from a single view
 * model state, and turns that view model's outcomes into navigation, dialogs and snack bars. The
 * route page obtains the view models, then one effect loads the profile, waits for the listed
 * booking and attaches the reactions. Taps go to the view model as `pay` and `askToCancel`; the
 * buttons themselves handle no result.
 */
type Loaded = Extract<BookingSummaryState, { kind: 'loaded' }>;

/**
 * Needs both the loaded booking and a settled profile, so the card does not appear first without
 * its profile and change afterwards. A profile that settled in a state other than `loaded` still
 * gives a card, with a null profile.
 */
export function BookingSummaryHeaderCard({ state, profile }: { state: BookingSummaryState; profile: BookingProfileViewModel }) {
  // Called before the early return because hooks must run on every render; it also redraws the
  // card when the profile's state changes, which the plain read of `settled` would not do.
  const profileState = useViewModel(profile);
  if (state.kind !== 'loaded' || !profile.settled) return null;
  const { details } = state;
  const b = details.booking;
  return (
    <div
      data-testid="BookingSummaryHeaderCard"
      style={{ alignSelf: 'stretch', padding: '0 8px 8px', background: 'linear-gradient(to bottom, #0D0D0D 80%, rgba(13,13,13,0) 80%)' }}
    >
      <ScheduleBookingCard
        cardKey={`ScheduleBookingCard${b.id.value}`}
        title={b.vehicleModel.name}
        imageUrl={modelImageUrl(b.vehicleModel)}
        startDate={b.startDate}
        endDate={b.endDate}
        timeZoneName={b.city?.timezone ?? 'UTC'}
        isCurrent={details.isCurrent}
        isPrivateService={details.isPrivateService}
        price={b.price}
        paymentIntents={b.paymentIntents}
        profile={profileState.kind === 'loaded' ? profileState.userProfile : null}
        status={b.status}
        isPendingDelete={false}
        showStations
        pickUpStation={details.station}
        dropOffStation={details.dropOffStation}
      />
    </div>
  );
}

/**
 * The icon depends on the test id: `BookingCancelButton` gets `cancelTrip` and any other id gets
 * `bookWarning`, so renaming an id can change the picture too.
 */
function SummaryAction({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  const red = palette.error.toCss();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 16px', minHeight: 44, background: 'none', border: 0, color: red, font: 'inherit', fontWeight: 700 }}
    >
      <AppIcon name={testId === 'BookingCancelButton' ? 'cancelTrip' : 'bookWarning'} color={red} />
      {text}
    </button>
  );
}

/** Shown while the bank waits for the user on its page. */
export function PrePayBookingButton({ state, onPay }: { state: BookingSummaryState; onPay: () => void }) {
  const texts = useAppTexts();
  if (state.kind !== 'loaded') return null;
  const b = state.details.booking;
  // One intent that needs the redirect is enough; missing intents count as none and hide the
  // button.
  if (!(b.paymentIntents ?? []).some(needsRedirect)) return null;
  // The status tells which payment is waiting: `confirmed`, `pending` and `alert` label it as
  // paying for an extension, any other status as paying for the booking itself.
  const extension = ['confirmed', 'pending', 'alert'].includes(b.status.name);
  return <SummaryAction testId="BookingExtendButton" text={extension ? texts.prepayBookingExtension : texts.prepayBooking} onTap={onPay} />;
}

/** Whether "Cancel trip" shows: always for a failed allocation past its start, else until the start, not while it runs. */
export function cancelButtonShown(state: Loaded, nowMs: number): boolean {
  const { booking, isCurrent, canCancelBooking } = state.details;
  // Strictly past the start: with a start at 10:00 and the clock at exactly 10:00, an `alert`
  // booking still falls to the rule below. One millisecond later the button shows even if the
  // booking is current or `canCancelBooking` is false.
  if (booking.status === ScheduleBookingStatus.alert && booking.startDate.toMillis() < nowMs) return true;
  return !isCurrent && canCancelBooking;
}

/**
 * The clock is read during render and no timer runs here, so passing the booking's start changes
 * the button only at the next render.
 */
export function BookingCancelButton({ state, onCancel }: { state: BookingSummaryState; onCancel: () => void }) {
  const texts = useAppTexts();
  if (state.kind !== 'loaded' || !cancelButtonShown(state, correctedNowMillis())) return null;
  return <SummaryAction testId="BookingCancelButton" text={texts.bookingCancelTrip} onTap={onCancel} />;
}

const messageMs = 4000;

/**
 * Release step of the page's view model. Outside `canceling` it is disposed at once; during a
 * cancellation a listener waits for the first state of another kind, so disposal cannot cut off
 * the outcome.
 */
function disposeWhenCancelSettled(vm: BookingSummaryViewModel): void {
  if (vm.state.kind !== 'canceling') return vm.dispose();
  const settled = () => {
    if (vm.state.kind === 'canceling') return;
    // Removed before the disposal is queued, so a further state cannot queue a second one.
    vm.removeListener(settled);
    // After the other listeners of this state, which tell its outcome.
    queueMicrotask(() => vm.dispose());
  };
  vm.addListener(settled);
}

export function BookingSummaryRoutePage({ router, bookingId, profileId }: { router: RouterId; bookingId: string; profileId: string }) {
  const place = appNavigator.handle(router);
  // A cancellation still running keeps the view model until its outcome is told.
  const vm = usePageViewModel(() => locator.get(BookingSummaryViewModel), { release: disposeWhenCancelSettled });
  const profile = usePageViewModel(() => locator.get(BookingProfileViewModel));
  const card = usePageViewModel(() => locator.get(ScheduleBookingCardViewModel));
  const state = useViewModel(vm);
  // Undefined in every state but `loaded`; the effect below then passes nothing on, so the card's
  // view model is not told of a missing booking.
  const booking = state.kind === 'loaded' ? state.details.booking : undefined;
  // The booking's card is told the page's booking.
  useEffect(() => {
    if (booking) card.showBooking(booking);
  }, [card, booking]);

  // Runs once per view model and keeps the `bookingId`, `profileId` and `router` of that render,
  // so showing another booking needs a newly mounted page.
  useEffect(() => {
    // Not awaited: the header card follows the profile's own state, and the booking need not wait
    // for it.
    void profile.loadBookingProfile(profileId);
    // The booking comes from the bookings tab's list, once it holds it; the repository's last list stands in meanwhile.
    const stopWaiting = startWhenListed(vm, visitBookings(), bookingId, () => vm.lastListedBooking(bookingId));
    const stop = listenToBookingSummary(vm, {
      texts: currentTexts,
      // The summary is popped before the tab is switched, so it does not stay on top of its router
      // when the user comes back there.
      backToBookings: () => {
        place.pop();
        place.navigate(tabsTree('bookings'));
      },
      showMessage: (text, success) =>
        snackBarHost.show({
          text,
          background: success ? palette.accent.toCss() : palette.error.toCss(),
          durationMs: messageMs,
          key: success ? 'BookingSummarySuccessMessage' : 'BookingSummaryFailureMessage',
        }),
      hideMessage: () => snackBarHost.dismiss(),
      extensionNoticeShown: () => undefined,
      showPaymentDeclined: (onOk) => void paymentDeclinedDialog(onOk),
      // Closes whatever lies above the bookings list on this page's router, the summary included,
      // and stops at the list itself.
      popToBookingsList: () => place.popUntil((top) => top.name === 'BookingsListRoute'),
      // Told once per booking, not on every visit of its summary.
      showVehicleNotReady: (booking) =>
        vehicleNotReadyNotice.offer([booking], correctedNowMillis(), () => {
          // Pushed on the root router, not on the page's own `place`; the dialog's answer is not
          // used.
          void pushRouteForBoolResult(appNavigator.handle('root'), vehicleNotReadyDialog(currentTexts()));
        }),
      // The same corrected clock that decides the cancel button and the vehicle notice, so time
      // checks on this page agree even when the device clock is off.
      now: () => DateTime.fromMillis(correctedNowMillis()),
    });
    // Both have to end with the page: the wait, because the list may not have held the booking
    // yet, and the reactions, because their callbacks act on this page's router.
    return () => {
      stopWaiting();
      stop();
    };
    // One summary per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  // The slots read the same `state`, so while a cancellation runs (`canceling`, not `loaded`) the
  // card, the prepayment and cancel buttons, the station header and the notes are all absent, and
  // a second tap on cancel is not possible.
  return (
    <BookingSummaryPage
      slots={{
        card: <BookingSummaryHeaderCard state={state} profile={profile} />,
        prepayment: <PrePayBookingButton state={state} onPay={() => void vm.pay()} />,
        details: <ExtendBookingAction state={state} router={router} />,
        cancel: <BookingCancelButton state={state} onCancel={() => void vm.askToCancel()} />,
        loadedFirst:
          state.kind === 'loaded' ? (
            <StationInformationHeader
              stationId={state.details.booking.stationId}
              dropOffStationId={state.details.booking.dropOffStation}
            />
          ) : null,
        loadedSecond: state.kind === 'loaded' ? <BookingNotesSection notes={state.details.booking.notes} /> : null,
      }}
    />
  );
}

export default BookingSummaryRoutePage;
