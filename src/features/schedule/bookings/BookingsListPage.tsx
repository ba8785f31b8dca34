// The bookings tab's first page: the user's planned bookings, running ones
// first, then by start date; a spinner while the first list loads online; the
// empty-list view otherwise. A guest sees the app bar only.
import { IonContent, IonPage } from '@ionic/react';
import { IonTitle } from '../../../ui/widgets/ionicPageParts';
import type { CSSProperties, ReactNode } from 'react';
import { useAppTexts } from '../../../core/texts';
import { useObservable, useOptionalViewModel, useViewModel } from '../../../core/viewmodel';
import type { PlannedBooking } from '../../../domain/scheduleStates';
import { palette } from '../../../ui/theme';
import { ThemedProgressIndicator } from '../../../ui/widgets/ThemedProgressIndicator';
import { ThemedAppBar } from '../../../ui/widgets/ThemedAppBar';
import { orderBookings } from './bookingsOrder';
import { useHomeScope } from '../../../ui/home/homeScope';
import type { MyBookingsViewModel } from '../../../ui/home/MyBookingsViewModel';
import { NoBookingsView } from './NoBookingsView';

/** Draws the non-empty list; the schedule screens give the real cards. */
export type BookingsListSlot = (bookings: readonly PlannedBooking[]) => ReactNode;

const plainList: BookingsListSlot = (bookings) => (
  <ul data-key="scheduledBookingsList">
    {bookings.map((b) => (
      <li key={b.id.value}>{b.id.value}</li>
    ))}
  </ul>
);

export function BookingsListBody({
  vm,
  online,
  runningJourneyIds,
  list = plainList,
}: {
  vm: MyBookingsViewModel;
  online: boolean;
  runningJourneyIds: ReadonlySet<string>;
  list?: BookingsListSlot;
}) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  const bookings = orderBookings(state.kind === 'bookings' ? state.bookings : [], runningJourneyIds);
  if (bookings.length > 0) return <>{list(bookings)}</>;
  if (state.kind !== 'bookings' && online) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <ThemedProgressIndicator />
      </div>
    );
  }
  return <NoBookingsView message={online ? texts.bookingsEmpty : texts.bookingsNeedNetwork} />;
}

export function BookingsListPage({ list }: { list?: BookingsListSlot }) {
  const texts = useAppTexts();
  const scope = useHomeScope();
  const online = useObservable(scope.online$, false);
  const user = scope.user ? <Signed scope={scope} online={online} list={list} /> : null;
  return (
    <IonPage data-route="BookingsListRoute">
      <ThemedAppBar>
        <IonTitle>{texts.upcomingBookings}</IonTitle>
      </ThemedAppBar>
      <IonContent style={{ '--background': palette.ink.toCss() } as CSSProperties}>{user}</IonContent>
    </IonPage>
  );
}

function Signed({ scope, online, list }: { scope: ReturnType<typeof useHomeScope>; online: boolean; list?: BookingsListSlot }) {
  const user = useViewModel(scope.user!);
  // Drawn again when the running journeys change: a booking whose trip starts moves to the top.
  useOptionalViewModel(scope.keys);
  if (user.kind !== 'connected' || !scope.myBookings) return null;
  return <BookingsListBody vm={scope.myBookings} online={online} runningJourneyIds={scope.runningJourneyIds()} list={list} />;
}

export default BookingsListPage;
