/*
 * Runs afterBookingCreated and afterPrepayment against a real AppNavigator, while the bookings
 * list and the flow's two branches are fakes that write to one shared events array. Each case gets
 * fresh objects from setUp, passes in a status, price and profile, and then checks the order of
 * the events together with the route stacks. In the success cases the call stays pending while the
 * pushed page is open, so the test waits for that page, pops it, and only then awaits the call.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import { ProfileType, UserProfile } from '../../../domain/accounts';
import { ScheduleBookingStatus } from '../../../domain/bookings';
import { Station } from '../../../domain/places';
import { Amount } from '../../../domain/prices';
import { ModelOffer, StationSearchResult } from '../../../domain/scheduleStates';
import { UniqueId } from '../../../domain/valueObjects';
import { AppNavigator } from '../../../ui/navigation/AppNavigator';
import { CalendarPageRoute, LoadingRoute, TabsPageRoute, type RouteValue } from '../../../ui/navigation/appRoutes';
import { afterBookingCreated, afterPrepayment, type BookingFlow, type HomeTabsEntry } from './afterBookingCreated';

const start = DateTime.fromISO('2027-01-04T10:00:00', { zone: 'Europe/Berlin' });

const profile = (type: ProfileType) =>
  new UserProfile({ id: UniqueId.fromSubject(`p-${type.name}`), services: [], type });

const station = (id: string) => new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: 43.7, lon: 7.2, name: id });
/**
 * One shared instance, because the success page's argument is compared with toBe, which asks for
 * the same object and not just an equal one.
 */
const dropOff = station('st-2');

/** A station's result whose first offer, the chosen model's, has the given prepayment price. */
const rentalPrepaying = (prePaymentPrice: number | undefined) =>
  new StationSearchResult({
    station: station('st-1'),
    city: testCity('c1', null),
    serviceId: UniqueId.fromSubject('s1'),
    isPrivate: false,
    offers: [
      new ModelOffer({ vehicleModel: aModel({ id: 101 }), price: new Amount({ value: 98, currency: 'EUR' }), pricingId: 'p', prePaymentPrice: prePaymentPrice ?? null }),
      // Another model of the station: its prepayment is not the booking's.
      new ModelOffer({ vehicleModel: aModel({ id: 102 }), price: null, pricingId: 'q', prePaymentPrice: 50 }),
    ],
    unavailableModels: null,
  });

/**
 * Carries the status that BookingFlow's type parameter demands, plus an id so that an event shows
 * which booking it was raised for.
 */
interface Booking {
  readonly id: string;
  readonly status: ScheduleBookingStatus;
}

function setUp(options: { prePaymentPrice?: number; profile?: UserProfile } = {}) {
  const nav = new AppNavigator();
  // The tabs page takes the place of the loading page on the root stack, so the later popUntil
  // finds a TabsPageRoute to stop at.
  nav.start([{ router: 'root', route: LoadingRoute }]);
  void nav.replace(TabsPageRoute);
  const events: string[] = [];
  const entry: HomeTabsEntry = {
    bookings: {
      refreshBookings: async () => {
        events.push('refresh');
      },
    },
    root: nav.handle('root'),
    book: nav.handle('book'),
    // Differs from the zone of the start date, Europe/Berlin, which is the fallback when no city
    // zone is known. The expected Europe/Vienna therefore proves that the city's zone wins.
    timezone: () => 'Europe/Vienna',
  };
  // Without options there is neither a price nor a profile. The missing price becomes null on the
  // offer and counts as 0, so a confirmed booking then needs no prepayment.
  const flow: BookingFlow<Booking> = {
    choice: { rental: rentalPrepaying(options.prePaymentPrice), startDate: start, endDate: start.plus({ hours: 3 }), dropOffStation: dropOff },
    profile: options.profile,
    startPrepayment: (b) => events.push(`prepayment ${b.id}`),
    showRefusal: async (b) => {
      events.push(`refused ${b.id}`);
    },
  };
  return { nav, entry, flow, events };
}

