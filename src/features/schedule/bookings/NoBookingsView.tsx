// The empty bookings list: the picture of an empty calendar above, then a
// title, the reason the list is empty and a decorative arrow pointing down
// to the tabs.
import { useAppTexts } from '../../../core/texts';
import noBookingsPicture from '../assets/no_bookings.png';
import { palette } from '../../../ui/theme';
import { CurvedArrowPainter } from '../../../ui/widgets/painters/ShapePainters';

/** The owner says why the list is empty (online, or needing the network). */
export function NoBookingsView({ message }: { message: string }) {
  const texts = useAppTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex' }}>
        <img
          src={noBookingsPicture}
          alt=""
          data-testid="noBookingsPicture"
          style={{ flex: 1, minWidth: 0, minHeight: 0, objectFit: 'contain', objectPosition: 'center' }}
        />
      </div>
      <div
        style={{
          flex: 1,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          color: palette.white.toCss(),
        }}
      >
        <h2 style={{ margin: '0 16px 8px', textAlign: 'center', fontSize: 22, fontWeight: 700 }}>
          {texts.noBookingsTitle}
        </h2>
        <p data-key="noBookingPlaceHolder" style={{ margin: '0 16px 16px', textAlign: 'center' }}>
          {message}
        </p>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CurvedArrowPainter width={120} height={120} color={palette.accent} />
        </div>
      </div>
    </div>
  );
}
