// The frame of a booking's summary in the bookings tab: a dark app bar whose
// back arrow always leads to the bookings list (also when the summary was
// reached from elsewhere), and a scrolling column of the booking's elements,
// which the schedule screens give.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppTexts } from '../../../core/texts';
import { useRouter } from '../../../ui/navigation/useRouter';
import { BookingsListRoute } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { ThemedAppBar, themedBarButton } from '../../../ui/widgets/ThemedAppBar';

/** The elements of the summary, in their order; each shows nothing until its screen exists. */
export interface BookingSummarySlots {
  readonly card?: ReactNode;
  readonly prepayment?: ReactNode;
  readonly details?: ReactNode;
  readonly cancel?: ReactNode;
  readonly loadedFirst?: ReactNode;
  readonly loadedSecond?: ReactNode;
}

export function BookingSummaryPage({ slots = {} }: { slots?: BookingSummarySlots }) {
  const texts = useAppTexts();
  const router = useRouter();
  return (
    <IonPage data-route="BookingSummaryRoute">
      <ThemedAppBar>
          <button
            type="button"
            slot="start"
            aria-label={texts.back}
            onClick={() => router.navigate(BookingsListRoute)}
            style={themedBarButton}
          >
            <AppIcon name="back" />
          </button>
      </ThemedAppBar>
      <IonContent style={{ '--background': palette.white.toCss() } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}>
          {slots.card}
          {slots.prepayment}
          {slots.details}
          {slots.cancel}
          {slots.loadedFirst}
          {slots.loadedSecond}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default BookingSummaryPage;
