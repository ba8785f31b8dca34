// The station booking's places and notes on its summary: the pick-up station
// and, for a one-way booking, the drop-off station, each with the operator's
// page about it; then the notes the user wrote, when there are any.
import { useAppTexts } from '../../../core/texts';
import type { Station } from '../../../domain/places';
import { StationBlock } from '../../../ui/booking/bookingNotices';
import { AppIcon } from '../../../ui/widgets';

export function StationInformationHeader({
  pickUp,
  dropOff,
}: {
  pickUp: Station;
  dropOff?: Station | null;
}) {
  const texts = useAppTexts();
  // Left where it was taken, the booking has one station for both ends.
  const oneWay = !!dropOff && !dropOff.id.equals(pickUp.id);
  return (
    <section data-key="StationInformation" style={{ alignSelf: 'stretch', padding: '8px 24px' }}>
      <h3 style={{ fontWeight: 700, margin: '8px 0' }}>{texts.stationInformationTitle}</h3>
      <StationBlock station={pickUp} isPickUp={oneWay} />
      {oneWay ? <StationBlock station={dropOff} isDropOff /> : null}
    </section>
  );
}

/** Nothing for notes that are missing or blank. */
export function BookingNotesSection({ notes }: { notes: string | null | undefined }) {
  const texts = useAppTexts();
  if (!notes || notes.trim() === '') return null;
  return (
    <section data-key="BookingSpecialRequests" style={{ alignSelf: 'stretch', padding: '8px 24px' }}>
      <h3 style={{ fontWeight: 700, margin: '8px 0' }}>{texts.bookingNotesTitle}</h3>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AppIcon name="message" size={20} />
        <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</span>
      </div>
    </section>
  );
}
