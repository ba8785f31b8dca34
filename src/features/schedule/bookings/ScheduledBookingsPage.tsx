// The bookings tab's first page with its cards.
import { BookingsListPage } from './BookingsListPage';
import { useHomeScope } from '../../../ui/home/homeScope';
import { MyBookingsList } from './MyBookingsList';

/**
 * The running journey ids are read from the home scope each time the list is drawn, not once when
 * the page mounts.
 */
export function ScheduledBookingsPage() {
  const scope = useHomeScope();
  return <BookingsListPage list={(bookings) => <MyBookingsList bookings={bookings} runningJourneyIds={scope.runningJourneyIds()} />} />;
}

export default ScheduledBookingsPage;
