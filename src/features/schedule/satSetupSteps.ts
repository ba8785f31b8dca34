// Steps of the zone-based schedule-a-trip set-up page: the start proposed for
// the second step, the move to it, the summary on a forward page change, the
// back action and the help button.
import type { DateTime } from 'luxon';
import { roundUpToMinutes } from '../../core/helpers/dateHelpers';
import { t } from '../../core/texts';
import { BannerType } from '../../domain/enums';
import type { City } from '../../domain/cities';
import type { Address, LatLon } from '../../domain/places';
import { SatSetupViewModelState } from '../../domain/scheduleStates';
import type { UniqueId } from '../../domain/valueObjects';
import type { VehicleModel } from '../../domain/vehicles';
import type { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { OnboardingFullScreenRoute } from '../../ui/navigation/appRoutes';
import satOnboardingPicture from './assets/sat_onboarding.png';

/** A start in the past moves this far ahead of now, then up to the quarter hour. */
export const satStartLeadHours = 2;

/** The stored start when it is not past; else now plus two hours, raised to the quarter hour (seconds kept). */
export function proposedStartDate(stored: DateTime, now: DateTime): DateTime {
  if (stored.toMillis() >= now.toMillis()) return stored;
  return roundUpToMinutes(now.plus({ hours: satStartLeadHours }), 15);
}

/** The set-up view model's fields these steps read and write. */
export interface SatSetUpModel {
  readonly state: SatSetupViewModelState;
  emitState(state: SatSetupViewModelState): void;
  readonly position: LatLon;
  readonly radius: number;
  readonly address: Address | undefined;
  readonly selectedModel: VehicleModel | undefined;
  readonly city: City;
  readonly notes: string | undefined;
  readonly serviceId: UniqueId;
  startDate: DateTime;
  /** Re-arms the quarter-hour timer of the start date. */
  rearmStartTimer(start: DateTime): void;
}

export function enterSecondStep(model: SatSetUpModel, now: () => DateTime): void {
  model.emitState(SatSetupViewModelState.goToSecondStep({ position: model.position, radius: model.radius }));
  // Twice, as the page does: the second state carries the start computed again.
  for (let i = 0; i < 2; i++) {
    model.startDate = proposedStartDate(model.startDate, now());
    model.rearmStartTimer(model.startDate);
    model.emitState(
      SatSetupViewModelState.secondStep({
        stepFullFilled: true,
        startDate: model.startDate,
        address: model.address,
        position: model.position,
        selectedModel: model.selectedModel,
        radius: model.radius,
        city: model.city,
        notes: model.notes,
        serviceId: model.serviceId,
      }),
    );
  }
}

/** A move one page forward from the second step opens the summary. */
export function openSummaryOnForward(
  from: number,
  to: number,
  state: SatSetupViewModelState,
  openSummary: (secondStep: Extract<SatSetupViewModelState, { kind: 'secondStep' }>) => void,
): void {
  if (to === from + 1 && state.kind === 'secondStep') openSummary(state);
}

/** Back on the first step leaves the set-up for riding now; later steps pop as usual. */
export function handleSetupBack(state: SatSetupViewModelState, backToRideNow: () => void): boolean {
  if (state.kind !== 'firstStep') return true;
  backToRideNow();
  return false;
}

/** The introduction over the set-up; the out-of-zone banner is put away meanwhile and shown again after. */
export async function showSetupHelp(banners: TopBannerViewModel, root: RouterHandle): Promise<void> {
  const hidden = banners.state.bannerStack.some((e) => e.type === BannerType.satOutOfZone && !e.dismissed);
  if (hidden) void banners.removeBanner(BannerType.satOutOfZone);
  await root.push(
    OnboardingFullScreenRoute({
      assetPath: satOnboardingPicture,
      title: t('satOnboardingTitle'),
      description: t('satOnboardingDescription'),
      doneLabel: t('satOnboardingDone'),
      onDone: () => root.pop(),
      isDismissible: true,
    }),
  );
  if (hidden) banners.showBanner(BannerType.satOutOfZone, { reShow: true });
}
