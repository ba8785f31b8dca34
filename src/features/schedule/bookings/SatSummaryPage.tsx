// The summary of a zone-based trip: its card with the delivery place, then
// (for an existing trip) its cancellation, the fees it costs and the notes;
// while it is being requested, titled "Your request", with the creation bar.
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner, IonTitle } from '../../../ui/widgets/ionicPageParts';
import { DateTime } from 'luxon';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import type { ScheduleATrip } from '../../../domain/bookings';
import { isAnyModel } from '../../../domain/json/scheduledBookings';
import { showErrorSnackBar, snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { TopBannerViewModel } from '../../../ui/banners/TopBannerViewModel';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { ExternalContentRoute, type RouterId } from '../../../ui/navigation/appRoutes';
import { appConfiguration } from '../../../core/config/AppConfiguration';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { ThemedAppBar, themedBarButton } from '../../../ui/widgets/ThemedAppBar';
import { SatSummaryViewModel } from '../SatSummaryViewModel';
import { earliestTripStart } from '../scheduleTime';
import { ScheduleATripCard } from './BookingCards';
import { modelImageUrl } from './MyBookingsList';
import { confirmBookingCancellation, releaseSatSummary, SatCancelButton, SatPaymentSection, SatSpecialRequests } from './satSummarySections';

/**
 * Draws the summary of one zone-based trip, both for a trip that exists and for one being
 * requested; canCreate tells the two apart. The card is drawn at once from the trip in the
 * arguments, while the fees wait for the view model, which loads once per page. Cancelling goes
 * through a confirmation to the view model, and a listener on its state then leaves the page or
 * reports the failure. While a trip is being requested, a one-second ticker redraws the page so
 * that the creation bar gets a fresh earliest start.
 */
export interface SatSummaryArgs {
  readonly sat: ScheduleATrip;
  readonly showOnMap: boolean;
  readonly getDirectionShowButton: boolean;
  readonly canCancel: boolean;
  readonly canCreate: boolean;
}

/** What the creation bar is given: the trip, the earliest start allowed now, and the summary's state. */
export interface SatCreationContext {
  readonly sat: ScheduleATrip;
  /**
   * Worked out again on each draw of the page, so it is only as fresh as the last redraw.
   */
  readonly earliestStart: DateTime;
  readonly summary: SatSummaryViewModel;
}

/** Redraws every second until the earliest start has reached the trip's start. */
function useStartTicker(enabled: boolean, start: DateTime): void {
  // The count itself is never read; changing it is what makes the page draw again.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => {
      setTick((t) => t + 1);
      // The check comes after the redraw, so the page is drawn once more with the limit reached
      // before the timer stops. With a trip at 10:00:00 and an earliest start of 09:59:58 that
      // moves with the clock, about two more ticks follow.
      if (earliestTripStart().toMillis() >= start.toMillis()) clearInterval(timer);
    }, 1000);
    // Leaving the page or getting another start object ends the old timer. The start is compared
    // by identity, so a new DateTime for the same moment would restart it.
    return () => clearInterval(timer);
  }, [enabled, start]);
}

