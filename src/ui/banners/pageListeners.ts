// What the pages of the home tabs do on the states of shared view models,
// without rebuilding: banners, dialogs, snack bars and navigation. Each
// function adds its listener and returns its removal, which the page runs
// when it goes.
import { t } from '../../core/texts';
import type { ScheduleATrip } from '../../domain/bookings';
import { BannerType, Feature } from '../../domain/enums';
import type { RadarSetUpViewModelState } from '../../domain/featureStates';
import type { SatSetupViewModelState } from '../../domain/scheduleStates';
import type { UserViewModelState } from '../../domain/userViewModelState';
import { showErrorSnackBar, type SnackBarHost } from '../dialogs/snackBarHost';
import type { RouterHandle } from '../navigation/RouterHandle';
import { BookingsListRoute, ScheduleATripSummaryRoute, tabsTree } from '../navigation/appRoutes';
import { palette } from '../theme';
import type { TopBannerViewModel } from './TopBannerViewModel';

interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function listen<S>(target: Listenable<S>, onState: (state: S) => void): () => void {
  const listener = () => onState(target.state);
  target.addListener(listener);
  return () => target.removeListener(listener);
}

/** The vehicle update stays until it is taken or replaced. */
export const vehicleUpdateSnackBarMs = 86_400_000;

export interface SetUpPageDeps {
  readonly banners: TopBannerViewModel;
  readonly root: RouterHandle;
  /** Resets the instant booking's selection and goes back to riding now. */
  readonly resetBookingModeToRideNow: () => void;
}

function outOfZoneBanner(banners: TopBannerViewModel, type: BannerType, outOfZone: boolean): void {
  if (outOfZone) banners.showBanner(type, { reShow: true });
  else void banners.removeBanner(type);
}

/** The radar set-up's pin outside the zone raises its banner (its created and failed states are the radar feature's). */
export function listenToRadarSetUp(vm: Listenable<RadarSetUpViewModelState>, banners: TopBannerViewModel): () => void {
  return listen(vm, (state) => {
    if (state.kind === 'firstStep') outOfZoneBanner(banners, BannerType.radarOutOfZone, state.positionIsOutOfZone);
  });
}

export function listenToSatSetUp(vm: Listenable<SatSetupViewModelState>, deps: SetUpPageDeps): () => void {
  return listen(vm, (state) => {
    if (state.kind === 'firstStep') outOfZoneBanner(deps.banners, BannerType.satOutOfZone, state.positionIsOutOfZone);
    else if (state.kind === 'creationSuccess') {
      deps.root.pop();
      deps.resetBookingModeToRideNow();
    }
  });
}

/**
 * Leaving a set-up for riding now: the instant booking drops what it had
 * selected, then the home mode becomes ride now (which the city selection
 * ignores while no city offers it).
 */
export function resetBookingModeToRideNow(
  instantBooking: { reset(): void } | undefined,
  cities: { setHomeMode(feature: Feature): void } | undefined,
): void {
  instantBooking?.reset();
  cities?.setHomeMode(Feature.rideNow);
}

/** A set-up page leaves its mode when the user is signed out, once. */
export function listenForSignOut(session: Listenable<UserViewModelState>, resetBookingModeToRideNow: () => void): () => void {
  const remove = listen(session, (state) => {
    if (state.kind !== 'disconnected') return;
    resetBookingModeToRideNow();
    remove();
  });
  return remove;
}

/** The tabs page's reaction to a created or refused schedule-a-trip request. */
export function listenToSatCreation(
  vm: Listenable<SatSetupViewModelState>,
  deps: { readonly snackBars: SnackBarHost; readonly root: RouterHandle; readonly showSummaryOf: (sat: ScheduleATrip) => void },
): () => void {
  return listen(vm, (state) => {
    if (state.kind === 'creationSuccess') {
      deps.snackBars.show({
        text: t('satCreatedFindInUpcoming'),
        background: palette.accent.toCss(),
        durationMs: 10_000,
        key: 'satCreatedSnackBar',
        action: { label: t('next'), run: () => openSatSummary(deps.root, state.sat, deps.showSummaryOf) },
      });
    } else if (state.kind === 'creationFailure' && state.failure.kind === 'noInternetConnection') {
      showErrorSnackBar(t('satCreationNoConnection'), undefined, deps.snackBars);
    }
  });
}

/** The bookings tab with the new request's summary on top of its list. */
export function openSatSummary(root: RouterHandle, sat: ScheduleATrip, showSummaryOf: (sat: ScheduleATrip) => void): void {
  showSummaryOf(sat);
  root.navigate(
    tabsTree('bookings', [
      BookingsListRoute,
      ScheduleATripSummaryRoute({ sat, showOnMap: true, getDirectionShowButton: true, canCancel: true, canCreate: false }),
    ]),
  );
}

/** "New vehicles are available": stays a day; "Reload" takes the waiting lists. */
export const vehicleUpdateSnackBarKey = 'vehicle_update_snackbar';

export function showVehicleUpdateSnackBar(host: SnackBarHost, reload: () => void): void {
  host.show({
    text: t('newVehiclesAvailable'),
    background: palette.accent.toCss(),
    durationMs: vehicleUpdateSnackBarMs,
    key: vehicleUpdateSnackBarKey,
    action: { label: t('reload'), run: reload },
  });
}

/** The flexible calendar's failure replaces whatever snack bar is shown. */
export function showFlexibleCalendarFailure(host: SnackBarHost, text: string): void {
  host.dismiss();
  showErrorSnackBar(text, 'FailureFlexibleCalendarSnackBar', host);
}
