// How the zone-based trip's set-up and map feature are built from the
// service locator, and the confirmation of the trip being requested.
import { DateTime } from 'luxon';
import { locator as appLocator } from '../../../core/di';
import type { ServiceLocator } from '../../../core/di/ServiceLocator';
import { correctedNowMillis } from '../../../core/clock';
import { currentTexts } from '../../../core/texts';
import { UserAgreementViewModel } from '../../../data/cities/UserAgreementViewModel';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import { UserViewModel } from '../../../data/session/UserViewModel';
import { SatRequestsHolderKey } from '../../../data/streams/sharedStreams';
import { MapBehaviorSwitchKey, MapHostKey } from '../../../contracts/mapHost';
import { PlaceSearchService } from '../../../data/places/geocoding';
import { isPointInZone } from '../../../domain/zoneGeometry';
import { AppSettingsStore } from '../../../data/box/AppSettingsStore';
import { LocationService } from '../../../platform/LocationService';
import { showErrorSnackBar } from '../../../ui/dialogs/snackBarHost';
import { listenForSignOut, listenToSatSetUp, resetBookingModeToRideNow } from '../../../ui/banners/pageListeners';
import { InstantBookingSelectionKey } from '../../../contracts/vehicleBooking';
import { SessionWatchViewModel } from '../../../data/session/SessionWatchViewModel';
import { BannerType, Feature } from '../../../domain/enums';
import { showBooleanPopupDialog } from '../../../ui/dialogs/popups';
import { TopBannerViewModel } from '../../../ui/banners/TopBannerViewModel';
import { VehicleKeysViewModel } from '../../../ui/home/VehicleKeysViewModel';
import { appNavigator, pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { ScheduleATripSummaryRoute } from '../../../ui/navigation/appRoutes';
import { UniqueId } from '../../../domain/valueObjects';
import { LatLon } from '../../../domain/places';
import { ScheduleATripAvailabilityViewModel } from '../ScheduleATripAvailabilityViewModel';
import { ScheduleATripRepository } from '../ScheduleATripRepository';
import { ScheduleATripConfirmation, type TermsAgreement } from '../bookingGuards';
import { showSetupHelp } from '../satSetupSteps';
import { SatMapFeature } from './SatMapFeature';
import { SatSetupViewModel } from './SatSetupViewModel';

export function makeSatSetupViewModel(l: ServiceLocator): SatSetupViewModel {
  const controller = () => l.get(MapHostKey);
  return new SatSetupViewModel({
    addressOfPosition: (p) => l.get(PlaceSearchService).addressOfPosition(p),
    isInZone: (p) => controller().homeZones.some((z) => isPointInZone(z, p)),
    createScheduleATrip: (c) => l.get(ScheduleATripRepository).createScheduleATrip(c),
    now: () => DateTime.fromMillis(correctedNowMillis()),
  });
}

const answer = (value: boolean) => (place: RouterHandle) => void place.root().pop(value);

/** "Are you sure you want to leave? All your progress will be lost.": true for "Yes". */
function confirmLeavingSetUp(): Promise<boolean> {
  const texts = currentTexts();
  return pushRouteForBoolResult(
    appNavigator.handle('root'),
    showBooleanPopupDialog({
      title: texts.scheduleYourTrip,
      description: texts.satLeaveText,
      icon: 'deleteSat',
      buttonTextLeft: texts.no,
      onTapLeft: answer(false),
      buttonTextRight: texts.yes,
      onTapRight: answer(true),
    }),
  );
}

const instantBookingSelection = (l: ServiceLocator) =>
  l.isRegistered(InstantBookingSelectionKey) ? l.get(InstantBookingSelectionKey) : undefined;

export function makeSatMapFeature(l: ServiceLocator): SatMapFeature {
  const settings = l.get(AppSettingsStore);
  return new SatMapFeature({
    controller: l.get(MapHostKey),
    switcher: l.get(MapBehaviorSwitchKey),
    // One set-up for the life of the map feature.
    setUp: l.get(SatSetupViewModel),
    availability: l.get(ScheduleATripAvailabilityViewModel),
    trips: { subscribe: (next) => l.get(SatRequestsHolderKey).results().subscribe(next) },
    setHomeMode: (feature) => {
      const cities = l.isRegistered(CitySelectionViewModel) ? l.get(CitySelectionViewModel) : undefined;
      // Back to riding now, the instant booking's selection goes too.
      if (feature === Feature.rideNow) resetBookingModeToRideNow(instantBookingSelection(l), cities);
      else cities?.setHomeMode(feature);
    },
    lastPosition: () => {
      const p = l.get(LocationService).lastPosition;
      return p ? new LatLon({ lat: p.lat, lon: p.lon }) : undefined;
    },
    userId: () => l.get(UserViewModel).userId,
    showOnboardingOnce: async () => {
      // Seen once it has been shown, whatever the user then does.
      void settings.markSatOnboardingSeen().catch(() => undefined);
      await showSatSetupHelp(l);
    },
    confirmLeaving: confirmLeavingSetUp,
    collapseKeys: () => {
      if (l.isRegistered(VehicleKeysViewModel)) l.get(VehicleKeysViewModel).collapse();
    },
    openSummary: (sat, requesting) =>
      void appNavigator.push(
        ScheduleATripSummaryRoute({
          sat,
          showOnMap: true,
          getDirectionShowButton: !requesting,
          canCancel: !requesting,
          canCreate: requesting,
        }),
        'book',
      ),
  });
}

/** The confirmation of the summary's trip: the terms of the selected city first, one request at a time. */
export function makeSatConfirmation(l: ServiceLocator = appLocator, earliestStart: () => DateTime): ScheduleATripConfirmation {
  const agreement = l.get(UserAgreementViewModel);
  const cities = l.get(CitySelectionViewModel);
  const terms: TermsAgreement = {
    alreadyAccepted: () => agreement.state.kind === 'loaded' && agreement.state.termsAlreadyAccepted,
    selectedCityId: () => cities.selectedCity?.id.value ?? null,
    accept: (cityId) => agreement.acceptTerms(UniqueId.fromSubject(cityId)),
  };
  // The set-up of the map feature: the trip on the summary came from it.
  const setUp = l.get(SatMapFeature).setUp;
  return new ScheduleATripConfirmation({
    terms,
    earliestStart,
    create: async (c) => {
      const result = await l.get(ScheduleATripRepository).createScheduleATrip({ ...c, city: setUp.city });
      setUp.onCreationResult(result);
      return result;
    },
    showExpired: () => showErrorSnackBar(currentTexts().satStartExpired, 'SatStartExpiredSnackBar'),
  });
}


export function showSatSetupHelp(l: ServiceLocator = appLocator): Promise<void> {
  return showSetupHelp(l.get(TopBannerViewModel), appNavigator.handle('root'));
}

/**
 * The map home's reactions to the set-up: the out-of-zone banner, and once
 * the trip is created its summary closes and the map rides now again (the
 * tabs page shows the created trip's snack bar, from `SatSetupViewModelKey`).
 */
export function wireSatSetUpListeners(feature: SatMapFeature, l: ServiceLocator = appLocator): () => void {
  const banners = l.get(TopBannerViewModel);
  const book = appNavigator.handle('book');
  const removals = [
    listenToSatSetUp(feature.setUp, {
      banners,
      root: { pop: () => (book.top().name === 'ScheduleATripSummaryRoute' ? book.pop() : false) } as RouterHandle,
      // After every listener has seen the created trip.
      resetBookingModeToRideNow: () => queueMicrotask(() => feature.leaveSetUp()),
    }),
  ];
  // While the set-up is open, a sign-out leaves it (once per set-up).
  let stopWatchingSession: (() => void) | undefined;
  const onFeature = () => {
    if (feature.state.mode === 'map') {
      void banners.removeBanner(BannerType.satOutOfZone);
      stopWatchingSession?.();
      stopWatchingSession = undefined;
    } else if (!stopWatchingSession && l.isRegistered(SessionWatchViewModel)) {
      stopWatchingSession = listenForSignOut(l.get(SessionWatchViewModel), () => feature.leaveSetUp());
    }
  };
  feature.addListener(onFeature);
  return () => {
    for (const remove of removals) remove();
    feature.removeListener(onFeature);
    stopWatchingSession?.();
  };
}
