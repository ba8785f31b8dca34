// The summary before a station booking is sent: the model, the station, the
// two times and the price, the drop-off station of a one-way trip, and the
// booking panel whose button confirms. The platform's reply goes back into
// the home tabs: the success page, the prepayment, or the declined payment.
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useState, type CSSProperties } from 'react';
import type { DateTime } from 'luxon';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import type { UserProfile } from '../../../domain/accounts';
import type { ScheduleBookingRequest } from '../../../domain/bookings';
import { Amount } from '../../../domain/prices';
import type { ChosenLocation, Station } from '../../../domain/places';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { left, right } from '../../../domain/value/either';
import { BookingPanel } from '../../../ui/booking/BookingPanel';
import { BookingPanelViewModel } from '../../../ui/booking/BookingPanelViewModel';
import { afterBookingCreated, afterPrepayment, type BookingFlow } from './afterBookingCreated';
import { useRouter } from '../../../ui/navigation/useRouter';
import {
  ChooseDropOffStationPageRoute,
  ChooseDropOffStationPageRouteArgs,
  ChooseLocationPageRoute,
  ChooseLocationPageRouteArgs,
} from '../../../ui/navigation/appRoutes';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { BillingDiscountKey, PricingSheetKey } from '../../../contracts/pricing';
import { VehicleBookingHooksKey } from '../../../contracts/vehicleBooking';
import { paymentDeclinedDialog, prepaymentEffects } from '../followUp/prepaymentScreens';
import { ScheduleSummaryViewModel } from './ScheduleSummaryViewModel';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { useOwnedModel, usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import { currentDistanceSystem } from '../../../ui/widgets/formatDistance';
import { ScheduledBookingPricingFrame } from './ScheduledBookingPricingFrame';
import { ScheduleBookingCard } from '../bookings/BookingCards';
import { modelImageUrl } from '../bookings/MyBookingsList';

/**
 * The first entry of the rental's offers is the model being booked. The drop-off station is only a
 * starting value: later choices live in the view model and do not come back through these props.
 */
export interface ScheduleSummaryPageProps {
  readonly rental: StationSearchResult;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  /**
   * Used as long as the hooks have no profile for this service; a profile chosen there takes its
   * place.
   */
  readonly initialProfile: UserProfile | null;
  readonly dropOffStation?: Station | null;
}


/**
 * Two models work together here: the summary view model holds the rental, its price and the
 * drop-off, and the pricing sheet holds the table that the view model asks for through
 * loadEstimate. A new profile or drop-off leads to refreshForProfile, whose state changes render
 * the card again. Booking runs from the panel through confirmStationBooking to
 * afterBookingCreated.
 */
export function ScheduleSummaryPage(props: ScheduleSummaryPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const hooks = locator.get(VehicleBookingHooksKey);
  // Made before the summary view model, whose loadEstimate callback loads into this sheet.
  const pricing = usePageViewModel(() => locator.get(PricingSheetKey));
  const pricingState = useViewModel(pricing);
  const billing = useViewModel(locator.get(BillingDiscountKey));
  // forPage runs inside the factory, because the first render already reads vm.dropOffStation and
  // vm.offer, and the rental getter behind the offer throws until the page's arguments are set.
  const vm = usePageViewModel(() =>
    locator.get(ScheduleSummaryViewModel).forPage({
      rental: props.rental,
      startDate: props.startDate,
      endDate: props.endDate,
      initialProfile: props.initialProfile,
      dropOffStation: props.dropOffStation ?? null,
      // The view model calls this once the dialog about a model no longer offered is done.
      close: () => router.pop(),
      loadEstimate: (e) => {
        // Taken from the estimate's own rental and not from the props: after a search that found
        // the model, that rental already holds the replaced offer, with the pricing id and
        // prepayment price that came with it.
        const offer = e.rental.offers[0];
        // The promise is returned so that the view model stays in its refreshing state until the
        // table has loaded. A null price, after a failed search or for a model gone, is passed on
        // as it is.
        return pricing.loadPricing(
          {
            vehicle: null,
            pricingId: offer?.pricingId ?? '',
            cityId: e.rental.city.id,
            serviceId: e.rental.serviceId,
            isOneWayTrip: e.isOneWayTrip,
            prePaymentPrice: offer?.prePaymentPrice ?? null,
            scheduleBookingAmount: e.price,
            scheduleBookingDuration: e.duration,
          },
          { keepAsRetry: true },
        );
      },
    }),
  );
  // The card shows this copy, while the estimate and the create request read the view model's own
  // station, so chooseDropOff has to set both.
  const [dropOff, setDropOff] = useState<Station | null>(vm.dropOffStation);
  // Only the subscription matters: the view model emits when a refresh starts and ends, and the
  // render that follows reads the replaced offer from vm.offer.
  useViewModel(vm);
  // The prices follow the profile chosen for the service.
  useEffect(() => {
    // The first call gets past the view model's entity check even without force, because its
    // remembered key is still undefined, which equals neither a name nor null.
    void vm.refreshForProfile(false);
    // Notifications that leave the entity name unchanged cost no search, since the unforced
    // refresh returns early for them.
    const onChange = () => void vm.refreshForProfile(false);
    hooks.addListener(onChange);
    return () => hooks.removeListener(onChange);
  }, [vm, hooks]);
  const serviceId = props.rental.serviceId.value;
  // A function and not a value, so that callbacks kept by the panel ask the hooks again at the
  // moment of booking and do not use the profile of the render that made them.
  const profile = () => hooks.cardProfile(serviceId) ?? props.initialProfile;
  const offer = vm.offer;
  const currency = props.rental.city.currencyCode ?? '';

  // Built anew for each successful booking, so the choice carries the rental and the drop-off
  // station as the view model holds them at that moment.
  const flow = (): BookingFlow<ScheduleBookingRequest> => {
    const f: BookingFlow<ScheduleBookingRequest> = {
      choice: {
        // The rental as the summary holds it: its offer carries the price for the chosen profile.
        rental: vm.rental,
        startDate: props.startDate,
        endDate: props.endDate,
        dropOffStation: vm.dropOffStation,
      },
      profile: profile() ?? undefined,
      startPrepayment: (booking) => {
        // The prepayment is followed by the booking's id; without one there is nothing to follow.
        if (!booking.id) return;
        const amount = offer?.prePaymentPrice ? new Amount({ value: offer.prePaymentPrice, currency }) : null;
        // The flow is handed on to afterPrepayment as a whole, which is why it has a name before
        // it is returned.
        vm.followPrepayment(booking.id, prepaymentEffects(amount, () => afterPrepayment(f)));
      },
      showRefusal: () => paymentDeclinedDialog(),
    };
    return f;
  };

  const panel = useOwnedModel(
    () =>
      new BookingPanelViewModel<ScheduleBookingRequest>(hooks.panel, {
        showGeneralTerms: false,
        // The hooks settle which profile is sent. When they give none, null goes to the view
        // model, which puts an empty profile id into the request. A refusal, such as a pick-up
        // within the lead time, comes back as a left value and not as an exception.
        onBook: async () => {
          const sent = await hooks.bookingProfile(serviceId, profile());
          const made = await vm.confirmStationBooking(sent?.id.value ?? null);
          return made.kind === 'right' ? right(made.value) : left(made.value);
        },
        onBookingSuccess: (request) => afterBookingCreated(request, flow()),
        afterLogin: () => undefined,
      }),
    // The panel lives with the page.
    [vm],
  );

  /** The drop-off chooser around a place, over the place chooser; the station picked, or nothing. */
  const dropOffAround = (place: ChosenLocation) =>
    router.push(
      ChooseDropOffStationPageRoute(
        new ChooseDropOffStationPageRouteArgs({
          chosenLocationForDropOff: place,
          serviceId,
          city: props.rental.city,
          rental: props.rental,
          initialProfile: props.initialProfile,
          hasMultipleProfiles: !hooks.singleProfile(),
          startDate: props.startDate,
          endDate: props.endDate,
          isInstantBooking: false,
        }),
      ),
    ) as Promise<Station | undefined>;

  // Another drop-off: first the place to look around, then the stations near it. The place
  // chooser stays open beneath the stations, so back from them picks another place; once a
  // station is chosen both close. Before the cities are known no station list is opened.
  const chooseDropOff = async () => {
    // Set by onLocationClick while the push below is still pending. Each place tapped overwrites
    // it, so going back from the stations leaves it undefined and the place chooser open.
    let chosen: Station | undefined;
    await router.push(
      ChooseLocationPageRoute(
        new ChooseLocationPageRouteArgs({
          topBarIcon: 'close',
          onLocationClick: async (place: ChosenLocation) => {
            if (locator.get(CitySelectionViewModel).state.kind !== 'selected') return;
            chosen = await dropOffAround(place);
            if (chosen) router.pop();
          },
        }),
      ),
    );
    // The place chooser was closed without a station: the drop-off and the prices stay as they
    // were.
    if (!chosen) return;
    // Has to come before the refresh, which works out from this station whether the trip is
    // one-way. The refresh is then forced, because the profile's entity has not changed and an
    // unforced call would return without loading anything.
    vm.setDropOffStation(chosen);
    setDropOff(chosen);
    // A one-way trip may add its overcharge: the table is loaded again.
    void vm.refreshForProfile(true);
  };

  // Read once per render, so the card and the panel's label name the same profile.
  const chosenProfile = profile();
  return (
    <IonPage data-route="ScheduleSummaryRoute">
      <IonHeader style={{ boxShadow: 'none' }}>
        <IonToolbar style={{ '--background': palette.white.toCss() } as CSSProperties}>
          <button type="button" slot="start" aria-label={texts.back} onClick={() => router.pop()} style={iconButton}>
            <AppIcon name="back" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ScheduleBookingCard
            cardKey="VehicleBookingCard"
            title={offer?.vehicleModel.name ?? ''}
            imageUrl={offer ? modelImageUrl(offer.vehicleModel) : undefined}
            price={offer?.price}
            startDate={props.startDate}
            endDate={props.endDate}
            timeZoneName={props.rental.city.timezone}
            isCurrent={false}
            isPrivateService={props.rental.isPrivate}
            profile={chosenProfile}
            showStations
            pickUpStation={props.rental.station}
            dropOffStation={dropOff}
            dropOffEditable
            onEditDropOff={() => void chooseDropOff()}
          />
          <ScheduledBookingPricingFrame
            state={pricingState}
            distanceSystem={currentDistanceSystem()}
            currency={props.rental.city.currencyCode ?? ''}
            billing={billing}
            onRetry={() => pricing.retry()}
          />
          <BookingPanel
            model={panel}
            profileLabel={chosenProfile ? `${texts.paymentProfile}: ${chosenProfile.name}` : undefined}
            hideProfile={hooks.singleProfile()}
            showGeneralTerms={false}
            onProfileTap={() => void hooks.chooseProfile([serviceId])}
            buttonTestId="ScheduleSummaryBookButton"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ScheduleSummaryPage;

const iconButton: CSSProperties = { minWidth: 44, minHeight: 44, background: 'none', border: 0 };
