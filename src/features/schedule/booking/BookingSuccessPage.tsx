// The page after a booking went through: the check, "Booking confirmed", the
// note on cancellation fees and the booked vehicle; "Done" closes it and the
// home tabs go on to the bookings list.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { DateTime } from 'luxon';
import { useAppTexts } from '../../../core/texts';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { useRouter } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { formatDateTimeLabel } from '../../../core/dates';
import { alwaysUse24HourFormatOf } from '../../../ui/picker';

export interface BookingSuccessPageProps {
  readonly rental?: StationSearchResult | { readonly offers?: undefined };
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly timezone: string;
}

export function BookingSuccessPage(props: BookingSuccessPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const use24 = alwaysUse24HourFormatOf();
  const when = (d: DateTime) => formatDateTimeLabel(d.setZone(props.timezone), use24, texts);
  const rental = props.rental && 'station' in props.rental ? props.rental : undefined;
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
          {rental && (
            <div data-testid="BookedVehicleCard" style={card}>
              <b>{rental.offers[0]?.vehicleModel.name}</b>
              <span>{rental.station.name}</span>
              <span>
                {when(props.startDate)} → {when(props.endDate)}
              </span>
            </div>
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

const card: CSSProperties = { borderRadius: 24, padding: 16, background: palette.grey1.toCss(), display: 'flex', flexDirection: 'column', gap: 4 };
const done: CSSProperties = {
  width: '100%',
  height: 48,
  border: 'none',
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
  font: 'inherit',
  fontWeight: 700,
};
