// The bookings tab's list: one card per planned booking, station bookings
// and zone-based trips alike. Each card loads what it shows of its own (the
// service, the billing profile) and opens the booking's summary on a tap.
import { useEffect, useState } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { CityServiceViewModel } from '../../../data/cities/CityServiceViewModel';
import { ScheduleATrip, ScheduleBooking } from '../../../domain/bookings';
import { ServiceVisibility } from '../../../domain/enums';
import { isAnyModel } from '../../../domain/json/scheduledBookings';
import type { PlannedBooking } from '../../../domain/scheduleStates';
import type { VehicleModel } from '../../../domain/vehicles';
import { useRouter } from '../../../ui/navigation/useRouter';
import { BookingSummaryRoute, ScheduleATripSummaryRoute } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { vehicleImageUrlOf } from '../../../ui/widgets/vehicleImageUrl';
import { ScheduleATripCard, ScheduleBookingCard } from './BookingCards';
import { BookingProfileViewModel } from '../../../data/session/BookingProfileViewModel';

/** The model's picture, or none for a placeholder model without an icon store. */
export const modelImageUrl = (model: VehicleModel) => (model.iconsUrl ? vehicleImageUrlOf(model) : undefined);

/** One view model of the element's own, made once and disposed with the element. */
function useOwnViewModel<T extends { dispose(): void }>(make: () => T, start: (vm: T) => void): T {
  const vm = usePageViewModel(make);
  useEffect(() => {
    start(vm);
    // The element is keyed by its booking: the view model starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}

const profileViewModel = () => locator.get(BookingProfileViewModel);

function StationBookingElement({ booking, isCurrent }: { booking: ScheduleBooking; isCurrent: boolean }) {
  const router = useRouter();
  const service = useOwnViewModel(
    () => locator.get(CityServiceViewModel),
    (vm) => void vm.load(booking.serviceId.value),
  );
  const profile = useOwnViewModel(profileViewModel, (vm) => void vm.loadBookingProfile(booking.profileId.value));
  const serviceState = useViewModel(service);
  const profileState = useViewModel(profile);
  // The card waits for both; a service or profile that cannot be found shows it without what they add.
  if (serviceState.kind === 'initial' || serviceState.kind === 'loading' || !profile.settled) return null;
  const isPrivateService = serviceState.kind === 'loaded' && serviceState.service.visibility === ServiceVisibility.private;
  const open = () =>
    void router.push(BookingSummaryRoute({ bookingId: booking.id, bookingProfileId: booking.profileId }));
  return (
    <ScheduleBookingCard
      cardKey={`ScheduleBookingCard${booking.id.value}`}
      title={booking.vehicleModel.name}
      imageUrl={modelImageUrl(booking.vehicleModel)}
      startDate={booking.startDate}
      endDate={booking.endDate}
      timeZoneName={booking.city?.timezone ?? 'UTC'}
      isCurrent={isCurrent}
      isPrivateService={isPrivateService}
      price={booking.price}
      paymentIntents={booking.paymentIntents}
      profile={profileState.kind === 'loaded' ? profileState.userProfile : null}
      status={booking.status}
      isPendingDelete={booking.isPendingDelete}
      showStations={false}
      onTap={open}
    />
  );
}

function TripElement({ trip }: { trip: ScheduleATrip }) {
  const texts = useAppTexts();
  const router = useRouter();
  const profile = useOwnViewModel(profileViewModel, (vm) => void vm.loadBookingProfile(trip.profileId.value));
  const profileState = useViewModel(profile);
  if (!profile.settled) return null;
  const open = () =>
    void router.push(
      ScheduleATripSummaryRoute({ sat: trip, showOnMap: true, getDirectionShowButton: true, canCancel: true, canCreate: false }),
    );
  return (
    <div>
      <ScheduleATripCard
        cardKey={`ScheduleATripCard${trip.toString()}`}
        title={isAnyModel(trip.vehicleModel) ? texts.anyModel : trip.vehicleModel.name}
        imageUrl={modelImageUrl(trip.vehicleModel)}
        startDate={trip.startDate}
        returnDate={trip.plannedReturnDate}
        timeZoneName={trip.city.timezone}
        status={trip.status}
        profile={profileState.kind === 'loaded' ? profileState.userProfile : null}
        radius={trip.radius}
        showPlace={false}
        onTap={open}
        cornerRadius={24}
      />
    </div>
  );
}

export function MyBookingsList({
  bookings,
  runningJourneyIds,
}: {
  bookings: readonly PlannedBooking[];
  runningJourneyIds: ReadonlySet<string>;
}) {
  // Read once when the list is built.
  const [running] = useState(runningJourneyIds);
  return (
    // The padding counts inside the list's height: a short list fills the tab and does not scroll.
    <div
      data-testid="MyBookingsList"
      data-key="scheduledBookingsList"
      style={{ background: palette.white.toCss(), minHeight: '100%', boxSizing: 'border-box', overflowY: 'auto', paddingBottom: 8 }}
    >
      {bookings.map((b, i) => {
        // Every card stands 8 px from the sides; only the first has 8 px above it.
        const pad = { padding: `${i === 0 ? 8 : 0}px 8px 0` };
        if (b instanceof ScheduleATrip) {
          return (
            <div key={`t${b.id.value}`} style={pad}>
              <TripElement trip={b} />
            </div>
          );
        }
        if (b instanceof ScheduleBooking) {
          const journeyId = b.journeyId?.value;
          return (
            <div key={`b${b.toString()}`} style={pad}>
              <StationBookingElement booking={b} isCurrent={journeyId !== undefined && running.has(journeyId)} />
            </div>
          );
        }
        return null;
      })}
    </div>
  );
}
