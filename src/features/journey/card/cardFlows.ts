// What the journey card's screen does around the trip actions: the steps
// the view model asks for before a start (the proximity question, the
// no-network notice, the waiver page, the damage report), the end with its
// confirmation and cleanliness gate, the fee question of a cancel, and what
// follows an ended trip. Pages and dialogs go through the navigator; the
// view models only hear the answers.
import { log } from '../../../core/log';
import type { AppLocalizations } from '../../../core/texts';
import { AfterStartSteps, BannerType } from '../../../domain/enums';
import type { JourneyActionViewModelState, JourneyCardState } from '../../../domain/journeyStates';
import type { ExtendedJourney } from '../../../domain/journeys';
import { ReportTimeline, ReportType, type Report } from '../../../domain/reports';
import type { ReportFailure } from '../../../domain/serviceFailures';
import type { Vehicle } from '../../../domain/vehicles';
import type { Either } from '../../../domain/value/either';
import { DeviceType } from '../../../domain/vehicles';
import {
  cancellationFeeText,
  closeTopPopup,
  proximityPopupGuard,
  showBooleanPopupDialog,
  showCancelBookingDialog,
} from '../../../ui/dialogs';
import { pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import {
  CleanlinessReportPageRoute,
  CleanlinessReportPageRouteArgs,
  DamageReportPageRoute,
  DamageReportPageRouteArgs,
  DamageWaiverPageRoute,
  DamageWaiverPageRouteArgs,
  EndTripReportPageRoute,
  EndTripReportPageRouteArgs,
} from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import type { JourneyActionViewModel } from '../JourneyActionViewModel';
import {
  showLocationNearVehicleDialog,
  showNoInternetDialog,
  showStandCloserDialog,
} from '../tripActionPopups';

export interface CardFlowDeps {
  /** The router of the card's screen (the book tab on the map home). */
  readonly place: RouterHandle;
  readonly texts: () => AppLocalizations;
  readonly isLocationUsable: () => Promise<boolean>;
  readonly isOnline: () => boolean;
  readonly banners?: { showBanner(type: BannerType): void; removeBanner(type: BannerType): Promise<void> };
  readonly tripReport: (journey: ExtendedJourney) => Promise<Either<ReportFailure, Report>>;
  /** Asked before a trip starts; true when the user goes on to the damage report. */
  readonly damageReportIntro: (place: RouterHandle, texts: AppLocalizations) => Promise<boolean>;
}

// ---- before the start ----

/** Runs the screen's part of a step the view model asks for; other states do nothing. */
export async function handleStepBeforeStart(
  state: JourneyActionViewModelState,
  vm: JourneyActionViewModel,
  vehicle: Vehicle | undefined,
  deps: CardFlowDeps,
): Promise<void> {
  if (state.kind !== 'shouldShowStepBeforeStart') return;
  const root = deps.place.root();
  switch (state.step.name) {
    case 'proximityCheck':
      await proximityPopupGuard(deps.place, await deps.isLocationUsable(), {
        locationOff: () => showLocationNearVehicleDialog(closeTopPopup),
        standCloser: () => showStandCloserDialog(closeTopPopup),
      });
      return;
    case 'noNetwork':
      await root.push(showNoInternetDialog(closeTopPopup));
      return;
    case 'damageWaiver': {
      const fees = state.damageWaiverFees ?? [];
      if (fees.length === 0) return;
      const chosen = await deps.place.push(DamageWaiverPageRoute(new DamageWaiverPageRouteArgs({ fees })));
      vm.damageWaiverChosenOnPage(chosen ?? undefined, state.isServiceFreeFloating);
      return;
    }
    case 'damageReport': {
      const journey = vm.journey;
      const go = await deps.damageReportIntro(deps.place, deps.texts());
      if (!go || !journey) return vm.damageReportAnswered(false);
      const reported = await deps.place.push(
        DamageReportPageRoute(
          new DamageReportPageRouteArgs({
            tripId: journey.id.value,
            modelId: vehicle?.description.modelId.value ?? '',
            vehicleId: journey.vehicleId,
            timeline: ReportTimeline.BEFORE_TRIP,
          }),
        ),
      );
      return vm.damageReportAnswered(reported === true);
    }
  }
}

/** The start control's connectivity: the offline banner follows it while the control is shown. */
export function onStartConnectivity(online: boolean, deps: Pick<CardFlowDeps, 'banners'>): void {
  log(`StartTripButton _onHasConnectivityChange => ${online}`);
  if (online) void deps.banners?.removeBanner(BannerType.noConnection);
  else deps.banners?.showBanner(BannerType.noConnection);
}

// ---- the end ----

/** "End trip?"; true only for its confirming button. */
export function showEndTripDialog(place: RouterHandle, texts: AppLocalizations): Promise<boolean> {
  return pushRouteForBoolResult(
    place.root(),
    showBooleanPopupDialog({
      title: texts.endTripTitle,
      description: texts.endTripText,
      icon: 'endtripConfirmation',
      iconColor: palette.accent.toCss(),
      buttonTextLeft: texts.cancel,
      onTapLeft: (p) => void p.root().pop(false),
      buttonTextRight: texts.endTrip,
      onTapRight: (p) => void p.root().pop(true),
    }),
  );
}

export type CleanlinessGate = 'uploaded' | 'notUploaded';

/**
 * Whether the trip's cleanliness is already reported. Offline the end goes on
 * without the check; a failed look-up never blocks the end, except when the
 * platform has no report at all.
 */
export async function checkCleanlinessBeforeEnd(
  journey: ExtendedJourney,
  deps: Pick<CardFlowDeps, 'isOnline' | 'tripReport'>,
): Promise<CleanlinessGate> {
  if (!deps.isOnline()) return 'uploaded';
  try {
    const result = await deps.tripReport(journey);
    if (result.kind === 'right') return result.value.items.length > 0 ? 'uploaded' : 'notUploaded';
    return result.value.kind === 'reportNotFound' ? 'notUploaded' : 'uploaded';
  } catch (error) {
    log(`CleanlinessReportViewModel onError: \n\terror: ${String(error)}`);
    return 'uploaded';
  }
}

/** The end button: a bike lock checks its zone; a box trip asks, passes the cleanliness gate, then ends. */
export async function pressEnd(vm: JourneyActionViewModel, deps: CardFlowDeps): Promise<void> {
  const journey = vm.journey;
  if (!journey) return;
  if (journey.key?.type === DeviceType.axaLock) return vm.checkZonesThenEnd();
  if (!(await showEndTripDialog(deps.place, deps.texts()))) return;
  if ((await checkCleanlinessBeforeEnd(journey, deps)) === 'uploaded') return vm.requestTripEnd();
  let rated = false;
  await deps.place.push(
    CleanlinessReportPageRoute(
      new CleanlinessReportPageRouteArgs({
        tripId: journey.id.value,
        vehicleId: journey.vehicleId,
        isEndTrip: true,
        onResult: (value: boolean) => (rated = value),
      }),
    ),
  );
  if (rated) await vm.requestTripEnd();
}

/**
 * The trip to rate after its start: the loaded card's journey, once the trip
 * actions have reached the first step after the start (the cleanliness
 * rating); none in any other combination.
 */
export function afterStartTripOf(card: JourneyCardState, action: JourneyActionViewModelState): ExtendedJourney | null {
  if (card.kind !== 'loaded' || !card.journey) return null;
  if (action.kind !== 'shouldShowStepAfterStart' || action.step !== AfterStartSteps.cleanliness) return null;
  return card.journey;
}

/** After a start: the cleanliness rating of the vehicle as the user found it. */
export async function afterStartCleanliness(journey: ExtendedJourney, place: RouterHandle): Promise<void> {
  await place.push(
    CleanlinessReportPageRoute(
      new CleanlinessReportPageRouteArgs({
        tripId: journey.id.value,
        vehicleId: journey.vehicleId,
        isEndTrip: false,
      }),
    ),
  );
}

/** Online, the end-of-trip photos, until that page has closed. */
export function openEndTripReport(journey: ExtendedJourney, place: RouterHandle): Promise<unknown> {
  return place.push(
    EndTripReportPageRoute(
      new EndTripReportPageRouteArgs({ tripId: journey.id.value, vehicleId: journey.vehicleId }),
    ),
  );
}

// ---- the cancel ----

/** The fee question of a station booking's cancel; true cancels. */
export function askCancelWithFee(place: RouterHandle, texts: () => AppLocalizations) {
  return (value: number, currency: string | undefined): Promise<boolean> =>
    showCancelBookingDialog(
      place,
      cancellationFeeText(value, currency, texts()),
      undefined,
      undefined,
      texts(),
    );
}

/** The report the cleanliness gate looks for: the trip's cleanliness report during the trip. */
export const cleanlinessQuery = (journey: ExtendedJourney) => ({
  vehicleId: journey.vehicleId,
  type: ReportType.CLEANLINESS,
  tripId: journey.id.value,
  timeline: ReportTimeline.DURING_TRIP,
});