export function SatSummaryPage({
  router,
  args,
  creationBar,
  billingProfile,
}: {
  router: RouterId;
  args: SatSummaryArgs;
  creationBar?: (context: SatCreationContext) => ReactNode;
  /** The payment section's profile block; read-only for an existing trip. */
  billingProfile?: (readOnly: boolean) => ReactNode;
}) {
  const texts = useAppTexts();
  // Bound to the router the page was opened in, so the pops below act on that router's stack.
  const place = appNavigator.handle(router);
  const vm = usePageViewModel(() => locator.get(SatSummaryViewModel), {
    // The release step gets its own way to report a failed deletion, since the listener below is
    // removed when the page goes away.
    release: (m) => releaseSatSummary(m, () => showErrorSnackBar(texts.satDeleteFailed, 'SATDeleteFailedSnackBar')),
  });
  const state = useViewModel(vm);
  const { sat } = args;
  useStartTicker(args.canCreate, sat.startDate);

  useEffect(() => {
    void vm.loadScheduledTripSummary(sat);
    const onState = () => {
      // The page closes on the deleted state and not on the tap, so it stays open while the
      // deletion runs or if it fails.
      if (vm.state.kind === 'deleted') {
        if (place.canPop()) place.pop();
      } else if (vm.state.kind === 'error') {
        // Clears the message on show first, so that the failure takes its place.
        snackBarHost.dismiss();
        showErrorSnackBar(texts.satDeleteFailed, 'SATDeleteFailedSnackBar');
      }
    };
    vm.addListener(onState);
    // Removal needs the same function that was added, which is why onState is kept in a constant.
    return () => vm.removeListener(onState);
    // One load per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  // Deleting and error count as having the trip, so the fees and notes stay on screen during a
  // cancellation and after a failed one. Other states show the spinner. As a constant, this test
  // also narrows the state's type where the fees are read below.
  const withTrip = state.kind === 'loaded' || state.kind === 'deleting' || state.kind === 'error';
  const currency = vm.currencyCode;
  // The tap deletes nothing by itself: the deletion is passed on as a callback for the
  // confirmation to run.
  const cancel = () =>
    void confirmBookingCancellation({
      place,
      texts,
      connection: vm.connection,
      banners: locator.get(TopBannerViewModel),
      cancel: () => vm.deleteScheduleATrip(),
    });

  // The creation bar's frame is there from the start when canCreate is set, but its content waits
  // for the loaded trip. The billing profile block gets the opposite of canCreate as its read-only
  // flag, so it can be changed only while the trip is being requested.
  return (
    <IonPage data-route="ScheduleATripSummaryRoute">
      <ThemedAppBar>
          <button
            type="button"
            slot="start"
            data-testid="SatSummaryBack"
            aria-label={texts.back}
            onClick={() => place.pop()}
            // Above the centred title, which spans the whole bar and took the button's edges.
            style={{ ...themedBarButton, position: 'relative', zIndex: 1 }}
          >
            <AppIcon name="back" />
          </button>
          {args.canCreate && <IonTitle>{texts.satYourRequest}</IonTitle>}
      </ThemedAppBar>
      <IonContent style={{ '--background': palette.white.toCss() } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ padding: 8, background: palette.ink.toCss() }}>
            <ScheduleATripCard
              cardKey={`ScheduleBookingCard${sat.id.value}`}
              title={isAnyModel(sat.vehicleModel) ? texts.anyModel : sat.vehicleModel.name}
              imageUrl={modelImageUrl(sat.vehicleModel)}
              startDate={sat.startDate}
              returnDate={sat.plannedReturnDate}
              timeZoneName={sat.city.timezone}
              status={sat.status}
              radius={sat.radius}
              lat={sat.lat}
              lon={sat.lon}
              showPlace={args.showOnMap}
              showDirectionsButton={args.getDirectionShowButton}
              cornerRadius={24}
            />
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {withTrip ? (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {args.canCancel && <SatCancelButton state={state} onTap={cancel} />}
                <SatPaymentSection
                  fees={state.fees ?? []}
                  currency={currency}
                  profile={billingProfile?.(!args.canCreate)}
                  ratesUrl={appConfiguration().platform.satRatesUrl}
                  onOpenRates={(url) => void appNavigator.push(ExternalContentRoute({ url } as never))}
                />
                <SatSpecialRequests notes={sat.notes} />
              </div>
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                <IonSpinner name="circular" aria-label="loading" />
              </div>
            )}
          </div>
          {args.canCreate && (
            <div data-testid="SatCreationBar" style={{ padding: 16, borderTop: `1px solid ${palette.lightGrey.toCss()}` }}>
              {withTrip && creationBar?.({ sat, earliestStart: earliestTripStart(), summary: vm })}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SatSummaryPage;