/**
 * Lets queued promise callbacks run, one microtask turn per round and 20 at most, until the
 * condition holds. It gives up without failing, so callers assert the route name again afterwards.
 * Work that waits for a timer would not get done here.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !test(); i++) await Promise.resolve();
}

const pushed = (nav: AppNavigator): RouteValue | undefined => nav.stack('book').at(-1)?.route;

describe('afterBookingCreated', () => {
  // A pending_payment status decides on its own, before price and profile are read, so even the
  // business row qualifies. Otherwise the price must be above 0 and the profile not business: 0.5
  // without a profile passes, since an undefined type differs from business.
  it.each([
    ['the platform asks for payment', 'pending_payment', undefined, undefined],
    ['a prepaid rental on a personal profile', 'confirmed', 20, profile(ProfileType.personal)],
    ['a prepaid rental without a chosen profile', 'confirmed', 0.5, undefined],
    ['the platform asks for payment of a business booking', 'pending_payment', 20, profile(ProfileType.business)],
  ] as const)('starts the prepayment when %s', async (_, status, prePaymentPrice, chosen) => {
    const { nav, entry, flow, events } = setUp({ prePaymentPrice, profile: chosen });
    await afterBookingCreated({ id: 'b1', status: ScheduleBookingStatus[status] }, flow, entry);
    // One refresh only, because this branch returns before showSuccessAndList, which would refresh
    // again.
    expect(events).toEqual(['refresh', 'prepayment b1']);
    expect(pushed(nav)?.name).toBe('MapHomeRoute');
  });

  it('lets the flow show its refusal of a cancelled booking, and opens nothing', async () => {
    const { nav, entry, flow, events } = setUp();
    await afterBookingCreated({ id: 'b2', status: ScheduleBookingStatus.cancelled }, flow, entry);
    expect(events).toEqual(['refresh', 'refused b2']);
    expect(pushed(nav)?.name).toBe('MapHomeRoute');
  });

  // Each row fails one half of the prepayment rule: a missing price counts as 0, 0 is not above 0,
  // and 20 is cancelled out by the business profile.
  it.each([
    ['no prepayment price', undefined, profile(ProfileType.personal)],
    ['a prepayment price of 0', 0, profile(ProfileType.personal)],
    ['a prepaid rental on a business profile', 20, profile(ProfileType.business)],
  ] as const)('shows the success page, then the bookings list, for %s', async (_, prePaymentPrice, chosen) => {
    const { nav, entry, flow, events } = setUp({ prePaymentPrice, profile: chosen });
    // The calendar page the booking was made on is still open.
    void nav.push(CalendarPageRoute({} as never), 'book');
    // Kept as a promise, since it settles only after the success page has closed; awaiting it here
    // would never return.
    const done = afterBookingCreated({ id: 'b3', status: ScheduleBookingStatus.confirmed }, flow, entry);
    await until(() => pushed(nav)?.name === 'BookingSuccessPageRoute');
    const success = pushed(nav);
    expect(success?.name).toBe('BookingSuccessPageRoute');
    const args = success?.args as Record<string, unknown>;
    expect(args).toMatchObject({ isInstantBooking: false, timezone: 'Europe/Vienna', profile: chosen });
    // The page shows the booked vehicle from the choice itself: its rental, dates and drop-off station.
    expect(args.rental).toBe(flow.choice.rental);
    expect(args.dropOffStation).toBe(dropOff);
    expect(args.startDate).toBe(start);
    expect(args.endDate).toBe(flow.choice.endDate);
    // The first refresh comes from afterBookingCreated itself, the second from showSuccessAndList
    // just before it pushes the page.
    expect(events).toEqual(['refresh', 'refresh']);
    nav.pop(undefined, 'book');
    await done;
    // The calendar page pushed earlier is gone as well: the book tab is reset to the map before
    // the bookings tab is opened.
    expect(nav.stack('book').map((e) => e.route.name)).toEqual(['MapHomeRoute']);
    expect(nav.stack('root').map((e) => e.route.name)).toEqual(['TabsPageRoute']);
    expect(nav.activeTab).toBe('bookings');
    expect(nav.stack('bookings').map((e) => e.route.name)).toEqual(['BookingsListRoute']);
  });

  it('after the prepayment goes straight to the success page with the flow profile', async () => {
    const chosen = profile(ProfileType.business);
    const { nav, entry, flow, events } = setUp({ prePaymentPrice: 20, profile: chosen });
    // The price of 20 plays no part here, as afterPrepayment skips the prepayment check and the
    // status altogether.
    const done = afterPrepayment(flow, entry);
    await until(() => pushed(nav)?.name === 'BookingSuccessPageRoute');
    expect(pushed(nav)?.name).toBe('BookingSuccessPageRoute');
    const args = pushed(nav)?.args as Record<string, unknown>;
    expect(args.profile).toBe(chosen);
    expect(args.rental).toBe(flow.choice.rental);
    expect(args.dropOffStation).toBe(dropOff);
    nav.pop(undefined, 'book');
    await done;
    // Only the refresh of showSuccessAndList runs on this path.
    expect(events).toEqual(['refresh']);
    expect(nav.activeTab).toBe('bookings');
  });
});
