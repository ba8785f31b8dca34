// The zone-based trip summary route: the summary page with the profile that
// pays under the fees (to choose while the trip is being requested), and
// while the trip is being requested the creation bar: the city's terms and
// the book button, which confirms the trip once.
import { useEffect, useState } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useOwnedModel, usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { ProfileSelectionViewModel } from '../../../data/session/ProfileSelectionViewModel';
import type { ScheduleATripSummaryState } from '../../../domain/scheduleStates';
import { right } from '../../../domain/value/either';
import { BookingPanel } from '../../../ui/booking/BookingPanel';
import { BookingPanelViewModel, type BookingPanelHost } from '../../../ui/booking/BookingPanelViewModel';
import type { RouterId } from '../../../ui/navigation/appRoutes';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { BookingProfileViewModel } from '../../../data/session/BookingProfileViewModel';
import { SatBillingProfileBlock } from './satSummarySections';
import { SatSummaryPage, type SatCreationContext, type SatSummaryArgs } from './SatSummaryPage';

/** The profile that pays: the one chosen for the trip's service, else the user's first. */
function useTripProfile(serviceId: string) {
  const hooks = locator.get(VehicleBookingHooksKey);
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    hooks.addListener(listener);
    return () => hooks.removeListener(listener);
  }, [hooks]);
  const profiles = locator.get(ProfileSelectionViewModel).state;
  const first = profiles.kind === 'loaded' ? profiles.userProfiles[0] : undefined;
  return { hooks, profile: hooks.cardProfile(serviceId) ?? first ?? null };
}

const hasFees = (state: ScheduleATripSummaryState) => 'fees' in state && (state.fees ?? []).length > 0;

function SatCreationBar({ context }: { context: SatCreationContext }) {
  const texts = useAppTexts();
  const { sat } = context;
  const serviceId = sat.serviceId.value;
  const { hooks, profile } = useTripProfile(serviceId);
  const host: BookingPanelHost<unknown> = {
    showGeneralTerms: false,
    onBook: async () => {
      const sent = await hooks.bookingProfile(serviceId, profile);
      const result = await context.summary.confirmScheduleATrip({
        profileId: sent?.id.value ?? '',
        serviceId,
        startDate: sat.startDate,
        radius: sat.radius,
        latitude: sat.lat,
        longitude: sat.lon,
        modelId: sat.vehicleModel.id.value,
        notes: sat.notes ?? null,
      });
      // Nothing sent (an expired start, a second tap), or refused offline: the set-up's snack bars tell it.
      if (!result || (result.kind === 'left' && result.value.kind === 'noInternetConnection')) return right(undefined);
      return result;
    },
    afterLogin: () => undefined,
  };
  // One panel model for the page; its host is handed over on each render.
  const model = useOwnedModel(() => new BookingPanelViewModel(hooks.panel, host), [hooks]);
  model.setHost(host);
  return (
    <BookingPanel
      model={model}
      profileLabel={profile ? `${texts.paymentProfile}: ${profile.name ?? ''}` : undefined}
      // The payment section shows the profile with its fees; without fees the bar keeps the choice.
      hideProfile={hooks.singleProfile() || hasFees(context.summary.state)}
      showGeneralTerms={false}
      onProfileTap={() => void hooks.chooseProfile([serviceId])}
      buttonTestId="SatCreateButton"
    />
  );
}

/** The profile the trip is being requested with, and the choice of another. */
function ChosenProfileBlock({ serviceId }: { serviceId: string }) {
  const { hooks, profile } = useTripProfile(serviceId);
  return <SatBillingProfileBlock profile={profile} onChoose={hooks.singleProfile() ? undefined : () => void hooks.chooseProfile([serviceId])} />;
}

/** The profile an existing trip is billed to, looked up among the user's profiles. */
function TripProfileBlock({ profileId }: { profileId: string }) {
  const vm = usePageViewModel(() => locator.get(BookingProfileViewModel));
  const state = useViewModel(vm);
  useEffect(() => {
    void vm.loadBookingProfile(profileId);
  }, [vm, profileId]);
  return <SatBillingProfileBlock profile={state.kind === 'loaded' ? state.userProfile : null} />;
}

export function SatSummaryRoutePage({ router, args }: { router: RouterId; args: SatSummaryArgs }) {
  const { sat } = args;
  return (
    <SatSummaryPage
      router={router}
      args={args}
      creationBar={(context) => <SatCreationBar context={context} />}
      billingProfile={(readOnly) =>
        readOnly ? <TripProfileBlock profileId={sat.profileId.value} /> : <ChosenProfileBlock serviceId={sat.serviceId.value} />
      }
    />
  );
}

export default SatSummaryRoutePage;
