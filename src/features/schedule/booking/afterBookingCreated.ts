// The way back into the home tabs once a station booking was asked for: the
// booking flow hands over the platform's reply, and the tabs either start the
// prepayment, let the flow show its refusal, or show the success page and end
// on the bookings list.
import type { DateTime } from 'luxon';
import { locator as appLocator } from '../../../core/di';
import type { ServiceLocator } from '../../../core/di/ServiceLocator';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import { ProfileType, type UserProfile } from '../../../domain/accounts';
import type { ScheduleBookingStatus } from '../../../domain/bookings';
import type { Station } from '../../../domain/places';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { BookingsListRoute, BookingSuccessPageRoute, MapHomeRoute, tabsTree } from '../../../ui/navigation/appRoutes';
import { MyBookingsViewModel } from '../../../ui/home/MyBookingsViewModel';
import { visitBookings } from '../../../ui/home/visitBookings';

/**
 * What the user chose to book, as the booking flow keeps it: the station's result with the chosen
 * model's offer first (its name, picture, price and prepayment), the period and the drop-off station.
 * The success page shows the booked vehicle from it.
 */
export interface BookingChoice {
  readonly rental: StationSearchResult;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly dropOffStation?: Station | null;
}

/** The booking flow's side: its choice, its profile and the two branches it owns. */
export interface BookingFlow<B extends { readonly status: ScheduleBookingStatus } = { readonly status: ScheduleBookingStatus }> {
  readonly choice: BookingChoice;
  /** The billing profile the booking was made with; none when the user has no choice of profiles. */
  readonly profile: UserProfile | undefined;
  /** Hands the booking to the prepayment view model, which shows its progress and follows the 3-D Secure results. */
  startPrepayment(booking: B): void;
  /** The refusal popup of a booking the platform cancelled at once; resolves when it is closed. */
  showRefusal(booking: B): Promise<void>;
}

/** The home tabs' side of the way back. */
export interface HomeTabsEntry {
  readonly bookings: { refreshBookings(): Promise<void> } | undefined;
  readonly root: RouterHandle;
  /** The book tab's router, which holds the pages of a station booking. */
  readonly book: RouterHandle;
  /** The time zone of the selected city, in which the success page writes the dates. */
  readonly timezone: () => string | undefined;
}

export function homeTabsEntry(locator: ServiceLocator = appLocator): HomeTabsEntry {
  const citySelection = locator.isRegistered(CitySelectionViewModel) ? locator.get(CitySelectionViewModel) : undefined;
  return {
    // The list the bookings tab shows; outside a visit, one of its own.
    bookings: visitBookings() ?? (locator.isRegistered(MyBookingsViewModel) ? locator.get(MyBookingsViewModel) : undefined),
    root: appNavigator.handle('root'),
    book: appNavigator.handle('book'),
    timezone: () => citySelection?.selectedCity?.timezone,
  };
}

/** Whether the booking must be paid ahead: the platform says so, or a private booking of a prepaid rental. */
export function needsPrepayment(status: ScheduleBookingStatus, flow: Pick<BookingFlow, 'choice' | 'profile'>): boolean {
  if (status.name === 'pending_payment') return true;
  const price = flow.choice.rental.offers[0]?.prePaymentPrice ?? 0;
  return price > 0 && flow.profile?.type !== ProfileType.business;
}

/** Called by the booking flow with the platform's reply to a new booking. */
export async function afterBookingCreated<B extends { readonly status: ScheduleBookingStatus }>(
  booking: B,
  flow: BookingFlow<B>,
  entry: HomeTabsEntry = homeTabsEntry(),
): Promise<void> {
  await entry.bookings?.refreshBookings();
  if (needsPrepayment(booking.status, flow)) {
    flow.startPrepayment(booking);
    return;
  }
  if (booking.status.name === 'cancelled') {
    await flow.showRefusal(booking);
    return;
  }
  await showSuccessAndList(flow, entry);
}

/** Called by the booking flow once the prepayment is done. */
export function afterPrepayment(flow: Pick<BookingFlow, 'choice' | 'profile'>, entry: HomeTabsEntry = homeTabsEntry()): Promise<void> {
  return showSuccessAndList(flow, entry);
}

async function showSuccessAndList(flow: Pick<BookingFlow, 'choice' | 'profile'>, entry: HomeTabsEntry): Promise<void> {
  await entry.bookings?.refreshBookings();
  const { choice } = flow;
  await entry.book.push(
    BookingSuccessPageRoute({
      rental: choice.rental,
      startDate: choice.startDate,
      endDate: choice.endDate,
      dropOffStation: choice.dropOffStation,
      isInstantBooking: false,
      timezone: entry.timezone() ?? choice.startDate.zoneName ?? 'UTC',
      profile: flow.profile,
    }),
  );
  // What the flow opened goes: popups over the tabs, then its pages down to the map. The book tab
  // is reset in one step rather than popped page by page, which would go back through the browser
  // history once per page while the bookings tab is being shown.
  entry.root.popUntil((top) => top.name === 'TabsPageRoute');
  if (entry.book.top().name !== 'MapHomeRoute') entry.root.navigate(tabsTree('book', [MapHomeRoute]));
  entry.root.navigate(tabsTree('bookings', [BookingsListRoute]));
}
