// The page after a booking went through: the check, "Booking confirmed", the
// note on cancellation fees and the booked vehicle; "Done" closes it and the
// home tabs go on to the bookings list.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { DateTime } from 'luxon';
import { useAppTexts } from '../../../core/texts';
import type { UserProfile } from '../../../domain/accounts';
import type { Station } from '../../../domain/places';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { useRouter } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { ScheduleBookingCard } from '../bookings/BookingCards';
import { modelImageUrl } from '../bookings/MyBookingsList';

export interface BookingSuccessPageProps {
  /** The station's result the booking was made from, the booked model's offer first. */
  readonly rental?: StationSearchResult;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly timezone: string;
  readonly profile?: UserProfile | null;
  readonly dropOffStation?: Station | null;
}

export function BookingSuccessPage(props: BookingSuccessPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const { rental } = props;
  const offer = rental?.offers[0];
  return (
    <IonPage data-route="BookingSuccessPageRoute">
      <IonContent>
        {/* The padding counts inside the page's height, so "Done" ends on the screen; a longer
            page scrolls and keeps it at its foot. */}
        <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: 24, gap: 16 }}>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
            <AppIcon name="checkCircle" size={56} color={palette.accent.toCss()} />
          </div>
          <h1 style={{ textAlign: 'center', fontSize: 24, margin: 0 }}>{texts.bookingConfirmed}</h1>
          <p style={{ whiteSpace: 'pre-line', textAlign: 'center', margin: 0 }}>{texts.bookingConfirmedText}</p>
          {rental && offer && (
            <ScheduleBookingCard
              cardKey="BookingSuccessVehicleCardSummary"
              title={offer.vehicleModel.name}
              imageUrl={modelImageUrl(offer.vehicleModel)}
              price={offer.price}
              startDate={props.startDate}
              endDate={props.endDate}
              timeZoneName={props.timezone}
              isCurrent={false}
              isPrivateService={rental.isPrivate}
              profile={props.profile}
              showStations
              pickUpStation={rental.station}
              dropOffStation={props.dropOffStation}
            />
          )}
          <div style={{ flex: 1 }} />
          <button type="button" data-testid="BookingSuccessDoneButton" onClick={() => router.pop()} style={done}>
            {texts.done}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default BookingSuccessPage;

const done: CSSProperties = {
  width: '100%',
  height: 48,
  border: 'none',
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
